import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { parseIsoDate } from '../app/dates';

/** A card's document date as "January 1 2027"; blank for anything that is no date. */
export function formatDocumentDate(value: unknown): string {
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  return date ? formatDate(date, 'MMMM d y', 'en-US') : '';
}

@Pipe({ name: 'documentDate' })
export class DocumentDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDocumentDate(value);
  }
}
