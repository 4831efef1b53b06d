import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { debugLog } from './log';
import { CONNECT_FAILED_MESSAGE, Notifier, SESSION_EXPIRED_MESSAGE, type OverlayHandle } from './notifier';
import { isRecord, readText, type JsonRecord } from './read';
import { SessionHelper } from './session-helper';
import { SessionStore } from './session-store';

/** The reply of every call that carries the session token. */
export interface ApiReply extends JsonRecord {
  token?: unknown;
  token_message?: unknown;
  success?: unknown;
  error?: unknown;
  total_page?: unknown;
}

export type QueryValue = string | number | readonly (string | number)[];

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** Path after the base address, built with `apiPath` so that every value in it is escaped. */
  path: string;
  /** Query parameters in order; a list is joined by "," with each item escaped. Absent values are left out. */
  query?: Record<string, QueryValue | null | undefined>;
  body?: object;
  /**
   * "session" (the default) reads the stored token and ends the session without one; "session-quiet"
   * reads it but, without one, sends nothing and says nothing; "none" sends no token at all.
   */
  auth?: 'session' | 'session-quiet' | 'none';
  /** A token the caller has just read, sent instead of reading the store again. */
  token?: string;
  /** true (the default) shows "Please Wait..."; false shows nothing; a handle continues an earlier overlay. */
  overlay?: boolean | OverlayHandle;
  /** Leave the overlay up after a usable reply, for the call that follows; it comes back in the outcome. */
  keepOverlay?: boolean;
  /** Milliseconds before the call gives up; null waits as long as the connection lasts. */
  timeoutMs?: number | null;
  /** What a refused token ("invalid") does: "logout" (the default) or "ignore" (the reply is handed on). */
  onRefusedToken?: 'logout' | 'ignore';
  /**
   * Whether a lost connection shows the connect toast (the default), and further HTTP error statuses
   * that do: a list, or "all" for every one.
   */
  connectToast?: boolean;
  connectToastStatuses?: readonly number[] | 'all';
}

export type ApiOutcome =
  | { kind: 'reply'; reply: ApiReply; overlay: OverlayHandle | null }
  | { kind: 'no-token' }
  | { kind: 'refused'; reply: ApiReply }
  /** `connection` is true for status 0, a time-out or a body that is not one JSON object. */
  | { kind: 'failed'; status: number; statusText: string; connection: boolean };

export const DEFAULT_TIMEOUT_MS = 15000;

/** Escapes one value for a path segment or a query value. */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A path whose interpolated values are escaped: apiPath`api/x/view/${userId}`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number | null | undefined)[]): string {
  return strings.reduce((path, part, index) => {
    const value = index < values.length ? values[index] : '';
    return path + part + encodeValue(value ?? '');
  }, '');
}

export function buildQuery(query: ApiRequest['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value)
      ? value.map((item) => encodeValue(item)).join(',')
      : encodeValue(value as string | number);
    parts.push(`${encodeURIComponent(name)}=${text}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function statusShowsToast(request: ApiRequest, status: number): boolean {
  const statuses = request.connectToastStatuses ?? [];
  return statuses === 'all' || statuses.includes(status);
}

/** The text of a reply's `error`, when it is one. */
export function errorText(reply: ApiReply): string {
  return readText(reply.error);
}

/** The raw transport: one JSON object back, or a failure with its status (0 for no answer). */
export class TransportFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly connection: boolean,
  ) {
    super(connection ? 'connection failed' : `HTTP ${status}`);
  }
}

export async function sendJson(
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body: object | undefined,
  timeoutMs: number | null,
  fetchFn: typeof fetch = fetch,
): Promise<JsonRecord> {
  const controller = new AbortController();
  const timer = timeoutMs === null ? null : setTimeout(() => controller.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchFn(url, {
        method,
        headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch {
      throw new TransportFailure(0, '', true);
    }
    if (!response.ok) throw new TransportFailure(response.status, response.statusText, response.status === 0);
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new TransportFailure(0, '', true);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new TransportFailure(0, '', true);
    }
    if (!isRecord(parsed)) throw new TransportFailure(0, '', true);
    return parsed;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/**
 * The one way pages talk to the server: reads the token, shows and dismisses the overlay, gives up
 * after the time-out, ends the session on a missing or refused token, and shows the connect toast.
 * Pages read only the outcome.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly session = inject(SessionHelper);
  /** Replaceable in tests. */
  fetchFn: typeof fetch = (input, init) => fetch(input, init);

  url(path: string, query?: ApiRequest['query']): string {
    return this.config.framework_url + path + buildQuery(query);
  }

  /** Reads the session token; null when none is stored (an empty text counts as stored). */
  async readToken(): Promise<string | null> {
    const token = await this.store.get<unknown>('api_token');
    return typeof token === 'string' ? token : null;
  }

  /**
   * The session check of a step that sends nothing yet (a confirmation, a local check): the stored
   * token, or null once the session-expired notice is up and the logout has started.
   */
  async checkSession(): Promise<string | null> {
    const token = await this.readToken();
    if (token === null) {
      void this.notifier.toast(SESSION_EXPIRED_MESSAGE, 2000);
      void this.session.logout();
    }
    return token;
  }

  async call(request: ApiRequest): Promise<ApiOutcome> {
    const auth = request.auth ?? 'session';
    let token: string | null = null;
    if (auth !== 'none') {
      token = request.token ?? (auth === 'session' ? await this.checkSession() : await this.readToken());
      if (token === null) {
        if (typeof request.overlay === 'object') request.overlay.dismiss();
        return { kind: 'no-token' };
      }
    }

    const overlay =
      typeof request.overlay === 'object'
        ? request.overlay
        : request.overlay === false
          ? null
          : this.notifier.showOverlay();
    const url = this.url(request.path, request.query);
    const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
    const timeoutMs = request.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : request.timeoutMs;
    debugLog(`→ ${request.method} ${request.path}`, request.body);

    let reply: ApiReply;
    try {
      reply = await sendJson(url, request.method, headers, request.body, timeoutMs, this.fetchFn);
    } catch (error) {
      overlay?.dismiss();
      const failure = error instanceof TransportFailure ? error : new TransportFailure(0, '', true);
      debugLog(`✗ ${request.method} ${request.path}: ${failure.connection ? 'no connection' : failure.status}`);
      const toast = (request.connectToast ?? true) && (failure.connection || statusShowsToast(request, failure.status));
      if (toast) void this.notifier.toast(CONNECT_FAILED_MESSAGE, 3000);
      return { kind: 'failed', status: failure.status, statusText: failure.statusText, connection: failure.connection };
    }
    debugLog(`← ${request.method} ${request.path}`, reply);

    if (auth !== 'none' && reply.token === 'invalid' && (request.onRefusedToken ?? 'logout') === 'logout') {
      overlay?.dismiss();
      void this.notifier.toast(readText(reply.token_message) || SESSION_EXPIRED_MESSAGE, 3000);
      void this.session.logout();
      return { kind: 'refused', reply };
    }
    if (!request.keepOverlay) overlay?.dismiss();
    return { kind: 'reply', reply, overlay: request.keepOverlay ? overlay : null };
  }
}
