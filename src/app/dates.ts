/** Calendar dates in the phone's own time zone, never UTC: "today" is the user's local day. */

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A local date as YYYY-MM-DD. */
export function toIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as YYYY-MM-DD: the latest date every date field accepts. */
export function maxDate(now: Date = new Date()): string {
  return toIsoDate(now);
}

/** Whether a YYYY-MM-DD text (or the date part of a longer one) is today's local date. */
export function isToday(isoDate: string, now: Date = new Date()): boolean {
  return isoDate.slice(0, 10) === toIsoDate(now);
}

/** Local midnight of a YYYY-MM-DD text, or null when it is no real date. */
export function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** DD/MM/YYYY of a YYYY-MM-DD text; "" when it is no date. */
export function toDisplayDate(isoDate: string): string {
  const date = parseIsoDate(isoDate);
  return date ? `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}
