/*
 * Exercises the ceiling price page class without rendering its template, with fakes standing in
 * for the network, storage, modals, toasts and the back button. `openPage` seeds the stored user
 * and role, loads a list of two records and returns the page with the fakes, so a test acts
 * through page methods and then reads signals, toasts and recorded requests. The list load runs
 * through the same fetch as the actions, so helpers tell the two apart by the `api/ceiling/view/`
 * part of the address. Tests share the global TestBed, which has to be reset before a second page
 * is configured.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { BackButton } from '../../app/back-button';
import { ModalOpener } from '../../app/modal-opener';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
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
import { CEILING_TEXT } from './ceiling-admin';
import { CeilingPriceWebPage } from './ceiling-price-web.page';

type Answer = (request: RecordedRequest) => FakeAnswer;

/**
 * Builds one raw element of the reply's `success` list, in the shape `readCeilingRows` reads.
 * `fields` is spread last, so a test overrides just what it needs. With no ceiling set, the page
 * falls back to the smallest positive figure: min(900, 950, 940) = 900.
 */
function record(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    date: '2027-01-01',
    isFrozen: 1,
    min: '900.00',
    max: '990.00',
    quantity: '120.00',
    avg: 950,
    modal: 940,
    suggest: 930,
    ceiling: null,
    mandi: { short_name: `Mandi ${id}`, location: { state_id: 1 } },
    ...fields,
  };
}

/**
 * Record 2 carries its own ceiling as text with a comma. It stays that text after a load, but a
 * restore from the saved copy turns it into the number 1250.5, so the expected values show whether
 * a restore has run.
 */
const frozenList = { notified: 'no', success: [record(1), record(2, { ceiling: { ceiling_price: '1,250.50' } })] };

/**
 * The constructor starts the first load by itself, so storage, providers and `fetchFn` must all be
 * in place before the page is created. Awaiting `ready` then guarantees that the role and the list
 * have been applied.
 */
async function openPage(options: { roleId?: unknown; list?: unknown; answer?: Answer; modalResult?: unknown } = {}) {
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', 11);
  // Leaving `roleId` out means the acting role 4, while an explicit null leaves `role_id`
  // unstored.
  if (options.roleId !== null) await world.backend.set('role_id', options.roleId ?? 4);
  const modals = new FakeModalOpener(options.modalResult ?? null);
  const backButton = new FakeBackButton();
  const host = new FakePageHost();
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      host.provider,
      { provide: ModalOpener, useValue: modals },
      { provide: BackButton, useValue: backButton },
    ],
  });
  const list = options.list ?? frozenList;
  // List requests are answered here, so a test's `answer` sees just the action requests; without
  // one, every action succeeds.
  const fake = fakeFetch((request) => {
    if (request.url.includes('api/ceiling/view/')) return { json: list };
    return options.answer ? options.answer(request) : { json: { success: 'done' } };
  });
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  // The page's fields call `inject()`, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new CeilingPriceWebPage());
  await page.ready;
  return { page, world, requests: fake.requests, modals, backButton, host };
}

/**
 * The action paths in the order sent, without the list load, cut after `/api/`: for example
 * `ceiling/freeze/11`.
 */
const sent = (requests: RecordedRequest[]) =>
  requests
    .filter((request) => !request.url.includes('api/ceiling/view/'))
    .map((request) => request.url.split('/api/')[1]);

describe('CeilingPriceWebPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('loads the list with defaults and the minimum, and acts only for role id 4', async () => {
    // The role is stored as text here; the page reads it as a number before comparing, so '4' acts
    // as 4.
    const { page } = await openPage({ roleId: '4' });
    expect(page.viewerRole()).toBe(false);
    expect(page.txtCeilingPrice()).toEqual([900, '1,250.50']);
    // The minimum keeps the reply's own text, '900.00', while the default filled into the input is
    // the number 900.
    expect(page.minAllMandis()).toBe('900.00');

    for (const roleId of [1, 2, 3, 5, null]) {
      TestBed.resetTestingModule();
      const readOnly = await openPage({ roleId });
      expect(readOnly.page.viewerRole()).toBe(true);
      await readOnly.page.freezeAllCeilingPrice();
      await readOnly.page.notifyAllCeilingPrice();
      await readOnly.page.setCeilingPrice(0);
      await readOnly.page.notifyCeilingPrice(0);
      await readOnly.page.setAllCeilingPrice(950);
      await readOnly.page.showSetAllCeilingPricePopup();
      expect(sent(readOnly.requests)).toEqual([]);
      expect(readOnly.modals.opened).toHaveLength(0);
    }
  });

  it('a refused "Set" sends nothing and restores only its card when the toast closes', async () => {
    vi.useFakeTimers();
    const { page, world, requests } = await openPage();
    // An empty input reads as 0, so the price test refuses it before the frozen test is reached.
    page.onCeilingInput(0, '');
    page.onCeilingInput(1, '1300');
    await page.setCeilingPrice(0);
    expect(world.notifier.toasts.at(-1)?.message).toBe(CEILING_TEXT.positivePrice);
    // Until the toast closes the inputs stay as typed; the restore hangs on a 3000 ms timer.
    expect(page.txtCeilingPrice()).toEqual(['', '1300']);
    vi.advanceTimersByTime(3000);
    expect(page.txtCeilingPrice()).toEqual([900, '1300']);
    expect(sent(requests)).toEqual([]);
  });

  it('a successful "Set" saves every input as it is; a later failure restores that, not the load', async () => {
    // The answer closure reads `reply` at each request, so reassigning it changes what the next
    // action gets.
    let reply: unknown = { success: 'ok' };
    const { page, world, requests } = await openPage({ answer: () => ({ json: reply }) });
    page.onCeilingInput(0, '905');
    page.onCeilingInput(1, '1210');
    await page.setCeilingPrice(0);
    // The typed text goes out as it stands, '905' and not 905.
    expect(requests.at(-1)?.body).toEqual({ user_id: 11, setall_price: '905', id: 1 });
    expect(world.notifier.toasts.at(-1)?.message).toBe(CEILING_TEXT.set);

    reply = { success: false, error: ' Price too high' };
    page.onCeilingInput(1, '9999');
    await page.setCeilingPrice(1);
    expect(world.notifier.toasts.at(-1)?.message).toBe(`${CEILING_TEXT.setFailed} Price too high`);
    // The first "Set" saved both inputs, though it sent only card 0's. The failure on card 1
    // therefore brings back 1210 rather than the loaded 1,250.50, as a number because restoring
    // converts it; card 0 is not touched and keeps its text.
    expect(page.txtCeilingPrice()).toEqual(['905', 1210]);
  });

  it('a "Set" that loses the connection restores at once and again when the connect toast closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, world } = await openPage({ answer: () => 'network-error' });
    page.onCeilingInput(1, '1300');
    await page.setCeilingPrice(1);
    expect(world.notifier.toasts.at(-1)?.message).toBe(CONNECT_FAILED_MESSAGE);
    expect(page.txtCeilingPrice()).toEqual([900, 1250.5]);
    // Typing while the connect toast is up is lost: the second restore overwrites 1400 when the
    // timer fires.
    page.onCeilingInput(1, '1400');
    vi.advanceTimersByTime(3000);
    expect(page.txtCeilingPrice()).toEqual([900, 1250.5]);
  });

  it('freeze, notify all and their refusals mirror the day without a reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const list = { notified: 'no', success: [record(1, { isFrozen: 0 }), record(2, { isFrozen: 0 })] };
    const { page, world, requests } = await openPage({ list });
    // This edit shows that the refusal restores every card, not just one: '1' goes back to the
    // default 900.
    page.onCeilingInput(1, '1');
    await page.notifyAllCeilingPrice();
    expect(world.notifier.toasts.at(-1)?.message).toBe(CEILING_TEXT.freezeBeforeNotifyAll);
    vi.advanceTimersByTime(3000);
    expect(page.txtCeilingPrice()).toEqual([900, 900]);
    expect(sent(requests)).toEqual([]);

    await page.freezeAllCeilingPrice();
    expect(sent(requests)).toEqual(['ceiling/freeze/11']);
    // The page marks its own rows as frozen after the reply, which is what lets the next "Notify
    // All" pass its test without a new load.
    expect(page.ceilingData().every((row) => row.isFrozen === 1)).toBe(true);

    await page.notifyAllCeilingPrice();
    expect(page.notifiedAll()).toBe('yes');
    await page.unFreezeAllCeilingPrice();
    expect(world.notifier.toasts.at(-1)?.message).toBe(CEILING_TEXT.alreadyNotified);
    // No `un-freeze` path appears: once `notifiedAll` is 'yes' the page refuses before any
    // request.
    expect(sent(requests)).toEqual(['ceiling/freeze/11', 'ceiling/notify-all']);
  });

  it('a reply with success false is no success for the actions on all records', async () => {
    const { page, world } = await openPage({ answer: () => ({ json: { success: false, error: 'Refused' } }) });
    await page.notifyAllCeilingPrice();
    expect(page.notifiedAll()).toBe('no');
    await page.setAllCeilingPrice(950);
    // A failed "Set All" does not even restore; the second input would otherwise have become
    // 1250.5.
    expect(page.txtCeilingPrice()).toEqual([900, '1,250.50']);
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual(['Refused', 'Refused']);
  });

  it('"Set All" sends the modal\'s price, fills every input and saves them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, requests } = await openPage({
      modalResult: { setAllPrice: 950 },
      answer: (request) => (request.url.endsWith('set-price') ? { json: { error: 'no' } } : { json: { success: 1 } }),
    });
    await page.showSetAllCeilingPricePopup();
    expect(requests.at(-1)?.body).toEqual({ user_id: 11, setall_price: 950 });
    expect(page.txtCeilingPrice()).toEqual([950, 950]);
    // The empty input is refused by the page itself. What comes back is 950, from the copy saved
    // by "Set All", and not the loaded 900.
    page.onCeilingInput(0, '');
    await page.setCeilingPrice(0);
    vi.advanceTimersByTime(3000);
    expect(page.txtCeilingPrice()).toEqual([950, 950]);
  });

  it('a reply without rows sends no "Set All", and a closed modal sends nothing', async () => {
    // With no rows, the test that every row is frozen holds trivially, so the modal still opens;
    // the request is stopped afterwards because no records were found.
    const empty = await openPage({ list: { success: [] }, modalResult: { setAllPrice: 950 } });
    expect(empty.page.recordsFound()).toBe(false);
    await empty.page.showSetAllCeilingPricePopup();
    await empty.page.freezeAllCeilingPrice();
    expect(empty.modals.opened).toHaveLength(1);
    expect(sent(empty.requests)).toEqual([]);

    TestBed.resetTestingModule();
    const cancelled = await openPage({ modalResult: null });
    await cancelled.page.showSetAllCeilingPricePopup();
    await settle();
    expect(sent(cancelled.requests)).toEqual([]);
  });
});

describe('CeilingPriceWebPage: one request per tap', () => {
  afterEach(() => TestBed.resetTestingModule());

  /** Replies held back until released, so a second tap lands while the first waits; records what is sent. */
  function holdReplies(api: ApiClient) {
    const waiting: (() => void)[] = [];
    const sentPaths: string[] = [];
    const fetchFn = api.fetchFn;
    api.fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('api/ceiling/view/')) return fetchFn(input, init);
      // The path is noted when the page sends, not when the reply arrives, so a second request
      // would show up while the first still waits.
      sentPaths.push(String(input).split('/api/')[1]);
      return new Promise<Response>((resolve) => waiting.push(() => resolve(fetchFn(input, init))));
    }) as typeof fetch;
    const release = async () => {
      // `splice(0)` empties the queue, so a later release answers only requests made since.
      waiting.splice(0).forEach((answer) => answer());
      await settle();
    };
    return { sentPaths, release };
  }

  // Test title, expected path and the tap itself. Each action must still be allowed after its own
  // success, because the test taps a third time.
  const actions: [string, string, (page: CeilingPriceWebPage) => Promise<void>][] = [
    ['Freeze', 'ceiling/freeze/11', (page) => page.freezeAllCeilingPrice()],
    ['UnFreeze', 'ceiling/un-freeze', (page) => page.unFreezeAllCeilingPrice()],
    ['Set All', 'ceiling/set-all', (page) => page.showSetAllCeilingPricePopup()],
    ['Notify All', 'ceiling/notify-all', (page) => page.notifyAllCeilingPrice()],
    ['Set', 'ceiling/set-price', (page) => page.setCeilingPrice(0)],
    ['Notify', 'ceiling/set-notify', (page) => page.notifyCeilingPrice(1)],
  ];

  it.each(actions)(
    'a double tap on "%s" sends one request; a tap after its reply sends again',
    async (_name, path, tap) => {
      const { page, modals } = await openPage({ modalResult: { setAllPrice: 950 } });
      // A price for the "Set All" tap after the reply too.
      modals.answers.push({ setAllPrice: 950 });
      // Wrapped only after `openPage`, which has installed the fake fetch that this one calls on
      // release.
      const held = holdReplies(TestBed.inject(ApiClient));
      const first = tap(page);
      // Lets the first tap run up to its waiting request before the second one lands.
      await settle();
      const second = tap(page);
      await settle();
      expect(held.sentPaths).toEqual([path]);
      await held.release();
      await Promise.all([first, second]);
      const third = tap(page);
      await settle();
      await held.release();
      await third;
      expect(held.sentPaths).toEqual([path, path]);
    },
  );

  it('a tap on another action while one waits sends nothing either', async () => {
    const { page } = await openPage();
    const held = holdReplies(TestBed.inject(ApiClient));
    const freeze = page.freezeAllCeilingPrice();
    await settle();
    // All actions share one guard, so these are dropped rather than queued: nothing follows once
    // the freeze is answered.
    await page.notifyCeilingPrice(0);
    await page.setCeilingPrice(0);
    expect(held.sentPaths).toEqual(['ceiling/freeze/11']);
    await held.release();
    await freeze;
  });
});

describe('CeilingPriceWebPage back action', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('goes back to the dashboard only when a tile opened the page, while it is shown', async () => {
    const { world, backButton, host } = await openPage();
    expect(backButton.registered).toEqual([]);
    host.enter();
    // `coming_from` is not stored yet, so this press leads nowhere. It is read at each press,
    // which is why storing it afterwards is enough.
    await backButton.press();
    expect(world.navigator.stack).toEqual([]);
    await world.backend.set('coming_from', 'dashboard');
    await backButton.press();
    expect(world.navigator.stack).toEqual(['generic-dashboard']);
    host.leave();
    expect(backButton.registered).toEqual([]);
  });
});

describe('CeilingPriceWebPage pulls', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('closes the pulled control, and a reply without rows hides the cards but keeps them', async () => {
    const world = testWorld();
    world.vault.token = 'tok';
    await world.backend.set('user_id', 11);
    await world.backend.set('role_id', 4);
    TestBed.configureTestingModule({
      providers: [
        ...world.providers,
        { provide: ModalOpener, useValue: new FakeModalOpener() },
        { provide: BackButton, useValue: new FakeBackButton() },
      ],
    });
    // Read at each request, so the test can switch replies between pulls; null stands for a lost
    // connection.
    let list: unknown = frozenList;
    TestBed.inject(ApiClient).fetchFn = fakeFetch(() => (list === null ? 'network-error' : { json: list })).fetch;
    const page = TestBed.runInInjectionContext(() => new CeilingPriceWebPage());
    await page.ready;
    const refresher = { complete: vi.fn() };

    list = { notified: 'yes', success: [] };
    await page.fetchCeilingDetails(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(page.recordsFound()).toBe(false);
    // An empty list clears `recordsFound` but leaves the earlier rows in `ceilingData`, while
    // `notified` is still taken over.
    expect(page.ceilingData()).toHaveLength(2);
    expect(page.notifiedAll()).toBe('yes');

    list = null;
    await page.fetchCeilingDetails(refresher);
    // The refresher is closed on a lost connection too, but the load stops there and changes no
    // signal.
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(page.notifiedAll()).toBe('yes');
  });
});
