/**
 * Password reset by one-time code: ask for a code by e-mail address or mobile number, check it, set
 * the new password. Every answer is {success: true} or {success: false}; the app shows its own texts.
 */

import { log } from '../log';
import { bodyRecord, textField, type JsonRecord } from '../read-body';
import type { RouteModule } from '../router';
import { passwordResets } from '../state/password-resets';
import type { User } from '../state/users';
import type { World } from '../world';

const DONE = Object.freeze({ success: true });
const REFUSED = Object.freeze({ success: false });

/** The demo user a request names by its `mode` and the matching `email` or `mobile` field. */
function userOf(world: World, body: JsonRecord): User | undefined {
  const mode = textField(body, 'mode');
  if (mode !== 'email' && mode !== 'mobile') return undefined;
  const contact = textField(body, mode);
  return contact === null ? undefined : world.users.byContact(contact);
}

/** The user whose live code the request carries, counting a wrong code against it (and refusing
 * every code once too many wrong ones were tried). */
function userWithCode(world: World, body: JsonRecord): User | undefined {
  const user = userOf(world, body);
  const otp = textField(body, 'otp');
  if (!user || otp === null) return undefined;
  return passwordResets(world).check(user.id, otp, world.now()) === 'ok' ? user : undefined;
}

export const passwordRoutes: RouteModule = (router, world) => {
  router.post('api/password/set', (req) => {
    const user = userOf(world, bodyRecord(req.body));
    if (!user) return REFUSED;
    // Beyond a few codes within a while, no new one: the step stays with the app's refusal text.
    const issued = passwordResets(world).issue(user.id, world.now());
    if (!issued.ok) return REFUSED;
    // The demo's stand-in for the SMS or e-mail: the only place a code is ever printed.
    log(`Password reset code for ${user.user_name}: ${issued.otp}`);
    return DONE;
  });

  router.post('api/password/check-otp', (req) => (userWithCode(world, bodyRecord(req.body)) ? DONE : REFUSED));

  router.post('api/password/create-password', (req) => {
    const body = bodyRecord(req.body);
    const password = typeof body.password === 'string' ? body.password : '';
    // An empty password is refused before the code is spent on it.
    if (password === '') return REFUSED;
    const user = userWithCode(world, body);
    if (!user) return REFUSED;
    world.users.setPassword(user.id, password);
    passwordResets(world).finish(user.id);
    // A new password ends the sessions signed in with the old one.
    world.sessions.endAllOf(user.id);
    return DONE;
  });

  // For end-to-end tests only: the code the console shows, by user name.
  if (process.env.DEMO_TEST_CONTROL === '1') {
    router.get('api/password/test-last-otp', (req) => {
      const user = world.users.byUserName(req.query.get('user') ?? '');
      return { otp: user ? passwordResets(world).liveOtp(user.id) : null };
    });
  }
};
