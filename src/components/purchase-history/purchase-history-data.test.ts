/*
 * Pins down how a purchase-history reply becomes chart series and table rows. For the chart, a
 * table of cases pairs a reply with the categories and points expected from chartData, and a loop
 * turns each case into a test of its own. The table checks go through historyRows, which keeps
 * figures as sent where the chart cuts them to whole numbers. Unusable input gives gaps, blanks or
 * null rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { chartData, chartPoint, historyRows, readPurchaseHistory } from './purchase-history-data';

/**
 * The order matters: each case compares the series names with this list position by position,
 * whatever maps its reply holds.
 */
const NAMES = ['Weekly Avg Purchase Price', 'Avg Agmark Price', 'Avg Purchase Price', 'YTD Avg Price'];

/** Points by series name, for short expectations. */
function pointsByName(success: unknown): Record<string, (number | null)[]> {
  // Keying by name works only while the names differ; two series with one name would collapse into
  // the later one.
  return Object.fromEntries(chartData(success).series.map((series) => [series.name, series.points]));
}

describe('chart data from the purchase-history reply', () => {
  const cases: {
    name: string;
    /**
     * Typed unknown so that a case can also hand in wrong shapes, such as an array or plain text
     * where a map belongs.
     */
    success: unknown;
    /**
     * Agmark labels come first, then new labels as the other maps bring them: agmark {y}, weekly
     * {x, y} and yearly {z, x} give y, x, z. Keys that are whole numbers come first in rising
     * order, as JavaScript lists them so in any object: "x", "10", "2" become 2, 10, x.
     */
    categories: string[];
    /**
     * One entry per category, with null as a gap. Fractions are cut towards zero, so '2,215.75'
     * gives 2215 and -12.9 gives -12, while badly grouped text such as '1,2,3' gives null. A case
     * may name only some of the series.
     */
    points: Record<string, (number | null)[]>;
  }[] = [
    {
      name: 'four maps with the same labels in the same order',
      success: {
        avg_agmark: { Mon: 2200, Tue: 2210, Wed: 2220 },
        avg_weekly_purchase: { Mon: 2100, Tue: 2110, Wed: 2120 },
        avg_purchase: { Mon: 2000, Tue: 2010, Wed: 2020 },
        avg_yearly_purchase: { Mon: 1900, Tue: 1910, Wed: 1920 },
      },
      categories: ['Mon', 'Tue', 'Wed'],
      points: {
        'Weekly Avg Purchase Price': [2100, 2110, 2120],
        'Avg Agmark Price': [2200, 2210, 2220],
        'Avg Purchase Price': [2000, 2010, 2020],
        'YTD Avg Price': [1900, 1910, 1920],
      },
    },
    {
      name: 'differing labels: each point sits at its own label, gaps elsewhere',
      success: { avg_agmark: { a: 1, b: 2 }, avg_weekly_purchase: { b: 20, c: 30 } },
      categories: ['a', 'b', 'c'],
      points: {
        'Weekly Avg Purchase Price': [null, 20, 30],
        'Avg Agmark Price': [1, 2, null],
        'Avg Purchase Price': [null, null, null],
        'YTD Avg Price': [null, null, null],
      },
    },
    {
      name: 'labels of later maps follow the agmark labels, in the order first met',
      success: { avg_weekly_purchase: { x: 1, y: 2 }, avg_agmark: { y: 5 }, avg_yearly_purchase: { z: 9, x: 8 } },
      categories: ['y', 'x', 'z'],
      points: {
        'Weekly Avg Purchase Price': [2, 1, null],
        'Avg Agmark Price': [5, null, null],
        'Avg Purchase Price': [null, null, null],
        'YTD Avg Price': [null, 8, 9],
      },
    },
    {
      name: 'missing values: null, empty text and a missing map leave gaps',
      success: { avg_agmark: { a: null, b: '', c: '2150' }, avg_purchase: { a: 2100 } },
      categories: ['a', 'b', 'c'],
      points: {
        'Weekly Avg Purchase Price': [null, null, null],
        'Avg Agmark Price': [null, null, 2150],
        'Avg Purchase Price': [2100, null, null],
        'YTD Avg Price': [null, null, null],
      },
    },
    {
      name: 'digit text with grouping commas reads as its whole number',
      success: { avg_agmark: { a: '1,250', b: '2,215.75', c: ' 1,000,000.9 ' } },
      categories: ['a', 'b', 'c'],
      points: { 'Avg Agmark Price': [1250, 2215, 1000000] },
    },
    {
      name: 'whole-number part of decimals, negative ones towards zero',
      success: { avg_agmark: { a: 152.75, b: -12.9, c: '-3.7', d: -0.4 } },
      categories: ['a', 'b', 'c', 'd'],
      points: { 'Avg Agmark Price': [152, -12, -3, 0] },
    },
    {
      name: 'garbage values give gaps, never NaN',
      success: { avg_agmark: { a: 'abc', b: '12abc', c: true, d: { x: 1 }, e: [1], f: '1,2,3' } },
      categories: ['a', 'b', 'c', 'd', 'e', 'f'],
      points: { 'Avg Agmark Price': [null, null, null, null, null, null] },
    },
    {
      name: 'whole-number keys first in rising order, then the others as sent',
      success: { avg_agmark: JSON.parse('{"x": 1, "10": 2, "2": 3}') },
      categories: ['2', '10', 'x'],
      points: { 'Avg Agmark Price': [3, 2, 1] },
    },
    {
      name: 'maps that are no object add nothing',
      success: {
        avg_agmark: [2100, 2200],
        avg_weekly_purchase: 'none',
        avg_purchase: null,
        avg_yearly_purchase: { a: 1 },
      },
      categories: ['a'],
      points: {
        'Weekly Avg Purchase Price': [null],
        'Avg Agmark Price': [null],
        'Avg Purchase Price': [null],
        'YTD Avg Price': [1],
      },
    },
    {
      name: 'four empty maps: no categories, four named series without points',
      success: { avg_agmark: {}, avg_weekly_purchase: {}, avg_purchase: {}, avg_yearly_purchase: {} },
      categories: [],
      points: {
        'Weekly Avg Purchase Price': [],
        'Avg Agmark Price': [],
        'Avg Purchase Price': [],
        'YTD Avg Price': [],
      },
    },
  ];

  // The loop runs while the tests are being collected, so each case is reported, and can fail,
  // under its own name.
  for (const { name, success, categories, points } of cases) {
    it(name, () => {
      const data = chartData(success);
      expect(data.categories).toEqual(categories);
      expect(data.series.map((series) => series.name)).toEqual(NAMES);
      const byName = pointsByName(success);
      // Only the series a case names are compared. The second argument of expect puts the series
      // name into the failure message, as one test checks several.
      for (const [series, expected] of Object.entries(points)) expect(byName[series], series).toEqual(expected);
      // Points are matched to categories by position, so each series needs the full length,
      // including those the case does not name.
      for (const series of data.series) expect(series.points).toHaveLength(categories.length);
    });
  }

  it('draws the series weekly first, each in its own colour', () => {
    // Even a reply without any map yields all four series, so names and colours do not depend on
    // the data.
    expect(chartData({}).series.map((series) => [series.name, series.color])).toEqual([
      ['Weekly Avg Purchase Price', '#ffff00'],
      ['Avg Agmark Price', '#0000ff'],
      ['Avg Purchase Price', '#ff0000'],
      ['YTD Avg Price', '#00ff00'],
    ]);
  });

  it.each([
    [1250, 1250],
    ['1,250', 1250],
    ['950.50', 950],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
  ])('point of %s is %s', (value, expected) => {
    // Numbers that are not finite count as missing, just like undefined, so neither NaN nor
    // Infinity reaches the chart.
    expect(chartPoint(value)).toBe(expected);
  });
});

describe('purchase-history table rows', () => {
  it('shows every figure as sent and a blank for anything missing or unusable', () => {
    const rows = historyRows({
      avg_weekly_auction_quantity: 0,
      avg_auction_purchase: 12.5,
      avg_weekly_auction_for_rate: '2,215.50',
      avg_weekly_offer_quantity: null,
      avg_weekly_offer_purchase: { nested: 1 },
      avg_weekly_offer_for_rate: true,
      qty_total: 40,
      avg_weekly_purchase_total: 'n/a',
      avg_yearly_for_total: 2212.78,
    });
    // Rows 4 and 5 get no figure in this reply and must still appear, blank in all three columns.
    const cells = rows.map((row) => [row.quantity, row.purchasePrice, row.forRate]);
    // A zero is a real figure and shows as '0', not as a blank. Text stays untouched, so
    // '2,215.50' keeps its comma and decimals and 'n/a' is shown, whereas an object or a boolean
    // gives ''.
    expect(cells).toEqual([
      ['0', '12.5', '2,215.50'],
      ['', '', ''],
      ['40', 'n/a', ''],
      ['', '', ''],
      ['', '', ''],
      ['', '', '2212.78'],
    ]);
  });

  it('labels the two blocks and the three kinds of each', () => {
    // The six rows exist even without a history. The block name stands on the first row of its
    // three, and null marks the rows that continue it.
    expect(historyRows(undefined).map((row) => [row.block, row.kind])).toEqual([
      ['Last 7 Days', 'Auction'],
      [null, 'Offer'],
      [null, 'Total'],
      ['YTD', 'Auction'],
      [null, 'Offer'],
      [null, 'Total'],
    ]);
  });

  it.each([null, undefined, 'Done', 1, [{ qty_total: 1 }], false])('a success of %j is no history', (success) => {
    // Being an object is not enough: an array is refused too, even when it wraps an entry with a
    // known key.
    expect(readPurchaseHistory(success)).toBeNull();
  });
});
