/**
 * The test control (only with DEMO_TEST_CONTROL=1), under "/__control/": resets the world,
 * injects transport faults, records the API requests received (with secrets masked) and sets the
 * app-version rule and the day's freeze.
 *
 *   POST /__control/reset                 {}                     world rebuilt from the seed; faults and log cleared
 *   POST /__control/fault                 {path, kind, ms?, status?, times?, method?}
 *        path: exact API path ("api/general/dashboard") or a prefix ending with "*" ("api/ceiling/*")
 *        kind: "delay" (wait ms, then answer), "drop" (close the connection without answering),
 *              "status" (answer `status`, default 500, with a JSON error), "non-json" (answer an HTML
 *              page, status `status` or 200), "hang" (never answer)
 *        ms delays "drop", "status" and "non-json" too; times: how many requests it hits (default:
 *        until cleared); method: only requests of this method
 *   GET  /__control/faults                                       the active faults
 *   POST /__control/clear-faults
 *   GET  /__control/requests[?path=prefix]                       {requests: [...]} newest last
 *   POST /__control/clear-requests
 *   POST /__control/app-version           {rule: null | "none" | {message} | {expire: true}}
 *   POST /__control/freeze                {date?: YYYY-MM-DD (default today), frozen: boolean}
 *   POST /__control/notify                {user: id or user name, by?: number}  raises a notification count
 *   POST /__control/age-sessions          {ms}                   every session as if signed in ms earlier
 *   GET  /__control/state[?date=YYYY-MM-DD]                      a JSON picture of the day
 *
 * Faults apply to every path but the control's own, before routing; request log entries exist for
 * API paths only.
 */

import type { ServerResponse } from 'node:http';
import { isDateKey } from './dates';
import { bodyRecord, isRecord, toNumber } from './read-body';
import { reply, Router } from './router';
import { parseAppVersionRule } from './state/app-version';
import type { World } from './world';

export const CONTROL_PREFIX = '__control/';

export type FaultKind = 'delay' | 'drop' | 'status' | 'non-json' | 'hang';

const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', 'status', 'non-json', 'hang'];

export interface Fault {
  readonly id: number;
  readonly path: string;
  readonly kind: FaultKind;
  readonly ms?: number;
  readonly status?: number;
  readonly method?: string;
  /** Requests still to hit; undefined: until cleared. */
  remaining?: number;
}

export type RequestOutcome = number | 'dropped' | 'hung' | null;

export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly path: string;
  /** The query as sent, "?a=1&b=2" or "". */
  readonly search: string;
  readonly query: Record<string, string>;
  /** The parsed body with password, code, push token and token fields masked; "<invalid json>" when unparseable. */
  readonly body: unknown;
  /** Whether an Authorization header came with the request. */
  readonly authorization: boolean;
  /** What the Authorization header held, without the token itself. */
  readonly bearer: 'none' | 'empty' | 'present' | 'not-bearer';
  /** The status answered, once answered. */
  status: RequestOutcome;
}

const MAX_LOGGED = 2000;

/** Field names whose values never appear in the request log. */
function isSecretField(name: string): boolean {
  const key = name.toLowerCase();
  return key.includes('password') || key.startsWith('otp') || key.startsWith('fcm') || key.includes('token');
}

/** A copy of a body with every secret field's value replaced by "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isRecord(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) masked[key] = isSecretField(key) ? '***' : maskSecrets(inner);
  return masked;
}

function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function parseFault(raw: unknown, id: number): Fault | string {
  const body = bodyRecord(raw);
  if (typeof body.path !== 'string' || body.path.replace(/^\/+/, '') === '') return 'path must be a non-empty text';
  if (typeof body.kind !== 'string' || !FAULT_KINDS.includes(body.kind as FaultKind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const kind = body.kind as FaultKind;
  const ms = body.ms === undefined ? undefined : toNumber(body.ms);
  if (ms === null || (ms !== undefined && (ms < 0 || ms > 600000))) return 'ms must be a number from 0 to 600000';
  if (kind === 'delay' && ms === undefined) return 'a delay needs ms';
  const status = body.status === undefined ? undefined : toNumber(body.status);
  if (status === null || (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599))) {
    return 'status must be an HTTP status code';
  }
  const times = body.times === undefined || body.times === null ? undefined : toNumber(body.times);
  if (times === null || (times !== undefined && (!Number.isInteger(times) || times < 1))) {
    return 'times must be a positive whole number';
  }
  if (body.method !== undefined && typeof body.method !== 'string') return 'method must be a text';
  return {
    id,
    path: body.path.replace(/^\/+/, ''),
    kind,
    ms,
    status,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
    remaining: times,
  };
}

export class TestControl {
  readonly router = new Router();
  private faults: Fault[] = [];
  private requests: LoggedRequest[] = [];
  private readonly hung = new Set<ServerResponse>();
  private nextFaultId = 1;
  private nextSeq = 1;

  constructor(private readonly world: World) {
    this.registerRoutes();
  }

  /** Enters an API request into the log; the caller fills in its status once answered. */
  record(entry: Omit<LoggedRequest, 'seq' | 'at' | 'status' | 'body'> & { body: unknown }): LoggedRequest {
    const logged: LoggedRequest = {
      seq: this.nextSeq++,
      at: this.world.timestamp(),
      ...entry,
      body: maskSecrets(entry.body),
      status: null,
    };
    this.requests.push(logged);
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED);
    return logged;
  }

  /** The first active fault for a request, counted as used. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => faultMatches(candidate, method, path));
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  /** Keeps a response open without ever answering it (a "hang" fault). */
  hold(res: ServerResponse): void {
    this.hung.add(res);
    res.on('close', () => this.hung.delete(res));
  }

  /** Closes the connections of held requests (reset, shutdown). */
  releaseHeld(): void {
    for (const res of this.hung) res.socket?.destroy();
    this.hung.clear();
  }

  private registerRoutes(): void {
    const world = this.world;
    const r = this.router;
    r.post(`${CONTROL_PREFIX}reset`, () => {
      world.reset();
      this.faults = [];
      this.requests = [];
      this.releaseHeld();
      return { success: true, today: world.today() };
    });
    r.post(`${CONTROL_PREFIX}fault`, (req) => {
      const fault = parseFault(req.body, this.nextFaultId);
      if (typeof fault === 'string') return reply(400, { error: fault });
      this.nextFaultId++;
      this.faults.push(fault);
      return { success: true, fault };
    });
    r.get(`${CONTROL_PREFIX}faults`, () => ({ faults: this.faults }));
    r.post(`${CONTROL_PREFIX}clear-faults`, () => {
      this.faults = [];
      return { success: true };
    });
    r.get(`${CONTROL_PREFIX}requests`, (req) => {
      const prefix = req.query.get('path');
      return { requests: prefix ? this.requests.filter((entry) => entry.path.startsWith(prefix)) : this.requests };
    });
    r.post(`${CONTROL_PREFIX}clear-requests`, () => {
      this.requests = [];
      return { success: true };
    });
    r.post(`${CONTROL_PREFIX}app-version`, (req) => {
      const rule = parseAppVersionRule(bodyRecord(req.body).rule);
      if (!rule) return reply(400, { error: 'rule must be null, "none", {message: text} or {expire: true}' });
      world.appVersion.rule = rule;
      return { success: true, rule };
    });
    r.post(`${CONTROL_PREFIX}freeze`, (req) => {
      const body = bodyRecord(req.body);
      const date = body.date === undefined ? world.today() : body.date;
      if (!isDateKey(date)) return reply(400, { error: 'date must be YYYY-MM-DD' });
      if (typeof body.frozen !== 'boolean') return reply(400, { error: 'frozen must be true or false' });
      world.ceiling.setFrozen(date, body.frozen);
      return { success: true, date, frozen: body.frozen };
    });
    r.post(`${CONTROL_PREFIX}notify`, (req) => {
      const body = bodyRecord(req.body);
      const id = toNumber(body.user);
      const user =
        id !== null
          ? world.users.byId(id)
          : typeof body.user === 'string'
            ? world.users.byUserName(body.user)
            : undefined;
      if (!user) return reply(400, { error: 'user must be a user id or user name' });
      const by = body.by === undefined ? 1 : toNumber(body.by);
      if (by === null || !Number.isInteger(by)) return reply(400, { error: 'by must be a whole number' });
      return { success: true, notification: world.notifications.raise(user.id, by) };
    });
    r.post(`${CONTROL_PREFIX}age-sessions`, (req) => {
      const ms = toNumber(bodyRecord(req.body).ms);
      if (ms === null || ms < 0) return reply(400, { error: 'ms must be a number of 0 or more' });
      world.sessions.age(ms);
      return { success: true };
    });
    r.get(`${CONTROL_PREFIX}state`, (req) => {
      const date = req.query.get('date') ?? world.today();
      if (!isDateKey(date)) return reply(400, { error: 'date must be YYYY-MM-DD' });
      return world.dump(date);
    });
  }
}
