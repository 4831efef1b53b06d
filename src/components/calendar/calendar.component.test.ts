import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testWorld } from '../../testing/fakes';
import { CalendarComponent } from './calendar.component';
import { daysInMonth, monthGrid } from './calendar-grid';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('month grid', () => {
  it.each([
    // December 2026 begins on a Tuesday and ends on a Thursday: two leading days, a week more at the end.
    ['Dec 2026', new Date(2026, 11, 15), [29, 30], 31, [...range(1, 2), ...range(3, 9)]],
    // February 2026 has 28 days from a Sunday: no leading days, one trailing week, 35 cells.
    ['Feb 2026', new Date(2026, 1, 1), [], 28, range(1, 7)],
    // A leap February: 2028 begins its February on a Tuesday.
    ['Feb 2028', new Date(2028, 1, 29), [30, 31], 29, range(1, 11)],
    // February 2100 is no leap month (a century not divisible by 400).
    ['Feb 2100', new Date(2100, 1, 10), [31], 28, range(1, 13)],
    // February 2000 is one (divisible by 400); it begins on a Tuesday.
    ['Feb 2000', new Date(2000, 1, 10), [30, 31], 29, range(1, 11)],
    // January 2028 begins on a Saturday: six leading days of December, 6 + 31 + 5 = 42.
    ['Jan 2028', new Date(2028, 0, 31), range(26, 31), 31, range(1, 5)],
    // October 2027 begins on a Friday and ends on a Sunday: 5 + 31 + 6 = 42.
    ['Oct 2027', new Date(2027, 9, 3), range(26, 30), 31, range(1, 6)],
    // July 2028 ends on a Monday, begins on a Saturday: 6 + 31 + 5.
    ['Jul 2028', new Date(2028, 6, 4), range(25, 30), 31, range(1, 5)],
    // April 2028 begins on a Saturday and ends on a Sunday: 6 + 30 + 6.
    ['Apr 2028', new Date(2028, 3, 10), range(26, 31), 30, range(1, 6)],
    // September 2028 begins on a Friday and ends on a Saturday: 5 + 30 = 35, so a whole week follows.
    ['Sep 2028', new Date(2028, 8, 30), range(27, 31), 30, range(1, 7)],
  ])('%s', (title, date, leading, days, trailing) => {
    const grid = monthGrid(date);
    expect(`${grid.currentMonth} ${grid.currentYear}`).toBe(title);
    expect(grid.daysInLastMonth).toEqual(leading);
    expect(grid.daysInThisMonth).toEqual(range(1, days));
    expect(grid.daysInNextMonth).toEqual(trailing);
    const cells = leading.length + days + trailing.length;
    expect(cells % 7).toBe(0);
    expect(cells).toBe(title === 'Feb 2026' ? 35 : 42);
  });

  it('knows every month length, leap years included', () => {
    expect(range(0, 11).map((month) => daysInMonth(2027, month))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
    expect([2024, 2028, 2000, 1900, 2100].map((year) => daysInMonth(year, 1))).toEqual([29, 29, 29, 28, 28]);
  });
});

describe('calendar modal', () => {
  let dismissed: unknown[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Local noon of 31 December 2026, a Thursday.
    vi.setSystemTime(new Date(2026, 11, 31, 12, 30));
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...testWorld().providers,
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function open() {
    const fixture = TestBed.createComponent(CalendarComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      calendar: fixture.componentInstance,
      title: () => {
        fixture.detectChanges();
        return element.querySelector('h2')?.textContent?.trim();
      },
      highlighted: () => {
        fixture.detectChanges();
        return [...element.querySelectorAll('.calendar-day.selected')].map((cell) => cell.textContent?.trim());
      },
      cells: () => element.querySelectorAll('.calendar-day').length,
    };
  }

  it('opens on the current month with today highlighted but nothing picked', () => {
    const { calendar, title, highlighted, cells } = open();
    expect(title()).toBe('Dec 2026');
    expect(highlighted()).toEqual(['31']);
    expect(calendar.selectedDate()).toBeNull();
    expect(cells()).toBe(42);
  });

  it('"Set" gives the highlighted day at local midnight, not the day after', async () => {
    const { calendar } = open();
    await calendar.setDate();
    calendar.selectThisDay(14);
    await calendar.setDate();
    expect(dismissed).toEqual([new Date(2026, 11, 31), new Date(2026, 11, 14)]);
  });

  it('"Set" gives null when no day is highlighted, "Clear" null too', async () => {
    const { calendar, highlighted } = open();
    calendar.goToNextMonth();
    expect(highlighted()).toEqual([]);
    await calendar.setDate();
    await calendar.dismissModal();
    expect(dismissed).toEqual([null, null]);
  });

  it('moves across the year both ways and keeps a picked day picked', () => {
    const { calendar, title, highlighted } = open();
    calendar.selectThisDay(5);
    calendar.goToNextMonth();
    expect(title()).toBe('Jan 2027');
    expect(highlighted()).toEqual([]);
    calendar.goToLastMonth();
    expect(title()).toBe('Dec 2026');
    expect(highlighted()).toEqual(['5']);
    for (let i = 0; i < 12; i++) calendar.goToLastMonth();
    expect(title()).toBe('Dec 2025');
    expect(highlighted()).toEqual([]);
  });

  it('moving from the 31st never skips a shorter month', () => {
    const { calendar, title } = open();
    calendar.goToNextMonth();
    calendar.goToNextMonth();
    expect(title()).toBe('Feb 2027');
    calendar.goToNextMonth();
    expect(title()).toBe('Mar 2027');
  });

  it('a dimmed day opens its month with that day highlighted and picked', async () => {
    const { calendar, title, highlighted } = open();
    // The leading 29 of November in December's grid.
    calendar.selectLastMonthDay(29);
    expect(title()).toBe('Nov 2026');
    expect(highlighted()).toEqual(['29']);
    // A trailing day of December in November's grid, though the 29th was picked before.
    calendar.selectNextMonthDay(3);
    expect(title()).toBe('Dec 2026');
    expect(highlighted()).toEqual(['3']);
    // Across the year: January's trailing grid days.
    calendar.selectNextMonthDay(2);
    expect(title()).toBe('Jan 2027');
    expect(calendar.selectedDate()).toEqual(new Date(2027, 0, 2));
    await calendar.setDate();
    expect(dismissed).toEqual([new Date(2027, 0, 2)]);
  });

  it('"Today" returns to the current month with today highlighted and picked', () => {
    const { calendar, title, highlighted } = open();
    calendar.goToLastMonth();
    calendar.goToLastMonth();
    calendar.getToday();
    expect(title()).toBe('Dec 2026');
    expect(highlighted()).toEqual(['31']);
    expect(calendar.selectedDate()).toEqual(new Date(2026, 11, 31));
  });
});
