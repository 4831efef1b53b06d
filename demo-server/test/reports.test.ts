/*
 * Checks the report routes and the functions that compute their figures. The endpoint tests go
 * through a router with a fixed clock and compare the replies with misReport called directly, so
 * they show which day and role a route passes on rather than the numbers themselves. The other
 * tests call periodStarts, misReport and purchaseHistory with a date string and need no server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setQuiet } from '../log';
import { Router } from '../router';
import { misReport, periodStarts, purchaseHistory, reportRoutes } from '../routes/reports';
import { World } from '../world';
import { routeCaller, tokenFor } from './harness';

setQuiet(true);

/**
 * Months count from zero in this constructor, so the default is 6 January 2027 at 10:00 local
 * time, the day the expected reports are built for.
 */
function server(now = new Date(2027, 0, 6, 10)) {
  const world = new World({ now: () => now });
  const router = new Router();
  reportRoutes(router, world);
  const callRoute = routeCaller(router);
  const post = async (path: string, bearer: string | null, body: unknown = {}): Promise<Record<string, unknown>> =>
    (await callRoute('POST', path, bearer, { body })).body;
  const tokenOf = (userName: string) => tokenFor(world, userName);
  return { world, post, tokenOf };
}

describe('report endpoints', () => {
  it('refuse a request without a live session', async () => {
    const { post } = server();
    for (const path of ['api/general/mobile-report', 'api/general/mobile-mis-report']) {
      assert.equal((await post(path, 'stale'))['token'], 'invalid');
      assert.equal((await post(path, null))['token'], 'invalid');
    }
  });

  it("follow the session's user and role, not the body's user id", async () => {
    const { post, tokenOf } = server();
    // Each caller sends the other's user id: 45 belongs to viewer and 12 to admin. A route that
    // trusted the body would swap the two reports.
    const admin = await post('api/general/mobile-mis-report', tokenOf('admin'), { user_id: 45 });
    const viewer = await post('api/general/mobile-mis-report', tokenOf('viewer'), { user_id: 12 });
    assert.deepEqual(admin['success'], misReport('2027-01-06', 1));
    assert.deepEqual(viewer['success'], misReport('2027-01-06', 5));
    // Without this, the two checks above would also pass if the role made no difference.
    assert.notDeepEqual(admin['success'], viewer['success']);
  });

  it('give each day its own figures, the same on every call', () => {
    assert.deepEqual(purchaseHistory('2027-03-10', 4), purchaseHistory('2027-03-10', 4));
    assert.notDeepEqual(purchaseHistory('2027-03-10', 4), purchaseHistory('2027-03-11', 4));
    assert.notDeepEqual(purchaseHistory('2027-03-10', 4), purchaseHistory('2027-03-10', 1));
  });
});

describe('MIS periods', () => {
  it('start the week on Monday, also across a new year', () => {
    // 1 January 2027 is a Friday, so its week starts in the old year, before its month and year
    // do. 14 March is a Sunday and closes the week begun on 8 March; it does not open a new one.
    assert.deepEqual(periodStarts('2027-01-01'), { week: '2026-12-28', month: '2027-01-01', year: '2027-01-01' });
    assert.deepEqual(periodStarts('2027-03-14'), { week: '2027-03-08', month: '2027-03-01', year: '2027-01-01' });
  });

  it('differ between today, the week, the month and the year', () => {
    const report = misReport('2027-03-17', 4);
    const qty = report['purchase_qty'];
    assert.equal(new Set([qty.today, qty.cur_week, qty.mtd, qty.ytd]).size, 4);
    const min = report['arrival_min'];
    // Each period contains the shorter one, so its minimum can only be equal or lower. The figures
    // are turned into numbers because strings would compare character by character.
    assert.ok(Number(min.ytd) <= Number(min.mtd) && Number(min.mtd) <= Number(min.today));
  });

  it('leave out the prices of a day without purchases (Sunday)', () => {
    const report = misReport('2027-03-14', 4);
    assert.equal(report['purchase_base'].today, null);
    assert.equal(report['purchase_qty'].today, '0.00');
    // The week of that Sunday runs from 8 March, so its earlier days still supply a price.
    assert.notEqual(report['purchase_base'].cur_week, null);
  });
});

describe('purchase history', () => {
  it('lists the last seven days, agmark on every day, purchases only where there were some', () => {
    const history = purchaseHistory('2027-03-17', 4);
    const agmark = history['avg_agmark'] as Record<string, unknown>;
    const purchase = history['avg_purchase'] as Record<string, unknown>;
    // Comparing the key list also fixes the order: oldest first, with the requested day last (17 −
    // 6 = 11 March).
    assert.deepEqual(Object.keys(agmark), ['11 Mar', '12 Mar', '13 Mar', '14 Mar', '15 Mar', '16 Mar', '17 Mar']);
    // The Sunday keeps its key with a null value here, while the purchase series drops the key
    // altogether.
    assert.equal(agmark['14 Mar'], null);
    assert.ok(!('14 Mar' in purchase));
    assert.match(String(agmark['17 Mar']), /^\d,\d{3}\.\d{2}$/);
  });
});
