/*
 * Checks the lookups that fill the offer form and the endpoints that place and counter an offer.
 * Three route modules share one router and one world, so an offer placed through the form can be
 * read back through the offer list. The tests also call arthiyaBook and offerBook on that world,
 * and rely on offerBook giving them the same state the handlers write to. Expected values come
 * from these books where possible, not from fixed ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { lookupRoutes } from '../routes/lookups';
import { OFFER_FORM_MESSAGES, offerFormRoutes } from '../routes/offer-form';
import { offerRoutes } from '../routes/offers';
import { arthiyaBook } from '../state/arthiyas';
import { offerBook } from '../state/offers';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

function server() {
  // Fixed at 6 January 2027, 10:00 local time, which the document dates in the tests below are
  // measured against.
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  lookupRoutes(router, world);
  offerFormRoutes(router, world);
  offerRoutes(router, world);
  return { world, call: routeCaller(router), token: (name: string) => tokenFor(world, name) };
}

type Named = { id: number; first_name?: string; short_name?: string };

/**
 * The arthiya list may arrive as an array or as an object of entries. Both { a: { id: 5 }, b: {
 * id: 7 } } and the array of the same two entries give [5, 7], and an empty list of either form
 * gives []. A body without the list makes Object.values throw, which fails the test.
 */
function arthiyaIds(body: Record<string, unknown>): number[] {
  const list = body['arthiya'];
  const entries = Array.isArray(list) ? list : Object.values(list as Record<string, Named>);
  return (entries as Named[]).map((entry) => entry.id);
}

describe('form lookups', () => {
  it('list a partner his own mandis and the buyer every mandi', async () => {
    const { world, call, token } = server();
    const facilitator = await call('GET', 'api/general/mandi/23', token('facilitator'));
    const mine = world.mandisOf(world.users.byId(23)!).map((mandi) => mandi.id);
    // Compared without sorting, so the answer must also keep the order of mandisOf.
    assert.deepEqual(
      (facilitator.body['success'] as Named[]).map((mandi) => mandi.id),
      mine,
    );
    const qor = await call('GET', 'api/general/mandi/11', token('qor'));
    assert.equal((qor.body['success'] as Named[]).length, world.mandis.all().length);
    const other = await call('GET', 'api/general/mandi/11', token('facilitator'));
    assert.deepEqual(other.body, { error: 'This is not your account' });
    const none = await call('GET', 'api/general/mandi/23', null);
    assert.equal(none.body['token'], 'invalid');
  });

  it("give a mandi's arthiyas and destinations, some mandis none, a pakka arthiya only himself", async () => {
    const { world, call, token } = server();
    const book = arthiyaBook(world);
    const mandis = world.mandisOf(world.users.byId(23)!);
    // These counters prove that the loop met both empty cases; without them it could pass on data
    // where each mandi has an arthiya and a destination.
    let withoutArthiya = 0;
    let withoutDestination = 0;
    for (const mandi of mandis) {
      const { body } = await call('GET', `api/general/arthiya-by-mandi/${mandi.id}`, token('facilitator'), {
        query: 'user_id=23',
      });
      // Both sides are sorted because an object with number-like keys lists them in ascending
      // order, whatever the order in the book. The default sort compares as text, which does no
      // harm as both sides use it. Destinations below are compared in the book's own order.
      assert.deepEqual(
        arthiyaIds(body).sort(),
        book
          .atMandi(mandi.id)
          .map((arthiya) => arthiya.id)
          .sort(),
      );
      assert.deepEqual(
        (body['destination'] as Named[]).map((place) => place.id),
        book.destinationsOf(mandi.id).map((place) => place.id),
      );
      if (arthiyaIds(body).length === 0) withoutArthiya++;
      if ((body['destination'] as Named[]).length === 0) withoutDestination++;
    }
    assert.ok(withoutDestination > 0, 'a mandi without destination');
    assert.ok(withoutArthiya > 0, 'a mandi without arthiya');

    for (const mandi of world.mandisOf(world.users.byId(34)!)) {
      const { body } = await call('GET', `api/general/arthiya-by-mandi/${mandi.id}`, token('arthiya'), {
        query: 'user_id=34',
      });
      assert.deepEqual(arthiyaIds(body), [34]);
      // His usual destination is the mandi's last one.
      const places = book.destinationsOf(mandi.id);
      // With destinations 5 and 8 the default is [8]; a mandi with none gives an empty list, not
      // an error.
      assert.deepEqual(
        (body['default_dest'] as Named[]).map((place) => place.id),
        places.length ? [places[places.length - 1].id] : [],
      );
    }
  });

  it("answer nothing for another's mandi or another user id", async () => {
    const { world, call, token } = server();
    const mine = new Set(world.mandisOf(world.users.byId(34)!).map((mandi) => mandi.id));
    // Needs at least one mandi that user 34 does not have, or foreign is undefined and the next
    // line throws.
    const foreign = world.mandis.all().find((mandi) => !mine.has(mandi.id))!;
    const { body } = await call('GET', `api/general/arthiya-by-mandi/${foreign.id}`, token('arthiya'), {
      query: 'user_id=34',
    });
    // A mandi that is not his gives three empty lists, while a user_id that is not his, in the
    // next call, gives an error.
    assert.deepEqual(body, { arthiya: [], destination: [], default_dest: [] });
    const other = await call('GET', `api/general/arthiya-by-mandi/${foreign.id}`, token('arthiya'), {
      query: 'user_id=23',
    });
    assert.deepEqual(other.body, { error: 'This is not your account' });
  });
});

/** A place of the facilitator at his first mandi that has an arthiya and a destination. */
function placeBody(world: World) {
  const book = arthiyaBook(world);
  // Skips mandis where either list is empty, so the [0] lookups below have an entry to take. The
  // search gives the same place each time for one world, which the counter test relies on when it
  // builds the body twice.
  const mandi = world
    .mandisOf(world.users.byId(23)!)
    .find((entry) => book.atMandi(entry.id).length > 0 && book.destinationsOf(entry.id).length > 0)!;
  return {
    arthiya_user_id: String(book.atMandi(mandi.id)[0].id),
    mandi_id: mandi.id,
    delivery_loc: book.destinationsOf(mandi.id)[0].id,
    offer_quantity: 100,
    offer_for_price: 2190,
    document_date: '2027-01-06',
  };
}

describe('placing and countering offers', () => {
  it("stores a partner's offer, which the legacy list shows first", async () => {
    const { world, call, token } = server();
    const body = placeBody(world);
    const placed = await call('POST', 'api/offer/store/23', token('facilitator'), {
      body: { ...body, ref_num: 'R-1' },
    });
    assert.equal(placed.body['success'], OFFER_FORM_MESSAGES.placed);
    // Reads the stored offer directly, so the test does not depend on the list to show that the
    // date and reference were kept.
    const offer = offerBook(world).get(placed.body['offer_id'] as number)!;
    assert.equal(offer.document_date, '2027-01-06');
    assert.equal(offer.ref_num, 'R-1');

    const list = await call('GET', 'api/offer/view/23', token('facilitator'));
    const rows = list.body['OfferData'] as Record<string, unknown>[];
    // The new offer must be the first row. Its price was sent as the number 2190 and comes back as
    // text with two decimals, '2190.00'.
    assert.deepEqual(
      {
        id: rows[0]['id'],
        status: rows[0]['status'],
        Offer_date: rows[0]['Offer_date'],
        price: rows[0]['order_for_price'],
      },
      { id: offer.id, status: 0, Offer_date: '2027-01-06', price: '2190.00' },
    );
    const mandis = (list.body['mandiData'] as Named[]).map((mandi) => mandi.id);
    // A repeated mandi would make the set smaller than the list.
    assert.equal(new Set(mandis).size, mandis.length);
    // Despite its name, user_id holds text with a space in it here, not a number.
    assert.ok((list.body['arthiyasData'] as { user_id: string }[]).every((entry) => entry.user_id.includes(' ')));
  });

  it('refuses each wrong field with its message, storing nothing', async () => {
    const { world, call, token } = server();
    const body = placeBody(world);
    const book = arthiyaBook(world);
    const otherMandi = world.mandisOf(world.users.byId(23)!).find((mandi) => mandi.id !== body.mandi_id)!;
    const foreignArthiya = book.all().find((arthiya) => !arthiya.mandiIds.includes(body.mandi_id))!;
    // Each row is a label, the fields to change in a valid body, and the expected error. An
    // undefined error means that any error will do: the other mandi may have no arthiya, so the
    // refusal can come from the arthiya or from the location. Day errors are lists under the field
    // name, the others plain texts. 7 October 2026 is 91 days before the fixed day, one more than
    // allowed.
    const cases: [string, Record<string, unknown>, unknown][] = [
      ['a mandi not his', { mandi_id: 999 }, OFFER_FORM_MESSAGES.mandi],
      ['an arthiya of another mandi', { arthiya_user_id: foreignArthiya.id }, OFFER_FORM_MESSAGES.arthiya],
      [
        'a location of another mandi',
        { mandi_id: otherMandi.id, arthiya_user_id: book.atMandi(otherMandi.id)[0]?.id },
        undefined,
      ],
      ['no quantity', { offer_quantity: 0 }, OFFER_FORM_MESSAGES.quantity],
      ['a price as garbage', { offer_for_price: 'abc' }, OFFER_FORM_MESSAGES.price],
      ['a day written DD/MM/YYYY', { document_date: '06/01/2027' }, { document_date: [OFFER_FORM_MESSAGES.date] }],
      ['a day in the future', { document_date: '2027-01-07' }, { document_date: [OFFER_FORM_MESSAGES.date] }],
      ['a day more than 90 days ago', { document_date: '2026-10-07' }, { document_date: [OFFER_FORM_MESSAGES.date] }],
    ];
    const before = offerBook(world).list(world.users.byId(23)!).length;
    for (const [what, change, error] of cases) {
      // The change is spread last, so it replaces the valid value and leaves the other fields as
      // they were.
      const answer = await call('POST', 'api/offer/store/23', token('facilitator'), { body: { ...body, ...change } });
      if (error === undefined) assert.ok(answer.body['error'], what);
      else assert.deepEqual(answer.body['error'], error, what);
    }
    // Counted after all the refused requests, so one stored by mistake in any row would show.
    assert.equal(offerBook(world).list(world.users.byId(23)!).length, before);
    const buyer = await call('POST', 'api/offer/store/11', token('qor'), { body });
    assert.deepEqual(buyer.body, { error: OFFER_FORM_MESSAGES.partnersOnly });
    const arthiyaForOther = await call('POST', 'api/offer/store/34', token('arthiya'), {
      body: { ...body, arthiya_user_id: 201 },
    });
    assert.ok(arthiyaForOther.body['error']);
  });

  it("counters an open offer for the buyer only, within the offer's FOR price", async () => {
    const { world, call, token } = server();
    const placed = await call('POST', 'api/offer/store/23', token('facilitator'), { body: placeBody(world) });
    const offerId = placed.body['offer_id'] as number;
    // The offer was placed for 100 at 2190. The counter of 2170 lies below that price and asks for
    // 90; 2200 below is above it and must be refused.
    const counter = { ...placeBody(world), offer_quantity: 90, offer_id: offerId, counter_price: 2170 };
    const byPartner = await call('POST', 'api/offer/update/23', token('facilitator'), { body: counter });
    assert.ok(byPartner.body['error']);
    const tooHigh = await call('POST', 'api/offer/update/11', token('qor'), {
      body: { ...counter, counter_price: 2200 },
    });
    assert.ok(tooHigh.body['error']);
    const done = await call('POST', 'api/offer/update/11', token('qor'), { body: counter });
    assert.equal(done.body['success'], OFFER_FORM_MESSAGES.countered);
    const offer = offerBook(world).get(offerId)!;
    // The counter also replaces the quantity, 100 by 90, and leaves the status at 0, so the offer
    // is still open for a decision.
    assert.deepEqual([offer.counter_price, offer.quantity, offer.status], [2170, 90, 0]);
    const unknown = await call('POST', 'api/offer/update/11', token('qor'), { body: { ...counter, offer_id: 1 } });
    assert.deepEqual(unknown.body, { error: OFFER_FORM_MESSAGES.offer });
  });
});
