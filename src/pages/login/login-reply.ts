import type { ApiRequest } from '../../app/api-client';
import { isRecord, readList, readNumber, readText } from '../../app/read';
import type { MenuMap } from '../../app/session-store';

/** The body of the sign-in request. */
export interface LoginRequest {
  user_id: string;
  password: string;
  fcm: string;
  deviceOS: string;
  app_version: string;
}

/**
 * The sign-in call: no session token yet; the overlay stays up after a usable reply, for the
 * dashboard's first call to take over.
 */
export function loginCallRequest(request: LoginRequest): ApiRequest {
  return { method: 'POST', path: 'auth/api-login', body: request, auth: 'none', keepOverlay: true };
}

/** What a sign-in reply means for the login screen. */
export type LoginVerdict =
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  /** A positive reply that cannot start a session (no role, no role id or no role name). */
  | { kind: 'incomplete' }
  | { kind: 'signed-in'; session: LoginSession; versionMessage: string };

/** The session keys a sign-in stores, in the order they are written. */
export interface LoginSession {
  user_id: unknown;
  user_name: string;
  user_role: string;
  role_id: unknown;
  menus: MenuMap;
  notification_count: unknown;
  api_token: string;
}

/**
 * The menu map of a sign-in: the keys of `menu` in their order, each with its label from
 * `drop_down`. A key listed twice keeps its first place; keys only `drop_down` names stay out, and so
 * do keys without a label, which could not be shown as a row.
 */
export function buildMenuMap(menu: unknown, dropDown: unknown): MenuMap {
  const labels = isRecord(dropDown) ? dropDown : {};
  const map: MenuMap = {};
  for (const entry of readList(menu)) {
    const key = isRecord(entry) ? entry['menu'] : undefined;
    if (typeof key !== 'string' || key === '' || Object.hasOwn(map, key)) continue;
    if (!Object.hasOwn(labels, key)) continue;
    const label = readText(labels[key]);
    if (label === '') continue;
    // defineProperty: a key such as "__proto__" is kept as data, never as the object's prototype.
    Object.defineProperty(map, key, { value: label, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

/** Reads a sign-in reply field by field. */
export function readLoginReply(reply: unknown): LoginVerdict {
  const record = isRecord(reply) ? reply : {};
  const status = readNumber(record['status']);
  if (status === null || status <= 0) {
    return { kind: 'refused', message: readText(record['message']) };
  }
  if (record['app_version_expire'] === 'yes') return { kind: 'expired' };

  const role = record['role'];
  const roleId = isRecord(role) ? role['id'] : undefined;
  const roleName = isRecord(role) ? role['role'] : undefined;
  if (readNumber(roleId) === null || typeof roleName !== 'string') return { kind: 'incomplete' };

  const notification = record['notification'];
  return {
    kind: 'signed-in',
    session: {
      user_id: record['status'],
      user_name: `${readText(record['first_name'])} ${readText(record['last_name'])}`,
      user_role: roleName,
      role_id: roleId,
      menus: buildMenuMap(record['menu'], record['drop_down']),
      notification_count: typeof notification === 'number' || typeof notification === 'string' ? notification : 0,
      api_token: readText(record['token']),
    },
    versionMessage: readText(record['app_version_message']),
  };
}
