import { isTrueLike } from '../../app/action-result';
import { apiPath, type ApiRequest } from '../../app/api-client';
import { isRecord, readList, readRecord, readText } from '../../app/read';

/** An id, rate or remark exactly as the server sent it; undefined when the field was not there. */
export type SentValue = string | number | null | undefined;

/** One card: a competitor at a mandi for the list's date. */
export interface CompetitorRateRow {
  mandi_name: string;
  competitor_name: string;
  remarks: SentValue;
  base_rate: SentValue;
  competitor_id: SentValue;
  mandi_id: SentValue;
  date: string;
}

/** One choice of the mandi filter: a key of the list reply's `mandi` map and its short name. */
export interface CompetitorMandiOption {
  mandi_id: string;
  short_name: string;
}

export interface CompetitorRateList {
  rows: CompetitorRateRow[];
  mandis: CompetitorMandiOption[];
}

/** What an input of a card holds: the value received, or the text typed over it. */
export type CardValue = SentValue;

export const MAX_REMARK_LENGTH = 1000;

export const COMPETITOR_MESSAGES = {
  fetchFailed: 'Unable to fetch data',
  saved: 'Data saved successfully',
  saveFailed: 'Unable to save data',
  badRate: 'Base rate cannot be blank or zero or a negative number',
  longRemark: 'Characters in remark field cannot be more than 1000',
  badRateInAll: 'One of your base rate is not a positive number.Base rate cannot be blank or zero or a negative number',
  longRemarkInAll:
    'One of your remarks field has more than 1000 characters. Characters in remark field cannot be more than 1000',
  badCommonRate: 'Common base rate cannot be blank or zero or a negative number',
} as const;

/** A value as sent: text and finite numbers stay, null stays null, anything else counts as not sent. */
function sentValue(value: unknown): SentValue {
  if (typeof value === 'string' || value === null) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/**
 * The rows and mandi choices of a list reply, or null when the reply does not carry a list (a
 * refusal, a failure, or a reply of the wrong shape): then the page keeps what it shows.
 */
export function readCompetitorRateList(reply: unknown): CompetitorRateList | null {
  const success = isRecord(reply) ? reply['success'] : undefined;
  if (!isTrueLike(success) || !Array.isArray(success)) return null;
  const rows = readList(success)
    .filter(isRecord)
    .map((item): CompetitorRateRow => ({
      mandi_name: readText(item['mandi_name']),
      competitor_name: readText(item['competitor_name']),
      remarks: sentValue(item['remarks']),
      base_rate: sentValue(item['base_rate']),
      competitor_id: sentValue(item['competitor_id']),
      mandi_id: sentValue(item['mandi_id']),
      date: readText(item['date']),
    }));
  return { rows, mandis: readMandiOptions(isRecord(reply) ? reply['mandi'] : undefined) };
}

/** The `mandi` map as choices, by ascending numeric id (ids that are no number last, as text). */
export function readMandiOptions(map: unknown): CompetitorMandiOption[] {
  const entries = Object.entries(readRecord(map)).map(([id, name]) => ({ mandi_id: id, short_name: readText(name) }));
  const order = (id: string) => (/^\d+$/.test(id) ? Number(id) : Number.POSITIVE_INFINITY);
  return entries.sort((a, b) => order(a.mandi_id) - order(b.mandi_id) || a.mandi_id.localeCompare(b.mandi_id));
}

/** A decimal number typed or sent ("2150", " 2150.50 ", 2150); null for anything else. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** Whether a base rate may be saved from one card: a decimal above 0 (blank counts as 0). */
export function isPositiveRate(value: CardValue): boolean {
  const rate = readDecimal(value);
  return rate !== null && rate > 0;
}

/** The remark's length as the server counts it (UTF-16 code units). */
export function remarkTooLong(value: CardValue): boolean {
  return readText(value).length > MAX_REMARK_LENGTH;
}

/** Sets an own member, whatever the key (a name such as "__proto__" stays a plain member). */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function memberObject(target: Record<string, unknown>, key: string): Record<string, unknown> {
  if (Object.prototype.hasOwnProperty.call(target, key)) return target[key] as Record<string, unknown>;
  const created: Record<string, unknown> = {};
  setMember(target, key, created);
  return created;
}

export interface CompetitorRateSaveRequest {
  date: string;
  mandi: SentValue;
  competitor: Record<string, unknown>;
  base_rate: Record<string, unknown>;
  remarks: Record<string, unknown>;
}

/** The body of one card's save; a remark the reply never carried and nobody typed is left out. */
export function buildSaveRequest(
  date: string,
  row: CompetitorRateRow,
  baseRate: CardValue,
  remark: CardValue,
): CompetitorRateSaveRequest {
  const competitor: Record<string, unknown> = {};
  const rates: Record<string, unknown> = {};
  const remarks: Record<string, unknown> = {};
  setMember(competitor, row.competitor_name, row.competitor_id);
  setMember(rates, row.competitor_name, baseRate);
  if (remark !== undefined) setMember(remarks, row.competitor_name, remark);
  return { date, mandi: row.mandi_id, competitor, base_rate: rates, remarks };
}

export interface CompetitorRateSaveAllRequest {
  date: string;
  mandi: string;
  competitor: Record<string, Record<string, unknown>>;
  base_rate: Record<string, Record<string, unknown>>;
  remarks: Record<string, Record<string, unknown>>;
}

export type SaveAllPlan = { kind: 'send'; request: CompetitorRateSaveAllRequest } | { kind: 'refuse'; message: string };

/**
 * The body of "Submit All": every card with a positive rate, in list order. Blank, "null", zero
 * and negative rates are skipped silently; a rate that is no number, or a remark over the limit on
 * a card that would be sent, stops everything with its message.
 */
export function planSaveAll(
  date: string,
  rows: readonly CompetitorRateRow[],
  baseRates: readonly CardValue[],
  remarkValues: readonly CardValue[],
): SaveAllPlan {
  const mandiIds: string[] = [];
  const competitor: Record<string, Record<string, unknown>> = {};
  const rates: Record<string, Record<string, unknown>> = {};
  const remarks: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < rows.length; i++) {
    const value = baseRates[i];
    if (value === undefined || value === null) continue;
    const text = typeof value === 'string' ? value.trim() : String(value);
    if (text === '' || text === 'null') continue;
    const rate = readDecimal(value);
    if (rate !== null && rate <= 0) continue;
    if (rate === null) return { kind: 'refuse', message: COMPETITOR_MESSAGES.badRateInAll };
    const remark = remarkValues[i];
    if (remarkTooLong(remark)) return { kind: 'refuse', message: COMPETITOR_MESSAGES.longRemarkInAll };

    const row = rows[i];
    const mandiKey = readText(row.mandi_id);
    mandiIds.push(mandiKey);
    setMember(memberObject(competitor, mandiKey), row.competitor_name, row.competitor_id);
    setMember(memberObject(rates, mandiKey), row.competitor_name, value);
    const mandiRemarks = memberObject(remarks, mandiKey);
    if (remark !== undefined) setMember(mandiRemarks, row.competitor_name, remark);
    else delete mandiRemarks[row.competitor_name];
  }
  return {
    kind: 'send',
    request: { date, mandi: mandiIds.join(','), competitor, base_rate: rates, remarks },
  };
}

/** The identity of a card across list loads: its mandi and competitor. */
export function rowKey(row: CompetitorRateRow): string {
  return `${readText(row.mandi_id)}|${readText(row.competitor_id)}`;
}

/** The text an input shows for a value: null and undefined show empty. */
export function shownValue(value: CardValue): string {
  return value === null || value === undefined ? '' : String(value);
}

// Requests of the competitor-rate endpoints ------------------------------------------------------
// This screen stays silent without a stored token and reads a refused token as a plain failure, so
// a user entering rates is never logged out from here.

const QUIET_SESSION = { auth: 'session-quiet', onRefusedToken: 'ignore' } as const;

/** The list of a day, for the chosen mandis (every mandi when none is chosen). */
export function competitorListRequest(date: string, mandiIds: '' | readonly string[]): ApiRequest {
  const ids = Array.isArray(mandiIds) && mandiIds.length > 0 ? mandiIds : undefined;
  return { method: 'GET', path: 'api/competitor-rate/view', query: { date, mandi_id: ids }, ...QUIET_SESSION };
}

/** One card's save. */
export function competitorSaveRequest(userId: unknown, body: CompetitorRateSaveRequest): ApiRequest {
  return {
    method: 'POST',
    path: apiPath`api/competitor-rate/store/${readText(userId)}`,
    body,
    ...QUIET_SESSION,
    connectToastStatuses: [],
  };
}

/** "Submit All"; a missing endpoint (404) is told as a connection failure too. */
export function competitorSaveAllRequest(userId: unknown, body: CompetitorRateSaveAllRequest): ApiRequest {
  return {
    method: 'POST',
    path: apiPath`api/competitor-rate/store-all/${readText(userId)}`,
    body,
    ...QUIET_SESSION,
    connectToastStatuses: [404],
  };
}
