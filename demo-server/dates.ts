/** Calendar dates in the server's local time zone, the way the app counts "today". */

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** YYYY-MM-DD of a moment in local time. */
export function dateKey(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** The YYYY-MM-DD that lies `days` calendar days after (negative: before) the given one. */
export function addDays(key: string, days: number): string {
  const [year, month, day] = key.split('-').map(Number);
  return dateKey(new Date(year, month - 1, day + days));
}

/** Whether a text is a real calendar date written YYYY-MM-DD. */
export function isDateKey(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const moment = new Date(year, month - 1, day);
  return moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day;
}

/** "YYYY-MM-DD HH:MM:SS" in local time, as the PHP backend writes its time stamps. */
export function timestamp(moment: Date): string {
  return `${dateKey(moment)} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
}

/** A time stamp on the given day at a fixed local time. */
export function timestampOn(key: string, hours: number, minutes = 0): string {
  return `${key} ${pad2(hours)}:${pad2(minutes)}:00`;
}

/** Whole calendar days from `from` to `to` (both YYYY-MM-DD): 1 for tomorrow, -1 for yesterday. */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86400000);
}
