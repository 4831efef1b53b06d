/*
 * Drives CompetitorRatePage through its public methods and signals, with no template rendered,
 * against a fake fetch, session, notifier and modal opener. openPage builds that world, constructs
 * the page and waits for its first list load. A test then usually changes the answer or queues a
 * popup result, calls a page method, and reads the signals, toasts and recorded requests. settle()
 * is needed after calls such as filterDate, which start a reload without returning its promise.
 * TestBed is reset after each test because openPage configures it anew.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { maxDate } from '../../app/dates';
import { ModalOpener } from '../../app/modal-opener';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import {
  FakeModalOpener,
  fakeFetch,
  settle,
  testWorld,
  type FakeAnswer,
  type RecordedRequest,
} from '../../testing/fakes';
import { COMPETITOR_MESSAGES } from './competitor-rate-data';
import { CompetitorRatePage } from './competitor-rate.page';

type Answer = (request: RecordedRequest) => FakeAnswer;

/**
 * Comes from the same helper the page takes its starting date from, so the expected URLs and
 * bodies hold on whatever day the tests run.
 */
const TODAY = maxDate();

/**
 * Builds one row per entry of `rates`. The first two rows share mandi 12 and the third belongs to
 * mandi 3, so grouping by mandi can be seen. Only three competitor names exist, so pass at most
 * three rates. The short names in `mandi` feed the filter choices, not the rows.
 */
function listReply(rates: (string | number | null)[] = ['2150.00', null, '2200.00'], date = TODAY) {
  const competitors = ['ITC', 'Cargill', 'Olam'];
  return {
    success: rates.map((rate, i) => ({
      mandi_id: i < 2 ? 12 : 3,
      mandi_name: i < 2 ? 'Tonk Mandi' : 'Kota Mandi',
      competitor_id: i + 1,
      competitor_name: competitors[i],
      base_rate: rate,
      remarks: i === 0 ? 'firm' : null,
      date,
    })),
    mandi: { '12': 'Tonk', '3': 'Kota' },
  };
}

async function openPage(options: { token?: string | null; answer?: Answer } = {}) {
  const world = testWorld();
  // Compared with undefined because null is a meaningful choice here, namely no stored token; `??`
  // would turn it into 'tok'.
  world.vault.token = options.token === undefined ? 'tok' : options.token;
  // Must be stored before the page exists, since the constructor reads it. The 11 reappears as the
  // last path segment of the save URLs.
  await world.backend.set('user_id', 11);
  const modals = new FakeModalOpener();
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: ModalOpener, useValue: modals }] });
  let answer: Answer = options.answer ?? (() => ({ json: listReply() }));
  // Looks up `answer` anew for each request, so answerWith also changes what a page that is
  // already open gets from its next request on.
  const fake = fakeFetch((request) => answer(request));
  // Has to be replaced before the page is constructed, because the constructor starts the first
  // list load at once.
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(() => new CompetitorRatePage());
  await settle();
  return {
    world,
    page,
    modals,
    requests: fake.requests,
    answerWith(next: Answer) {
      answer = next;
    },
    // Counts the load made on opening too: one entry means that nothing was reloaded, two mean one
    // reload.
    lists: () => fake.requests.filter((request) => request.url.includes('api/competitor-rate/view')),
    saves: () => fake.requests.filter((request) => request.method === 'POST'),
  };
}

const toasts = (world: ReturnType<typeof testWorld>) => world.notifier.toasts.map((toast) => toast.message);

describe('CompetitorRatePage list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("loads today's rates without a user id or mandi filter and fills the inputs", async () => {
    const { page, requests, world } = await openPage();
    expect(requests.map((request) => request.url)).toEqual([
      `https://server.test/api/competitor-rate/view?date=${TODAY}`,
    ]);
    expect(requests[0].headers['Authorization']).toBe('Bearer tok');
    expect(page.mainData().map((row) => row.competitor_name)).toEqual(['ITC', 'Cargill', 'Olam']);
    // The inputs hold the server's values unchanged: '2150.00' keeps its zeros and a missing rate
    // stays null. typedValues later compares with !==, so a converted value would pass for one the
    // user typed.
    expect(page.txtIndBaseRate()).toEqual(['2150.00', null, '2200.00']);
    expect(page.txtIndRemark()).toEqual(['firm', null, null]);
    // Integer-like keys of a JavaScript object enumerate in ascending order, so the reply's map
    // yields 3 ahead of 12 although listReply writes 12 first.
    expect(page.mandiList()).toEqual([
      { mandi_id: '3', short_name: 'Kota' },
      { mandi_id: '12', short_name: 'Tonk' },
    ]);
    expect(page.recordsFound()).toBe(true);
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('shows "No records found" for an empty list and brings the cards back with the next rows', async () => {
    const env = await openPage({ answer: () => ({ json: { success: [], mandi: {} } }) });
    // An empty array is still a usable list, so it replaces the rows and clears recordsFound
    // instead of being treated as a failed load.
    expect(env.page.recordsFound()).toBe(false);
    env.answerWith(() => ({ json: listReply() }));
    env.page.filterDate('2026-12-30');
    await settle();
    expect(env.page.recordsFound()).toBe(true);
    // The empty list brought visibleCount down to 0. The floor of CARD_BATCH lifts it again with
    // the next rows: min(max(0, 30), 3) = 3, so all three cards are built.
    expect(env.page.mainData()).toHaveLength(3);
  });

  // Without a token the outcome is not of kind 'reply', and fetchDataFromServer toasts only for
  // replies it can't use.
  it('without a stored token sends nothing, says nothing and stays', async () => {
    const { requests, world } = await openPage({ token: null });
    expect(requests).toHaveLength(0);
    expect(world.notifier.toasts).toEqual([]);
    expect(world.session.logouts).toBe(0);
  });

  // Each case gives the failing answer and the exact toasts it may cause. A reply that arrives but
  // holds no list, a refused token included, gets the page's own message at the bottom. The
  // connection message does not come from fetchDataFromServer, and a 500 passes in silence.
  it.each<[string, FakeAnswer, { message: string; position: string }[]]>([
    [
      'a reply without success',
      { json: { success: false } },
      [{ message: COMPETITOR_MESSAGES.fetchFailed, position: 'bottom' }],
    ],
    [
      'a refused token',
      { json: { token: 'invalid', token_message: 'Session ended' } },
      [{ message: COMPETITOR_MESSAGES.fetchFailed, position: 'bottom' }],
    ],
    ['a lost connection', 'network-error', [{ message: CONNECT_FAILED_MESSAGE, position: 'middle' }]],
    ['a server error', { status: 500 }, []],
  ])('keeps rows, typed values and the date after %s', async (_name, failure, expected) => {
    const env = await openPage();
    // Types into the second card without saving. The cast is enough because onRateInput reads
    // nothing but event.target.value.
    env.page.onRateInput(1, { target: { value: '2400' } } as unknown as Event);
    env.world.notifier.toasts = [];
    env.answerWith(() => failure);
    env.page.filterDate('2026-12-30');
    await settle();
    expect(env.world.notifier.toasts.map(({ message, position }) => ({ message, position }))).toEqual(expected);
    // A failed load returns before it sets any row or input signal, so the unsaved 2400 is still
    // there.
    expect(env.page.txtIndBaseRate()).toEqual(['2150.00', '2400', '2200.00']);
    // The rows shown are today's, so the date goes back to today.
    expect(env.page.currDate()).toBe(TODAY);
    expect(env.world.session.logouts).toBe(0);
  });

  it('saves under the date of the rows shown after a date change that failed to load', async () => {
    const env = await openPage();
    env.answerWith(() => 'network-error');
    env.page.filterDate('2026-12-30');
    await settle();
    env.answerWith((request) => (request.method === 'POST' ? { json: { success: true } } : { json: listReply() }));
    // The event argument is unused, so null will do. Card 0 still holds 2150.00 and therefore
    // passes the rate check.
    await env.page.submitIndCompetitor(null, 0);
    // The save takes its date from listDate, which moves only when a list has loaded. Rates read
    // for one day can't end up stored under another.
    expect((env.saves()[0].body as { date: string }).date).toBe(TODAY);
  });

  it('ignores a picked date after today or one that is no date', async () => {
    const env = await openPage();
    for (const value of ['2999-01-01', 'soon', null]) env.page.filterDate(value);
    await settle();
    // The single request is the load on opening; acceptedDate answers null for all three values,
    // and filterDate then stops.
    expect(env.lists()).toHaveLength(1);
  });
});

describe('CompetitorRatePage mandi filter', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('opens with the current filter and choices, and sends the chosen ids joined by ","', async () => {
    const env = await openPage();
    // The result has to be queued before the popup is opened, because popUpMandiFilter waits for
    // it.
    env.modals.answers.push({ selMandi: ['3', '12'] });
    await env.page.popUpMandiFilter();
    await settle();
    expect(env.modals.opened[0].props).toEqual({ selectedMandis: '', lstMandi: env.page.mandiList() });
    // The ids keep the order in which the popup returned them, and the comma between them is sent
    // unescaped.
    expect(env.lists().at(-1)?.url).toBe(`https://server.test/api/competitor-rate/view?date=${TODAY}&mandi_id=3,12`);

    // A new date keeps the filter.
    env.page.filterDate('2026-12-30');
    await settle();
    expect(env.lists().at(-1)?.url).toContain('?date=2026-12-30&mandi_id=3,12');

    // No ids: no filter at all.
    env.modals.answers.push({ selMandi: [] });
    await env.page.popUpMandiFilter();
    await settle();
    // This popup was opened while the first choice was still in force, so it received the array
    // and no longer the initial ''.
    expect(env.modals.opened[1].props['selectedMandis']).toEqual(['3', '12']);
    // An empty array drops the mandi_id parameter altogether instead of sending it empty.
    expect(env.lists().at(-1)?.url).toBe('https://server.test/api/competitor-rate/view?date=2026-12-30');
  });

  it('escapes each id the server sent and drops ids it did not send', async () => {
    const odd = { ...listReply(), mandi: { '7&x=1': 'Odd', '9': 'Nine' } };
    const env = await openPage({ answer: () => ({ json: odd }) });
    env.modals.answers.push({ selMandi: ['7&x=1', 'injected', '9'] });
    await env.page.popUpMandiFilter();
    await settle();
    // 'injected' is missing from mandiList and is filtered out. Each remaining id is escaped
    // before joining, so '7&x=1' becomes 7%26x%3D1; a bare & would begin a second query parameter.
    expect(env.lists().at(-1)?.url).toBe(
      `https://server.test/api/competitor-rate/view?date=${TODAY}&mandi_id=7%26x%3D1,9`,
    );
  });

  // With no result queued there is no selMandi array to read, so the method returns before
  // touching the filter or reloading.
  it('changes nothing when the popup closes without a result', async () => {
    const env = await openPage();
    await env.page.popUpMandiFilter();
    await settle();
    expect(env.lists()).toHaveLength(1);
    expect(env.page.selMandi).toBe('');
  });
});

describe('CompetitorRatePage common base rate', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('writes the rate as typed into every card and keeps the remarks', async () => {
    const env = await openPage();
    env.modals.answers.push({ cbr: '0.5' });
    await env.page.setAllBaseRate();
    // The common rate overwrites existing rates as well as the missing one, and stays the string
    // '0.5'.
    expect(env.page.txtIndBaseRate()).toEqual(['0.5', '0.5', '0.5']);
    expect(env.page.txtIndRemark()).toEqual(['firm', null, null]);
    // The rates are only filled in; nothing is stored until the user submits.
    expect(env.saves()).toHaveLength(0);
  });

  it('keeps typed rates when the popup is cancelled', async () => {
    const env = await openPage();
    env.page.onRateInput(1, { target: { value: '2400' } } as unknown as Event);
    await env.page.setAllBaseRate();
    expect(env.page.txtIndBaseRate()).toEqual(['2150.00', '2400', '2200.00']);
  });
});

describe('CompetitorRatePage saves', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Answers POST requests with the given result and all others with the usual list, so the reload
  // after a save works however the save itself ended.
  const saving =
    (save: FakeAnswer): Answer =>
    (request) =>
      request.method === 'POST' ? save : { json: listReply() };

  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['negative', '-5'],
  ])('refuses one card with an %s rate and sends nothing', async (_name, rate) => {
    const env = await openPage();
    env.page.onRateInput(1, { target: { value: rate } } as unknown as Event);
    await env.page.submitIndCompetitor(null, 1);
    expect(toasts(env.world)).toEqual([COMPETITOR_MESSAGES.badRate]);
    // The rate is checked before the request is built, so a refused card causes neither a save nor
    // a reload.
    expect(env.saves()).toHaveLength(0);
  });

  it('accepts a remark of 1000 characters and refuses one of 1001', async () => {
    const env = await openPage({ answer: saving({ json: { success: true } }) });
    env.page.onRemarkInput(0, { target: { value: 'x'.repeat(1001) } } as unknown as Event);
    await env.page.submitIndCompetitor(null, 0);
    expect(toasts(env.world)).toEqual([COMPETITOR_MESSAGES.longRemark]);
    env.page.onRemarkInput(0, { target: { value: 'x'.repeat(1000) } } as unknown as Event);
    await env.page.submitIndCompetitor(null, 0);
    // The limit is inclusive: of the two attempts only the one with 1000 characters was sent.
    expect(env.saves()).toHaveLength(1);
  });

  it('sends one save for a double tap on Submit or Submit All, and saves again after the answer', async () => {
    const env = await openPage({ answer: saving({ json: { success: true } }) });
    // The first call enters the guard before it first waits, so the second finds it busy and is
    // dropped, not queued. The guard is held until the reload after the save has finished.
    await Promise.all([env.page.submitIndCompetitor(null, 0), env.page.submitIndCompetitor(null, 0)]);
    expect(env.saves()).toHaveLength(1);
    // Both buttons share one guard, so Submit All, called first, wins over the single card.
    await Promise.all([env.page.submitAllData(), env.page.submitIndCompetitor(null, 0)]);
    expect(env.saves().map((save) => save.url.split('/api/')[1])).toEqual([
      'competitor-rate/store/11',
      'competitor-rate/store-all/11',
    ]);
  });

  it('saves one card to the user path and reloads the list, dropping unsaved values elsewhere', async () => {
    const env = await openPage({ answer: saving({ json: { success: true } }) });
    env.page.onRateInput(1, { target: { value: '2400' } } as unknown as Event);
    env.page.onRateInput(2, { target: { value: '2500' } } as unknown as Event);
    await env.page.submitIndCompetitor(null, 1);
    await settle();
    const [save] = env.saves();
    expect(save.url).toBe('https://server.test/api/competitor-rate/store/11');
    // Values are keyed by competitor name, and the competitor's id travels under the same key. The
    // rate goes out as the typed string and an untouched remark as null.
    expect(save.body).toEqual({
      date: TODAY,
      mandi: 12,
      competitor: { Cargill: 2 },
      base_rate: { Cargill: '2400' },
      remarks: { Cargill: null },
    });
    expect(toasts(env.world)).toEqual([COMPETITOR_MESSAGES.saved]);
    expect(env.lists()).toHaveLength(2);
    // After a successful save nothing typed is carried over. The 2500 on the third card is lost,
    // and the second shows null again because the fake list still reports no rate for it.
    expect(env.page.txtIndBaseRate()).toEqual(['2150.00', null, '2200.00']);
  });

  // Every failed save is followed by a reload, whether or not it produced a toast. A 404 on a
  // single card stays silent, unlike in the Submit All test below.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', { json: { success: false, error: 'no' } }, [COMPETITOR_MESSAGES.saveFailed]],
    ['a refused token', { json: { token: 'invalid', token_message: 'x' } }, [COMPETITOR_MESSAGES.saveFailed]],
    ['a lost connection', 'network-error', [CONNECT_FAILED_MESSAGE]],
    ['status 404', { status: 404 }, []],
  ])('keeps typed values through the reload after %s', async (_name, failure, expected) => {
    const env = await openPage({ answer: saving(failure) });
    env.page.onRateInput(1, { target: { value: '2400' } } as unknown as Event);
    env.page.onRemarkInput(2, { target: { value: 'wet' } } as unknown as Event);
    await env.page.submitIndCompetitor(null, 1);
    await settle();
    expect(toasts(env.world)).toEqual(expected);
    expect(env.lists()).toHaveLength(2);
    // Card 1 differs from the server in its rate (2400 against null) and card 2 in its remark, so
    // typedValues holds both and the reload puts them back by row key. Card 0 matches and takes
    // the server's values.
    expect(env.page.txtIndBaseRate()).toEqual(['2150.00', '2400', '2200.00']);
    expect(env.page.txtIndRemark()).toEqual(['firm', null, 'wet']);
    expect(env.world.session.logouts).toBe(0);
  });

  it('takes the server values for untouched cards in the reload after a failed save', async () => {
    const env = await openPage({ answer: saving({ json: { success: false } }) });
    env.page.onRateInput(1, { target: { value: '2400' } } as unknown as Event);
    // Swapped after the first load, so the reload brings new rates and shows which cards follow
    // the server.
    env.answerWith((request) =>
      request.method === 'POST' ? { json: { success: false } } : { json: listReply(['2160.00', '2170.00', '2180.00']) },
    );
    await env.page.submitIndCompetitor(null, 1);
    await settle();
    // Only card 1 was edited, so its 2400 beats the server's 2170.00, while cards 0 and 2 move to
    // 2160.00 and 2180.00.
    expect(env.page.txtIndBaseRate()).toEqual(['2160.00', '2400', '2180.00']);
  });

  it('saves all qualifying cards; a 404 shows the connection toast there only', async () => {
    const env = await openPage({ answer: saving({ status: 404 }) });
    await env.page.submitAllData();
    await settle();
    const [save] = env.saves();
    expect(save.url).toBe('https://server.test/api/competitor-rate/store-all/11');
    // Rates are grouped by mandi id, then by competitor name. toMatchObject checks just the keys
    // listed here and leaves other fields of the body open.
    expect(save.body).toMatchObject({
      date: TODAY,
      mandi: '12,3',
      base_rate: { '12': { ITC: '2150.00' }, '3': { Olam: '2200.00' } },
    });
    // Both kinds of save run through the same sendSave, so the different treatment of a 404 stems
    // from the request that competitorSaveAllRequest builds.
    expect(toasts(env.world)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(env.lists()).toHaveLength(2);
  });

  // One unreadable rate stops the whole batch. The missing rate on card 1 is not the cause, since
  // the test above submits with the same gap.
  it('refuses "Submit All" with a rate that is no number and sends nothing', async () => {
    const env = await openPage();
    env.page.onRateInput(2, { target: { value: 'x' } } as unknown as Event);
    await env.page.submitAllData();
    expect(toasts(env.world)).toEqual([COMPETITOR_MESSAGES.badRateInAll]);
    expect(env.saves()).toHaveLength(0);
  });
});
