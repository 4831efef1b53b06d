/*
 * Drives the ceiling price routes through a router and checks both the replies and the world
 * behind them. Each test calls server() for a world, router and tokens of its own, so a freeze or
 * a notified price in one test does not reach the next. The calls follow the order the routes
 * demand: freeze the day, set a price, then notify the partners.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { CEILING_MESSAGES, ceilingRoutes } from '../routes/ceiling';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

/**
 * Month 0 is January, so the clock stands at 10:00 local time on 6 January 2027. The dates written
 * into the tests, such as 2027-01-05 for the day before, depend on it.
 */
function server() {
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  ceilingRoutes(router, world);
  const call = routeCaller(router);
  const tokenOf = (userName: string) => tokenFor(world, userName);
  return { world, call, qor: tokenOf('qor'), partner: tokenOf('facilitator'), admin: tokenOf('admin') };
}

type CeilingRecord = { id: number; mandi_id: number; isFrozen: number; ceiling: unknown; ceiling_history: unknown };

describe('ceiling endpoints', () => {
  it('let only the buyer act, and refuse prices before the freeze', async () => {
    const { world, call, qor, partner, admin } = server();
    for (const token of [partner, admin]) {
      const refused = await call('GET', 'api/ceiling/freeze/23', token);
      assert.deepEqual(refused, { status: 403, body: { error: CEILING_MESSAGES.notPermitted } });
    }
    // The refused calls must have left the day open. That also sets up the next refusal: 2100 is
    // an ordinary price, so the error comes from the missing freeze.
    assert.equal(world.ceiling.isFrozen(world.today()), false);
    const early = await call('POST', 'api/ceiling/set-all', qor, { body: { user_id: 11, setall_price: 2100 } });
    assert.deepEqual(early.body, { error: CEILING_MESSAGES.notFrozen });

    assert.ok((await call('GET', 'api/ceiling/freeze/11', qor)).body['success']);
    assert.equal(world.ceiling.isFrozen(world.today()), true);
    // The day has to be frozen by now, or the answer would be notFrozen instead of badPrice.
    // '1,250' guards against lenient parsing: parseFloat would read it as 1.
    for (const price of [0, -1, 'abc', '1,250', null]) {
      const bad = await call('POST', 'api/ceiling/set-all', qor, { body: { user_id: 11, setall_price: price } });
      assert.deepEqual(bad.body, { error: CEILING_MESSAGES.badPrice });
    }
  });

  it('show a price to the partners only once notified, and raise their counts', async () => {
    const { world, call, qor, partner } = server();
    await call('GET', 'api/ceiling/freeze/11', qor);
    const list = (await call('GET', 'api/ceiling/view/11', qor)).body['success'] as CeilingRecord[];
    assert.equal(list.length, 12);
    const indore = list[0];
    // The price goes in as text and is expected back as the number 2105. The partner's list is
    // later read at index 0 too, so both lists must begin with the same mandi.
    await call('POST', 'api/ceiling/set-price', qor, { body: { user_id: 11, setall_price: '2105', id: indore.id } });

    const before = (await call('GET', 'api/ceiling/view/23', partner)).body;
    assert.equal((before['success'] as CeilingRecord[]).length, 8);
    assert.deepEqual((before['success'] as CeilingRecord[])[0].ceiling, { ceiling_price: 2105 });
    assert.equal((before['success'] as CeilingRecord[])[0].ceiling_history, null);

    // Counted before the notification and compared as a difference, so the test does not depend on
    // how many notifications the world starts with.
    const counts = { facilitator: world.notifications.count(23), arthiya: world.notifications.count(34) };
    await call('POST', 'api/ceiling/set-notify', qor, { body: { user_id: 11, id: indore.id } });
    const after = (await call('GET', 'api/ceiling/view/23', partner)).body['success'] as CeilingRecord[];
    assert.deepEqual(after[0].ceiling_history, { ceiling_price: 2105 });
    assert.equal(world.notifications.count(23), counts.facilitator + 1);
    assert.equal(world.notifications.count(34), counts.arthiya + 1);
    assert.deepEqual(world.ceiling.notifiedPrices(world.today()), [{ mandi_id: indore.mandi_id, price: 2105 }]);

    // The second record was given no price, so the day being frozen is not enough to notify it.
    const unpriced = await call('POST', 'api/ceiling/set-notify', qor, { body: { user_id: 11, id: list[1].id } });
    assert.deepEqual(unpriced.body, { error: CEILING_MESSAGES.noPrice });
  });

  it('after "Notify All" keep the day frozen and answer past days by date', async () => {
    const { world, call, qor, partner } = server();
    await call('GET', 'api/ceiling/freeze/11', qor);
    await call('POST', 'api/ceiling/set-all', qor, { body: { user_id: 11, setall_price: 2090 } });
    assert.ok((await call('POST', 'api/ceiling/notify-all', qor, { body: { user_id: 11 } })).body['success']);
    assert.equal((await call('GET', 'api/ceiling/view/11', qor)).body['notified'], 'yes');
    const unfreeze = await call('GET', 'api/ceiling/un-freeze', qor);
    assert.deepEqual(unfreeze.body, { error: CEILING_MESSAGES.alreadyNotified });
    assert.equal(world.ceiling.isFrozen(world.today()), true);

    const past = await call('GET', 'api/ceiling/date-filter-view/23', partner, { query: 'date_filter=2027-01-05' });
    assert.ok((past.body['success'] as CeilingRecord[]).every((row) => row.ceiling_history !== null));
    // 30 February has the right shape but is no day; a JavaScript Date built from those numbers
    // would roll over to 2 March.
    const bad = await call('GET', 'api/ceiling/date-filter-view/23', partner, { query: 'date_filter=2027-02-30' });
    assert.deepEqual(bad.body, { error: CEILING_MESSAGES.badDate });
  });

  it('refuse a record of another day', async () => {
    const { call, qor } = server();
    await call('GET', 'api/ceiling/freeze/11', qor);
    const yesterday = (await call('GET', 'api/ceiling/date-filter-view/11', qor, { query: 'date_filter=2027-01-05' }))
      .body['success'] as CeilingRecord[];
    // Today is frozen and 2000 is a usable price, so the refusal turns on the record's day alone.
    const answer = await call('POST', 'api/ceiling/set-price', qor, {
      body: { user_id: 11, setall_price: 2000, id: yesterday[0].id },
    });
    assert.deepEqual(answer.body, { error: CEILING_MESSAGES.pastRecord });
  });
});
