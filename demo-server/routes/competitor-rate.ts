/**
 * Competitors' base rates per mandi for a date: the list (optionally narrowed to some mandis) and
 * the two saves, one card or many at once.
 *
 * The list holds one row per mandi of the user and competitor buying there, in mandi order, with
 * the rate stored for the date (null when nobody entered one), and the map `mandi` of every mandi
 * the user may filter by. The list carries no user id: the token names the user. Saves check the
 * whole body before they write anything, so a bad entry among good ones stores nothing.
 */

import { withGuard, type GuardRule } from '../authenticate';
import { isDateKey } from '../dates';
import { bodyRecord, isRecord, toNumber } from '../read-body';
import { reply, type RouteModule } from '../router';
import type { Mandi } from '../state/mandis';
import type { User } from '../state/users';
import type { World } from '../world';

export const MAX_REMARK_LENGTH = 1000;

export const COMPETITOR_RATE_MESSAGES = {
  badDate: 'Please choose a valid date',
  futureDate: 'Rates cannot be entered for a future date',
  notPermitted: 'You may not save competitor rates',
  otherUser: 'You may only save rates as yourself',
  unknownMandi: 'This mandi is not one of yours',
  unknownCompetitor: 'This competitor does not buy at this mandi',
  badRate: 'Base rate must be a number above zero',
  longRemark: 'Remarks cannot be longer than 1000 characters',
  nothing: 'No base rate to save',
} as const;

/** Money goes out as two-decimal digit text, as the PHP backend's decimal columns do. */
function decimalText(value: number): string {
  return value.toFixed(2);
}

function failure(error: string): { success: false; error: string } {
  return { success: false, error };
}

/** The user's mandis narrowed to a "3,12" filter; no filter (or an empty one) keeps them all. */
function chosenMandis(world: World, user: User, filter: string | null): readonly Mandi[] {
  const mandis = world.mandisOf(user);
  if (filter === null || filter.trim() === '') return mandis;
  const wanted = new Set(
    filter
      .split(',')
      .map((part) => toNumber(part))
      .filter((id): id is number => id !== null),
  );
  return mandis.filter((mandi) => wanted.has(mandi.id));
}

/** A date the user may read or write rates for: a real date, not after today. */
function dateProblem(world: World, date: unknown): string | null {
  if (!isDateKey(date)) return COMPETITOR_RATE_MESSAGES.badDate;
  if (date > world.today()) return COMPETITOR_RATE_MESSAGES.futureDate;
  return null;
}

interface RateEntry {
  mandiId: number;
  competitorId: number;
  baseRate: number;
  remarks: string | null;
}

/**
 * One mandi's entries from the three objects keyed by competitor name, checked against what the
 * server knows; a text on failure.
 */
function readEntries(
  world: World,
  user: User,
  date: string,
  mandiValue: unknown,
  competitors: unknown,
  rates: unknown,
  remarks: unknown,
): RateEntry[] | string {
  const mandiId = toNumber(mandiValue);
  if (mandiId === null || !world.mandisOf(user).some((mandi) => mandi.id === mandiId)) {
    return COMPETITOR_RATE_MESSAGES.unknownMandi;
  }
  if (!isRecord(competitors)) return COMPETITOR_RATE_MESSAGES.unknownCompetitor;
  const rateOf = isRecord(rates) ? rates : {};
  const remarkOf = isRecord(remarks) ? remarks : {};
  const buying = world.competitorRates.competitorsAt(mandiId);
  const entries: RateEntry[] = [];
  for (const [name, idValue] of Object.entries(competitors)) {
    const competitorId = toNumber(idValue);
    if (competitorId === null || !buying.some((competitor) => competitor.id === competitorId)) {
      return COMPETITOR_RATE_MESSAGES.unknownCompetitor;
    }
    const baseRate = toNumber(rateOf[name]);
    if (baseRate === null || baseRate <= 0) return COMPETITOR_RATE_MESSAGES.badRate;
    // A remark left out keeps the stored one; null clears it.
    const remark = remarkOf[name];
    const text =
      remark === undefined
        ? world.competitorRates.rate(date, mandiId, competitorId).remarks
        : typeof remark === 'string'
          ? remark
          : typeof remark === 'number'
            ? String(remark)
            : null;
    if (text !== null && text.length > MAX_REMARK_LENGTH) return COMPETITOR_RATE_MESSAGES.longRemark;
    entries.push({ mandiId, competitorId, baseRate, remarks: text });
  }
  return entries;
}

/**
 * The roles whose menu holds the page: the buyer's team and the admin. Partners, QOR executives
 * and viewers never see the menu row, so the server refuses them too.
 */
export const COMPETITOR_RATE_ROLES: readonly string[] = ['QOR', 'Admin'];

const READER: GuardRule = {
  roles: COMPETITOR_RATE_ROLES,
  refuseRole: reply(403, failure(COMPETITOR_RATE_MESSAGES.notPermitted)),
};

const WRITER: GuardRule = {
  ...READER,
  ownUserParam: 'userId',
  refuseOtherUser: failure(COMPETITOR_RATE_MESSAGES.otherUser),
};

function store(world: World, user: User, date: string, entries: readonly RateEntry[]): void {
  const stamp = world.timestamp();
  for (const entry of entries) {
    world.competitorRates.set(date, entry.mandiId, entry.competitorId, {
      base_rate: entry.baseRate,
      remarks: entry.remarks,
      updated_by: user.id,
      updated_at: stamp,
    });
  }
}

export const competitorRateRoutes: RouteModule = (router, world) => {
  router.get(
    'api/competitor-rate/view',
    withGuard(world, READER, (req, user) => {
      const date = req.query.get('date');
      const problem = dateProblem(world, date);
      if (problem !== null || date === null) return failure(problem ?? COMPETITOR_RATE_MESSAGES.badDate);
      const mandis = chosenMandis(world, user, req.query.get('mandi_id'));
      const rows = mandis.flatMap((mandi) =>
        world.competitorRates.competitorsAt(mandi.id).map((competitor) => {
          const rate = world.competitorRates.rate(date, mandi.id, competitor.id);
          return {
            mandi_id: mandi.id,
            mandi_name: mandi.name,
            competitor_id: competitor.id,
            competitor_name: competitor.name,
            base_rate: rate.base_rate === null ? null : decimalText(rate.base_rate),
            remarks: rate.remarks,
            date,
          };
        }),
      );
      const mandiMap: Record<string, string> = {};
      for (const mandi of world.mandisOf(user)) mandiMap[String(mandi.id)] = mandi.short_name;
      return { success: rows, mandi: mandiMap };
    }),
  );

  router.post(
    'api/competitor-rate/store/:userId',
    withGuard(world, WRITER, (req, user) => {
      const body = bodyRecord(req.body);
      const problem = dateProblem(world, body.date);
      if (problem !== null) return failure(problem);
      const entries = readEntries(
        world,
        user,
        body.date as string,
        body.mandi,
        body.competitor,
        body.base_rate,
        body.remarks,
      );
      if (typeof entries === 'string') return failure(entries);
      if (entries.length === 0) return failure(COMPETITOR_RATE_MESSAGES.nothing);
      store(world, user, body.date as string, entries);
      return { success: true, message: 'Competitor rate saved' };
    }),
  );

  router.post(
    'api/competitor-rate/store-all/:userId',
    withGuard(world, WRITER, (req, user) => {
      const body = bodyRecord(req.body);
      const problem = dateProblem(world, body.date);
      if (problem !== null) return failure(problem);
      const competitors = bodyRecord(body.competitor);
      const rates = bodyRecord(body.base_rate);
      const remarks = bodyRecord(body.remarks);
      const entries: RateEntry[] = [];
      for (const [mandiKey, perMandi] of Object.entries(competitors)) {
        const found = readEntries(
          world,
          user,
          body.date as string,
          mandiKey,
          perMandi,
          rates[mandiKey],
          remarks[mandiKey],
        );
        if (typeof found === 'string') return failure(found);
        entries.push(...found);
      }
      if (entries.length === 0) return failure(COMPETITOR_RATE_MESSAGES.nothing);
      store(world, user, body.date as string, entries);
      return { success: true, message: `${entries.length} competitor rates saved` };
    }),
  );
};
