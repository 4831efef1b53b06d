/*
 * End-to-end checks of four offer lists, run in a real browser against a demo server whose state,
 * request log and faults the tests control. Helpers locate a list by its name, open it by deep
 * link, scroll it and read what the server received. A test then acts through the page and
 * compares the cards with the server's own state or with the logged queries. The steps depend on
 * order: a list must have loaded and its overlay gone before cards are counted, and the request
 * log is cleared just before the calls under test.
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
const NO_MORE = 'No more records to display';

/**
 * Each value does double duty: openList puts it after the hash as the route, and list() prefixes
 * it with "page-" to get the element name. A renamed route or element therefore breaks the helpers
 * here.
 */
type ListName =
  'offer-approver-view' | 'counter-offer-approver-view' | 'offer-creator-view' | 'counter-offer-creator-view';

/**
 * The part of a server-side offer that the tests read. In the flows below, status 0 is still open,
 * 2 follows an accept and 3 follows a reject. The shape is only a compile-time claim about the
 * demo state, so a renamed server field shows up as undefined, not as a type error.
 */
interface OfferState {
  id: number;
  status: number;
  /**
   * Tests use truthiness here to tell a countered offer from a plain one, so null and 0 both count
   * as no counter offer.
   */
  counter_price: number | null;
  created_by: number;
  updated_by: number;
  arthiya_id: number;
}

function list(page: Page, name: ListName): Locator {
  return page.locator(`page-${name}`);
}

function cards(page: Page, name: ListName): Locator {
  return list(page, name).locator('.card');
}

/** The cards once every group has drawn all of its cards (they come a few per frame). */
async function drawnCards(page: Page, name: ListName): Promise<Locator> {
  // A zero count also holds while no group exists at all, so call this only after the list has
  // shown its cards. The wait matters to callers that use count(), which reads once and does not
  // retry.
  await expect(list(page, name).locator('[data-card-group][aria-busy="true"]')).toHaveCount(0);
  return cards(page, name);
}

/**
 * Pads to six digits, so id 123 becomes OF000123. A longer id is kept whole, since padStart never
 * cuts.
 */
function offerNumber(id: number): string {
  return `OF${String(id).padStart(6, '0')}`;
}

/**
 * hasText matches a substring, and the padding keeps short ids apart: OF000012 is not contained in
 * OF000123. The card must already be on a loaded page of the list, because nothing here scrolls to
 * find it.
 */
function cardOf(page: Page, name: ListName, id: number): Locator {
  return cards(page, name).filter({ hasText: `Offer Number: ${offerNumber(id)}` });
}

/**
 * Fetches a fresh snapshot on each call. An array taken before a decision does not change
 * afterwards, so tests call this again to see the effect.
 */
async function offers(demo: Demo): Promise<OfferState[]> {
  const state = await demo.control.state<{ areas: { offers: OfferState[] } }>();
  return state.areas.offers;
}

/** A second phone: its own browser context, so two users are signed in at once. */
async function phone(browser: Browser): Promise<Page> {
  // The caller owns this context and ends it with page.context().close(); closing just the page
  // would leave the context and its session open.
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  return context.newPage();
}

/** A phone of its own for one more user, signed in. */
async function signedIn(browser: Browser, demo: Demo, user: string): Promise<Page> {
  const other = await phone(browser);
  await signIn(other, demo, user);
  return other;
}

/** Opens a list by its deep link, with the stored session, once its first page shows. */
async function openList(page: Page, demo: Demo, name: ListName): Promise<void> {
  // Going from one hash to another at the same address does not reload the document. Passing
  // through a blank page forces a full load, so the app starts again from its stored session.
  await page.goto('about:blank');
  await page.goto(`${demo.url}#/${name}`);
  await expect(
    list(page, name).locator('common-header').getByRole('heading', { name: 'Offer Dashboard' }),
  ).toBeVisible();
  // Needs at least one card, so this helper cannot be used to open a list that is expected to be
  // empty.
  await expect(cards(page, name).first()).toBeVisible();
  await waitForOverlayGone(page);
}

/**
 * Scrolls the list's content to its end, as a finger would; the list asks its next page there. The
 * infinite-scroll control takes a new ask only once the last one has reported itself done (200 ms).
 */
async function scrollToEnd(page: Page, name: ListName): Promise<void> {
  // The pause outlasts the 200 ms, so a scroll that directly follows another is not swallowed.
  await page.waitForTimeout(300);
  await list(page, name)
    .locator('ion-content')
    .evaluate(async (content) => {
      const element = content as HTMLIonContentElement;
      // If the content already rests at its end, scrolling to the bottom moves nothing and raises
      // no scroll event. Moving up 40 pixels first guarantees movement, which is what lets tests
      // ask again at the end of a list.
      await element.scrollByPoint(0, -40, 0);
      await element.scrollToBottom(0);
    });
  // This covers the overlay, not the drawing of new cards, so callers follow up with a retrying
  // toHaveCount.
  await waitForOverlayGone(page);
}

/** The query of every list request received since the last clear. */
async function listQueries(demo: Demo, path: string): Promise<Record<string, string>[]> {
  return (await demo.control.requests(path)).map((request) => request.query);
}

async function confirm(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
}

test.describe('offer lists', () => {
  test('each list shows its first page of twenty cards and passes the accessibility check', async ({
    page,
    demo,
    browser,
  }) => {
    await signIn(page, demo, 'qor');
    await openList(page, demo, 'offer-approver-view');
    await expect(cards(page, 'offer-approver-view')).toHaveCount(20);
    await expect(list(page, 'offer-approver-view').getByRole('button', { name: 'Accept All' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offer-approver-view.png') });
    await expectAccessible(page, 'offer approver list');
    await openList(page, demo, 'counter-offer-creator-view');
    await expect(cards(page, 'counter-offer-creator-view')).toHaveCount(20);
    await expect(cards(page, 'counter-offer-creator-view').first()).toContainText('Counter Offer Price: ₹');
    await expectAccessible(page, 'counter offer creator list');

    const partner = await signedIn(browser, demo, 'arthiya');
    // The const assertion keeps the two strings as literal types; widened to string, they would
    // not be accepted as ListName.
    for (const name of ['counter-offer-approver-view', 'offer-creator-view'] as const) {
      await openList(partner, demo, name);
      await expect(cards(partner, name)).toHaveCount(20);
      await expect(list(partner, name).getByLabel('Status')).toBeVisible();
      await partner.screenshot({ path: test.info().outputPath(`${name}.png`) });
      await expectAccessible(partner, name);
    }
    await partner.context().close();
  });

  test('the sentinel list pages to its end, then stays silent until a filter restarts it', async ({ page, demo }) => {
    await signIn(page, demo, 'arthiya');
    await openList(page, demo, 'counter-offer-approver-view');
    const view = list(page, 'counter-offer-approver-view');
    await view.getByLabel('Status').selectOption({ label: 'Rejected' });
    await waitForOverlayGone(page);
    // The expected total comes from server state with the list's own conditions spelled out: the
    // user's offers, with a counter price, rejected.
    const rejected = (await offers(demo)).filter(
      (offer) => (offer.created_by === 34 || offer.arthiya_id === 34) && offer.counter_price && offer.status === 3,
    ).length;
    // These bounds guarantee exactly two pages of twenty. With 27 rejected offers, the first page
    // shows 20 and one scroll brings all 27; with 20 or fewer, the scroll would have nothing to
    // load.
    expect(rejected).toBeGreaterThan(20);
    expect(rejected).toBeLessThanOrEqual(40);
    await expect(cards(page, 'counter-offer-approver-view')).toHaveCount(20);
    await scrollToEnd(page, 'counter-offer-approver-view');
    await expect(cards(page, 'counter-offer-approver-view')).toHaveCount(rejected);
    await expect(cards(page, 'counter-offer-approver-view').getByText('Rejected', { exact: true })).toHaveCount(
      rejected,
    );
    await demo.control.clearRequests();
    await scrollToEnd(page, 'counter-offer-approver-view');
    await expectToast(page, NO_MORE);
    // A second scroll past the end shows that the silence lasts. Both scrolls must leave the log
    // empty, although the first one still shows the toast.
    await scrollToEnd(page, 'counter-offer-approver-view');
    expect(await listQueries(demo, 'api/offer/counter-approver/')).toEqual([]);

    await view.getByLabel('Status').selectOption({ label: 'Accepted' });
    await waitForOverlayGone(page);
    await scrollToEnd(page, 'counter-offer-approver-view');
    // The log was empty before the filter changed, so these entries are the filter's own request,
    // restarting at page 1, and the scroll's request for page 2.
    expect(await listQueries(demo, 'api/offer/counter-approver/')).toEqual([
      { page: '1', status: '2', type: 'for', counter: 'true' },
      { page: '2', status: '2', type: 'for', counter: 'true' },
    ]);
  });

  test('the infinite-scroll list pages to its end and switches its control off', async ({ page, demo }) => {
    await signIn(page, demo, 'facilitator');
    await openList(page, demo, 'offer-creator-view');
    await list(page, 'offer-creator-view').getByLabel('Status').selectOption({ label: 'Rejected' });
    await waitForOverlayGone(page);
    const rejected = (await offers(demo)).filter(
      (offer) => (offer.created_by === 23 || offer.arthiya_id === 23) && offer.status === 3,
    ).length;
    // More than 40 and at most 60 means three pages, hence the two scrolls below: 47 offers would
    // show as 20, then 40, then 47.
    expect(rejected).toBeGreaterThan(40);
    expect(rejected).toBeLessThanOrEqual(60);
    for (const count of [40, rejected]) {
      await scrollToEnd(page, 'offer-creator-view');
      await expect(cards(page, 'offer-creator-view')).toHaveCount(count);
    }
    await scrollToEnd(page, 'offer-creator-view');
    await expectToast(page, NO_MORE);
    const control = list(page, 'offer-creator-view').locator('ion-infinite-scroll');
    // The flag is a property of the element and evaluate reads it once, so polling gives the
    // control time to switch off after the toast.
    await expect
      .poll(() => control.evaluate((element) => (element as HTMLIonInfiniteScrollElement).disabled))
      .toBe(true);
  });

  test('each filter asks the server and narrows the cards', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    await openList(page, demo, 'offer-approver-view');
    const view = list(page, 'offer-approver-view');
    await expect(view.getByLabel('Status')).toHaveCount(0);
    await demo.control.clearRequests();

    await view.getByLabel('MANDI').selectOption({ label: 'Kota' });
    await waitForOverlayGone(page);
    const titles = cards(page, 'offer-approver-view').locator('.card-title');
    // This retrying check must come first: allTextContents does not wait, and the loops over its
    // result would pass on an empty array.
    await expect(titles.first()).toHaveText(/^Kota\//);
    expect(await titles.allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^Kota\//)]));
    for (const title of await titles.allTextContents()) expect(title).toMatch(/^Kota\//);

    await view.getByLabel('PUKKA ARTHIYA').selectOption({ label: 'Dinesh Jain' });
    await waitForOverlayGone(page);
    for (const title of await titles.allTextContents()) expect(title).toBe('Kota/Dinesh Jain');

    const { today } = await demo.control.state<{ today: string }>();
    // Filling just one date sends nothing, as the exact query list below proves: it has a single
    // dated request, made once both ends of the range are set.
    await view.getByLabel('From').fill(today);
    await waitForOverlayGone(page);
    const [year, month, day] = today.split('-').map(Number);
    // Date accepts a day below 1 and rolls back into the previous month: on day 5 the argument is
    // -15. The text is built from local parts because toISOString converts to UTC and could name a
    // neighbouring day.
    const from = new Date(year, month - 1, day - 20);
    const fromText = `${from.getFullYear()}-${String(from.getMonth() + 1).padStart(2, '0')}-${String(from.getDate()).padStart(2, '0')}`;
    await view.getByLabel('From').fill(fromText);
    await view.getByLabel('To').fill(today);
    await waitForOverlayGone(page);

    const queries = await listQueries(demo, 'api/offer/view/');
    expect(queries).toEqual([
      { page: '1', mandi: '105' },
      { page: '1', mandi: '105', pakka: '202' },
      { page: '1', mandi: '105', pakka: '202', from_date: fromText, to_date: today },
    ]);
    // The field shows day/month/year while the query carries year-month-day; the slices reorder
    // the same text.
    await expect(view.locator('.date-field-text').first()).toHaveText(
      `${fromText.slice(8)}/${fromText.slice(5, 7)}/${fromText.slice(0, 4)}`,
    );

    await view.getByLabel('MANDI').selectOption({ label: 'All' });
    await waitForOverlayGone(page);
    // Choosing All removes the mandi key from the query, while the other filters stay in force and
    // the page starts at 1 again.
    expect((await listQueries(demo, 'api/offer/view/')).at(-1)).toEqual({
      page: '1',
      pakka: '202',
      from_date: fromText,
      to_date: today,
    });
  });

  test('the buyer accepts, declines, accepts all and counters; the partner decides the counter', async ({
    page,
    demo,
    browser,
  }) => {
    await signIn(page, demo, 'qor');
    await openList(page, demo, 'offer-approver-view');
    const open = (await offers(demo)).filter((offer) => offer.status === 0 && !offer.counter_price);
    // Highest ids first. Both offers must have cards on the first page, as the test does not
    // scroll before deciding them.
    const [first, second] = open.sort((a, b) => b.id - a.id);

    await cardOf(page, 'offer-approver-view', first.id).getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('Do you want to confirm offer?');
    await confirm(page);
    await expectToast(page, 'Offer Accepted successfully');
    await waitForOverlayGone(page);
    await expect(cardOf(page, 'offer-approver-view', first.id).getByText('Accepted', { exact: true })).toBeVisible();

    await cardOf(page, 'offer-approver-view', second.id).getByRole('button', { name: 'Decline' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the server untouched, so its state is read here before the same button is
    // pressed again and confirmed.
    expect((await offers(demo)).find((offer) => offer.id === second.id)?.status).toBe(0);
    await cardOf(page, 'offer-approver-view', second.id).getByRole('button', { name: 'Decline' }).click();
    await confirm(page);
    await expectToast(page, 'Offer Rejected successfully');
    await waitForOverlayGone(page);
    await expect(cardOf(page, 'offer-approver-view', second.id).getByText('Rejected', { exact: true })).toBeVisible();

    // A counter offer on the newest open offer the facilitator placed.
    const target = (await offers(demo))
      .filter((offer) => offer.status === 0 && !offer.counter_price && offer.created_by === 23)
      .sort((a, b) => b.id - a.id)[0];
    await cardOf(page, 'offer-approver-view', target.id).locator('button.card-body').click();
    await expect(page.locator('common-header').getByRole('heading', { name: 'Counter Offer' })).toBeVisible();
    await waitForOverlayGone(page);
    await page.getByLabel('Counter Price').fill('2000');
    await page.getByRole('button', { name: /place counter offer/i }).click();
    await expectToast(page, 'Counter Offer made successfully');
    await expect(cards(page, 'offer-approver-view').first()).toBeVisible();
    await waitForOverlayGone(page);
    await expect(cardOf(page, 'offer-approver-view', target.id)).toContainText('Counter Offer Price: ₹2,000.00');
    // Once countered, the offer waits for the other side, so the buyer's card loses its Accept
    // button. This also keeps it out of the count below.
    await expect(
      cardOf(page, 'offer-approver-view', target.id).getByRole('button', { name: 'Accept', exact: true }),
    ).toHaveCount(0);

    const decidable = await (
      await drawnCards(page, 'offer-approver-view')
    )
      .filter({ has: page.getByRole('button', { name: 'Accept', exact: true }) })
      .count();
    expect(decidable).toBeGreaterThan(0);
    // Both numbers are taken before the click, since accepting changes them. With 4 offers
    // accepted already and 15 decidable cards, the server must hold 19 afterwards, so Accept All
    // covers just the cards loaded.
    const before = (await offers(demo)).filter((offer) => offer.status === 2).length;
    await list(page, 'offer-approver-view').getByRole('button', { name: 'Accept All' }).click();
    await expectToast(page, 'Data accepted successfully.');
    await waitForOverlayGone(page);
    expect((await offers(demo)).filter((offer) => offer.status === 2).length).toBe(before + decidable);

    // The facilitator, on a phone of its own, accepts the counter offer.
    const partner = await phone(browser);
    await signIn(partner, demo, 'facilitator');
    await openList(partner, demo, 'counter-offer-approver-view');
    const counterCard = cardOf(partner, 'counter-offer-approver-view', target.id);
    await expect(counterCard).toContainText('Counter Offer Price: ₹2,000.00');
    await counterCard.getByRole('button', { name: 'Accept', exact: true }).click();
    await confirm(partner);
    await expectToast(partner, 'Offer Accepted successfully');
    await expect(
      cardOf(partner, 'counter-offer-approver-view', target.id).getByText('Accepted', { exact: true }),
    ).toBeVisible();
    expect((await offers(demo)).find((offer) => offer.id === target.id)?.status).toBe(2);

    const declined = cards(partner, 'counter-offer-approver-view')
      .filter({ has: partner.getByRole('button', { name: 'Decline' }) })
      .first();
    // The number is read before the click because a locator is resolved anew at each use: once
    // this card loses its Decline button, the same locator points to another card. "Offer Number:
    // OF000123" is cut to OF000123 for the comparison with server state.
    const declinedNumber = (await declined.locator('.pair').first().textContent())
      ?.replace('Offer Number: ', '')
      .trim();
    await declined.getByRole('button', { name: 'Decline' }).click();
    await expect(partner.locator('ion-alert')).toContainText('Do you want to reject offer?');
    await confirm(partner);
    await expectToast(partner, 'Data reject successfully');
    await waitForOverlayGone(partner);
    expect((await offers(demo)).find((offer) => offerNumber(offer.id) === declinedNumber)?.status).toBe(3);

    const openCounters = await (
      await drawnCards(partner, 'counter-offer-approver-view')
    )
      .filter({ has: partner.getByRole('button', { name: 'Accept', exact: true }) })
      .count();
    expect(openCounters).toBeGreaterThan(0);
    await list(partner, 'counter-offer-approver-view').getByRole('button', { name: 'Accept All' }).click();
    await expectToast(partner, 'Data accepted successfully.');
    await partner.context().close();
  });

  test('a viewer of the approver list sees the cards without any decision', async ({ page, demo }) => {
    await signIn(page, demo, 'qorexec');
    await page.locator('[data-tile="offers"]').click();
    await expect(cards(page, 'offer-approver-view').first()).toBeVisible();
    await waitForOverlayGone(page);
    // The pattern also covers Accept All. Zero buttons means something here only because a card is
    // already visible; on a page still loading it would hold trivially.
    await expect(list(page, 'offer-approver-view').getByRole('button', { name: /Accept|Decline/ })).toHaveCount(0);
    await expect(cards(page, 'offer-approver-view').first()).toContainText('Suggested For Price');
    await expectAccessible(page, 'offer approver list, read only');
  });

  test('a refused token ends the session at the first list call', async ({ page, demo }) => {
    await signIn(page, demo, 'arthiya');
    // A reset ends every session on the server; the phone still holds its token.
    await demo.control.reset();
    // The page is not reloaded after the reset, so the tile's list request goes out with the old
    // token and its refusal brings back the login page.
    await page.locator('[data-tile="counter-offers"]').click();
    await expectToast(page, 'Your session has expired. Please login again.');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('a dropped next page is asked again at the next scroll, and the cards stay', async ({ page, demo }) => {
    await signIn(page, demo, 'arthiya');
    await openList(page, demo, 'counter-offer-approver-view');
    await demo.control.clearRequests();
    // Until cleared: the browser tries a dropped request once more by itself.
    await demo.control.fault({ path: 'api/offer/counter-approver/34', kind: 'drop' });
    await scrollToEnd(page, 'counter-offer-approver-view');
    await expectToast(page, CONNECT_FAILED);
    await expect(cards(page, 'counter-offer-approver-view')).toHaveCount(20);
    await demo.control.clearFaults();
    await scrollToEnd(page, 'counter-offer-approver-view');
    await expect(cards(page, 'counter-offer-approver-view')).toHaveCount(40);
    const pages = (await listQueries(demo, 'api/offer/counter-approver/')).map((query) => query.page);
    // Every request asked for page 2, so a failed call does not advance the page number and no
    // cards are skipped. The log holds at least the dropped request and the successful one; a set
    // is compared because the browser's own retry may add more.
    expect(new Set(pages)).toEqual(new Set(['2']));
    expect(pages.length).toBeGreaterThanOrEqual(2);
  });

  test('tiles and menu rows open the lists for each role kind, and back returns to the dashboard', async ({
    demo,
    browser,
  }) => {
    const cases: { user: string; tile: string; opens: ListName; rows: [string, ListName][] }[] = [
      {
        user: 'qor',
        tile: 'offers',
        opens: 'offer-approver-view',
        rows: [
          ['Approve Offers', 'offer-approver-view'],
          ['Counter Offers', 'counter-offer-creator-view'],
        ],
      },
      {
        user: 'arthiya',
        tile: 'counter-offers',
        opens: 'counter-offer-approver-view',
        rows: [
          ['Manage Offers', 'offer-creator-view'],
          ['Open Counter Offers', 'counter-offer-approver-view'],
        ],
      },
      {
        user: 'facilitator',
        tile: 'offers',
        opens: 'offer-creator-view',
        rows: [['Manage Offers', 'offer-creator-view']],
      },
    ];
    for (const { user, tile, opens, rows } of cases) {
      // Each role gets its own context, so no session or menu state carries over from the previous
      // case.
      const page = await signedIn(browser, demo, user);
      const dashboard = page.locator('common-header').getByRole('heading', { name: 'Dashboard' });
      await page.locator(`[data-tile="${tile}"]`).click();
      await expect(cards(page, opens).first()).toBeVisible();
      await waitForOverlayGone(page);
      await pressBack(page);
      await expect(dashboard).toBeVisible();
      await waitForOverlayGone(page);
      for (const [label, name] of rows) {
        await openMenu(page);
        // Names match by substring unless exact is set, and "Counter Offers" is also part of "Open
        // Counter Offers".
        await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: label, exact: true }).click();
        await expect(cards(page, name).first()).toBeVisible();
        await waitForOverlayGone(page);
      }
      await page.context().close();
    }
    // The arthiya's tile "Offer Quantity Accepted" opens the offers placed.
    const arthiya = await signedIn(browser, demo, 'arthiya');
    await arthiya.locator('[data-tile="offers"]').click();
    await expect(cards(arthiya, 'offer-creator-view').first()).toBeVisible();
    await arthiya.context().close();
    // Opened from the menu, the counter offer creator list has no way back of its own.
    const page = await signedIn(browser, demo, 'qor');
    await openMenu(page);
    await page
      .locator('ion-modal.main-menu-modal')
      .getByRole('button', { name: 'Counter Offers', exact: true })
      .click();
    await expect(cards(page, 'counter-offer-creator-view').first()).toBeVisible();
    await waitForOverlayGone(page);
    await pressBack(page);
    await expect(list(page, 'counter-offer-creator-view')).toBeVisible();
    await page.context().close();
  });
});
