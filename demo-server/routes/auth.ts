/** Sign-in and sign-out. */

import { TOKEN_REFUSAL } from '../authenticate';
import { bodyRecord, textField } from '../read-body';
import type { RouteModule } from '../router';
import { signInLocks } from '../state/sign-in-locks';

export const LOGIN_REFUSAL_MESSAGE = 'Invalid username or password';

/** The refusal while a user id or a client is locked after repeated failures. */
export function lockedMessage(msLeft: number): string {
  const minutes = Math.max(1, Math.ceil(msLeft / 60_000));
  return `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export const authRoutes: RouteModule = (router, world) => {
  router.post('auth/api-login', (req) => {
    const body = bodyRecord(req.body);
    const userName = textField(body, 'user_id');
    const password = typeof body.password === 'string' ? body.password : null;
    const client = req.client ?? '';
    const locks = signInLocks(world);
    const named = userName === null ? undefined : world.users.byUserName(userName);
    // A lock refuses before the password is looked at: the right one is refused too.
    const lockLeft = locks.lockLeft(named?.id, client);
    if (lockLeft > 0) return { status: 0, message: lockedMessage(lockLeft) };
    const user = userName === null || password === null ? undefined : world.users.signIn(userName, password);
    if (!user) {
      locks.failed(named?.id, client);
      return { status: 0, message: LOGIN_REFUSAL_MESSAGE };
    }
    locks.succeeded(user.id);
    world.users.recordDevice(user.id, {
      fcm: textField(body, 'fcm') ?? '',
      deviceOS: textField(body, 'deviceOS') ?? '',
      app_version: textField(body, 'app_version') ?? '',
    });
    const menu = world.menus.forUser(user.id);
    const message = world.appVersion.message();
    return {
      status: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      role: { id: user.role.id, role: user.role.role },
      menu: menu.menu,
      drop_down: menu.drop_down,
      notification: world.notifications.count(user.id),
      token: world.sessions.issue(user.id, world.now()),
      app_version_expire: world.appVersion.expire() ?? 'no',
      ...(message === undefined ? {} : { app_version_message: message }),
    };
  });

  // Ends the session of the token that comes with the request; a body's user_id alone never
  // ends anybody's session.
  router.post('auth/api-logout', (req) => {
    if (!req.bearer || !world.sessions.find(req.bearer, world.now())) return TOKEN_REFUSAL;
    world.sessions.end(req.bearer);
    return { success: 'Logged out successfully' };
  });
};
