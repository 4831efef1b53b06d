/*
 * Runs the expired-version alert against fakes for the session, server, navigator and store page.
 * Each test shows the alert, calls a button's handler directly and lets pending work settle, then
 * looks at what is left of the session, which requests went out and where the navigator stands.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { StorePage } from '../../app/device/store-page';
import { fakeFetch, settle, testWorld, type FakeAnswer } from '../../testing/fakes';
import { EXPIRED_MESSAGE, EXPIRED_TITLE, ExpiredVersionLogout } from './expired-version';

const TOKEN = 'expired-token-1';

/**
 * Starts from a signed-in session, so that both clearing it and keeping it can be observed. The
 * argument is the fake server's answer to every request.
 */
function setup(logoutAnswer: FakeAnswer) {
  const world = testWorld();
  world.vault.token = TOKEN;
  world.backend.values.set('user_id', 11);
  world.backend.values.set('role_id', 4);
  const storePage = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: StorePage, useValue: storePage }] });
  const fake = fakeFetch(() => logoutAnswer);
  // Has to be replaced before the alert's handler runs, or the logout request would bypass the
  // fake.
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const logout = TestBed.inject(ExpiredVersionLogout);
  logout.show(TOKEN, 11);
  return { world, requests: fake.requests, storePage, alert: world.notifier.alerts[0] };
}

describe('ExpiredVersionLogout', () => {
  afterEach(() => {
    // Gives each test fresh services, so that neither session values nor recorded requests carry
    // over.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('asks with an alert that a tap beside it does not close', () => {
    const s = setup({ json: {} });
    expect([s.alert.header, s.alert.message]).toEqual([EXPIRED_TITLE, EXPIRED_MESSAGE]);
    // The order is part of the check: the tests below pick "Ok" by index 0 and "Update" by index
    // 1.
    const [ok, update] = s.alert.buttons;
    expect([ok.text, ok.cancel, update.text, update.cancel]).toEqual(['Ok', undefined, 'Update', undefined]);
    expect(s.world.notifier.alerts).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['the server answers', { json: { success: 'Logged out' } }],
    ['the connection is lost', 'network-error'],
    ['the server refuses the token', { json: { token: 'invalid', token_message: 'Expired' } }],
  ])(
    '"Ok" clears the session, tells the server with the token and shows the login form when %s',
    async (_name, answer) => {
      const s = setup(answer);
      s.alert.buttons[0].handler?.();
      // The handler returns before its work is done, since signing out starts three tasks without
      // awaiting them.
      await settle(20);
      expect(s.world.backend.values.size).toBe(0);
      expect(s.world.vault.token).toBeNull();
      // The user id and token still reach the server although the session is cleared, because both
      // were handed to `show` beforehand. Exactly one request is expected, also after a failure,
      // so there is no retry.
      expect(s.requests.map((r) => [r.url, r.body, r.headers['Authorization']])).toEqual([
        ['https://server.test/auth/api-logout', { user_id: 11 }, `Bearer ${TOKEN}`],
      ]);
      expect(s.world.navigator.stack).toEqual(['login']);
      // Signing out stays quiet: even a lost connection or a refused token brings no toast and no
      // overlay.
      expect(s.world.notifier.toasts).toEqual([]);
      expect(s.world.notifier.overlays.shown).toBe(0);
    },
  );

  it('"Update" opens the store page and keeps the session', async () => {
    const s = setup({ json: {} });
    s.alert.buttons[1].handler?.();
    await settle();
    expect(s.storePage.open).toHaveBeenCalledOnce();
    expect(s.world.vault.token).toBe(TOKEN);
    // An empty request list shows that updating does not sign the user out on the server either.
    expect(s.requests).toEqual([]);
    expect(s.world.navigator.stack).toEqual([]);
  });
});
