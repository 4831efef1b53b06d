/** Reading the ceiling list for the partners' view, and its state filter; the ceiling list requests. */

import { apiPath, type ApiRequest } from '../../app/api-client';
import { field, isRecord, readList, readText, sameNumber, type JsonRecord } from '../../app/read';

/** One card: a mandi's notified ceiling price. */
export interface CeilingViewRow {
  /** The record id as sent (null when it is none): the card's identity across reloads. */
  readonly id: string | number | null;
  readonly short_name: string;
  /** Shown as sent. */
  readonly ceiling_price: string;
  readonly updated_at: string;
  readonly state_id: unknown;
}

/** One choice of the LOCATION select; "" stands for all states. */
export interface StateOption {
  readonly id: string;
  readonly state_name: string;
}

export const ALL_STATES: StateOption = { id: '', state_name: 'All' };

export interface CeilingViewList {
  readonly rows: CeilingViewRow[];
  readonly states: StateOption[];
}

/**
 * The cards and state choices of a list reply, or null when the reply holds no list at all.
 * Elements without a notified price (`ceiling_history`) or without a mandi give no card; a state
 * sent twice gives one choice, named as it came first.
 */
export function readCeilingView(reply: JsonRecord): CeilingViewList | null {
  if (!Array.isArray(reply['success'])) return null;
  const rows: CeilingViewRow[] = [];
  for (const element of readList(reply['success'])) {
    if (!isRecord(element)) continue;
    const history = element['ceiling_history'];
    const mandi = element['mandi'];
    if (!isRecord(history) || !isRecord(mandi)) continue;
    const id = element['id'];
    rows.push({
      id: typeof id === 'string' || typeof id === 'number' ? id : null,
      short_name: readText(mandi['short_name']),
      ceiling_price: readText(history['ceiling_price']),
      updated_at: readText(element['updated_at']),
      state_id: field(mandi['location'], 'state_id'),
    });
  }
  const states: StateOption[] = [ALL_STATES];
  const seen = new Set<string>();
  for (const state of readList(reply['states'])) {
    if (!isRecord(state)) continue;
    const id = readText(state['state_id']);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    states.push({ id, state_name: readText(state['State']) });
  }
  return { rows, states };
}

/** The rows of a state ("" for all), compared as numbers, in list order. */
export function rowsOfState(rows: readonly CeilingViewRow[], stateId: string): CeilingViewRow[] {
  return stateId === '' ? [...rows] : rows.filter((row) => sameNumber(row.state_id, stateId));
}

/** The day's ceiling list of a user (`CeilingListReply`), which the administration reads too. */
export function ceilingListRequest(userId: string | number | null): ApiRequest {
  return { method: 'GET', path: apiPath`api/ceiling/view/${userId}` };
}

/** The ceiling list of another day, in the same reply form. */
export function ceilingDateViewRequest(userId: string | number | null, date: string): ApiRequest {
  return { method: 'GET', path: apiPath`api/ceiling/date-filter-view/${userId}`, query: { date_filter: date } };
}
