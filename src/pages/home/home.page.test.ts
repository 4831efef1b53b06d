/*
 * Drives the daily price page through its public methods, with storage, fetch, modal, back button
 * and clock all faked. `openPage` seeds the session, builds the page and waits for its first list;
 * tests then act on a row and compare requests, toasts, overlays and reloads. List loads are
 * counted apart from the other calls, so a test can tell an action from the refresh that follows
 * it. The groups cover loading and navigation, then editing, then submitting one row or all of
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../app/api-client';
import { BackButton } from '../../app/back-button';
import { ModalOpener } from '../../app/modal-opener';
import { CONNECT_FAILED_MESSAGE, SESSION_EXPIRED_MESSAGE } from '../../app/notifier';
import { DAILY_CLOCK } from '../../lists/daily-price-list';
import {
  FakeBackButton,
  FakeModalOpener,
  FakePageHost,
  fakeFetch,
  settle,
  testWorld,
  type FakeAnswer,
  type RecordedRequest,
} from '../../testing/fakes';
import { HOME_TEXT, HomePage, SUBMIT_ALL_TIMEOUT_MS, readEntryResult } from './home.page';

/**
 * A null id stands for a mandi without a saved entry and gives mandi id 150, while id 57 gives
 * 157. `mandi` comes after the spread, so `fields` can change prices and flags but not the mandi.
 */
function record(id: number | null, state: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const mandiId = 100 + (id ?? 50);
  return {
    id,
    isSubmit: 0,
    Status: 'editted',
    isFrozen: 0,
    min: '2100.00',
    max: '2200.00',
    quantity: '30.00',
    save_qty: '30.00',
    ...fields,
    mandi: { id: mandiId, short_name: `Mandi ${mandiId}`, location: { short_name: 'Town', State: state, state_id: 1 } },
  };
}

/**
 * One row per situation: an entry not yet submitted, a mandi with no entry, and a submitted entry.
 * Tests address them by index 0, 1 and 2, so the order matters.
 */
const DAY_LIST = [
  record(57, 'Madhya Pradesh'),
  record(null, 'Rajasthan', { Status: null, min: '0.00', max: '0.00', save_qty: '0.00' }),
  record(58, 'Rajasthan', { isSubmit: 1, Status: 'submitted', quantity: 40 }),
];

type Route = (request: RecordedRequest) => FakeAnswer | undefined;

/**
 * For user, role and token, leaving the option out gives a default, while null means that nothing
 * is stored.
 */
interface Options {
  roleId?: unknown;
  userId?: unknown;
  token?: string | null;
  list?: unknown;
  frozen?: string | null;
  route?: Route;
  modalResult?: unknown;
  /** The phone's clock: 1 January 2027 at 10:00 local time unless given. */
  now?: () => Date;
}

/**
 * Storage and the fake fetch must be ready before the page is constructed, because building it
 * already starts the first load.
 */
async function openPage(options: Options = {}) {
  const world = testWorld();
  world.vault.token = options.token === undefined ? 'tok' : options.token;
  if (options.userId !== null) await world.backend.set('user_id', options.userId ?? 23);
  if (options.roleId !== null) await world.backend.set('role_id', options.roleId ?? 3);
  // Every opening of the entry modal closes with the same result.
  const opener = new FakeModalOpener(...Array.from({ length: 10 }, () => options.modalResult ?? null));
  // A getter, so each read sees the modals opened up to that moment rather than a copy taken when
  // the page was built.
  const modals = {
    get opened() {
      return opener.opened.map((entry) => entry.props);
    },
  };
  const backButton = new FakeBackButton();
  const host = new FakePageHost();
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      host.provider,
      { provide: ModalOpener, useValue: opener },
      { provide: BackButton, useValue: backButton },
      { provide: DAILY_CLOCK, useValue: options.now ?? (() => new Date(2027, 0, 1, 10, 0)) },
    ],
  });
  // A test's `route` is asked first, and undefined falls through to the defaults: the day list for
  // views, 'n' for the freeze question and success for the rest.
  const fake = fakeFetch((request) => {
    const routed = options.route?.(request);
    if (routed) return routed;
    if (request.url.includes('/view/')) return { json: { success: options.list ?? DAY_LIST } };
    if (request.url.includes('is-freeze-all')) return { json: { status: options.frozen ?? 'n' } };
    return { json: { success: 'done' } };
  });
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  // The class is built in an injection context without rendering a template, so entering and
  // leaving the page are triggered through `host`.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  await page.ready;
  await settle();
  const actions = () => fake.requests.filter((request) => !request.url.includes('/view/'));
  const paths = () => actions().map((request) => request.url.replace('https://server.test/', ''));
  const loads = () => fake.requests.filter((request) => request.url.includes('/view/'));
  return { page, world, modals, backButton, host, requests: fake.requests, actions, paths, loads };
}

const toasts = (world: ReturnType<typeof testWorld>) => world.notifier.toasts.map((toast) => toast.message);
/**
 * Reads the filtered list at each call. After a reload or a location change the same index can
 * give a different row, so don't keep one across such a step.
 */
const row = (page: HomePage, index: number) => page.list.tempFilterData()[index];

describe('HomePage: building and the list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads today’s local list for the stored user and offers actions to partners', async () => {
    const { page, loads } = await openPage({ roleId: '2' });
    expect(loads().map((request) => request.url)).toEqual([
      'https://server.test/api/mandi-daily-price/view/23?from=2027-01-01&to=2027-01-01',
    ]);
    expect(loads()[0].headers['Authorization']).toBe('Bearer tok');
    expect(page.showActions()).toBe(true);
    expect(page.list.totals()).toEqual({
      totalQty: 40,
      submittedQty: 30,
      totalMandis: 3,
      submittedMandis: 1,
      numFrozen: 0,
    });
    // The two Rajasthan rows give a single location, and 'All' comes first.
    expect(page.list.locationList()).toEqual(['All', 'Madhya Pradesh', 'Rajasthan']);
  });

  // The dates are built in local time. A day taken from UTC would be wrong near midnight: in a
  // zone ahead of UTC, 00:01 on 1 January is still 31 December there.
  it.each([
    // Just after local midnight the day is the new one, and just before it the old one.
    [new Date(2027, 0, 1, 0, 1), '2027-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('at %s asks for %s', async (moment, day) => {
    const { page, loads } = await openPage({ now: () => moment });
    expect(page.maxDate).toBe(day);
    expect(loads()[0].url).toContain(`?from=${day}&to=${day}`);
  });

  // The methods are called directly, so this proves that they refuse by themselves and don't rely
  // on hidden buttons. The text '5' must count like the number 5.
  it.each([1, 4, 5, '5', null])('role id %j sees the cards and no action works', async (roleId) => {
    const { page, actions, world } = await openPage({ roleId });
    if (roleId === null) {
      // No stored role: a partner's page.
      expect(page.showActions()).toBe(true);
      return;
    }
    expect(page.showActions()).toBe(false);
    await page.popUpLocalSubmit(row(page, 0));
    await page.checkBeforeSubmit(row(page, 0));
    await page.submitAll();
    expect(actions()).toEqual([]);
    expect(world.notifier.confirms).toEqual([]);
  });

  // A missing user leads to the login page without a toast, whereas a missing token, tested next,
  // shows the session toast and logs out.
  it('opens the login page without a stored user, sending nothing', async () => {
    const { requests, world } = await openPage({ userId: null });
    expect(requests).toEqual([]);
    expect(world.navigator.stack).toEqual(['login']);
    expect(world.notifier.toasts).toEqual([]);
  });

  it('ends the session without a token, sending nothing', async () => {
    const { requests, world } = await openPage({ token: null });
    expect(requests).toEqual([]);
    expect(world.notifier.toasts).toEqual([{ message: SESSION_EXPIRED_MESSAGE, duration: 2000, position: 'middle' }]);
    expect(world.session.logouts).toBe(1);
  });

  // Changing the location also asks the server again, with unchanged dates, which makes three
  // loads in all. The location list keeps all states although the rows are filtered, so the user
  // can switch back.
  it('reloads for a chosen location and a chosen date, keeping the other', async () => {
    const { page, loads } = await openPage();
    page.onLocationChange('Rajasthan');
    await settle();
    expect(page.list.tempFilterData().map((entry) => entry.id)).toEqual([null, 58]);
    expect(page.list.locationList()).toEqual(['All', 'Madhya Pradesh', 'Rajasthan']);
    page.onDateChange('2026-12-30');
    await settle();
    expect(loads().map((request) => request.url.split('?')[1])).toEqual([
      'from=2027-01-01&to=2027-01-01',
      'from=2027-01-01&to=2027-01-01',
      'from=2026-12-30&to=2026-12-30',
    ]);
    expect(page.list.selLocation()).toBe('Rajasthan');
  });

  // The mark is stored after the action was registered, so the second press works only if the
  // action reads storage when it runs. Leaving the page must unregister it, or it would answer for
  // other pages.
  it('registers its back action while shown: back to the dashboard only when a tile opened it', async () => {
    const { host, backButton, world } = await openPage();
    host.enter();
    expect(backButton.registered.map((entry) => entry.priority)).toEqual([1]);
    await backButton.registered[0].action();
    expect(world.navigator.stack).toEqual([]);
    await world.backend.set('coming_from', 'dashboard');
    await backButton.registered[0].action();
    expect(world.navigator.stack).toEqual(['generic-dashboard']);
    host.leave();
    expect(backButton.registered).toEqual([]);
  });
});

describe('HomePage: Edit and Save', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The row id picks the endpoint: null goes to `store`, and 57 goes to `update` with
  // `mandi_price_id` added. The modal returns prices as text, but the request must carry numbers,
  // so '2150' becomes 2150.
  it('saves a row without an entry through store, and one with an entry through update', async () => {
    const { page, paths, actions, modals, world, loads } = await openPage({
      modalResult: { min: '2150', max: '2250.5', quantity: 12.5 },
    });
    await page.popUpLocalSubmit(row(page, 1));
    // The quantity offered is 0 although this record's `quantity` field says '30.00'; its
    // `save_qty` is '0.00'.
    expect(modals.opened[0]).toEqual({
      mundi_id: 150,
      location: 'Rajasthan',
      mandi_name: 'Mandi 150',
      minVal: '0.00',
      maxVal: '0.00',
      quantity: 0,
    });
    await page.popUpLocalSubmit(row(page, 0));
    expect(paths()).toEqual([
      'api/mandi-daily-price/is-freeze-all',
      'api/mandi-daily-price/store/23',
      'api/mandi-daily-price/is-freeze-all',
      'api/mandi-daily-price/update/23',
    ]);
    expect(actions()[1].body).toEqual({ mandi_id: 150, minVal: 2150, maxVal: 2250.5, quantity: 12.5 });
    expect(actions()[3].body).toEqual({
      mandi_id: 157,
      minVal: 2150,
      maxVal: 2250.5,
      quantity: 12.5,
      mandi_price_id: 57,
    });
    expect(toasts(world)).toEqual([HOME_TEXT.edited, HOME_TEXT.edited]);
    // The first load plus one reload after each of the two saves.
    expect(loads()).toHaveLength(3);
    // Per save: the freeze question's overlay and the save's, which the reload takes over.
    expect(world.notifier.overlays).toEqual({ shown: 5, dismissed: 5 });
  });

  it('lets a submitted row be edited too', async () => {
    const { page, modals } = await openPage();
    await page.popUpLocalSubmit(row(page, 2));
    expect(modals.opened).toHaveLength(1);
  });

  // The chosen day lies one day before the fake clock's. The refusal has to come before the freeze
  // question, so not a single action request may appear.
  it('refuses a past date before asking anything', async () => {
    const { page, actions, world } = await openPage();
    page.onDateChange('2026-12-31');
    await settle();
    await page.popUpLocalSubmit(row(page, 0));
    await page.checkBeforeSubmit(row(page, 0));
    await page.submitAll();
    expect(actions()).toEqual([]);
    expect(toasts(world)).toEqual([HOME_TEXT.pastEdit, HOME_TEXT.pastSubmit, HOME_TEXT.pastSubmit]);
  });

  // The clock moves 15 seconds, from 23:59:50 to 00:00:05. The selected date is still 1 January,
  // so comparing it with the day known at opening would wrongly let the edit through.
  it('refuses once the phone’s day has moved on past midnight while the page stayed open', async () => {
    let now = new Date(2027, 0, 1, 23, 59, 50);
    const { page, actions, world } = await openPage({
      now: () => now,
      modalResult: { min: '1', max: '2', quantity: 0 },
    });
    now = new Date(2027, 0, 2, 0, 0, 5);
    await page.popUpLocalSubmit(row(page, 0));
    expect(actions()).toEqual([]);
    expect(toasts(world)).toEqual([HOME_TEXT.pastEdit]);
  });

  // The answer counts in either case. Each action asks the server anew, which gives two questions
  // and two toasts, and the edit stops before its modal opens.
  it.each(['y', 'Y'])('stops at a frozen day (%s)', async (status) => {
    const { page, paths, modals, world } = await openPage({ frozen: status });
    await page.popUpLocalSubmit(row(page, 0));
    await page.checkBeforeSubmit(row(page, 0));
    expect(modals.opened).toEqual([]);
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all', 'api/mandi-daily-price/is-freeze-all']);
    expect(world.notifier.toasts).toEqual([
      { message: HOME_TEXT.frozen, duration: 2000, position: 'middle' },
      { message: HOME_TEXT.frozen, duration: 2000, position: 'middle' },
    ]);
  });

  // Anything other than 'y' or 'Y' lets the edit go on, even an empty or unknown status.
  it.each(['N', '', 'maybe'])('goes on when the freeze answer is %j', async (status) => {
    const { page, modals } = await openPage({ frozen: status });
    await page.popUpLocalSubmit(row(page, 0));
    expect(modals.opened).toHaveLength(1);
  });

  it('does nothing more when the modal closes without a result', async () => {
    const { page, paths } = await openPage({ modalResult: null });
    await page.popUpLocalSubmit(row(page, 0));
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all']);
  });

  // A reply counts as saved only with a truthy `success`; a reply that carries neither key must
  // not pass as one.
  it.each([
    ['success false', { json: { success: false } }],
    ['an error', { json: { error: 'Database down' } }],
    ['neither success nor error', { json: { message: 'ok?' } }],
  ])('tells a save that got %s as failed, and keeps the list', async (_name, answer) => {
    const { page, world, loads } = await openPage({
      modalResult: { min: '2150', max: '2250', quantity: 1 },
      route: (request) => (request.url.includes('/update/') ? (answer as FakeAnswer) : undefined),
    });
    const before = page.list.tempFilterData();
    await page.popUpLocalSubmit(row(page, 0));
    expect(toasts(world)).toEqual([HOME_TEXT.editFailed]);
    expect(loads()).toHaveLength(1);
    // `toBe` compares the reference, so this fails even if the list were rebuilt with equal rows.
    expect(page.list.tempFilterData()).toBe(before);
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('after a dropped save shows the connect toast, keeps the list, and the next load has its own overlay', async () => {
    const { page, world, loads } = await openPage({
      modalResult: { min: '2150', max: '2250', quantity: 1 },
      route: (request) => (request.url.includes('/update/') ? 'network-error' : undefined),
    });
    await page.popUpLocalSubmit(row(page, 0));
    expect(toasts(world)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(loads()).toHaveLength(1);
    expect(page.list.dataSize()).toBe(3);
    expect(world.notifier.openOverlays).toBe(0);
    // Taking the count before the date change shows that the next load opens a fresh overlay and
    // does not rely on one left from the failed save.
    const shown = world.notifier.overlays.shown;
    page.onDateChange('2026-12-31');
    await settle();
    expect(world.notifier.overlays.shown).toBe(shown + 1);
    expect(world.notifier.openOverlays).toBe(0);
  });

  // The modal openings are, in order: 0 with the card's values, 1 and 2 with the typed values
  // after two failures, 3 with the card's values after the success, and 4 for another card. What
  // was typed must survive a failure but stay tied to its own row.
  it('offers what was typed again after a save that failed, and the card’s values once one succeeds', async () => {
    let fail = true;
    const { page, modals } = await openPage({
      modalResult: { min: '2150', max: '2250', quantity: 7 },
      route: (request) => (request.url.includes('/update/') && fail ? 'network-error' : undefined),
    });
    const original = { minVal: row(page, 0).min, maxVal: row(page, 0).max, quantity: row(page, 0).quantity };
    await page.popUpLocalSubmit(row(page, 0));
    await page.popUpLocalSubmit(row(page, 0));
    expect(modals.opened[1]).toMatchObject({ minVal: '2150', maxVal: '2250', quantity: 7 });
    expect(modals.opened[0]).toMatchObject(original);
    fail = false;
    await page.popUpLocalSubmit(row(page, 0));
    await page.popUpLocalSubmit(row(page, 0));
    expect(modals.opened[3]).toMatchObject({
      minVal: row(page, 0).min,
      maxVal: row(page, 0).max,
      quantity: row(page, 0).quantity,
    });
    // Another card never gets this one's values.
    await page.popUpLocalSubmit(row(page, 1));
    expect(modals.opened[4]).toMatchObject({ minVal: '0.00', maxVal: '0.00', quantity: 0 });
  });

  // The HTTP call itself succeeds here; the refusal sits in the reply's `token` field. The
  // server's message replaces the usual save toasts, and the list is not reloaded.
  it('ends the session when the save’s token is refused', async () => {
    const { page, world, loads } = await openPage({
      modalResult: { min: '2150', max: '2250', quantity: 1 },
      route: (request) =>
        request.url.includes('/update/')
          ? { json: { token: 'invalid', token_message: 'Signed in elsewhere' } }
          : undefined,
    });
    await page.popUpLocalSubmit(row(page, 0));
    await settle();
    expect(toasts(world)).toEqual(['Signed in elsewhere']);
    expect(world.session.logouts).toBe(1);
    expect(loads()).toHaveLength(1);
    expect(world.notifier.openOverlays).toBe(0);
  });

  // Both calls start before either can finish, so the second must be turned away by a guard set
  // before the first one waits for anything.
  it('starts one edit for a double tap', async () => {
    const { page, paths, modals } = await openPage();
    await Promise.all([page.popUpLocalSubmit(row(page, 0)), page.popUpLocalSubmit(row(page, 0))]);
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all']);
    expect(modals.opened).toHaveLength(1);
  });

  // A quantity of 0 is a valid entry, but a missing one is not, so the check can't be a simple
  // test for truthiness.
  it('ignores a modal result that is no entry', () => {
    expect(readEntryResult({ min: '900', max: '950', quantity: 0 })).toEqual({ min: '900', max: '950', quantity: 0 });
    expect(readEntryResult({ min: 'x', max: '950', quantity: 0 })).toBeNull();
    expect(readEntryResult({ min: '900', max: '950' })).toBeNull();
    expect(readEntryResult(undefined)).toBeNull();
  });
});

describe('HomePage: Submit and Submit All', () => {
  // The last test installs fake timers; restoring them here works even if one of its expectations
  // fails first.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // A submit sends just the price id, since the prices are already saved. The overlay count of 2
  // shows that the freeze question adds none here, unlike when editing.
  it('submits a row with both prices, asking the freeze question without an overlay', async () => {
    const { page, paths, actions, world, loads } = await openPage();
    await page.checkBeforeSubmit(row(page, 0));
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all', 'api/mandi-daily-price/submit/23']);
    expect(actions()[1].body).toEqual({ mandi_price_id: 57 });
    expect(toasts(world)).toEqual([HOME_TEXT.submitted]);
    expect(loads()).toHaveLength(2);
    // The first load's overlay and the submit's, which the reload took over.
    expect(world.notifier.overlays).toEqual({ shown: 2, dismissed: 2 });
  });

  // One bad price is enough to refuse the row. The freeze question is still sent, so the price
  // check comes after it and before the submit request.
  it.each([
    ['both 0', { min: '0.00', max: '0.00' }],
    ['min 0', { min: 0, max: '2200' }],
    ['max 0', { min: '2100', max: 0 }],
    ['a price that is no number', { min: 'n/a', max: '2200' }],
  ])('refuses a row with %s', async (_name, prices) => {
    const { page, paths, world } = await openPage({ list: [record(60, 'A', prices)] });
    await page.checkBeforeSubmit(row(page, 0));
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all']);
    expect(toasts(world)).toEqual([HOME_TEXT.zeroPrice]);
  });

  it('tells a submit without success as failed and does not reload', async () => {
    const { page, world, loads } = await openPage({
      route: (request) => (request.url.includes('/submit/') ? { json: { success: null } } : undefined),
    });
    await page.checkBeforeSubmit(row(page, 0));
    expect(toasts(world)).toEqual([HOME_TEXT.submitFailed]);
    expect(loads()).toHaveLength(1);
    expect(world.notifier.openOverlays).toBe(0);
  });

  // Here a missing status is a failure, which differs from the empty status that an edit accepts
  // as not frozen.
  it('tells a freeze answer without a status as a failed submit', async () => {
    const { page, world, paths } = await openPage({
      route: (request) => (request.url.includes('is-freeze-all') ? { json: { success: true } } : undefined),
    });
    await page.checkBeforeSubmit(row(page, 0));
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all']);
    expect(toasts(world)).toEqual([HOME_TEXT.submitFailed]);
  });

  it('sends one submit for a double tap', async () => {
    const { page, paths } = await openPage();
    await Promise.all([page.checkBeforeSubmit(row(page, 0)), page.checkBeforeSubmit(row(page, 0))]);
    expect(paths().filter((path) => path.includes('/submit/'))).toHaveLength(1);
  });

  // The chosen location leaves mandis 150 and 158, and 157 is left out. The ids are mandi ids
  // joined by commas, so the row without an entry and the one already submitted are both sent. The
  // three loads are the opening, the location change and the reload after success.
  it('submits the shown rows’ mandis after the confirmation, and only those of the chosen location', async () => {
    const { page, actions, world, loads } = await openPage();
    page.onLocationChange('Rajasthan');
    await settle();
    await page.submitAll();
    expect(world.notifier.confirms).toEqual([{ header: HOME_TEXT.confirmTitle, message: HOME_TEXT.confirmMessage }]);
    expect(actions().map((request) => [request.url.split('/api/')[1], request.body])).toEqual([
      ['mandi-daily-price/update-submit/23', { mandi_ids: '150,158' }],
    ]);
    expect(toasts(world)).toEqual([HOME_TEXT.submitted]);
    expect(loads()).toHaveLength(3);
  });

  // An empty list is no reason to stop: the request goes out with '' as its ids.
  it('asks and posts an empty mandi list when no row is shown', async () => {
    const { page, actions } = await openPage({ list: [] });
    await page.submitAll();
    expect(actions().map((request) => request.body)).toEqual([{ mandi_ids: '' }]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { page, actions, world } = await openPage();
    world.notifier.confirmAnswer = false;
    await page.submitAll();
    expect(actions()).toEqual([]);
  });

  // Submit All trusts the `isFrozen` flags of the loaded rows, while a single submit ignores the
  // flag and goes by the server's answer, which is 'n' here and lets it through.
  it('is refused at once while a shown row is frozen; a single submit still asks the server', async () => {
    const list = [record(57, 'A', { isFrozen: 1 }), record(58, 'A')];
    const { page, paths, world } = await openPage({ list });
    await page.submitAll();
    expect(paths()).toEqual([]);
    expect(world.notifier.toasts).toEqual([{ message: HOME_TEXT.frozen, duration: 2000, position: 'middle' }]);
    await page.checkBeforeSubmit(row(page, 0));
    expect(paths()).toEqual(['api/mandi-daily-price/is-freeze-all', 'api/mandi-daily-price/submit/23']);
  });

  it.each([
    ['success false', { json: { success: false } }],
    ['neither success nor error', { json: {} }],
    ['an error', { json: { error: 'nope' } }],
  ])('tells a Submit All with %s as failed', async (_name, answer) => {
    const { page, world, loads } = await openPage({
      route: (request) => (request.url.includes('update-submit') ? (answer as FakeAnswer) : undefined),
    });
    await page.submitAll();
    expect(toasts(world)).toEqual([HOME_TEXT.submitFailed]);
    expect(loads()).toHaveLength(1);
  });

  it('gives up on a Submit All that never answers, says so, and lets the button work again', async () => {
    const { page, world, actions } = await openPage({
      route: (request) => (request.url.includes('update-submit') ? 'hang' : undefined),
    });
    // Fake timers start after `openPage`, so that the opening and its settling run on real time.
    vi.useFakeTimers();
    const pending = page.submitAll();
    // A short step lets the confirmation resolve and the request go out, well before the time
    // limit.
    await vi.advanceTimersByTimeAsync(10);
    expect(page.busy()).toBe(true);
    // A second tap while it waits sends nothing more.
    await page.submitAll();
    expect(actions()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SUBMIT_ALL_TIMEOUT_MS);
    await pending;
    expect(toasts(world)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(page.busy()).toBe(false);
    // The one overlay belongs to the first load. Submit All shows none while it waits, so `busy`
    // is what holds back a second tap, and it has to be cleared after the timeout.
    expect(world.notifier.overlays.shown).toBe(1);
  });
});
