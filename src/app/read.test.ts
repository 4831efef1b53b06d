/*
 * Runs one table of raw values through the three readers side by side, so each row shows where
 * they part. Trimming and comma removal affect the number alone, and blank text survives only as a
 * figure.
 */
import { describe, expect, it } from 'vitest';
import { present, readFigure, readId, readNumber } from './read';

describe('readers of what the server sends', () => {
  it.each<[unknown, number | null, number | string | null, number | string | null]>([
    // value, as a number, as an id, as a figure
    [12, 12, 12, 12],
    ['12', 12, '12', '12'],
    [' 950.50 ', 950.5, ' 950.50 ', ' 950.50 '],
    ['1,250', 1250, '1,250', '1,250'],
    [0, 0, 0, 0],
    ['', null, null, ''],
    ['   ', null, null, '   '],
    ['12abc', null, '12abc', '12abc'],
    [Number.NaN, null, null, null],
    [Number.POSITIVE_INFINITY, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [true, null, null, null],
    [{ id: 1 }, null, null, null],
    [[1], null, null, null],
  ])('%j reads as number %j, id %j, figure %j', (value, number, id, figure) => {
    expect(readNumber(value)).toBe(number);
    expect(readId(value)).toBe(id);
    expect(readFigure(value)).toBe(figure);
  });

  // A truthiness filter would also lose 0; present compares with null alone, so five entries leave
  // three.
  it('drops what a reader could not read, keeping falsy values', () => {
    expect([1, null, 0, '', null].filter(present)).toEqual([1, 0, '']);
  });
});
