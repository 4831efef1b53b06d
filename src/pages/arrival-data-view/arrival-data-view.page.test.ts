/*
 * Drives the page class against a fake backend, without rendering its template: each test opens
 * the page through one helper, calls the handlers the template would call, then reads the list's
 * signals, the recorded requests or the fake navigator. The handlers return before their load has
 * ended, so a settling wait comes between calling one and checking its result. The test module is
 * reset after each test so that the next can configure its own providers.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../app/api-client';
import { BackButton } from '../../app/back-button';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import { DAILY_CLOCK } from '../../lists/daily-price-list';
import { FakeBackButton, FakePageHost, fakeFetch, settle, testWorld, type FakeAnswer } from '../../testing/fakes';
import { ArrivalDataViewPage } from './arrival-data-view.page';

/**
 * The extra fields are spread before `mandi`, so a test can override the status and quantities but
 * not the mandi, whose state comes from the second argument.
 */
function record(id: number, state: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    isSubmit: 1,
    Status: 'submitted',
    min: 2100,
    max: 2200,
    quantity: 10,
    save_qty: 0,
    ...fields,
    mandi: { id: 100 + id, short_name: `Mandi ${id}`, location: { State: state } },
  };
}

/**
 * Leaving out `userId` stores '11', while an explicit null stores nothing and so opens the page
 * without a user. The default clock stands at half past midnight local time on 1 January 2027, as
 * months count from 0.
 */
async function openPage(answer: () => FakeAnswer, options: { userId?: unknown; now?: Date } = {}) {
  const world = testWorld();
  world.vault.token = 'tok';
  if (options.userId !== null) await world.backend.set('user_id', options.userId ?? '11');
  const backButton = new FakeBackButton();
  const host = new FakePageHost();
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      host.provider,
      { provide: BackButton, useValue: backButton },
      { provide: DAILY_CLOCK, useValue: () => options.now ?? new Date(2027, 0, 1, 0, 30) },
    ],
  });
  const fake = fakeFetch(() => answer());
  // The fake must be in place before the page is built, because the constructor already starts the
  // first load.
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(() => new ArrivalDataViewPage());
  await page.ready;
  await settle();
  return { page, world, requests: fake.requests, backButton, host };
}

describe('ArrivalDataViewPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks every mandi’s entries for today’s local date at both ends, also just after midnight', async () => {
    const { page, requests } = await openPage(() => ({ json: { success: [record(1, 'A'), record(2, 'B')] } }));
    // East of Greenwich, 00:30 local time is still 31 December in UTC, so a date taken from the
    // UTC clock would fail here.
    expect(requests.map((request) => request.url)).toEqual([
      'https://server.test/api/mandi-daily-price/all-view/11?from=2027-01-01&to=2027-01-01',
    ]);
    expect(page.list.dataSize()).toBe(2);
    expect(page.list.totals()).toMatchObject({ totalQty: 20, totalMandis: 2, submittedMandis: 2 });
  });

  it('filters by a state after loading again, listing every state once however often it loads', async () => {
    const { page, requests } = await openPage(() => ({
      json: {
        success: [record(1, 'A'), record(2, 'B', { isSubmit: 0, Status: 'editted', save_qty: 4 }), record(3, 'A')],
      },
    }));
    page.onLocationChange('B');
    await settle();
    page.onLocationChange('B');
    await settle();
    // One request from opening the page and one for each location change, even when the same state
    // is picked again.
    expect(requests).toHaveLength(3);
    expect(page.list.locationList()).toEqual(['All', 'A', 'B']);
    expect(page.list.tempFilterData().map((row) => row.id)).toEqual([2]);
    // Only record 2 is left: its quantity of 10 stays out of the total while `isSubmit` is 0, and
    // its `save_qty` of 4 shows up as the submitted quantity.
    expect(page.list.totals()).toMatchObject({ totalQty: 0, submittedQty: 4, totalMandis: 1, submittedMandis: 0 });
    page.onLocationChange('All');
    await settle();
    expect(page.list.dataSize()).toBe(3);
  });

  it('loads a picked earlier date', async () => {
    const { page, requests } = await openPage(() => ({ json: { success: [] } }));
    page.onDateChange('2026-12-25');
    await settle();
    expect(requests[1].url).toContain('?from=2026-12-25&to=2026-12-25');
    expect(page.list.dataSize()).toBe(0);
  });

  it('opens the login page without a stored user', async () => {
    const { requests, world } = await openPage(() => ({ json: {} }), { userId: null });
    expect(requests).toEqual([]);
    expect(world.navigator.stack).toEqual(['login']);
  });

  it('keeps the list cleared after a failed load of another day and says why', async () => {
    // The answer callback reads this flag at each request, so the first load succeeds and leaves a
    // row that the failed one has to clear.
    let fail = false;
    const { page, world } = await openPage(() => (fail ? 'network-error' : { json: { success: [record(1, 'A')] } }));
    fail = true;
    page.onDateChange('2026-12-31');
    await settle();
    expect(page.list.tempFilterData()).toEqual([]);
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('registers its back action with priority 1 while shown: back to the dashboard only when a tile opened it', async () => {
    const { world, backButton, host } = await openPage(() => ({ json: { success: [] } }));
    expect(backButton.registered).toEqual([]);
    host.enter();
    expect(backButton.registered.map((entry) => entry.priority)).toEqual([1]);
    // Nothing is stored under `coming_from` yet, so this press goes nowhere. The same registered
    // action navigates once the value is there, which shows that it is read at each press.
    await backButton.press();
    expect(world.navigator.stack).toEqual([]);
    await world.backend.set('coming_from', 'dashboard');
    await backButton.press();
    expect(world.navigator.stack).toEqual(['generic-dashboard']);
    host.leave();
    expect(backButton.registered).toEqual([]);
  });
});
