import { Pipe, type PipeTransform } from '@angular/core';
import { parseIsoDate } from '../app/dates';

// The browser's own Intl formatter, for the reason given beside the figures' formatters.
let longDateFormat: Intl.DateTimeFormat | undefined;

function longDateParts(date: Date): { month: string; day: string; year: string } {
  longDateFormat ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
  const parts = { month: '', day: '', year: '' };
  for (const part of longDateFormat.formatToParts(date)) {
    if (part.type === 'month' || part.type === 'day' || part.type === 'year') parts[part.type] = part.value;
  }
  return parts;
}

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

// A list's cards share a handful of days: each is formatted once (the formatter is slow next to a lookup).
const documentDates = new Map<string, string>();
const DOCUMENT_DATES_KEPT = 400;

/** A card's document date (YYYY-MM-DD) as "January 1 2027"; blank for anything that is no date. */
export function formatDocumentDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const known = documentDates.get(value);
  if (known !== undefined) return known;
  const date = parseIsoDate(value);
  let shown = '';
  if (date) {
    const { month, day, year } = longDateParts(date);
    shown = `${month} ${day} ${year}`;
  }
  if (documentDates.size >= DOCUMENT_DATES_KEPT) documentDates.clear();
  documentDates.set(value, shown);
  return shown;
}

/** A day as "January 1, 2027"; blank for anything that is no date. */
export function formatLongDate(value: unknown): string {
  if (!isDate(value)) return '';
  const { month, day, year } = longDateParts(value);
  return `${month} ${day}, ${year}`;
}

@Pipe({ name: 'documentDate' })
export class DocumentDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDocumentDate(value);
  }
}

@Pipe({ name: 'longDate' })
export class LongDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatLongDate(value);
  }
}
