/**
 * The offer form's rules without the screen: the counter offer it was opened for, its lock rule, the
 * checks before sending in their order, the body and path of a place, the refusal text, and the
 * page that follows.
 */

import { apiPath, type ApiRequest } from '../../app/api-client';
import { parseIsoDate } from '../../app/dates';
import type { PageName } from '../../app/page-registry';
import { isRecord, readNumber, readText } from '../../app/read';
import { choiceProblemMessage, positiveFigure, positiveId, type ChoiceProblem } from '../../lists/form-choices';
import type { Id } from '../../lists/order-records';

/** The navigation parameters of counter mode, as the offer lists and the offer dashboard pass them. */
export interface CounterOfferParams {
  counter_offer_id: unknown;
  counter_offer_mandi_id: unknown;
  /** The offer's pakka arthiya. */
  counter_offer_user_id: unknown;
  counter_offer_quantity: unknown;
  /** The offer's FOR price. */
  counter_offer_price: unknown;
  counter_offer_ref_num: unknown;
  counter_offer_destination_id: unknown;
  counter_offer_user_name: unknown;
  counter_price: unknown;
  /** The offer's base price. */
  order_price: unknown;
  /** The offer's document date, YYYY-MM-DD. */
  offer_date?: unknown;
}

/** What a list's card tells the counter mode about its offer. */
export interface CounterSource {
  id: unknown;
  mandi_id: unknown;
  user_id: unknown;
  order_quantity: unknown;
  order_for_price: unknown;
  ref_num: unknown;
  destination_id: unknown;
  user_name: unknown;
  counter_price?: unknown;
  order_price?: unknown;
}

/** The counter mode's parameters for a tapped card; `offerDate` is the offer's document date. */
export function counterOfferParams(row: CounterSource, offerDate: unknown): CounterOfferParams {
  return {
    counter_offer_id: row.id,
    counter_offer_mandi_id: row.mandi_id,
    counter_offer_user_id: row.user_id,
    counter_offer_quantity: row.order_quantity,
    counter_offer_price: row.order_for_price,
    counter_offer_ref_num: row.ref_num,
    counter_offer_destination_id: row.destination_id,
    counter_offer_user_name: row.user_name,
    counter_price: readNumber(row.counter_price) ?? 0,
    order_price: readNumber(row.order_price) ?? 0,
    offer_date: offerDate,
  };
}

/** The offer a counter is made for, read from the navigation parameters. */
export interface CounterOffer {
  offerId: Id;
  mandiId: Id | null;
  arthiyaId: Id | null;
  destinationId: Id | null;
  /** Quantity, FOR price and reference as text for their fields; null when not passed. */
  quantity: string | null;
  price: string | null;
  refNum: string | null;
  /** "" for 0 or nothing. */
  counterPrice: string;
  basePrice: string;
  /** The offer's own date, YYYY-MM-DD, when it passed one that is a date. */
  offerDate: string | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function fieldText(value: unknown): string | null {
  return present(value) ? readText(value) : null;
}

/** A price for its field: the number as text, "" for 0 or anything that is no number. */
function priceText(value: unknown): string {
  const number = readNumber(value);
  return number === null || number === 0 ? '' : String(number);
}

/**
 * Counter mode whenever the counter offer's id is there: a missing or null value of another
 * parameter leaves its field to the user instead of turning the counter into a new offer.
 */
export function readCounterOffer(params: Partial<CounterOfferParams> | null | undefined): CounterOffer | null {
  if (!params || !isRecord(params)) return null;
  const offerId = params.counter_offer_id;
  if (typeof offerId !== 'number' && typeof offerId !== 'string') return null;
  if (readText(offerId).trim() === '') return null;
  const date = readText(params.offer_date).slice(0, 10);
  return {
    offerId,
    mandiId: positiveId(params.counter_offer_mandi_id),
    arthiyaId: positiveId(params.counter_offer_user_id),
    destinationId: positiveId(params.counter_offer_destination_id),
    quantity: fieldText(params.counter_offer_quantity),
    price: fieldText(params.counter_offer_price),
    refNum: fieldText(params.counter_offer_ref_num),
    counterPrice: priceText(params.counter_price),
    basePrice: priceText(params.order_price),
    offerDate: parseIsoDate(date) ? date : null,
  };
}

/**
 * The partner's values are locked in counter mode unless the counter offer's pakka arthiya is the
 * user: Mandi, Pakka Arthiya, Reference, Offer Price and Base Price.
 */
export function isLocked(counter: CounterOffer | null, userId: unknown): boolean {
  if (!counter || counter.arthiyaId === null) return false;
  const own = readNumber(userId);
  return own === null || readNumber(counter.arthiyaId) !== own;
}

export const OFFER_MESSAGES = {
  mandi: 'Please select Mandi',
  arthiya: 'Cannot place Offer. Pakka Arthiya not found/not chosen for selected Mandi',
  deliveryLocation: 'Cannot place Offer. Delivery location not found/not selected',
  quantity: 'Quantity has to be a positive number',
  price: 'Price has to be a positive number',
  counterAbovePrice: 'Counter Price cannot be more than FOR price',
  counterPrice: 'Please enter counter price',
  placed: 'Offer placed successfully',
  countered: 'Counter Offer made successfully',
} as const;

/** A field's number; an empty or unreadable field reads as 0. */
export function fieldNumber(text: string | null): number {
  return readNumber(text ?? '') ?? 0;
}

export interface OfferCheckValues {
  choiceProblem: ChoiceProblem;
  quantity: string;
  price: string;
  /** The Counter Price field in counter mode; null in new-offer mode. */
  counterPrice: string | null;
}

/** The first failing check before sending, in the order the user is told; null when the offer may go. */
export function offerFormError(values: OfferCheckValues): string | null {
  const choice = choiceProblemMessage(values.choiceProblem, OFFER_MESSAGES);
  if (choice !== null) return choice;
  if (positiveFigure(values.quantity) === null) return OFFER_MESSAGES.quantity;
  const price = positiveFigure(values.price);
  if (price === null) return OFFER_MESSAGES.price;
  if (values.counterPrice !== null) {
    if (values.counterPrice.trim() !== '' && fieldNumber(values.counterPrice) > price) {
      return OFFER_MESSAGES.counterAbovePrice;
    }
    if (positiveFigure(values.counterPrice) === null) return OFFER_MESSAGES.counterPrice;
  }
  return null;
}

/** The body of a place or a counter offer, members in the server's order. */
export interface OfferRequest {
  arthiya_user_id: Id;
  mandi_id: Id;
  delivery_loc: Id;
  offer_quantity: number;
  offer_for_price: number;
  ref_num?: string;
  offer_id?: Id;
  counter_price?: number;
  /** YYYY-MM-DD only: a day that no server can read the other way round. */
  document_date: string;
}

export interface OfferValues {
  mandiId: Id;
  arthiyaId: Id;
  destinationId: Id;
  quantity: string;
  price: string;
  /** null when the Reference field was never filled: the member is then left out. */
  refNum: string | null;
  documentDate: string;
  /** Counter mode only. */
  counter?: { offerId: Id; counterPrice: string };
}

export function offerRequestBody(values: OfferValues): OfferRequest {
  return {
    arthiya_user_id: values.arthiyaId,
    mandi_id: values.mandiId,
    delivery_loc: values.destinationId,
    offer_quantity: fieldNumber(values.quantity),
    offer_for_price: fieldNumber(values.price),
    ...(values.refNum !== null ? { ref_num: values.refNum } : {}),
    ...(values.counter
      ? { offer_id: values.counter.offerId, counter_price: fieldNumber(values.counter.counterPrice) }
      : {}),
    document_date: values.documentDate.slice(0, 10),
  };
}

/** POST "api/offer/store/" (new offer) or "api/offer/update/" (counter offer) for the user. */
export function offerPlaceRequest(userId: Id, body: OfferRequest, token: string): ApiRequest {
  const path = body.offer_id === undefined ? apiPath`api/offer/store/${userId}` : apiPath`api/offer/update/${userId}`;
  return { method: 'POST', path, body, token };
}

/** The list that follows a counter offer: the approver's list when the menu holds it, else the counter offers to decide. */
function counterList(menus: Record<string, unknown>, menuKeySuffix: string): PageName {
  return Object.hasOwn(menus, `offer-approver-view${menuKeySuffix}`)
    ? 'offer-approver-view'
    : 'counter-offer-approver-view';
}

/** Where a successful place leads: the creator's list; after a counter, by the stored menu map (none without one). */
export function pageAfterPlace(counterMode: boolean, menus: unknown, menuKeySuffix: string): PageName | null {
  if (!counterMode) return 'offer-creator-view';
  return isRecord(menus) ? counterList(menus, menuKeySuffix) : null;
}

/** Where the back action leads: as after a place, and nowhere without a stored menu map. */
export function pageOnBack(counterMode: boolean, menus: unknown, menuKeySuffix: string): PageName | null {
  if (!isRecord(menus)) return null;
  return counterMode ? counterList(menus, menuKeySuffix) : 'offer-creator-view';
}
