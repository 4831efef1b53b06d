/*
 * Runs the buyer's order list against a scripted server and checks what it requests, shows and
 * opens. A test calls open with list, action or mapping replies, which builds the page for a
 * session and loads page 1 of the submitted orders. It then acts on rows taken from the page's own
 * signals and reads back the recorded posts, list requests, messages and navigation stack. The
 * number of list requests tells whether a decision made the list load again.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { MAPPING_INACTIVE_MESSAGE } from '../../lists/order-form-records';
import { settle } from '../../testing/fakes';
import { openList, orderRecord, type ListServer } from '../../testing/order-lists';
import { ORDER_APPROVER_TEXT, OrdersDashboardViewTwoPage } from './orders-dashboard-view-two.page';

/** Three pages of submitted orders, with one accepted order and one record that is no order on the first. */
function pages(query: URLSearchParams) {
  const page = Number(query.get('page'));
  // Ids carry their page: page 1 gives 11 to 13, page 2 gives 21 to 23, so an expected id list
  // also shows which pages were loaded.
  const base = page * 10;
  return {
    total_page: 3,
    success: [
      orderRecord(base + 1, 1, 23, { suggested_price: 0, ceiling_price: 2190 }),
      orderRecord(base + 2, page === 1 ? 2 : 1, 34, { pakka_arthiya: null }),
      { ...orderRecord(base + 3, 1, 23), order_number: null },
    ],
    mandis: [],
    arthiya: [],
  };
}

const QOR = { userId: 11, roleId: 4, role: 'QOR' };

describe('OrdersDashboardViewTwoPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // QOR is the default session; the role tests pass their own. The page is handed over as a
  // factory, so openList decides when it is constructed.
  const open = (server: ListServer, session = QOR) => openList(() => new OrdersDashboardViewTwoPage(), session, server);

  it('first shows the submitted orders, with the approver fields of each row', async () => {
    const { page, lists } = await open({ list: pages });
    expect(lists()[0].search).toBe('?page=1&status=1');
    // Of the three records on page 1, order 12 is already accepted and 13 has no order number,
    // which leaves 11 for the Submitted tab.
    expect(page.tempFilterData().map((row) => row.id)).toEqual([11]);
    const [first, second] = page.allUnfilteredList();
    // A suggested price of 0 becomes an empty text, while 2190 stays a number. Order 12 is hidden
    // by the tab but still in the unfiltered list, and its missing pakka arthiya gives an empty
    // user_id.
    expect([first.suggested_price, first.ceiling_price, first.order_for_price]).toEqual(['', 2190, null]);
    expect(second.user_id).toBe('');
    expect(page.bShowExtraFields()).toBe(true);
  });

  it.each([
    [1, true],
    [4, true],
    [2, false],
    [3, false],
  ])('role id %s sees the suggested and ceiling prices: %s', async (roleId, shown) => {
    // The role name is a meaningless 'x', so the result can depend only on the role id.
    const { page } = await open({ list: pages }, { userId: 11, roleId, role: 'x' });
    expect(page.bShowExtraFields()).toBe(shown);
  });

  // The last column is the expected number of list requests: 2 when the decision succeeds and the
  // list loads again, 1 when it is refused. A success of 'yes' counts as done just like true, and
  // a refusal shows the server's own error text.
  it.each([
    ['accept', { success: true }, ORDER_APPROVER_TEXT.accepted, 2],
    ['reject', { success: 'yes' }, ORDER_APPROVER_TEXT.rejected, 2],
    [
      'accept',
      { success: false, error: 'Only submitted orders can be accepted or rejected' },
      'Only submitted orders can be accepted or rejected',
      1,
    ],
    ['reject', { error: 'Order not found' }, 'Order not found', 1],
  ] as const)('%s one order: reply %j', async (action, reply, message, loads) => {
    const { page, posts, lists, messages } = await open({ list: pages, action: () => ({ json: reply }) });
    const row = page.tempFilterData()[0];
    await (action === 'accept' ? page.acceptOrderData(row) : page.rejectOrderData(row));
    expect(posts().map((request) => [request.url, request.body])).toEqual([
      [`https://server.test/api/order/${action}/11`, { orders: 11 }],
    ]);
    expect(messages()).toEqual([message]);
    expect(lists()).toHaveLength(loads);
  });

  it('accepts all submitted orders of every loaded page, in load order', async () => {
    const { page, posts } = await open({ list: pages });
    await page.paginateScroll();
    await page.paginateScroll();
    await page.acceptAllOrders();
    // The ids go out as one comma-separated text, whereas a single decision sends a number. Order
    // 12 is left out as accepted, and 13, 23 and 33 for want of an order number.
    expect(posts().map((request) => request.body)).toEqual([{ orders: '11,21,22,31,32' }]);
  });

  it('sends nothing and says nothing for Accept All without submitted orders, or on the Action tab', async () => {
    const none = () => ({ total_page: 1, success: [orderRecord(1, 2, 23)] });
    const { page, posts, messages } = await open({ list: none });
    // The one loaded order has status 2, so there is no body to send. On the Action tab the method
    // returns before it even looks at the rows.
    await page.acceptAllOrders();
    await page.selectTab('2');
    await page.acceptAllOrders();
    expect(posts()).toHaveLength(0);
    expect(messages()).toEqual([]);
  });

  it('sends one decision for a double tap', async () => {
    // The reply never comes, so the first decision stays open while the other two calls arrive.
    // They are not awaited because the first would not finish.
    const { page, posts } = await open({ list: pages, action: () => 'hang' });
    const row = page.tempFilterData()[0];
    void page.acceptOrderData(row);
    void page.rejectOrderData(row);
    void page.acceptAllOrders();
    await settle();
    expect(posts()).toHaveLength(1);
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('opens an order of status %s in the buyer edit, accepted: %s', async (status, accepted) => {
    const list = () => ({ total_page: 1, success: [orderRecord(7, status, 23)] });
    const { page, world } = await open({ list });
    // The scripted list ignores the requested status, and the page shows only rows that fit its
    // tab. The tab must therefore match the order, or there would be no first row to open.
    await page.selectTab(status === 1 ? '1' : '2');
    await page.editOrderData(page.tempFilterData()[0]);
    expect(world.navigator.stack).toEqual(['order-creation']);
    expect(world.navigator.params).toMatchObject({
      edit_order_id: 7,
      edit_disable_except_qty: 'true',
      order_already_accepted: accepted,
      order_date: '2027-01-04',
    });
  });

  it('stays on the list when the mapping check refuses', async () => {
    // The server's word 'inactive' is not what the user sees; the list shows its own fixed
    // message.
    const { page, world, messages } = await open({ list: pages, mapping: { error: 'inactive' } });
    await page.editOrderData(page.tempFilterData()[0]);
    expect(world.navigator.stack).toEqual([]);
    expect(messages()).toEqual([MAPPING_INACTIVE_MESSAGE]);
  });

  it('lets the viewer look only', async () => {
    const { page, requests, world } = await open({ list: pages }, { userId: 45, roleId: 5, role: 'Viewer' });
    const row = page.tempFilterData()[0];
    await page.acceptOrderData(row);
    await page.rejectOrderData(row);
    await page.acceptAllOrders();
    await page.editOrderData(row);
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(world.navigator.stack).toEqual([]);
    // Changing tabs still works for the viewer, since it only reads.
    await page.selectTab('2');
    expect(page.selStatus()).toBe('2');
  });
});
