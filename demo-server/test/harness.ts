/** Calls a route module's endpoints the way the server would, without a network in between. */

import assert from 'node:assert/strict';
import { HttpReply, type ApiRequest, type Router } from '../router';
import type { World } from '../world';

export interface RouteAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface RouteCallOptions {
  query?: string;
  body?: unknown;
}

/** A caller of the router's endpoints: the handler's answer with its HTTP status. */
export function routeCaller(router: Router) {
  return async (
    method: 'GET' | 'POST',
    path: string,
    bearer: string | null,
    options: RouteCallOptions = {},
  ): Promise<RouteAnswer> => {
    const match = router.match(method, path);
    assert.ok(match && match !== 'method', `no route for ${method} ${path}`);
    const req: ApiRequest = {
      method,
      path,
      params: match.params,
      query: new URLSearchParams(options.query ?? ''),
      body: options.body,
      bearer,
    };
    const result = await match.handler(req);
    return result instanceof HttpReply
      ? { status: result.status, body: result.body as Record<string, unknown> }
      : { status: 200, body: result as Record<string, unknown> };
  };
}

/** A fresh session token of a demo user. */
export function tokenFor(world: World, userName: string): string {
  const user = world.users.byUserName(userName);
  assert.ok(user, `no demo user ${userName}`);
  return world.sessions.issue(user.id, world.now());
}
