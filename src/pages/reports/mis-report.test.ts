/*
 * Checks how `misRows` turns an untyped reply into the fixed six rows, with blanks wherever a
 * figure is missing or unusable.
 */
import { describe, expect, it } from 'vitest';
import { misRows } from './mis-report';

/**
 * Flattens a row to its label and four figures; their order is the key order `readMisPeriods`
 * builds: today, week, month, year.
 */
const figures = (success: unknown) => misRows(success).map((row) => [row.label, ...Object.values(row.figures)]);

describe('MIS report rows', () => {
  it('fills only the metrics the reply carries, in the fixed order', () => {
    expect(figures({ purchase_qty: { today: '1,540.50', cur_week: 0, mtd: null, ytd: 12450.5 } })).toEqual([
      ['Arrival Min Price', '', '', '', ''],
      ['Arrival Max Price', '', '', '', ''],
      ['Suggested Price', '', '', '', ''],
      ['Purchase Price - Base', '', '', '', ''],
      ['Purchase Price - FOR', '', '', '', ''],
      ['Purchase Quantity', '1,540.50', '0', '', '12450.5'],
    ]);
  });

  it('reads odd metrics as blanks and ignores the agmark metrics', () => {
    const rows = misRows({
      arrival_min: 'n/a',
      arrival_max: [2100, 2200],
      suggest: { today: { value: 1 }, cur_week: true, mtd: '2174.80' },
      agmark_by_mandi: { today: 1, cur_week: 2, mtd: 3, ytd: 4 },
      agmark_by_state: 'x',
    });
    expect(rows.map((row) => row.label)).not.toContain('agmark_by_mandi');
    expect(rows).toHaveLength(6);
    expect(figures({}).slice(0, 2)).toEqual(figures(rows).slice(0, 2));
    // Row 2 is `suggest`: an object and a boolean read as blanks, the digit text stays as sent,
    // and the absent `ytd` is blank too.
    expect(Object.values(rows[2].figures)).toEqual(['', '', '2174.80', '']);
  });

  // None of these holds a metric, yet the six labelled rows remain.
  it.each([null, 'Done', 5, []])('a success of %j gives blank rows', (success) => {
    expect(misRows(success).every((row) => Object.values(row.figures).every((value) => value === ''))).toBe(true);
  });
});
