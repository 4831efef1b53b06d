/*
 * Takes a partner's daily price entries through listing, storing, updating and submitting, and
 * checks what a freeze, a foreign id or a read-only role does to each step. Every test builds its
 * own world with server(), whose clock stands on TODAY, and picks its entries from that world's
 * starting data. Replies come through a wrapper that adds the HTTP status on failures, and the
 * world is also read directly where the stored state matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { FROZEN_MESSAGE, dailyPriceRoutes } from '../routes/daily-price';
import { World } from '../world';
import { routeCaller, type RouteCallOptions } from './harness';

setQuiet(true);

/**
 * Both dates are tied to the clock in server(), 6 January 2027 at 10:00 local time; move them
 * together.
 */
const TODAY = '2027-01-06';
const YESTERDAY = '2027-01-05';

function server(options: { frozenToday?: boolean } = {}) {
  const world = new World({ now: () => new Date(2027, 0, 6, 10), frozenToday: options.frozenToday });
  const router = new Router();
  dailyPriceRoutes(router, world);
  const callRoute = routeCaller(router);
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    bearer: string | null,
    options: RouteCallOptions = {},
  ): Promise<Record<string, unknown>> => {
    const answer = await callRoute(method, path, bearer, options);
    // A 200 reply is passed on untouched because is-freeze-all has a `status` field of its own: {
    // status: 'y' } must compare equal as it is. For other codes the HTTP status is added, and a
    // `status` in the body would win over it, being spread later.
    return answer.status === 200 ? answer.body : { status: answer.status, ...answer.body };
  };
  const tokenOf = (userName: string) => {
    const user = world.users.byUserName(userName);
    assert.ok(user);
    return { token: world.sessions.issue(user.id, world.now()), id: user.id };
  };
  return { world, call, tokenOf };
}

/**
 * A row with a null id stands for a mandi that has no entry yet. Prices and quantities arrive as
 * text with two decimals, such as '0.00'.
 */
type Row = {
  id: number | null;
  min: string;
  quantity: string;
  save_qty: string;
  isSubmit: number;
  Status: string | null;
  isFrozen: number;
  mandi_id: number;
  mandi: { id: number; short_name: string; location: { State: string } };
};

const rowsOf = (reply: Record<string, unknown>) => reply['success'] as Row[];
/**
 * The view takes a range; the same date at both ends asks for one day.
 */
const day = (date: string) => `from=${date}&to=${date}`;

describe('daily price endpoints', () => {
  it('refuse a request without a live session, and another user’s id in the path', async () => {
    const { call, tokenOf } = server();
    assert.equal(
      (await call('GET', 'api/mandi-daily-price/view/23', 'stale', { query: day(TODAY) }))['token'],
      'invalid',
    );
    assert.equal((await call('GET', 'api/mandi-daily-price/is-freeze-all', null))['token'], 'invalid');
    const { token } = tokenOf('facilitator');
    // The session is live but belongs to user 23, so asking for 34 gives 403 rather than the
    // invalid token reply. With the right id, an unreadable range gives 422.
    assert.equal((await call('GET', 'api/mandi-daily-price/view/34', token, { query: day(TODAY) }))['status'], 403);
    assert.equal((await call('GET', 'api/mandi-daily-price/view/23', token, { query: 'from=x' }))['status'], 422);
  });

  it('list one row per mandi of a partner, with every submission state and the freeze mark', async () => {
    const { call, tokenOf, world } = server();
    const { token, id } = tokenOf('facilitator');
    const rows = rowsOf(await call('GET', `api/mandi-daily-price/view/${id}`, token, { query: day(TODAY) }));
    // Compares order as well as content: one row per mandi, in the order mandisOf returns them.
    assert.deepEqual(
      rows.map((row) => row.mandi_id),
      world.mandisOf(world.users.byId(id)!).map((mandi) => mandi.id),
    );
    // Joins both fields into one text so the Set can drop repeats; a null Status becomes "0|null".
    // The spelling 'editted' is the value the server sends and has to match exactly.
    const states = new Set(rows.map((row) => `${row.isSubmit}|${row.Status}`));
    assert.deepEqual([...states].sort(), ['0|editted', '0|null', '1|submitted']);
    assert.ok(rows.some((row) => row.id === null && row.min === '0.00'));
    assert.ok(rows.every((row) => row.isFrozen === 0 && typeof row.mandi.location.State === 'string'));
    // No freeze was requested in this world, yet rows of the day before are marked frozen while
    // today's are not.
    const past = rowsOf(await call('GET', `api/mandi-daily-price/view/${id}`, token, { query: day(YESTERDAY) }));
    assert.ok(past.every((row) => row.isFrozen === 1));
  });

  it('store a new entry as saved, update it, submit it, and edit it back to saved', async () => {
    const { call, tokenOf } = server();
    const { token, id } = tokenOf('facilitator');
    // Asks the endpoint afresh at each use, so every check sees the state after the latest call.
    const list = async () =>
      rowsOf(await call('GET', `api/mandi-daily-price/view/${id}`, token, { query: day(TODAY) }));
    // A null id means nothing is stored for this mandi today, so the store call below creates an
    // entry instead of meeting an existing one.
    const empty = (await list()).find((row) => row.id === null);
    assert.ok(empty);
    const stored = await call('POST', `api/mandi-daily-price/store/${id}`, token, {
      body: { mandi_id: empty.mandi_id, minVal: 2100, maxVal: 2200, quantity: 40.5 },
    });
    assert.ok(stored['success']);
    const entryId = stored['id'] as number;
    let row = (await list()).find((candidate) => candidate.id === entryId);
    assert.equal(row?.Status, 'editted');
    assert.equal(row?.save_qty, '40.50');

    // Prices may come as text, and an empty quantity counts as zero: the row reads '0.00' after
    // the submit. mandi_price_id tells the update which entry to change.
    const body = { mandi_id: empty.mandi_id, minVal: '2150', maxVal: '2250', quantity: '', mandi_price_id: entryId };
    assert.ok((await call('POST', `api/mandi-daily-price/update/${id}`, token, { body }))['success']);
    assert.ok(
      (await call('POST', `api/mandi-daily-price/submit/${id}`, token, { body: { mandi_price_id: entryId } }))[
        'success'
      ],
    );
    row = (await list()).find((candidate) => candidate.id === entryId);
    assert.deepEqual([row?.isSubmit, row?.Status, row?.quantity], [1, 'submitted', '0.00']);

    // Sends the same body to an entry that is now submitted. The update is accepted and takes the
    // submission back, so the entry must be submitted again.
    assert.ok((await call('POST', `api/mandi-daily-price/update/${id}`, token, { body }))['success']);
    row = (await list()).find((candidate) => candidate.id === entryId);
    assert.deepEqual([row?.isSubmit, row?.Status], [0, 'editted']);
  });

  it('refuse values the app would refuse, other users’ entries and mandis, and read-only roles', async () => {
    const { call, tokenOf, world } = server();
    const { token, id } = tokenOf('facilitator');
    // One of the user's own mandis, so the refusals in the loop come from the values: a zero
    // minimum, a minimum above the maximum, a negative quantity and a quantity that is no number.
    const mandiId = world.mandisOf(world.users.byId(id)!)[2].id;
    for (const values of [
      { minVal: 0, maxVal: 10, quantity: 1 },
      { minVal: 20, maxVal: 10, quantity: 1 },
      { minVal: 10, maxVal: 20, quantity: -1 },
      { minVal: 10, maxVal: 20, quantity: 'lots' },
    ]) {
      const reply = await call('POST', `api/mandi-daily-price/store/${id}`, token, {
        body: { mandi_id: mandiId, ...values },
      });
      assert.ok(reply['error'], JSON.stringify(values));
    }
    // includes() compares by reference, so this relies on mandisOf and all() handing out the same
    // mandi objects.
    const foreign = world.mandis.all().find((mandi) => !world.mandisOf(world.users.byId(id)!).includes(mandi));
    assert.ok(foreign);
    const body = { mandi_id: foreign.id, minVal: 1, maxVal: 2, quantity: 0 };
    assert.ok((await call('POST', `api/mandi-daily-price/store/${id}`, token, { body }))['error']);
    const arthiya = tokenOf('arthiya');
    // The path carries the facilitator's own id and only the entry belongs to someone else, so
    // this reaches the ownership check on the entry.
    const theirs = world.daily.list({ userId: arthiya.id, date: TODAY })[0];
    const submit = { mandi_price_id: theirs.id };
    assert.ok((await call('POST', `api/mandi-daily-price/submit/${id}`, token, { body: submit }))['error']);
    const viewer = tokenOf('viewer');
    const viewerBody = { mandi_ids: String(mandiId) };
    assert.ok(
      (await call('POST', `api/mandi-daily-price/update-submit/${viewer.id}`, viewer.token, { body: viewerBody }))[
        'error'
      ],
    );
    // A row without both prices cannot be submitted.
    const unpriced = world.daily.list({ userId: id, date: TODAY }).find((entry) => entry.min_price === 0);
    assert.ok(unpriced);
    const zero = await call('POST', `api/mandi-daily-price/submit/${id}`, token, {
      body: { mandi_price_id: unpriced.id },
    });
    assert.ok(zero['error']);
  });

  it('refuse store, update and submit while the day is frozen, and say so to the freeze question', async () => {
    const { call, tokenOf, world } = server({ frozenToday: true });
    const { token, id } = tokenOf('facilitator');
    assert.deepEqual(await call('GET', 'api/mandi-daily-price/is-freeze-all', token), { status: 'y' });
    // A saved entry that is not yet submitted would be open to each of these calls on a normal
    // day, which leaves the freeze as the reason for refusal.
    const entry = world.daily.list({ userId: id, date: TODAY }).find((candidate) => candidate.status === 'editted');
    assert.ok(entry);
    for (const [path, body] of [
      ['store', { mandi_id: entry.mandi_id, minVal: 1, maxVal: 2, quantity: 0 }],
      ['update', { mandi_id: entry.mandi_id, minVal: 1, maxVal: 2, quantity: 0, mandi_price_id: entry.id }],
      ['submit', { mandi_price_id: entry.id }],
      ['update-submit', { mandi_ids: String(entry.mandi_id) }],
    ] as const) {
      assert.deepEqual(await call('POST', `api/mandi-daily-price/${path}/${id}`, token, { body }), {
        error: FROZEN_MESSAGE,
      });
    }
    // The refused submit and update-submit must not have moved the entry on.
    assert.equal(world.daily.byId(entry.id)?.status, 'editted');
    // Lifting the freeze in the world changes the next answer, so the endpoint reads the current
    // state rather than the one the world started with.
    world.ceiling.setFrozen(TODAY, false);
    assert.deepEqual(await call('GET', 'api/mandi-daily-price/is-freeze-all', token), { status: 'n' });
  });

  it('submit all the listed mandis that have prices, and only the user’s own', async () => {
    const { call, tokenOf, world } = server();
    const { token, id } = tokenOf('facilitator');
    const mine = world.mandisOf(world.users.byId(id)!).map((mandi) => mandi.id);
    const reply = await call('POST', `api/mandi-daily-price/update-submit/${id}`, token, {
      body: { mandi_ids: mine.join(',') },
    });
    // All the user's mandis are listed, but two entries are submitted. Afterwards no 'editted'
    // entry is left, and those still 'not-submitted' were passed over without failing the call.
    assert.equal(reply['submitted'], 2);
    const states = world.daily.list({ userId: id, date: TODAY }).map((entry) => entry.status);
    assert.deepEqual([...new Set(states)].sort(), ['not-submitted', 'submitted']);
    // One unreadable id refuses the list, while an empty list succeeds with nothing to submit.
    assert.ok(
      (await call('POST', `api/mandi-daily-price/update-submit/${id}`, token, { body: { mandi_ids: '1,x' } }))['error'],
    );
    assert.ok(
      (await call('POST', `api/mandi-daily-price/update-submit/${id}`, token, { body: { mandi_ids: '' } }))['success'],
    );
  });

  it('show the buyer’s team every partner’s entries and a row for each mandi nobody entered', async () => {
    const { call, tokenOf, world } = server();
    const { token, id } = tokenOf('qor');
    const rows = rowsOf(await call('GET', `api/mandi-daily-price/all-view/${id}`, token, { query: day(TODAY) }));
    const entries = world.daily.list({ date: TODAY });
    const entered = new Set(entries.map((entry) => entry.mandi_id));
    const untouched = world.mandis.all().filter((mandi) => !entered.has(mandi.id));
    // Counts entries, not mandis: a mandi entered by two partners gives two rows, and one without
    // any entry still gives a single row with a null id.
    assert.equal(rows.length, entries.length + untouched.length);
    assert.deepEqual(
      rows.filter((row) => row.id === null).map((row) => row.mandi_id),
      untouched.map((mandi) => mandi.id),
    );
  });
});
