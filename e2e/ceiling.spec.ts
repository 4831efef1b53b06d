/*
 * Plays the ceiling price day from both sides: the buyer freezes, sets and notifies on the
 * administration page, while a partner on a second phone meets the results. The server keeps the
 * order of the day, so the steps build on each other: prices need a freeze, partners see a price
 * once it is notified, and after Notify All the day can't be unfrozen. Further tests cover
 * refusals, double taps and read-only roles. Beside the page, they check the server's state and
 * its request log, which show whether an action was really sent and kept.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectToast,
  openMenu,
  pressBack,
  signIn,
  test,
  waitForOverlayGone,
  type Demo,
} from './fixtures';

const CONNECT_FAILED = 'Unable to connect to Server.\nPlease try again later';
const FROZEN_ENTRY = 'Dear User, QOR Team has frozen ceiling price.';

/** A second phone: its own browser context, so two users are signed in at once. */
async function phone(browser: Browser): Promise<Page> {
  // A separate context has its own storage, so the partner's session can't replace the buyer's.
  // Whoever calls phone() also closes the context, as the first test does at its end.
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  return context.newPage();
}

/** Opens a page by its deep link, with the stored session. */
async function openByLink(page: Page, demo: Demo, segment: string): Promise<void> {
  // Two addresses that differ only after the # count as the same document, and the browser would
  // not reload. Passing through about:blank forces a full start of the app, which then reads the
  // stored session and fresh data.
  await page.goto('about:blank');
  await page.goto(`${demo.url}#/${segment}`);
  await waitForOverlayGone(page);
}

async function openAdministration(page: Page, demo: Demo): Promise<void> {
  await openByLink(page, demo, 'ceiling-price-web');
  await expect(page.locator('common-header').getByRole('heading', { name: 'Auction Dashboard' })).toBeVisible();
  // Waiting for the first card lets callers read input values straight away, which don't wait by
  // themselves.
  await expect(page.locator('page-ceiling-price-web ion-card').first()).toBeVisible();
}

function adminCard(page: Page, mandi: string) {
  // The name is looked for in .mandi-name alone, so a mandi mentioned elsewhere on a card doesn't
  // select that card.
  return page
    .locator('page-ceiling-price-web ion-card')
    .filter({ has: page.locator('.mandi-name', { hasText: mandi }) });
}

function ceilingInput(page: Page, mandi: string) {
  return adminCard(page, mandi).getByRole('spinbutton', { name: `Ceiling Price for ${mandi}` });
}

function adminButton(page: Page, name: string) {
  // Names match by part and without regard to case unless exact is set: "Freeze" would also find
  // "UnFreeze".
  return page.locator('page-ceiling-price-web .actions').getByRole('button', { name, exact: true });
}

function bell(page: Page) {
  // Matched by its beginning, because the name changes with the count: "Notifications: 2 unread"
  // or "Notifications. Open ceiling prices".
  return page.locator('common-header').getByRole('button', { name: /^Notifications/ });
}

function auctionTile(page: Page) {
  return page.locator('page-generic-dashboard [data-tile="auction"]');
}

function viewCards(page: Page) {
  return page.locator('page-ceiling-price ion-card');
}

/**
 * allTextContents() reads the cards as they are at that moment. Call it after the overlay or the
 * popover has gone, or it may return the previous list.
 */
async function viewNames(page: Page): Promise<string[]> {
  return viewCards(page).locator('.mandi-name').allTextContents();
}

async function chooseState(page: Page, state: string): Promise<void> {
  await page.locator('page-ceiling-price ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: state }).click();
  // The popover closes with an animation; going on before it has gone could read the list too
  // early or let it catch the next tap.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Built from the local parts of the date. toISOString() would give the UTC day, which in India is
 * still the day before until 05:30.
 */
function isoDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Picks a day in the DATE field (the phone's own date input) and waits for that day's list. */
async function chooseDate(page: Page, day: Date): Promise<void> {
  // The wait is set up before the field is filled and awaited after it. Started later, it could
  // miss a quick reply and hang until the timeout.
  const answered = page.waitForResponse((response) => response.url().includes('api/ceiling/date-filter-view/'));
  await page.locator('page-ceiling-price app-date-field').getByLabel('DATE').fill(isoDate(day));
  await answered;
  await waitForOverlayGone(page);
}

/** Opens the partner's daily entry from the side menu. */
async function openDailyEntry(page: Page, demo: Demo): Promise<void> {
  await openByLink(page, demo, 'generic-dashboard');
  await openMenu(page);
  await page.locator('ion-modal.main-menu-modal .main-menu-row', { hasText: 'Daily Arrival Entry' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await waitForOverlayGone(page);
}

/** The partner edits the first card: refused with the freeze toast, or the entry modal opens (and is closed). */
async function partnerEdit(page: Page, expected: 'refused' | 'edited'): Promise<void> {
  // Any card will do, because a freeze holds for the whole day and not for a single mandi.
  await page.locator('page-home .prices-button').first().click();
  const entryModal = page.locator('ion-modal local-submit');
  if (expected === 'refused') {
    await expectToast(page, FROZEN_ENTRY);
    await expect(entryModal).toHaveCount(0);
  } else {
    await expect(entryModal).toBeVisible();
    // Leaving with CANCEL keeps the partner's entries unchanged for the steps that follow.
    await entryModal.getByRole('button', { name: 'CANCEL' }).click();
    await expect(entryModal).toHaveCount(0);
  }
}

/** Two taps 30 ms apart, dispatched straight to the button (the loading overlay does not stop them). */
async function doubleTap(button: Locator): Promise<void> {
  // Playwright's own click waits until nothing covers the button, so its second tap would come
  // after the reply and prove nothing. Calling click() on the element inside the page skips that
  // wait.
  await button.evaluate(async (element) => {
    (element as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 30));
    (element as HTMLElement).click();
  });
}

test.describe('ceiling prices', () => {
  test('the buyer freezes, sets and notifies; the partner is stopped, then sees the prices by state and date', async ({
    page: buyer,
    browser,
    demo,
  }) => {
    // One long scenario with two phones and several toasts to wait out, so it gets two minutes
    // instead of the default limit.
    test.setTimeout(120_000);
    await signIn(buyer, demo, 'qor');
    await openAdministration(buyer, demo);
    await expect(buyer.locator('page-ceiling-price-web ion-card')).toHaveCount(12);
    // \S+ allows one unbroken piece of text before the label, so a missing figure fails, and so
    // does one with a space in it.
    await expect(buyer.getByText(/^\S+ Minimum of all Mandis$/)).toBeVisible();
    const indoreCard = adminCard(buyer, 'Indore');
    // The record's day in the long date format, the market figures with two decimals and no comma.
    await expect(indoreCard.locator('.mandi-date')).toHaveText(
      new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    );
    await expect(indoreCard.locator('.figure', { hasText: 'Avg Buying' }).locator('.value')).toHaveText(/^\d+\.\d\d$/);
    await expectAccessible(buyer, 'ceiling price administration');

    // Freeze: the partner's daily entry is refused from now on.
    await adminButton(buyer, 'Freeze').click();
    await expectToast(buyer, 'All records frozen successfully');
    // The toast shows what the page believes; the state shows that the server really froze the
    // day.
    expect((await demo.control.state<{ ceiling: { frozen: boolean } }>()).ceiling.frozen).toBe(true);

    const partner = await phone(browser);
    await signIn(partner, demo, 'facilitator');
    // The partner starts with 2 unread notifications, the base for the count of 4 checked at the
    // end.
    await expect(bell(partner)).toHaveAccessibleName(/^Notifications: 2 unread/);
    await openDailyEntry(partner, demo);
    await partnerEdit(partner, 'refused');

    // Set all, then one mandi its own price.
    await buyer.evaluate(() =>
      document.addEventListener('ionModalDidPresent', () => document.body.setAttribute('data-modal-shown', ''), {
        once: true,
      }),
    );
    // The listener above has to be in place before this tap. Added afterwards, it could miss the
    // ionModalDidPresent event, and the attribute awaited below would never appear.
    await adminButton(buyer, 'Set All').click();
    const modal = buyer.locator('ion-modal set-all-ceiling-price');
    await expect(modal.getByRole('heading', { name: 'Set All - Ceiling Price' })).toBeVisible();
    // Colours are measured once the sheet has settled and earlier toasts have gone.
    await expect(buyer.locator('body[data-modal-shown]')).toHaveCount(1);
    await expect(buyer.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(buyer, 'set-all ceiling price modal');
    await modal.getByRole('spinbutton', { name: 'Price' }).fill('2090');
    await modal.getByRole('button', { name: 'Set All' }).click();
    await expectToast(buyer, 'Ceiling Price set for all successfully');
    // One card other than Indore is enough to show that the price reached the list and not just
    // the modal.
    await expect(ceilingInput(buyer, 'Kota')).toHaveValue('2090');
    const [setAll] = await demo.control.requests('api/ceiling/set-all');
    // The modal sends its price as a number, whereas the Set button on a card sends the text of
    // its input, '2105' below.
    expect(setAll.body).toEqual({ user_id: 11, setall_price: 2090 });

    await ceilingInput(buyer, 'Indore').fill('2105');
    await indoreCard.getByRole('button', { name: 'Set', exact: true }).click();
    await expectToast(buyer, 'Ceiling Price set successfully');
    const [setOne] = await demo.control.requests('api/ceiling/set-price');
    // toMatchObject leaves room for further fields in the body; the set-all body above is compared
    // as a whole.
    expect(setOne.body).toMatchObject({ user_id: 11, setall_price: '2105' });

    // Notify one: the partner's view shows that mandi alone, and opening it clears the count.
    await indoreCard.getByRole('button', { name: 'Notify', exact: true }).click();
    await expectToast(buyer, 'Ceiling Price notified successfully');
    await openByLink(partner, demo, 'generic-dashboard');
    await expect(auctionTile(partner)).toContainText('2105');
    // One of the partner's eight mandis has been notified. The other seven already have 2090 from
    // Set All, but a price that isn't notified doesn't count yet.
    await expect(auctionTile(partner)).toContainText('1/8');
    await bell(partner).click();
    await expect(partner.locator('common-header').getByRole('heading', { name: 'Ceilings Details' })).toBeVisible();
    await waitForOverlayGone(partner);
    expect(await viewNames(partner)).toEqual(['Indore']);
    // Given an array, toHaveText also checks the number of elements, so a second price would fail.
    await expect(viewCards(partner).locator('.price-value')).toHaveText(['2105']);
    await expect(partner.getByText('1 Mandi', { exact: true })).toBeVisible();
    await expect(bell(partner)).toHaveAccessibleName('Notifications. Open ceiling prices');
    // The accessible name and the visible badge are separate outputs of the same count, so both
    // are checked.
    await expect(partner.locator('common-header .bell ion-badge')).toHaveCount(0);

    // Unfreeze lets the partner edit again.
    await adminButton(buyer, 'UnFreeze').click();
    await expectToast(buyer, 'All records Unfrozen successfully');
    // The day was frozen and one mandi notified, and it can still be unfrozen; it is Notify All
    // that rules this out further down.
    expect((await demo.control.state<{ ceiling: { frozen: boolean } }>()).ceiling.frozen).toBe(false);
    await openDailyEntry(partner, demo);
    await partnerEdit(partner, 'edited');

    // Freeze again and notify all.
    await adminButton(buyer, 'Freeze').click();
    await expectToast(buyer, 'All records frozen successfully');
    await adminButton(buyer, 'Notify All').click();
    await expectToast(buyer, 'Ceiling Price notified for all successfully');
    await expect(buyer.getByText('Dear user, QOR Team has frozen/ Notified')).toBeVisible();
    await adminButton(buyer, 'UnFreeze').click();
    await expectToast(buyer, 'Dear user, QOR Team has frozen/ Notified ceiling price');
    // The single entry is the UnFreeze that succeeded earlier. The tap just made was answered in
    // the page and sent nothing.
    expect(await demo.control.requests('api/ceiling/un-freeze')).toHaveLength(1);

    // The partner's view from the auction tile: the partner's eight mandis, by state, then another day.
    await openByLink(partner, demo, 'generic-dashboard');
    // Notify All has run by now, yet the bell shows no count even after a reload: the number on
    // the phone doesn't follow the server during a session.
    await expect(bell(partner)).toHaveAccessibleName('Notifications. Open ceiling prices');
    await expect(auctionTile(partner)).toContainText('8/8');
    await auctionTile(partner).click();
    await expect(partner.locator('common-header').getByRole('heading', { name: 'Ceilings Details' })).toBeVisible();
    await waitForOverlayGone(partner);
    await expect(viewCards(partner)).toHaveCount(8);
    // Indore keeps its own 2105 and Kota the common 2090, so Notify All publishes the prices as
    // set and doesn't level them.
    await expect(viewCards(partner).filter({ hasText: 'Indore' }).locator('.price-value')).toHaveText('2105');
    await expect(viewCards(partner).filter({ hasText: 'Kota' }).locator('.price-value')).toHaveText('2090');
    await expect(partner.getByText('8 Mandis', { exact: true })).toBeVisible();
    await expectAccessible(partner, 'ceiling price view');

    await chooseState(partner, 'Rajasthan');
    // The array fixes the order as well as the names, so a filter that reshuffled the cards would
    // fail.
    expect(await viewNames(partner)).toEqual(['Kota', 'Baran']);
    await chooseState(partner, 'Uttar Pradesh');
    await expect(partner.getByText('No records found')).toBeVisible();
    // Zero takes the plural, while the single card earlier read "1 Mandi".
    await expect(partner.getByText('0 Mandis', { exact: true })).toBeVisible();
    await chooseState(partner, 'Madhya Pradesh');
    expect(await viewNames(partner)).toEqual(['Indore', 'Dewas', 'Ujjain', 'Shajapur']);

    const yesterday = new Date();
    // setDate() accepts 0, so on the first of a month this gives the last day of the month before.
    yesterday.setDate(yesterday.getDate() - 1);
    // Empties the log, so the first date-filter-view entry read below is the one caused by the
    // chosen date.
    await demo.control.clearRequests();
    await chooseDate(partner, yesterday);
    const [byDate] = await demo.control.requests('api/ceiling/date-filter-view/');
    expect(byDate.path).toBe('api/ceiling/date-filter-view/23');
    expect(byDate.query).toEqual({ date_filter: isoDate(yesterday) });
    // All eight again, although Madhya Pradesh was chosen a moment ago: a new date drops the state
    // filter, and the empty select below agrees.
    await expect(viewCards(partner)).toHaveCount(8);
    // Past ceilings come from the seed in world.ts, which rounds the lowest figure down to a
    // multiple of 5 and takes off 10. With the lowest base of 2150 and a modal of 30 less, that is
    // 2120 - 10 = 2110, so 2105 can't turn up by chance.
    await expect(viewCards(partner).filter({ hasText: 'Indore' }).locator('.price-value')).not.toHaveText('2105');
    await expect(partner.locator('page-ceiling-price ion-select')).toHaveJSProperty('value', '');
    await expect(partner.locator('page-ceiling-price app-date-field')).toContainText(
      `${String(yesterday.getDate()).padStart(2, '0')}/${String(yesterday.getMonth() + 1).padStart(2, '0')}/${yesterday.getFullYear()}`,
    );

    // The buyer's own auction tile leads to the administration once notified.
    await openByLink(buyer, demo, 'generic-dashboard');
    await auctionTile(buyer).click();
    await expect(buyer.locator('common-header').getByRole('heading', { name: 'Auction Dashboard' })).toBeVisible();
    await waitForOverlayGone(buyer);
    await pressBack(buyer);
    await expect(buyer.locator('common-header').getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    // The notifications reach the partner's next sign-in.
    const logins = await demo.control.state<{ notifications: Record<string, number> }>();
    // The 2 unread from the start have become 4 after one Notify and one Notify All. Opening the
    // view cleared the bell on the phone, but not this count on the server.
    expect(logins.notifications['23']).toBe(4);
    await partner.context().close();
  });

  test('refusals and failures put the saved prices back', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await signIn(page, demo, 'qor');
    await openAdministration(page, demo);
    const indore = ceilingInput(page, 'Indore');
    // The value shown before any change is what each refusal has to bring back. It is positive
    // although the server holds no price for today yet, as the null check further down shows for
    // the first mandi.
    const saved = await indore.inputValue();
    expect(Number(saved)).toBeGreaterThan(0);

    // Not frozen yet: each action refuses before anything is sent.
    await indore.fill('1999');
    // Kota gets an unsaved edit as well, to tell the two kinds of refusal apart: Set on Indore's
    // card restores that card alone, while a refused Set All or Notify All puts back the whole
    // list.
    await ceilingInput(page, 'Kota').fill('2001');
    await adminCard(page, 'Indore').getByRole('button', { name: 'Set', exact: true }).click();
    await expectToast(page, 'Please freeze this record to set ceiling price');
    await expect(indore).toHaveValue(saved);
    await expect(ceilingInput(page, 'Kota')).toHaveValue('2001');
    await adminButton(page, 'Set All').click();
    await expectToast(page, 'You need to freeze all records before setting prices for all');
    // The refusal comes before the sheet opens, so the user doesn't type a price in vain.
    await expect(page.locator('ion-modal set-all-ceiling-price')).toHaveCount(0);
    await adminButton(page, 'Notify All').click();
    await expectToast(page, 'You need to freeze all records before notifying all');
    await expect(ceilingInput(page, 'Kota')).not.toHaveValue('2001');
    // The log is searched by the start of the path, so this covers set-price, set-all and
    // set-notify in one go.
    expect(await demo.control.requests('api/ceiling/set')).toEqual([]);
    expect(await demo.control.requests('api/ceiling/notify')).toEqual([]);

    await adminButton(page, 'Freeze').click();
    await expectToast(page, 'All records frozen successfully');

    // An empty price.
    await indore.fill('');
    await adminCard(page, 'Indore').getByRole('button', { name: 'Set', exact: true }).click();
    await expectToast(page, 'Please enter positive number for Ceiling Price');
    // The card falls back to the saved price instead of staying empty, and the later steps rely on
    // that same value.
    await expect(indore).toHaveValue(saved);

    // The modal checks its price and "Cancel" sends nothing.
    await adminButton(page, 'Set All').click();
    const modal = page.locator('ion-modal set-all-ceiling-price');
    await modal.getByRole('spinbutton', { name: 'Price' }).fill('-5');
    await modal.getByRole('button', { name: 'Set All' }).click();
    await expectToast(page, 'Please enter positive number value');
    // The sheet is still open after the refused -5, otherwise there would be no Cancel to tap.
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(modal).toHaveCount(0);
    expect(await demo.control.requests('api/ceiling/set-all')).toEqual([]);

    // A reply that says no, and a dropped connection.
    await page.route('**/api/ceiling/set-price', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success":false,"error":"Price refused"}',
      }),
    );
    // The route above answers inside the browser with status 200, so the request never reaches the
    // server. Success is therefore judged by the body and not by the status.
    await indore.fill('2222');
    await adminCard(page, 'Indore').getByRole('button', { name: 'Set', exact: true }).click();
    // The toast is the fixed text followed directly by the error from the reply.
    await expectToast(page, 'Unable to set Ceiling Price.Price refused');
    await expect(indore).toHaveValue(saved);
    // Without this the route would go on answering, and the drop fault set next on the server
    // would never be met.
    await page.unroute('**/api/ceiling/set-price');

    await demo.control.fault({ path: 'api/ceiling/set-price', kind: 'drop' });
    await indore.fill('2333');
    await adminCard(page, 'Indore').getByRole('button', { name: 'Set', exact: true }).click();
    await expectToast(page, CONNECT_FAILED);
    await expect(indore).toHaveValue(saved);
    await demo.control.clearFaults();
    // Neither the refused 2222 nor the dropped 2333 left a price in the server's first record.
    expect(
      (await demo.control.state<{ ceiling: { mandis: { price: number | null }[] } }>()).ceiling.mandis[0].price,
    ).toBeNull();

    // A refused token ends the session.
    await demo.control.reset();
    // The reset gives the server an empty set of sessions, so the token this page still holds
    // belongs to nobody. The page itself was not reloaded, so it lets Set through as before and
    // learns of it from the reply.
    await indore.fill('2444');
    await adminCard(page, 'Indore').getByRole('button', { name: 'Set', exact: true }).click();
    await expectToast(page, 'Your session has expired. Please login again.');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('a quick double tap sends each action once, until its reply', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    await openAdministration(page, demo);
    // Replies take a while, so the second tap lands while the first waits.
    await demo.control.fault({ path: 'api/ceiling/*', kind: 'delay', ms: 400 });
    // Counts what reached the server, which is what matters here; a second toast could be missed
    // or merged on the page.
    const sentTo = async (path: string) => (await demo.control.requests(path)).length;
    // The order matters. UnFreeze goes first because it is refused after Notify All, and Freeze
    // must come before Set and Notify, which need a frozen day. The buttons are given as
    // functions, so each is looked up when its turn comes.
    const steps: [string, () => Locator, string, string][] = [
      ['UnFreeze', () => adminButton(page, 'UnFreeze'), 'api/ceiling/un-freeze', 'All records Unfrozen successfully'],
      ['Freeze', () => adminButton(page, 'Freeze'), 'api/ceiling/freeze/', 'All records frozen successfully'],
      [
        'Set',
        () => adminCard(page, 'Indore').getByRole('button', { name: 'Set', exact: true }),
        'api/ceiling/set-price',
        'Ceiling Price set successfully',
      ],
      [
        'Notify',
        () => adminCard(page, 'Indore').getByRole('button', { name: 'Notify', exact: true }),
        'api/ceiling/set-notify',
        'Ceiling Price notified successfully',
      ],
      [
        'Notify All',
        () => adminButton(page, 'Notify All'),
        'api/ceiling/notify-all',
        'Ceiling Price notified for all successfully',
      ],
    ];
    for (const [name, button, path, done] of steps) {
      if (name === 'Set') await ceilingInput(page, 'Indore').fill('2105');
      // The second tap comes 30 ms after the first, well inside the 400 ms that the reply is held
      // back.
      await doubleTap(button());
      await expectToast(page, done);
      await waitForOverlayGone(page);
      // The step's name is the message of the assertion, so a failure in the loop tells which
      // button sent twice.
      expect(await sentTo(path), name).toBe(1);
      // Each step starts without a toast from the one before, so a message can't be credited to
      // the wrong action.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    }

    // Set All: one sheet for a double tap, one request for a double tap on its own button.
    await doubleTap(adminButton(page, 'Set All'));
    const modal = page.locator('ion-modal set-all-ceiling-price');
    await expect(modal.getByRole('heading', { name: 'Set All - Ceiling Price' })).toBeVisible();
    // Counts the modals of the page as a whole, so a second sheet hidden behind the first would be
    // found.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await modal.getByRole('spinbutton', { name: 'Price' }).fill('2090');
    await doubleTap(modal.getByRole('button', { name: 'Set All' }));
    await expectToast(page, 'Ceiling Price set for all successfully');
    await waitForOverlayGone(page);
    expect(await sentTo('api/ceiling/set-all')).toBe(1);

    // After its reply, a tap sends again.
    await adminCard(page, 'Indore').getByRole('button', { name: 'Notify', exact: true }).click();
    await expectToast(page, 'Ceiling Price notified successfully');
    // One request from the loop and one from this tap. The block on repeats has to end with the
    // reply, or the button would be dead after its first use.
    expect(await sentTo('api/ceiling/set-notify')).toBe(2);
  });

  test('every other role sees the day read-only, and the server refuses their actions', async ({ page, demo }) => {
    await signIn(page, demo, 'admin');
    await openAdministration(page, demo);
    await expect(page.locator('page-ceiling-price-web ion-card')).toHaveCount(12);
    // The search is limited to ion-content, as the header has buttons of its own, such as the
    // bell.
    await expect(page.locator('page-ceiling-price-web ion-content').getByRole('button')).toHaveCount(0);
    await expect(page.locator('page-ceiling-price-web').getByRole('spinbutton')).toHaveCount(0);
    await expect(page.getByText(/Minimum of all Mandis/)).toHaveCount(0);
    // Without a button or input in it, the list must still be reachable by keyboard.
    await expectAccessible(page, 'read-only ceiling price administration');
    const region = page.getByRole('region', { name: 'Ceiling prices' });
    await region.focus();
    await page.keyboard.press('PageDown');
    // Polled, because scrolling by key may be animated and scrollTop changes a little later.
    await expect.poll(() => region.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press('Home');
    await expect.poll(() => region.evaluate((element) => element.scrollTop)).toBe(0);
    // Pulled down from its top, the list loads again.
    const loads = (await demo.control.requests('api/ceiling/view/')).length;
    // boundingBox() gives null for an element that isn't visible; the region has just been focused
    // and scrolled, so the assertion holds.
    const box = (await region.boundingBox())!;
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
      });
    await touch('touchStart', box.y + 20);
    // Twelve moves of 25 px take the finger from 20 to 320 px below the region's top, a pull of
    // 300 px. Small steps make it a drag that the page can follow rather than one jump.
    for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 20 + step * 25);
    await touch('touchEnd', box.y + 320);
    // Exactly one more load than before the pull; a gesture that fired twice would give two and
    // fail.
    await expect.poll(async () => (await demo.control.requests('api/ceiling/view/')).length).toBe(loads + 1);
    await waitForOverlayGone(page);

    // Signs in without the page, because hidden buttons prove nothing about the server: a request
    // made by hand has to be refused there.
    const login = await fetch(`${demo.url}auth/api-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 'facilitator', password: 'demo123' }),
    });
    const { token } = (await login.json()) as { token: string };
    const answer = await fetch(`${demo.url}api/ceiling/freeze/23`, { headers: { Authorization: `Bearer ${token}` } });
    // 403 and not 401: the token is valid, but this role may not freeze. The state below confirms
    // that the refused call changed nothing.
    expect(answer.status).toBe(403);
    expect((await demo.control.state<{ ceiling: { frozen: boolean } }>()).ceiling.frozen).toBe(false);
  });
});
