/*
 * Checks the offer lists with their paging and filters, then who may accept, reject or counter an
 * offer, and last how a request's ids are read. Most tests go through the endpoints and then look
 * at the offer objects from offerBook, which are the live records: a decision made by a request
 * shows on an object fetched before it. The counter rules are tested on the book itself, without a
 * request. Each test has its own world, as decisions change its offers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { offerRoutes, orderIds } from '../routes/offers';
import { arthiyaBook } from '../state/arthiyas';
import { OFFER_MESSAGES, offerBook } from '../state/offers';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

/**
 * Hands out ready tokens for four users, all issued by the world whose handlers will read them.
 */
function server() {
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  offerRoutes(router, world);
  const call = routeCaller(router);
  const tokenOf = (userName: string) => tokenFor(world, userName);
  return {
    world,
    call,
    qor: tokenOf('qor'),
    facilitator: tokenOf('facilitator'),
    arthiya: tokenOf('arthiya'),
    viewer: tokenOf('viewer'),
  };
}

/**
 * The offer as the endpoint sends it: counter_price is text or null, unlike the book's own
 * records, where the tests compare it as a number.
 */
type WireOffer = {
  id: number;
  status: number;
  counter_price: string | null;
  created_by: number;
  updated_by: number;
  mandi_id: number;
  order_date: string;
  pakka_arthiya: { id: number };
};

function records(body: Record<string, unknown>): WireOffer[] {
  return body['success'] as WireOffer[];
}

describe('offer lists', () => {
  it('page every list in twenties with five pages or more', async () => {
    const { call, qor, facilitator, arthiya } = server();
    const lists: [string, string][] = [
      ['api/offer/view/11', qor],
      ['api/offer/view/23', facilitator],
      ['api/offer/view/34', arthiya],
      ['api/offer/counter-approver/23', facilitator],
      ['api/offer/counter-approver/34', arthiya],
      ['api/offer/counter-approver/11', qor],
    ];
    for (const [path, token] of lists) {
      const first = await call('GET', path, token, { query: 'page=1' });
      assert.equal(records(first.body).length, 20, path);
      assert.ok((first.body['total_page'] as number) >= 5, path);
      const ids = records(first.body).map((offer) => offer.id);
      // sort works in place, so it gets a copy; sorting ids itself would compare the array with
      // itself and pass in any order.
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => b - a),
        'newest first',
      );
      // The type and counter parameters come along on page 2 only, and the page must still hold
      // none of the ids of page 1.
      const second = await call('GET', path, token, { query: 'page=2&type=for&counter=true' });
      assert.ok(!records(second.body).some((offer) => ids.includes(offer.id)), 'pages do not overlap');
    }
  });

  it('filter by mandi, pakka arthiya, status and a date range given at both ends', async () => {
    const { world, call, facilitator } = server();
    // Taking the filter values from a listed record guarantees that the mandi and pakka filters
    // have a match.
    const first = records((await call('GET', 'api/offer/view/23', facilitator, { query: 'page=1' })).body)[0];
    const cases: [string, (offer: WireOffer) => boolean][] = [
      [`mandi=${first.mandi_id}`, (offer) => offer.mandi_id === first.mandi_id],
      [`pakka=${first.pakka_arthiya.id}`, (offer) => offer.pakka_arthiya.id === first.pakka_arthiya.id],
      ['status=2', (offer) => offer.status === 2],
      ['status=0', (offer) => offer.status === 0],
      [
        `from_date=2027-01-01&to_date=2027-01-03`,
        (offer) => offer.order_date >= '2027-01-01' && offer.order_date <= '2027-01-03',
      ],
    ];
    for (const [filter, holds] of cases) {
      const reply = await call('GET', 'api/offer/view/23', facilitator, { query: `page=1&${filter}` });
      // every() is true for an empty list, so the length has to be checked first.
      assert.ok(records(reply.body).length > 0, filter);
      assert.ok(records(reply.body).every(holds), filter);
    }
    const oneDate = await call('GET', 'api/offer/view/23', facilitator, { query: 'page=1&from_date=2027-01-05' });
    // A range with one end only is ignored: the page count is that of the unfiltered list. With 41
    // offers, for example, 41 / 20 rounds up to 3 pages.
    assert.equal(oneDate.body['total_page'], Math.ceil(offerBook(world).list(world.users.byId(23)!).length / 20));
    const none = await call('GET', 'api/offer/view/23', facilitator, { query: 'page=1&mandi=99999' });
    assert.deepEqual(records(none.body), []);
    // No match means 0 pages, not one empty page.
    assert.equal(none.body['total_page'], 0);
  });

  it('counter lists hold countered offers only; the choices name the page records', async () => {
    const { call, arthiya } = server();
    const reply = await call('GET', 'api/offer/counter-approver/34', arthiya, { query: 'page=1' });
    // Number(null) is 0, so an offer without a counter price fails this check.
    assert.ok(records(reply.body).every((offer) => Number(offer.counter_price) > 0));
    const mandiIds = new Set(records(reply.body).map((offer) => offer.mandi_id));
    // Compared as sets, since the order of the choices does not matter, only that they name the
    // mandis on this page.
    assert.deepEqual(new Set((reply.body['mandis'] as { id: number }[]).map((mandi) => mandi.id)), mandiIds);
    assert.deepEqual(
      (reply.body['arthiya'] as { id: number; full_name: string }[]).map((entry) => entry.full_name),
      ['Mahesh Agarwal'],
    );
  });

  it('answers the older whole-list form without a page, and refuses another user id', async () => {
    const { call, qor } = server();
    const whole = await call('GET', 'api/offer/view/11', qor);
    assert.equal(whole.body['total_page'], undefined, 'the older form is not paged');
    assert.deepEqual((await call('GET', 'api/offer/view/23', qor, { query: 'page=1' })).body, {
      error: 'This is not your account',
    });
    assert.equal((await call('GET', 'api/offer/view/11', null, { query: 'page=1' })).body['token'], 'invalid');
  });
});

describe('offer decisions', () => {
  // Finds an offer with status 0 placed by the given user, with or without a counter price. The
  // comparison reads as (price > 0) === countered: a null price counts as 0, gives false, and so
  // matches countered = false. The creator is checked too, so an offer that the list shows this
  // user but someone else placed is passed over.
  function openOffer(world: World, countered: boolean, createdBy = 23) {
    const offer = offerBook(world)
      .list(world.users.byId(createdBy)!, { status: 0, countered })
      .find((entry) => (entry.counter_price ?? 0) > 0 === countered && entry.created_by === createdBy);
    assert.ok(offer);
    return offer;
  }

  it('only the buyer decides an open offer', async () => {
    const { world, call, qor, facilitator, viewer } = server();
    const offer = openOffer(world, false);
    for (const [token, userId] of [
      [facilitator, 23],
      [viewer, 45],
    ] as const) {
      const refused = await call('POST', `api/offer/accept/${userId}`, token, { body: { orders: offer.id } });
      assert.deepEqual(refused.body, { error: OFFER_MESSAGES.buyerOnly });
    }
    // Neither refused call may have touched the offer. After the accept it stands at 2, and a
    // later reject is refused because the decision is final.
    assert.equal(offer.status, 0);
    const done = await call('POST', 'api/offer/accept/11', qor, { body: { orders: offer.id } });
    assert.equal(done.body['success'], 'Offer accepted');
    assert.equal(offer.status, 2);
    const again = await call('POST', 'api/offer/reject/11', qor, { body: { orders: offer.id } });
    assert.deepEqual(again.body, { error: OFFER_MESSAGES.decided });
  });

  it('a counter offer is decided by the partner who placed it, never by its author', async () => {
    const { world, call, qor, facilitator, arthiya } = server();
    // Placed by user 23 and countered. The buyer is refused as author of the counter, user 34
    // because the offer is not his, and only then does 23 decide it.
    const offer = openOffer(world, true);
    assert.deepEqual((await call('POST', 'api/offer/accept/11', qor, { body: { orders: offer.id } })).body, {
      error: OFFER_MESSAGES.counterAuthor,
    });
    assert.deepEqual((await call('POST', 'api/offer/accept/34', arthiya, { body: { orders: offer.id } })).body, {
      error: OFFER_MESSAGES.counterByPartner,
    });
    // The id is sent as text here and as a number in the calls above; both forms must work.
    const done = await call('POST', 'api/offer/reject/23', facilitator, { body: { orders: String(offer.id) } });
    assert.equal(done.body['success'], 'Offer rejected');
    assert.equal(offer.status, 3);
    assert.equal(offer.updated_by, 23);
  });

  it('a bulk decision changes all or nothing', async () => {
    const { world, call, qor } = server();
    const book = offerBook(world);
    const open = book.list(world.users.byId(11)!, { status: 0 }).filter((offer) => !offer.counter_price);
    const countered = openOffer(world, true);
    const [a, b] = open;
    // The acceptable offer stands first on purpose of the check: were offers changed one by one, a
    // would already be accepted when the countered one is refused. Its status must still be 0.
    const mixed = await call('POST', 'api/offer/accept/11', qor, { body: { orders: `${a.id},${countered.id}` } });
    assert.deepEqual(mixed.body, { error: OFFER_MESSAGES.counterAuthor });
    assert.equal(a.status, 0);
    // The same a is used again, which shows that the failed request left it open.
    const both = await call('POST', 'api/offer/accept/11', qor, { body: { orders: `${a.id},${b.id}` } });
    assert.deepEqual(both.body['orders'], [a.id, b.id]);
    assert.deepEqual([a.status, b.status], [2, 2]);
    assert.deepEqual((await call('POST', 'api/offer/accept/11', qor, { body: { orders: '' } })).body, {
      error: OFFER_MESSAGES.noOffer,
    });
  });

  it('counters only open offers, with a price above 0 and not above the FOR price', () => {
    const { world } = server();
    const book = offerBook(world);
    const qor = world.users.byId(11)!;
    const offer = openOffer(world, false);
    assert.deepEqual(book.counter(offer.id, world.users.byId(23)!, 100), {
      ok: false,
      error: OFFER_MESSAGES.counterBuyerOnly,
    });
    // The limit is the FOR price itself: one above it is refused, and the exact price is accepted
    // further down. A price of 0 gets a message of its own.
    assert.deepEqual(book.counter(offer.id, qor, offer.for_price + 1), { ok: false, error: OFFER_MESSAGES.badCounter });
    assert.deepEqual(book.counter(offer.id, qor, 0), { ok: false, error: OFFER_MESSAGES.badCounterPrice });
    assert.ok(book.counter(offer.id, qor, offer.for_price).ok);
    assert.equal(offer.counter_by, 11);
    // The successful counter turns the right to decide round: the buyer now gets a refusal, and
    // the partner who placed the offer gets null, meaning nothing stands in the way.
    assert.equal(book.refusal(offer, qor), OFFER_MESSAGES.counterAuthor);
    assert.equal(book.refusal(offer, world.users.byId(23)!), null);
  });
});

describe('request bodies and lookups', () => {
  it('reads the ids of orders', () => {
    // An empty text is a readable list without ids, []; null means the value cannot be read at
    // all. One bad part spoils the whole, so '12,x' gives null and not [12].
    const cases: [unknown, number[] | null][] = [
      [12, [12]],
      ['12', [12]],
      ['12,15,18', [12, 15, 18]],
      ['', []],
      ['12,x', null],
      [null, null],
      [1.5, null],
    ];
    for (const [value, ids] of cases) assert.deepEqual(orderIds(value), ids, String(value));
  });

  it('some mandis have no arthiya or no destination', () => {
    const { world } = server();
    const book = arthiyaBook(world);
    const mandis = world.mandis.all();
    // Other tests need these gaps in the demo data to cover the empty cases.
    assert.ok(mandis.some((mandi) => book.atMandi(mandi.id).length === 0));
    assert.ok(mandis.some((mandi) => book.destinationsOf(mandi.id).length === 0));
    assert.ok(book.worksAt(34, mandis[0].id));
    assert.ok(!book.worksAt(34, mandis[1].id));
  });
});
