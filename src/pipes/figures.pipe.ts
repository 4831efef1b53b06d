import { formatCurrency, formatNumber } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { readNumber } from '../app/read';

/** Money in the Indian rupee format ("₹1,250.00"); blank for anything that is no number. */
export function formatInr(value: unknown): string {
  const amount = readNumber(value);
  return amount === null ? '' : formatCurrency(amount, 'en-US', '₹', 'INR');
}

/** A quantity in quintals ("1250 ql"); blank for anything that is no number. */
export function formatQuintals(value: unknown): string {
  const quantity = readNumber(value);
  return quantity === null ? '' : `${quantity} ql`;
}

/** A figure with two decimals and US grouping ("1,250.50"); blank for anything that is no number. */
export function formatTwoDecimals(value: unknown): string {
  const figure = readNumber(value);
  return figure === null ? '' : formatNumber(figure, 'en-US', '1.2-2');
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
