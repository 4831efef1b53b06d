/**
 * The session check of every authenticated endpoint: the bearer token must belong to a live
 * session. A missing, empty, unknown or expired token gets the refusal the app turns into "log in
 * again". `withGuard` adds the checks of the endpoints that act for a user: the role allowed and
 * the user's own id in the path.
 */

import { bodyRecord, toNumber } from './read-body';
import { reply, type ApiRequest, type Handler, type HandlerResult } from './router';
import type { User } from './state/users';
import type { World } from './world';

export const TOKEN_REFUSAL = Object.freeze({
  token: 'invalid',
  token_message: 'Your session has expired. Please login again.',
} as const);

export type TokenRefusal = typeof TOKEN_REFUSAL;

export type Authentication =
  { readonly ok: true; readonly user: User } | { readonly ok: false; readonly refusal: TokenRefusal };

export type UserHandler = (req: ApiRequest, user: User) => HandlerResult | Promise<HandlerResult>;

/** The user of the request's bearer token, or the refusal to answer. */
export function authenticate(world: World, req: ApiRequest): Authentication {
  const user = world.userForToken(req.bearer);
  return user ? { ok: true, user } : { ok: false, refusal: TOKEN_REFUSAL };
}

/** Wraps a handler so that it runs only for a live session, with the session's user. */
export function withUser(world: World, handler: UserHandler): Handler {
  return (req) => {
    const auth = authenticate(world, req);
    return auth.ok ? handler(req, auth.user) : auth.refusal;
  };
}

export const GUARD_MESSAGES = {
  notPermitted: 'You may not do this',
  otherUser: 'This is not your account',
} as const;

/** The refusal of another user's id in the path, answered as an ordinary reply the app reads. */
export const OTHER_USER_REFUSAL = { error: GUARD_MESSAGES.otherUser };

export interface GuardRule {
  /**
   * Who may call: role names as the server sends them ("QOR", "Pukka Arthiya", ...), compared
   * without letter case, or a test of the user. Every signed-in user when left out.
   */
  readonly roles?: readonly string[] | ((user: User) => boolean);
  /** The path parameter (":userId" → "userId") that must hold the signed-in user's own id. */
  readonly ownUserParam?: string;
  /** The query parameter ("?user_id=") that must hold the signed-in user's own id. */
  readonly ownUserQuery?: string;
  /** The field of the JSON body that must hold the signed-in user's own id. */
  readonly ownUserBodyField?: string;
  /** The answer to a role not allowed; 403 {error: "You may not do this"} by default. */
  readonly refuseRole?: HandlerResult;
  /** The answer to another user's id in the path; 403 {error: "This is not your account"} by default. */
  readonly refuseOtherUser?: HandlerResult;
}

function roleAllowed(rule: GuardRule, user: User): boolean {
  const roles = rule.roles;
  if (roles === undefined) return true;
  if (typeof roles === 'function') return roles(user);
  const name = user.role.role.toLowerCase();
  return roles.some((role) => role.toLowerCase() === name);
}

/**
 * Wraps a handler that acts for the signed-in user: a live session first, then the role, then the
 * own id in the path; the handler runs only when all three hold, so nothing changes on a refusal.
 *
 *   router.post('api/orders/save/:userId', withGuard(world, { roles: ['QOR'], ownUserParam: 'userId' },
 *     (req, user) => ...));
 */
export function withGuard(world: World, rule: GuardRule, handler: UserHandler): Handler {
  const refuseRole = rule.refuseRole ?? reply(403, { error: GUARD_MESSAGES.notPermitted });
  const refuseOtherUser = rule.refuseOtherUser ?? reply(403, { error: GUARD_MESSAGES.otherUser });
  return withUser(world, (req, user) => {
    if (!roleAllowed(rule, user)) return refuseRole;
    const isOwn = (value: unknown) => toNumber(value) === user.id;
    if (rule.ownUserParam !== undefined && !isOwn(req.params[rule.ownUserParam])) return refuseOtherUser;
    if (rule.ownUserQuery !== undefined && !isOwn(req.query.get(rule.ownUserQuery))) return refuseOtherUser;
    if (rule.ownUserBodyField !== undefined && !isOwn(bodyRecord(req.body)[rule.ownUserBodyField])) {
      return refuseOtherUser;
    }
    return handler(req, user);
  });
}
