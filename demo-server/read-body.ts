/** Small readers for request bodies: a JSON object read field by field, never trusted. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a record; an empty one when the request had none. */
export function bodyRecord(body: unknown): JsonRecord {
  return isRecord(body) ? body : {};
}

/** A text field as sent; numbers count as their text (a PHP client may send either); else null. */
export function textField(record: JsonRecord, name: string): string | null {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number sent as a number or as its digit text; null for anything else. */
export function numberField(record: JsonRecord, name: string): number | null {
  return toNumber(record[name]);
}

export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}
