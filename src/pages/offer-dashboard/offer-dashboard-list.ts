/**
 * The offer dashboard's whole list: the older reply form, the filters the phone applies to it (all
 * of them together, every time), the date range rule, and the counter offer a card opens.
 */

import type { ApiReply } from '../../app/api-client';
import { parseIsoDate } from '../../app/dates';
import { isRecord, present, readFigure, readId, readList, readNumber, readText } from '../../app/read';
import { sameId } from '../../lists/form-choices';
import {
  ALL_ARTHIYAS,
  ALL_MANDIS,
  readMandiOption,
  type ArthiyaOption,
  type Id,
  type MandiOption,
} from '../../lists/order-records';
import { counterOfferParams, type CounterOfferParams } from '../offer-creation/offer-form';

/** One offer of the older list, flat. */
export interface LegacyOfferRow {
  id: Id;
  mandi_id: Id | null;
  /** The pakka arthiya's user id. */
  user_id: Id | null;
  mandi_name: string;
  user_name: string;
  offer_number: string;
  order_quantity: number | string | null;
  ref_num: string;
  order_for_price: number | string | null;
  delivery_location: string;
  destination_id: Id | null;
  counter_price: number | string | null;
  order_price: number | string | null;
  status: number | null;
  /** The offer's date; its first ten characters are its day. */
  Offer_date: string;
}

/** The reply of "api/offer/view/" without a page, read. */
export interface LegacyOfferListReply {
  OfferData: LegacyOfferRow[];
  mandiData: MandiOption[];
  arthiyasData: ArthiyaOption[];
}

function readRow(raw: unknown): LegacyOfferRow | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  if (id === null) return null;
  return {
    id,
    mandi_id: readId(raw['mandi_id']),
    user_id: readId(raw['user_id']),
    mandi_name: readText(raw['mandi_name']),
    user_name: readText(raw['user_name']),
    offer_number: readText(raw['offer_number']),
    order_quantity: readFigure(raw['order_quantity']),
    ref_num: readText(raw['ref_num']),
    order_for_price: readFigure(raw['order_for_price']),
    delivery_location: readText(raw['delivery_location']),
    destination_id: readId(raw['destination_id']),
    counter_price: readFigure(raw['counter_price']),
    order_price: readFigure(raw['order_price']),
    status: readNumber(raw['status']),
    Offer_date: readText(raw['Offer_date']),
  };
}

/** The list of a reply, or null when the reply carries no `OfferData` list (nothing to rebuild from). */
export function readLegacyOfferList(reply: ApiReply): LegacyOfferListReply | null {
  if (!Array.isArray(reply['OfferData'])) return null;
  return {
    OfferData: readList(reply['OfferData']).map(readRow).filter(present),
    mandiData: readList(reply['mandiData']).map(readMandiOption).filter(present),
    arthiyasData: readList(reply['arthiyasData'])
      .map((raw) => {
        const id = isRecord(raw) ? readId(raw['id']) : null;
        return id === null ? null : { id, user_id: readText((raw as Record<string, unknown>)['user_id']) };
      })
      .filter(present),
  };
}

/** "All" first, then the reply's mandis. */
export function mandiFilterChoices(list: LegacyOfferListReply): MandiOption[] {
  return [ALL_MANDIS, ...list.mandiData];
}

/** "All" first, then the reply's pakka arthiyas. */
export function arthiyaFilterChoices(list: LegacyOfferListReply): ArthiyaOption[] {
  return [ALL_ARTHIYAS, ...list.arthiyasData];
}

/** A selection kept across a reload while its choice is still offered; "All" ("") otherwise. */
export function keptSelection(selected: string, choices: readonly { id: Id | '' }[]): string {
  if (selected === '') return '';
  const choice = choices.find((option) => option.id !== '' && sameId(option.id, selected));
  return choice ? String(choice.id) : '';
}

export const DATE_MESSAGES = {
  order: "'From date' cannot be greater than 'To date'",
  span: 'Please select date range not more than 31 days',
} as const;

const DAY_MS = 86_400_000;

/** The day as a count of UTC days' milliseconds, so that a span never depends on clock changes. */
function utcDay(iso: string): number | null {
  const date = /^\d{4}-\d{2}-\d{2}$/.test(iso.slice(0, 10)) ? parseIsoDate(iso.slice(0, 10)) : null;
  return date ? Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) : null;
}

/** Why a pair of dates cannot filter, or null when it can (or when one of them is not chosen yet). */
export function dateRangeProblem(dateFrom: string, dateTo: string): string | null {
  const from = utcDay(dateFrom);
  const to = utcDay(dateTo);
  if (from === null || to === null) return null;
  if (to < from) return DATE_MESSAGES.order;
  if (Math.ceil((to - from) / DAY_MS) > 31) return DATE_MESSAGES.span;
  return null;
}

export interface DashboardFilters {
  /** Chosen ids as text; "" is "All". */
  selMandi: string;
  selPakkaArthiya: string;
  selStatus: string;
  /** YYYY-MM-DD or ""; the range filters only when both are set and form a range that may be used. */
  dateFrom: string;
  dateTo: string;
}

function passes(selected: string, value: unknown): boolean {
  return selected === '' || sameId(selected, value);
}

/** The rows that pass every filter at once, in list order. */
export function filterDashboardRows(rows: readonly LegacyOfferRow[], filters: DashboardFilters): LegacyOfferRow[] {
  const { dateFrom, dateTo } = filters;
  const byDate = dateFrom !== '' && dateTo !== '' && dateRangeProblem(dateFrom, dateTo) === null;
  return rows.filter((row) => {
    if (!passes(filters.selMandi, row.mandi_id)) return false;
    if (!passes(filters.selPakkaArthiya, row.user_id)) return false;
    if (!passes(filters.selStatus, row.status)) return false;
    if (!byDate) return true;
    const day = row.Offer_date.slice(0, 10);
    return day >= dateFrom && day <= dateTo;
  });
}

/** Whether a card's tap opens the counter form: never for an accepted offer. */
export function mayCounter(row: LegacyOfferRow): boolean {
  return readNumber(row.status) !== 2;
}

/** The counter form's parameters for a card, with the offer's own day as the document date. */
export function dashboardCounterParams(row: LegacyOfferRow): CounterOfferParams {
  return counterOfferParams(row, row.Offer_date.slice(0, 10));
}
