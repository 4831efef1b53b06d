import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { lookupRoutes } from '../routes/lookups';
import { arthiyaBook } from '../state/arthiyas';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

function server() {
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  lookupRoutes(router, world);
  return { world, call: routeCaller(router), token: (name: string) => tokenFor(world, name) };
}

type Named = { id: number; first_name?: string; short_name?: string };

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
    let withoutArthiya = 0;
    let withoutDestination = 0;
    for (const mandi of mandis) {
      const { body } = await call('GET', `api/general/arthiya-by-mandi/${mandi.id}`, token('facilitator'), {
        query: 'user_id=23',
      });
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
      assert.deepEqual(
        (body['default_dest'] as Named[]).map((place) => place.id),
        places.length ? [places[places.length - 1].id] : [],
      );
    }
  });

  it("answer nothing for another's mandi or another user id", async () => {
    const { world, call, token } = server();
    const mine = new Set(world.mandisOf(world.users.byId(34)!).map((mandi) => mandi.id));
    const foreign = world.mandis.all().find((mandi) => !mine.has(mandi.id))!;
    const { body } = await call('GET', `api/general/arthiya-by-mandi/${foreign.id}`, token('arthiya'), {
      query: 'user_id=34',
    });
    assert.deepEqual(body, { arthiya: [], destination: [], default_dest: [] });
    const other = await call('GET', `api/general/arthiya-by-mandi/${foreign.id}`, token('arthiya'), {
      query: 'user_id=23',
    });
    assert.deepEqual(other.body, { error: 'This is not your account' });
  });
});
