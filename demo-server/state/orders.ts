/**
 * Orders: placed by partners for a pakka arthiya at one of their mandis, saved (0), submitted (1),
 * then accepted (2) or rejected (3) by the buyer's team. The buyer's team may still change the
 * quantity, price and delivery location of an order of any state. Some pakka arthiyas are inactive
 * in the mandi mapping: their orders can no longer be opened for editing.
 */

import { addDays, daysBetween, isDateKey, timestampOn } from '../dates';
import { between, seededRandom } from '../seed';
import { defineArea, type World } from '../world';
import { arthiyaBook } from './arthiyas';
import { isPartner, type User } from './users';

export const OrderState = { saved: 0, submitted: 1, accepted: 2, rejected: 3 } as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

export const ORDER_PAGE_SIZE = 20;
/** How far back a document date may lie. */
export const DOCUMENT_DATE_DAYS = 90;
export const FIRST_ORDER_ID = 5001;
export const ORDER_TYPE = 'Base Rate';

export const ORDER_MESSAGES = {
  mappingInactive: 'This Pakka Arthiya selected in transaction is InActive in user mandi mapping',
  notFound: 'Order not found',
  noOrders: 'No orders chosen',
  notYours: 'You are not authorized to change this order',
  notSaved: 'Only saved orders can be submitted',
  notSubmitted: 'Only submitted orders can be accepted or rejected',
  notEditable: 'This order can no longer be edited',
  alreadyAccepted: 'This order is already accepted',
  lockedFields: 'Only the quantity, price and delivery location of a submitted order can be changed',
  badMandi: 'Please select a mandi you work at',
  badArthiya: 'This Pakka Arthiya is not mapped to the selected mandi',
  badDestination: 'Please select a delivery location of this mandi',
  badQuantity: 'Quantity has to be a positive number',
  badPrice: 'Price has to be a positive number',
  badDate: 'The document date must be a date within the last 90 days',
  badFilterDate: 'Dates must be written YYYY-MM-DD',
} as const;

export interface Order {
  readonly id: number;
  mandi_id: number;
  pakka_arthiya_id: number;
  readonly created_by: number;
  updated_by: number | null;
  order_quantity: number;
  order_price: number;
  ref_num: string;
  status: OrderState;
  readonly order_number: string;
  /** YYYY-MM-DD. */
  order_date: string;
  readonly created_at: string;
  updated_at: string;
  destination_id: number;
  readonly suggested_for_price: number | null;
  readonly suggested_price: number | null;
  readonly ceiling_price: number | null;
}

export interface OrderFilter {
  mandi?: number;
  pakka?: number;
  /** 2 asks for the decided orders: accepted and rejected alike. */
  status?: number;
  from?: string;
  to?: string;
}

/** What a save asks to store, already read from the body. */
export interface OrderInput {
  mandi_id: number;
  arthiya_id: number;
  destination_id: number;
  quantity: number;
  price: number;
  /** null: not sent (an update keeps the order's reference). */
  ref_num: string | null;
  /** YYYY-MM-DD. */
  document_date: string;
  accept: boolean;
}

export type Refusal = { readonly error: string | { readonly document_date: string } };

/** The buyer's team: role ids 1 and 4 (QOR, QOR Executive, Admin). */
export function isBuyer(user: User): boolean {
  return user.kind === 'qor';
}

/** The role name "QOR" may act on saved orders that others created. */
export function mayActForOthers(user: User): boolean {
  return user.role.role.toLowerCase() === 'qor';
}

function mappingKey(mandiId: number, arthiyaId: number): string {
  return `${mandiId}|${arthiyaId}`;
}

/** The YYYY-MM-DD a document date names: that text alone, or the date part of midnight UTC. */
export function readDocumentDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (isDateKey(value)) return value;
  const match = /^(\d{4}-\d{2}-\d{2})T00:00:00(\.000)?Z$/.exec(value);
  return match && isDateKey(match[1]) ? match[1] : null;
}

export class OrderBook {
  private readonly orders: Order[] = [];
  private readonly inactive = new Set<string>();
  private nextId = FIRST_ORDER_ID;

  constructor(private readonly world: World) {
    this.seed();
  }

  byId(id: number): Order | undefined {
    return this.orders.find((order) => order.id === id);
  }

  /** Whether the user may see the order: the buyer's team and the viewer all, partners their own or theirs. */
  visibleTo(order: Order, user: User): boolean {
    if (!isPartner(user)) return true;
    return order.created_by === user.id || order.pakka_arthiya_id === user.id;
  }

  /** The user's orders under a filter, newest first. */
  list(user: User, filter: OrderFilter): Order[] {
    return this.orders
      .filter((order) => this.visibleTo(order, user))
      .filter((order) => filter.mandi === undefined || order.mandi_id === filter.mandi)
      .filter((order) => filter.pakka === undefined || order.pakka_arthiya_id === filter.pakka)
      .filter((order) => {
        if (filter.status === undefined) return true;
        if (filter.status === OrderState.accepted) {
          return order.status === OrderState.accepted || order.status === OrderState.rejected;
        }
        return order.status === filter.status;
      })
      .filter((order) => filter.from === undefined || order.order_date >= filter.from)
      .filter((order) => filter.to === undefined || order.order_date <= filter.to)
      .sort((a, b) => b.id - a.id);
  }

  /** Whether the pakka arthiya is still active in the mandi mapping. */
  isMappingActive(mandiId: number, arthiyaId: number): boolean {
    return !this.inactive.has(mappingKey(mandiId, arthiyaId));
  }

  setMappingActive(mandiId: number, arthiyaId: number, active: boolean): void {
    if (active) this.inactive.delete(mappingKey(mandiId, arthiyaId));
    else this.inactive.add(mappingKey(mandiId, arthiyaId));
  }

  /** A refusal of the save's choices and figures, or null when they hold for this user. */
  checkInput(user: User, input: OrderInput): Refusal | null {
    if (!this.world.mandisOf(user).some((mandi) => mandi.id === input.mandi_id)) {
      return { error: ORDER_MESSAGES.badMandi };
    }
    return this.checkFigures(input, true);
  }

  private checkFigures(input: OrderInput, checkArthiya: boolean): Refusal | null {
    const trade = arthiyaBook(this.world);
    if (
      checkArthiya &&
      (!trade.atMandi(input.mandi_id).some((arthiya) => arthiya.id === input.arthiya_id) ||
        !this.isMappingActive(input.mandi_id, input.arthiya_id))
    ) {
      return { error: ORDER_MESSAGES.badArthiya };
    }
    if (!trade.destinationsOf(input.mandi_id).some((destination) => destination.id === input.destination_id)) {
      return { error: ORDER_MESSAGES.badDestination };
    }
    if (!(input.quantity > 0)) return { error: ORDER_MESSAGES.badQuantity };
    if (!(input.price > 0)) return { error: ORDER_MESSAGES.badPrice };
    const age = daysBetween(input.document_date, this.world.today());
    if (age < 0 || age > DOCUMENT_DATE_DAYS) return { error: { document_date: ORDER_MESSAGES.badDate } };
    return null;
  }

  /** A new saved order. */
  create(user: User, input: OrderInput): Order | Refusal {
    const refusal = this.checkInput(user, input);
    if (refusal) return refusal;
    const stamp = this.world.timestamp();
    const id = this.nextId++;
    const order: Order = {
      id,
      mandi_id: input.mandi_id,
      pakka_arthiya_id: input.arthiya_id,
      created_by: user.id,
      updated_by: null,
      order_quantity: input.quantity,
      order_price: input.price,
      ref_num: input.ref_num ?? '',
      status: OrderState.saved,
      order_number: orderNumber(id),
      order_date: input.document_date,
      created_at: stamp,
      updated_at: stamp,
      destination_id: input.destination_id,
      ...this.suggestedPrices(input.mandi_id, input.document_date),
    };
    this.orders.push(order);
    return order;
  }

  /**
   * Changes an order. A saved order is changed whole by its creator (or by the role name "QOR");
   * the buyer's team may change the quantity, price and delivery location of any order, and an
   * accepted order only when the change confirms the acceptance.
   */
  update(user: User, id: number, input: OrderInput): Order | Refusal {
    const order = this.byId(id);
    if (!order || !this.visibleTo(order, user)) return { error: ORDER_MESSAGES.notFound };
    const ownsSaved = order.status === OrderState.saved && (order.created_by === user.id || mayActForOthers(user));
    if (ownsSaved) {
      const refusal = this.checkInput(user, input);
      if (refusal) return refusal;
      order.mandi_id = input.mandi_id;
      order.pakka_arthiya_id = input.arthiya_id;
      order.order_date = input.document_date;
      if (input.ref_num !== null) order.ref_num = input.ref_num;
    } else if (isBuyer(user)) {
      if (order.status === OrderState.accepted && !input.accept) return { error: ORDER_MESSAGES.alreadyAccepted };
      const refNumChanged = input.ref_num !== null && input.ref_num !== order.ref_num;
      if (
        input.mandi_id !== order.mandi_id ||
        input.arthiya_id !== order.pakka_arthiya_id ||
        input.document_date !== order.order_date ||
        refNumChanged
      ) {
        return { error: ORDER_MESSAGES.lockedFields };
      }
      const refusal = this.checkFigures(input, false);
      if (refusal) return refusal;
    } else {
      return { error: order.status === OrderState.saved ? ORDER_MESSAGES.notYours : ORDER_MESSAGES.notEditable };
    }
    order.destination_id = input.destination_id;
    order.order_quantity = input.quantity;
    order.order_price = input.price;
    order.updated_by = user.id;
    order.updated_at = this.world.timestamp();
    return order;
  }

  /** Submits saved orders, all or none. */
  submit(user: User, ids: readonly number[]): Refusal | null {
    const orders = this.resolve(user, ids);
    if (!Array.isArray(orders)) return orders;
    for (const order of orders) {
      if (order.created_by !== user.id && !mayActForOthers(user)) return { error: ORDER_MESSAGES.notYours };
      if (order.status !== OrderState.saved) return { error: ORDER_MESSAGES.notSaved };
    }
    this.setState(user, orders, OrderState.submitted);
    return null;
  }

  /** Accepts or rejects submitted orders, all or none; only the buyer's team decides. */
  decide(
    user: User,
    ids: readonly number[],
    state: typeof OrderState.accepted | typeof OrderState.rejected,
  ): Refusal | null {
    const orders = this.resolve(user, ids);
    if (!Array.isArray(orders)) return orders;
    if (orders.some((order) => order.status !== OrderState.submitted)) return { error: ORDER_MESSAGES.notSubmitted };
    this.setState(user, orders, state);
    return null;
  }

  private resolve(user: User, ids: readonly number[]): Order[] | Refusal {
    if (ids.length === 0) return { error: ORDER_MESSAGES.noOrders };
    const orders: Order[] = [];
    for (const id of new Set(ids)) {
      const order = this.byId(id);
      if (!order || !this.visibleTo(order, user)) return { error: ORDER_MESSAGES.notFound };
      orders.push(order);
    }
    return orders;
  }

  private setState(user: User, orders: readonly Order[], state: OrderState): void {
    const stamp = this.world.timestamp();
    for (const order of orders) {
      order.status = state;
      order.updated_by = user.id;
      order.updated_at = stamp;
    }
  }

  /** Counts per creator and state, and the orders whose mapping is inactive, for test assertions. */
  dump(): unknown {
    const counts: Record<string, Record<string, number>> = {};
    for (const order of this.orders) {
      const byState = (counts[String(order.created_by)] ??= {});
      byState[String(order.status)] = (byState[String(order.status)] ?? 0) + 1;
    }
    const inactiveOrders = this.orders
      .filter((order) => !this.isMappingActive(order.mandi_id, order.pakka_arthiya_id))
      .map((order) => ({
        id: order.id,
        order_number: order.order_number,
        created_by: order.created_by,
        status: order.status,
      }));
    return { total: this.orders.length, counts, inactive: inactiveOrders };
  }

  private suggestedPrices(
    mandiId: number,
    date: string,
  ): Pick<Order, 'suggested_for_price' | 'suggested_price' | 'ceiling_price'> {
    const random = seededRandom(`order-prices|${mandiId}|${date}`);
    const base = 2150 + (this.world.mandis.indexOf(mandiId) % 12) * 15;
    const suggested = base + 5 * between(random, -4, 6);
    return {
      suggested_price: random() < 0.15 ? null : suggested,
      suggested_for_price: random() < 0.15 ? null : suggested + 5 * between(random, 6, 12),
      ceiling_price: random() < 0.2 ? null : suggested + 5 * between(random, 2, 8),
    };
  }

  /**
   * Each partner's orders at their mandis: enough for several pages per state, newest saved
   * first. One pakka arthiya per partner is inactive at one of their mandis, with saved and
   * submitted orders still naming it.
   */
  private seed(): void {
    const trade = arthiyaBook(this.world);
    const today = this.world.today();
    // Oldest first: decided orders, then submitted ones, then those still saved.
    const plan: readonly OrderState[] = [
      ...Array.from({ length: 110 }, (_, i) => (i % 5 < 3 ? OrderState.accepted : OrderState.rejected)),
      ...Array<OrderState>(110).fill(OrderState.submitted),
      ...Array<OrderState>(110).fill(OrderState.saved),
    ];
    const partners = this.world.users
      .all()
      .filter(isPartner)
      .map((partner) => {
        const places = this.world
          .mandisOf(partner)
          .map((mandi) => ({
            mandi,
            // A pakka arthiya places orders for himself only, as his order form offers.
            arthiyas: trade
              .atMandi(mandi.id)
              .filter((arthiya) => partner.kind !== 'pakka-arthiya' || arthiya.id === partner.id),
            destinations: trade.destinationsOf(mandi.id),
          }))
          .filter((place) => place.arthiyas.length > 0 && place.destinations.length > 0);
        return { partner, places };
      })
      .filter((entry) => entry.places.length > 0);
    // One pakka arthiya per partner goes inactive at a mandi that has others, after the orders that
    // name it: of those, only the second newest saved and submitted orders remain. A pakka arthiya
    // (the only arthiya of his own form) goes inactive at his last mandi, so the first one, which
    // his form picks, stays open to new orders.
    const inactive = partners.map(({ partner, places }) => {
      const place = places.find((candidate) => candidate.arthiyas.length > 1) ?? places[places.length - 1];
      const arthiya = place.arthiyas[place.arthiyas.length - 1];
      this.inactive.add(mappingKey(place.mandi.id, arthiya.id));
      return { partner, place, arthiya };
    });
    const buyer = this.world.users.byUserName('qor')?.id ?? null;
    // The partners' orders interleave, as they come in over the same days.
    plan.forEach((status, position) => {
      for (const { partner, places } of partners) {
        const random = seededRandom(`order|${partner.id}|${position}`);
        const open = places
          .map((candidate) => ({
            ...candidate,
            arthiyas: candidate.arthiyas.filter((arthiya) => this.isMappingActive(candidate.mandi.id, arthiya.id)),
          }))
          .filter((candidate) => candidate.arthiyas.length > 0);
        const place = open[between(random, 0, open.length - 1)];
        const arthiya = place.arthiyas[between(random, 0, place.arthiyas.length - 1)];
        const destination = place.destinations[between(random, 0, place.destinations.length - 1)];
        const age = Math.max(0, Math.floor(((plan.length - position) * 80) / plan.length) - between(random, 0, 2));
        const date = addDays(today, -age);
        const id = this.nextId++;
        const stamp = timestampOn(date, 9 + between(random, 0, 8), between(random, 0, 59));
        const decided = status === OrderState.accepted || status === OrderState.rejected;
        this.orders.push({
          id,
          mandi_id: place.mandi.id,
          pakka_arthiya_id: arthiya.id,
          created_by: partner.id,
          updated_by: decided ? buyer : null,
          order_quantity: 10 * between(random, 5, 60) + (random() < 0.2 ? 0.5 : 0),
          order_price: 2100 + 5 * between(random, 0, 50),
          ref_num: random() < 0.15 ? '' : `REF-${partner.id}-${position + 1}`,
          status,
          order_number: orderNumber(id),
          order_date: date,
          created_at: stamp,
          updated_at: stamp,
          destination_id: destination.id,
          ...this.suggestedPrices(place.mandi.id, date),
        });
      }
    });
    for (const { partner, place, arthiya } of inactive) {
      for (const status of [OrderState.saved, OrderState.submitted]) {
        const own = this.orders.filter((order) => order.created_by === partner.id && order.status === status);
        const target = own[own.length - 2];
        if (!target) continue;
        target.mandi_id = place.mandi.id;
        target.pakka_arthiya_id = arthiya.id;
        target.destination_id = place.destinations[0].id;
      }
    }
  }
}

export function orderNumber(id: number): string {
  return `ORD${String(id).padStart(6, '0')}`;
}

export const orderBook = defineArea('orders', (world) => new OrderBook(world));
