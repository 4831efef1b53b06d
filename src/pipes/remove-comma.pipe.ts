import { Pipe, type PipeTransform } from '@angular/core';

/** The value's text without its first comma ("9,50" → "950"); "" for a missing value. */
export function removeFirstComma(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(',', '');
}

@Pipe({ name: 'removeComma' })
export class RemoveCommaPipe implements PipeTransform {
  transform(value: unknown): string {
    return removeFirstComma(value);
  }
}
