/**
 * Readers for server replies and stored values. The server is a PHP backend that sends numbers as
 * numbers or as digit text, and leaves fields out freely; every reader tolerates that and never throws.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field of a record, or undefined when the value is no record. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A nested record, or an empty one. */
export function readRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A list, or an empty one. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A number sent as a number or as its text ("12", " 950.50 ", "1,250"): grouping commas are dropped
 * before reading. Anything else gives null.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/,(?=\d{3}(\D|$))/g, '');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** An id as sent: a finite number, or a text that is not blank; anything else null. */
export function readId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** A figure kept as sent (a finite number or any text), for display and for sending back; else null. */
export function readFigure(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

/** For `filter`: drops the entries a reader could not read. */
export function present<T>(value: T | null): value is T {
  return value !== null;
}

/** As readNumber, with a fallback for anything that is no number (absent, null, "", garbage). */
export function readNumberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

/** Text as sent: a text unchanged, a number in its shortest form, anything else "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** Whether two ids or codes are the same when compared as numbers ("4" equals 4). */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = readNumber(a);
  const y = readNumber(b);
  return x !== null && y !== null && x === y;
}

/** A count as stored or sent: a number or its digit text above 0; anything else (text, garbage, NaN) is 0. */
export function readCount(value: unknown): number {
  const count = readNumber(value);
  return count !== null && count > 0 ? count : 0;
}
