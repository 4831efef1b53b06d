/**
 * The session check of every authenticated endpoint: the bearer token must belong to a live
 * session. A missing, empty or unknown token gets the refusal the app turns into "log in again".
 */

import type { ApiRequest, Handler, HandlerResult } from './router';
import type { User } from './state/users';
import type { World } from './world';

export const TOKEN_REFUSAL = Object.freeze({
  token: 'invalid',
  token_message: 'Your session has expired. Please login again.',
} as const);

export type TokenRefusal = typeof TOKEN_REFUSAL;

export type Authentication =
  { readonly ok: true; readonly user: User } | { readonly ok: false; readonly refusal: TokenRefusal };

/** The user of the request's bearer token, or the refusal to answer. */
export function authenticate(world: World, req: ApiRequest): Authentication {
  const user = world.userForToken(req.bearer);
  return user ? { ok: true, user } : { ok: false, refusal: TOKEN_REFUSAL };
}

/** Wraps a handler so that it runs only for a live session, with the session's user. */
export function withUser(
  world: World,
  handler: (req: ApiRequest, user: User) => HandlerResult | Promise<HandlerResult>,
): Handler {
  return (req) => {
    const auth = authenticate(world, req);
    return auth.ok ? handler(req, auth.user) : auth.refusal;
  };
}
