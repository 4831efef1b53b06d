/** The month grid of the calendar: local dates, weeks beginning on Sunday. */

export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export interface MonthGrid {
  currentMonth: string;
  currentYear: number;
  /** The previous month's days that fill the first week. */
  daysInLastMonth: number[];
  daysInThisMonth: number[];
  /** The next month's days that fill the last week or weeks. */
  daysInNextMonth: number[];
}

function range(from: number, to: number): number[] {
  const days: number[] = [];
  for (let day = from; day <= to; day++) days.push(day);
  return days;
}

/** Days of a month (0-based month; day 0 of the next month is this month's last day). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The grid of the month that `date` lies in: leading days of the month before, the month's days,
 * trailing days of the month after; one more week of trailing days when there would be fewer than
 * 36 cells, so the grid has six weeks except for a February that exactly fills four (five weeks).
 */
export function monthGrid(date: Date): MonthGrid {
  const year = date.getFullYear();
  const month = date.getMonth();
  const firstWeekday = new Date(year, month, 1).getDay();
  const lastOfPrevious = new Date(year, month, 0).getDate();
  const days = daysInMonth(year, month);
  const lastWeekday = new Date(year, month, days).getDay();

  const daysInLastMonth = range(lastOfPrevious - firstWeekday + 1, lastOfPrevious);
  const daysInThisMonth = range(1, days);
  const daysInNextMonth = range(1, 6 - lastWeekday);
  if (daysInLastMonth.length + daysInThisMonth.length + daysInNextMonth.length < 36) {
    daysInNextMonth.push(...range(7 - lastWeekday, 13 - lastWeekday));
  }
  return { currentMonth: MONTH_NAMES[month], currentYear: year, daysInLastMonth, daysInThisMonth, daysInNextMonth };
}

/** Local midnight of a day; the day may run past the month's end or before its start and rolls over. */
export function localMidnight(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}
