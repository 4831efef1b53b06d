import { isRecord, readNumber, readText } from '../../app/read';

/** One row of the purchase-history table: every figure as the server sent it ("" when missing). */
export interface HistoryRow {
  /** The period label of the block ("Last 7 Days" or "YTD"), set on the first row of each block only. */
  block: string | null;
  kind: 'Auction' | 'Offer' | 'Total';
  quantity: string;
  purchasePrice: string;
  forRate: string;
}

export interface ChartSeries {
  name: string;
  color: string;
  /** One point per category; null where the series has no usable value for it. */
  points: (number | null)[];
}

export interface PurchaseChartData {
  categories: string[];
  series: ChartSeries[];
}

export interface PurchaseHistoryView {
  rows: HistoryRow[];
  chart: PurchaseChartData;
}

/** The scalar keys of each table row, in the order of the columns Quantity, Purchase Price, FOR Rate. */
const ROW_FIELDS: readonly {
  block: string | null;
  kind: HistoryRow['kind'];
  keys: readonly [string, string, string];
}[] = [
  {
    block: 'Last 7 Days',
    kind: 'Auction',
    keys: ['avg_weekly_auction_quantity', 'avg_auction_purchase', 'avg_weekly_auction_for_rate'],
  },
  {
    block: null,
    kind: 'Offer',
    keys: ['avg_weekly_offer_quantity', 'avg_weekly_offer_purchase', 'avg_weekly_offer_for_rate'],
  },
  { block: null, kind: 'Total', keys: ['qty_total', 'avg_weekly_purchase_total', 'avg_weekly_offer_for_total'] },
  {
    block: 'YTD',
    kind: 'Auction',
    keys: ['avg_yearly_auction_qty', 'avg_yearly_auction_purchase', 'avg_yearly_auction_for'],
  },
  { block: null, kind: 'Offer', keys: ['avg_yearly_offer_qty', 'avg_yearly_offer_purchase', 'avg_yearly_offer_for'] },
  { block: null, kind: 'Total', keys: ['avg_yearly_qty_total', 'avg_yearly_purchase_total', 'avg_yearly_for_total'] },
];

/** The maps in the order their labels are gathered into categories. */
const CATEGORY_ORDER = ['avg_agmark', 'avg_weekly_purchase', 'avg_purchase', 'avg_yearly_purchase'] as const;

/** The series in the order they are drawn and listed in the legend. */
export const SERIES: readonly { key: (typeof CATEGORY_ORDER)[number]; name: string; color: string }[] = [
  { key: 'avg_weekly_purchase', name: 'Weekly Avg Purchase Price', color: '#ffff00' },
  { key: 'avg_agmark', name: 'Avg Agmark Price', color: '#0000ff' },
  { key: 'avg_purchase', name: 'Avg Purchase Price', color: '#ff0000' },
  { key: 'avg_yearly_purchase', name: 'YTD Avg Price', color: '#00ff00' },
];

/** Table rows from the reply's `success`; anything missing or of no usable kind shows as a blank cell. */
export function historyRows(success: unknown): HistoryRow[] {
  const record = isRecord(success) ? success : {};
  return ROW_FIELDS.map(({ block, kind, keys }) => ({
    block,
    kind,
    quantity: readText(record[keys[0]]),
    purchasePrice: readText(record[keys[1]]),
    forRate: readText(record[keys[2]]),
  }));
}

export const BLANK_ROWS: readonly HistoryRow[] = historyRows({});

/** The whole-number part of a chart value ("1,250.75" → 1250); null for anything that is no number. */
export function chartPoint(value: unknown): number | null {
  const number = readNumber(value);
  return number === null ? null : Math.trunc(number) || 0;
}

/**
 * Categories and series from the four label-to-value maps. The categories are every label in the
 * order first met (agmark's first); each point sits at its own label's category, and a series
 * without a value for a category has a gap there. Key order is the reply's own (whole-number keys
 * first, as the object keeps them). A map that is absent or no object adds nothing.
 */
export function chartData(success: unknown): PurchaseChartData {
  const record = isRecord(success) ? success : {};
  const maps = new Map<string, Record<string, unknown>>();
  const categories: string[] = [];
  const seen = new Set<string>();
  for (const key of CATEGORY_ORDER) {
    const map = record[key];
    if (!isRecord(map)) continue;
    maps.set(key, map);
    for (const label of Object.keys(map)) {
      if (seen.has(label)) continue;
      seen.add(label);
      categories.push(label);
    }
  }
  const series = SERIES.map(({ key, name, color }) => {
    const map = maps.get(key);
    return {
      name,
      color,
      points: categories.map((label) => (map && Object.hasOwn(map, label) ? chartPoint(map[label]) : null)),
    };
  });
  return { categories, series };
}

/** The table and chart of a reply's `success`, or null when it carries no purchase-history record. */
export function readPurchaseHistory(success: unknown): PurchaseHistoryView | null {
  if (!isRecord(success)) return null;
  return { rows: historyRows(success), chart: chartData(success) };
}
