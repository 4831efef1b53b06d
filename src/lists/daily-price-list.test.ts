/*
 * Checks the daily price list from its pure functions up to the class that holds a screen's state.
 * Server records go through `buildDailyList`, which yields rows, location choices and totals, and
 * the row checks and request builders are then tried on small inputs. The `DailyListState` tests
 * run a real `ApiClient` over a faked fetch, so a load passes from the request to the signals a
 * screen reads. Several of them look at the state before awaiting the load, because the clearing
 * of the old list is part of what they check.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, apiPath } from '../app/api-client';
import { CONNECT_FAILED_MESSAGE } from '../app/notifier';
import { fakeFetch, settle, testWorld, type FakeAnswer } from '../testing/fakes';
import {
  DAILY_LIST_PATHS,
  DailyListState,
  SUBMIT_ALL_TIMEOUT_MS,
  dailyListRequest,
  freezeQuestionRequest,
  saveEntryRequest,
  submitAllRequest,
  submitEntryRequest,
  buildDailyList,
  hasEntryId,
  hasPrices,
  inputText,
  mandiIdsOf,
  submissionState,
} from './daily-price-list';

/** A list record as the server sends it; fields can be overridden or dropped (undefined). */
function dailyRecord(
  id: unknown,
  state: string,
  fields: Record<string, unknown> = {},
  mandi: Record<string, unknown> = {},
): Record<string, unknown> {
  // `fields` is spread after the defaults, so a key given as undefined replaces its default.
  // `mandi` comes after that spread and has its own parameter, since a `mandi` inside `fields`
  // would be overwritten. A numeric id gives a mandi id 100 higher, so record 5 belongs to mandi
  // 105.
  return {
    id,
    isSubmit: 0,
    Status: null,
    isFrozen: 0,
    min: '2100.00',
    max: '2200.00',
    quantity: '0.00',
    save_qty: '0.00',
    ...fields,
    mandi: {
      id: typeof id === 'number' ? id + 100 : 999,
      short_name: `Mandi ${String(id)}`,
      location: { short_name: 'Town', State: state, state_id: 1 },
      ...mandi,
    },
  };
}

// `isSubmit` is judged first and wins whatever `Status` holds. Only when it does not read as 1
// does `Status` decide, and there the text '0' counts as empty just like the number 0, while any
// other text or number means edited.
describe('submissionState', () => {
  it.each([
    [{ isSubmit: 1, Status: 'submitted' }, 'submitted'],
    [{ isSubmit: '1', Status: null }, 'submitted'],
    [{ isSubmit: 0, Status: 'editted' }, 'editted'],
    [{ isSubmit: '0', Status: 'anything' }, 'editted'],
    [{ isSubmit: 0, Status: 2 }, 'editted'],
    [{ isSubmit: 0, Status: null }, 'not-submitted'],
    [{ isSubmit: 0, Status: undefined }, 'not-submitted'],
    [{ isSubmit: 0, Status: '' }, 'not-submitted'],
    [{ isSubmit: 0, Status: 0 }, 'not-submitted'],
    [{ isSubmit: 0, Status: '0' }, 'not-submitted'],
    [{ isSubmit: undefined, Status: undefined }, 'not-submitted'],
    // A value the server is not known to send counts as not submitted.
    [{ isSubmit: 2, Status: null }, 'not-submitted'],
    [{ isSubmit: 'yes', Status: 'x' }, 'editted'],
  ])('%j is %s', (record, state) => {
    expect(submissionState(record)).toBe(state);
  });
});

describe('buildDailyList', () => {
  it('gives no rows, zero totals and "All" alone for an empty list, and for a reply that is no list', () => {
    // The choices start from "All" before any record is read, so it remains when there are no
    // records. A reply of the wrong shape must end the same way as an empty list instead of
    // throwing.
    for (const success of [[], undefined, null, 'oops', { a: 1 }]) {
      expect(buildDailyList(success, 'All')).toEqual({
        rows: [],
        locationList: ['All'],
        totals: { totalQty: 0, submittedQty: 0, totalMandis: 0, submittedMandis: 0, numFrozen: 0 },
      });
    }
  });

  // Each record carries two different quantities so that reading the wrong one shows. Row 1 is
  // submitted and takes 40, ignoring 99; row 2 is not and takes '15' from `save_qty`, ignoring 70.
  it('counts a submitted row by its quantity and a saved one by its saved quantity', () => {
    const list = buildDailyList(
      [
        dailyRecord(1, 'A', { isSubmit: 1, Status: 'submitted', quantity: 40, save_qty: 99 }),
        dailyRecord(2, 'A', { Status: 'editted', quantity: 70, save_qty: '15' }),
      ],
      'All',
    );
    expect(list.rows.map((row) => row.quantity)).toEqual([40, 15]);
    // The two sums are disjoint: `totalQty` adds submitted rows only, and `submittedQty` adds the
    // saved quantities of the rows not yet submitted.
    expect(list.totals).toMatchObject({ totalQty: 40, submittedQty: 15, totalMandis: 2, submittedMandis: 1 });
  });

  it('lists every state once in reply order and shows only the chosen one, counted as under "All"', () => {
    // Under "All" the submitted rows 1 and 4 give 10.5 + 20 = 30.5, and the edited rows 2 and 3
    // give 7 + 3 = 10. Under "B" rows 2 and 4 are left, giving 20 and 7.
    const records = [
      dailyRecord(1, 'A', { isSubmit: 1, quantity: '10.5' }),
      dailyRecord(2, 'B', { Status: 'editted', save_qty: 7, isFrozen: 1 }),
      dailyRecord(3, 'A', { Status: 'editted', save_qty: 3 }),
      dailyRecord(4, 'B', { isSubmit: 1, quantity: 20 }),
    ];
    const all = buildDailyList(records, 'All');
    expect(all.locationList).toEqual(['All', 'A', 'B']);
    expect(all.totals).toEqual({ totalQty: 30.5, submittedQty: 10, totalMandis: 4, submittedMandis: 2, numFrozen: 1 });

    const onlyB = buildDailyList(records, 'B');
    expect(onlyB.locationList).toEqual(['All', 'A', 'B']);
    expect(onlyB.rows.map((row) => row.id)).toEqual([2, 4]);
    // Choosing a state decides which rows appear but must not alter a row's content, so the
    // filtered list has to equal the matching part of the full one.
    expect(onlyB.rows).toEqual(all.rows.filter((row) => row.location === 'B'));
    expect(onlyB.totals).toEqual({ totalQty: 20, submittedQty: 7, totalMandis: 2, submittedMandis: 1, numFrozen: 1 });

    // A chosen state may be absent from a reply. The choices are gathered from all records before
    // the filter applies, so the other states can still be picked although no row is shown.
    const gone = buildDailyList(records, 'C');
    expect(gone.rows).toEqual([]);
    expect(gone.locationList).toEqual(['All', 'A', 'B']);
  });

  // Rows 1 to 4 are submitted and add up to 1250.5 + 0 + 0 + 0, the comma in the text being
  // accepted. Rows 5 to 8 are counted by `save_qty`, where blank text and an object fall back to
  // 0. The sums are rounded to six decimals after each addition, which is why an exact `toBe`
  // works below.
  it('never lets a text, null or garbage quantity show NaN or break the totals', () => {
    const list = buildDailyList(
      [
        dailyRecord(1, 'A', { isSubmit: 1, quantity: '1,250.5' }),
        dailyRecord(2, 'A', { isSubmit: 1, quantity: null }),
        dailyRecord(3, 'A', { isSubmit: 1, quantity: 'lots' }),
        dailyRecord(4, 'A', { isSubmit: 1, quantity: undefined }),
        dailyRecord(5, 'A', { save_qty: '' }),
        dailyRecord(6, 'A', { Status: 'editted', save_qty: { qty: 1 } }),
        dailyRecord(7, 'A', { Status: 'editted', save_qty: '0.1' }),
        dailyRecord(8, 'A', { Status: 'editted', save_qty: 0.2 }),
      ],
      'All',
    );
    expect(list.rows.map((row) => row.quantity)).toEqual([1250.5, 0, 0, 0, 0, 0, 0.1, 0.2]);
    expect(list.totals.totalQty).toBe(1250.5);
    // 0.1 + 0.2 without binary noise.
    expect(list.totals.submittedQty).toBe(0.3);
  });

  it('reads a record with missing parts without failing', () => {
    // Broken records are not dropped: null and plain text each still become a row, so four records
    // give four rows and would count as four mandis.
    const list = buildDailyList([{ id: 9 }, null, 'text', { mandi: { short_name: 5, location: null } }], 'All');
    expect(list.rows).toHaveLength(4);
    expect(list.rows[0]).toEqual({
      id: 9,
      short_name: '',
      location: '',
      min: undefined,
      max: undefined,
      quantity: 0,
      isFrozen: false,
      mandi_id: undefined,
      flagSubmitted: 'not-submitted',
    });
    expect(list.rows[3].short_name).toBe('5');
    // A record without a state gives the empty name as a choice, once.
    expect(list.locationList).toEqual(['All', '']);
  });

  it('keeps prices as sent and marks a frozen record', () => {
    // Prices pass through unparsed, so 'n/a' reaches the row as it came. The frozen mark is read
    // as a number, so the text '1' works like 1.
    const [row] = buildDailyList([dailyRecord(5, 'A', { min: 'n/a', max: 950.5, isFrozen: '1' })], 'All').rows;
    expect(row).toMatchObject({ min: 'n/a', max: 950.5, isFrozen: true, mandi_id: 105, short_name: 'Mandi 5' });
  });
});

// These two checks guard the actions on a row. Both read numbers out of text first, and a value
// that gives no number fails, as do zero and negatives.
describe('row checks', () => {
  it.each([
    [{ min: 900, max: 950 }, true],
    [{ min: '900.00', max: '950' }, true],
    // Both prices must be above 0: one of them alone does not let the row through.
    [{ min: 0, max: 950 }, false],
    [{ min: 900, max: '0.00' }, false],
    [{ min: 0, max: 0 }, false],
    [{ min: null, max: 950 }, false],
    [{ min: 'abc', max: 950 }, false],
    [{ min: -5, max: 950 }, false],
  ])('prices %j may be submitted: %s', (row, ok) => {
    expect(hasPrices(row)).toBe(ok);
  });

  // `saveEntryRequest` relies on this same check to choose between updating an entry and storing a
  // new one, so an id of 0 must count as no entry.
  it.each([
    [57, true],
    ['57', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [-3, false],
    ['x', false],
  ])('id %j has an entry: %s', (id, has) => {
    expect(hasEntryId({ id })).toBe(has);
  });

  it('joins the shown mandi ids as decimal text without blanks, leaving out what is no id', () => {
    // The mandi ids arrive as 101, '102' and null. Numbers and digit text end up in the same
    // decimal form, and the null is skipped without leaving an empty place between commas.
    const rows = buildDailyList(
      [dailyRecord(1, 'A'), dailyRecord(2, 'A', {}, { id: '102' }), dailyRecord(3, 'A', {}, { id: null })],
      'All',
    ).rows;
    expect(mandiIdsOf(rows)).toBe('101,102');
    expect(mandiIdsOf([])).toBe('');
  });

  // The text is rebuilt from the parsed number, so '2,100.50' loses its comma and its trailing
  // zero. A price of 0 stays '0', because only a value without a number starts blank.
  it.each([
    [2100, '2100'],
    ['2,100.50', '2100.5'],
    [null, ''],
    ['abc', ''],
    [0, '0'],
  ])('%j starts an input as %j', (value, text) => {
    expect(inputText(value)).toBe(text);
  });
});

describe('DailyListState', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Builds a state whose requests are answered by `answer` and recorded in `requests`. The last
  // constructor argument serves as both `maxDate` and the first `currDate`, so a load asks for
  // 2027-01-01 unless a test sets another date.
  function setup(answer: (url: string) => FakeAnswer) {
    const world = testWorld();
    world.vault.token = 'tok';
    TestBed.configureTestingModule({ providers: world.providers });
    const api = TestBed.inject(ApiClient);
    const fake = fakeFetch((request) => answer(request.url));
    api.fetchFn = fake.fetch;
    const state = new DailyListState(api, (userId) => apiPath`api/mandi-daily-price/view/${userId}`, '2027-01-01');
    return { world, state, requests: fake.requests };
  }

  it('asks for the chosen day at both ends and shows the chosen location', async () => {
    const { state, requests, world } = setup(() => ({
      json: { success: [dailyRecord(1, 'A'), dailyRecord(2, 'B', { isSubmit: 1, quantity: 5 })] },
    }));
    // The location has to be set before the reply is shown, because `show` reads it at that
    // moment. The reply holds two records but `dataSize` becomes 1, as it counts the rows left
    // after the filter.
    state.selLocation.set('B');
    expect(await state.load(23)).toBe(true);
    expect(requests[0].url).toBe('https://server.test/api/mandi-daily-price/view/23?from=2027-01-01&to=2027-01-01');
    expect(state.tempFilterData().map((row) => row.id)).toEqual([2]);
    expect(state.locationList()).toEqual(['All', 'A', 'B']);
    expect(state.dataSize()).toBe(1);
    expect(world.notifier.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  it('shows a handed-over overlay instead of its own and dismisses it', async () => {
    const { state, world } = setup(() => ({ json: { success: [] } }));
    // Showing this overlay already counts as one shown, so a load that opened its own as well
    // would bring the count to 2.
    const handed = world.notifier.showOverlay();
    await state.load(23, handed);
    expect(world.notifier.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  it('keeps the list cleared after a failed load, keeping the submitted count until a reply', async () => {
    let fail = false;
    const { state, world } = setup(() =>
      fail ? 'network-error' : { json: { success: [dailyRecord(1, 'A', { isSubmit: 1, quantity: 4 })] } },
    );
    await state.load(23);
    fail = true;
    // Not awaited at first: `load` clears the rows, choices and totals before its first await, so
    // the emptied state can be seen while the request is still open. `submittedMandis` is carried
    // over and stays 1 until a reply replaces it.
    const pending = state.load(23);
    expect(state.tempFilterData()).toEqual([]);
    expect(state.locationList()).toEqual(['All']);
    expect(state.totals()).toMatchObject({ totalQty: 0, totalMandis: 0, submittedMandis: 1 });
    expect(await pending).toBe(false);
    await settle();
    expect(state.tempFilterData()).toEqual([]);
    // `dataSize` is set in `show` alone, which a failed load does not reach, so it keeps the count
    // of the last reply shown.
    expect(state.dataSize()).toBe(1);
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('reloads the day for a new location under the overlay, the cards cleared meanwhile', async () => {
    let answer: FakeAnswer = {
      json: { success: [dailyRecord(1, 'A'), dailyRecord(2, 'B', { isSubmit: 1, quantity: 5 })] },
    };
    const { state, requests, world } = setup(() => answer);
    await state.load(23);
    // The second reply differs from the first on purpose. Filtering the old rows by "B" would give
    // row 2 alone with quantity 5, whereas rows 2 and 3 with a total of 9 can only come from the
    // new reply.
    answer = { json: { success: [dailyRecord(2, 'B', { isSubmit: 1, quantity: 9 }), dailyRecord(3, 'B')] } };
    const pending = state.changeLocation(23, 'B');
    expect(state.selLocation()).toBe('B');
    expect(state.tempFilterData()).toEqual([]);
    expect(state.locationList()).toEqual(['All']);
    expect(await pending).toBe(true);
    // Both addresses are equal because the location is not sent to the server; it is applied to
    // the reply afterwards.
    expect(requests.map((request) => request.url)).toEqual([
      'https://server.test/api/mandi-daily-price/view/23?from=2027-01-01&to=2027-01-01',
      'https://server.test/api/mandi-daily-price/view/23?from=2027-01-01&to=2027-01-01',
    ]);
    expect(state.tempFilterData().map((row) => row.id)).toEqual([2, 3]);
    expect(state.totals()).toMatchObject({ totalQty: 9, totalMandis: 2 });
    expect(world.notifier.overlays).toEqual({ shown: 2, dismissed: 2 });

    answer = 'network-error';
    expect(await state.changeLocation(23, 'All')).toBe(false);
    await settle();
    expect(state.tempFilterData()).toEqual([]);
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('asks nothing for a location chosen before the stored user is known', async () => {
    const { state, requests } = setup(() => ({ json: { success: [] } }));
    // Without a user the choice is still stored before the method returns, so the first real load
    // shows the list for "A".
    expect(await state.changeLocation(null, 'A')).toBe(false);
    expect(state.selLocation()).toBe('A');
    expect(requests).toEqual([]);
  });

  it('drops the reply of a load that a newer one replaced', async () => {
    const replies: ((answer: FakeAnswer) => void)[] = [];
    const world = testWorld();
    world.vault.token = 'tok';
    TestBed.configureTestingModule({ providers: world.providers });
    const api = TestBed.inject(ApiClient);
    // Each request stays open until the test answers it through `replies`, which lets the answers
    // arrive in the opposite order to the questions.
    api.fetchFn = ((url: string) =>
      new Promise<Response>((resolve) => {
        replies.push((answer) => resolve(new Response(JSON.stringify((answer as { json: unknown }).json))));
        void url;
      })) as unknown as typeof fetch;
    const state = new DailyListState(api, (userId) => apiPath`api/x/${userId}`, '2027-01-01');
    const first = state.load(23);
    // Waiting here lets the first request reach the fetch before the second starts, so
    // `replies[0]` belongs to the first load and `replies[1]` to the second.
    await settle();
    state.currDate.set('2026-12-31');
    const second = state.load(23);
    await settle();
    replies[1]({ json: { success: [dailyRecord(2, 'B')] } });
    await second;
    // The older answer comes last. The first load took number 1 and the counter now stands at 2,
    // so it gives false despite a good reply and leaves row 2 on screen.
    replies[0]({ json: { success: [dailyRecord(1, 'A')] } });
    expect(await first).toBe(false);
    expect(state.tempFilterData().map((row) => row.id)).toEqual([2]);
  });
});

describe('daily entry requests', () => {
  // Entry 0 goes to `store` without a `mandi_price_id`, while '57' goes to `update` and is sent as
  // the text it was. Prices typed as text become numbers, so '2,150' is sent as 2150. A slash
  // inside a user id is encoded as %2F and cannot split the path.
  it.each([
    [
      'a save of a row without an entry',
      saveEntryRequest(23, 101, { min: '2150', max: '2250.5', quantity: 12.5 }, null),
      {
        method: 'POST',
        path: 'api/mandi-daily-price/store/23',
        body: { mandi_id: 101, minVal: 2150, maxVal: 2250.5, quantity: 12.5 },
      },
    ],
    [
      'a save of a row with entry 0',
      saveEntryRequest(23, 101, { min: '1', max: '2', quantity: 0 }, 0),
      {
        method: 'POST',
        path: 'api/mandi-daily-price/store/23',
        body: { mandi_id: 101, minVal: 1, maxVal: 2, quantity: 0 },
      },
    ],
    [
      'a save of a row with entry 57',
      saveEntryRequest('23', '101', { min: '2,150', max: '2250', quantity: 3 }, '57'),
      {
        method: 'POST',
        path: 'api/mandi-daily-price/update/23',
        body: { mandi_id: '101', minVal: 2150, maxVal: 2250, quantity: 3, mandi_price_id: '57' },
      },
    ],
    [
      'a submit',
      submitEntryRequest(23, 57),
      {
        method: 'POST',
        path: 'api/mandi-daily-price/submit/23',
        body: { mandi_price_id: 57 },
      },
    ],
    [
      'a Submit All, without an overlay',
      submitAllRequest(23, '101,102'),
      {
        method: 'POST',
        path: 'api/mandi-daily-price/update-submit/23',
        body: { mandi_ids: '101,102' },
        overlay: false,
        timeoutMs: SUBMIT_ALL_TIMEOUT_MS,
      },
    ],
    [
      'the freeze question, without a user',
      freezeQuestionRequest(),
      {
        method: 'GET',
        path: 'api/mandi-daily-price/is-freeze-all',
      },
    ],
    [
      'the arrival view of a day',
      dailyListRequest(DAILY_LIST_PATHS.all('7/x'), '2026-12-31'),
      {
        method: 'GET',
        path: 'api/mandi-daily-price/all-view/7%2Fx',
        query: { from: '2026-12-31', to: '2026-12-31' },
      },
    ],
  ])('%s', (_name, request, expected) => {
    // The whole request is compared, so an unexpected extra field with a value, such as an overlay
    // setting on a plain submit, fails the case too.
    expect(request).toEqual(expected);
  });
});
