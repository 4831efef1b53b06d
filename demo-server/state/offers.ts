/**
 * Offers: a partner places one (a quantity at a FOR price for a pakka arthiya at a mandi); the
 * buyer's team accepts or declines it, or counters it with a lower price, after which only the
 * partner who placed it may accept or decline the counter offer. States on the wire:
 *
 *   placed     status 0, no counter price
 *   countered  status 0, counter_price above 0 (set by the buyer, who becomes updated_by)
 *   accepted   status 2
 *   declined   status 3
 *
 * Decisions are all-or-nothing: a bulk decision that names one offer it may not decide changes none.
 */

import { addDays, timestampOn } from '../dates';
import { seededRandom, between } from '../seed';
import { defineArea, type World } from '../world';
import { arthiyaBook, type ArthiyaBook } from './arthiyas';
import { isPartner, type User } from './users';

export type OfferState = 0 | 2 | 3;

export interface Offer {
  readonly id: number;
  readonly offer_number: string;
  mandi_id: number;
  arthiya_id: number;
  readonly created_by: number;
  updated_by: number;
  quantity: number;
  for_price: number;
  base_price: number | null;
  counter_price: number | null;
  /** Who set the counter price; never the one to decide it. */
  counter_by: number | null;
  ref_num: string;
  status: OfferState;
  destination_id: number | null;
  /** The document date, YYYY-MM-DD. */
  document_date: string;
  readonly created_at: string;
  updated_at: string;
  suggested_for_price: number | null;
  suggested_price: number | null;
  ceiling_price: number | null;
}

export interface OfferFilters {
  readonly mandiId?: number;
  readonly arthiyaId?: number;
  /** 0 takes every open offer. */
  readonly status?: number;
  /** Both dates or neither (YYYY-MM-DD, inclusive, on the document date). */
  readonly fromDate?: string;
  readonly toDate?: string;
  /** Only countered offers (the counter lists). */
  readonly countered?: boolean;
}

export interface OfferPage {
  readonly offers: readonly Offer[];
  /** Pages under the filters; 0 when nothing matches. */
  readonly totalPage: number;
}

export interface NewOffer {
  readonly mandi_id: number;
  readonly arthiya_id: number;
  readonly destination_id: number | null;
  readonly quantity: number;
  readonly for_price: number;
  readonly ref_num?: string;
  readonly document_date: string;
  readonly base_price?: number | null;
}

export type OfferChange = Partial<
  Pick<
    Offer,
    'mandi_id' | 'arthiya_id' | 'destination_id' | 'quantity' | 'for_price' | 'ref_num' | 'document_date' | 'base_price'
  >
>;

export type OfferOutcome =
  { readonly ok: true; readonly offers: readonly Offer[] } | { readonly ok: false; readonly error: string };

export const OFFER_MESSAGES = {
  noOffer: 'No offer was chosen',
  unknown: 'This offer does not exist',
  decided: 'This offer has already been decided',
  buyerOnly: 'Only the QOR team can decide offers',
  counterByPartner: 'Only the partner who placed the offer can decide its counter offer',
  counterAuthor: 'You made this counter offer; the partner decides it',
  counterBuyerOnly: 'Only the QOR team can make counter offers',
  badCounter: 'Counter Price cannot be more than FOR price',
  badCounterPrice: 'Please enter counter price',
} as const;

export const PAGE_SIZE = 20;

/** The buyer's roles: QOR (4) and the admins (1). */
export function isBuyer(user: User): boolean {
  return user.kind === 'qor';
}

function decimalText(value: number | null): string | null {
  return value === null ? null : value.toFixed(2);
}

export class OfferBook {
  private readonly offers: Offer[] = [];
  private nextId = 5001;
  private readonly arthiyas: ArthiyaBook;

  constructor(private readonly world: World) {
    this.arthiyas = arthiyaBook(world);
    this.seed();
  }

  /** The offers a user follows, newest first: partners their own or placed for them, the buyer's roles all. */
  list(user: User, filters: OfferFilters = {}): Offer[] {
    return this.offers
      .filter((offer) => !isPartner(user) || offer.created_by === user.id || offer.arthiya_id === user.id)
      .filter((offer) => filters.mandiId === undefined || offer.mandi_id === filters.mandiId)
      .filter((offer) => filters.arthiyaId === undefined || offer.arthiya_id === filters.arthiyaId)
      .filter((offer) => filters.status === undefined || offer.status === filters.status)
      .filter((offer) => !filters.countered || (offer.counter_price ?? 0) > 0)
      .filter(
        (offer) =>
          filters.fromDate === undefined ||
          filters.toDate === undefined ||
          (offer.document_date >= filters.fromDate && offer.document_date <= filters.toDate),
      )
      .sort((a, b) => b.id - a.id);
  }

  /** One page (from 1) of a user's list. */
  page(user: User, filters: OfferFilters, page: number, perPage = PAGE_SIZE): OfferPage {
    const all = this.list(user, filters);
    const start = (Math.max(1, Math.floor(page)) - 1) * perPage;
    return { offers: all.slice(start, start + perPage), totalPage: Math.ceil(all.length / perPage) };
  }

  get(id: number): Offer | undefined {
    return this.offers.find((offer) => offer.id === id);
  }

  /** Places a new offer for the user. */
  add(input: NewOffer, by: User): Offer {
    const id = this.nextId++;
    const stamp = this.world.timestamp();
    const offer: Offer = {
      id,
      offer_number: `OF${String(id).padStart(6, '0')}`,
      mandi_id: input.mandi_id,
      arthiya_id: input.arthiya_id,
      created_by: by.id,
      updated_by: by.id,
      quantity: input.quantity,
      for_price: input.for_price,
      base_price: input.base_price ?? null,
      counter_price: null,
      counter_by: null,
      ref_num: input.ref_num ?? '',
      status: 0,
      destination_id: input.destination_id,
      document_date: input.document_date,
      created_at: stamp,
      updated_at: stamp,
      ...this.guidePrices(input.mandi_id, input.for_price, id),
    };
    this.offers.push(offer);
    return offer;
  }

  /** Changes an offer's fields (the offer form's edit); undefined when there is no such offer. */
  update(id: number, changes: OfferChange, by: User): Offer | undefined {
    const offer = this.get(id);
    if (!offer) return undefined;
    Object.assign(offer, changes);
    offer.updated_by = by.id;
    offer.updated_at = this.world.timestamp();
    return offer;
  }

  /**
   * The buyer's counter offer on an open offer: a price above 0 and not above the FOR price;
   * the form may change quantity and destination with it.
   */
  counter(id: number, by: User, counterPrice: number, changes: OfferChange = {}): OfferOutcome {
    const offer = this.get(id);
    if (!offer) return { ok: false, error: OFFER_MESSAGES.unknown };
    if (!isBuyer(by)) return { ok: false, error: OFFER_MESSAGES.counterBuyerOnly };
    if (offer.status !== 0) return { ok: false, error: OFFER_MESSAGES.decided };
    if (!(counterPrice > 0)) return { ok: false, error: OFFER_MESSAGES.badCounterPrice };
    if (counterPrice > (changes.for_price ?? offer.for_price)) return { ok: false, error: OFFER_MESSAGES.badCounter };
    Object.assign(offer, changes);
    offer.counter_price = counterPrice;
    offer.counter_by = by.id;
    offer.updated_by = by.id;
    offer.updated_at = this.world.timestamp();
    return { ok: true, offers: [offer] };
  }

  /** Why the user may not decide this offer, or null when they may. */
  refusal(offer: Offer | undefined, user: User): string | null {
    if (!offer) return OFFER_MESSAGES.unknown;
    if (offer.status !== 0) return OFFER_MESSAGES.decided;
    if ((offer.counter_price ?? 0) > 0) {
      if (offer.counter_by === user.id) return OFFER_MESSAGES.counterAuthor;
      if (offer.created_by !== user.id) return OFFER_MESSAGES.counterByPartner;
      return null;
    }
    return isBuyer(user) ? null : OFFER_MESSAGES.buyerOnly;
  }

  accept(ids: readonly number[], by: User): OfferOutcome {
    return this.decide(ids, by, 2);
  }

  reject(ids: readonly number[], by: User): OfferOutcome {
    return this.decide(ids, by, 3);
  }

  private decide(ids: readonly number[], by: User, status: 2 | 3): OfferOutcome {
    if (ids.length === 0) return { ok: false, error: OFFER_MESSAGES.noOffer };
    const offers: Offer[] = [];
    for (const id of ids) {
      const offer = this.get(id);
      const refusal = this.refusal(offer, by);
      if (refusal !== null || !offer) return { ok: false, error: refusal ?? OFFER_MESSAGES.unknown };
      offers.push(offer);
    }
    const stamp = this.world.timestamp();
    for (const offer of new Set(offers)) {
      offer.status = status;
      offer.updated_by = by.id;
      offer.updated_at = stamp;
    }
    return { ok: true, offers };
  }

  /** An offer as the server sends it in a list (an OrderRecord). */
  toRecord(offer: Offer): Record<string, unknown> {
    const mandi = this.world.mandis.byId(offer.mandi_id);
    const arthiya = this.arthiyas.byId(offer.arthiya_id);
    const creator = this.world.users.byId(offer.created_by);
    const destination = offer.destination_id === null ? undefined : this.arthiyas.destination(offer.destination_id);
    return {
      id: offer.id,
      mandi_id: offer.mandi_id,
      mandi: mandi ? { id: mandi.id, short_name: mandi.short_name } : null,
      pakka_arthiya: arthiya ? { id: arthiya.id, first_name: arthiya.first_name, last_name: arthiya.last_name } : null,
      user: creator ? { id: creator.id, first_name: creator.first_name, last_name: creator.last_name } : null,
      created_by: offer.created_by,
      updated_by: offer.updated_by,
      order_quantity: offer.quantity,
      order_price: decimalText(offer.base_price),
      order_for_price: decimalText(offer.for_price),
      counter_price: decimalText(offer.counter_price),
      ref_num: offer.ref_num,
      status: offer.status,
      order_number: null,
      offer_number: offer.offer_number,
      order_type: 'FOR',
      order_date: offer.document_date,
      created_at: offer.created_at,
      destination: destination ? { id: destination.id, short_name: destination.short_name } : null,
      suggested_for_price: decimalText(offer.suggested_for_price),
      suggested_price: decimalText(offer.suggested_price),
      ceiling_price: decimalText(offer.ceiling_price),
    };
  }

  dump(): unknown {
    return this.offers.map((offer) => ({
      id: offer.id,
      status: offer.status,
      counter_price: offer.counter_price,
      created_by: offer.created_by,
      updated_by: offer.updated_by,
      arthiya_id: offer.arthiya_id,
    }));
  }

  /** Suggested and ceiling prices that go with an offer, steady per offer id. */
  private guidePrices(mandiId: number, forPrice: number, id: number) {
    const random = seededRandom(`offer-guide|${mandiId}|${id}`);
    return {
      suggested_for_price: id % 5 === 0 ? null : forPrice - 5 * between(random, 1, 8),
      suggested_price: id % 7 === 0 ? null : forPrice - 40 - 5 * between(random, 0, 6),
      ceiling_price: id % 4 === 0 ? null : forPrice + 5 * between(random, 0, 10),
    };
  }

  /**
   * Each partner has 240 offers over the last 60 days: half of them countered (three in five of
   * those still open), the other half half open, a quarter accepted, a quarter declined; so each
   * list has five pages or more.
   */
  private seed(): void {
    const today = this.world.today();
    const counterAuthor = 11;
    const partners = this.world.users.all().filter(isPartner);
    const perPartner = 240;
    for (let i = perPartner - 1; i >= 0; i--) {
      for (const partner of partners) {
        const places = this.world
          .mandisOf(partner)
          .map((mandi) => mandi.id)
          .flatMap((mandiId) => {
            const destinations = this.arthiyas.destinationsOf(mandiId);
            if (destinations.length === 0) return [];
            const arthiyas =
              partner.kind === 'pakka-arthiya'
                ? this.arthiyas.atMandi(mandiId).filter((arthiya) => arthiya.id === partner.id)
                : this.arthiyas.atMandi(mandiId);
            return arthiyas.map((arthiya) => ({ mandiId, arthiyaId: arthiya.id, destinations }));
          });
        if (places.length === 0) continue;
        const random = seededRandom(`offer|${partner.id}|${i}`);
        const place = places[i % places.length];
        const date = addDays(today, -Math.floor(i / 4));
        const forPrice = 2150 + 5 * between(random, 0, 40);
        const offer = this.add(
          {
            mandi_id: place.mandiId,
            arthiya_id: place.arthiyaId,
            destination_id: place.destinations[i % place.destinations.length].id,
            quantity: 25 * between(random, 2, 24) + (i % 6 === 0 ? 12.5 : 0),
            for_price: forPrice,
            base_price: i % 9 === 0 ? null : forPrice - 40 - 5 * between(random, 0, 4),
            ref_num: i % 8 === 3 ? '' : `R-${partner.id}-${String(i + 1).padStart(3, '0')}`,
            document_date: date,
          },
          partner,
        );
        const stamp = timestampOn(date, 9 + (i % 8), between(random, 0, 59));
        Object.assign(offer, { created_at: stamp, updated_at: stamp });
        const countered = i % 2 === 0;
        if (countered) {
          offer.counter_price = forPrice - 5 * between(random, 2, 8);
          offer.counter_by = counterAuthor;
          offer.updated_by = counterAuthor;
          // Decided counters: the partner who placed the offer decided them.
          const decision = i % 10;
          if (decision === 2 || decision === 6) offer.status = decision === 2 ? 2 : 3;
          if (offer.status !== 0) offer.updated_by = partner.id;
        } else {
          const decision = i % 8;
          if (decision === 1) offer.status = 2;
          if (decision === 3) offer.status = 3;
          if (offer.status !== 0) offer.updated_by = counterAuthor;
        }
      }
    }
  }
}

/** The offers of a world, rebuilt from the seed after every reset. */
export const offerBook = defineArea('offers', (world) => new OfferBook(world));
