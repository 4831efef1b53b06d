/*
 * Drives the shared paged list through a fetch whose replies each test releases by hand, so the
 * order of requests, replies and failures is exact. A list is opened on a fake session, leaves its
 * first request waiting, and is then scrolled or filtered while the test compares request URLs,
 * shown rows, toasts and overlays. A call that sends a request is started without awaiting it,
 * because its promise ends only after the held reply is given. The later suites check record
 * selection, sentinel geometry and card grouping without any request.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../app/api-client';
import { CONNECT_FAILED_MESSAGE } from '../app/notifier';
import { COUNTER_APPROVER_SETTINGS } from '../pages/counter-offer-approver-view/counter-offer-approver-view.page';
import { COUNTER_CREATOR_SETTINGS } from '../pages/counter-offer-creator-view/counter-offer-creator-view.page';
import { OFFER_APPROVER_SETTINGS } from '../pages/offer-approver-view/offer-approver-view.page';
import { OFFER_CREATOR_SETTINGS } from '../pages/offer-creator-view/offer-creator-view.page';
import { settle, testWorld } from '../testing/fakes';
import { readOrderRecord } from './order-records';
import { groupRows, NO_MORE_RECORDS, PagedListPage, sentinelReached, type PagedListSettings } from './paged-list';

/**
 * Must be set before a `TestList` is built: its constructor takes no argument and reads the
 * settings from here.
 */
let settingsForNextList: PagedListSettings;

class TestList extends PagedListPage {
  constructor() {
    super(settingsForNextList);
  }
}

/**
 * With `backAction` off, the constructor registers no hardware back handler.
 */
const COUNTER_LIST: PagedListSettings = { ...COUNTER_APPROVER_SETTINGS, backAction: false };

interface HeldCall {
  url: string;
  answer(json: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** A fetch whose replies the test gives, in any order. */
function heldFetch() {
  // Held in the order the requests went out, so an index names a request; a load that chains to
  // another page adds its own entry.
  const calls: HeldCall[] = [];
  const fetchFn = ((input: RequestInfo | URL) =>
    new Promise<Response>((resolve, reject) => {
      calls.push({
        url: String(input).replace('https://server.test/', ''),
        answer: async (json) => {
          // Settling after the reply lets the list take the rows and send a chained request, so a
          // test can check both right after `answer`.
          resolve(new Response(JSON.stringify(json), { status: 200 }));
          await settle();
        },
        fail: async () => {
          // `fetch` rejects with a TypeError when the network fails, so this takes the list's path
          // for a load without a reply.
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      });
    })) as typeof fetch;
  return { calls, fetchFn };
}

/**
 * By default an offer that the counter lists keep: "FOR" reads as an offer and "950.00" is above
 * 0. `fields` is spread last so that a test can override any of it.
 */
function offer(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    mandi_id: 7,
    mandi: { short_name: 'Kota' },
    pakka_arthiya: { id: 4, first_name: 'Ram', last_name: 'Lal' },
    user: { first_name: 'Suresh', last_name: 'Patel' },
    status: 0,
    order_type: 'FOR',
    counter_price: '950.00',
    order_date: '2027-01-01',
    ...fields,
  };
}

/**
 * `total` may be undefined: JSON drops such a key, so the list then sees a reply with no
 * `total_page` at all.
 */
function page(ids: number[], total: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: ids.map((id) => offer(id)), total_page: total, mandis: [], arthiya: [], ...extra };
}

/**
 * Returns with page 1 asked but unanswered. The session values and the held fetch have to be in
 * place before the list is built, because its constructor starts reading them and sends the first
 * load; without a `user_id` it would log out instead.
 */
async function openList(settings: PagedListSettings = COUNTER_LIST) {
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', 34);
  await world.backend.set('role_id', 2);
  await world.backend.set('user_role', 'Pukka Arthiya');
  TestBed.configureTestingModule({ providers: world.providers });
  const held = heldFetch();
  TestBed.inject(ApiClient).fetchFn = held.fetchFn;
  settingsForNextList = settings;
  const list = TestBed.runInInjectionContext(() => new TestList());
  await settle();
  const ids = () => list.tempFilterData().map((row) => row.id);
  const toasts = () => world.notifier.toasts.map((toast) => toast.message);
  return { world, list, held, ids, toasts };
}

describe('paged list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('pages to the end, stays silent there, and a filter change restarts and re-arms paging', async () => {
    const { list, held, ids, toasts } = await openList();
    // The first load asks for the page alone; the "type" and "counter" parts join from the second
    // request on.
    expect(held.calls.map((call) => call.url)).toEqual(['api/offer/counter-approver/34?page=1']);
    await held.calls[0].answer(page([1, 2], 3));
    expect(list.currentPage).toBe(2);
    expect(list.recordsFound()).toBe(true);

    void list.paginateScroll();
    await settle();
    expect(held.calls[1].url).toBe('api/offer/counter-approver/34?page=2&type=for&counter=true');
    await held.calls[1].answer(page([3], 3));
    void list.paginateScroll();
    await settle();
    await held.calls[2].answer(page([4], 3));
    expect(ids()).toEqual([1, 2, 3, 4]);

    // These can be awaited because they send nothing: after three pages `currentPage` is 4 against
    // a total of 3. The first ask marks the end and shows the toast, the second returns early.
    await list.paginateScroll();
    await list.paginateScroll();
    expect(held.calls).toHaveLength(3);
    expect(toasts().filter((message) => message === NO_MORE_RECORDS)).toHaveLength(1);
    expect(list.ajaxCallMade).toBe(true);

    void list.filterByMandi('7');
    // Checked before settling: a restart empties the rows at once, not when the new reply arrives.
    expect(ids()).toEqual([]);
    await settle();
    expect(held.calls[3].url).toBe('api/offer/counter-approver/34?page=1&mandi=7&type=for&counter=true');
    await held.calls[3].answer(page([5], 2));
    expect(list.ajaxCallMade).toBe(false);
    void list.paginateScroll();
    await settle();
    expect(held.calls[4].url).toBe('api/offer/counter-approver/34?page=2&mandi=7&type=for&counter=true');
  });

  // A null `begin` tests the first load itself; the other cases answer that load first and then
  // start their own.
  it.each([
    ['first load', 'answer', null],
    ['first load', 'fail', null],
    ['restart', 'answer', (list: PagedListPage) => list.filterByMandi('7')],
    ['next page', 'answer', (list: PagedListPage) => list.paginateScroll()],
    ['next page', 'fail', (list: PagedListPage) => list.paginateScroll()],
  ] as const)('shows "Please Wait..." during a %s and dismisses it on its %s', async (_kind, end, begin) => {
    const { list, held, world } = await openList();
    if (begin) {
      await held.calls[0].answer(page([1], 3));
      expect(world.notifier.openOverlays).toBe(0);
      void begin(list);
      await settle();
    }
    // `shown` counts overlays over the whole test, so a second load makes it 2, while
    // `openOverlays` counts those still up.
    expect(world.notifier.overlays.shown).toBe(begin ? 2 : 1);
    expect(world.notifier.openOverlays).toBe(1);
    const call = held.calls.at(-1) as HeldCall;
    // The answer keeps one row; a page that kept none would chain to the next page and open
    // another overlay.
    await (end === 'answer' ? call.answer(page([2], 3)) : call.fail());
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('counts a reply without total_page as one page', async () => {
    const { list, held, toasts } = await openList();
    await held.calls[0].answer(page([1], undefined));
    // The count falls back to 1 while `currentPage` is already 2, so this ask reaches the end
    // instead of sending a request.
    await list.paginateScroll();
    expect(held.calls).toHaveLength(1);
    expect(toasts()).toEqual([NO_MORE_RECORDS]);
  });

  it('asks no second next page while one is open, from the sentinel or the control', async () => {
    for (const settings of [COUNTER_LIST, { ...COUNTER_CREATOR_SETTINGS }]) {
      const { list, held } = await openList(settings);
      await held.calls[0].answer(page([1], 5));
      const control = { complete: vi.fn() };
      if (settings.trigger === 'control') {
        // Both asks run without a pause between them: the first marks the next page as pending
        // before it waits on anything, so the second finds it open.
        void list.doInfinite(control);
        void list.doInfinite(control);
      } else {
        void list.paginateScroll();
        void list.paginateScroll();
      }
      await settle();
      expect(held.calls.map((call) => call.url.split('?')[1].split('&')[0])).toEqual(['page=1', 'page=2']);
      if (settings.trigger === 'control') {
        // Waits past the 200 ms completion delay while page 2 is still unanswered, which shows
        // that the control is released without a reply.
        await new Promise((resolve) => setTimeout(resolve, 250));
        expect(control.complete).toHaveBeenCalled();
      }
      TestBed.resetTestingModule();
    }
  });

  it('drops a next page that began before a restart, whichever reply comes first', async () => {
    for (const order of ['old-first', 'new-first'] as const) {
      const { list, held, ids } = await openList();
      await held.calls[0].answer(page([1], 4));
      void list.paginateScroll();
      await settle();
      void list.filterByStatus('2');
      await settle();
      // Skips the first load: `old` is page 2 under the former filters, `fresh` is page 1 of the
      // restart.
      const [, old, fresh] = held.calls;
      expect(fresh.url).toBe('api/offer/counter-approver/34?page=1&status=2&type=for&counter=true');
      if (order === 'old-first') await old.answer(page([90, 91], 4));
      await fresh.answer(page([10], 4));
      if (order === 'new-first') await old.answer(page([90, 91], 4));
      expect(ids()).toEqual([10]);
      // Only the fresh reply may advance the counter from 1 to 2; counting the dropped one as well
      // would skip a page.
      expect(list.currentPage).toBe(2);
      TestBed.resetTestingModule();
    }
  });

  it('asks the next page at once when a page keeps no rows and pages remain', async () => {
    const { list, held, ids } = await openList();
    // Neither record stays: one has no counter price, the other is no offer. With 0 rows kept and
    // page 2 within the total of 3, the list goes on without a scroll.
    await held.calls[0].answer({
      success: [offer(1, { counter_price: null }), offer(2, { order_type: 'x' })],
      total_page: 3,
    });
    expect(held.calls[1].url).toBe('api/offer/counter-approver/34?page=2&type=for&counter=true');
    await held.calls[1].answer({ success: [offer(3, { counter_price: 0 })], total_page: 3 });
    await held.calls[2].answer(page([4], 3));
    expect(ids()).toEqual([4]);
    expect(held.calls).toHaveLength(3);
    expect(list.recordsFound()).toBe(true);
  });

  it('keeps rows and page counter when a next page fails, and asks the same page again', async () => {
    const { list, held, ids, toasts } = await openList();
    await held.calls[0].answer(page([1], 3));
    void list.paginateScroll();
    await settle();
    await held.calls[1].fail();
    expect(toasts()).toContain(CONNECT_FAILED_MESSAGE);
    expect(ids()).toEqual([1]);
    expect(list.ajaxCallMade).toBe(false);
    void list.paginateScroll();
    await settle();
    // The counter rises only when a reply is taken in, so the failed page 2 is asked for again
    // rather than skipped.
    expect(held.calls[2].url).toBe(held.calls[1].url);
  });

  it('rebuilds the choices on the first load and only adds new ones later, keeping the selection', async () => {
    const { list, held } = await openList();
    await held.calls[0].answer(
      page([1], 3, {
        mandis: [
          { id: 7, short_name: 'Kota' },
          { id: 7, short_name: 'Kota' },
        ],
        arthiya: [{ id: 4, full_name: 'Ram Lal', user_id: 40 }],
      }),
    );
    expect(list.mandiList()).toEqual([
      { id: '', short_name: 'All' },
      { id: 7, short_name: 'Kota' },
    ]);
    void list.filterByMandi('7');
    await settle();
    // The text id "7" matches the number 7 already listed, so only Agra is added. An `arthiya`
    // that is no list reads as empty and leaves the earlier choices standing.
    await held.calls[1].answer(
      page([2], 3, {
        mandis: [
          { id: '7', short_name: 'Kota' },
          { id: 9, short_name: 'Agra' },
        ],
        arthiya: 'none',
      }),
    );
    expect(list.mandiList().map((mandi) => mandi.short_name)).toEqual(['All', 'Kota', 'Agra']);
    expect(list.userList().map((choice) => choice.user_id)).toEqual(['All', 'Ram Lal']);
    // Only the first load resets the selections; a restart's reply must leave the filter that
    // caused it.
    expect(list.selMandi()).toBe('7');
  });

  it('filters by dates only once both are set', async () => {
    const { list, held } = await openList();
    await held.calls[0].answer(page([1], 1));
    // Awaiting is fine here: with the other date still empty, the value is stored and no request
    // goes out.
    await list.filterDateFrom('2026-12-01');
    expect(held.calls).toHaveLength(1);
    void list.filterDateTo('2026-12-31');
    await settle();
    expect(held.calls[1].url).toBe(
      'api/offer/counter-approver/34?page=1&from_date=2026-12-01&to_date=2026-12-31&type=for&counter=true',
    );
  });

  it('switches the control off past the last page and on again at a restart', async () => {
    const { list, held, toasts } = await openList({ ...OFFER_CREATOR_SETTINGS, backAction: false });
    await held.calls[0].answer(page([1], 1));
    const control = { complete: vi.fn() };
    await list.doInfinite(control);
    expect(list.infiniteDisabled()).toBe(true);
    expect(toasts()).toEqual([NO_MORE_RECORDS]);
    void list.filterByStatus('3');
    // The restart re-enables the control before its request is answered, so no settling is needed.
    expect(list.infiniteDisabled()).toBe(false);
    await settle();
    expect(held.calls[1].url).toBe('api/offer/view/34?page=1&status=3');
  });
});

describe('rows each list keeps', () => {
  // The order with a counter price of 950 shows that the price alone is not enough: its type
  // "BASE" keeps it off both kinds of list. The text "0" is read as a number and so counts as not
  // countered.
  const cases: [string, Record<string, unknown>, boolean, boolean][] = [
    // record, kept by the offer lists, kept by the counter lists
    ['an offer without counter price', { counter_price: null }, true, false],
    ['an offer countered at 950', { counter_price: 950 }, true, true],
    ['an offer countered as text', { order_type: ' for ', counter_price: '350.50' }, true, true],
    ['an offer with counter price 0', { counter_price: '0' }, true, false],
    ['an order', { order_type: 'BASE', order_number: 'OR-1', counter_price: 950 }, false, false],
  ];

  it.each(cases)('%s', (_name, fields, byOffers, byCounters) => {
    const record = readOrderRecord(offer(1, fields));
    if (!record) throw new Error('fixture is no record');
    expect(OFFER_APPROVER_SETTINGS.keep(record)).toBe(byOffers);
    expect(OFFER_CREATOR_SETTINGS.keep(record)).toBe(byOffers);
    expect(COUNTER_APPROVER_SETTINGS.keep(record)).toBe(byCounters);
    expect(COUNTER_CREATOR_SETTINGS.keep(record)).toBe(byCounters);
  });
});

describe('sentinelReached', () => {
  const box = (top: number, bottom: number, left = 0, right = 300) => ({ top, bottom, left, right });
  // The window is 360 by 740 and the edges are exclusive. In the general form a top of 740 or a
  // left of 360 is still outside, as is a bottom of 0. The other form looks only at the bottom:
  // 839 is under 740 + 100, 840 is not, and a box scrolled far above the window still counts.
  it.each([
    ['general', box(700, 800), true],
    ['general', box(740, 800), false],
    ['general', box(-100, 0), false],
    ['general', box(100, 200, 360, 400), false],
    ['within-100px', box(700, 839), true],
    ['within-100px', box(700, 840), false],
    ['within-100px', box(-400, -300), true],
  ] as const)('%s form, box %j: %s', (form, shape, reached) => {
    expect(sentinelReached(shape, 360, 740, form)).toBe(reached);
  });
});

describe('groupRows', () => {
  it('groups in order and gives back the groups whose rows did not change', () => {
    const rows = Array.from({ length: 5 }, (_, id) => ({ id }));
    // Rows are compared by identity, so both calls must slice the same objects; equal copies would
    // count as changed.
    const first = groupRows(rows.slice(0, 3), 2);
    expect(first.map((group) => group.map((row) => row.id))).toEqual([[0, 1], [2]]);
    const grown = groupRows(rows, 2, first);
    expect(grown.map((group) => group.map((row) => row.id))).toEqual([[0, 1], [2, 3], [4]]);
    // The full group [0, 1] comes back as the same array, while [2] grew to [2, 3] and has to be a
    // new one.
    expect(grown[0]).toBe(first[0]);
    expect(grown[1]).not.toBe(first[1]);
    expect(groupRows([], 2, grown)).toEqual([]);
  });
});
