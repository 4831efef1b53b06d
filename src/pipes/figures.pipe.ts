import { Pipe, type PipeTransform } from '@angular/core';
import { readNumber } from '../app/read';

// The browser's own Intl formatters: Angular's formatting functions would bring their locale tables
// into the start-up download, since the start reaches the file they live in.
let inrFormat: Intl.NumberFormat | undefined;
let twoDecimalFormat: Intl.NumberFormat | undefined;

/** Money in the Indian rupee format ("₹1,250.00"); blank for anything that is no number. */
export function formatInr(value: unknown): string {
  const amount = readNumber(value);
  if (amount === null) return '';
  inrFormat ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'INR' });
  return inrFormat.format(amount);
}

/** A quantity in quintals ("1250 ql"); blank for anything that is no number. */
export function formatQuintals(value: unknown): string {
  const quantity = readNumber(value);
  return quantity === null ? '' : `${quantity} ql`;
}

/** A figure with two decimals and US grouping ("1,250.50"); blank for anything that is no number. */
export function formatTwoDecimals(value: unknown): string {
  const figure = readNumber(value);
  if (figure === null) return '';
  twoDecimalFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return twoDecimalFormat.format(figure);
}

@Pipe({ name: 'inr' })
export class InrPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatInr(value);
  }
}

@Pipe({ name: 'quintals' })
export class QuintalsPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatQuintals(value);
  }
}
