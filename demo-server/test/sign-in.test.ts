/*
 * Covers signing in, session tokens and stored passwords, with all route modules registered on one
 * router. Each server() call gives a fresh world with a movable clock, so failure counts do not
 * leak between tests. Requests are handed straight to the matched handler, which lets a test
 * choose the client address and bearer token freely. Replies are judged by their status and
 * message: a successful login carries the user's id as status, a refused one carries 0.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router, type ApiRequest } from '../router';
import { routeModules } from '../routes/index';
import { LOGIN_REFUSAL_MESSAGE } from '../routes/auth';
import { SESSION_LIFETIME_MS } from '../state/sessions';
import { MAX_CLIENT_FAILURES, MAX_USER_FAILURES, SIGN_IN_LOCK_MS, SIGN_IN_WINDOW_MS } from '../state/sign-in-locks';
import { hashPassword, passwordMatches } from '../state/users';
import { World } from '../world';

setQuiet(true);

const TOKEN_REFUSAL = { token: 'invalid', token_message: 'Your session has expired. Please login again.' };

function server() {
  let now = new Date('2027-01-06T04:30:00Z');
  const world = new World({ now: () => now });
  const router = new Router();
  for (const module of routeModules) module(router, world);
  const send = async (
    path: string,
    options: { body?: unknown; bearer?: string | null; client?: string } = {},
  ): Promise<Record<string, unknown>> => {
    // The match can also be empty or the string 'method'; the assertion rules out both, so that
    // params and handler can be read below.
    const match = router.match('POST', path);
    assert.ok(match && match !== 'method');
    const req: ApiRequest = {
      method: 'POST',
      path,
      params: match.params,
      query: new URLSearchParams(),
      body: options.body,
      bearer: options.bearer ?? null,
      client: options.client ?? '10.0.0.1',
    };
    return (await match.handler(req)) as Record<string, unknown>;
  };
  // The client address defaults to the same value throughout, so failures of different users add
  // up on one client unless a test passes another address.
  const login = (user_id: string, password: string, client = '10.0.0.1') =>
    send('auth/api-login', { body: { user_id, password }, client });
  const dashboard = (bearer: string) => send('api/general/dashboard', { bearer, body: { user_id: 11 } });
  return { world, send, login, dashboard, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

/**
 * A wrong password and a lock both answer with status 0, so only the message tells them apart. The
 * pattern takes "1 minute" as well as "15 minutes".
 */
const isLocked = (reply: Record<string, unknown>) =>
  reply['status'] === 0 &&
  /^Too many failed sign-ins\. Please try again in \d+ minutes?\.$/.test(String(reply['message']));

describe('sign-in', () => {
  it('locks a user id after repeated wrong passwords, the right one included, for a while', async () => {
    const { login, later } = server();
    // Even the failure that reaches the limit gets the ordinary refusal; the lock shows from the
    // next attempt on.
    for (let i = 0; i < MAX_USER_FAILURES; i++) {
      assert.deepEqual(await login('qor', `wrong-${i}`), { status: 0, message: LOGIN_REFUSAL_MESSAGE });
    }
    // Another client, the right password: the user id is locked, whoever asks.
    const during = await login('QOR', 'demo123', '10.0.0.2');
    assert.ok(isLocked(during), JSON.stringify(during));
    assert.equal(during['message'], 'Too many failed sign-ins. Please try again in 15 minutes.');
    // Other users are not held up.
    assert.equal((await login('admin', 'demo123', '10.0.0.2'))['status'], 12);
    // Half a minute of the lock is left, and the message rounds it up to 1 minute rather than down
    // to 0.
    later(SIGN_IN_LOCK_MS - 30_000);
    assert.equal((await login('qor', 'demo123'))['message'], 'Too many failed sign-ins. Please try again in 1 minute.');
    // The lock ends exactly at SIGN_IN_LOCK_MS, and the two attempts made while it ran have not
    // pushed that end back.
    later(30_000);
    assert.equal((await login('qor', 'demo123'))['status'], 11);
  });

  it('counts failures within a window, and a success starts the user afresh', async () => {
    const { login, later } = server();
    for (let i = 0; i < MAX_USER_FAILURES - 1; i++) await login('viewer', 'wrong');
    assert.equal((await login('viewer', 'demo123'))['status'], 45);
    // Together with the first round these failures would pass the limit, so the sign-in after them
    // works only if the success in between cleared the count.
    for (let i = 0; i < MAX_USER_FAILURES - 1; i++) await login('viewer', 'wrong');
    // One more failure would reach the limit if the earlier ones still counted. After exactly one
    // window length they no longer do.
    later(SIGN_IN_WINDOW_MS);
    await login('viewer', 'wrong');
    assert.equal((await login('viewer', 'demo123'))['status'], 45);
  });

  it('locks a client that tries many names, known or not', async () => {
    const { login } = server();
    const names = ['qor', 'admin', 'viewer', 'nobody', 'facilitator', 'arthiya', 'qorexec', 'ghost'];
    // Spreads the failures over eight names in turn; i = 9, for example, picks names[1], 'admin'.
    // The share that falls to qorexec must stay below MAX_USER_FAILURES, or its sign-in from
    // another address at the end would meet a lock of its own.
    for (let i = 0; i < MAX_CLIENT_FAILURES; i++) await login(names[i % names.length], `guess-${i}`, '10.9.9.9');
    assert.ok(isLocked(await login('qorexec', 'demo123', '10.9.9.9')));
    assert.ok(isLocked(await login('ghost', 'demo123', '10.9.9.9')));
    // From elsewhere, users whose own count is below the limit still sign in.
    assert.equal((await login('qorexec', 'demo123', '10.0.0.3'))['status'], 56);
  });

  it('forgets counts and locks on a reset of the world', async () => {
    const { world, login } = server();
    for (let i = 0; i < MAX_USER_FAILURES; i++) await login('qor', 'wrong');
    assert.ok(isLocked(await login('qor', 'demo123')));
    // The clock has not moved, so the lock can only have gone through the reset.
    world.reset();
    assert.equal((await login('qor', 'demo123'))['status'], 11);
  });

  it('refuses malformed bodies as a wrong sign-in', async () => {
    const { send } = server();
    // A numeric password is not turned into text, and a missing body or field must not throw: each
    // case gets the same reply as a wrong password.
    for (const body of [
      undefined,
      {},
      { user_id: 'qor' },
      { user_id: 'qor', password: 123 },
      { password: 'demo123' },
    ]) {
      assert.deepEqual(await send('auth/api-login', { body }), { status: 0, message: LOGIN_REFUSAL_MESSAGE });
    }
  });
});

describe('session tokens', () => {
  it('live for a working day, then are refused as an expired session', async () => {
    const { login, dashboard, later } = server();
    const token = String((await login('qor', 'demo123'))['token']);
    // One second before the end the token still works, and at exactly SESSION_LIFETIME_MS it is
    // refused. The dashboard call in between therefore does not extend the session.
    later(SESSION_LIFETIME_MS - 1000);
    assert.ok((await dashboard(token))['success']);
    later(1000);
    assert.deepEqual(await dashboard(token), TOKEN_REFUSAL);
  });

  it("end on the server's logout call, and only the token sent", async () => {
    const { send, login, dashboard } = server();
    // Two sign-ins at the same instant must give separate sessions; otherwise the logout of one
    // would end the other as well.
    const phone = String((await login('qor', 'demo123'))['token']);
    const tablet = String((await login('qor', 'demo123'))['token']);
    assert.deepEqual(await send('auth/api-logout', { bearer: phone, body: { user_id: 11 } }), {
      success: 'Logged out successfully',
    });
    assert.deepEqual(await dashboard(phone), TOKEN_REFUSAL);
    // A token that has been logged out counts as invalid for a second logout too, so the call does
    // not report success twice.
    assert.deepEqual(await send('auth/api-logout', { bearer: phone }), TOKEN_REFUSAL);
    assert.ok((await dashboard(tablet))['success']);
    // A user id alone ends nobody's session.
    assert.deepEqual(await send('auth/api-logout', { body: { user_id: 11 } }), TOKEN_REFUSAL);
    assert.ok((await dashboard(tablet))['success']);
  });
});

describe('stored passwords', () => {
  it('are salted hashes: the same password gives different hashes, each checks only its own text', () => {
    const first = hashPassword('demo123');
    const second = hashPassword('demo123');
    // A fresh random salt is what makes the hashes differ, so two users with the same password
    // cannot be matched by comparing stored values.
    assert.notDeepEqual(first.salt, second.salt);
    assert.notDeepEqual(first.hash, second.hash);
    assert.ok(passwordMatches(first, 'demo123'));
    assert.ok(passwordMatches(second, 'demo123'));
    // Near misses: one character more, another letter case, nothing at all, one character less.
    for (const wrong of ['demo1234', 'Demo123', '', 'demo12']) assert.ok(!passwordMatches(first, wrong), wrong);
  });

  it('give each demo user a salt of their own, and a changed password replaces the old one', async () => {
    const { world, login } = server();
    // The cast reaches into the user store's internal map and switches off type checking for it.
    // Renaming that field would break this test only when it runs, not when it compiles.
    const stored = world.users as unknown as { passwords: Map<number, { salt: Buffer }> };
    // Buffers in a Set compare by identity, so equal salts would still count as different; as hex
    // text they compare by content.
    const salts = [...stored.passwords.values()].map((entry) => entry.salt.toString('hex'));
    assert.equal(new Set(salts).size, salts.length);
    // 11 is the id of qor, as the status of a successful login shows.
    world.users.setPassword(11, 'fresh-1');
    assert.equal((await login('qor', 'demo123'))['status'], 0);
    assert.equal((await login('qor', 'fresh-1'))['status'], 11);
  });
});
