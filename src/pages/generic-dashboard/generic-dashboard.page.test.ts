/*
 * Builds the dashboard page in TestBed against an in-memory world and a scripted fetch, then
 * checks what it sends, shows, stores and opens. Each test goes through `setup`, which seeds token
 * and storage before the page exists, because the page reads its role and user as soon as it
 * initialises. The stored role decides the path: partner roles fill figures and end the overlay,
 * while the history roles pass the overlay on to a mocked `load`. Tiles are read from the page's
 * signals rather than from rendered markup. Cleanup after each test removes the prototype spy and
 * the module, so setups do not leak into each other.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { StorePage } from '../../app/device/store-page';
import { CONNECT_FAILED_MESSAGE, OverlayRelay, SESSION_EXPIRED_MESSAGE, type OverlayHandle } from '../../app/notifier';
import { PurchaseHistoryComponent } from '../../components/purchase-history/purchase-history.component';
import {
  fakeFetch,
  settle,
  testWorld,
  type FakeAnswer,
  type RecordedRequest,
  type TestWorld,
} from '../../testing/fakes';
import { EXPIRED_TITLE } from './expired-version';
import { GenericDashboardPage } from './generic-dashboard.page';
import { DASHBOARD_UPDATE_TITLE } from './version-notice';

const TOKEN = 'dash-token-1';

/**
 * Mixes numbers with numeric text on purpose: '320.00' has to come out as 320, '7' as 7 and 2400
 * unchanged. The ceiling price of 0 keeps the auction tile in its "Not yet Notified" state unless
 * a test replaces it.
 */
const COUNTS = {
  counter: { qty: '320.00', count: 3 },
  arrival: { qty: '1703.00', current_count: 3, all_count: 12 },
  offer: { qty: '1850.50', count: '7' },
  order: { qty: 2400, count: 5 },
  ceiling: { price: 0, current_count: 0, all_count: 12 },
};

interface Setup {
  world: TestWorld;
  page: GenericDashboardPage;
  requests: RecordedRequest[];
  load: ReturnType<typeof vi.fn>;
  storePage: { open: ReturnType<typeof vi.fn> };
}

/**
 * The order matters here: storage, providers, overrides and the fake fetch must be in place before
 * `createComponent`, since the page takes a parked overlay while it is constructed and starts its
 * storage reads in `ngOnInit`.
 */
async function setup(
  answer: (request: RecordedRequest) => FakeAnswer,
  stored: Record<string, unknown>,
  token: string | null = TOKEN,
  before: (world: TestWorld) => void = () => undefined,
): Promise<Setup> {
  const world = testWorld();
  world.vault.token = token;
  for (const [key, value] of Object.entries(stored)) world.backend.values.set(key, value);
  const storePage = { open: vi.fn(async () => undefined) };
  // The stub comes after the world's providers because the last provider for a token wins.
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: StorePage, useValue: storePage }] });
  // The small template keeps the `showQorBlock` condition, so the history child appears after the
  // role flags are set, just as the page's wait for its panel expects.
  TestBed.overrideComponent(GenericDashboardPage, {
    set: {
      imports: [PurchaseHistoryComponent],
      template: '@if (showQorBlock()) { <purchase-history /> }',
      styleUrl: undefined,
      styles: [],
    },
  });
  // The page talks to the history through its load() only.
  TestBed.overrideComponent(PurchaseHistoryComponent, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  // Resolves without touching the overlay it receives. For roles with a history the overlay
  // therefore stays open until the test dismisses it, which makes the handover visible.
  const load = vi.fn(async (_token: string, _overlay: OverlayHandle | null, _userId?: unknown) => undefined);
  vi.spyOn(PurchaseHistoryComponent.prototype, 'load').mockImplementation(load);
  const fake = fakeFetch(answer);
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  // Runs once the providers exist and before the page does, the one moment at which an overlay can
  // be parked in the relay for the page's field initialiser to take.
  before(world);
  const fixture = TestBed.createComponent(GenericDashboardPage);
  // The first pass triggers `ngOnInit`, and settling lets the storage reads and the call finish.
  // The second pass renders the history block now that the flags are set, so the waiting page
  // finds its panel and can call `load`.
  fixture.detectChanges();
  await settle(20);
  fixture.detectChanges();
  await settle(20);
  return { world, page: fixture.componentInstance, requests: fake.requests, load, storePage };
}

/**
 * Values in `extra` are spread last and so override the defaults. The returned function ignores
 * the request, which means that any URL gets this same reply.
 */
const dashboardReply =
  (extra: object = {}, success: unknown = COUNTS) =>
  () => ({
    json: { success, app_version_expire: 'no', ...extra },
  });

describe('GenericDashboardPage load', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('sends the stored user and version, removes coming_from and fills the partner figures', async () => {
    const s = await setup(dashboardReply(), { role_id: 2, user_id: 34, coming_from: 'dashboard' });
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]).toMatchObject({
      url: 'https://server.test/api/general/dashboard',
      method: 'POST',
      body: { user_id: 34, deviceOS: '', app_version: '0.5.8' },
    });
    expect(s.requests[0].headers['Authorization']).toBe(`Bearer ${TOKEN}`);
    expect(s.world.backend.values.has('coming_from')).toBe(false);
    expect(s.page.pa()).toMatchObject({
      numPAQtyCounterOffers: 320,
      numPAOpenCounterOffers: 3,
      paAuctionNotified: false,
    });
    expect(s.page.tiles().map((t) => [t.first, t.second])).toEqual([
      ['320 ql', '3 counteroffers'],
      ['1850.5 ql', '\u00a0'],
      ['2400 ql', '\u00a0'],
      ['\u00a0', 'Not yet Notified'],
    ]);
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.load).not.toHaveBeenCalled();
  });

  // The page's `user_id` starts as '' and is replaced only by a stored value that is not null, so
  // the key is still sent.
  it('sends user_id "" when none is stored', async () => {
    const s = await setup(dashboardReply(), { role_id: 3 });
    expect(s.requests[0].body).toMatchObject({ user_id: '' });
  });

  it.each<[string, unknown]>([
    ['role id 4 as text', '4'],
    ['role id 1', 1],
    ['the viewer', 5],
  ])('%s hands the token and the open overlay to the purchase history', async (_name, roleId) => {
    const s = await setup(dashboardReply(), { role_id: roleId, user_id: 11 });
    expect(s.load).toHaveBeenCalledOnce();
    expect(s.load.mock.calls[0][0]).toBe(TOKEN);
    expect(s.load.mock.calls[0][2]).toBe(11);
    // One overlay is still open because the page gave it away instead of ending it; dismissing the
    // handle that `load` received brings the count to 0.
    expect(s.world.notifier.openOverlays).toBe(1);
    (s.load.mock.calls[0][1] as OverlayHandle).dismiss();
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.page.qor()).toMatchObject({ numQORQtyOfferAccepted: 1850.5, numQOROffers: 7, numQOROrders: 5 });
    // The viewer's figures are filled like those of roles 1 and 4, but its layout has no tiles.
    expect(s.page.tiles().length).toBe(roleId === 5 ? 0 : 4);
  });

  // `roleRead` is set even for an unknown role, so `noLayout` becomes true. The final else branch
  // has to dismiss the overlay, or the screen would stay blocked.
  it('a role id outside 1 to 5 still asks, then ends the overlay and fills nothing', async () => {
    const s = await setup(dashboardReply(), { role_id: 9, user_id: 11 });
    expect(s.requests).toHaveLength(1);
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.page.tiles()).toEqual([]);
    expect(s.page.noLayout()).toBe(true);
    expect(s.load).not.toHaveBeenCalled();
  });

  // A null role returns before `roleRead` is set, which is why `noLayout` stays false here, unlike
  // for role 9. Removing 'coming_from' does not depend on the role.
  it('no stored role id: no call and an empty page', async () => {
    const s = await setup(dashboardReply(), { user_id: 11, coming_from: 'dashboard' });
    expect(s.requests).toHaveLength(0);
    expect(s.page.tiles()).toEqual([]);
    expect(s.page.noLayout()).toBe(false);
    expect(s.world.backend.values.has('coming_from')).toBe(false);
  });

  // The page just returns on a null token; the toast and the logout come from `checkSession`.
  it('no stored token: nothing is sent, the session toast and logout', async () => {
    const s = await setup(dashboardReply(), { role_id: 2 }, null);
    expect(s.requests).toHaveLength(0);
    expect(s.world.notifier.toasts.map((t) => t.message)).toEqual([SESSION_EXPIRED_MESSAGE]);
    expect(s.world.session.logouts).toBe(1);
  });

  it.each<[string, unknown]>([
    ['without success', undefined],
    ['with an empty success', {}],
    ['with success false', false],
  ])('a reply %s shows zeros, not NaN', async (_name, success) => {
    // Undefined becomes a reply without the key at all, which is a different case from an explicit
    // false. Neither reply carries an expiry flag, so both go on to the figures.
    const s = await setup(() => ({ json: success === undefined ? {} : { success } }), { role_id: 3 });
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.page.tiles().map((t) => t.first)).toEqual(['0 ql', '0 ql', '0 ql', '\u00a0']);
    expect(s.page.tiles()[0].second).toBe('0/0 mandis');
  });

  // The page returns on any outcome other than a reply, so the toast and the end of the overlay
  // are the API client's work and the initial figures stay.
  it('a dropped call shows the connect toast and keeps zeros', async () => {
    const s = await setup(() => 'network-error', { role_id: 4 });
    expect(s.world.notifier.toasts.map((t) => t.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.load).not.toHaveBeenCalled();
    expect(s.page.tiles()[1].first).toBe('0ql');
  });

  // '950.50' loses its trailing zero and gets no "ql", and 5 of 12 becomes '5/12 mandis'.
  it('a notified ceiling price shows the price alone and the mandi counts', async () => {
    const s = await setup(
      dashboardReply({}, { ...COUNTS, ceiling: { price: '950.50', current_count: 5, all_count: 12 } }),
      { role_id: 2 },
    );
    const auction = s.page.tiles()[3];
    expect([auction.title, auction.first, auction.second, auction.active]).toEqual([
      ["Today's Auction", 'Price'],
      '950.5',
      '5/12 mandis',
      true,
    ]);
  });
});

describe('GenericDashboardPage version notices', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The expiry check returns before figures and notice are handled: the offer count stays 0
  // although the reply says '7', and the message 'New' raises no second alert and sets no marker.
  it('an expired version: the alert only, no figures; "Ok" ends the session with the token read', async () => {
    const s = await setup(
      (request) =>
        request.url.endsWith('auth/api-logout')
          ? 'network-error'
          : { json: { app_version_expire: 'yes', success: { ...COUNTS, app_version_message: 'New' } } },
      { role_id: 4, user_id: 11 },
    );
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.load).not.toHaveBeenCalled();
    expect(s.world.notifier.alerts.map((a) => a.header)).toEqual([EXPIRED_TITLE]);
    expect(s.world.backend.values.has('app_version_notified')).toBe(false);
    expect(s.page.qor().numQOROffers).toBe(0);

    // The logout request is made to fail, yet the login page must still open. User id and token
    // are those the page passed on when it showed the alert.
    s.world.notifier.alerts[0].buttons[0].handler?.();
    await settle(20);
    const logout = s.requests.find((r) => r.url.endsWith('auth/api-logout'));
    expect(logout?.body).toEqual({ user_id: 11 });
    expect(logout?.headers['Authorization']).toBe(`Bearer ${TOKEN}`);
    expect(s.world.navigator.stack).toEqual(['login']);
  });

  it("hands the reply's version message to its notice", async () => {
    const s = await setup(dashboardReply({}, { ...COUNTS, app_version_message: 'Version 0.6 is out' }), { role_id: 2 });
    const alert = s.world.notifier.alerts[0];
    expect([alert.header, alert.message]).toEqual([DASHBOARD_UPDATE_TITLE, 'Version 0.6 is out']);
    expect(s.world.backend.values.get('app_version_notified')).toBe('yes');
    // The ordinary notice leaves the session alone, in contrast to the expired version.
    expect(s.world.vault.token).toBe(TOKEN);
  });

  it('stays quiet while a notice marker is stored', async () => {
    const s = await setup(dashboardReply({}, { ...COUNTS, app_version_message: 'Version 0.6 is out' }), {
      role_id: 2,
      app_version_notified: 'yes',
    });
    expect(s.world.notifier.alerts).toEqual([]);
  });
});

describe('GenericDashboardPage tiles', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[number, string, string]>([
    [2, 'offers', 'offer-creator-view'],
    [3, 'arrival', 'home'],
    [4, 'orders', 'orders-dashboard-view-two'],
  ])('role %s: tile %s marks coming_from and opens %s', async (roleId, tileId, target) => {
    const s = await setup(dashboardReply(), { role_id: roleId });
    // `openFromTile` does nothing for an unavailable page, so the target has to be registered
    // before the tap.
    s.world.navigator.available.add(target as never);
    s.page
      .tiles()
      .find((t) => t.id === tileId)
      ?.tap();
    await settle();
    expect(s.world.backend.values.get('coming_from')).toBe('dashboard');
    expect(s.world.navigator.stack).toEqual([target]);
  });

  it('a tile whose page is not part of the app opens nothing and leaves no mark', async () => {
    const s = await setup(dashboardReply(), { role_id: 2 });
    s.page.tiles()[0].tap();
    await settle();
    expect(s.world.backend.values.has('coming_from')).toBe(false);
    expect(s.world.navigator.stack).toEqual([]);
  });

  // The target is available in both halves, so what blocks the first tap is the price of 0, not
  // the page check. A price of 900 lets the same tile through.
  it.each<[number, string]>([
    [2, 'ceiling-price'],
    [4, 'ceiling-price-web'],
  ])('role %s: the auction tile opens %s only once the reply says the price is notified', async (roleId, target) => {
    const quiet = await setup(dashboardReply(), { role_id: roleId });
    quiet.world.navigator.available.add(target as never);
    quiet.page.tiles()[3].tap();
    await settle();
    expect(quiet.world.navigator.stack).toEqual([]);
    expect(quiet.world.backend.values.has('coming_from')).toBe(false);
    // TestBed refuses new configuration once its module has been used, so the second `setup` needs
    // a reset in the middle of the test.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();

    const notified = await setup(
      dashboardReply({}, { ...COUNTS, ceiling: { price: 900, current_count: 1, all_count: 12 } }),
      { role_id: roleId },
    );
    notified.world.navigator.available.add(target as never);
    notified.page.tiles()[3].tap();
    await settle();
    expect(notified.world.navigator.stack).toEqual([target]);
    expect(notified.world.backend.values.get('coming_from')).toBe('dashboard');
  });
});

describe('GenericDashboardPage opened by the sign-in', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** The sign-in's overlay, parked for this page the way the sign-in leaves it. */
  const handOver = (world: TestWorld) => TestBed.inject(OverlayRelay).handOver(world.notifier.showOverlay());

  // A second overlay opened by the page would make `shown` 2; a count of 1 shown and 1 dismissed
  // proves that the handed one was reused.
  it.each<[string, (request: RecordedRequest) => FakeAnswer]>([
    ['a reply', dashboardReply()],
    ['a lost connection', () => 'network-error'],
  ])('continues the overlay it was handed and dismisses it on %s', async (_name, answer) => {
    const s = await setup(answer, { role_id: 3, user_id: 23 }, TOKEN, handOver);
    expect(s.requests).toHaveLength(1);
    expect(s.world.notifier.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  // No request is made on this path, so nothing but the page's own early return can release the
  // overlay.
  it('dismisses the handed overlay when no role is stored', async () => {
    const s = await setup(dashboardReply(), {}, TOKEN, handOver);
    expect(s.requests).toHaveLength(0);
    expect(s.world.notifier.openOverlays).toBe(0);
  });

  it('shows its own overlay when nothing was handed over', async () => {
    const s = await setup(dashboardReply(), { role_id: 3 });
    expect(s.world.notifier.overlays).toEqual({ shown: 1, dismissed: 1 });
  });
});
