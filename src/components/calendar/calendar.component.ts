import { Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { WEEKDAY_NAMES, localMidnight, monthGrid } from './calendar-grid';

/**
 * One month as a grid of days: move between months, pick a day, and close with that day at local
 * midnight ("Set"), or with null ("Clear", the backdrop).
 */
@Component({
  selector: 'calendar',
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  // Its styles reach the modal element that holds it.
  encapsulation: ViewEncapsulation.None,
})
export class CalendarComponent {
  private readonly modals = inject(ModalController);

  readonly weekdays = WEEKDAY_NAMES;
  /** A day of the month that is shown. */
  readonly date = signal(new Date());
  /** The day of the shown month that is highlighted and that "Set" uses. */
  readonly selectedDay = signal<number | null>(new Date().getDate());
  /** The picked date, at local midnight. */
  readonly selectedDate = signal<Date | null>(null);
  readonly grid = computed(() => monthGrid(this.date()));

  /** Rebuilds the grid for the month of `date`, putting back the highlight of a picked day in it. */
  getDaysOfMonth(): void {
    const shown = this.date();
    const picked = this.selectedDate();
    if (picked && picked.getFullYear() === shown.getFullYear() && picked.getMonth() === shown.getMonth()) {
      this.selectedDay.set(picked.getDate());
    }
  }

  selectThisDay(day: number): void {
    const shown = this.date();
    this.selectedDay.set(day);
    this.selectedDate.set(localMidnight(shown.getFullYear(), shown.getMonth(), day));
  }

  selectLastMonthDay(day: number): void {
    this.pickInOtherMonth(-1, day);
  }

  selectNextMonthDay(day: number): void {
    this.pickInOtherMonth(1, day);
  }

  goToLastMonth(): void {
    this.moveMonth(-1);
  }

  goToNextMonth(): void {
    this.moveMonth(1);
  }

  getToday(): void {
    const now = new Date();
    this.date.set(now);
    this.selectedDay.set(now.getDate());
    this.selectedDate.set(localMidnight(now.getFullYear(), now.getMonth(), now.getDate()));
    this.getDaysOfMonth();
  }

  /** The highlighted day of the shown month at local midnight; null when no day is highlighted. */
  chosenDate(): Date | null {
    const day = this.selectedDay();
    if (day === null) return null;
    const shown = this.date();
    return localMidnight(shown.getFullYear(), shown.getMonth(), day);
  }

  async setDate(): Promise<void> {
    await this.modals.dismiss(this.chosenDate()).catch(() => false);
  }

  async dismissModal(): Promise<void> {
    await this.modals.dismiss(null).catch(() => false);
  }

  isSelected(day: number): boolean {
    return this.selectedDay() === day;
  }

  private pickInOtherMonth(step: -1 | 1, day: number): void {
    const shown = this.date();
    const picked = localMidnight(shown.getFullYear(), shown.getMonth() + step, day);
    this.selectedDay.set(day);
    this.date.set(picked);
    this.selectedDate.set(picked);
    this.getDaysOfMonth();
  }

  /** To the last day of the month before or after; the highlight goes until a picked day is shown again. */
  private moveMonth(step: -1 | 1): void {
    const shown = this.date();
    this.selectedDay.set(null);
    this.date.set(localMidnight(shown.getFullYear(), shown.getMonth() + step + 1, 0));
    this.getDaysOfMonth();
  }
}
