/*
 * Runs LoginPage together with the real LoginSignIn against fakes for storage, token vault,
 * navigator, notifier and network. The setup helper seeds storage, wires the recorders and then
 * builds the page, because the constructor at once reads the stored role and push token. The
 * submit helper fills the form, signs in and waits for work that signIn starts without awaiting.
 * Tests then judge the outcome by what was sent, written, shown and opened. TestBed keeps its
 * configuration until reset, so both suites reset it after a test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { DevicePlatform } from '../../app/device/device-platform';
import { StorePage } from '../../app/device/store-page';
import { CONNECT_FAILED_MESSAGE, OverlayRelay, type OverlayHandle } from '../../app/notifier';
import { fakeFetch, settle, testWorld, type FakeAnswer, type TestWorld } from '../../testing/fakes';
import { LoginPage } from './login.page';
import { EXPIRED_TITLE, INCOMPLETE_REPLY_MESSAGE, LOGIN_UPDATE_TITLE } from './login-sign-in';

/**
 * These three texts are distinctive, so the log test at the end can search the console output for
 * them without a chance match.
 */
const PASSWORD = 's3cret-Pass';
const TOKEN = 'tok-9f8e7d6c5b4a';
const FCM = 'fcm-registration-0123456789';

/**
 * A complete reply that signs in; several tests spread it and change a field or two. The menu list
 * sets the order and drop_down the labels: reports_menu comes first in the stored map, with the
 * label MIS, although drop_down starts with home_menu.
 */
const GOOD_REPLY = {
  status: 12,
  first_name: 'Rakesh',
  last_name: 'Sharma',
  role: { id: 4, role: 'QOR' },
  menu: [{ menu: 'reports_menu' }, { menu: 'home_menu' }],
  drop_down: { home_menu: 'Home', reports_menu: 'MIS' },
  notification: 2,
  token: TOKEN,
  app_version_expire: 'no',
};

interface Setup {
  world: TestWorld;
  page: LoginPage;
  requests: ReturnType<typeof fakeFetch>['requests'];
  /**
   * Keys in the order their writes were requested, with the token's vault write noted as
   * api_token. Seeded values are not in it.
   */
  written: string[];
  storePage: { open: ReturnType<typeof vi.fn> };
}

/**
 * The same answer serves whatever request the page makes. The device kind defaults to '', as in a
 * browser, so no deviceOS entry turns up in the written keys unless a test asks for a device.
 */
async function setup(
  answer: FakeAnswer,
  options: { stored?: Record<string, unknown>; kind?: 'iOS' | 'android' | '' } = {},
): Promise<Setup> {
  const world = testWorld();
  for (const [key, value] of Object.entries(options.stored ?? {})) world.backend.values.set(key, value);
  const written: string[] = [];
  // Bound to the backend because the wrapper below replaces the property and still has to store
  // the value; a bare reference would lose its "this".
  const set = world.backend.set.bind(world.backend);
  world.backend.set = async (key, value) => {
    written.push(key);
    await set(key, value);
  };
  // The session token ends up in the vault, not in the backend map, so its write is recorded here.
  // Without this wrapper the order test would see six keys instead of seven.
  const write = world.vault.write.bind(world.vault);
  world.vault.write = async (token) => {
    written.push('api_token');
    await write(token);
  };
  const storePage = { open: vi.fn(async () => undefined) };
  // For the same token Angular uses the provider listed last, so these two win over one that the
  // world might bring along.
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      { provide: DevicePlatform, useValue: { kind: () => options.kind ?? '', isNative: () => false } },
      { provide: StorePage, useValue: storePage },
    ],
  });
  const fake = fakeFetch(() => answer);
  // Replaced before the page is built, so a request sent during construction would be recorded
  // too. The resume tests count on that when they expect none.
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  // The class is built directly, without its template; its field initialisers call inject(), which
  // works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // The constructor starts the token read and the role check without awaiting them; both must be
  // through before a test looks at the page.
  await settle();
  return { world, page, requests: fake.requests, written, storePage };
}

/**
 * Sets the field values directly instead of going through onFieldInput, so the background download
 * of the sign-in code is not started here.
 */
function fill(page: LoginPage, name: string, password: string): void {
  page.loginForm.login_name.value.set(name);
  page.loginForm.login_password.value.set(password);
}

/**
 * The extra wait is needed because signIn returns while its store writes, messages and navigation
 * may still be running.
 */
async function submit(s: Setup, name = 'qor', password = PASSWORD): Promise<void> {
  fill(s.page, name, password);
  await s.page.onSubmit();
  await settle();
}

describe('LoginPage when built', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The constructor compares the stored role with null, so an empty name still counts as a
  // session; a plain truth check would send that user back to the form.
  it.each<[string, unknown]>([
    ['a role name', 'QOR'],
    ['an empty role name', ''],
  ])('resumes a stored session with %s without a server call', async (_name, role) => {
    const s = await setup({ json: {} }, { stored: { user_role: role } });
    expect(s.world.navigator.stack).toEqual(['generic-dashboard']);
    expect(s.requests).toHaveLength(0);
  });

  it('shows the form when no role is stored', async () => {
    const s = await setup({ json: {} });
    expect(s.world.navigator.stack).toEqual([]);
    expect(s.page.canSubmit()).toBe(false);
  });

  // An empty kind is falsy, so the constructor skips the write and the key stays absent: the map
  // then yields undefined, not ''.
  it.each<[string, 'iOS' | 'android' | '', unknown]>([
    ['iOS', 'iOS', 'iOS'],
    ['android', 'android', 'android'],
    ['a browser', '', undefined],
  ])('records the device kind on %s', async (_name, kind, stored) => {
    const s = await setup({ json: {} }, { kind });
    expect(s.page.deviceOS).toBe(kind);
    expect(s.world.backend.values.get('deviceOS')).toBe(stored);
  });

  it.each<[string, unknown, string]>([
    ['a stored push token', FCM, FCM],
    ['no push token', undefined, ''],
    ['a push token that is no text', 42, ''],
  ])('sends %s as fcm', async (_name, stored, sent) => {
    // With undefined the key is left out of storage altogether. The number 42 is stored, but
    // fetchFcmToken accepts strings only and falls back to ''.
    const s = await setup({ json: { status: 0 } }, { stored: stored === undefined ? {} : { fcm_token: stored } });
    await submit(s);
    expect(s.requests[0].body).toMatchObject({ fcm: sent });
  });
});

describe('LoginPage sign-in', () => {
  // Resetting TestBed does not undo the console spies of the log test, so they are restored
  // separately.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('LOGIN needs both fields; blanks count and are sent as typed', async () => {
    const s = await setup({ json: { status: 0 } });
    fill(s.page, 'qor', '');
    expect(s.page.canSubmit()).toBe(false);
    // Calls the method directly, as if the button were not disabled: onSubmit has to check
    // canSubmit itself.
    await s.page.onSubmit();
    expect(s.requests).toHaveLength(0);
    await submit(s, '  ', ' ');
    expect(s.requests[0]).toMatchObject({
      url: 'https://server.test/auth/api-login',
      method: 'POST',
      body: { user_id: '  ', password: ' ', fcm: '', deviceOS: '', app_version: '0.5.8' },
    });
    expect(s.requests[0].headers['Authorization']).toBeUndefined();
  });

  it('stores the session in order and opens the dashboard', async () => {
    const s = await setup({ json: GOOD_REPLY });
    await submit(s);
    // The comparison includes the order, so moving a line in storeSession fails here.
    expect(s.written).toEqual([
      'user_id',
      'user_name',
      'user_role',
      'role_id',
      'menus',
      'notification_count',
      'api_token',
    ]);
    const values = s.world.backend.values;
    expect(values.get('user_id')).toBe(12);
    expect(values.get('user_name')).toBe('Rakesh Sharma');
    expect(values.get('user_role')).toBe('QOR');
    expect(values.get('role_id')).toBe(4);
    // Compared as a list of entries because toEqual ignores the key order of objects, and the menu
    // order matters here.
    expect(Object.entries(values.get('menus') as object)).toEqual([
      ['reports_menu', 'MIS'],
      ['home_menu', 'Home'],
    ]);
    expect(values.get('notification_count')).toBe(2);
    expect(s.world.vault.token).toBe(TOKEN);
    expect(s.world.navigator.stack).toEqual(['generic-dashboard']);
    // No dashboard takes the overlay from the relay in this test, so the release in openDashboard
    // has to close it: one shown, none left open.
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.world.notifier.overlays.shown).toBe(1);
  });

  it('keeps "Please Wait..." up for the dashboard it opens', async () => {
    const s = await setup({ json: GOOD_REPLY });
    let taken: OverlayHandle | null = null;
    // Runs between handOver and release in openDashboard. Once the overlay has been taken, the
    // later release must leave it up, hence no dismissal until the test closes it.
    s.world.navigator.setRoot = async (page) => {
      // What the dashboard does when it is built.
      taken = TestBed.inject(OverlayRelay).take();
      s.world.navigator.stack = [page];
      return true;
    };
    await submit(s);
    expect(s.world.navigator.stack).toEqual(['generic-dashboard']);
    expect(taken).not.toBeNull();
    expect(s.world.notifier.overlays).toEqual({ shown: 1, dismissed: 0 });
    taken!.dismiss();
    expect(s.world.notifier.openOverlays).toBe(0);
  });

  it('dismisses the overlay when the dashboard cannot open', async () => {
    const s = await setup({ json: GOOD_REPLY });
    // The failure arrives as a false result, not as an exception. The finally block covers both,
    // and an overlay nobody took is dismissed there.
    s.world.navigator.setRoot = async () => false;
    await submit(s);
    expect(s.world.notifier.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  // signIn falls back with ||, so an empty message is treated like a missing one.
  it.each<[string, unknown, string]>([
    ['the server message', { status: 0, message: 'Account locked' }, 'Account locked'],
    ['"Incorrect Credentials" without one', { status: -3 }, 'Incorrect Credentials'],
    ['"Incorrect Credentials" for a status that is no number', { status: 'x', message: '' }, 'Incorrect Credentials'],
  ])('a refusal shows %s and keeps the form', async (_name, json, message) => {
    const s = await setup({ json });
    await submit(s, 'qor', 'wrong');
    expect(s.world.notifier.toasts).toEqual([{ message, duration: 3000, position: 'middle' }]);
    expect(s.page.username).toBe('qor');
    expect(s.page.password).toBe('wrong');
    expect(s.written).toEqual([]);
    expect(s.world.navigator.stack).toEqual([]);
  });

  // The role has a name but no id. Nothing may be written, token included, because a stored
  // user_role alone would make the next start resume a session.
  it('a positive reply without a usable role stores nothing and says so', async () => {
    const s = await setup({ json: { ...GOOD_REPLY, role: { role: 'QOR' } } });
    await submit(s);
    expect(s.world.notifier.toasts.map((t) => t.message)).toEqual([INCOMPLETE_REPLY_MESSAGE]);
    expect(s.written).toEqual([]);
    expect(s.world.vault.token).toBeNull();
    expect(s.world.navigator.stack).toEqual([]);
  });

  it('a positive reply without menu or drop_down signs in with an empty menu map', async () => {
    const s = await setup({ json: { ...GOOD_REPLY, menu: undefined, drop_down: undefined } });
    await submit(s);
    expect(s.world.backend.values.get('menus')).toEqual({});
    expect(s.world.navigator.stack).toEqual(['generic-dashboard']);
  });

  // The exact toast list matters: signIn must not add a second toast to the helper's connect
  // message, and it stays silent when a failure has no status text.
  it.each<[string, FakeAnswer, string[]]>([
    ['no connection', 'network-error', [CONNECT_FAILED_MESSAGE]],
    ['a reply that is no JSON', { text: '<html>' }, [CONNECT_FAILED_MESSAGE]],
    ['an HTTP error with a status text', { status: 503, statusText: 'Service Unavailable' }, ['Service Unavailable']],
    ['an HTTP error without a status text', { status: 500 }, []],
  ])('%s keeps the form and stores nothing', async (_name, answer, toasts) => {
    const s = await setup(answer);
    await submit(s);
    expect(s.world.notifier.toasts.map((t) => t.message)).toEqual(toasts);
    expect(s.world.notifier.openOverlays).toBe(0);
    expect(s.page.username).toBe('qor');
    expect(s.page.password).toBe(PASSWORD);
    expect(s.written).toEqual([]);
    expect(s.world.navigator.stack).toEqual([]);
  });

  it('an expired version stores nothing; "Update" clears the store and opens the store page', async () => {
    // The reply also carries a version message, yet the expiry takes precedence. The seeded push
    // token gives the later clearing something to remove.
    const s = await setup(
      { json: { ...GOOD_REPLY, app_version_expire: 'yes', app_version_message: 'New' } },
      { stored: { fcm_token: FCM } },
    );
    await submit(s);
    expect(s.world.notifier.alerts).toHaveLength(1);
    const alert = s.world.notifier.alerts[0];
    expect(alert.header).toBe(EXPIRED_TITLE);
    expect(alert.message).toBe('Your app version has expired. Please update.');
    expect(alert.buttons.map((b) => [b.text, !!b.cancel])).toEqual([
      ['Ok', true],
      ['Update', false],
    ]);
    expect(s.written).toEqual([]);
    // The handler starts clearing without handing back a promise, and the store page opens only
    // after that, so the test must settle before it checks either.
    alert.buttons[1].handler?.();
    await settle();
    expect(s.world.backend.values.size).toBe(0);
    expect(s.storePage.open).toHaveBeenCalledOnce();
    expect(s.world.navigator.stack).toEqual([]);
  });

  it('a version message stores the session and the marker; "Ok" opens the dashboard', async () => {
    const s = await setup({ json: { ...GOOD_REPLY, app_version_message: 'Version 0.6 is out' } });
    await submit(s);
    expect(s.world.backend.values.get('app_version_notified')).toBe('yes');
    // The session is already stored at this point, but navigation waits for the "Ok" handler.
    expect(s.world.navigator.stack).toEqual([]);
    const alert = s.world.notifier.alerts[0];
    expect([alert.header, alert.message]).toEqual([LOGIN_UPDATE_TITLE, 'Version 0.6 is out']);
    alert.buttons.find((b) => b.text === 'Ok')?.handler?.();
    await settle();
    expect(s.world.navigator.stack).toEqual(['generic-dashboard']);
  });

  it('"Update" on the version message ends the session just stored', async () => {
    const s = await setup({ json: { ...GOOD_REPLY, app_version_message: 'Version 0.6 is out' } });
    await submit(s);
    s.world.notifier.alerts[0].buttons.find((b) => b.text === 'Update')?.handler?.();
    await settle();
    // Clearing has to reach two places: the backend map with the session keys and the vault with
    // the token.
    expect(s.world.backend.values.size).toBe(0);
    expect(s.world.vault.token).toBeNull();
    expect(s.storePage.open).toHaveBeenCalledOnce();
    expect(s.world.navigator.stack).toEqual([]);
  });

  it('writes no password, session token or push token to any log', async () => {
    const lines: unknown[] = [];
    // The spies are in place before the page is built, so output from its construction is captured
    // as well.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const s = await setup({ json: GOOD_REPLY }, { stored: { fcm_token: FCM } });
    await submit(s);
    expect(s.world.vault.token).toBe(TOKEN);
    // Without captured output the search below would pass and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Serialised as a whole, so a text nested inside a logged object is found too.
    const text = JSON.stringify(lines);
    for (const secret of [PASSWORD, TOKEN, FCM]) expect(text).not.toContain(secret);
  });
});
