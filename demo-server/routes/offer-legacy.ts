/**
 * The whole offer list in the older reply form, asked by "api/offer/view/:userId" without a page
 * (the offer dashboard reads it): flat rows, newest first, with the mandis and pakka arthiyas they
 * name as filter choices. The dashboard filters on the phone, so the query is not read.
 */

import { arthiyaBook } from '../state/arthiyas';
import { offerBook, type Offer } from '../state/offers';
import type { User } from '../state/users';
import type { World } from '../world';

function decimalText(value: number | null): string | null {
  return value === null ? null : value.toFixed(2);
}

/** One offer as the older list sends it. */
export function legacyOfferRow(world: World, offer: Offer): Record<string, unknown> {
  const arthiyas = arthiyaBook(world);
  const mandi = world.mandis.byId(offer.mandi_id);
  const arthiya = arthiyas.byId(offer.arthiya_id);
  const destination = offer.destination_id === null ? undefined : arthiyas.destination(offer.destination_id);
  return {
    id: offer.id,
    mandi_id: offer.mandi_id,
    user_id: offer.arthiya_id,
    mandi_name: mandi?.short_name ?? null,
    user_name: arthiya ? arthiyas.fullName(arthiya) : null,
    offer_number: offer.offer_number,
    order_quantity: offer.quantity,
    ref_num: offer.ref_num,
    order_for_price: decimalText(offer.for_price),
    delivery_location: destination?.short_name ?? null,
    destination_id: offer.destination_id,
    counter_price: decimalText(offer.counter_price),
    order_price: decimalText(offer.base_price),
    status: offer.status,
    Offer_date: offer.document_date,
  };
}

export function legacyOfferList(world: World, user: User, _query: URLSearchParams): Record<string, unknown> {
  const arthiyas = arthiyaBook(world);
  const offers = offerBook(world).list(user);
  const mandiData = new Map<number, { id: number; short_name: string }>();
  const arthiyasData = new Map<number, { id: number; user_id: string }>();
  for (const offer of offers) {
    const mandi = world.mandis.byId(offer.mandi_id);
    if (mandi && !mandiData.has(mandi.id)) mandiData.set(mandi.id, { id: mandi.id, short_name: mandi.short_name });
    const arthiya = arthiyas.byId(offer.arthiya_id);
    if (arthiya && !arthiyasData.has(arthiya.id)) {
      arthiyasData.set(arthiya.id, { id: arthiya.id, user_id: arthiyas.fullName(arthiya) });
    }
  }
  return {
    OfferData: offers.map((offer) => legacyOfferRow(world, offer)),
    mandiData: [...mandiData.values()],
    arthiyasData: [...arthiyasData.values()],
  };
}
