/**
 * The day's auction ceiling prices: the lists that the buyer's administration and the partners'
 * view read, and the buyer's actions (freeze, unfreeze, set, set all, notify, notify all).
 *
 * A list holds one record per mandi of the user (a partner's own mandis, every mandi for the other
 * roles): the day's entry figures, the market figures, the ceiling set (`ceiling`) and the ceiling
 * notified to the partners (`ceiling_history`). Only the buyer's team (role id 4) may act; a freeze
 * stops the partners' daily entry for the day (the daily-entry routes ask `ceiling.isFrozen`).
 */

import { withGuard, withUser, type GuardRule } from '../authenticate';
import { isDateKey } from '../dates';
import { bodyRecord, toNumber } from '../read-body';
import { reply, type HandlerResult, type RouteModule } from '../router';
import type { CeilingMandi } from '../state/ceiling';
import type { Mandi } from '../state/mandis';
import { isPartner, type User } from '../state/users';
import type { World } from '../world';

/** The role id of the buyer's team, the only role that runs the ceiling actions. */
export const ACTING_ROLE_ID = 4;

export const CEILING_MESSAGES = {
  notPermitted: 'Only the QOR team can change ceiling prices',
  alreadyNotified: "Today's ceiling prices are already notified",
  notFrozen: 'Freeze all records before setting or notifying ceiling prices',
  badPrice: 'Please enter a valid ceiling price',
  unknownRecord: 'This ceiling record does not exist',
  pastRecord: "Only today's ceiling prices can be changed",
  noPrice: 'No ceiling price is set for this mandi yet',
  noPrices: 'No ceiling price is set yet',
  badDate: 'Please choose a valid date',
} as const;

/** Money goes out as two-decimal digit text, as the PHP backend's decimal columns do. */
function decimalText(value: number): string {
  return value.toFixed(2);
}

interface EntryFigures {
  min: string | null;
  max: string | null;
  quantity: string | null;
}

/** The day's entry figures of a mandi: lowest minimum, highest maximum and total quantity entered. */
function entryFigures(world: World, user: User, date: string, mandiId: number): EntryFigures {
  const entries = world.daily
    .list({ date, mandiIds: [mandiId], userId: isPartner(user) ? user.id : undefined })
    .filter((entry) => entry.min_price > 0);
  if (entries.length === 0) return { min: null, max: null, quantity: null };
  return {
    min: decimalText(Math.min(...entries.map((entry) => entry.min_price))),
    max: decimalText(Math.max(...entries.map((entry) => entry.max_price))),
    quantity: decimalText(entries.reduce((sum, entry) => sum + entry.quantity, 0)),
  };
}

function ceilingRecord(world: World, user: User, date: string, mandi: Mandi): Record<string, unknown> {
  const entry = world.ceiling.mandi(date, mandi.id);
  const market = world.ceiling.market(date, mandi.id);
  return {
    id: entry.id,
    mandi_id: mandi.id,
    date,
    isFrozen: world.ceiling.isFrozen(date) ? 1 : 0,
    ...entryFigures(world, user, date, mandi.id),
    avg: market.avg,
    modal: market.modal,
    suggest: market.suggest,
    ceiling: entry.price === null ? null : { ceiling_price: entry.price },
    ceiling_history: entry.notified && entry.notified_price !== null ? { ceiling_price: entry.notified_price } : null,
    updated_at: entry.notified_at ?? entry.updated_at,
    mandi: { id: mandi.id, name: mandi.name, short_name: mandi.short_name, location: mandi.location },
  };
}

/** The ceiling list of a date for a user. */
export function ceilingList(world: World, user: User, date: string): Record<string, unknown> {
  return {
    success: world.mandisOf(user).map((mandi) => ceilingRecord(world, user, date, mandi)),
    states: world.mandis.states(),
    notified: world.ceiling.isNotifiedAll(date) ? 'yes' : 'no',
    freeze: world.ceiling.isFrozen(date) ? 1 : 0,
  };
}

/** Only the buyer's team acts; anyone else is refused before anything changes. */
const BUYER_ONLY: GuardRule = {
  roles: (user) => user.role.id === ACTING_ROLE_ID,
  refuseRole: reply(403, { error: CEILING_MESSAGES.notPermitted }),
};

/** Runs an action for the buyer's team only, with the request body read as a record. */
function acting(
  world: World,
  action: (user: User, body: Record<string, unknown>) => HandlerResult,
  rule: GuardRule = BUYER_ONLY,
) {
  return withGuard(world, rule, (req, user) => action(user, bodyRecord(req.body)));
}

/** Raises the notification count of every partner who works at one of the mandis. */
function notifyPartners(world: World, mandiIds: readonly number[]): void {
  const partners = new Set(mandiIds.flatMap((mandiId) => world.mandis.usersAt(mandiId)));
  for (const userId of partners) world.notifications.raise(userId);
}

/** A positive price sent as a number or its digit text; null otherwise. */
function positivePrice(value: unknown): number | null {
  const price = toNumber(value);
  return price !== null && price > 0 ? price : null;
}

type RecordLookup =
  { readonly ok: true; readonly entry: CeilingMandi } | { readonly ok: false; readonly refusal: object };

/** Today's record named by the body's `id`, on a frozen day; otherwise the refusal to answer. */
function todaysRecord(world: World, body: Record<string, unknown>): RecordLookup {
  const id = toNumber(body.id);
  const entry = id === null ? undefined : world.ceiling.record(id);
  if (!entry) return { ok: false, refusal: { error: CEILING_MESSAGES.unknownRecord } };
  if (entry.date !== world.today()) return { ok: false, refusal: { error: CEILING_MESSAGES.pastRecord } };
  if (!world.ceiling.isFrozen(entry.date)) return { ok: false, refusal: { error: CEILING_MESSAGES.notFrozen } };
  return { ok: true, entry };
}

export const ceilingRoutes: RouteModule = (router, world) => {
  router.get(
    'api/ceiling/view/:userId',
    withUser(world, (_req, user) => ceilingList(world, user, world.today())),
  );

  router.get(
    'api/ceiling/date-filter-view/:userId',
    withUser(world, (req, user) => {
      const date = req.query.get('date_filter');
      if (!isDateKey(date)) return { error: CEILING_MESSAGES.badDate };
      return ceilingList(world, user, date);
    }),
  );

  const setFrozen = (frozen: boolean, rule: GuardRule) =>
    acting(
      world,
      () => {
        const today = world.today();
        if (world.ceiling.isNotifiedAll(today)) return { error: CEILING_MESSAGES.alreadyNotified };
        world.ceiling.setFrozen(today, frozen);
        return { success: frozen ? 'All records frozen' : 'All records unfrozen' };
      },
      rule,
    );
  router.get('api/ceiling/freeze/:userId', setFrozen(true, { ...BUYER_ONLY, ownUserParam: 'userId' }));
  router.get('api/ceiling/un-freeze', setFrozen(false, BUYER_ONLY));

  router.post(
    'api/ceiling/set-all',
    acting(world, (user, body) => {
      const today = world.today();
      const price = positivePrice(body.setall_price);
      if (price === null) return { error: CEILING_MESSAGES.badPrice };
      if (!world.ceiling.isFrozen(today)) return { error: CEILING_MESSAGES.notFrozen };
      const stamp = world.timestamp();
      for (const mandi of world.mandisOf(user))
        world.ceiling.setPrice(world.ceiling.mandi(today, mandi.id), price, stamp);
      return { success: 'Ceiling price set for all mandis' };
    }),
  );

  router.post(
    'api/ceiling/notify-all',
    acting(world, (user) => {
      const today = world.today();
      if (!world.ceiling.isFrozen(today)) return { error: CEILING_MESSAGES.notFrozen };
      const mandiIds = world.mandisOf(user).map((mandi) => mandi.id);
      const { priced, fresh } = world.ceiling.notifyAll(today, mandiIds, world.timestamp());
      if (priced.length === 0) return { error: CEILING_MESSAGES.noPrices };
      // A mandi whose price the partners already have is not news again.
      notifyPartners(world, fresh);
      return { success: 'Ceiling prices notified' };
    }),
  );

  router.post(
    'api/ceiling/set-price',
    acting(world, (_user, body) => {
      const lookup = todaysRecord(world, body);
      if (!lookup.ok) return lookup.refusal;
      const price = positivePrice(body.setall_price);
      if (price === null) return { error: CEILING_MESSAGES.badPrice };
      world.ceiling.setPrice(lookup.entry, price, world.timestamp());
      return { success: 'Ceiling price set' };
    }),
  );

  router.post(
    'api/ceiling/set-notify',
    acting(world, (_user, body) => {
      const lookup = todaysRecord(world, body);
      if (!lookup.ok) return lookup.refusal;
      const outcome = world.ceiling.notify(lookup.entry, world.timestamp());
      if (outcome === 'no-price') return { error: CEILING_MESSAGES.noPrice };
      // A repeated notify of the same price (a double tap, a retried call) counts once.
      if (outcome === 'new') notifyPartners(world, [lookup.entry.mandi_id]);
      return { success: 'Ceiling price notified' };
    }),
  );
};
