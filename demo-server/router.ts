/**
 * The demo server's API router.
 *
 * Adding endpoints: write a route module in demo-server/routes/ and add it to the list in
 * routes/index.ts. A route module is a function that receives the router and the world:
 *
 *   import type { RouteModule } from '../router';
 *   import { withGuard, withUser } from '../authenticate';
 *
 *   export const ceilingRoutes: RouteModule = (router, world) => {
 *     // ":name" matches one non-empty path segment; its text arrives in req.params.name
 *     router.get('api/ceiling/view/:userId', withUser(world, (req, user) => {
 *       const day = world.ceiling.day(world.today());
 *       return { success: [...], notified: day.notifiedAll ? 'yes' : 'no' };
 *     }));
 *     // An endpoint that acts for the user: a live session, an allowed role, the own id in the path.
 *     router.post('api/ceiling/freeze/:userId', withGuard(world, { roles: ['QOR'], ownUserParam: 'userId' },
 *       (req, user) => { ...; return { success: 'All records frozen' }; }));
 *   };
 *
 * withGuard(world, rule, handler) runs the handler only when every check of the rule holds, so a
 * refusal changes nothing. The rule's fields, all optional:
 *   roles            role names as the server sends them ("QOR", "Admin", "Facilitator",
 *                    "Pukka Arthiya", "Viewer", "QOR Executive"; compared without letter case), or a
 *                    test of the user such as isPartner; every signed-in user when left out
 *   ownUserParam     the path parameter that must hold the signed-in user's own id
 *   refuseRole       the answer to another role (default reply(403, {error: "You may not do this"}))
 *   refuseOtherUser  the answer to another user's id (default reply(403, {error: "This is not your account"}))
 * Checks in this order: session, role, own id. Write handlers use withGuard rather than repeating
 * these checks; withUser alone suits reads that any signed-in user may make.
 *
 * - Paths have no leading slash and begin with "auth/" or "api/"; the query is not part of them.
 * - A handler gets an ApiRequest and returns (or resolves to) one JSON object, sent with status
 *   200, or reply(status, body) for any other status. Throwing answers 500.
 * - req.body is the parsed JSON object of a POST, or undefined when the request had no body; a
 *   body that is not one JSON object is answered 400 before any handler runs.
 * - Unknown paths answer 404, a known path with another method 405, both as JSON.
 * - Every authenticated endpoint checks the bearer token with withUser()/withGuard() and
 *   answers the refusal the app expects ({token: "invalid", token_message}) when it fails.
 * - State lives in the World (world.ts and state/*); a new area of state goes into its own module
 *   under state/ (see defineArea in world.ts), so areas can grow without touching each other.
 * - Never log bodies, passwords, codes or tokens; use log() from log.ts for developer notices.
 * - Tests: demo-server/test/*.test.ts (one folder level, so that the shell glob
 *   `npx tsx --test demo-server/** /*.test.ts` finds them without globstar).
 */

import type { World } from './world';

export type ApiMethod = 'GET' | 'POST';

export interface ApiRequest {
  readonly method: string;
  /** The path after the origin, without leading slash and without query: "api/general/dashboard". */
  readonly path: string;
  /** Values of the ":name" segments of the route's pattern. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The parsed JSON object of the request body; undefined when there was none. */
  readonly body: unknown;
  /** The text after "Bearer " of the Authorization header ("" for "Bearer " alone); null without one. */
  readonly bearer: string | null;
  /** Who calls: the connection's remote address ("" or missing when not known, as in route tests). */
  readonly client?: string;
}

/** An answer with a status other than 200. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: object,
  ) {}
}

/** Answers `body` with the given HTTP status. */
export function reply(status: number, body: object): HttpReply {
  return new HttpReply(status, body);
}

/** A handler's result: a JSON object (status 200) or reply(status, body). */
export type HandlerResult = object | HttpReply;

export type Handler = (req: ApiRequest) => HandlerResult | Promise<HandlerResult>;

/** One area's endpoints, registered on the router with the world they work on. */
export type RouteModule = (router: Router, world: World) => void;

interface Route {
  readonly method: ApiMethod;
  readonly pattern: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

export interface RouteMatch {
  readonly handler: Handler;
  readonly params: Record<string, string>;
}

function splitPath(path: string): string[] {
  return path.split('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  add(method: ApiMethod, pattern: string, handler: Handler): this {
    const clean = pattern.replace(/^\/+/, '');
    if (this.routes.some((route) => route.method === method && route.pattern === clean)) {
      throw new Error(`Route registered twice: ${method} ${clean}`);
    }
    this.routes.push({ method, pattern: clean, segments: splitPath(clean), handler });
    return this;
  }

  /**
   * The route for a method and path: a match, "method" when only another method serves the path,
   * or null when nothing does. Literal routes win over patterns with parameters.
   */
  match(method: string, path: string): RouteMatch | 'method' | null {
    const segments = splitPath(path);
    let otherMethod = false;
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method !== method) {
        otherMethod = true;
        continue;
      }
      const literals = route.segments.filter((segment) => !segment.startsWith(':')).length;
      if (!best || literals > best.literals) best = { route, params, literals };
    }
    if (best) return { handler: best.route.handler, params: best.params };
    return otherMethod ? 'method' : null;
  }

  /** Every registered route as "METHOD pattern", for diagnostics. */
  list(): string[] {
    return this.routes.map((route) => `${route.method} ${route.pattern}`);
  }
}

function matchSegments(pattern: readonly string[], actual: readonly string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    const segment = actual[i];
    if (expected.startsWith(':')) {
      if (segment === '') return null;
      params[expected.slice(1)] = decodeSegment(segment);
    } else if (expected !== segment) {
      return null;
    }
  }
  return params;
}

/** Whether an API path belongs to the app's server: after the origin it begins with "auth/" or "api/". */
export function isApiPath(path: string): boolean {
  return path.startsWith('auth/') || path.startsWith('api/');
}
