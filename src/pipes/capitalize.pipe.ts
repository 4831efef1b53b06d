import { Pipe, type PipeTransform } from '@angular/core';

/** Each word with its first letter upper-cased and the rest lower-cased: "NEW DELHI" → "New Delhi". */
export function capitalizeWords(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return String(value).replace(/\w\S*/g, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(value: unknown): string {
    return capitalizeWords(value);
  }
}
