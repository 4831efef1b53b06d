/*
 * Runs the creator's order list against a scripted server, covering tabs, submitting and opening
 * an order for edit. A test calls open, by default as partner user 23, and then acts on rows of
 * one fixed reply that mixes own and foreign, saved and submitted orders. Which rows a call
 * accepts depends on the order's status, its user and the session's role, so the expected ids
 * follow from that mix. Recorded posts, list requests, messages and the navigation stack show the
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import { MAPPING_INACTIVE_MESSAGE } from '../../lists/order-form-records';
import { settle } from '../../testing/fakes';
import { openList, orderRecord, type ListServer } from '../../testing/order-lists';
import { ORDERS_DASHBOARD_TEXT, OrdersDashboardPage } from './orders-dashboard.page';

/**
 * The arguments of orderRecord are id, status and user id. Orders 1 and 4 are saved orders of user
 * 23, 2 is a saved order of user 99, 3 is already submitted, and 5 has an empty order number, so
 * it never becomes a row. Many expectations below rest on these ids and on their order.
 */
const MIXED = {
  total_page: 3,
  success: [
    orderRecord(1, 0, 23),
    orderRecord(2, 0, 99),
    orderRecord(3, 1, 23),
    orderRecord(4, 0, 23),
    { ...orderRecord(5, 0, 23), order_number: '' },
  ],
  mandis: [{ id: 101, short_name: 'Indore' }],
  arthiya: [
    { id: 201, full_name: 'Ramesh Gupta', user_id: 7 },
    { id: 202, full_name: 'Same user', user_id: 7 },
  ],
};

const PARTNER = { userId: 23, roleId: 3, role: 'Facilitator' };

describe('OrdersDashboardPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  const open = (server: ListServer, session = PARTNER) => openList(() => new OrdersDashboardPage(), session, server);

  it('first shows the saved orders of page 1 and lists each pakka arthiya user once', async () => {
    const { page, lists } = await open({ list: () => MIXED });
    expect(lists()[0].search).toBe('?page=1&status=0');
    expect(page.tempFilterData().map((row) => row.id)).toEqual([1, 2, 4]);
    // Order 3 is loaded but hidden by the status filter, while order 5 is in neither list.
    expect(page.allUnfilteredList().map((row) => row.id)).toEqual([1, 2, 3, 4]);
    // Both arthiya records have user_id 7; the first one's name is kept, after the added 'All'
    // entry.
    expect(page.userList().map((option) => option.user_id)).toEqual(['All', 'Ramesh Gupta']);
  });

  it('restarts a tab at page 1 with its status, also the tab already shown', async () => {
    const { page, lists } = await open({ list: () => MIXED });
    await page.selectTab('1');
    await page.selectTab('2');
    await page.selectTab('2');
    // The repeated '2' shows that tapping the tab already shown asks the server again.
    expect(lists().map((url) => url.searchParams.get('status'))).toEqual(['0', '1', '2', '2']);
    expect(lists().every((url) => url.searchParams.get('page') === '1')).toBe(true);
  });

  // The last column counts list requests: only a successful submit loads the list a second time.
  // Unlike the approver's list, a refusal shows a fixed text and not the server's error.
  it.each([
    ['success true', { success: true }, ORDERS_DASHBOARD_TEXT.submitted, 2],
    ['success false', { success: false }, ORDERS_DASHBOARD_TEXT.submitFailed, 1],
    ['an error', { error: 'Only saved orders can be submitted' }, ORDERS_DASHBOARD_TEXT.submitFailed, 1],
    ['no connection', 'network-error', CONNECT_FAILED_MESSAGE, 1],
  ] as const)('submits an own saved order without an overlay; %s', async (_case, reply, message, loads) => {
    const { page, world, posts, lists, messages } = await open({
      list: () => MIXED,
      action: () => (reply === 'network-error' ? reply : { json: reply }),
    });
    // Taken after the first load, so that only overlays caused by the submit are counted.
    const overlays = world.notifier.overlays.shown;
    await page.submitOrderData(page.tempFilterData()[0]);
    expect(posts().map((request) => [request.url, request.body])).toEqual([
      ['https://server.test/api/order/submit/23', { orders: 1 }],
    ]);
    // With 2 loads one overlay is expected, with 1 load none: the single overlay belongs to the
    // reload, and the submit itself adds nothing.
    expect(world.notifier.overlays.shown - overlays).toBe(loads - 1);
    expect(messages()).toEqual([message]);
    expect(lists()).toHaveLength(loads);
  });

  it('refuses an order of another user unless the role is QOR, without asking the server', async () => {
    const partner = await open({ list: () => MIXED });
    await partner.page.submitOrderData(partner.page.tempFilterData()[1]);
    expect(partner.posts()).toHaveLength(0);
    expect(partner.messages()).toEqual([ORDERS_DASHBOARD_TEXT.notAllowedSubmit]);
    // afterEach runs only once the whole test is over, so the second session needs its own reset
    // in between.
    TestBed.resetTestingModule();

    // The lower-case 'qor' shows that the role is compared without regard to case.
    const qor = await open({ list: () => MIXED }, { userId: 11, roleId: 4, role: 'qor' });
    await qor.page.submitOrderData(qor.page.tempFilterData()[1]);
    expect(qor.posts().map((request) => request.body)).toEqual([{ orders: 2 }]);
  });

  // A partner may submit only its own saved orders, 1 and 4; QOR also gets order 2 of user 99.
  // Order 3 is missing from both because it is no longer saved. With nothing to submit, there is
  // neither a request nor a message.
  it.each([
    ['a partner', PARTNER, '1,4'],
    ['QOR', { userId: 11, roleId: 4, role: 'QOR' }, '1,2,4'],
    ['a partner with none of its own', { userId: 50, roleId: 2, role: 'Pukka Arthiya' }, null],
  ])('submits all loaded saved orders %s may submit', async (_case, session, orders) => {
    const { page, posts, messages } = await open({ list: () => MIXED }, session);
    await page.submitAllOrder();
    expect(posts().map((request) => request.body)).toEqual(orders === null ? [] : [{ orders }]);
    if (orders === null) expect(messages()).toEqual([]);
  });

  it('sends one submit for a double tap', async () => {
    // The submit is never answered, so it is still running when the second tap and the submit of
    // all orders arrive, and both are dropped.
    const { page, posts } = await open({ list: () => MIXED, action: () => 'hang' });
    const row = page.tempFilterData()[0];
    void page.submitOrderData(row);
    void page.submitOrderData(row);
    void page.submitAllOrder();
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it('opens an own saved order in the form once the mapping check passes', async () => {
    const { page, world } = await open({ list: () => MIXED });
    await page.editOrderData(page.tempFilterData()[0]);
    expect(world.navigator.stack).toEqual(['order-creation']);
    // The whole object is compared, so a creator's edit must not carry the buyer's
    // edit_disable_except_qty or order_already_accepted. Without them the form leaves mandi and
    // reference open to change.
    expect(world.navigator.params).toEqual({
      edit_order_id: 1,
      edit_mandi_id: 101,
      edit_user_id: 201,
      edit_order_quantity: 120,
      edit_order_price: 2150,
      edit_ref_num: 'R-1',
      edit_destination_id: 1011,
      edit_user_name: 'Ramesh Gupta',
      order_date: '2027-01-04',
    });
  });

  // The last column counts mapping checks. The check comes before the question of whose order it
  // is: with order 2 a refused mapping gives the mapping message, and the ownership message
  // appears only once the mapping passes. A submitted order stops before the check, silently.
  it.each([
    ['an inactive mapping', 1, { error: MAPPING_INACTIVE_MESSAGE }, [MAPPING_INACTIVE_MESSAGE], 1],
    ['an order of another user', 2, { success: true }, [ORDERS_DASHBOARD_TEXT.notAllowedEdit], 1],
    ['another user, mapping refused first', 2, { error: 'x' }, [MAPPING_INACTIVE_MESSAGE], 1],
    ['a submitted order', 3, { success: true }, [], 0],
  ])('keeps the user on the list for %s', async (_case, id, mapping, messages, checks) => {
    const opened = await open({ list: () => MIXED, mapping });
    // Looked up in the unfiltered list because order 3 does not show on the saved tab.
    await opened.page.editOrderData(opened.page.allUnfilteredList().find((row) => row.id === id)!);
    expect(opened.world.navigator.stack).toEqual([]);
    expect(opened.messages()).toEqual(messages);
    expect(opened.requests.filter((request) => request.url.includes('mandi-map-status'))).toHaveLength(checks);
  });

  it('offers accept to QOR only, and sends nothing for the viewer', async () => {
    const partner = await open({ list: () => MIXED });
    // Index 2 is order 3, the submitted one, so it is not a wrong status that keeps the partner
    // from accepting.
    await partner.page.acceptOrderData(partner.page.allUnfilteredList()[2]);
    expect(partner.posts()).toHaveLength(0);
    TestBed.resetTestingModule();

    const viewer = await open({ list: () => MIXED }, { userId: 45, roleId: 5, role: 'Viewer' });
    // The viewer still sees the saved orders; only the actions on them do nothing.
    const row = viewer.page.tempFilterData()[0];
    await viewer.page.submitOrderData(row);
    await viewer.page.submitAllOrder();
    await viewer.page.editOrderData(row);
    expect(viewer.page.showActions()).toBe(false);
    expect(viewer.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(viewer.world.navigator.stack).toEqual([]);
  });
});
