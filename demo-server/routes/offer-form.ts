/**
 * The offer form's two saves:
 *
 *   POST api/offer/store/:userId   {arthiya_user_id, mandi_id, delivery_loc, offer_quantity, offer_for_price,
 *                                   ref_num?, document_date}                         a partner places an offer
 *   POST api/offer/update/:userId  {... as above, offer_id, counter_price}          the buyer counters an offer
 *
 * Every field is checked as the backend does: the mandi must be the user's, the pakka arthiya must
 * work there (a pakka arthiya places offers for himself only), the delivery location must be the
 * mandi's, quantity and price above 0, and the document date a day (YYYY-MM-DD) of the last 90 days.
 * A refusal answers `error`: a text, or `{document_date: [text]}` for the date, as the backend does.
 */

import { OTHER_USER_REFUSAL, withGuard } from '../authenticate';
import { addDays, isDateKey } from '../dates';
import { bodyRecord, numberField, textField, type JsonRecord } from '../read-body';
import type { RouteModule } from '../router';
import { arthiyaBook } from '../state/arthiyas';
import { offerBook } from '../state/offers';
import { isPartner, type User } from '../state/users';
import type { World } from '../world';

export const OFFER_FORM_MESSAGES = {
  mandi: 'This mandi is not one of yours',
  arthiya: 'This Pakka Arthiya does not work at the selected Mandi',
  destination: 'This delivery location does not belong to the selected Mandi',
  quantity: 'Quantity has to be a positive number',
  price: 'Price has to be a positive number',
  date: 'The document date must be a day of the last 90 days, written YYYY-MM-DD',
  offer: 'This offer does not exist',
  placed: 'Offer placed successfully',
  countered: 'Counter Offer made successfully',
  partnersOnly: 'Only partners can place offers',
} as const;

type Refusal = { error: string | { document_date: string[] } };

/** The document date if it is a day of the last 90 days, else null. */
export function documentDate(world: World, value: unknown): string | null {
  if (!isDateKey(value)) return null;
  const today = world.today();
  return value <= today && value >= addDays(today, -90) ? value : null;
}

function positive(body: JsonRecord, name: string): number | null {
  const value = numberField(body, name);
  return value !== null && value > 0 ? value : null;
}

interface PlaceFields {
  mandiId: number;
  arthiyaId: number;
  destinationId: number;
  quantity: number;
  forPrice: number;
  refNum: string | undefined;
  date: string;
}

/** The fields of a place, or the refusal of the first that fails. */
function placeFields(world: World, user: User, body: JsonRecord): PlaceFields | Refusal {
  const arthiyas = arthiyaBook(world);
  const mandiId = numberField(body, 'mandi_id');
  if (mandiId === null || !world.mandisOf(user).some((mandi) => mandi.id === mandiId)) {
    return { error: OFFER_FORM_MESSAGES.mandi };
  }
  const arthiyaId = numberField(body, 'arthiya_user_id');
  const ownArthiya = user.kind !== 'pakka-arthiya' || arthiyaId === user.id;
  if (arthiyaId === null || !ownArthiya || !arthiyas.worksAt(arthiyaId, mandiId)) {
    return { error: OFFER_FORM_MESSAGES.arthiya };
  }
  const destinationId = numberField(body, 'delivery_loc');
  const destination = destinationId === null ? undefined : arthiyas.destination(destinationId);
  if (destinationId === null || destination?.mandi_id !== mandiId) return { error: OFFER_FORM_MESSAGES.destination };
  const quantity = positive(body, 'offer_quantity');
  if (quantity === null) return { error: OFFER_FORM_MESSAGES.quantity };
  const forPrice = positive(body, 'offer_for_price');
  if (forPrice === null) return { error: OFFER_FORM_MESSAGES.price };
  const date = documentDate(world, body['document_date']);
  if (date === null) return { error: { document_date: [OFFER_FORM_MESSAGES.date] } };
  const refNum = textField(body, 'ref_num') ?? undefined;
  return { mandiId, arthiyaId, destinationId, quantity, forPrice, refNum, date };
}

function isRefusal(value: PlaceFields | Refusal): value is Refusal {
  return 'error' in value;
}

export const offerFormRoutes: RouteModule = (router, world) => {
  router.post(
    'api/offer/store/:userId',
    withGuard(
      world,
      {
        roles: isPartner,
        ownUserParam: 'userId',
        refuseRole: { error: OFFER_FORM_MESSAGES.partnersOnly },
        refuseOtherUser: OTHER_USER_REFUSAL,
      },
      (req, user) => {
        const fields = placeFields(world, user, bodyRecord(req.body));
        if (isRefusal(fields)) return fields;
        const offer = offerBook(world).add(
          {
            mandi_id: fields.mandiId,
            arthiya_id: fields.arthiyaId,
            destination_id: fields.destinationId,
            quantity: fields.quantity,
            for_price: fields.forPrice,
            ref_num: fields.refNum,
            document_date: fields.date,
          },
          user,
        );
        return { success: OFFER_FORM_MESSAGES.placed, offer_id: offer.id };
      },
    ),
  );

  router.post(
    'api/offer/update/:userId',
    withGuard(world, { ownUserParam: 'userId', refuseOtherUser: OTHER_USER_REFUSAL }, (req, user) => {
      const body = bodyRecord(req.body);
      const book = offerBook(world);
      const offerId = numberField(body, 'offer_id');
      const offer = offerId === null ? undefined : book.get(offerId);
      if (!offer) return { error: OFFER_FORM_MESSAGES.offer };
      const destinationId = numberField(body, 'delivery_loc');
      const destination = destinationId === null ? undefined : arthiyaBook(world).destination(destinationId);
      if (destinationId === null || destination?.mandi_id !== offer.mandi_id) {
        return { error: OFFER_FORM_MESSAGES.destination };
      }
      const quantity = positive(body, 'offer_quantity');
      if (quantity === null) return { error: OFFER_FORM_MESSAGES.quantity };
      if (!isDateKey(body['document_date'])) return { error: { document_date: [OFFER_FORM_MESSAGES.date] } };
      const outcome = book.counter(offer.id, user, numberField(body, 'counter_price') ?? 0, {
        quantity,
        destination_id: destinationId,
      });
      return outcome.ok ? { success: OFFER_FORM_MESSAGES.countered } : { error: outcome.error };
    }),
  );
};
