/**
 * The rules of the ceiling price administration, kept apart from the page so they can be read and
 * tested on their own: reading the list reply, the minimum of all mandis, the default ceiling per
 * mandi, the day's stage, each action's own refusals, the saved copy of the ceiling inputs, and the
 * requests of the six actions (the list request is the view's, `ceilingListRequest`).
 */

import { apiPath, type ApiRequest } from '../../app/api-client';
import { parseIsoDate } from '../../app/dates';
import { field, isRecord, readList, readNumber, readNumberOr, readText, type JsonRecord } from '../../app/read';

/** One ceiling input: the value the page filled in (as the reply gave it, or a number), or the typed text. */
export type CeilingInput = string | number;

/** One card: a mandi's record of the day. */
export interface CeilingEntryRow {
  readonly mandi_name: string;
  /** The record's day as sent (YYYY-MM-DD). */
  readonly date: string;
  /** The same day as a local date, for the long date format; null when it is no date. */
  readonly day: Date | null;
  /** The record id the per-mandi actions send back, as the reply gave it. */
  readonly mandi_daily_price_id: string | number | null;
  /** 1 means frozen. */
  readonly isFrozen: number;
  /** The entry figures, shown as sent. */
  readonly min: string;
  readonly max: string;
  readonly quantity: string;
  readonly avg_buying: number | null;
  readonly modal_price: number | null;
  readonly suggested_price: number | null;
  /** The ceiling set for the record, or the default ceiling when none is set. */
  readonly ceiling_price: CeilingInput;
}

/** What one list reply gives the page. */
export interface CeilingLoad {
  readonly rows: CeilingEntryRow[];
  /** One input per row, in row order. */
  readonly inputs: CeilingInput[];
  /** The minimum of all mandis: its value for the default rule and its text as the reply had it. */
  readonly minimum: { readonly value: number; readonly text: string };
  /** The reply's `notified`, or null when it carried none. */
  readonly notified: string | null;
}

function idOf(value: unknown): string | number | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** A value as the reply gave it, when it is a number or a text. */
function asSent(value: unknown): CeilingInput | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The rows of a list reply's `success`: one per element that has a mandi, in reply order, no default yet. */
export function readCeilingRows(success: unknown): CeilingEntryRow[] {
  const rows: CeilingEntryRow[] = [];
  for (const element of readList(success)) {
    if (!isRecord(element) || !isRecord(element['mandi'])) continue;
    const date = readText(element['date']);
    rows.push({
      mandi_name: readText(field(element['mandi'], 'short_name')),
      date,
      day: parseIsoDate(date),
      mandi_daily_price_id: idOf(element['id']),
      isFrozen: readNumberOr(element['isFrozen'], 0),
      min: readText(element['min']),
      max: readText(element['max']),
      quantity: readText(element['quantity']),
      avg_buying: readNumber(element['avg']),
      modal_price: readNumber(element['modal']),
      suggested_price: readNumber(element['suggest']),
      ceiling_price: asSent(field(element['ceiling'], 'ceiling_price')) ?? 0,
    });
  }
  return rows;
}

/**
 * The minimum of all mandis: the smallest `min` among the rows whose minimum is a number above 0.
 * Rows without a price yet (0, null, absent) take no part; with none left the minimum is 0, which
 * the default rule reads as "no minimum".
 */
export function minimumOfAllMandis(rows: readonly CeilingEntryRow[]): { value: number; text: string } {
  let best: { value: number; text: string } | null = null;
  for (const row of rows) {
    const value = readNumber(row.min);
    if (value === null || value <= 0) continue;
    if (best === null || value < best.value) best = { value, text: row.min };
  }
  return best ?? { value: 0, text: '0' };
}

/**
 * The default ceiling from the minimum of all mandis (m), the average buying price (a) and the
 * modal price (d), each 0 when missing: the smallest of the positive ones when m is positive or
 * both a and d are; otherwise the smallest of all three, which is 0 or less and so is refused by
 * "Set" until the user types a price.
 */
export function defaultCeiling(m: number, a: number, d: number): number {
  const positive = [m, a, d].filter((value) => value > 0);
  if (m > 0 || (a > 0 && d > 0)) return Math.min(...positive);
  return Math.min(m, a, d);
}

/** Reads one list reply: rows, their inputs (the ceiling set, else the default) and the minimum. */
export function readCeilingLoad(reply: JsonRecord): CeilingLoad {
  const built = readCeilingRows(reply['success']);
  const minimum = minimumOfAllMandis(built);
  const rows = built.map((row) => {
    if ((readNumber(row.ceiling_price) ?? 0) !== 0) return row;
    const fallback = defaultCeiling(minimum.value, row.avg_buying ?? 0, row.modal_price ?? 0);
    return { ...row, ceiling_price: fallback };
  });
  const notified = reply['notified'];
  return {
    rows,
    inputs: rows.map((row) => row.ceiling_price),
    minimum,
    notified: notified === undefined || notified === null ? null : readText(notified),
  };
}

export function isFrozenRow(row: Pick<CeilingEntryRow, 'isFrozen'>): boolean {
  return row.isFrozen === 1;
}

export type CeilingStage = 'open' | 'frozen' | 'notified';

/** The day's stage as the page sees it. */
export function stageOf(rows: readonly Pick<CeilingEntryRow, 'isFrozen'>[], notifiedAll: string): CeilingStage {
  if (isNotified(notifiedAll)) return 'notified';
  return rows.every(isFrozenRow) ? 'frozen' : 'open';
}

/** The refusals read `notified` without regard to case; the banner only an exact "yes". */
export function isNotified(notifiedAll: string): boolean {
  return notifiedAll.toLowerCase() === 'yes';
}

export const CEILING_TEXT = {
  alreadyNotified: 'Dear user, QOR Team has frozen/ Notified ceiling price',
  freezeBeforeSetAll: 'You need to freeze all records before setting prices for all',
  freezeBeforeNotifyAll: 'You need to freeze all records before notifying all',
  positivePrice: 'Please enter positive number for Ceiling Price',
  freezeBeforeSet: 'Please freeze this record to set ceiling price',
  freezeBeforeNotify: 'Please freeze this record to notify',
  frozen: 'All records frozen successfully',
  unfrozen: 'All records Unfrozen successfully',
  setAll: 'Ceiling Price set for all successfully',
  notifiedAll: 'Ceiling Price notified for all successfully',
  set: 'Ceiling Price set successfully',
  notified: 'Ceiling Price notified successfully',
  setFailed: 'Unable to set Ceiling Price.',
  notifyFailed: 'Unable to notify Ceiling Price.',
} as const;

export type CeilingAction = 'freeze' | 'unfreeze' | 'set-all' | 'notify-all' | 'set' | 'notify';

/** A refusal of the page's own: its toast, and which inputs come back from the saved copy when it closes. */
export interface Refusal {
  readonly message: string;
  readonly restore: 'none' | 'all' | 'card';
}

export interface ActionContext {
  readonly rows: readonly Pick<CeilingEntryRow, 'isFrozen'>[];
  readonly notifiedAll: string;
  /** For "Set" and "Notify": the card's row and, for "Set", its input. */
  readonly row?: Pick<CeilingEntryRow, 'isFrozen'>;
  readonly input?: CeilingInput | null;
}

/** The first of an action's own tests that fails, or null when the action may go to the server. */
export function refusalOf(action: CeilingAction, context: ActionContext): Refusal | null {
  switch (action) {
    case 'freeze':
    case 'unfreeze':
      return isNotified(context.notifiedAll) ? { message: CEILING_TEXT.alreadyNotified, restore: 'none' } : null;
    case 'set-all':
      return context.rows.every(isFrozenRow) ? null : { message: CEILING_TEXT.freezeBeforeSetAll, restore: 'all' };
    case 'notify-all':
      return context.rows.every(isFrozenRow) ? null : { message: CEILING_TEXT.freezeBeforeNotifyAll, restore: 'all' };
    case 'set':
      if (!((readNumber(context.input ?? '') ?? 0) > 0))
        return { message: CEILING_TEXT.positivePrice, restore: 'card' };
      return context.row && isFrozenRow(context.row)
        ? null
        : { message: CEILING_TEXT.freezeBeforeSet, restore: 'card' };
    case 'notify':
      return context.row && isFrozenRow(context.row)
        ? null
        : { message: CEILING_TEXT.freezeBeforeNotify, restore: 'all' };
  }
}

/** A saved entry as an input again: read as a number, an empty (or unreadable) entry as 0. */
function restored(entry: CeilingInput | undefined): number {
  return readNumber(entry ?? '') ?? 0;
}

/** Every input from the saved copy. The copy is a list, so a price written with a comma stays one entry. */
export function restoreAll(saved: readonly CeilingInput[]): CeilingInput[] {
  return saved.map(restored);
}

/** One card's input from the saved copy; the other cards keep what they hold. */
export function restoreCard(
  inputs: readonly CeilingInput[],
  saved: readonly CeilingInput[],
  index: number,
): CeilingInput[] {
  return inputs.map((entry, position) => (position === index ? restored(saved[index]) : entry));
}

// Requests of the administration's actions ---------------------------------------------------------

type UserId = string | number | null;

/** Freeze and UnFreeze: GET calls without a body; UnFreeze names no user. */
export function freezeRequest(userId: UserId, frozen: boolean): ApiRequest {
  return { method: 'GET', path: frozen ? apiPath`api/ceiling/freeze/${userId}` : 'api/ceiling/un-freeze' };
}

export function setAllRequest(userId: UserId, price: number): ApiRequest {
  return { method: 'POST', path: 'api/ceiling/set-all', body: { user_id: userId, setall_price: price } };
}

export function notifyAllRequest(userId: UserId): ApiRequest {
  return { method: 'POST', path: 'api/ceiling/notify-all', body: { user_id: userId } };
}

/** Set on one card: the input as it stands (the filled-in value or the typed text) and the record id. */
export function setPriceRequest(
  userId: UserId,
  input: CeilingInput,
  row: Pick<CeilingEntryRow, 'mandi_daily_price_id'>,
): ApiRequest {
  return {
    method: 'POST',
    path: 'api/ceiling/set-price',
    body: { user_id: userId, setall_price: input, id: row.mandi_daily_price_id },
  };
}

export function notifyRequest(userId: UserId, row: Pick<CeilingEntryRow, 'mandi_daily_price_id'>): ApiRequest {
  return { method: 'POST', path: 'api/ceiling/set-notify', body: { user_id: userId, id: row.mandi_daily_price_id } };
}
