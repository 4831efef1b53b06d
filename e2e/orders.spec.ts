/*
 * Drives the order screens in a browser and checks both what the page shows and what it sends to
 * the demo server. The same dashboard tile leads to a creator list or an approver list depending
 * on who signed in, and one form page serves creating as well as editing. Where a sent body
 * matters, the wait for the request is armed before the click, and the toast and the refreshed
 * list are checked after it. Counts and ids that the screen cannot prove are read from the
 * server's state. The closing part walks the tiles and menu rows of six users and recognises the
 * opened page by its element name.
 */
import type { Locator, Page, Request } from '@playwright/test';
import {
  PASSWORD,
  expect,
  expectAccessible,
  expectToast,
  openMenu,
  signIn,
  test,
  waitForOverlayGone,
  type Demo,
} from './fixtures';

/**
 * Both inactive-mapping tests expect this text, one from the creator's list and one from the
 * approver's, so the two must go on sharing one wording.
 */
const MAPPING_INACTIVE = 'This Pakka Arthiya selected in transaction is InActive in user mandi mapping';

/** The page on top of the navigation stack. */
function shown(page: Page): Locator {
  // Ionic keeps covered pages in the DOM and marks them with ion-page-hidden. Leaving those out
  // gives the visible page, and last() takes the upper one if two are unhidden during a
  // transition.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The row is found by the base key plus "_menu", so "order-creation" looks for
 * "order-creation_menu". The final wait matters because a modal that is still closing would cover
 * the new page and catch the next click.
 */
async function openMenuRow(page: Page, base: string): Promise<void> {
  await openMenu(page);
  await page.locator(`[data-menu-key="${base}_menu"]`).click();
  await expect(page.locator('ion-modal.main-menu-modal')).toHaveCount(0);
}

/** Picks an option of one of the form's selects (a popover list). */
async function pick(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  // Ionic presents the options in a popover outside the form, so the select is looked up in the
  // scope but its options in the whole page.
  await scope.locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  // The popover locator names no particular select. If this one were still closing when the next
  // pick starts, it could match two popovers or the wrong one.
  await expect(popover).toHaveCount(0);
  await waitForOverlayGone(page);
}

/**
 * A locator is evaluated anew at each use, so cards(list).first() means whichever card heads the
 * list at that moment. The tests count on this after an order has left the list.
 */
function cards(list: Locator): Locator {
  return list.locator('li.card');
}

/** The cards once every group has drawn all of its cards (they come a few per frame). */
async function drawnCards(list: Locator): Promise<Locator> {
  // count() does not wait, so a number taken while a group is still busy would be too low. No busy
  // group is also what a list without groups shows, which is why callers wait for the loading
  // overlay to go first.
  await expect(list.locator('[data-card-group][aria-busy="true"]')).toHaveCount(0);
  return cards(list);
}

/**
 * Builds the predicate for waitForRequest. The POST check passes over requests with another
 * method, and the slash after the action makes it match a whole path segment, so "accept" cannot
 * match a longer action name that starts the same way.
 */
function isOrderCall(action: string) {
  return (request: Request) => request.method() === 'POST' && request.url().includes(`api/order/${action}/`);
}

/**
 * Types just the part of the state dump that these tests read. The outer key of counts is a user
 * id and the inner one a status, both strings because they are JSON keys: counts['23']['0'] is the
 * number of saved orders of user 23.
 */
interface OrdersDump {
  areas: {
    orders: {
      counts: Record<string, Record<string, number>>;
      inactive: { id: number; order_number: string; created_by: number; status: number }[];
    };
  };
}

/**
 * Asks the server again at each call, so a value read before an action can be compared with one
 * read after it.
 */
async function ordersState(demo: Demo): Promise<OrdersDump['areas']['orders']> {
  return (await demo.control.state<OrdersDump>()).areas.orders;
}

/**
 * Suits users whose orders tile leads to the creator's list. For an approver the same tile opens
 * another element, and the visibility check here would fail.
 */
async function openCreatorList(page: Page): Promise<Locator> {
  await page.locator('[data-tile="orders"]').click();
  const list = page.locator('page-orders-dashboard');
  await expect(list).toBeVisible();
  await waitForOverlayGone(page);
  // The overlay may be gone before the cards are drawn, so the first card is the sign that the
  // list can be used. An empty list therefore fails here and not later in a test.
  await expect(cards(list).first()).toBeVisible();
  return list;
}

/**
 * The counterpart for approvers: same tile and same waits, but the page is a different element
 * with its own buttons.
 */
async function openApproverList(page: Page): Promise<Locator> {
  await page.locator('[data-tile="orders"]').click();
  const list = page.locator('page-orders-dashboard-view-two');
  await expect(list).toBeVisible();
  await waitForOverlayGone(page);
  await expect(cards(list).first()).toBeVisible();
  return list;
}

// Follows one order through its stages in a single test because each stage needs the result of the
// one before: a refused price, the stored order, the changed quantity, the submission, and last
// the bulk submission.
test('a partner saves an order, edits it, submits it, and submits all', async ({ page, demo }) => {
  await signIn(page, demo, 'facilitator');
  await openMenuRow(page, 'order-creation');
  const form = page.locator('page-order-creation');
  await expect(form).toBeVisible();
  await waitForOverlayGone(page);
  await expectAccessible(page, 'order form');

  // Several mandis: nothing is chosen until the user picks one.
  await form.getByRole('button', { name: 'Save the Order' }).click();
  await expectToast(page, 'Please select Mandi');

  await pick(page, form, 'Mandi', 'Indore');
  await pick(page, form, 'Pakka Arthiya', 'Ramesh Gupta');
  await form.getByRole('textbox', { name: 'Reference' }).fill('E2E-ORDER');
  await form.getByRole('spinbutton', { name: 'Quantity' }).fill('12.5');
  // Zero is the edge of the positive-price rule and must be refused. The form stays open with its
  // other values, so correcting the price alone is enough for the second save.
  await form.getByRole('spinbutton', { name: 'Price' }).fill('0');
  await form.getByRole('button', { name: 'Save the Order' }).click();
  await expectToast(page, 'Price has to be a positive number');
  await form.getByRole('spinbutton', { name: 'Price' }).fill('2190');

  // The wait has to start before the click. Started afterwards, it could miss a request that is
  // already on its way and run into its timeout.
  const stored = page.waitForRequest(isOrderCall('store'));
  await form.getByRole('button', { name: 'Save the Order' }).click();
  const body = (await stored).postDataJSON();
  // Comparing as text accepts the id as a number or a string. The quantity and the rate below are
  // stricter: toMatchObject wants the numbers 12.5 and 2190, not their text.
  expect(String(body.arthiya_user_id)).toBe('201');
  expect(body).toMatchObject({
    order_quantity: 12.5,
    order_base_rate: 2190,
    ref_num: 'E2E-ORDER',
  });
  await expectToast(page, 'Order created successfully');
  const list = page.locator('page-orders-dashboard');
  await expect(list).toBeVisible();
  await waitForOverlayGone(page);
  // The new order is expected at the top of the list. This locator stands for the first card, not
  // for this order, so it is of use only while the order stays there.
  const ours = cards(list).first();
  await expect(ours).toContainText('E2E-ORDER');
  await expect(ours).toContainText('Indore/Ramesh Gupta');

  // Edit: the form opens with the order's values; the change comes back to the list.
  await ours.locator('button.card-body').click();
  await expect(form).toBeVisible();
  await waitForOverlayGone(page);
  await expect(form.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('12.5');
  await expect(form.getByRole('textbox', { name: 'Reference' })).toHaveValue('E2E-ORDER');
  await form.getByRole('spinbutton', { name: 'Quantity' }).fill('15');
  const updated = page.waitForRequest(isOrderCall('update'));
  await form.getByRole('button', { name: 'Save the Order' }).click();
  // 23 is the signed-in facilitator's user id. The last segment is left open to any number, since
  // the order was created during the test.
  expect((await updated).url()).toMatch(/api\/order\/update\/23\/\d+$/);
  await expectToast(page, 'Order updated successfully');
  await expect(list).toBeVisible();
  await waitForOverlayGone(page);
  await expect(cards(list).first()).toContainText('Quantity: 15');

  // Submit it: it leaves the Saved tab and heads the Submitted one.
  await cards(list).first().getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Data submitted successfully.');
  await waitForOverlayGone(page);
  await expect(cards(list).first()).not.toContainText('E2E-ORDER');
  await list.getByRole('tab', { name: 'Submitted' }).click();
  await waitForOverlayGone(page);
  await expect(cards(list).first()).toContainText('E2E-ORDER');
  // Button names match by substring, so the search is kept to one card, where the list's own
  // "Submit All" cannot interfere.
  await expect(cards(list).first().getByRole('button', { name: 'Submit' })).toHaveCount(0);

  // Submit All sends every loaded saved order of the user's own.
  await list.getByRole('tab', { name: 'Saved' }).click();
  await waitForOverlayGone(page);
  // The later comparison takes each loaded card to be the user's own order. Saved orders on pages
  // that have not been loaded are in neither the count nor the request.
  const loaded = await (await drawnCards(list)).count();
  const before = (await ordersState(demo)).counts['23']['0'];
  const all = page.waitForRequest(isOrderCall('submit'));
  await list.getByRole('button', { name: 'Submit All' }).click();
  // The ids travel as one comma-separated string, so "7,8,9" gives three entries. String() also
  // copes with a single id sent as a number.
  const ids = String((await all).postDataJSON().orders).split(',');
  expect(ids).toHaveLength(loaded);
  await expectToast(page, 'Data submitted successfully.');
  // The server must have moved exactly the orders that were sent: with 110 saved before and 20
  // cards loaded, 90 have to remain.
  expect((await ordersState(demo)).counts['23']['0']).toBe(before - loaded);
});

// The decisions build on each other. Each one takes orders off the pending list, and the Action
// tab at the end needs the accepted ones they leave behind.
test('the buyer accepts, rejects, accepts all and edits an accepted order', async ({ page, demo }) => {
  await signIn(page, demo, 'qor');
  const list = await openApproverList(page);
  await expectAccessible(page, 'approver list');
  await expect(cards(list).first()).toContainText('Suggested Price');

  // The text is kept before accepting because the same locator points at the next card afterwards.
  const firstNumber = await cards(list).first().locator('.pair').first().innerText();
  await cards(list).first().getByRole('button', { name: 'Accept' }).click();
  await expectToast(page, 'Data accepted successfully.');
  await waitForOverlayGone(page);
  await expect(cards(list).first()).not.toContainText(firstNumber);

  const rejected = page.waitForRequest(isOrderCall('reject'));
  await cards(list).first().getByRole('button', { name: 'Reject' }).click();
  const rejectedId = (await rejected).postDataJSON().orders;
  // A decision on one card sends a bare number, whereas "Accept All" below sends a comma-separated
  // list under the same key.
  expect(typeof rejectedId).toBe('number');
  await expectToast(page, 'Data rejected successfully.');
  await waitForOverlayGone(page);

  const loaded = await (await drawnCards(list)).count();
  const all = page.waitForRequest(isOrderCall('accept'));
  await list.getByRole('button', { name: 'Accept All' }).click();
  expect(String((await all).postDataJSON().orders).split(',')).toHaveLength(loaded);
  await expectToast(page, 'Data accepted successfully.');
  await waitForOverlayGone(page);

  // The Action tab labels decided orders and offers no decisions.
  await list.getByRole('tab', { name: 'Action' }).click();
  await waitForOverlayGone(page);
  await expect(list.getByRole('button', { name: 'Accept All' })).toHaveCount(0);
  await expect(list.locator('.label-accepted').first()).toBeVisible();
  await expect(list.getByRole('button', { name: 'Reject' })).toHaveCount(0);

  // The tab also holds rejected orders, such as the one rejected above, so the card is chosen by
  // its label and not by its position.
  const accepted = cards(list)
    .filter({ has: page.locator('.label-accepted') })
    .first();
  await accepted.locator('button.card-body').click();
  const form = page.locator('page-order-creation');
  await expect(form).toBeVisible();
  await waitForOverlayGone(page);
  // On an accepted order the mandi, the arthiya and the reference are locked while the price can
  // still change. The lock of an ion-select is read from its class because the host is a custom
  // element; the reference is a native input, where toBeDisabled works.
  await expect(form.locator('ion-select[label="Mandi"]')).toHaveClass(/select-disabled/);
  await expect(form.locator('ion-select[label="Pakka Arthiya"]')).toHaveClass(/select-disabled/);
  await expect(form.getByRole('textbox', { name: 'Reference' })).toBeDisabled();
  await form.getByRole('spinbutton', { name: 'Price' }).fill('2222');
  const update = page.waitForRequest(isOrderCall('update'));
  await form.getByRole('button', { name: 'Save the Order' }).click();
  // The buyer's edit has to carry accept: true along with the new rate, a flag the partner's
  // update test does not look for.
  expect((await update).postDataJSON()).toMatchObject({ order_base_rate: 2222, accept: true });
  await expectToast(page, 'Order updated successfully');
  await expect(page.locator('page-orders-dashboard-view-two')).toBeVisible();
});

test('an order whose pakka arthiya is inactive in the mapping does not open', async ({ page, demo }) => {
  await signIn(page, demo, 'facilitator');
  const list = await openCreatorList(page);
  const { inactive } = await ordersState(demo);
  // The order is looked up in the server's state, so no order number is fixed here. Its card has
  // to be among those loaded at first, since the test does not scroll.
  const saved = inactive.find((order) => order.created_by === 23 && order.status === 0);
  expect(saved).toBeTruthy();
  await cards(list).filter({ hasText: saved!.order_number }).locator('button.card-body').click();
  await expectToast(page, MAPPING_INACTIVE);
  // The toast alone would not prove that the form stayed shut, so the top page is checked too.
  // tagName is upper case for HTML elements, hence the capitals.
  await expect(shown(page)).toHaveJSProperty('tagName', 'PAGE-ORDERS-DASHBOARD');
});

test('the buyer cannot open an inactive mapping either', async ({ page, demo }) => {
  await signIn(page, demo, 'qor');
  const list = await openApproverList(page);
  const { inactive } = await ordersState(demo);
  // Takes the submitted order with the highest id: ids 4, 9 and 7 sort to 9, 7, 4 and give 9.
  // filter() returns a new array, so sorting leaves the state dump as it was.
  const submitted = inactive.filter((order) => order.status === 1).sort((a, b) => b.id - a.id)[0];
  await cards(list).filter({ hasText: submitted.order_number }).locator('button.card-body').click();
  await expectToast(page, MAPPING_INACTIVE);
  await expect(shown(page)).toHaveJSProperty('tagName', 'PAGE-ORDERS-DASHBOARD-VIEW-TWO');
});

test("a partner may not submit or edit another partner's order", async ({ page, demo }) => {
  await signIn(page, demo, 'arthiya');
  const list = await openCreatorList(page);
  await expectAccessible(page, 'creator list');
  const other = cards(list).filter({ hasText: 'Created By: Suresh Patel' }).first();
  // Drops the calls that loaded the list. The empty result below then shows that neither tap
  // reached the order API and that the page itself refused both.
  await demo.control.clearRequests();
  await other.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'You are not authorized to submit this data');
  await other.locator('button.card-body').click();
  await expectToast(page, 'You are not authorized to edit this data');
  expect(await demo.control.requests('api/order/')).toEqual([]);
  await expect(shown(page)).toHaveJSProperty('tagName', 'PAGE-ORDERS-DASHBOARD');
});

test('the tabs ask for their status and restart at page 1', async ({ page, demo }) => {
  await signIn(page, demo, 'facilitator');
  const list = await openCreatorList(page);
  await expect(cards(list)).toHaveCount(20);
  await list.getByRole('tab', { name: 'Submitted' }).click();
  await waitForOverlayGone(page);
  await expect(list.getByRole('button', { name: 'Submit All' })).toHaveCount(0);
  // "Submit" also matches "Submit All" by substring, so this one check rules out the card buttons
  // and the bulk button together.
  await expect(list.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await list.getByRole('tab', { name: 'Action' }).click();
  await waitForOverlayGone(page);
  await expect(list.locator('.label-rejected').first()).toBeAttached();
  await expect(list.getByRole('tab', { name: 'Action' })).toHaveAttribute('aria-selected', 'true');
  const queries = (await demo.control.requests('api/order/view/')).map((request) => request.query);
  // The exact sequence is compared, so a repeated request or a page number carried over from
  // another tab would fail. Query values are strings, hence '1' and not 1.
  expect(queries.map((query) => [query['page'], query['status']])).toEqual([
    ['1', '0'],
    ['1', '1'],
    ['1', '2'],
  ]);
});

test('scrolling pages in the saved orders to the end of the list', async ({ page, demo }) => {
  await signIn(page, demo, 'facilitator');
  const list = await openCreatorList(page);
  const content = list.locator('ion-content');
  // 110 saved orders: five more pages of 20, 20, 20, 20 and 10 cards.
  for (const expected of [40, 60, 80, 100, 110]) {
    // Scrolling and counting are retried as a pair, because a scroll made before the list is ready
    // to load more has no effect and counting alone would wait in vain. The short inner timeout
    // leaves room for several tries within the 15 seconds.
    await expect(async () => {
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
      await expect(cards(list)).toHaveCount(expected, { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  }
  await expect(async () => {
    // At the end of the list another scrollToBottom would move nothing and raise no scroll event.
    // Going up 40 pixels first makes it a real scroll.
    await content.evaluate((element: HTMLIonContentElement) => element.scrollByPoint(0, -40, 0));
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await expectToast(page, 'No more records to display');
  }).toPass({ timeout: 15_000 });
  const pages = (await demo.control.requests('api/order/view/')).map((request) => request.query['page']);
  // Five full pages and one of ten make 110, so the closing message has to appear without a
  // request for a seventh page.
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6']);
});

test('the viewer sees the orders without any action', async ({ page, demo }) => {
  await signIn(page, demo, 'viewer');
  // The viewer's dashboard has no tiles, so the list is reached through the menu and not with
  // openCreatorList.
  await openMenuRow(page, 'orders-dashboard');
  const list = page.locator('page-orders-dashboard');
  await expect(list).toBeVisible();
  await waitForOverlayGone(page);
  await expect(cards(list).first()).toBeVisible();
  await expect(list.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Submit All' })).toHaveCount(0);
  // The body of a card is a button where it opens the form, so none here means the viewer cannot
  // start an edit either.
  await expect(list.locator('button.card-body')).toHaveCount(0);
});

// ---- Every tile and menu row of every role opens a page ----

/** The page each known menu key opens (the two ceiling keys open their pages crosswise). */
const MENU_PAGES: Record<string, string> = {
  home: 'page-home',
  'ceiling-price': 'page-ceiling-price-web',
  'ceiling-price-web': 'page-ceiling-price',
  'arrival-data-view': 'page-arrival-data-view',
  'competitor-rate': 'page-competitor-rate',
  reports: 'page-reports',
  'offer-creation': 'page-offer-creation',
  'offer-creator-view': 'page-offer-creator-view',
  'offer-approver-view': 'page-offer-approver-view',
  'counter-offer-creator-view': 'page-counter-offer-creator-view',
  'counter-offer-approver-view': 'page-counter-offer-approver-view',
  'order-creation': 'page-order-creation',
  'orders-dashboard': 'page-orders-dashboard',
  'orders-dashboard-view-two': 'page-orders-dashboard-view-two',
};

/** Makes today's auction ceiling notified, so the auction tiles act. */
async function notifyTodaysCeiling(demo: Demo): Promise<void> {
  // Logs in straight from the test process, which leaves the browser without a session until the
  // test signs in as its own user.
  const login = await fetch(`${demo.url}auth/api-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 'qor', password: PASSWORD, fcm: '', deviceOS: '', app_version: '0.5.8' }),
  });
  // The status field of the reply is used as the user id: it goes into the freeze path and into
  // both bodies below.
  const { token, status } = (await login.json()) as { token: string; status: number };
  // Shares the token among the three steps and insists on a success property in each reply, so a
  // failed setup shows up here and not later as a tile that does not react.
  const call = async (method: 'GET' | 'POST', path: string, body?: object) => {
    const response = await fetch(`${demo.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    expect((await response.json()) as object).toHaveProperty('success');
  };
  // Each step is awaited, so the prices are set after the freeze has been answered and announced
  // after they have been set.
  await call('GET', `api/ceiling/freeze/${status}`);
  await call('POST', 'api/ceiling/set-all', { user_id: status, setall_price: 2100 });
  await call('POST', 'api/ceiling/notify-all', { user_id: status });
}

/**
 * Waits for the dashboard to be on top and for its overlay to go, so that the next tile can be
 * clicked at once.
 */
async function backToDashboard(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(shown(page)).toHaveJSProperty('tagName', 'PAGE-GENERIC-DASHBOARD');
  await waitForOverlayGone(page);
}

for (const user of ['qor', 'qorexec', 'admin', 'facilitator', 'arthiya', 'viewer']) {
  test(`every tile and menu row of ${user} opens a page`, async ({ page, demo }) => {
    test.setTimeout(90_000);
    // Done before signing in, so that the dashboard already finds the notified price when it
    // loads.
    await notifyTodaysCeiling(demo);
    await signIn(page, demo, user);

    // The names are collected up front, not the elements, because the dashboard is built anew
    // after each return. evaluateAll does not wait, so the tiles must be drawn by the time signIn
    // returns.
    const tiles = await page
      .locator('[data-tile]')
      .evaluateAll((all) => all.map((tile) => tile.getAttribute('data-tile')));
    // The viewer has no tiles; every other role has its kind's tiles.
    expect(tiles.length > 0, 'tiles shown').toBe(user !== 'viewer');
    for (const tile of tiles) {
      await page.locator(`[data-tile="${tile}"]`).click();
      // This asks only that some page other than the dashboard with a header is on top; which page
      // belongs to which tile is left open.
      await expect(shown(page), `tile ${tile}`).not.toHaveJSProperty('tagName', 'PAGE-GENERIC-DASHBOARD');
      await expect(shown(page).locator('common-header')).toBeVisible();
      await waitForOverlayGone(page);
      await backToDashboard(page);
    }

    await openMenu(page);
    const keys = await page
      .locator('ion-modal.main-menu-modal [data-menu-key]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-menu-key') ?? ''));
    await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: 'Dashboard', exact: true }).click();
    await waitForOverlayGone(page);
    // Turns "reports_menu" into "reports" and drops keys without an entry in the table, as a row
    // with an unknown key opens nothing.
    const known = keys.map((key) => key.replace(/_menu$/, '')).filter((base) => base in MENU_PAGES);
    // Without this check an empty list would let the loop below pass without opening a single
    // page.
    expect(known.length, 'menu rows of a known page').toBeGreaterThan(0);
    // Each row is opened from the page the previous one led to, with no return to the dashboard,
    // so the menu has to work from these pages as well.
    for (const base of known) {
      await openMenuRow(page, base);
      await expect(shown(page), `menu row ${base}`).toHaveJSProperty('tagName', MENU_PAGES[base].toUpperCase());
      await waitForOverlayGone(page);
    }
  });
}
