/**
 * What the order screens send and hand over: the reading of an order's status, the mapping check
 * before an edit, the edit parameters the lists give the order form, the form's save body, and the
 * requests of the order endpoints.
 */

import { apiPath, type ApiReply, type ApiRequest } from '../app/api-client';
import { isRecord, readNumber, readText } from '../app/read';
import type { Id } from './order-records';
import { positiveId } from './form-choices';

/** An order's state on the order screens. */
export const OrderStatus = {
  saved: 0,
  submitted: 1,
  accepted: 2,
  rejected: 3,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The status of a record or row as one of the four states; null for anything else. */
export function readOrderStatus(value: unknown): OrderStatus | null {
  const status = readNumber(value);
  return status === 0 || status === 1 || status === 2 || status === 3 ? status : null;
}

/** The card label of a decided order, "" while it is open. */
export function orderStatusLabel(value: unknown): '' | 'Accepted' | 'Rejected' {
  const status = readOrderStatus(value);
  return status === OrderStatus.accepted ? 'Accepted' : status === OrderStatus.rejected ? 'Rejected' : '';
}

/** An id as a row holds it: a number, or digit text from the server. */
export type IdValue = Id;

// ---------------------------------------------------------------------------------------------
// Mapping check before an order is opened for editing

export const MAPPING_INACTIVE_MESSAGE = 'This Pakka Arthiya selected in transaction is InActive in user mandi mapping';

export interface MandiMappingCheck {
  user_id: IdValue;
  order_id: IdValue;
}

export function mandiMappingCheckRequest(userId: IdValue, orderId: IdValue, token?: string): ApiRequest {
  const body: MandiMappingCheck = { user_id: userId, order_id: orderId };
  return { method: 'POST', path: 'api/general/mandi-map-status', body, token };
}

/** Whether the mapping check lets the edit go on: only when the reply carries no true-like `error`. */
export function mappingCheckPassed(reply: ApiReply): boolean {
  return !reply.error;
}

// ---------------------------------------------------------------------------------------------
// Edit parameters: what the lists hand the order form

/** The row fields an edit is opened with (an order list row has them all). */
export interface OrderEditSource {
  id: IdValue;
  mandi_id: unknown;
  user_id: unknown;
  order_quantity: unknown;
  order_price: unknown;
  ref_num: unknown;
  destination_id: unknown;
  user_name: unknown;
  status: unknown;
  order_date: unknown;
}

/** Navigation parameters of the order form in edit mode. */
export interface OrderEditParams {
  edit_order_id: IdValue;
  edit_mandi_id: unknown;
  edit_user_id: unknown;
  edit_order_quantity: unknown;
  edit_order_price: unknown;
  edit_ref_num: unknown;
  edit_destination_id: unknown;
  edit_user_name: unknown;
  /** YYYY-MM-DD. */
  order_date: unknown;
  /** "true" for the buyer's edit, which changes only quantity, price and delivery location. */
  edit_disable_except_qty?: 'true';
  /** Set by the buyer's edit: the order is accepted, so its save carries `accept`. */
  order_already_accepted?: boolean;
}

function editParams(row: OrderEditSource): OrderEditParams {
  return {
    edit_order_id: row.id,
    edit_mandi_id: row.mandi_id,
    edit_user_id: row.user_id,
    edit_order_quantity: row.order_quantity,
    edit_order_price: row.order_price,
    edit_ref_num: row.ref_num,
    edit_destination_id: row.destination_id,
    edit_user_name: row.user_name,
    order_date: row.order_date,
  };
}

/** The creator's edit of a saved order; the form returns to the creator's list. */
export function creatorEditParams(row: OrderEditSource): OrderEditParams {
  return editParams(row);
}

/** The buyer's edit of an order of any status; the form returns to the approver's list. */
export function approverEditParams(row: OrderEditSource): OrderEditParams {
  return {
    ...editParams(row),
    edit_disable_except_qty: 'true',
    order_already_accepted: readOrderStatus(row.status) === OrderStatus.accepted,
  };
}

/** The edit the form was opened for, read from its navigation parameters. */
export interface OrderEdit {
  orderId: IdValue;
  /** Mandi, pakka arthiya and destination ids: set only when above 0, as sent. */
  mandiId: IdValue | null;
  /** The pakka arthiya to select: only when its name came too. */
  arthiyaId: IdValue | null;
  destinationId: IdValue | null;
  /** Quantity and price: only when above 0, as sent. */
  quantity: IdValue | null;
  price: IdValue | null;
  /** The reference whenever present, the empty text included. */
  refNum: string | null;
  /** The document date to send while the user leaves it alone: the order's day at midnight UTC. */
  documentDate: string | null;
  /** The buyer's edit. */
  approver: boolean;
  alreadyAccepted: boolean;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether a navigation parameter is true-like ("true", true, 1, any non-empty text). */
function trueLike(value: unknown): boolean {
  return Boolean(value);
}

/** The midnight-UTC form of the YYYY-MM-DD part of a date text; null when there is no such date. */
export function midnightUtc(value: unknown): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(readText(value));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${match[1]}-${match[2]}-${match[3]}T00:00:00.000Z`;
}

/**
 * The edit of the form's navigation parameters; null in create mode. Edit mode needs only the
 * order's id: a missing or broken value of another parameter leaves its field to the user.
 */
export function readOrderEdit(
  params: Partial<Record<keyof OrderEditParams, unknown>> | null | undefined,
): OrderEdit | null {
  if (!params || !isRecord(params)) return null;
  const orderId = params.edit_order_id;
  if (typeof orderId !== 'number' && typeof orderId !== 'string') return null;
  if (orderId === '') return null;
  return {
    orderId,
    mandiId: positiveId(params.edit_mandi_id),
    arthiyaId: present(params.edit_user_name) ? positiveId(params.edit_user_id) : null,
    destinationId: positiveId(params.edit_destination_id),
    quantity: positiveId(params.edit_order_quantity),
    price: positiveId(params.edit_order_price),
    refNum: present(params.edit_ref_num) ? readText(params.edit_ref_num) : null,
    documentDate: present(params.order_date) ? midnightUtc(params.order_date) : null,
    approver: trueLike(params.edit_disable_except_qty),
    alreadyAccepted: trueLike(params.order_already_accepted),
  };
}

// ---------------------------------------------------------------------------------------------
// Saving

export interface OrderSaveRequest {
  arthiya_user_id: IdValue;
  mandi_id: IdValue;
  delivery_loc: IdValue;
  order_quantity: number;
  order_base_rate: number;
  ref_num?: string;
  document_date: string;
  accept?: true;
}

export interface OrderSaveValues {
  mandiId: IdValue;
  arthiyaId: IdValue;
  destinationId: IdValue;
  quantity: number;
  price: number;
  /** null when the Reference field was never set: the key is then left out. */
  refNum: string | null;
  documentDate: string;
  /** Confirms the change of an accepted order. */
  accept: boolean;
}

/** The save body, keys in the server's order; `ref_num` and `accept` only when they apply. */
export function orderSaveRequest(values: OrderSaveValues): OrderSaveRequest {
  return {
    arthiya_user_id: values.arthiyaId,
    mandi_id: values.mandiId,
    delivery_loc: values.destinationId,
    order_quantity: values.quantity,
    order_base_rate: values.price,
    ...(values.refNum !== null ? { ref_num: values.refNum } : {}),
    document_date: values.documentDate,
    ...(values.accept ? { accept: true as const } : {}),
  };
}

export function orderStoreRequest(userId: IdValue, body: OrderSaveRequest, token?: string): ApiRequest {
  return { method: 'POST', path: apiPath`api/order/store/${userId}`, body, token };
}

export function orderUpdateRequest(
  userId: IdValue,
  orderId: IdValue,
  body: OrderSaveRequest,
  token?: string,
): ApiRequest {
  return { method: 'POST', path: apiPath`api/order/update/${userId}/${orderId}`, body, token };
}

/** A field's message: its text, or the first text of a list of them. */
function fieldMessage(value: unknown): string {
  return readText(Array.isArray(value) ? value[0] : value);
}

/**
 * The message of a refused save: the `document_date` text inside `error`, else `error` as text. A
 * refusal by another field still says something: the first field message found; "" only when the
 * reply says nothing usable.
 */
export function saveRefusalMessage(reply: ApiReply): string {
  const error = reply.error;
  if (!isRecord(error)) return readText(error);
  const onDate = fieldMessage(error['document_date']);
  if (onDate !== '') return onDate;
  for (const value of Object.values(error)) {
    const message = fieldMessage(value);
    if (message !== '') return message;
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Actions on orders
