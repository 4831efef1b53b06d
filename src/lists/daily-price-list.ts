import { InjectionToken, signal } from '@angular/core';
import { apiPath, type ApiClient, type ApiRequest } from '../app/api-client';
import type { OverlayHandle } from '../app/notifier';
import { field, readList, readNumber, readNumberOr, readRecord, readText } from '../app/read';

/** The clock the daily screens ask for "now" (replaced in tests to stand just before or after midnight). */
export const DAILY_CLOCK = new InjectionToken<() => Date>('DailyClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/** The header title of both daily screens: a small first line above the page's name. */
export const ARRIVAL_TITLE = '<span class=capsSmallTitle>PROCUREMENT</span><br/> ARRIVAL DATA';

/** How far one mandi's daily entry has got. */
export type SubmissionState = 'not-submitted' | 'editted' | 'submitted';

/** The location choice that shows every row. */
export const ALL_LOCATIONS = 'All';

/**
 * One mandi's daily entry as the server sends it, read field by field. Money and quantities come as
 * numbers or digit text; anything else is kept as sent and shown blank by the display pipes.
 */
export interface MandiDailyPrice {
  id: unknown;
  isSubmit: unknown;
  Status: unknown;
  isFrozen: unknown;
  min: unknown;
  max: unknown;
  quantity: unknown;
  save_qty: unknown;
  mandiId: unknown;
  mandiName: string;
  stateName: string;
}

/** The card of one entry. */
export interface ArrivalEntryRow {
  /** The mandi price id; absent or 0 while the mandi has no entry for the day. */
  id: unknown;
  short_name: string;
  /** The state the mandi lies in. */
  location: string;
  min: unknown;
  max: unknown;
  /** The quantity shown and counted: the submitted one once submitted, else the saved one. */
  quantity: number;
  isFrozen: boolean;
  mandi_id: unknown;
  flagSubmitted: SubmissionState;
}

export interface DailyTotals {
  /** "Total Qty Avl": quantity of the submitted rows. */
  totalQty: number;
  /** "Entered Qty": saved quantity of the rows not yet submitted. */
  submittedQty: number;
  totalMandis: number;
  submittedMandis: number;
  numFrozen: number;
}

export interface DailyList {
  rows: ArrivalEntryRow[];
  locationList: string[];
  totals: DailyTotals;
}

export const EMPTY_TOTALS: DailyTotals = {
  totalQty: 0,
  submittedQty: 0,
  totalMandis: 0,
  submittedMandis: 0,
  numFrozen: 0,
};

export function readMandiDailyPrice(value: unknown): MandiDailyPrice {
  const record = readRecord(value);
  const mandi = readRecord(record['mandi']);
  return {
    id: record['id'],
    isSubmit: record['isSubmit'],
    Status: record['Status'],
    isFrozen: record['isFrozen'],
    min: record['min'],
    max: record['max'],
    quantity: record['quantity'],
    save_qty: record['save_qty'],
    mandiId: mandi['id'],
    mandiName: readText(mandi['short_name']),
    stateName: readText(field(mandi['location'], 'State')),
  };
}

/** Submitted once `isSubmit` is 1; otherwise edited when `Status` holds anything but nothing, "" or 0. */
export function submissionState(record: Pick<MandiDailyPrice, 'isSubmit' | 'Status'>): SubmissionState {
  if (readNumber(record.isSubmit) === 1) return 'submitted';
  const status = record.Status;
  const empty = status === undefined || status === null || status === '' || readNumber(status) === 0;
  return empty ? 'not-submitted' : 'editted';
}

/** Sums of quantities kept free of binary noise (0.1 + 0.2 shows as 0.3). */
function addQuantity(sum: number, quantity: number): number {
  return Math.round((sum + quantity) * 1e6) / 1e6;
}

export function toArrivalEntryRow(record: MandiDailyPrice): ArrivalEntryRow {
  const state = submissionState(record);
  return {
    id: record.id,
    short_name: record.mandiName,
    location: record.stateName,
    min: record.min,
    max: record.max,
    quantity: readNumberOr(state === 'submitted' ? record.quantity : record.save_qty, 0),
    isFrozen: readNumber(record.isFrozen) === 1,
    mandi_id: record.mandiId,
    flagSubmitted: state,
  };
}

/**
 * Rows, location choices and totals from a list reply's `success`. Every record gives its state to
 * the choices; only records of the chosen state (all under "All") become rows and are counted.
 */
export function buildDailyList(success: unknown, selLocation: string): DailyList {
  const records = readList(success).map(readMandiDailyPrice);
  const locationList = [ALL_LOCATIONS];
  const seen = new Set(locationList);
  for (const record of records) {
    if (!seen.has(record.stateName)) {
      seen.add(record.stateName);
      locationList.push(record.stateName);
    }
  }
  const rows: ArrivalEntryRow[] = [];
  const totals: DailyTotals = { ...EMPTY_TOTALS };
  for (const record of records) {
    if (selLocation !== ALL_LOCATIONS && record.stateName !== selLocation) continue;
    const row = toArrivalEntryRow(record);
    rows.push(row);
    if (row.flagSubmitted === 'submitted') {
      totals.totalQty = addQuantity(totals.totalQty, row.quantity);
      totals.submittedMandis++;
    } else {
      totals.submittedQty = addQuantity(totals.submittedQty, row.quantity);
    }
    totals.totalMandis++;
    if (row.isFrozen) totals.numFrozen++;
  }
  return { rows, locationList, totals };
}

/** The mandi ids of the shown rows for "Submit All": decimal text joined by "," without blanks. */
export function mandiIdsOf(rows: readonly ArrivalEntryRow[]): string {
  return rows
    .map((row) => readNumber(row.mandi_id))
    .filter((id): id is number => id !== null)
    .map((id) => String(id))
    .join(',');
}

/** Submit's value check: both prices must be numbers above 0. */
export function hasPrices(row: Pick<ArrivalEntryRow, 'min' | 'max'>): boolean {
  const min = readNumber(row.min);
  const max = readNumber(row.max);
  return min !== null && min > 0 && max !== null && max > 0;
}

/** Whether a row already has an entry on the server, so Save updates it instead of storing a new one. */
export function hasEntryId(row: Pick<ArrivalEntryRow, 'id'>): boolean {
  const id = readNumber(row.id);
  return id !== null && id > 0;
}

/** A price or quantity as the entry modal's input starts with it: its number's text, or blank. */
export function inputText(value: unknown): string {
  const number = readNumber(value);
  return number === null ? '' : String(number);
}

// Requests of the daily entry endpoints -------------------------------------------------------------

/** The daily entry screen's list of a user's mandis, and the arrival view's list of all mandis. */
export const DAILY_LIST_PATHS = {
  entry: (userId: string | number) => apiPath`api/mandi-daily-price/view/${userId}`,
  all: (userId: string | number) => apiPath`api/mandi-daily-price/all-view/${userId}`,
} as const;

/** Submit All waits this long for its answer (the request helper's usual limit) before it says it failed. */
export const SUBMIT_ALL_TIMEOUT_MS = 15000;

/** One day's list: the same date at both ends. */
export function dailyListRequest(path: string, date: string): ApiRequest {
  return { method: 'GET', path, query: { from: date, to: date } };
}

/** Whether the buyer's team has frozen the day's entries; its reply's `status` is "y" or "n". */
export function freezeQuestionRequest(): ApiRequest {
  return { method: 'GET', path: 'api/mandi-daily-price/is-freeze-all' };
}

/** The values the entry modal closes with. */
export interface DailyEntryValues {
  min: string;
  max: string;
  quantity: number;
}

/** Save: an update of the row's entry when it has one, else a new entry; prices and quantity as numbers. */
export function saveEntryRequest(
  userId: string | number,
  mandiId: unknown,
  values: DailyEntryValues,
  id: unknown,
): ApiRequest {
  const update = hasEntryId({ id });
  return {
    method: 'POST',
    path: update ? apiPath`api/mandi-daily-price/update/${userId}` : apiPath`api/mandi-daily-price/store/${userId}`,
    body: {
      mandi_id: mandiId,
      minVal: readNumber(values.min),
      maxVal: readNumber(values.max),
      quantity: values.quantity,
      ...(update ? { mandi_price_id: id } : {}),
    },
  };
}

export function submitEntryRequest(userId: string | number, id: unknown): ApiRequest {
  return { method: 'POST', path: apiPath`api/mandi-daily-price/submit/${userId}`, body: { mandi_price_id: id } };
}

/** Submit All of the shown rows' mandis (see `mandiIdsOf`), without an overlay. */
export function submitAllRequest(userId: string | number, mandiIds: string): ApiRequest {
  return {
    method: 'POST',
    path: apiPath`api/mandi-daily-price/update-submit/${userId}`,
    body: { mandi_ids: mandiIds },
    overlay: false,
    timeoutMs: SUBMIT_ALL_TIMEOUT_MS,
  };
}

/**
 * The stored user whose list a daily screen shows: a number or non-empty text. Without one the
 * session is gone, and the login screen opens.
 */
export async function readListUser(
  store: { get<T>(key: 'user_id'): Promise<T | null> },
  navigator: { setRoot(page: 'login'): Promise<boolean> },
): Promise<string | number | null> {
  const stored = await store.get<unknown>('user_id');
  const userId = typeof stored === 'number' ? stored : readText(stored);
  if (userId !== '') return userId;
  await navigator.setRoot('login');
  return null;
}

/**
 * The list half of both daily screens: the chosen date and location, and the rows, choices and
 * totals of the last reply. The server is always asked for the whole day; the location filter is
 * applied on the phone.
 */
export class DailyListState {
  readonly currDate = signal('');
  readonly selLocation = signal(ALL_LOCATIONS);
  readonly locationList = signal<string[]>([ALL_LOCATIONS]);
  readonly tempFilterData = signal<ArrivalEntryRow[]>([]);
  readonly dataSize = signal(0);
  readonly totals = signal<DailyTotals>(EMPTY_TOTALS);
  private loads = 0;

  constructor(
    private readonly api: ApiClient,
    /** The list path for a user id (see `DAILY_LIST_PATHS`). */
    private readonly listPath: (userId: string | number) => string,
    readonly maxDate: string,
  ) {
    this.currDate.set(maxDate);
  }

  /**
   * Loads the list of the chosen date and shows it for the chosen location, under the loading
   * overlay with the list emptied meanwhile. `handed` is the overlay of the action that led here,
   * which the load shows instead of its own and dismisses. Gives whether the reply was shown.
   * A reply of a load that a newer one has replaced is dropped, so the rows always belong to the
   * date and location on screen.
   */
  async load(userId: string | number, handed: OverlayHandle | null = null): Promise<boolean> {
    this.tempFilterData.set([]);
    this.locationList.set([ALL_LOCATIONS]);
    this.totals.update((totals) => ({ ...EMPTY_TOTALS, submittedMandis: totals.submittedMandis }));
    const load = ++this.loads;
    const outcome = await this.api.call({
      ...dailyListRequest(this.listPath(userId), this.currDate()),
      overlay: handed ?? true,
    });
    if (load !== this.loads || outcome.kind !== 'reply') return false;
    this.show(outcome.reply.success);
    return true;
  }

  /** A new location reloads the day from the server, as a new date does. */
  async changeLocation(userId: string | number | null, location: string): Promise<boolean> {
    this.selLocation.set(location);
    // Before the stored user is known there is nothing to ask for; the first load uses the choice.
    if (userId === null) return false;
    return this.load(userId);
  }

  /** Builds the rows, choices and totals of a reply's `success`. */
  show(success: unknown): void {
    const list = buildDailyList(success, this.selLocation());
    this.locationList.set(list.locationList);
    this.tempFilterData.set(list.rows);
    this.totals.set(list.totals);
    this.dataSize.set(list.rows.length);
  }
}
