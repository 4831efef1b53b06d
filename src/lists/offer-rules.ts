import { readText, sameNumber } from '../app/read';
import type { Id, OrderListRow } from './order-records';

/** Whether the buyer's team may decide the row: an open offer someone else last changed. */
export function approverMayDecide(row: OrderListRow, userId: Id | null): boolean {
  return sameNumber(row.status, 0) && !sameNumber(row.updated_by, userId);
}

/**
 * Whether the partner may decide a counter offer: open (0 or 1), last changed by someone, and placed
 * by the user. The counter's author (who last changed it) never decides it: the server refuses
 * every such decision, so offering it would only ever fail.
 */
export function partnerMayDecide(row: OrderListRow, userId: Id | null): boolean {
  const open = sameNumber(row.status, 0) || sameNumber(row.status, 1);
  const changed = readText(row.updated_by) !== '';
  return open && changed && sameNumber(userId, row.created_by);
}
