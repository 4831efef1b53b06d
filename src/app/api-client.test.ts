import { TestBed } from '@angular/core/testing';
import { fakeFetch, settle, testWorld, type FakeAnswer } from '../testing/fakes';
import { ApiClient, apiPath, buildQuery, type ApiOutcome, type ApiRequest } from './api-client';
import { CONNECT_FAILED_MESSAGE, SESSION_EXPIRED_MESSAGE } from './notifier';

/**
 * TestBed takes no new providers once something has been injected, so a second `setup` within one
 * test must follow `resetTestingModule`. Passing null means no stored token; leaving the argument
 * out gives "tok-1".
 */
function setup(answer: FakeAnswer, token: string | null = 'tok-1') {
  const world = testWorld();
  world.vault.token = token;
  TestBed.configureTestingModule({ providers: world.providers });
  const api = TestBed.inject(ApiClient);
  const fake = fakeFetch(() => answer);
  api.fetchFn = fake.fetch;
  return { world, api, requests: fake.requests };
}

/**
 * Names no `auth`, `overlay` or `timeoutMs`, so a call gets the defaults: token required, overlay
 * shown, 15000 ms. Tests spread it and override one setting.
 */
const post: ApiRequest = { method: 'POST', path: 'api/general/dashboard', body: { user_id: 7 } };

describe('ApiClient outcomes', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A row without `token` runs with "tok-1", while null and "" are real cases of their own. A null
  // `toast` means that no toast may appear.
  const cases: {
    name: string;
    answer: FakeAnswer;
    token?: string | null;
    kind: ApiOutcome['kind'];
    toast: string | null;
    loggedOut: boolean;
    sent: boolean;
  }[] = [
    {
      name: 'a plain reply',
      answer: { json: { success: { a: 1 } } },
      kind: 'reply',
      toast: null,
      loggedOut: false,
      sent: true,
    },
    {
      name: 'a refused token that also carries success',
      answer: { json: { token: 'invalid', token_message: 'Session ended elsewhere', success: [1] } },
      kind: 'refused',
      toast: 'Session ended elsewhere',
      loggedOut: true,
      sent: true,
    },
    {
      name: 'no stored token',
      answer: { json: {} },
      token: null,
      kind: 'no-token',
      toast: SESSION_EXPIRED_MESSAGE,
      loggedOut: true,
      sent: false,
    },
    {
      name: 'an empty stored token (still sent)',
      answer: { json: { success: 1 } },
      token: '',
      kind: 'reply',
      toast: null,
      loggedOut: false,
      sent: true,
    },
    {
      name: 'no connection',
      answer: 'network-error',
      kind: 'failed',
      toast: CONNECT_FAILED_MESSAGE,
      loggedOut: false,
      sent: true,
    },
    {
      name: 'a body that is not JSON',
      answer: { text: '<html>oops</html>' },
      kind: 'failed',
      toast: CONNECT_FAILED_MESSAGE,
      loggedOut: false,
      sent: true,
    },
    {
      name: 'a JSON list instead of an object',
      answer: { text: '[1,2]' },
      kind: 'failed',
      toast: CONNECT_FAILED_MESSAGE,
      loggedOut: false,
      sent: true,
    },
    {
      name: 'HTTP 500',
      answer: { status: 500, statusText: 'Server Error', json: { success: 1 } },
      kind: 'failed',
      toast: null,
      loggedOut: false,
      sent: true,
    },
  ];

  it.each(cases)('$name', async ({ answer, token, kind, toast, loggedOut, sent }) => {
    // Compares with undefined rather than using `??`, which would also replace null and turn the
    // "no stored token" row into a signed-in one.
    const { world, api, requests } = setup(answer, token === undefined ? 'tok-1' : token);
    const outcome = await api.call(post);
    // `call` starts the toast and the logout without awaiting them, so they get time to finish
    // before the fakes are inspected.
    await settle();
    expect(outcome.kind).toBe(kind);
    // Comparing the whole list also catches a second toast, for instance a connect toast on top of
    // the session one.
    expect(world.notifier.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
    expect(world.session.logouts).toBe(loggedOut ? 1 : 0);
    expect(requests.length).toBe(sent ? 1 : 0);
    // The overlay never outlives the call.
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('gives up after the time-out and shows the connect toast', async () => {
    // The clock must be faked before the call, because `sendJson` sets its abort timer with
    // `setTimeout` while the call runs.
    vi.useFakeTimers();
    try {
      const { world, api } = setup('hang');
      const pending = api.call({ ...post, timeoutMs: 15000 });
      await vi.advanceTimersByTimeAsync(14999);
      expect(world.notifier.toasts).toEqual([]);
      // 14999 + 2 = 15001 ms, just past the 15000 limit. The abort makes the pending fetch reject,
      // which `sendJson` turns into a failure with status 0 and `connection` true.
      await vi.advanceTimersByTimeAsync(2);
      const outcome = await pending;
      expect(outcome).toMatchObject({ kind: 'failed', connection: true });
      expect(world.notifier.toasts[0].message).toBe(CONNECT_FAILED_MESSAGE);
      expect(world.notifier.openOverlays).toBe(0);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it('sends the bearer token and JSON body, and no token for calls without a session', async () => {
    const { api, requests } = setup({ json: { success: true } });
    await api.call(post);
    // The vault still holds "tok-1" here, so the missing header below shows that "none" skips the
    // stored token rather than finding none.
    await api.call({ method: 'POST', path: 'auth/api-login', body: { user_id: 'a' }, auth: 'none' });
    expect(requests[0].headers['Authorization']).toBe('Bearer tok-1');
    expect(requests[0].headers['Content-Type']).toBe('application/json');
    expect(requests[0].body).toEqual({ user_id: 7 });
    expect(requests[1].headers['Authorization']).toBeUndefined();
  });

  it('in quiet mode a missing token sends nothing and says nothing', async () => {
    const { world, api, requests } = setup({ json: {} }, null);
    // The quiet mode goes through `readToken` instead of `checkSession`, and only the latter shows
    // the notice and logs out.
    const outcome = await api.call({ ...post, auth: 'session-quiet' });
    await settle();
    expect(outcome.kind).toBe('no-token');
    expect(requests).toEqual([]);
    expect(world.notifier.toasts).toEqual([]);
    expect(world.session.logouts).toBe(0);
  });

  it('hands a refused token on when asked, and shows the connect toast for extra statuses', async () => {
    const refused = setup({ json: { token: 'invalid', success: false } });
    const outcome = await refused.api.call({ ...post, onRefusedToken: 'ignore' });
    // `success` is false here, yet the kind is "reply": the client does not judge `success` and
    // leaves that to its caller.
    expect(outcome.kind).toBe('reply');
    expect(refused.world.session.logouts).toBe(0);
    TestBed.resetTestingModule();
    const missing = setup({ status: 404 });
    await missing.api.call({ ...post, connectToastStatuses: [404] });
    expect(missing.world.notifier.toasts.map((t) => t.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    // A 404 is an HTTP answer, not a lost connection, so only the status list decides. With [500]
    // it does not match, and the count stays at the one toast from the call before.
    await missing.api.call({ ...post, connectToastStatuses: [500] });
    expect(missing.world.notifier.toasts).toHaveLength(1);
    TestBed.resetTestingModule();
    const failing = setup({ status: 503 });
    await failing.api.call({ ...post, connectToastStatuses: 'all' });
    expect(failing.world.notifier.toasts.map((t) => t.message)).toEqual([CONNECT_FAILED_MESSAGE]);
  });

  it('keeps the overlay for the call that follows, and continues it there', async () => {
    const { world, api } = setup({ json: { success: true } });
    const first = await api.call({ ...post, keepOverlay: true });
    expect(world.notifier.openOverlays).toBe(1);
    // Only the "reply" outcome carries an overlay, so the kind has to be narrowed first.
    const overlay = first.kind === 'reply' ? first.overlay : null;
    expect(overlay).not.toBeNull();
    await api.call({ method: 'GET', path: 'api/x', overlay: overlay ?? false });
    // One overlay shown over two calls proves that the second reused the handle; having no
    // `keepOverlay`, it then dismissed it.
    expect(world.notifier.overlays.shown).toBe(1);
    expect(world.notifier.openOverlays).toBe(0);
  });
});

describe('paths and queries', () => {
  it('escapes every value put into a path or a query', () => {
    expect(apiPath`api/mandi-daily-price/view/${12}`).toBe('api/mandi-daily-price/view/12');
    expect(apiPath`api/x/${'1/../../admin?x=1'}`).toBe('api/x/1%2F..%2F..%2Fadmin%3Fx%3D1');
    expect(buildQuery({ from: '2027-01-01', to: '2027-01-01' })).toBe('?from=2027-01-01&to=2027-01-01');
    // The commas between list items stay literal while "&" and "=" inside an item are escaped, so
    // "4&x=1" cannot add a parameter.
    expect(buildQuery({ date: '2027-01-01', mandi_id: [3, '4&x=1', 5] })).toBe(
      '?date=2027-01-01&mandi_id=3,4%26x%3D1,5',
    );
    // With every value absent there is not even a lone "?".
    expect(buildQuery({ a: undefined, b: null })).toBe('');
  });
});

describe('ApiClient.checkSession', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Columns are the stored token, the expected result, the toasts and the logout count. An empty
  // text counts as stored; only null ends the session.
  it.each([
    ['a stored token', 'tok-9', 'tok-9', [], 0],
    ['an empty stored token', '', '', [], 0],
    ['no stored token', null, null, [{ message: SESSION_EXPIRED_MESSAGE, duration: 2000 }], 1],
  ] as const)(
    'with %s gives %j and ends the session only without one',
    async (_name, stored, token, toasts, logouts) => {
      const { world, api, requests } = setup({ json: {} }, stored);
      expect(await api.checkSession()).toBe(token);
      await settle();
      // Keeps just the two fields under test, so whatever else the fake records about a toast does
      // not matter.
      expect(world.notifier.toasts.map(({ message, duration }) => ({ message, duration }))).toEqual(toasts);
      expect(world.session.logouts).toBe(logouts);
      expect(requests).toEqual([]);
    },
  );
});
