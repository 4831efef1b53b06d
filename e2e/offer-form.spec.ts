/*
 * Exercises the offer form, its counter offer variant and the offer dashboard against the demo
 * server, with users of different rights. Helpers sign in, reach a page by the menu or by its
 * address, and fill the Ionic fields; the tests then compare toasts and cards with the requests
 * the server logged. In the counter test an offer passes between two signed-in browsers, the
 * partner's and the buyer's, linked by the id from the store reply. The dashboard tests take their
 * expected cards from the server's own list answer, so they hold no fixed counts.
 */
import type { Browser, Page } from '@playwright/test';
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

const form = (page: Page) => page.locator('page-offer-creation');
/**
 * Looks for the exact label attribute, so callers must spell labels as the app does, Deleivery
 * Location included.
 */
const select = (page: Page, label: string) => form(page).locator(`ion-select[label="${label}"]`);
/**
 * Goes down to the native input inside ion-input, since that is the element that can be filled and
 * read for its value.
 */
const input = (page: Page, label: string) => form(page).locator(`ion-input[label="${label}"] input`);
const placeButton = (page: Page, name: string) => form(page).getByRole('button', { name, exact: true });

/** Picks an option of an ion-select from its popover. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The option is matched as a substring and must fit just one radio in the popover. Waiting for
  // the popover to go keeps the next choice from finding the old options, and the overlay wait
  // covers any loading the choice sets off.
  await select(page, label).click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await waitForOverlayGone(page);
}

/** A second signed-in user in a browser of its own, at the phone's size. */
async function otherUser(browser: Browser, demo: Demo, userName: string): Promise<Page> {
  // A context of its own has separate storage, so this sign-in does not replace the first user's
  // session. The caller closes the context when done.
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  await signIn(page, demo, userName);
  return page;
}

async function openOfferForm(page: Page, demo: Demo, userName = 'facilitator'): Promise<void> {
  await signIn(page, demo, userName);
  await openMenu(page);
  await page.getByRole('button', { name: 'Create Offer', exact: true }).click();
  await expect(page.locator('common-header').getByRole('heading', { name: 'Offer Creation' })).toBeVisible();
  await waitForOverlayGone(page);
}

async function openByLink(page: Page, demo: Demo, segment: string): Promise<void> {
  // Going from one hash to another on the same address would not reload the document. Leaving for
  // a blank page first makes the app start afresh on the given address, with the stored session
  // still there.
  await page.goto('about:blank');
  await page.goto(`${demo.url}#/${segment}`);
  await waitForOverlayGone(page);
}

/**
 * Pads to six digits, so 57 becomes OF000057; a longer id is not cut.
 */
function offerNumber(id: number): string {
  return `OF${String(id).padStart(6, '0')}`;
}

/**
 * Expects a plain year-month-day string and turns it into day/month/year. A value with a time part
 * must be cut to its first ten characters before it comes here.
 */
function display(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** Places an offer at Indore for Ramesh Gupta as the signed-in partner; resolves with its id. */
async function placeIndoreOffer(page: Page, quantity = '150', price = '2190'): Promise<number> {
  // The mandi comes first because changing it clears the arthiya. The delivery location is not
  // touched, so the form's default or the caller's earlier choice is what gets sent.
  await choose(page, 'Mandi', 'Indore');
  await choose(page, 'Pakka Arthiya', 'Ramesh Gupta');
  await input(page, 'Quantity').fill(quantity);
  await input(page, 'Offer Price').fill(price);
  // Set up before the click so that a quick reply is not missed. The id comes from that reply
  // because the server assigns it.
  const stored = page.waitForResponse((response) => response.url().includes('api/offer/store/'));
  await placeButton(page, 'PLACE OFFER').click();
  const reply = (await (await stored).json()) as { offer_id: number };
  await expectToast(page, 'Offer placed successfully');
  return reply.offer_id;
}

test.describe('offer form', () => {
  test('places an offer, found first on the creator list', async ({ page, demo }) => {
    await openOfferForm(page, demo);
    // The document date is the server's day, which need not be that of the machine running the
    // tests.
    const today = (await demo.control.state<{ today: string }>()).today;
    await expect(form(page).locator('app-date-field')).toContainText(display(today));
    await expect(form(page).getByRole('button', { name: 'PLACE OFFER' })).toBeVisible();
    await expectAccessible(page, 'offer form');

    await choose(page, 'Mandi', 'Indore');
    // Indore delivers to two places; a facilitator has no usual one, so the first is chosen.
    await expect(select(page, 'Deleivery Location')).toHaveJSProperty('value', String(101 * 10 + 1));
    // The default is the first place, 101 * 10 + 1 = 1011; this picks the second, 1012. Choosing
    // Indore again in the helper below must not undo it, as the stored body shows.
    await choose(page, 'Deleivery Location', 'Indore Rail Siding');
    const id = await placeIndoreOffer(page);

    const [store] = await demo.control.requests('api/offer/store/');
    // An exact match: the choices and typed text must arrive as numbers, and no further field may
    // be sent.
    expect(store.body).toEqual({
      arthiya_user_id: 201,
      mandi_id: 101,
      delivery_loc: 1012,
      offer_quantity: 150,
      offer_for_price: 2190,
      document_date: today,
    });
    // A successful placement leads to the creator list, where the new offer has to stand on top.
    const first = page.locator('page-offer-creator-view li.card').first();
    await expect(first).toContainText(offerNumber(id));
    await expect(first).toContainText('Indore/Ramesh Gupta');
    await expect(first).toContainText('150');
  });

  test('says each refusal in order and clears the choices of another mandi', async ({ page, demo }) => {
    await openOfferForm(page, demo);
    const place = placeButton(page, 'PLACE OFFER');
    // The checks run in a fixed order: mandi, arthiya, delivery location, quantity, price. Each
    // step below fills just enough to get to the next refusal.
    await place.click();
    await expectToast(page, 'Please select Mandi');

    // Kaithal has no pakka arthiya.
    await choose(page, 'Mandi', 'Kaithal');
    await place.click();
    await expectToast(page, 'Cannot place Offer. Pakka Arthiya not found/not chosen for selected Mandi');

    await choose(page, 'Mandi', 'Indore');
    await choose(page, 'Pakka Arthiya', 'Ramesh Gupta');
    // Shajapur has arthiyas but delivers nowhere: Indore's arthiya and location do not stay.
    await choose(page, 'Mandi', 'Shajapur');
    // Undefined means that nothing is chosen; a value left from Indore would let an arthiya of the
    // wrong mandi be sent.
    await expect(select(page, 'Pakka Arthiya')).toHaveJSProperty('value', undefined);
    await expect(select(page, 'Deleivery Location')).toHaveJSProperty('disabled', true);
    await choose(page, 'Pakka Arthiya', 'Gopal Mittal');
    await place.click();
    await expectToast(page, 'Cannot place Offer. Delivery location not found/not selected');

    // Going back to Indore does not bring its earlier arthiya back, so the refusal for a missing
    // one comes again.
    await choose(page, 'Mandi', 'Indore');
    await place.click();
    await expectToast(page, 'Cannot place Offer. Pakka Arthiya not found/not chosen for selected Mandi');
    await choose(page, 'Pakka Arthiya', 'Harish Bansal');
    await place.click();
    await expectToast(page, 'Quantity has to be a positive number');
    // A negative quantity gets the same answer as the empty field before it.
    await input(page, 'Quantity').fill('-4');
    await place.click();
    await expectToast(page, 'Quantity has to be a positive number');
    await input(page, 'Quantity').fill('40');
    await place.click();
    await expectToast(page, 'Price has to be a positive number');
    // So far the form itself has refused each attempt, without a request to the server.
    expect(await demo.control.requests('api/offer/store/')).toHaveLength(0);

    // A double tap sends one offer.
    await input(page, 'Offer Price').fill('2200');
    // The second click comes before the first request can have led away from the form, so a single
    // logged request shows that the repeat was ignored.
    await place.dblclick();
    await expectToast(page, 'Offer placed successfully');
    await expect(page.locator('page-offer-creator-view')).toBeVisible();
    expect(await demo.control.requests('api/offer/store/')).toHaveLength(1);
  });

  test('the back key leads to the creator list', async ({ page, demo }) => {
    await openOfferForm(page, demo);
    // The form's back action lives once it has entered, which hides the page it covers.
    await expect(page.locator('ion-nav > .ion-page.ion-page-hidden')).toHaveCount(1);
    // The event is dispatched once and not repeated, so it would be lost if sent before the form
    // listens for it.
    await pressBack(page);
    await expect(page.locator('page-offer-creator-view')).toBeVisible();
  });

  test('a connection lost while placing keeps the form as typed', async ({ page, demo }) => {
    await openOfferForm(page, demo);
    await choose(page, 'Mandi', 'Indore');
    await choose(page, 'Pakka Arthiya', 'Ramesh Gupta');
    await input(page, 'Quantity').fill('60');
    await input(page, 'Offer Price').fill('2180');
    // The wildcard stands for the user id at the end of the path; only placing the offer fails,
    // while the rest of the form keeps its connection.
    await demo.control.fault({ path: 'api/offer/store/*', kind: 'drop' });
    await placeButton(page, 'PLACE OFFER').click();
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');
    await demo.control.clearFaults();
    // The typed quantity and the form's heading show that the failure neither cleared the fields
    // nor led away to the list.
    await expect(input(page, 'Quantity')).toHaveValue('60');
    await expect(page.locator('common-header').getByRole('heading', { name: 'Offer Creation' })).toBeVisible();
  });

  test('the buyer counters an offer and the partner accepts the counter', async ({ page, demo, browser }) => {
    await openOfferForm(page, demo);
    const id = await placeIndoreOffer(page, '200', '2210');
    const today = (await demo.control.state<{ today: string }>()).today;

    // The partner stays signed in on the first page while the buyer works in another browser
    // context, so the offer can go back and forth without signing out.
    const buyer = await otherUser(browser, demo, 'qor');
    await buyer.locator('[data-tile="offers"]').click();
    await waitForOverlayGone(buyer);
    // Found by its number rather than its place, so other offers in the list do not matter.
    const card = buyer.locator('page-offer-approver-view li.card', { hasText: offerNumber(id) });
    await card.locator('button.card-body').click();
    await expect(buyer.locator('common-header').getByRole('heading', { name: 'Counter Offer' })).toBeVisible();
    await waitForOverlayGone(buyer);
    await expect(input(buyer, 'Quantity')).toHaveValue('200');
    // The number typed as 2210 comes back with two decimals.
    await expect(input(buyer, 'Offer Price')).toHaveValue('2210.00');
    // Price, mandi and date are fixed in a counter.
    await expect(input(buyer, 'Offer Price')).toBeDisabled();
    await expect(select(buyer, 'Mandi')).toHaveJSProperty('disabled', true);
    await expect(form(buyer).getByLabel('Document Date')).toBeDisabled();
    await expectAccessible(buyer, 'counter offer form');

    const placeCounter = placeButton(buyer, 'PLACE COUNTER OFFER');
    await placeCounter.click();
    await expectToast(buyer, 'Please enter counter price');
    // 2300 lies above the offered 2210 and is refused; 2190 lies below it and goes through.
    await input(buyer, 'Counter Price').fill('2300');
    await placeCounter.click();
    await expectToast(buyer, 'Counter Price cannot be more than FOR price');
    await input(buyer, 'Counter Price').fill('2190');
    await placeCounter.click();
    await expectToast(buyer, 'Counter Offer made successfully');
    await expect(buyer.locator('page-offer-approver-view')).toBeVisible();
    // The refused tries sent nothing that would come before this first update, so it must already
    // carry the accepted counter price.
    const [update] = await demo.control.requests('api/offer/update/');
    expect(update.body).toMatchObject({ offer_id: id, counter_price: 2190, document_date: today });

    // Back to the partner's page, which has stayed on the creator list since the offer was placed.
    await openMenu(page);
    await page.getByRole('button', { name: 'Open Counter Offers', exact: true }).click();
    await waitForOverlayGone(page);
    const counterCard = page.locator('page-counter-offer-approver-view li.card', { hasText: offerNumber(id) });
    await counterCard.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('Confirm Acceptance?');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect
      .poll(async () => {
        // The alert closes before the acceptance has reached the server, so the state is asked for
        // repeatedly until the offer has the expected status.
        const state = await demo.control.state<{ areas: { offers: { id: number; status: number }[] } }>();
        return state.areas.offers.find((offer) => offer.id === id)?.status;
      })
      .toBe(2);
    // Closes the buyer's page together with its storage; the page fixture looks after the
    // partner's only.
    await buyer.context().close();
  });
});

test.describe('offer dashboard', () => {
  // The fields of a listed offer that the tests use. Offer_date begins with year-month-day, which
  // allows cutting and comparing it as text, and counter_price is null as long as nobody has
  // countered.
  interface Row {
    id: number;
    status: number;
    mandi_id: number;
    Offer_date: string;
    offer_number: string;
    counter_price: string | null;
  }

  test('opens by its address, filters together and decides', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    // Listens before the dashboard opens and takes only the list call without a page parameter,
    // since a paged answer would hold just part of the offers.
    const listed = page.waitForResponse(
      (response) => response.url().includes('api/offer/view/') && !response.url().includes('page='),
    );
    await openByLink(page, demo, 'offer-dashboard');
    const rows = ((await (await listed).json()) as { OfferData: Row[] }).OfferData;
    const board = page.locator('page-offer-dashboard');
    await expect(board.getByRole('heading', { name: 'Offer Dashboard' })).toBeVisible();
    await expect(board.locator('li.card').first()).toBeVisible();
    await expectAccessible(page, 'offer dashboard');

    await board.locator('ion-select[label="Select Mandi"]').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Indore' }).click();
    await board.locator('ion-select[label="Status"]').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Submitted' }).click();
    // The same two filters applied to the server's rows: 101 is Indore, and status 0 is what the
    // page calls Submitted.
    const open = rows.filter((row) => row.mandi_id === 101 && row.status === 0);
    await expect(board.locator('li.card')).toHaveCount(open.length);
    // Reading all titles does not wait or retry, so the count is checked first to be sure the
    // filtered list is in place.
    for (const title of await board.locator('.card-title').allTextContents()) expect(title).toMatch(/^Indore\//);

    // A date range narrows the same selection; a refused pair leaves the list alone.
    // The buyer decides an offer that has not been countered (a counter is the partner's to decide).
    const target = open.find((row) => row.counter_price === null)!;
    // The target's own day guarantees that the narrowed list holds at least that offer.
    const day = target.Offer_date.slice(0, 10);
    await board.getByLabel('Date From').fill(day);
    await board.getByLabel('Date To').fill(day);
    // With the same day at both ends the offers of that day must stay, so both ends of the range
    // are inclusive.
    await expect(board.locator('li.card')).toHaveCount(open.filter((row) => row.Offer_date.startsWith(day)).length);
    // Takes 86,400,000 ms, one day, from midnight UTC and prints in UTC, so no time zone can move
    // the result by a day.
    const before = new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    await board.getByLabel('Date To').fill(before);
    await expectToast(page, "'From date' cannot be greater than 'To date'");
    // The refused end date must not empty the list, so the count is still that of the single day.
    await expect(board.locator('li.card')).toHaveCount(open.filter((row) => row.Offer_date.startsWith(day)).length);

    const card = board.locator('li.card', { hasText: target.offer_number });
    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('Confirm Acceptance?');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expectToast(page, 'Offer Accepted successfully');
    await waitForOverlayGone(page);
    // Still filtered as before: the accepted offer is no longer among the submitted ones of Indore.
    await expect(card).toHaveCount(0);
    // The filter's value is the string 0, the Submitted status, which shows that reloading after
    // the decision kept the selection.
    await expect(board.locator('ion-select[label="Status"]')).toHaveJSProperty('value', '0');
    for (const title of await board.locator('.card-title').allTextContents()) expect(title).toMatch(/^Indore\//);
  });

  test("counters from a card with the offer's own date", async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    const listed = page.waitForResponse(
      (response) => response.url().includes('api/offer/view/') && !response.url().includes('page='),
    );
    await openByLink(page, demo, 'offer-dashboard');
    const rows = ((await (await listed).json()) as { OfferData: (Row & { offer_number: string })[] }).OfferData;
    // Picks an open offer dated before the first row; text comparison works because the dates
    // start with the year. An offer of the first row's day could not show whether the form uses
    // the offer's own date.
    const older = rows.find((row) => row.status === 0 && row.Offer_date < rows[0].Offer_date)!;
    const board = page.locator('page-offer-dashboard');
    await board.locator('li.card', { hasText: older.offer_number }).locator('button.card-body').click();
    await expect(page.locator('common-header').getByRole('heading', { name: 'Counter Offer' })).toBeVisible();
    await waitForOverlayGone(page);
    // A counter keeps the day of the offer it answers, even when that is an earlier one.
    await expect(form(page).locator('app-date-field')).toContainText(display(older.Offer_date.slice(0, 10)));
  });

  test('shows the viewer no decisions', async ({ page, demo }) => {
    await signIn(page, demo, 'viewer');
    await openByLink(page, demo, 'offer-dashboard');
    const board = page.locator('page-offer-dashboard');
    // A card has to be there first: on a list still loading, the two counts of zero below would
    // pass without proving anything.
    await expect(board.locator('li.card').first()).toBeVisible();
    await expect(board.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
    // For other roles the card body is the button that opens the counter form, so a viewer has no
    // way to it from here.
    await expect(board.locator('button.card-body')).toHaveCount(0);
    await expectAccessible(page, 'offer dashboard for a viewer');
  });
});
