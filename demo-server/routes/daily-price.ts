/**
 * Partners' daily entry of prices and quantities per mandi, and the buyer's team's view of them:
 * "api/mandi-daily-price/" view, all-view, is-freeze-all, store, update, submit and update-submit.
 *
 * Entries are written for the server's today only, by partners only, and never while the buyer's
 * team has frozen the day (world.ceiling). A record's state: "not-submitted" (no values yet),
 * "editted" (saved, not submitted; any change after a submission comes back here) and "submitted".
 */

import { withGuard, withUser, type GuardRule } from '../authenticate';
import { addDays, isDateKey } from '../dates';
import { bodyRecord, numberField, toNumber } from '../read-body';
import { reply, type ApiRequest, type HttpReply, type RouteModule } from '../router';
import type { DailyPrice } from '../state/daily-prices';
import type { Mandi } from '../state/mandis';
import { isPartner, type User } from '../state/users';
import type { World } from '../world';

const BASE = 'api/mandi-daily-price/';

export const FROZEN_MESSAGE = 'Dear User, QOR Team has frozen ceiling price.';
/** The longest span of days one list request may ask for. */
const MAX_DAYS = 31;

/** Money and quantities go out as two-decimal digit text, as the backend's decimal columns do. */
function decimalText(value: number): string {
  return value.toFixed(2);
}

/** One record of the daily lists; a mandi without an entry that day comes with no id and zeros. */
export function dailyRecord(mandi: Mandi, date: string, frozen: boolean, entry?: DailyPrice): Record<string, unknown> {
  const status = entry?.status ?? 'not-submitted';
  const min = decimalText(entry?.min_price ?? 0);
  const max = decimalText(entry?.max_price ?? 0);
  const quantity = decimalText(entry?.quantity ?? 0);
  return {
    id: entry?.id ?? null,
    user_id: entry?.user_id ?? null,
    mandi_id: mandi.id,
    date,
    min,
    max,
    save_min: min,
    save_max: max,
    quantity,
    save_qty: quantity,
    isSubmit: status === 'submitted' ? 1 : 0,
    Status: status === 'not-submitted' ? null : status,
    isFrozen: frozen ? 1 : 0,
    submitted_at: entry?.submitted_at ?? null,
    mandi: {
      id: mandi.id,
      name: mandi.name,
      short_name: mandi.short_name,
      location: {
        id: mandi.location.id,
        short_name: mandi.location.short_name,
        State: mandi.location.State,
        state_id: mandi.location.state_id,
      },
    },
  };
}

/** The days from "from" to "to" of the query, or the refusal to answer. */
function dateSpan(req: ApiRequest): string[] | HttpReply {
  const from = req.query.get('from');
  const to = req.query.get('to') ?? from;
  if (!isDateKey(from) || !isDateKey(to)) return reply(422, { error: 'from and to must be dates written YYYY-MM-DD' });
  const days: string[] = [];
  for (let day = from; day <= to && days.length < MAX_DAYS; day = addDays(day, 1)) days.push(day);
  return days;
}

/** Lists are read for the signed-in user's own id only. */
const OWN_LIST: GuardRule = { ownUserParam: 'userId' };

/** Today's entries are written by partners only, each under their own id. */
const PARTNER_WRITER: GuardRule = {
  roles: isPartner,
  ownUserParam: 'userId',
  refuseRole: { error: 'Only trade partners enter daily prices' },
};

/**
 * The list rows of the given days. A partner sees its own entries at its own mandis, one row per
 * mandi; everyone else sees every partner's entries at every mandi, and a mandi nobody entered as one
 * empty row.
 */
function dailyList(world: World, user: User, days: readonly string[]): Record<string, unknown>[] {
  const mandis = world.mandisOf(user);
  const partner = isPartner(user);
  const rows: Record<string, unknown>[] = [];
  for (const date of days) {
    const frozen = world.ceiling.isFrozen(date);
    if (partner) {
      for (const mandi of mandis)
        rows.push(dailyRecord(mandi, date, frozen, world.daily.find(user.id, mandi.id, date)));
      continue;
    }
    const byMandi = new Map<number, DailyPrice[]>();
    for (const entry of world.daily.list({ date })) {
      const list = byMandi.get(entry.mandi_id);
      if (list) list.push(entry);
      else byMandi.set(entry.mandi_id, [entry]);
    }
    for (const mandi of mandis) {
      const entries = byMandi.get(mandi.id);
      if (!entries) rows.push(dailyRecord(mandi, date, frozen));
      else for (const entry of entries) rows.push(dailyRecord(mandi, date, frozen, entry));
    }
  }
  return rows;
}

interface EnteredValues {
  readonly min: number;
  readonly max: number;
  readonly quantity: number;
}

/** The prices and quantity of a save, or the reason they are refused. */
function enteredValues(body: Record<string, unknown>): EnteredValues | string {
  const min = numberField(body, 'minVal');
  const max = numberField(body, 'maxVal');
  const quantity =
    body.quantity === undefined || body.quantity === null || body.quantity === '' ? 0 : numberField(body, 'quantity');
  if (min === null || min <= 0) return 'Minimum price must be a number above 0';
  if (max === null || max <= 0) return 'Maximum price must be a number above 0';
  if (min > max) return 'Minimum price cannot be above the maximum price';
  if (quantity === null || quantity < 0) return 'Quantity must be a number of 0 or more';
  return { min, max, quantity };
}

/** Today's entries cannot be written while the buyer's team has frozen the day. */
function frozenRefusal(world: World): string | null {
  return world.ceiling.isFrozen(world.today()) ? FROZEN_MESSAGE : null;
}

/** Today's entry of this user by its mandi price id, or why there is none to act on. */
function ownTodayEntry(world: World, user: User, id: number | null): DailyPrice | string {
  const entry = id === null ? undefined : world.daily.byId(id);
  if (!entry || entry.user_id !== user.id) return 'No such entry';
  if (entry.date !== world.today()) return 'Only today\u2019s entries can be changed';
  return entry;
}

function saveValues(world: World, entry: DailyPrice, values: EnteredValues): void {
  world.daily.patch(entry.id, {
    min_price: values.min,
    max_price: values.max,
    quantity: values.quantity,
    status: 'editted',
    updated_at: world.timestamp(),
  });
}

function canSubmit(entry: DailyPrice): boolean {
  return entry.min_price > 0 && entry.max_price > 0;
}

/** The mandi ids of a "Submit All": digit text joined by ",", or a list; null when unreadable. */
function mandiIdList(value: unknown): number[] | null {
  if (value === '' || value === undefined || value === null) return [];
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [value];
  const ids: number[] = [];
  for (const part of parts) {
    const id = toNumber(typeof part === 'string' ? part.trim() : part);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

export const dailyPriceRoutes: RouteModule = (router, world) => {
  router.get(
    `${BASE}view/:userId`,
    withGuard(world, OWN_LIST, (req, user) => {
      const days = dateSpan(req);
      return Array.isArray(days) ? { success: dailyList(world, user, days) } : days;
    }),
  );

  router.get(
    `${BASE}all-view/:userId`,
    withGuard(world, OWN_LIST, (req, user) => {
      const days = dateSpan(req);
      return Array.isArray(days) ? { success: dailyList(world, user, days) } : days;
    }),
  );

  router.get(
    `${BASE}is-freeze-all`,
    withUser(world, () => ({ status: world.ceiling.isFrozen(world.today()) ? 'y' : 'n' })),
  );

  router.post(
    `${BASE}store/:userId`,
    withGuard(world, PARTNER_WRITER, (req, user) => {
      const denied = frozenRefusal(world);
      if (denied) return { error: denied };
      const body = bodyRecord(req.body);
      const mandiId = numberField(body, 'mandi_id');
      const mandi = world.mandisOf(user).find((candidate) => candidate.id === mandiId);
      if (!mandi) return { error: 'This mandi is not yours' };
      const values = enteredValues(body);
      if (typeof values === 'string') return { error: values };
      const today = world.today();
      // A second store for the same mandi and day changes the one entry rather than adding another.
      const existing = world.daily.find(user.id, mandi.id, today);
      if (existing) {
        saveValues(world, existing, values);
        return { success: 'Data updated successfully', id: existing.id };
      }
      const stamp = world.timestamp();
      const entry = world.daily.add({
        user_id: user.id,
        mandi_id: mandi.id,
        date: today,
        min_price: values.min,
        max_price: values.max,
        quantity: values.quantity,
        status: 'editted',
        created_at: stamp,
        updated_at: stamp,
        submitted_at: null,
      });
      return { success: 'Data stored successfully', id: entry.id };
    }),
  );

  router.post(
    `${BASE}update/:userId`,
    withGuard(world, PARTNER_WRITER, (req, user) => {
      const denied = frozenRefusal(world);
      if (denied) return { error: denied };
      const body = bodyRecord(req.body);
      const entry = ownTodayEntry(world, user, numberField(body, 'mandi_price_id'));
      if (typeof entry === 'string') return { error: entry };
      if (numberField(body, 'mandi_id') !== entry.mandi_id) return { error: 'The mandi does not match the entry' };
      const values = enteredValues(body);
      if (typeof values === 'string') return { error: values };
      saveValues(world, entry, values);
      return { success: 'Data updated successfully', id: entry.id };
    }),
  );

  router.post(
    `${BASE}submit/:userId`,
    withGuard(world, PARTNER_WRITER, (req, user) => {
      const denied = frozenRefusal(world);
      if (denied) return { error: denied };
      const entry = ownTodayEntry(world, user, numberField(bodyRecord(req.body), 'mandi_price_id'));
      if (typeof entry === 'string') return { error: entry };
      if (!canSubmit(entry)) return { error: 'You cannot submit data with 0 as min/max value' };
      if (entry.status !== 'submitted') {
        const stamp = world.timestamp();
        world.daily.patch(entry.id, { status: 'submitted', submitted_at: stamp, updated_at: stamp });
      }
      return { success: 'Data submitted successfully' };
    }),
  );

  router.post(
    `${BASE}update-submit/:userId`,
    withGuard(world, PARTNER_WRITER, (req, user) => {
      const denied = frozenRefusal(world);
      if (denied) return { error: denied };
      const ids = mandiIdList(bodyRecord(req.body).mandi_ids);
      if (ids === null) return { error: 'mandi_ids must be mandi ids joined by ","' };
      const own = new Set(world.mandisOf(user).map((mandi) => mandi.id));
      const today = world.today();
      const stamp = world.timestamp();
      let submitted = 0;
      for (const mandiId of new Set(ids)) {
        if (!own.has(mandiId)) continue;
        const entry = world.daily.find(user.id, mandiId, today);
        // Rows without prices are left as they are, as a single Submit would refuse them.
        if (!entry || entry.status === 'submitted' || !canSubmit(entry)) continue;
        world.daily.patch(entry.id, { status: 'submitted', submitted_at: stamp, updated_at: stamp });
        submitted++;
      }
      return { success: 'Data submitted successfully', submitted };
    }),
  );
};
