import { computed, signal, type Signal } from '@angular/core';

/**
 * Form fields held in signals. A field keeps its value as typed, whether the user has left it, and
 * the first message of its checks; a form is a plain record of fields. Checks that compare fields
 * with each other are pure functions of the values, outside the fields.
 */

/** A check of one value: the message to show, or null when the value passes. */
export type FieldCheck<T> = (value: T) => string | null;

export class FormField<T> {
  readonly value;
  /** The user has left the field at least once (or the form was submitted): its message may show. */
  readonly touched = signal(false);
  /** The first failing check's message, or null. */
  readonly error: Signal<string | null>;
  readonly valid: Signal<boolean>;

  constructor(
    private readonly initial: T,
    checks: readonly FieldCheck<T>[] = [],
  ) {
    this.value = signal<T>(initial);
    this.error = computed(() => {
      const value = this.value();
      for (const check of checks) {
        const message = check(value);
        if (message !== null) return message;
      }
      return null;
    });
    this.valid = computed(() => this.error() === null);
  }

  set(value: T): void {
    this.value.set(value);
  }

  touch(): void {
    this.touched.set(true);
  }

  /** Back to the first value, untouched. */
  reset(value: T = this.initial): void {
    this.value.set(value);
    this.touched.set(false);
  }
}

/** A text field; with `required`, an empty text fails (blanks count as content). */
export class TextField extends FormField<string> {
  constructor(checks: readonly FieldCheck<string>[] = [], initial = '') {
    super(initial, checks);
  }
}

/** A text field that must not be empty: the login form's two fields. */
export class RequiredField extends TextField {
  constructor(message = 'required') {
    super([required(message)]);
  }
}

export function required(message: string): FieldCheck<string> {
  return (value) => (value.length > 0 ? null : message);
}

/** What an input event carries: Ionic's `detail.value`, else the native input's value; "" for nothing. */
export function typedText(event: Event): string {
  const detail = (event as CustomEvent<{ value?: unknown } | null>).detail;
  if (detail && typeof detail === 'object' && 'value' in detail) {
    return typeof detail.value === 'string' ? detail.value : '';
  }
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : '';
}
