/*
 * Checks the 90-day limit across month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { minDocumentDate } from './choice-form';

describe('earliest document date', () => {
  // Months count from 0; 2028 and 2024 include 29 February.
  it.each([
    [new Date(2027, 0, 15), '2026-10-17'],
    [new Date(2027, 1, 14), '2026-11-16'],
    [new Date(2027, 2, 31), '2026-12-31'],
    [new Date(2028, 2, 31), '2028-01-01'],
    [new Date(2024, 4, 30), '2024-03-01'],
  ])('90 days before %s is %s', (now, earliest) => {
    expect(minDocumentDate(now)).toBe(earliest);
  });
});
