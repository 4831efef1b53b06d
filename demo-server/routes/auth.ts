/** Sign-in and sign-out. */

import { TOKEN_REFUSAL } from '../authenticate';
import { bodyRecord, textField } from '../read-body';
import type { RouteModule } from '../router';

export const LOGIN_REFUSAL_MESSAGE = 'Invalid username or password';

export const authRoutes: RouteModule = (router, world) => {
  router.post('auth/api-login', (req) => {
    const body = bodyRecord(req.body);
    const userName = textField(body, 'user_id');
    const password = typeof body.password === 'string' ? body.password : null;
    const user = userName === null ? undefined : world.users.byUserName(userName);
    if (!user || password === null || !world.users.checkPassword(user.id, password)) {
      return { status: 0, message: LOGIN_REFUSAL_MESSAGE };
    }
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
    if (!req.bearer || !world.sessions.find(req.bearer)) return TOKEN_REFUSAL;
    world.sessions.end(req.bearer);
    return { success: 'Logged out successfully' };
  });
};
