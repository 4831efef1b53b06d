/*
 * Exercises the password-reset routes against a World whose clock the tests move by hand. Each
 * test builds its own world and router through server(), posts bodies, and reads the issued code
 * from passwordResets(world), because the replies checked here hold nothing but a success flag. A
 * code has to be requested through api/password/set before liveOtp can give one, which fixes the
 * order of steps. Loops and clock jumps use the state module's constants, so they follow when a
 * limit changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { passwordRoutes } from '../routes/password';
import { Router } from '../router';
import {
  OTP_LIFETIME_MS,
  OTP_MAX_CODES,
  OTP_MAX_WRONG_IN_WINDOW,
  OTP_MAX_WRONG_TRIES,
  OTP_WINDOW_MS,
  passwordResets,
} from '../state/password-resets';
import { World } from '../world';
import { routeCaller } from './harness';

setQuiet(true);

/**
 * The world reads the clock through a closure over now, so later() takes effect at the next call
 * that asks for the time. Jumps add up: two calls of later(1000) put the clock two seconds past
 * start.
 */
function server(start = new Date('2027-01-01T09:00:00Z')) {
  let now = start;
  const world = new World({ now: () => now });
  const router = new Router();
  passwordRoutes(router, world);
  const callRoute = routeCaller(router);
  const post = async (path: string, body: unknown): Promise<unknown> =>
    (await callRoute('POST', path, null, { body })).body;
  const qor = world.users.byUserName('qor');
  assert.ok(qor);
  return { world, post, qor, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

describe('password reset', () => {
  it('resets by mobile number: code, check, new password, old one gone', async () => {
    const { world, post, qor } = server();
    // Issued before the reset, so that the lookup after it can show that a new password ends
    // sessions already open.
    const session = world.sessions.issue(qor.id, world.now());
    const who = { mode: 'mobile', mobile: qor.mobile };
    assert.deepEqual(await post('api/password/set', who), { success: true });
    const otp = passwordResets(world).liveOtp(qor.id);
    assert.match(otp ?? '', /^\d{6}$/);
    // One wrong try must leave the code usable, and the successful check after it must not spend
    // the code, since create-password needs the same one.
    assert.deepEqual(await post('api/password/check-otp', { ...who, otp: 'nope' }), { success: false });
    assert.deepEqual(await post('api/password/check-otp', { ...who, otp }), { success: true });
    assert.deepEqual(await post('api/password/create-password', { ...who, otp, password: 'fresh-1' }), {
      success: true,
    });
    assert.ok(world.users.checkPassword(qor.id, 'fresh-1'));
    assert.ok(!world.users.checkPassword(qor.id, world.password));
    assert.equal(world.sessions.find(session, world.now()), undefined);
    // The code is spent.
    assert.deepEqual(await post('api/password/create-password', { ...who, otp, password: 'again' }), {
      success: false,
    });
  });

  it('finds a user by e-mail in any letter case and refuses unknown or mismatched contacts', async () => {
    const { post, qor } = server();
    assert.deepEqual(await post('api/password/set', { mode: 'email', email: qor.email.toUpperCase() }), {
      success: true,
    });
    // The second body names mobile mode but carries only an e-mail, and the third has a real
    // number under a mode that is not accepted. The last stands for a request without a body,
    // which must be refused rather than throw.
    for (const body of [
      { mode: 'email', email: 'nobody@example.com' },
      { mode: 'mobile', email: qor.email },
      { mode: 'sms', mobile: qor.mobile },
      {},
      undefined,
    ]) {
      assert.deepEqual(await post('api/password/set', body), { success: false }, JSON.stringify(body));
    }
  });

  it('refuses an empty password, an expired code and a code after too many wrong tries', async () => {
    const { world, post, qor, later } = server();
    const who = { mode: 'mobile', mobile: qor.mobile };
    await post('api/password/set', who);
    let otp = passwordResets(world).liveOtp(qor.id);
    // Runs before the clock moves, so the refusal can only come from the empty password and not
    // from the age of the code.
    assert.deepEqual(await post('api/password/create-password', { ...who, otp, password: '' }), { success: false });
    later(OTP_LIFETIME_MS + 1);
    assert.deepEqual(await post('api/password/check-otp', { ...who, otp }), { success: false });

    await post('api/password/set', who);
    otp = passwordResets(world).liveOtp(qor.id);
    // 'x' can never equal a six-digit code, so these tries use up exactly the allowance, and the
    // right code that follows is the first one refused for it.
    for (let i = 0; i < OTP_MAX_WRONG_TRIES; i++) await post('api/password/check-otp', { ...who, otp: 'x' });
    assert.deepEqual(await post('api/password/check-otp', { ...who, otp }), { success: false });
    assert.ok(world.users.checkPassword(qor.id, world.password));
  });

  it('gives a user only a few codes within a while', async () => {
    const { world, post, qor, later } = server();
    const who = { mode: 'mobile', mobile: qor.mobile };
    // The clock stands still here, so all the requests fall within one window and the next one is
    // over the limit.
    for (let i = 0; i < OTP_MAX_CODES; i++) assert.deepEqual(await post('api/password/set', who), { success: true });
    const live = passwordResets(world).liveOtp(qor.id);
    assert.deepEqual(await post('api/password/set', who), { success: false });
    // The refused request leaves the live code as it was.
    assert.equal(passwordResets(world).liveOtp(qor.id), live);
    // Another user is not held up.
    assert.deepEqual(await post('api/password/set', { mode: 'email', email: 'anita.verma@example.com' }), {
      success: true,
    });
    // A jump of exactly the window length is enough: a request that old no longer counts.
    later(OTP_WINDOW_MS);
    assert.deepEqual(await post('api/password/set', who), { success: true });
  });

  it('counts wrong codes across codes: past the limit even the right code is refused for a while', async () => {
    const { world, post, qor, later } = server();
    const who = { mode: 'email', email: qor.email };
    let wrong = 0;
    // One code takes only OTP_MAX_WRONG_TRIES wrong tries, so each round asks for a new one until
    // the total is reached. With limits of 3 per code and 7 per window, say, the rounds would make
    // 3, 3 and 1 tries. The rounds must stay fewer than OTP_MAX_CODES, or the request after the
    // loop would be refused.
    while (wrong < OTP_MAX_WRONG_IN_WINDOW) {
      await post('api/password/set', who);
      for (let i = 0; i < OTP_MAX_WRONG_TRIES && wrong < OTP_MAX_WRONG_IN_WINDOW; i++, wrong++) {
        assert.deepEqual(await post('api/password/check-otp', { ...who, otp: '000000x' }), { success: false });
      }
    }
    // A fresh code (still within the few allowed) brings no fresh guesses.
    assert.deepEqual(await post('api/password/set', who), { success: true });
    const otp = passwordResets(world).liveOtp(qor.id);
    // Both routes must honour the limit; if create-password did not, it could be used to go on
    // guessing after check-otp has closed.
    for (const path of ['api/password/check-otp', 'api/password/create-password']) {
      assert.deepEqual(await post(path, { ...who, otp, password: 'taken-over' }), { success: false }, path);
    }
    assert.ok(world.users.checkPassword(qor.id, world.password));
    later(OTP_WINDOW_MS);
    await post('api/password/set', who);
    const fresh = passwordResets(world).liveOtp(qor.id);
    assert.deepEqual(await post('api/password/check-otp', { ...who, otp: fresh }), { success: true });
  });
});
