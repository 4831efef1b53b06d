/*
 * Checks the ceiling-price view in two layers: the plain functions that read and filter a list
 * reply, then the page class that keeps their result in signals. Both layers use the same `reply`,
 * so changing an element moves the counts expected of the page as well. The page is created as a
 * bare class, without its template, against a fake store and fetch. Its constructor starts the
 * first load, so whatever it reads has to be in place before.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { BackButton } from '../../app/back-button';
import { AppBadge } from '../../app/device/app-badge';
import { fakeFetch, testWorld, type FakeAnswer, type RecordedRequest } from '../../testing/fakes';
import { readCeilingView, rowsOfState } from './ceiling-view';
import { CeilingPricePage } from './ceiling-price.page';

/**
 * A null price turns the whole `ceiling_history` into null, which makes the reader drop the
 * element. `extra` is spread last so that it can replace a default such as `updated_at`.
 */
function element(name: string, stateId: unknown, price: unknown, extra: Record<string, unknown> = {}) {
  return {
    id: 1,
    updated_at: '2027-01-01 14:30:00',
    ceiling_history: price === null ? null : { ceiling_price: price },
    mandi: { short_name: name, location: { state_id: stateId } },
    ...extra,
  };
}

/**
 * Five elements give three cards: Dewas has no history and element 4 no mandi. Karnal's state 4 is
 * not among the states, so its card shows only under "All". Ids 1 and '1' read as the same text,
 * so the first name wins.
 */
const reply = {
  success: [
    element('Indore', 1, '2,100.50'),
    element('Kota', '2', 2095),
    element('Dewas', 1, null),
    { id: 4, ceiling_history: { ceiling_price: 1 }, mandi: null },
    element('Karnal', 4, 2110, { updated_at: 12 }),
  ],
  states: [
    { state_id: 1, State: 'Madhya Pradesh' },
    { state_id: '1', State: 'MP again' },
    { state_id: 2, State: 'Rajasthan' },
    { state_id: 3, State: 'Uttar Pradesh' },
    { state_id: null, State: 'No id' },
  ],
};

describe('reading the ceiling view', () => {
  it('gives a card per notified price with a mandi, and one choice per state', () => {
    const list = readCeilingView(reply);
    expect(list?.rows.map((row) => [row.short_name, row.ceiling_price, row.updated_at])).toEqual([
      ['Indore', '2,100.50', '2027-01-01 14:30:00'],
      ['Kota', '2095', '2027-01-01 14:30:00'],
      ['Karnal', '2110', '12'],
    ]);
    // Choices come from `states` and not from the cards: Uttar Pradesh is offered without having
    // any.
    expect(list?.states).toEqual([
      { id: '', state_name: 'All' },
      { id: '1', state_name: 'Madhya Pradesh' },
      { id: '2', state_name: 'Rajasthan' },
      { id: '3', state_name: 'Uttar Pradesh' },
    ]);
    expect(readCeilingView({ error: 'Please choose a valid date' })).toBeNull();
    expect(readCeilingView({ success: [] })?.states).toEqual([{ id: '', state_name: 'All' }]);
  });

  // Indore holds state 1 as a number and Kota '2' as text; both match a text choice because the
  // filter compares them as numbers.
  it.each([
    ['', ['Indore', 'Kota', 'Karnal']],
    ['1', ['Indore']],
    ['2', ['Kota']],
    ['3', []],
  ])('state %j shows %j', (stateId, names) => {
    const rows = readCeilingView(reply)?.rows ?? [];
    expect(rowsOfState(rows, stateId).map((row) => row.short_name)).toEqual(names);
  });
});

describe('CeilingPricePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function openPage(answer: (request: RecordedRequest) => FakeAnswer, count?: unknown) {
    const world = testWorld();
    world.vault.token = 'tok';
    await world.backend.set('user_id', 23);
    if (count !== undefined) await world.backend.set('notification_count', count);
    const badge = { clear: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...world.providers,
        { provide: AppBadge, useValue: badge },
        { provide: BackButton, useValue: { register: () => () => undefined } },
      ],
    });
    const fake = fakeFetch(answer);
    TestBed.inject(ApiClient).fetchFn = fake.fetch;
    // The constructor starts clearing the count, so a spy set after it could miss the call. The
    // spy still calls through, which lets a test look at the store afterwards.
    const remove = vi.spyOn(world.backend, 'remove');
    const page = TestBed.runInInjectionContext(() => new CeilingPricePage());
    await page.ready;
    return { page, world, requests: fake.requests, remove, badge };
  }

  it('clears the stored count when it opens, and writes nothing when there is none', async () => {
    const withCount = await openPage(() => ({ json: reply }), 3);
    expect(withCount.remove).toHaveBeenCalledWith('notification_count');
    expect(await withCount.world.backend.get('notification_count')).toBeUndefined();

    // Providers cannot be configured again once something has been injected, so the second page
    // needs a fresh module.
    TestBed.resetTestingModule();
    const without = await openPage(() => ({ json: reply }));
    expect(without.remove).not.toHaveBeenCalled();
    expect(without.requests.map((request) => request.url)).toEqual(['https://server.test/api/ceiling/view/23']);
  });

  it('filters by state on the phone and asks the server for another day, showing "All" again', async () => {
    const { page, requests } = await openPage((request) =>
      request.url.includes('date-filter-view')
        ? { json: { ...reply, success: reply.success.slice(0, 2) } }
        : { json: reply },
    );
    expect(page.lblTotalMandis()).toBe(3);
    page.fetchMandisFromLocation('2');
    expect(page.tempFilterData().map((row) => row.short_name)).toEqual(['Kota']);
    expect(page.lblTotalMandis()).toBe(1);
    page.fetchMandisFromLocation('3');
    expect(page.recordsFound()).toBe(false);

    await page.filterDate('2026-12-05T10:00:00');
    expect(requests.at(-1)?.url).toBe('https://server.test/api/ceiling/date-filter-view/23?date_filter=2026-12-05');
    expect(page.dateFilter()).toBe('2026-12-05');
    // A loaded list resets the state choice, so both cards of the shorter reply count, although
    // state 3 was chosen before.
    expect(page.selLocation()).toBe('');
    expect(page.lblTotalMandis()).toBe(2);
  });

  it('keeps the cards after a failure or a reply without a list, with the new date chosen', async () => {
    let answer: FakeAnswer = { json: reply };
    const { page, world } = await openPage(() => answer);
    answer = 'network-error';
    await page.filterDate('2026-12-30');
    expect(page.tempFilterData()).toHaveLength(3);
    // The date is set before the request goes out, so it stays even when no list is loaded.
    expect(page.dateFilter()).toBe('2026-12-30');
    answer = { json: { error: 'Please choose a valid date' } };
    await page.filterDate('2026-12-29');
    expect(page.tempFilterData()).toHaveLength(3);
    expect(world.notifier.toasts.at(-1)?.message).toBe('Please choose a valid date');
  });
});
