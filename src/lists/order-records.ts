/**
 * Offers and orders are one kind of record on the server. The six paged lists read their replies
 * here: records, the flat rows their cards show, the filter choices, and the bodies and paths of
 * the list and action calls. Everything is read field by field and tolerates missing or odd values.
 */

import { encodeValue, type ApiReply, type ApiRequest } from '../app/api-client';
import {
  isRecord,
  present,
  readFigure,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  sameNumber,
} from '../app/read';

/** An id as the server sends it: a number or its digit text. */
export type Id = number | string;

/** A figure as sent: a number, a text, or nothing. */
export type WireValue = number | string | null;

/** One offer or order of a list reply. */
export interface OrderRecord {
  id: Id;
  mandi_id: Id | null;
  mandi: { short_name: string };
  pakka_arthiya: { id: Id | null; first_name: string; last_name: string } | null;
  user: { first_name: string; last_name: string };
  created_by: WireValue;
  updated_by: WireValue;
  order_quantity: WireValue;
  order_price: WireValue;
  order_for_price: WireValue;
  counter_price: WireValue;
  ref_num: string;
  status: number | null;
  order_number: string | null;
  offer_number: string;
  order_type: string;
  order_date: string;
  created_at: string;
  destination: { id: Id | null; short_name: string } | null;
  suggested_for_price: WireValue;
  suggested_price: WireValue;
  ceiling_price: WireValue;
}

/** The row a list keeps for one record; offer and approver fields only on the lists that show them. */
export interface OrderListRow {
  id: Id;
  mandi_id: Id | null;
  /** The pakka arthiya's id ("" when the record names none), not the creator's. */
  user_id: Id | '';
  order_quantity: WireValue;
  order_price: WireValue;
  ref_num: string;
  status: number | null;
  updated_by: WireValue;
  created_by: WireValue;
  created_by_name: string;
  created_at: string;
  order_number: string | null;
  order_type: string;
  order_for_price: WireValue;
  delivery_location: string;
  mandi_name: string;
  user_name: string;
  destination_id: Id | null;
  order_date: string;
  counter_price?: WireValue;
  offer_number?: string;
  offer_date?: string;
  suggested_for_price?: number | string;
  suggested_price?: number | string;
  ceiling_price?: number | string;
}

/** Which fields a list keeps: offers carry the counter price, approvers the suggested and ceiling prices. */
export type RowKind = 'offer' | 'offer-approver' | 'order' | 'order-approver';

/** A mandi filter choice; the "All" entry has the id "". */
export interface MandiOption {
  id: Id;
  short_name: string;
}

/** A pakka arthiya choice: `user_id` holds the name shown, not an id. */
export interface ArthiyaOption {
  id: Id;
  user_id: string;
}

/** A status filter choice; "" means no status filter. */
export interface StatusOption {
  id: '' | number;
  name: string;
}

/** An entry of a reply's `arthiya`: `id` is the filter value, `user_id` a second key. */
export interface ArthiyaEntry {
  id: Id;
  full_name: string;
  user_id: Id | null;
}

/** A paged list reply, read. */
export interface PagedListReply {
  /** Pages under the query's filters; a missing or false-like count is one page. */
  total_page: number;
  success: OrderRecord[];
  mandis: MandiOption[];
  arthiya: ArthiyaEntry[];
}

/** The reading of `status` on offer screens. */
export const OfferStatus = { Submitted: 0, Accepted: 2, Rejected: 3 } as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

/** The body of every accept, reject and submit call. */
export interface OrderActionRequest {
  /** One row's id, or several ids joined by ",". */
  orders: Id;
}

export const ALL_MANDIS: MandiOption = { id: '', short_name: 'All' };
export const ALL_ARTHIYAS: ArthiyaOption = { id: '', user_id: 'All' };

/** Status choices of the counter-offer lists and the offer dashboard. */
export const COUNTER_STATUS_OPTIONS: readonly StatusOption[] = [
  { id: '', name: 'All' },
  { id: 0, name: 'Submitted' },
  { id: 2, name: 'Accepted' },
  { id: 3, name: 'Rejected' },
];

/** Status choices of the offer creator list: it has no "Submitted". */
export const CREATOR_STATUS_OPTIONS: readonly StatusOption[] = [
  { id: '', name: 'All' },
  { id: 2, name: 'Accepted' },
  { id: 3, name: 'Rejected' },
];

/** First and last name with one blank between; a missing part leaves the other alone. */
export function joinName(first: unknown, last: unknown): string {
  return [readText(first).trim(), readText(last).trim()].filter((part) => part !== '').join(' ');
}

/** The date part (first ten characters) of a date or date-and-time text. */
export function datePart(value: unknown): string {
  return readText(value).slice(0, 10);
}

/** The read-only viewer's role id: sees offers and orders, decides and saves nothing. */
export const VIEWER_ROLE_ID = 5;

/** Whether a figure is set: a price of null, "" or 0 means none. */
function isSetFigure(value: WireValue): value is number | string {
  return value !== null && value !== '' && value !== 0;
}

/** One record of a reply, or null when it is no record or has no id to act on. */
export function readOrderRecord(raw: unknown): OrderRecord | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  if (id === null) return null;
  const mandi = readRecord(raw['mandi']);
  const pakka = raw['pakka_arthiya'];
  const creator = readRecord(raw['user']);
  const destination = raw['destination'];
  const orderNumber = raw['order_number'];
  return {
    id,
    mandi_id: readId(raw['mandi_id']),
    mandi: { short_name: readText(mandi['short_name']) },
    pakka_arthiya: isRecord(pakka)
      ? { id: readId(pakka['id']), first_name: readText(pakka['first_name']), last_name: readText(pakka['last_name']) }
      : null,
    user: { first_name: readText(creator['first_name']), last_name: readText(creator['last_name']) },
    created_by: readFigure(raw['created_by']),
    updated_by: readFigure(raw['updated_by']),
    order_quantity: readFigure(raw['order_quantity']),
    order_price: readFigure(raw['order_price']),
    order_for_price: readFigure(raw['order_for_price']),
    counter_price: readFigure(raw['counter_price']),
    ref_num: readText(raw['ref_num']),
    status: readNumber(raw['status']),
    order_number: typeof orderNumber === 'string' || typeof orderNumber === 'number' ? readText(orderNumber) : null,
    offer_number: readText(raw['offer_number']),
    order_type: readText(raw['order_type']),
    order_date: readText(raw['order_date']),
    created_at: readText(raw['created_at']),
    destination: isRecord(destination)
      ? { id: readId(destination['id']), short_name: readText(destination['short_name']) }
      : null,
    suggested_for_price: readFigure(raw['suggested_for_price']),
    suggested_price: readFigure(raw['suggested_price']),
    ceiling_price: readFigure(raw['ceiling_price']),
  };
}

/** An offer: its type, trimmed and lower-cased, reads "for". */
export function isOffer(record: OrderRecord): boolean {
  return record.order_type.trim().toLowerCase() === 'for';
}

/** An order: it carries an order number. */
export function isOrder(record: OrderRecord): boolean {
  return record.order_number !== null && record.order_number !== '';
}

/** Whether the buyer's team has countered it: a counter price above 0 as a number. */
export function hasCounterPrice(record: OrderRecord): boolean {
  const price = readNumber(record.counter_price);
  return price !== null && price > 0;
}

/** The flat row of a record for a list of the given kind. */
export function toOrderListRow(record: OrderRecord, kind: RowKind): OrderListRow {
  const row: OrderListRow = {
    id: record.id,
    mandi_id: record.mandi_id,
    user_id: record.pakka_arthiya?.id ?? '',
    order_quantity: record.order_quantity,
    order_price: record.order_price,
    ref_num: record.ref_num,
    status: record.status,
    updated_by: record.updated_by,
    created_by: record.created_by,
    created_by_name: joinName(record.user.first_name, record.user.last_name),
    created_at: datePart(record.created_at),
    order_number: record.order_number,
    order_type: record.order_type,
    order_for_price: record.order_for_price,
    delivery_location: record.destination?.short_name ?? '',
    mandi_name: record.mandi.short_name,
    user_name: joinName(record.pakka_arthiya?.first_name, record.pakka_arthiya?.last_name),
    destination_id: record.destination?.id ?? null,
    order_date: datePart(record.order_date),
  };
  if (kind === 'offer' || kind === 'offer-approver') {
    row.counter_price = record.counter_price;
    row.offer_number = record.offer_number;
    row.offer_date = row.order_date;
  }
  if (kind === 'offer-approver' || kind === 'order-approver') {
    row.suggested_for_price = isSetFigure(record.suggested_for_price) ? record.suggested_for_price : '';
    row.suggested_price = isSetFigure(record.suggested_price) ? record.suggested_price : '';
    row.ceiling_price = isSetFigure(record.ceiling_price) ? record.ceiling_price : '';
  }
  if (kind === 'order-approver' && record.order_for_price === '') row.order_for_price = '';
  return row;
}

/** The page count of a reply: a positive whole number, 1 when missing, 0 or unreadable. */
export function readTotalPage(value: unknown): number {
  const count = readNumber(value);
  return count !== null && count >= 1 ? Math.floor(count) : 1;
}

/** A mandi choice of a reply: its id and short name; null without an id. */
export function readMandiOption(raw: unknown): MandiOption | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  return id === null ? null : { id, short_name: readText(raw['short_name']) };
}

function readArthiyaEntry(raw: unknown): ArthiyaEntry | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  return id === null ? null : { id, full_name: readText(raw['full_name']), user_id: readId(raw['user_id']) };
}

/** A paged list reply read after its token test; lists that are missing or no list read as empty. */
export function readPagedListReply(reply: ApiReply): PagedListReply {
  return {
    total_page: readTotalPage(reply.total_page),
    success: readList(reply.success).map(readOrderRecord).filter(present),
    mandis: readList(reply['mandis']).map(readMandiOption).filter(present),
    arthiya: readList(reply['arthiya']).map(readArthiyaEntry).filter(present),
  };
}

/** The status label of an offer or order card: 2 "Accepted", 3 "Rejected", none otherwise. */
export function statusLabel(status: unknown): 'Accepted' | 'Rejected' | null {
  if (sameNumber(status, 2)) return 'Accepted';
  if (sameNumber(status, 3)) return 'Rejected';
  return null;
}

// ---- Filter choices ----

/**
 * The entries whose named field is set and equal to the value, numbers and digit texts alike; the
 * "All" entry (field "") never matches.
 */
export function getFilteredIdValues<T extends object>(list: readonly T[], fieldName: keyof T, value: unknown): T[] {
  return list.filter((entry) => {
    const own = entry[fieldName] as unknown;
    if (own === '' || own === null || own === undefined || own === 0 || own === false) return false;
    return sameNumber(own, value) || (readText(own) !== '' && readText(own) === readText(value));
  });
}

/** Rebuilt mandi choices of a first load: "All", then each mandi once, in reply order. */
export function firstMandiChoices(mandis: readonly MandiOption[]): MandiOption[] {
  return mergeMandiChoices([ALL_MANDIS], mandis);
}

/** Mandi choices with the reply's new ids appended; none is ever removed. */
export function mergeMandiChoices(list: readonly MandiOption[], mandis: readonly MandiOption[]): MandiOption[] {
  const merged = [...list];
  for (const mandi of mandis) {
    if (getFilteredIdValues(merged, 'id', mandi.id).length === 0)
      merged.push({ id: mandi.id, short_name: mandi.short_name });
  }
  return merged;
}

/**
 * Rebuilt pakka arthiya choices of a first load: "All", then one choice per new key in reply order.
 * The key is the entry's `id`, or its `user_id` where a list says so.
 */
export function firstArthiyaChoices(arthiya: readonly ArthiyaEntry[], key: 'id' | 'user_id' = 'id'): ArthiyaOption[] {
  const seen: ArthiyaEntry[] = [];
  const choices: ArthiyaOption[] = [ALL_ARTHIYAS];
  for (const entry of arthiya) {
    if (getFilteredIdValues(seen, key, entry[key]).length > 0) continue;
    seen.push(entry);
    choices.push({ id: entry.id, user_id: entry.full_name });
  }
  return choices;
}

/** Pakka arthiya choices with the reply's new ids appended; none is ever removed. */
export function mergeArthiyaChoices(list: readonly ArthiyaOption[], arthiya: readonly ArthiyaEntry[]): ArthiyaOption[] {
  const merged = [...list];
  for (const entry of arthiya) {
    if (getFilteredIdValues(merged, 'id', entry.id).length === 0)
      merged.push({ id: entry.id, user_id: entry.full_name });
  }
  return merged;
}

// ---- Requests ----

export type ListPath = 'api/offer/view/' | 'api/offer/counter-approver/' | 'api/order/view/';

/**
 * Where a list's status comes from: none (no status part), the status select ("&status=" unless
 * nothing is chosen), or the order lists' tab ("&status=" always, on the first load too).
 */
export type StatusPart = 'none' | 'select' | 'tab';

export interface ListQuerySettings {
  path: ListPath;
  statusPart: StatusPart;
  /** The counter lists end every later load with "&type=for&counter=true". */
  counterTail: boolean;
}

/** The selections a query is built from; "" (or no date) means no filter. */
export interface ListSelections {
  selMandi: string;
  selPakkaArthiya: string;
  /** The chosen status id, or the tab's status on the order lists. */
  selStatus: string;
  dateFrom: string | null;
  dateTo: string | null;
}

export interface ListRequest {
  path: string;
  query: Record<string, string | number>;
}

function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The GET of one page. The first load asks the page alone (with the tab's status on the order
 * lists); later loads add each set filter, the dates only as a pair, and the counter tail last.
 */
export function listRequest(
  settings: ListQuerySettings,
  userId: Id,
  page: number,
  selections: ListSelections,
  firstLoad: boolean,
): ListRequest {
  const query: Record<string, string | number> = { page };
  if (firstLoad) {
    if (settings.statusPart === 'tab') query['status'] = selections.selStatus;
    return { path: settings.path + encodeValue(userId), query };
  }
  if (isSet(selections.selMandi)) query['mandi'] = selections.selMandi;
  if (isSet(selections.selPakkaArthiya)) query['pakka'] = selections.selPakkaArthiya;
  if (settings.statusPart === 'tab' || (settings.statusPart === 'select' && isSet(selections.selStatus))) {
    query['status'] = selections.selStatus;
  }
  if (isSet(selections.dateFrom) && isSet(selections.dateTo)) {
    query['from_date'] = selections.dateFrom;
    query['to_date'] = selections.dateTo;
  }
  if (settings.counterTail) {
    query['type'] = 'for';
    query['counter'] = 'true';
  }
  return { path: settings.path + encodeValue(userId), query };
}

export type ActionPath =
  'api/offer/accept/' | 'api/offer/reject/' | 'api/order/submit/' | 'api/order/accept/' | 'api/order/reject/';

/** The body of a decision on one row: its id as the row holds it. */
export function singleAction(id: Id): OrderActionRequest {
  return { orders: id };
}

/** The body of a bulk decision, ids joined by "," in row order; null when no row was chosen. */
export function bulkAction(ids: readonly Id[]): OrderActionRequest | null {
  return ids.length === 0 ? null : { orders: ids.map((id) => readText(id)).join(',') };
}

/** The POST of a decision for the acting user. */
export function actionRequest(path: ActionPath, userId: Id, body: OrderActionRequest): ApiRequest {
  return { method: 'POST', path: path + encodeValue(userId), body };
}
