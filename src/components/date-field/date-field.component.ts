import { Component, computed, input, output } from '@angular/core';
import { parseIsoDate, toDisplayDate } from '../../app/dates';

export type DateDisplayFormat = 'DD/MM/YYYY' | 'DDD MMM DD YYYY';

/** A YYYY-MM-DD date as the field shows it; "" when it is no date. */
export function displayDate(iso: string, format: DateDisplayFormat): string {
  if (format === 'DD/MM/YYYY') return toDisplayDate(iso);
  // "Fri Jan 01 2027", the form the offer dashboard shows.
  return parseIsoDate(iso)?.toDateString() ?? '';
}

/**
 * The choice a date input reports, or null when it must be refused: a real date (the date part of a
 * longer text), within `min`..`max` when they are given, and not the date already chosen.
 */
export function acceptedDate(typed: unknown, current: string, min: string, max: string): string | null {
  const text = typeof typed === 'string' ? typed.slice(0, 10) : '';
  if (!parseIsoDate(text)) return null;
  if ((max && text > max) || (min && text < min) || text === current) return null;
  return text;
}

let fields = 0;

/**
 * One date field: a box that shows the date (DD/MM/YYYY unless told otherwise) over the phone's own
 * date input, so a tap anywhere on it opens the phone's picker. Its accessible name is `label`.
 * Content given to it (a caption) shows in the box before the date.
 */
@Component({
  selector: 'app-date-field',
  host: { class: 'date-field' },
  template: `
    <ng-content />
    <span class="date-field-text" aria-hidden="true">{{ shown() || placeholder() }}</span>
    @if (icon()) {
      <svg class="date-field-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <rect x="48" y="80" width="416" height="384" rx="48" fill="none" stroke="currentColor" stroke-width="32" />
        <path
          d="M128 48v32M384 48v32M464 160H48"
          fill="none"
          stroke="currentColor"
          stroke-width="32"
          stroke-linecap="round"
        />
      </svg>
    }
    <input
      #dateInput
      type="date"
      class="date-field-input"
      [id]="inputId() || uid"
      [attr.aria-label]="label()"
      [attr.max]="max() || null"
      [attr.min]="min() || null"
      [value]="value()"
      (click)="openPicker(dateInput)"
      (change)="onChange(dateInput)"
    />
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      align-items: center;
      gap: 6px;
    }
    :host(:focus-within) {
      outline: 2px solid var(--date-field-focus, var(--ion-color-primary, #1b5e20));
      outline-offset: 2px;
    }
    .date-field-text {
      font-size: var(--date-field-text-size, inherit);
    }
    .date-field-icon {
      flex: 0 0 auto;
      width: 18px;
      height: 18px;
    }
    /* The phone's own input lies over the whole box, unseen: a tap anywhere on the box reaches it. */
    .date-field-input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      opacity: 0;
      cursor: pointer;
      font: inherit;
    }
  `,
})
export class DateFieldComponent {
  /** YYYY-MM-DD, or "" for no date (the placeholder shows). */
  readonly value = input<string>('');
  readonly label = input.required<string>();
  readonly max = input<string>('');
  readonly min = input<string>('');
  readonly displayFormat = input<DateDisplayFormat>('DD/MM/YYYY');
  readonly placeholder = input<string>('');
  /** The input's id, for a visible `<label for>` outside the field. */
  readonly inputId = input<string>('');
  readonly icon = input<boolean>(true);

  readonly valueChange = output<string>();

  readonly uid = `date-field-${++fields}`;
  readonly shown = computed(() => displayDate(this.value(), this.displayFormat()));

  /** Opens the picker at once where the browser would wait for a tap on its own icon. */
  openPicker(input: HTMLInputElement): void {
    try {
      input.showPicker?.();
    } catch {
      // Not allowed here (no user gesture, a frame): the tap still focuses the field, and typing works.
    }
  }

  /** A picked date is passed on once; a cleared field or a date out of range shows the chosen date again. */
  onChange(input: HTMLInputElement): void {
    const date = acceptedDate(input.value, this.value(), this.min(), this.max());
    if (date === null) {
      input.value = this.value();
      return;
    }
    this.valueChange.emit(date);
  }
}
