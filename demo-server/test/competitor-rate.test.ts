/*
 * Checks the competitor rate routes by calling them through a router and then reading the stored
 * rates straight from the world. server() gives each test a fresh world with a fixed clock, plus
 * helpers that issue a session, send a call and look up one rate by date, mandi and competitor.
 * Refusals are recognised by fields of the reply body, and for a rejected bulk save the store is
 * read again to show that nothing changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { COMPETITOR_RATE_MESSAGES, competitorRateRoutes } from '../routes/competitor-rate';
import { World } from '../world';
import { routeCaller, type RouteCallOptions } from './harness';

setQuiet(true);

/**
 * Has to name the same day as the clock in server(); the future date refused below is counted from
 * it too.
 */
const TODAY = '2027-01-06';

function server() {
  const world = new World({ now: () => new Date(2027, 0, 6, 10) });
  const router = new Router();
  competitorRateRoutes(router, world);
  const callRoute = routeCaller(router);
  // Hands back the body alone and drops the HTTP status, so the tests here tell success from
  // refusal by the body's `token`, `success` and `error`.
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    bearer: string | null,
    options: RouteCallOptions = {},
  ): Promise<Record<string, unknown>> => (await callRoute(method, path, bearer, options)).body;
  // Issues the session directly, without a password. The id comes along because the store routes
  // carry it in their path.
  const tokenOf = (userName: string) => {
    const user = world.users.byUserName(userName);
    assert.ok(user);
    return { token: world.sessions.issue(user.id, world.now()), id: user.id };
  };
  const rate = (date: string, mandiId: number, competitorId: number) =>
    world.competitorRates.rate(date, mandiId, competitorId);
  return { world, call, tokenOf, rate };
}

/**
 * The view sends a rate as text with two decimals, or null, while the store holds a number: 2301.5
 * there would be "2301.50" here.
 */
type Row = { mandi_id: number; competitor_id: number; competitor_name: string; base_rate: string | null };

describe('competitor rate endpoints', () => {
  it('refuse a request without a live session', async () => {
    const { call } = server();
    assert.equal(
      (await call('GET', 'api/competitor-rate/view', 'stale', { query: `date=${TODAY}` }))['token'],
      'invalid',
    );
    assert.equal((await call('POST', 'api/competitor-rate/store/11', null, { body: {} }))['token'], 'invalid');
  });

  it('list every mandi with its competitors, or only the chosen ones, with the whole mandi map', async () => {
    const { call, tokenOf, world } = server();
    const { token } = tokenOf('qor');
    const all = await call('GET', 'api/competitor-rate/view', token, { query: `date=${TODAY}` });
    const mandis = world.mandis.all();
    assert.equal(Object.keys(all['mandi'] as object).length, mandis.length);
    const [first, second] = mandis;
    // The ids go in reversed and with a junk entry. The rows are still expected as first, then
    // second: the junk is dropped and the order is that of the mandi list, not of the query.
    const chosen = await call('GET', 'api/competitor-rate/view', token, {
      query: `date=${TODAY}&mandi_id=${second.id},${first.id},junk`,
    });
    const rows = chosen['success'] as Row[];
    // A Set keeps the order of insertion, so this compares the order in which the mandis first
    // appear as well as which ones they are.
    assert.deepEqual([...new Set(rows.map((row) => row.mandi_id))], [first.id, second.id]);
    assert.deepEqual(chosen['mandi'], all['mandi']);
    assert.ok(rows.every((row) => row.base_rate === null || /^\d+\.\d{2}$/.test(row.base_rate)));
  });

  it('refuse a date that is none or lies ahead', async () => {
    const { call, tokenOf } = server();
    const { token } = tokenOf('qor');
    // A day that does not exist, the day after the fixed clock, and no date at all.
    for (const date of ['2027-02-30', '2027-01-07', '']) {
      const answer = await call('GET', 'api/competitor-rate/view', token, { query: `date=${date}` });
      assert.equal(answer['success'], false);
    }
  });

  it('store one card for the date sent and keep it per date', async () => {
    const { call, tokenOf, rate, world } = server();
    const { token, id } = tokenOf('qor');
    const mandi = world.mandis.all()[0];
    const [competitor] = world.competitorRates.competitorsAt(mandi.id);
    // A single card keys its fields by competitor name. The bulk save further down puts a mandi id
    // above that level.
    const body = {
      date: '2027-01-04',
      mandi: String(mandi.id),
      competitor: { [competitor.name]: competitor.id },
      base_rate: { [competitor.name]: '2301.5' },
      remarks: { [competitor.name]: 'late' },
    };
    assert.equal((await call('POST', `api/competitor-rate/store/${id}`, token, { body }))['success'], true);
    assert.equal(rate('2027-01-04', mandi.id, competitor.id).base_rate, 2301.5);
    assert.equal(rate('2027-01-04', mandi.id, competitor.id).remarks, 'late');
    // The same mandi and competitor on another date must not pick up the saved rate.
    assert.notEqual(rate(TODAY, mandi.id, competitor.id).base_rate, 2301.5);

    // A remark left out keeps the stored one.
    await call('POST', `api/competitor-rate/store/${id}`, token, {
      body: { ...body, base_rate: { [competitor.name]: 2310 }, remarks: {} },
    });
    assert.equal(rate('2027-01-04', mandi.id, competitor.id).remarks, 'late');
  });

  it('refuse a bad save whole, storing nothing of it', async () => {
    const { call, tokenOf, rate, world } = server();
    const { token, id } = tokenOf('qor');
    const [a, b] = world.mandis.all();
    const [ca] = world.competitorRates.competitorsAt(a.id);
    const [cb] = world.competitorRates.competitorsAt(b.id);
    const before = rate(TODAY, a.id, ca.id).base_rate;
    const good = { [a.id]: { [ca.name]: ca.id }, [b.id]: { [cb.name]: cb.id } };
    // In the first two cases mandi `a` carries a valid 2200 and the fault sits at mandi `b`. A
    // save that wrote mandi by mandi would therefore leave 2200 behind at `a`, which the last
    // assertion compares with the earlier rate.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        'a zero rate',
        { base_rate: { [a.id]: { [ca.name]: 2200 }, [b.id]: { [cb.name]: 0 } } },
        COMPETITOR_RATE_MESSAGES.badRate,
      ],
      [
        'a long remark',
        {
          base_rate: { [a.id]: { [ca.name]: 2200 }, [b.id]: { [cb.name]: 2200 } },
          remarks: { [b.id]: { [cb.name]: 'x'.repeat(1001) } },
        },
        COMPETITOR_RATE_MESSAGES.longRemark,
      ],
      [
        'a competitor not at the mandi',
        { competitor: { [a.id]: { [ca.name]: 99 } }, base_rate: { [a.id]: { [ca.name]: 2200 } } },
        COMPETITOR_RATE_MESSAGES.unknownCompetitor,
      ],
      ['nothing at all', { competitor: {}, base_rate: {} }, COMPETITOR_RATE_MESSAGES.nothing],
    ];
    for (const [name, fields, error] of cases) {
      // `fields` is spread last so that a case can replace the valid `competitor` map or the empty
      // `remarks`.
      const body = { date: TODAY, mandi: `${a.id},${b.id}`, competitor: good, remarks: {}, ...fields };
      const answer = await call('POST', `api/competitor-rate/store-all/${id}`, token, { body });
      assert.deepEqual(answer, { success: false, error }, name);
    }
    assert.equal(rate(TODAY, a.id, ca.id).base_rate, before);
  });

  it('let only the session user save, and never a viewer', async () => {
    const { call, tokenOf, world } = server();
    const mandi = world.mandis.all()[0];
    const [competitor] = world.competitorRates.competitorsAt(mandi.id);
    const body = {
      date: TODAY,
      mandi: mandi.id,
      competitor: { [competitor.name]: competitor.id },
      base_rate: { [competitor.name]: 2200 },
      remarks: {},
    };
    const qor = tokenOf('qor');
    const viewer = tokenOf('viewer');
    // The body is valid and the token is live; what is wrong is the id in the path, one more than
    // the session's. The viewer below uses their own id, so that refusal comes from the role.
    assert.deepEqual(await call('POST', `api/competitor-rate/store/${qor.id + 1}`, qor.token, { body }), {
      success: false,
      error: COMPETITOR_RATE_MESSAGES.otherUser,
    });
    assert.deepEqual(await call('POST', `api/competitor-rate/store/${viewer.id}`, viewer.token, { body }), {
      success: false,
      error: COMPETITOR_RATE_MESSAGES.notPermitted,
    });
  });
});
