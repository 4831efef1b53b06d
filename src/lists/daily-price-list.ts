import { InjectionToken, signal } from '@angular/core';
import type { ApiClient } from '../app/api-client';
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
  /** The records of the last reply and the day they belong to. */
  private held: { date: string; success: unknown } | null = null;

  constructor(
    private readonly api: ApiClient,
    /** The list path for a user id, built with apiPath. */
    private readonly listPath: (userId: string | number) => string,
    readonly maxDate: string,
  ) {
    this.currDate.set(maxDate);
  }

  /**
   * Loads the list of the chosen date and shows it for the chosen location, under the loading
   * overlay with the list emptied meanwhile. `handed` is the overlay of the action that led here,
   * which the load shows instead of its own and dismisses. Gives whether the reply was shown.
   */
  async load(userId: string | number, handed: OverlayHandle | null = null): Promise<boolean> {
    this.tempFilterData.set([]);
    this.locationList.set([ALL_LOCATIONS]);
    this.totals.update((totals) => ({ ...EMPTY_TOTALS, submittedMandis: totals.submittedMandis }));
    return this.request(userId, handed ?? true);
  }

  /**
   * A new location: its cards show at once from the day's records already on the phone, and the
   * day is asked again from the server without blocking the screen; its reply replaces them. With
   * no records of the shown day yet this is an ordinary load.
   */
  async changeLocation(userId: string | number | null, location: string): Promise<boolean> {
    this.selLocation.set(location);
    // Before the stored user is known there is nothing to ask for; the first load uses the choice.
    if (userId === null) return false;
    if (!this.held || this.held.date !== this.currDate()) return this.load(userId);
    this.show(this.held.success);
    return this.request(userId, false);
  }

  /**
   * Asks for the chosen date and shows the reply. A reply of a request that a newer one has
   * replaced is dropped, so the rows always belong to the date and location on screen.
   */
  private async request(userId: string | number, overlay: boolean | OverlayHandle): Promise<boolean> {
    const load = ++this.loads;
    const date = this.currDate();
    const outcome = await this.api.call({
      method: 'GET',
      path: this.listPath(userId),
      query: { from: date, to: date },
      overlay,
    });
    if (load !== this.loads || outcome.kind !== 'reply') return false;
    this.held = { date, success: outcome.reply.success };
    this.show(outcome.reply.success);
    return true;
  }

  private show(success: unknown): void {
    const list = buildDailyList(success, this.selLocation());
    this.locationList.set(list.locationList);
    this.tempFilterData.set(list.rows);
    this.totals.set(list.totals);
    this.dataSize.set(list.rows.length);
  }
}
