/*
 * Checks the display pipes with tables of inputs and the texts they must show. Most rows run
 * through both the plain function and its pipe, so the two cannot drift apart. Missing or unusable
 * input must come out as an empty text.
 */
import { CapitalizePipe, capitalizeWords } from './capitalize.pipe';
import { InrPipe, QuintalsPipe, formatInr, formatQuintals, formatTwoDecimals } from './figures.pipe';
import { DocumentDatePipe, LongDatePipe, formatDocumentDate, formatLongDate } from './dates.pipe';
import { RemoveCommaPipe, removeFirstComma } from './remove-comma.pipe';

describe('capitalize', () => {
  // A word starts at the first ASCII letter, digit or underscore and runs to the next blank. So
  // "(NORTH)" starts at N, "ÉCOLE" at C, which gives "ÉCole", and "_under" keeps its small u
  // because the underscore counts as the first letter.
  it.each([
    ['NEW DELHI', 'New Delhi'],
    ['north-EAST', 'North-east'],
    ["DON'T", "Don't"],
    ['(NORTH)', '(North)'],
    ['2ND', '2nd'],
    ['  leading  and   inner blanks ', '  Leading  And   Inner Blanks '],
    ['tab\tSEPARATED\nlines', 'Tab\tSeparated\nLines'],
    ['non\u00a0BREAKING', 'Non\u00a0Breaking'],
    ['ÉCOLE', 'ÉCole'],
    ['_under SCORE', '_under Score'],
    ['', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(capitalizeWords(value)).toBe(shown);
    expect(new CapitalizePipe().transform(value)).toBe(shown);
  });

  it('shows "" for a missing value', () => {
    expect(capitalizeWords(null)).toBe('');
    expect(capitalizeWords(undefined)).toBe('');
  });
});

describe('removeComma', () => {
  // Just the first comma goes: "1,234,567.00" becomes "1234,567.00". Zero is a value, not a
  // missing one, and shows as "0".
  it.each([
    ['9,50', '950'],
    ['a,b,c', 'ab,c'],
    [0, '0'],
    ['950.00', '950.00'],
    ['1,234,567.00', '1234,567.00'],
    ['', ''],
    ['no comma', 'no comma'],
    [1250.5, '1250.5'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(removeFirstComma(value)).toBe(shown);
    expect(new RemoveCommaPipe().transform(value)).toBe(shown);
  });
});

// Text is read as a number first, so "2150.50" loses its last zero in quintals and gets it back in
// the two-decimal formats. Quintals are neither grouped nor rounded: 1234567.891 stays whole there
// but ends in .89 elsewhere.
describe('money, quantities and two-decimal figures', () => {
  // The server sends figures as numbers or as digit text, and sometimes as nothing usable.
  it.each([
    [1250, '₹1,250.00', '1250 ql', '1,250.00'],
    ['2150.50', '₹2,150.50', '2150.5 ql', '2,150.50'],
    ['1,250', '₹1,250.00', '1250 ql', '1,250.00'],
    [' 40 ', '₹40.00', '40 ql', '40.00'],
    [0, '₹0.00', '0 ql', '0.00'],
    ['0.00', '₹0.00', '0 ql', '0.00'],
    [1234567.891, '₹1,234,567.89', '1234567.891 ql', '1,234,567.89'],
    [-5, '-₹5.00', '-5 ql', '-5.00'],
    [1.005, '₹1.01', '1.005 ql', '1.01'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    ['', '', '', ''],
    ['abc', '', '', ''],
    ['12abc', '', '', ''],
    [Number.NaN, '', '', ''],
    [Number.POSITIVE_INFINITY, '', '', ''],
    [{ amount: 5 }, '', '', ''],
    [[5], '', '', ''],
    [true, '', '', ''],
  ])('%j: INR %j, quintals %j, two decimals %j', (value, inr, quintals, twoDecimals) => {
    expect(formatInr(value)).toBe(inr);
    expect(new InrPipe().transform(value)).toBe(inr);
    expect(formatQuintals(value)).toBe(quintals);
    expect(new QuintalsPipe().transform(value)).toBe(quintals);
    expect(formatTwoDecimals(value)).toBe(twoDecimals);
    for (const shown of [formatInr(value), formatQuintals(value), formatTwoDecimals(value)]) {
      expect(shown).not.toMatch(/NaN|Infinity|undefined|null/);
    }
  });
});

describe('dates', () => {
  // February 30 fits the pattern but is no day, so it is blank. For text, the pipe's call is
  // answered from the cache the first call filled, blanks included; null and the number are turned
  // away before it.
  it.each([
    ['2027-01-05', 'January 5 2027'],
    ['2026-12-31', 'December 31 2026'],
    ['2027-02-30', ''],
    ['05/01/2027', ''],
    ['', ''],
    [null, ''],
    [20270105, ''],
  ])('document date %j shows as %j', (value, shown) => {
    expect(formatDocumentDate(value)).toBe(shown);
    expect(new DocumentDatePipe().transform(value)).toBe(shown);
  });

  // Takes Date objects only, so even a well-formed date text is blank. The dates are built in
  // local time, which the formatter also uses: 23:59 on December 31 stays on that day.
  it.each([
    [new Date(2027, 0, 5), 'January 5, 2027'],
    [new Date(2026, 11, 31, 23, 59), 'December 31, 2026'],
    [new Date(Number.NaN), ''],
    ['2027-01-05', ''],
    [null, ''],
  ])('long date %j shows as %j', (value, shown) => {
    expect(formatLongDate(value)).toBe(shown);
    expect(new LongDatePipe().transform(value)).toBe(shown);
  });
});
