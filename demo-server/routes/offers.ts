/**
 * The paged offer lists and the decisions on offers:
 *
 *   GET  api/offer/view/:userId?page=&mandi=&pakka=&status=&from_date=&to_date=     a user's offers
 *   GET  api/offer/counter-approver/:userId?page=...[&type=for&counter=true]      countered offers
 *   POST api/offer/accept/:userId  {orders: id | "id,id,..."}
 *   POST api/offer/reject/:userId  {orders: ...}
 *
 * Without `page` the offer view answers the whole list in the older form (offer-legacy.ts). A list
 * reply carries the page's records, `total_page`, and the mandis and pakka arthiyas of the page's
 * records as filter choices. Decisions follow the offer book's rules and answer `error` when refused.
 */

import { OTHER_USER_REFUSAL, withGuard, type GuardRule } from '../authenticate';
import { isDateKey } from '../dates';
import { bodyRecord, toNumber } from '../read-body';
import type { RouteModule } from '../router';
import { arthiyaBook } from '../state/arthiyas';
import { OFFER_MESSAGES, offerBook, type Offer, type OfferFilters, type OfferOutcome } from '../state/offers';
import type { User } from '../state/users';
import type { World } from '../world';
import { legacyOfferList } from './offer-legacy';

/** Each user reads and acts under their own id; refusals come as `error`, which the app shows. */
const OWN_USER: GuardRule = {
  ownUserParam: 'userId',
  refuseOtherUser: OTHER_USER_REFUSAL,
};

function positiveId(value: string | null): number | undefined {
  const id = toNumber(value);
  return id !== null && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The filters of a list query; a date range needs both ends. */
export function offerFilters(query: URLSearchParams, countered: boolean): OfferFilters {
  const status = toNumber(query.get('status'));
  const from = query.get('from_date');
  const to = query.get('to_date');
  const dates = isDateKey(from) && isDateKey(to);
  return {
    mandiId: positiveId(query.get('mandi')),
    arthiyaId: positiveId(query.get('pakka')),
    status: status !== null && Number.isInteger(status) ? status : undefined,
    fromDate: dates ? from : undefined,
    toDate: dates ? to : undefined,
    countered,
  };
}

/** One page of a list with the filter choices its records name. */
function pagedList(world: World, user: User, query: URLSearchParams, countered: boolean): Record<string, unknown> {
  const book = offerBook(world);
  const arthiyas = arthiyaBook(world);
  const page = Math.max(1, Math.floor(toNumber(query.get('page')) ?? 1));
  const result = book.page(user, offerFilters(query, countered), page);
  const mandis = new Map<number, { id: number; short_name: string }>();
  const pakka = new Map<number, { id: number; full_name: string; user_id: number }>();
  for (const offer of result.offers) {
    const mandi = world.mandis.byId(offer.mandi_id);
    if (mandi && !mandis.has(mandi.id)) mandis.set(mandi.id, { id: mandi.id, short_name: mandi.short_name });
    const arthiya = arthiyas.byId(offer.arthiya_id);
    if (arthiya && !pakka.has(arthiya.id)) {
      pakka.set(arthiya.id, { id: arthiya.id, full_name: arthiyas.fullName(arthiya), user_id: arthiya.id });
    }
  }
  return {
    success: result.offers.map((offer) => book.toRecord(offer)),
    total_page: result.totalPage,
    mandis: [...mandis.values()],
    arthiya: [...pakka.values()],
  };
}

/** The ids of `orders`: one id, or ids joined by ","; null when one of them is no id. */
export function orderIds(value: unknown): number[] | null {
  if (typeof value === 'number') return Number.isInteger(value) ? [value] : null;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return [];
  const ids = value.split(',').map((part) => toNumber(part));
  return ids.every((id): id is number => id !== null && Number.isInteger(id)) ? ids : null;
}

function decisionReply(outcome: OfferOutcome, done: string): Record<string, unknown> {
  return outcome.ok
    ? { success: done, orders: outcome.offers.map((offer: Offer) => offer.id) }
    : { error: outcome.error };
}

export const offerRoutes: RouteModule = (router, world) => {
  router.get(
    'api/offer/view/:userId',
    withGuard(world, OWN_USER, (req, user) =>
      req.query.has('page') ? pagedList(world, user, req.query, false) : legacyOfferList(world, user, req.query),
    ),
  );

  router.get(
    'api/offer/counter-approver/:userId',
    withGuard(world, OWN_USER, (req, user) => pagedList(world, user, req.query, true)),
  );

  const decision = (accept: boolean) =>
    withGuard(world, OWN_USER, (req, user) => {
      const ids = orderIds(bodyRecord(req.body)['orders']);
      if (ids === null) return { error: OFFER_MESSAGES.unknown };
      const book = offerBook(world);
      return accept
        ? decisionReply(book.accept(ids, user), 'Offer accepted')
        : decisionReply(book.reject(ids, user), 'Offer rejected');
    });

  router.post('api/offer/accept/:userId', decision(true));
  router.post('api/offer/reject/:userId', decision(false));
};
