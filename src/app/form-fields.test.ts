import { describe, expect, it } from 'vitest';
import {
  FormField,
  RequiredField,
  TextField,
  firstError,
  formValid,
  maxLength,
  positiveNumber,
  required,
  typedText,
} from './form-fields';

describe('field checks', () => {
  it.each([
    ['required, empty', required('Enter it'), '', 'Enter it'],
    ['required, blanks count as content', required('Enter it'), '  ', null],
    ['positive, a number text', positiveNumber('Positive'), '12.5', null],
    ['positive, zero', positiveNumber('Positive'), '0', 'Positive'],
    ['positive, negative', positiveNumber('Positive'), '-3', 'Positive'],
    ['positive, empty', positiveNumber('Positive'), '', 'Positive'],
    ['positive, no number', positiveNumber('Positive'), '12abc', 'Positive'],
    ['positive, a number', positiveNumber('Positive'), 7, null],
    ['positive, null', positiveNumber('Positive'), null, 'Positive'],
    ['max length, at the limit', maxLength(3, 'Too long'), 'abc', null],
    ['max length, over it', maxLength(3, 'Too long'), 'abcd', 'Too long'],
  ] as [string, (value: never) => string | null, unknown, string | null][])('%s', (_name, check, value, message) => {
    expect(check(value as never)).toBe(message);
  });
});

describe('FormField', () => {
  it('gives the first failing check’s message as the value changes', () => {
    const field = new TextField([required('Enter a price'), positiveNumber('Price above 0')]);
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

describe('forms', () => {
  it('are valid when every field is, and name the first message in field order, touching all', () => {
    const form = {
      quantity: new TextField([required('Enter Quantity')]),
      price: new TextField([required('Enter Price')]),
    };
    const valid = formValid(form);
    expect(valid()).toBe(false);
    expect(firstError(form)).toBe('Enter Quantity');
    expect(form.price.touched()).toBe(true);
    form.quantity.set('5');
    expect(firstError(form)).toBe('Enter Price');
    form.price.set('1');
    expect(valid()).toBe(true);
    expect(firstError(form)).toBeNull();
  });
});

describe('typedText', () => {
  const input = (value: string) => {
    const element = document.createElement('input');
    element.value = value;
    const event = new Event('input');
    Object.defineProperty(event, 'target', { value: element });
    return event;
  };
  it.each([
    ['an Ionic input event', new CustomEvent('ionInput', { detail: { value: 'abc ' } }), 'abc '],
    ['an Ionic event with a null value', new CustomEvent('ionInput', { detail: { value: null } }), ''],
    ['a native input event', input('12'), '12'],
    ['an event without a value', new Event('input'), ''],
  ])('reads %s', (_name, event, text) => {
    expect(typedText(event)).toBe(text);
  });
});
