/**
 * Orders: the paged list of both order screens, saving (new and changed orders), submitting,
 * accepting and rejecting, and the mapping check before an order is opened for editing.
 * Refusals the user should read come back as {error} with status 200, the way the app shows them.
 */

import { GUARD_MESSAGES, OTHER_USER_REFUSAL, withGuard } from '../authenticate';
import { isDateKey } from '../dates';
import { bodyRecord, textField, toNumber, type JsonRecord } from '../read-body';
import type { RouteModule } from '../router';
import { arthiyaBook } from '../state/arthiyas';
import {
  isBuyer,
  mayActForOthers,
  ORDER_MESSAGES,
  ORDER_PAGE_SIZE,
  ORDER_TYPE,
  orderBook,
  OrderState,
  readDocumentDate,
  type Order,
  type OrderFilter,
  type OrderInput,
  type Refusal,
} from '../state/orders';
import { isPartner, type User } from '../state/users';
import type { World } from '../world';

/**
 * Passed as refuseRole by the guard helper in orderRoutes; the mapping check at the end names no
 * role rule and does without it.
 */
const REFUSE_ROLE = { error: GUARD_MESSAGES.notPermitted };

/** An order as the list replies carry it. */
export function orderRecord(world: World, order: Order): Record<string, unknown> {
  // Names are looked up from the ids when the reply is built. A lookup that finds nothing still
  // leaves the order's own id with empty names, so the nested objects are present in every record.
  const trade = arthiyaBook(world);
  const mandi = world.mandis.byId(order.mandi_id);
  const arthiya = trade.byId(order.pakka_arthiya_id);
  const creator = world.users.byId(order.created_by);
  const destination = trade.destination(order.destination_id);
  // order_for_price, counter_price and offer_number are fixed nulls: the keys are sent, but no
  // value of the order goes into them.
  return {
    id: order.id,
    mandi_id: order.mandi_id,
    mandi: { id: order.mandi_id, short_name: mandi?.short_name ?? '' },
    pakka_arthiya: arthiya
      ? { id: arthiya.id, first_name: arthiya.first_name, last_name: arthiya.last_name }
      : { id: order.pakka_arthiya_id, first_name: '', last_name: '' },
    user: { id: order.created_by, first_name: creator?.first_name ?? '', last_name: creator?.last_name ?? '' },
    created_by: order.created_by,
    updated_by: order.updated_by,
    order_quantity: order.order_quantity,
    order_price: order.order_price,
    order_for_price: null,
    counter_price: null,
    ref_num: order.ref_num,
    status: order.status,
    order_number: order.order_number,
    offer_number: null,
    order_type: ORDER_TYPE,
    order_date: order.order_date,
    created_at: order.created_at,
    destination: { id: order.destination_id, short_name: destination?.short_name ?? '' },
    suggested_for_price: order.suggested_for_price,
    suggested_price: order.suggested_price,
    ceiling_price: order.ceiling_price,
  };
}

/** A whole number above 0 from a query value; undefined when absent, null when it is something else. */
function queryId(query: URLSearchParams, name: string): number | undefined | null {
  // Three outcomes that callers must keep apart: "mandi=12" gives 12, "mandi=" or no mandi gives
  // undefined (no filter), and "mandi=1.5" gives null (refuse the request).
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const value = toNumber(text);
  return value !== null && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * A string result is the error text, an object is the filter; the view route tells them apart with
 * typeof.
 */
function readFilter(query: URLSearchParams): OrderFilter | string {
  const mandi = queryId(query, 'mandi');
  const pakka = queryId(query, 'pakka');
  const status = queryId(query, 'status');
  // Compared with null strictly, because undefined is the valid "no filter" value and must pass.
  if (mandi === null || pakka === null || status === null) return 'Filters must be ids';
  // The || also turns an empty "from_date=" into undefined, so a cleared date field means no limit
  // instead of a bad date.
  const from = query.get('from_date') || undefined;
  const to = query.get('to_date') || undefined;
  // Each end is checked on its own, so a range open at one side is accepted here, whereas
  // offerFilters in offers.ts drops the range unless both ends are dates.
  if ((from !== undefined && !isDateKey(from)) || (to !== undefined && !isDateKey(to))) {
    return ORDER_MESSAGES.badFilterDate;
  }
  return { mandi, pakka, status, from, to };
}

/** The filter choices of a user's list: the mandis of their orders and the pakka arthiyas named in them. */
function listChoices(world: World, orders: readonly Order[]): { mandis: unknown[]; arthiya: unknown[] } {
  // A Map keyed by id gives each choice once and keeps the order of first appearance in the list.
  const trade = arthiyaBook(world);
  const mandis = new Map<number, unknown>();
  const arthiya = new Map<number, unknown>();
  for (const order of orders) {
    if (!mandis.has(order.mandi_id)) {
      mandis.set(order.mandi_id, {
        id: order.mandi_id,
        short_name: world.mandis.byId(order.mandi_id)?.short_name ?? '',
      });
    }
    if (!arthiya.has(order.pakka_arthiya_id)) {
      // An arthiya that is not found stays a choice with an empty name, so its orders can still be
      // filtered by id.
      const entry = trade.byId(order.pakka_arthiya_id);
      const fullName = entry ? trade.fullName(entry) : '';
      arthiya.set(order.pakka_arthiya_id, {
        id: order.pakka_arthiya_id,
        full_name: fullName,
        user_id: order.pakka_arthiya_id,
      });
    }
  }
  return { mandis: [...mandis.values()], arthiya: [...arthiya.values()] };
}

/** The ids of an `OrderActionRequest`: one id as a number, or several joined by ","; [] for anything else. */
export function readOrderIds(value: unknown): number[] {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? [value] : [];
  if (typeof value !== 'string') return [];
  const parts = value.split(',').map((part) => part.trim());
  // One bad part empties the whole list instead of being skipped: "4, 7" gives [4, 7], "4,x" gives
  // []. Empty text splits into one empty part, fails the digit test and gives [] too.
  if (parts.some((part) => !/^\d+$/.test(part))) return [];
  // Zeros are dropped after the digit test, so "4,0" gives [4]. Repeated ids are kept.
  return parts.map(Number).filter((id) => id > 0);
}

/**
 * The first failing check decides the single error sent back. Ids are only read as numbers here;
 * whether they exist is not looked up.
 */
function readOrderInput(body: JsonRecord): OrderInput | Refusal {
  const mandi = toNumber(body['mandi_id']);
  const arthiya = toNumber(body['arthiya_user_id']);
  const destination = toNumber(body['delivery_loc']);
  if (mandi === null) return { error: ORDER_MESSAGES.badMandi };
  if (arthiya === null) return { error: ORDER_MESSAGES.badArthiya };
  if (destination === null) return { error: ORDER_MESSAGES.badDestination };
  // Quantity and price must arrive as JSON numbers; text such as "12" is refused, unlike the ids
  // above, which go through toNumber.
  const quantity = typeof body['order_quantity'] === 'number' ? body['order_quantity'] : null;
  const price = typeof body['order_base_rate'] === 'number' ? body['order_base_rate'] : null;
  // Written as !(quantity > 0) so that NaN is refused as well; quantity <= 0 would let it through.
  if (quantity === null || !(quantity > 0)) return { error: ORDER_MESSAGES.badQuantity };
  if (price === null || !(price > 0)) return { error: ORDER_MESSAGES.badPrice };
  const date = readDocumentDate(body['document_date']);
  // This error is an object keyed by the field, not plain text like the others, so whoever reads
  // `error` must handle both shapes.
  if (date === null) return { error: { document_date: ORDER_MESSAGES.badDate } };
  // A missing ref_num becomes null, while one that is sent but yields no text becomes '', which
  // keeps the two cases distinct. Only a literal true sets accept; 1 or "true" does not.
  return {
    mandi_id: mandi,
    arthiya_id: arthiya,
    destination_id: destination,
    quantity,
    price,
    ref_num: body['ref_num'] === undefined ? null : (textField(body, 'ref_num') ?? ''),
    document_date: date,
    accept: body['accept'] === true,
  };
}

function isRefusal(value: unknown): value is Refusal {
  // The key `error` alone marks a refusal, so neither OrderInput nor Order may gain a field of
  // that name, or good values would be sent back as refusals.
  return typeof value === 'object' && value !== null && 'error' in value;
}

/**
 * These decide who reaches a route. The user is also handed to the order book with each call.
 */
const mayCreate = (user: User) => isPartner(user);
const mayEdit = (user: User) => isPartner(user) || isBuyer(user);
const maySubmit = (user: User) => isPartner(user) || mayActForOthers(user);

export const orderRoutes: RouteModule = (router, world) => {
  // The default fits every route with :userId in its path. The list passes undefined for roles and
  // so names no role rule.
  const guard = (roles: ((user: User) => boolean) | undefined, params = 'userId') => ({
    roles,
    ownUserParam: params,
    refuseRole: REFUSE_ROLE,
    refuseOtherUser: OTHER_USER_REFUSAL,
  });

  router.get(
    'api/order/view/:userId',
    withGuard(world, guard(undefined), (req, user) => {
      const filter = readFilter(req.query);
      if (typeof filter === 'string') return { error: filter };
      // A missing, zero, fractional or unreadable page shows page 1 instead of an error.
      const pageValue = toNumber(req.query.get('page') ?? '1');
      const page = pageValue !== null && Number.isInteger(pageValue) && pageValue >= 1 ? pageValue : 1;
      const book = orderBook(world);
      const orders = book.list(user, filter);
      // An empty list still counts as one page. With a page size of 10, 23 orders would make 3
      // pages, and page 3 would slice 20 to 30 and show the last three. A page past the end gives
      // no records.
      const totalPage = Math.max(1, Math.ceil(orders.length / ORDER_PAGE_SIZE));
      const shown = orders.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE);
      // The choices come from a second, unfiltered list, so picking one mandi does not remove the
      // others from the filter.
      return {
        success: shown.map((order) => orderRecord(world, order)),
        total_page: totalPage,
        ...listChoices(world, book.list(user, {})),
      };
    }),
  );

  router.post(
    'api/order/store/:userId',
    withGuard(world, guard(mayCreate), (req, user) => {
      const input = readOrderInput(bodyRecord(req.body));
      if (isRefusal(input)) return input;
      const order = orderBook(world).create(user, input);
      if (isRefusal(order)) return order;
      return { success: true, order: orderRecord(world, order) };
    }),
  );

  router.post(
    'api/order/update/:userId/:orderId',
    withGuard(world, guard(mayEdit), (req, user) => {
      // The order id is read before the body, so an unreadable id is answered ahead of any field
      // error.
      const id = toNumber(req.params['orderId']);
      if (id === null) return { error: ORDER_MESSAGES.notFound };
      const input = readOrderInput(bodyRecord(req.body));
      if (isRefusal(input)) return input;
      const order = orderBook(world).update(user, id, input);
      if (isRefusal(order)) return order;
      return { success: true, order: orderRecord(world, order) };
    }),
  );

  router.post(
    'api/order/submit/:userId',
    withGuard(world, guard(maySubmit), (req, user) => {
      // Unreadable `orders` reach the book as an empty list, so the answer to them is the book's.
      // A nullish result means success.
      const refusal = orderBook(world).submit(user, readOrderIds(bodyRecord(req.body)['orders']));
      return refusal ?? { success: true };
    }),
  );

  // Both decisions share one handler and differ only in path and target state. `as const` keeps
  // each pair a tuple, so `state` is typed as an OrderState and not as a mix with string.
  for (const [action, state] of [
    ['accept', OrderState.accepted],
    ['reject', OrderState.rejected],
  ] as const) {
    router.post(
      `api/order/${action}/:userId`,
      withGuard(world, guard(isBuyer), (req, user) => {
        const refusal = orderBook(world).decide(user, readOrderIds(bodyRecord(req.body)['orders']), state);
        return refusal ?? { success: true };
      }),
    );
  }

  // The path has no :userId, so the guard compares the user_id of the body instead.
  router.post(
    'api/general/mandi-map-status',
    withGuard(world, { ownUserBodyField: 'user_id', refuseOtherUser: OTHER_USER_REFUSAL }, (req, user) => {
      const id = toNumber(bodyRecord(req.body)['order_id']);
      const book = orderBook(world);
      const order = id === null ? undefined : book.byId(id);
      // An unreadable id, an unknown order and one the user may not see get the same answer, so
      // the reply does not reveal that a hidden order exists. This must come before the mapping
      // check, which reads the order.
      if (!order || !book.visibleTo(order, user)) return { error: ORDER_MESSAGES.notFound };
      if (!book.isMappingActive(order.mandi_id, order.pakka_arthiya_id))
        return { error: ORDER_MESSAGES.mappingInactive };
      return { success: true };
    }),
  );
};
