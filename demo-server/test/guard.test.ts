/*
 * Drives endpoints in process and checks who gets through: first the guard alone on a throwaway
 * route, then real endpoints for competitor rates, the ceiling freeze and daily entries, and last
 * how often a ceiling notify counts. Each test builds its own world and router with server() and
 * sends requests with tokens issued by that same world. Inside a test the order of calls matters,
 * because later assertions read what earlier calls left in the world.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GUARD_MESSAGES, withGuard } from '../authenticate';
import { setQuiet } from '../log';
import { Router } from '../router';
import { routeModules } from '../routes/index';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

function server() {
  // Months count from 0, so this is 6 January 2027, 10:00 local time. The fixed clock keeps
  // world.today() the same on each run.
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  for (const module of routeModules) module(router, world);
  return { world, router, call: routeCaller(router), token: (name: string) => tokenFor(world, name) };
}

describe('guard of the endpoints that act for a user', () => {
  it('checks the session, then the role, then the own id in the path', async () => {
    const { world, router, call, token } = server();
    // The handler returns the id of the user it was given, so a body of { ran: 11 } proves both
    // that the guard let the call through and whom it passed on.
    router.post(
      'test/guarded/:userId',
      withGuard(world, { roles: ['qor', 'Admin'], ownUserParam: 'userId' }, (_req, user) => ({ ran: user.id })),
    );
    // The role and id rows break one rule each: facilitator calls under the own id 23, so only the
    // role can refuse, while qor has the role but asks for 12, so only the id can. A missing
    // session is reported in the body with status 200, not as a 403.
    const cases: [string, string | null, string, number, Record<string, unknown>][] = [
      [
        'no session',
        null,
        '11',
        200,
        { token: 'invalid', token_message: 'Your session has expired. Please login again.' },
      ],
      ['role not allowed, own id', 'facilitator', '23', 403, { error: GUARD_MESSAGES.notPermitted }],
      ['allowed role, another id', 'qor', '12', 403, { error: GUARD_MESSAGES.otherUser }],
      ['allowed role, id not a number', 'admin', 'me', 403, { error: GUARD_MESSAGES.otherUser }],
      ['role name in another case, own id', 'qor', '11', 200, { ran: 11 }],
      ['allowed role, own id', 'admin', '12', 200, { ran: 12 }],
    ];
    for (const [name, user, pathId, status, body] of cases) {
      const answer = await call('POST', `test/guarded/${pathId}`, user === null ? null : token(user));
      assert.deepEqual(answer, { status, body }, name);
    }
  });

  it('lets competitor rates be read and saved only by the roles whose menu holds the page', async () => {
    const { world, call, token } = server();
    const mandi = world.mandis.all()[0];
    const [competitor] = world.competitorRates.competitorsAt(mandi.id);
    const body = {
      date: world.today(),
      mandi: mandi.id,
      competitor: { [competitor.name]: competitor.id },
      base_rate: { [competitor.name]: 2222 },
      remarks: {},
    };
    const cases: [string, number][] = [
      ['qor', 200],
      ['admin', 200],
      ['qorexec', 403],
      ['facilitator', 403],
      ['arthiya', 403],
      ['viewer', 403],
    ];
    // qor and admin come first, so the refused names run after the last allowed save and would
    // overwrite it if one of them got through.
    for (const [name, status] of cases) {
      const user = world.users.byUserName(name)!;
      const bearer = token(name);
      const view = await call('GET', 'api/competitor-rate/view', bearer, { query: `date=${world.today()}` });
      assert.equal(view.status, status, `${name} reads`);
      for (const path of [`api/competitor-rate/store/${user.id}`, `api/competitor-rate/store-all/${user.id}`]) {
        // The store-all endpoint takes the mandi id as text and nests the same name-keyed maps one
        // level deeper, under the mandi id.
        const sent = path.includes('store-all')
          ? {
              ...body,
              mandi: String(mandi.id),
              competitor: { [mandi.id]: body.competitor },
              base_rate: { [mandi.id]: body.base_rate },
            }
          : body;
        const save = await call('POST', path, bearer, { body: sent });
        assert.equal(save.status, status, `${name} saves by ${path}`);
        // A refused save must say success: false outright; a missing field would fail here.
        assert.equal(save.body['success'], status === 200 ? true : false, `${name} saves by ${path}`);
      }
    }
    // Only the two allowed saves wrote anything, and the last one stands.
    assert.equal(world.competitorRates.rate(world.today(), mandi.id, competitor.id).base_rate, 2222);
    // Id 12 is admin, the second and last of the allowed names in the loop.
    assert.equal(world.competitorRates.rate(world.today(), mandi.id, competitor.id).updated_by, 12);
  });

  it('lets the buyer freeze the day only under the own id', async () => {
    const { world, call, token } = server();
    assert.equal((await call('GET', 'api/ceiling/freeze/12', token('qor'))).status, 403);
    // The freeze is a GET that changes state, so the refused call is followed by a look at the
    // world before the allowed one.
    assert.equal(world.ceiling.isFrozen(world.today()), false);
    assert.equal((await call('GET', 'api/ceiling/freeze/11', token('qor'))).status, 200);
    assert.equal(world.ceiling.isFrozen(world.today()), true);
  });

  it('lets only partners write daily entries, under their own id', async () => {
    const { world, call, token } = server();
    const mandiId = world.mandisOf(world.users.byId(23)!)[0].id;
    const body = { mandi_id: mandiId, minVal: 2000, maxVal: 2100, quantity: 10 };
    // Here the id is qor's own, and the refusal arrives as an error text with status 200; a wrong
    // id in the path gives 403 instead.
    const qor = await call('POST', 'api/mandi-daily-price/store/11', token('qor'), { body });
    assert.deepEqual(qor, { status: 200, body: { error: 'Only trade partners enter daily prices' } });
    const other = await call('POST', 'api/mandi-daily-price/store/34', token('facilitator'), { body });
    assert.equal(other.status, 403);
    // Holds both when there is no entry for the day and when one exists with another price.
    assert.equal(world.daily.find(23, mandiId, world.today())?.min_price === 2000, false);
    const own = await call('POST', 'api/mandi-daily-price/store/23', token('facilitator'), { body });
    assert.equal(own.status, 200);
    assert.equal(world.daily.find(23, mandiId, world.today())?.min_price, 2000);
  });
});

describe('ceiling notify', () => {
  it('counts a repeated notify of the same record and day once', async () => {
    const { world, call, token } = server();
    const qor = token('qor');
    await call('GET', 'api/ceiling/freeze/11', qor);
    const list = (await call('GET', 'api/ceiling/view/11', qor)).body['success'] as { id: number }[];
    await call('POST', 'api/ceiling/set-price', qor, { body: { user_id: 11, setall_price: 2105, id: list[0].id } });
    const before = world.notifications.count(23);
    const notify = () => call('POST', 'api/ceiling/set-notify', qor, { body: { user_id: 11, id: list[0].id } });
    // Both requests start before either is awaited. Both must report success, yet the count rises
    // by one.
    const [first, second] = await Promise.all([notify(), notify()]);
    assert.ok(first.body['success'] && second.body['success']);
    assert.equal(world.notifications.count(23), before + 1);

    // "Notify All" afterwards brings news only for the mandis not notified yet.
    await call('POST', 'api/ceiling/set-all', qor, { body: { user_id: 11, setall_price: 2105 } });
    await call('POST', 'api/ceiling/notify-all', qor, { body: { user_id: 11 } });
    assert.equal(world.notifications.count(23), before + 2);
    await call('POST', 'api/ceiling/notify-all', qor, { body: { user_id: 11 } });
    assert.equal(world.notifications.count(23), before + 2);

    // A changed price is news again.
    await call('POST', 'api/ceiling/set-price', qor, { body: { user_id: 11, setall_price: 2110, id: list[0].id } });
    await notify();
    assert.equal(world.notifications.count(23), before + 3);
  });
});
