/*
 * Checks the life of an order through its endpoints: listing, saving, changing, submitting, then
 * accepting or rejecting, and the check whether a mandi and a pakka arthiya are still mapped.
 * Requests go through the router, while the tests pick their orders from orderBook(world), whose
 * objects are the live records, so a change made by a request can be read from an object fetched
 * before it. An order moves from saved (0) to submitted (1) to accepted (2) or rejected (3), and
 * what each role may do depends on that state. Each test starts from its own world, because these
 * steps cannot be undone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GUARD_MESSAGES } from '../authenticate';
import { addDays } from '../dates';
import { setQuiet } from '../log';
import { Router } from '../router';
import { orderRoutes, readOrderIds } from '../routes/orders';
import { arthiyaBook } from '../state/arthiyas';
import { ORDER_MESSAGES, ORDER_PAGE_SIZE, orderBook, OrderState, type Order } from '../state/orders';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

/**
 * These ids must belong to the demo users whose tokens are sent with them, since the endpoints
 * refuse a path id other than the token's user.
 */
const FACILITATOR = 23;
const ARTHIYA = 34;
const QOR = 11;

function server() {
  // Fixed at 6 January 2027, 10:00 local time. The limits for document dates are counted from this
  // day.
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  orderRoutes(router, world);
  const call = routeCaller(router);
  // fromEntries forgets which keys it was given, so the cast restores them. The names in the list
  // and in the cast have to be changed together.
  const tokens = Object.fromEntries(
    ['qor', 'qorexec', 'admin', 'facilitator', 'arthiya', 'viewer'].map((name) => [name, tokenFor(world, name)]),
  ) as Record<'qor' | 'qorexec' | 'admin' | 'facilitator' | 'arthiya' | 'viewer', string>;
  const book = orderBook(world);
  return { world, call, tokens, book };
}

/**
 * Only the fields of a listed order that the tests read; the endpoint sends more, such as
 * order_number.
 */
type Row = {
  id: number;
  status: number;
  created_by: number;
  mandi_id: number;
  pakka_arthiya: { id: number };
  order_date: string;
};

/** A valid save body for the facilitator: a mandi, arthiya and destination that belong together. */
function validBody(world: World, change: Record<string, unknown> = {}): Record<string, unknown> {
  const trade = arthiyaBook(world);
  const book = orderBook(world);
  // The mandi needs a destination and at least one arthiya whose mapping is active. Having an
  // arthiya alone is not enough, because an inactive mapping is refused when the order is saved.
  const mandi = world
    .mandisOf(world.users.byId(FACILITATOR)!)
    .find(
      (candidate) =>
        trade.destinationsOf(candidate.id).length > 0 &&
        trade.atMandi(candidate.id).some((arthiya) => book.isMappingActive(candidate.id, arthiya.id)),
    )!;
  // Repeats the condition of the search above, so an arthiya is certain to be found.
  const arthiya = trade.atMandi(mandi.id).find((candidate) => book.isMappingActive(mandi.id, candidate.id))!;
  // change comes last and wins, also with null: { mandi_id: null } really sends a null mandi.
  return {
    arthiya_user_id: arthiya.id,
    mandi_id: mandi.id,
    delivery_loc: trade.destinationsOf(mandi.id)[0].id,
    order_quantity: 25.5,
    order_base_rate: 2150,
    ref_num: 'R-1',
    document_date: '2027-01-06',
    ...change,
  };
}

/**
 * Orders the user may see in one status, as live records. A partner's list can include orders that
 * somebody else placed for him, so callers that need an own order also check created_by.
 */
function ordersOf(book: ReturnType<typeof orderBook>, world: World, userId: number, status: number): Order[] {
  return book.list(world.users.byId(userId)!, { status });
}

describe('order list', () => {
  it('pages each tab of each list over five pages, newest first', async () => {
    const { call, tokens } = server();
    // The buyer's list is only tested for submitted and decided orders, the partners' lists for
    // saved ones as well.
    for (const [name, id, statuses] of [
      ['facilitator', FACILITATOR, [0, 1, 2]],
      ['arthiya', ARTHIYA, [0, 1, 2]],
      ['qor', QOR, [1, 2]],
    ] as const) {
      for (const status of statuses) {
        const first = await call('GET', `api/order/view/${id}`, tokens[name], { query: `page=1&status=${status}` });
        const total = first.body['total_page'] as number;
        assert.ok(total >= 5, `${name} status ${status}: ${total} pages`);
        const rows = first.body['success'] as Row[];
        assert.equal(rows.length, ORDER_PAGE_SIZE);
        // Ids must fall strictly from row to row, which also rules out the same order twice on a
        // page.
        assert.ok(rows.every((row, i) => i === 0 || rows[i - 1].id > row.id));
        // Status 2 as a filter stands for decided orders: the rows may be accepted (2) or rejected
        // (3). The other filters return exactly their own status.
        const allowed = status === 2 ? [2, 3] : [status];
        assert.ok(rows.every((row) => allowed.includes(row.status)));
        // One page past the end is an empty list, not an error.
        const past = await call('GET', `api/order/view/${id}`, tokens[name], {
          query: `page=${total + 1}&status=${status}`,
        });
        assert.deepEqual(past.body['success'], []);
      }
    }
  });

  it('show partners their own orders and those placed for them; the buyer and viewer all', async () => {
    const { call, tokens, world, book } = server();
    const arthiyaRows = book.list(world.users.byId(ARTHIYA)!, {});
    assert.ok(arthiyaRows.every((order) => order.created_by === ARTHIYA || order.pakka_arthiya_id === ARTHIYA));
    // Without this check the rule above could pass on a list that holds only orders he created
    // himself.
    assert.ok(
      arthiyaRows.some((order) => order.created_by === FACILITATOR),
      'facilitator orders for the arthiya',
    );
    // The buyer's unfiltered count is the yardstick for the viewer and the admin. With a page size
    // of 10, for example, 41 orders would have to give 5 pages for both.
    const all = book.list(world.users.byId(QOR)!, {}).length;
    for (const [name, id] of [
      ['viewer', 45],
      ['admin', 12],
    ] as const) {
      const reply = await call('GET', `api/order/view/${id}`, tokens[name], { query: 'page=1' });
      assert.equal(reply.body['total_page'], Math.ceil(all / ORDER_PAGE_SIZE));
    }
  });

  it('filter by mandi, pakka arthiya and date range, and offer choices of the whole list', async () => {
    const { call, tokens, world } = server();
    const first = (await call('GET', 'api/order/view/23', tokens.facilitator, { query: 'page=1&status=0' })).body;
    const mandis = first['mandis'] as { id: number; short_name: string }[];
    const arthiya = first['arthiya'] as { id: number; full_name: string; user_id: number }[];
    // With a single mandi or arthiya the filters below would have nothing to narrow down.
    assert.ok(mandis.length > 1 && arthiya.length > 1);
    assert.equal(new Set(mandis.map((mandi) => mandi.id)).size, mandis.length);
    assert.ok(arthiya.every((entry) => entry.full_name.includes(' ')));

    const mandi = mandis[0].id;
    const pakka = arthiya[0].id;
    // Counted from 6 January 2027, the range runs from 7 December to 27 December 2026, both days
    // included.
    const from = addDays(world.today(), -30);
    const to = addDays(world.today(), -10);
    const query = `page=1&mandi=${mandi}&pakka=${pakka}&status=0&from_date=${from}&to_date=${to}`;
    const rows = (await call('GET', 'api/order/view/23', tokens.facilitator, { query })).body['success'] as Row[];
    assert.ok(
      rows.every(
        (row) =>
          row.mandi_id === mandi && row.pakka_arthiya.id === pakka && row.order_date >= from && row.order_date <= to,
      ),
    );
    // An unreadable filter value is answered with an error text instead of being ignored, which
    // would quietly show the full list.
    for (const bad of ['page=1&mandi=abc', 'page=1&from_date=06/01/2027']) {
      const refused = await call('GET', 'api/order/view/23', tokens.facilitator, { query: bad });
      assert.ok(typeof refused.body['error'] === 'string', bad);
    }
  });

  it('refuse another user id in the path', async () => {
    const { call, tokens } = server();
    const reply = await call('GET', 'api/order/view/34', tokens.facilitator, { query: 'page=1' });
    assert.deepEqual(reply.body, { error: GUARD_MESSAGES.otherUser });
  });
});

describe('saving orders', () => {
  it('stores a saved order that heads the creator list', async () => {
    const { call, tokens, world } = server();
    // The date is sent as a full timestamp and must be stored as the plain day, 2027-01-05.
    const body = validBody(world, { document_date: '2027-01-05T00:00:00.000Z' });
    const saved = await call('POST', 'api/order/store/23', tokens.facilitator, { body });
    assert.equal(saved.body['success'], true);
    const list = (await call('GET', 'api/order/view/23', tokens.facilitator, { query: 'page=1&status=0' })).body;
    // The new order has the highest id, so it is the first row of the creator's saved orders even
    // though its date lies a day back.
    const top = (list['success'] as Record<string, unknown>[])[0];
    assert.deepEqual(
      {
        status: top['status'],
        created_by: top['created_by'],
        mandi_id: top['mandi_id'],
        order_quantity: top['order_quantity'],
        order_date: top['order_date'],
        ref_num: top['ref_num'],
      },
      {
        status: 0,
        created_by: 23,
        mandi_id: body['mandi_id'],
        order_quantity: 25.5,
        order_date: '2027-01-05',
        ref_num: 'R-1',
      },
    );
    assert.match(String(top['order_number']), /^ORD\d+$/);
  });

  it('refuses what does not belong together or is no positive figure', async () => {
    const { call, tokens, world, book } = server();
    const trade = arthiyaBook(world);
    const facilitatorMandis = world.mandisOf(world.users.byId(FACILITATOR)!).map((mandi) => mandi.id);
    const foreignMandi = world.mandis.all().find((mandi) => !facilitatorMandis.includes(mandi.id))!.id;
    const base = validBody(world);
    const otherArthiya = trade.all().find((arthiya) => !trade.worksAt(arthiya.id, base['mandi_id'] as number))!.id;
    // The foreign mandi may have no destination; an id that no destination is expected to have
    // then serves as the wrong value.
    const otherDestination = trade.destinationsOf(foreignMandi)[0]?.id ?? 999999;
    // The dump lists orders whose mapping is inactive. One created by the facilitator is taken, so
    // that the mandi passes as his and the refusal is about the arthiya.
    const inactive = (book.dump() as { inactive: { id: number; created_by: number }[] }).inactive.find(
      (entry) => entry.created_by === FACILITATOR,
    )!;
    const inactiveOrder = book.byId(inactive.id)!;
    // Each row changes a valid body and names the exact error. Quantities must be numbers, so the
    // text '12' is refused although it reads as one. Date errors sit under the field name as a
    // single text, the others are plain texts.
    const cases: [string, Record<string, unknown>, unknown][] = [
      ['a mandi not of the user', { mandi_id: foreignMandi }, ORDER_MESSAGES.badMandi],
      ['an arthiya of another mandi', { arthiya_user_id: otherArthiya }, ORDER_MESSAGES.badArthiya],
      [
        'an inactive mapping',
        {
          mandi_id: inactiveOrder.mandi_id,
          arthiya_user_id: inactiveOrder.pakka_arthiya_id,
          delivery_loc: inactiveOrder.destination_id,
        },
        ORDER_MESSAGES.badArthiya,
      ],
      ['a destination of another mandi', { delivery_loc: otherDestination }, ORDER_MESSAGES.badDestination],
      ['no mandi', { mandi_id: null }, ORDER_MESSAGES.badMandi],
      ['a zero quantity', { order_quantity: 0 }, ORDER_MESSAGES.badQuantity],
      ['a quantity as text', { order_quantity: '12' }, ORDER_MESSAGES.badQuantity],
      ['a negative price', { order_base_rate: -5 }, ORDER_MESSAGES.badPrice],
      ['a future date', { document_date: '2027-01-07' }, { document_date: ORDER_MESSAGES.badDate }],
      ['a date too old', { document_date: '2026-10-07' }, { document_date: ORDER_MESSAGES.badDate }],
      ['a DD/MM/YYYY date', { document_date: '06/01/2027' }, { document_date: ORDER_MESSAGES.badDate }],
    ];
    // Counted through the buyer, whose list is not limited to his own orders, so an order stored
    // for any partner would show.
    const before = book.list(world.users.byId(QOR)!, {}).length;
    for (const [name, change, error] of cases) {
      const reply = await call('POST', 'api/order/store/23', tokens.facilitator, { body: validBody(world, change) });
      assert.deepEqual(reply.body, { error }, name);
    }
    assert.equal(book.list(world.users.byId(QOR)!, {}).length, before);
    // 8 October 2026 is exactly 90 days before the fixed day and is still accepted, while 7
    // October, at 91 days, is refused in the table. This save comes after the count, as it adds an
    // order.
    assert.equal(
      (
        await call('POST', 'api/order/store/23', tokens.facilitator, {
          body: validBody(world, { document_date: '2026-10-08' }),
        })
      ).body['success'],
      true,
    );
  });

  it('lets only partners place orders, each for themselves', async () => {
    const { call, tokens, world } = server();
    for (const [name, id] of [
      ['qor', 11],
      ['viewer', 45],
    ] as const) {
      // The ids are the users' own and the body is valid, which leaves the role as the reason for
      // the refusal.
      const reply = await call('POST', `api/order/store/${id}`, tokens[name], { body: validBody(world) });
      assert.deepEqual(reply.body, { error: GUARD_MESSAGES.notPermitted }, name);
    }
    const other = await call('POST', 'api/order/store/34', tokens.facilitator, { body: validBody(world) });
    assert.deepEqual(other.body, { error: GUARD_MESSAGES.otherUser });
  });
});

describe('changing orders', () => {
  // Sends an order back as it stands, so that change names the only difference. The date goes out
  // as a timestamp while the order holds a plain day; the endpoint must treat the two as equal, or
  // a buyer's change of quantity would be refused as a change of a locked field.
  function bodyOf(order: Order, change: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      arthiya_user_id: order.pakka_arthiya_id,
      mandi_id: order.mandi_id,
      delivery_loc: order.destination_id,
      order_quantity: order.order_quantity,
      order_base_rate: order.order_price,
      ref_num: order.ref_num,
      document_date: `${order.order_date}T00:00:00.000Z`,
      ...change,
    };
  }

  it('lets the creator change a saved order whole, and the role QOR too; not other partners', async () => {
    const { call, tokens, world, book } = server();
    // The list also holds orders of others, and the body is sent with its arthiya unchanged, so
    // both the creator and an active mapping are asked for.
    const own = ordersOf(book, world, FACILITATOR, 0).find(
      (order) => order.created_by === FACILITATOR && book.isMappingActive(order.mandi_id, order.pakka_arthiya_id),
    )!;
    const changed = await call('POST', `api/order/update/23/${own.id}`, tokens.facilitator, {
      body: bodyOf(own, { order_quantity: 77, ref_num: 'NEW', document_date: '2027-01-02' }),
    });
    assert.equal(changed.body['success'], true);
    // own is the live record, so the change shows without fetching it again.
    assert.deepEqual(
      [own.order_quantity, own.ref_num, own.order_date, own.updated_by],
      [77, 'NEW', '2027-01-02', FACILITATOR],
    );

    // bodyOf reads the order after the first change, so this request carries quantity 77 and
    // changes the price alone.
    const byQor = await call('POST', `api/order/update/11/${own.id}`, tokens.qor, {
      body: bodyOf(own, { order_base_rate: 2222 }),
    });
    assert.equal(byQor.body['success'], true);
    assert.equal(own.order_price, 2222);

    // An order the facilitator placed for the arthiya: he sees it in his list but may not change
    // it, as he did not create it.
    const forArthiya = ordersOf(book, world, ARTHIYA, 0).find((order) => order.created_by === FACILITATOR)!;
    const refused = await call('POST', `api/order/update/34/${forArthiya.id}`, tokens.arthiya, {
      body: bodyOf(forArthiya, { order_quantity: 1 }),
    });
    assert.deepEqual(refused.body, { error: ORDER_MESSAGES.notYours });
    assert.notEqual(forArthiya.order_quantity, 1);
  });

  it('lets the buyer change only quantity, price and delivery location, an accepted order only with `accept`', async () => {
    const { call, tokens, world, book } = server();
    // Submitted, so the buyer's narrower rules apply: quantity 99 goes through and the status
    // stays submitted, while a new ref_num is refused.
    const submitted = ordersOf(book, world, QOR, 1)[0];
    const ok = await call('POST', `api/order/update/12/${submitted.id}`, tokens.admin, {
      body: bodyOf(submitted, { order_quantity: 99 }),
    });
    assert.equal(ok.body['success'], true);
    assert.deepEqual([submitted.order_quantity, submitted.status], [99, OrderState.submitted]);
    const locked = await call('POST', `api/order/update/12/${submitted.id}`, tokens.admin, {
      body: bodyOf(submitted, { ref_num: 'changed' }),
    });
    assert.deepEqual(locked.body, { error: ORDER_MESSAGES.lockedFields });

    // Searched in the unfiltered list by exact status, because the filter for status 2 would let
    // rejected orders in as well.
    const accepted = book.list(world.users.byId(QOR)!, {}).find((order) => order.status === OrderState.accepted)!;
    const withoutAccept = await call('POST', `api/order/update/11/${accepted.id}`, tokens.qor, {
      body: bodyOf(accepted, { order_base_rate: 2300 }),
    });
    assert.deepEqual(withoutAccept.body, { error: ORDER_MESSAGES.alreadyAccepted });
    // The same body with accept set to true goes through, and the order stays accepted at the new
    // price of 2300.
    const withAccept = await call('POST', `api/order/update/11/${accepted.id}`, tokens.qor, {
      body: bodyOf(accepted, { order_base_rate: 2300, accept: true }),
    });
    assert.equal(withAccept.body['success'], true);
    assert.deepEqual([accepted.order_price, accepted.status], [2300, OrderState.accepted]);

    // The creator himself is refused once the order is submitted, even though the body changes
    // nothing.
    const partnerSubmitted = ordersOf(book, world, FACILITATOR, 1).find((order) => order.created_by === FACILITATOR)!;
    const partner = await call('POST', `api/order/update/23/${partnerSubmitted.id}`, tokens.facilitator, {
      body: bodyOf(partnerSubmitted),
    });
    assert.deepEqual(partner.body, { error: ORDER_MESSAGES.notEditable });
    // The viewer is stopped by the role check, which has its own message, before the state of the
    // order plays a part.
    const viewer = await call('POST', `api/order/update/45/${submitted.id}`, tokens.viewer, {
      body: bodyOf(submitted),
    });
    assert.deepEqual(viewer.body, { error: GUARD_MESSAGES.notPermitted });
  });
});

describe('order actions', () => {
  it('submit the creator own saved orders, all or none', async () => {
    const { call, tokens, world, book } = server();
    const saved = ordersOf(book, world, ARTHIYA, 0);
    // Two own orders are needed: the first gets submitted, the second shows that a failed request
    // leaves its valid orders alone.
    const own = saved.filter((order) => order.created_by === ARTHIYA).slice(0, 2);
    const other = saved.find((order) => order.created_by !== ARTHIYA)!;

    // The own order comes first in the list, so submitting one by one would already have changed
    // it when the other is refused.
    const mixed = await call('POST', 'api/order/submit/34', tokens.arthiya, {
      body: { orders: `${own[0].id},${other.id}` },
    });
    assert.deepEqual(mixed.body, { error: ORDER_MESSAGES.notYours });
    assert.equal(own[0].status, OrderState.saved);

    const single = await call('POST', 'api/order/submit/34', tokens.arthiya, { body: { orders: own[0].id } });
    assert.deepEqual(single.body, { success: true });
    // own[0] is submitted by now, which fails the whole request; own[1] must therefore still be
    // saved.
    const again = await call('POST', 'api/order/submit/34', tokens.arthiya, {
      body: { orders: `${own[0].id},${own[1].id}` },
    });
    assert.deepEqual(again.body, { error: ORDER_MESSAGES.notSaved });
    assert.equal(own[1].status, OrderState.saved);

    // QOR may submit orders of different creators in one request, the same pairing of creators
    // that was refused to the arthiya.
    const byQor = await call('POST', 'api/order/submit/11', tokens.qor, {
      body: { orders: `${own[1].id},${other.id}` },
    });
    assert.deepEqual(byQor.body, { success: true });
    assert.deepEqual([own[1].status, other.status], [OrderState.submitted, OrderState.submitted]);

    // qorexec may not submit, although the next test lets the same user reject. The order picked
    // hardly matters, as the role is refused.
    const qorexec = await call('POST', 'api/order/submit/56', tokens.qorexec, { body: { orders: saved[5].id } });
    assert.deepEqual(qorexec.body, { error: GUARD_MESSAGES.notPermitted });
    // None of these may be read as a list of ids; that includes a real array, since only a number
    // or a text is accepted.
    for (const orders of ['', '1,,2', 'x', null, [1]]) {
      const bad = await call('POST', 'api/order/submit/34', tokens.arthiya, { body: { orders } });
      assert.ok(bad.body['error'], JSON.stringify(orders));
    }
  });

  it('let only the buyer accept or reject submitted orders', async () => {
    const { call, tokens, world, book } = server();
    // Three submitted orders: two are accepted in one request, the third is rejected by qorexec,
    // giving the statuses 2, 2 and 3.
    const [a, b, c] = ordersOf(book, world, QOR, 1);
    assert.deepEqual(
      (await call('POST', 'api/order/accept/11', tokens.qor, { body: { orders: `${a.id},${b.id}` } })).body,
      { success: true },
    );
    assert.deepEqual((await call('POST', 'api/order/reject/56', tokens.qorexec, { body: { orders: c.id } })).body, {
      success: true,
    });
    assert.deepEqual([a.status, b.status, c.status], [2, 2, 3]);

    // A decision is final: an accepted order is no longer submitted and cannot be rejected
    // afterwards.
    const decided = await call('POST', 'api/order/reject/11', tokens.qor, { body: { orders: a.id } });
    assert.deepEqual(decided.body, { error: ORDER_MESSAGES.notSubmitted });
    // Fetched anew, as a, b and c have left the submitted state. The refused calls must leave this
    // one submitted.
    const next = ordersOf(book, world, QOR, 1)[0];
    for (const [name, id] of [
      ['facilitator', 23],
      ['viewer', 45],
    ] as const) {
      const refused = await call('POST', `api/order/accept/${id}`, tokens[name], { body: { orders: next.id } });
      assert.deepEqual(refused.body, { error: GUARD_MESSAGES.notPermitted });
    }
    assert.equal(next.status, OrderState.submitted);
  });

  it('read action ids as one number or digits joined by commas', () => {
    assert.deepEqual(readOrderIds(12), [12]);
    assert.deepEqual(readOrderIds('12,15,18'), [12, 15, 18]);
    assert.deepEqual(readOrderIds(' 12 , 15 '), [12, 15]);
    // Unreadable input gives an empty list, so callers cannot tell it from no ids at all. One bad
    // part voids the rest: '12,' gives [] and not [12].
    for (const bad of ['', '12,', 'a', 1.5, -3, null, {}]) assert.deepEqual(readOrderIds(bad), [], String(bad));
  });
});

describe('mandi mapping check', () => {
  it("keeps a pakka arthiya's first mandi open to his own new orders", async () => {
    const { call, tokens, world, book } = server();
    const trade = arthiyaBook(world);
    // A mandi without a destination is skipped, because the order saved below needs a delivery
    // location.
    const first = world
      .mandisOf(world.users.byId(ARTHIYA)!)
      .find((mandi) => trade.destinationsOf(mandi.id).length > 0)!;
    assert.ok(book.isMappingActive(first.id, ARTHIYA));
    const saved = await call('POST', `api/order/store/${ARTHIYA}`, tokens.arthiya, {
      body: validBody(world, {
        mandi_id: first.id,
        arthiya_user_id: ARTHIYA,
        delivery_loc: trade.destinationsOf(first.id)[0].id,
      }),
    });
    assert.equal(saved.body['error'], undefined);
  });

  it('refuses an order whose pakka arthiya is inactive, passes the others', async () => {
    const { call, tokens, world, book } = server();
    const inactive = (book.dump() as { inactive: { id: number; created_by: number; status: number }[] }).inactive;
    // The demo data must offer an inactive mapping on a saved and on a submitted order of the
    // facilitator.
    assert.ok(inactive.some((entry) => entry.created_by === FACILITATOR && entry.status === OrderState.saved));
    assert.ok(inactive.some((entry) => entry.created_by === FACILITATOR && entry.status === OrderState.submitted));
    const refused = inactive.find((entry) => entry.created_by === FACILITATOR)!;
    // This endpoint takes the user id from the body, not from the path; it must still match the
    // token, as the call with 34 below shows.
    const check = (token: string, userId: number, orderId: number) =>
      call('POST', 'api/general/mandi-map-status', token, { body: { user_id: userId, order_id: orderId } });

    assert.deepEqual((await check(tokens.facilitator, 23, refused.id)).body, { error: ORDER_MESSAGES.mappingInactive });
    // The buyer gets the same refusal as the partner, so the result depends on the mapping and not
    // on who asks.
    assert.deepEqual((await check(tokens.qor, 11, refused.id)).body, { error: ORDER_MESSAGES.mappingInactive });
    const active = book
      .list(world.users.byId(FACILITATOR)!, {})
      .find((order) => book.isMappingActive(order.mandi_id, order.pakka_arthiya_id))!;
    assert.deepEqual((await check(tokens.facilitator, 23, active.id)).body, { success: true });
    assert.deepEqual((await check(tokens.facilitator, 34, active.id)).body, { error: GUARD_MESSAGES.otherUser });
    // An order id that does not exist has its own message, apart from that of an inactive mapping.
    assert.deepEqual((await check(tokens.facilitator, 23, 1)).body, { error: ORDER_MESSAGES.notFound });
  });
});
