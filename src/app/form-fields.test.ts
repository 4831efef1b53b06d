/*
 * Checks the form fields' signals and the reading of text from input events. Fields are built
 * directly, without a component: each test sets a value and reads the computed `error` and
 * `valid`, which follow at once.
 */
import { describe, expect, it } from 'vitest';
import { FormField, RequiredField, TextField, required, typedText } from './form-fields';

describe('field checks', () => {
  it.each([
    ['required, empty', required('Enter it'), '', 'Enter it'],
    ['required, blanks count as content', required('Enter it'), '  ', null],
  ] as [string, (value: never) => string | null, unknown, string | null][])('%s', (_name, check, value, message) => {
    expect(check(value as never)).toBe(message);
  });
});

describe('FormField', () => {
  it('gives the first failing check’s message as the value changes', () => {
    const aboveZero = (value: string) => (Number(value) > 0 ? null : 'Price above 0');
    // Order decides the message. The empty text would fail both checks, since Number('') is 0, but
    // `required` comes first; "0" passes it and fails the second.
    const field = new TextField([required('Enter a price'), aboveZero]);
    expect(field.error()).toBe('Enter a price');
    field.set('0');
    expect(field.error()).toBe('Price above 0');
    field.set('950');
    expect(field.error()).toBeNull();
    expect(field.valid()).toBe(true);
  });

  it('resets to its first value, untouched', () => {
    const field = new FormField<number | null>(null);
    field.set(4);
    field.touch();
    // Without an argument, reset returns to the constructor's value, here null.
    field.reset();
    expect(field.value()).toBeNull();
    expect(field.touched()).toBe(false);
  });

  it('a required field is valid with any content', () => {
    const field = new RequiredField();
    expect(field.valid()).toBe(false);
    field.set(' ');
    expect(field.valid()).toBe(true);
  });
});

describe('typedText', () => {
  const input = (value: string) => {
    const element = document.createElement('input');
    element.value = value;
    const event = new Event('input');
    // The event is never dispatched, so its own `target` would be null; an own property on the
    // event supplies the element instead.
    Object.defineProperty(event, 'target', { value: element });
    return event;
  };
  // A `detail` holding a `value` key settles the result, so null there reads as "" without a look
  // at the target. The plain event has neither detail nor target and also gives "".
  it.each([
    ['an Ionic input event', new CustomEvent('ionInput', { detail: { value: 'abc ' } }), 'abc '],
    ['an Ionic event with a null value', new CustomEvent('ionInput', { detail: { value: null } }), ''],
    ['a native input event', input('12'), '12'],
    ['an event without a value', new Event('input'), ''],
  ])('reads %s', (_name, event, text) => {
    expect(typedText(event)).toBe(text);
  });
});
