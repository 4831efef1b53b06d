import { Injectable, inject } from '@angular/core';
import { ApiClient, errorText, type ApiOutcome, type ApiReply, type ApiRequest } from './api-client';
import { Notifier, type OverlayHandle } from './notifier';

/**
 * How an action ended. "failed" covers a missing or refused token and a transport failure: the
 * request helper has already said so (session toast, connect toast) and the page only stops.
 */
export type ActionResult =
  | { kind: 'done'; reply: ApiReply; overlay: OverlayHandle | null }
  | { kind: 'refused'; reply: ApiReply; error: string }
  /** `connection` is true when the server could not be reached (no answer, a time-out, no JSON). */
  | { kind: 'failed'; connection: boolean };

/**
 * Whether a reply's flag means yes. A PHP server says no with false, 0, "", "0" or null as freely as
 * with a missing field, so none of those counts; any other value (true, 1, a message, a list) does.
 */
export function isTrueLike(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return true;
}

/** An action's outcome as done (its `success` is true-like), refused (with its `error` text) or failed. */
export function readActionResult(outcome: ApiOutcome): ActionResult {
  switch (outcome.kind) {
    case 'reply':
      return isTrueLike(outcome.reply.success)
        ? { kind: 'done', reply: outcome.reply, overlay: outcome.overlay }
        : { kind: 'refused', reply: outcome.reply, error: errorText(outcome.reply) };
    case 'failed':
      return { kind: 'failed', connection: outcome.connection };
    default:
      return { kind: 'failed', connection: false };
  }
}

/** A fixed prefix and the server's error text; without a text error, the prefix alone, trimmed. */
export function prefixedError(prefix: string, error: unknown): string {
  const text =
    typeof error === 'string' ? error : typeof error === 'number' && Number.isFinite(error) ? String(error) : '';
  return text.trim() === '' ? prefix.trim() : prefix + text;
}

/** The toasts of one action: what a success says, and what a refusal says (given the server's error text). */
export interface ActionToasts {
  done?: string;
  /** A fixed text, or one made from the error text (and the reply); an empty text shows nothing. */
  refused?: string | ((error: string, reply: ApiReply) => string);
  /** 3000 ms unless told otherwise. */
  durationMs?: number;
}

/** A decision on a record: its request (without the token), its confirmation and its toasts. */
export interface ConfirmedAction {
  request: ApiRequest;
  /** A confirmation asked first; "Cancel" sends nothing. */
  confirm?: { header: string; message: string };
  /** Whether the session is checked before the confirmation rather than after "Ok". */
  sessionFirst?: boolean;
  toasts: ActionToasts;
}

/** Sends an action, reads its result and shows its toast: the steps every action button shares. */
@Injectable({ providedIn: 'root' })
export class ActionRunner {
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);

  async run(request: ApiRequest, toasts: ActionToasts): Promise<ActionResult> {
    const result = readActionResult(await this.api.call(request));
    this.tell(result, toasts);
    return result;
  }

  /**
   * The session check (before or after the confirmation), the confirmation, the call and its toast;
   * undefined when nothing was sent (no session, or "Cancel").
   */
  async confirmAndRun(action: ConfirmedAction): Promise<ActionResult | undefined> {
    let token: string | null = null;
    if (action.sessionFirst) {
      token = await this.api.checkSession();
      if (token === null) return undefined;
    }
    if (action.confirm && !(await this.notifier.confirm(action.confirm.header, action.confirm.message))) {
      return undefined;
    }
    token ??= await this.api.checkSession();
    if (token === null) return undefined;
    return this.run({ ...action.request, token }, action.toasts);
  }

  /** Shows the toast of a result already read (for a page that reads the outcome itself). */
  tell(result: ActionResult, toasts: ActionToasts): void {
    const duration = toasts.durationMs ?? 3000;
    let message = '';
    if (result.kind === 'done') message = toasts.done ?? '';
    if (result.kind === 'refused') {
      const refused = toasts.refused;
      message = typeof refused === 'function' ? refused(result.error, result.reply) : (refused ?? '');
    }
    if (message !== '') void this.notifier.toast(message, duration, 'middle');
  }
}
