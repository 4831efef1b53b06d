/*
 * Drives the competitor rate screen in a browser against a demo server and checks the mandi
 * filter, single and bulk saves, failed saves, date changes and a long list. The tests open the
 * screen through one sign-in helper, act on cards found by competitor and mandi, and then compare
 * up to three views of the result: the fields on screen, the request the server logged and the
 * rates it stored. The request log grows during a test, so several tests clear it just before an
 * action to make the first entry the one that action caused. Faults set on the demo server stand
 * for lost connections, and what was typed must survive them.
 */
import type { Page } from '@playwright/test';
import {
  DemoControl,
  expect,
  expectAccessible,
  expectToast,
  openMenu,
  signIn,
  startDemoServer,
  test,
  waitForOverlayGone,
  type Demo,
  type LoggedRequest,
} from './fixtures';

/**
 * A rate as the demo server holds it. The figure is a number here, while the screen shows text: a
 * stored 2300 appears in its field as '2300.00'.
 */
interface StoredRate {
  mandi_id: number;
  competitor_id: number;
  base_rate: number | null;
  remarks: string | null;
}

const page$ = (page: Page) => page.locator('page-competitor-rate');
const cards = (page: Page) => page$(page).locator('li.card');
/**
 * Both texts must occur in the same card, because a mandi has a card for each of its competitors
 * and a competitor appears at several mandis.
 */
const card = (page: Page, competitor: string, mandi: string) =>
  cards(page).filter({ hasText: mandi }).filter({ hasText: competitor });
/**
 * Finds the field by its accessible name, so these lookups also fail if the label stops naming the
 * competitor and the mandi.
 */
const rateInput = (page: Page, competitor: string, mandi: string) =>
  page.getByRole('spinbutton', { name: `Base rate of ${competitor} at ${mandi}` });
const remarkInput = (page: Page, competitor: string, mandi: string) =>
  page.getByRole('textbox', { name: `Remarks on ${competitor} at ${mandi}` });
const submitButton = (page: Page, competitor: string, mandi: string) =>
  page.getByRole('button', { name: `Submit ${competitor} at ${mandi}` });

/**
 * These texts must match the cards and field labels. In the requests below, the Indore mandi has
 * id 101 and the Ujjain one 103.
 */
const INDORE = 'Indore Laxmibai Nagar Mandi';
const UJJAIN = 'Ujjain Chimanganj Mandi';

/** Signs in as the buyer's team and opens the competitor rates from the side menu. */
async function openCompetitorRates(page: Page, demo: Demo): Promise<void> {
  await signIn(page, demo, 'qor');
  await openMenu(page);
  await page.getByRole('button', { name: 'Competitor Rate', exact: true }).click();
  await expect(page$(page).getByRole('heading', { name: 'Competitor Rate' })).toBeVisible();
  await waitForOverlayGone(page);
  // A visible card shows that the list has arrived. Callers rely on this, since a plain count()
  // reads the page at once and does not wait.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Entries come oldest first, so tests take the first one after opening or clearing and at(-1) for
 * the latest. The search field holds the raw query string, next to the parsed query.
 */
async function listRequests(demo: Demo): Promise<(LoggedRequest & { search?: string })[]> {
  return demo.control.requests('api/competitor-rate/view');
}

/**
 * Asks the server for its stored rates directly, so a save is proved without trusting what the
 * page displays.
 */
async function ratesOn(demo: Demo, date: string): Promise<StoredRate[]> {
  const state = (await demo.control.call('GET', `state?date=${date}`)) as { competitor_rates: StoredRate[] };
  return state.competitor_rates;
}

/**
 * Takes the date from the demo server, so the tests agree with its data even if the test machine's
 * clock shows another day.
 */
async function today(demo: Demo): Promise<string> {
  return (await demo.control.state<{ today: string }>()).today;
}

/**
 * Day zero rolls back into the month before: '2024-03-01' becomes Date.UTC(2024, 2, 0), which is
 * '2024-02-29'. Building and printing in UTC keeps the local time zone from shifting the day.
 */
function dayBefore(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const previous = new Date(Date.UTC(y, m - 1, d - 1));
  return previous.toISOString().slice(0, 10);
}

/**
 * Works on the text parts, so leading zeros stay: '2024-03-01' becomes '01/03/2024'.
 */
function display(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** The date as the date field shows it. */
const shownDate = (page: Page) => page$(page).locator('.date-filter .date-field-text');

/** Picks a date in the date field, as the phone's picker hands it over. */
async function pickDate(page: Page, date: string): Promise<void> {
  // The field's value is in year-month-day form, although the text beside it shows the day first.
  await page$(page).getByLabel('Date Filter').fill(date);
}

test.describe('competitor rates', () => {
  test("shows the day's rates and narrows them to the chosen mandis", async ({ page, demo }) => {
    await openCompetitorRates(page, demo);
    const date = await today(demo);
    await expect(shownDate(page)).toHaveText(display(date));
    await expect(card(page, 'ITC', INDORE)).toBeVisible();
    await expect(rateInput(page, 'ITC', INDORE)).toHaveValue('2185.00');
    await expect(remarkInput(page, 'ITC', INDORE)).toHaveValue('Rate firm');
    // A competitor with no rate for the day gets an empty field, not a zero. Other tests use this
    // blank card as their starting point.
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('');
    const [first] = await listRequests(demo);
    // The whole query is compared, so an unfiltered list must not send a mandi_id.
    expect(first.query).toEqual({ date });
    expect(first.authorization).toBe(true);
    await expectAccessible(page, 'competitor rates');

    await page$(page).getByRole('button', { name: 'Mandi Filter' }).click();
    const popup = page.locator('pop-up-mandi-filter');
    await expect(popup.getByRole('heading', { name: 'Select Mandi' })).toBeVisible();
    // Without a filter every mandi starts ticked.
    await expect(popup.getByRole('checkbox', { name: 'All' })).toBeChecked();
    await expect(popup.getByRole('checkbox', { name: 'Kaithal' })).toBeChecked();
    await expectAccessible(page, 'mandi filter popup');
    // One click on the ticked "All" clears the single mandis too, which the next check confirms
    // before two of them are ticked again.
    await popup.getByRole('checkbox', { name: 'All' }).click();
    await expect(popup.getByRole('checkbox', { name: 'Indore' })).not.toBeChecked();
    await popup.getByRole('checkbox', { name: 'Ujjain' }).check();
    await popup.getByRole('checkbox', { name: 'Indore' }).check();
    await expect(popup.getByRole('checkbox', { name: 'All' })).not.toBeChecked();
    // Drops the request made on opening, so the first logged entry below is the filtered one.
    await demo.control.clearRequests();
    await popup.getByRole('button', { name: 'OK' }).click();
    await waitForOverlayGone(page);

    const [filtered] = await listRequests(demo);
    // Ujjain (103) was ticked before Indore (101), yet the ids are expected as '101,103'.
    expect(filtered.query).toEqual({ date, mandi_id: '101,103' });
    // The parsed query would look the same with an encoded comma. The raw string shows that the
    // comma is sent as it is.
    expect(filtered.search).toBe(`?date=${date}&mandi_id=101,103`);
    // Three competitors at Indore and two at Ujjain make five cards.
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).filter({ hasText: 'Dewas' })).toHaveCount(0);
    await expect(card(page, 'Cargill', UJJAIN)).toBeVisible();

    // The next opening starts from the filter in force.
    await page$(page).getByRole('button', { name: 'Mandi Filter' }).click();
    await expect(popup.getByRole('checkbox', { name: 'Ujjain' })).toBeChecked();
    await expect(popup.getByRole('checkbox', { name: 'Dewas' })).not.toBeChecked();
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);
  });

  test('a common rate goes into every card and "Submit All" saves them', async ({ page, demo }) => {
    await openCompetitorRates(page, demo);
    const date = await today(demo);
    // Later checks compare this number of cards with the rows sent and stored, so it has to cover
    // the whole list. That holds while the list fits into the first batch of cards.
    const count = await cards(page).count();
    expect(count).toBeGreaterThan(20);

    await page.getByRole('button', { name: 'Set common base rate' }).click();
    const popup = page.locator('popup-common-base-rate');
    await expect(popup.getByRole('heading', { name: 'Set Common Base Rate' })).toBeVisible();
    await expectAccessible(page, 'common base rate popup');
    await popup.getByPlaceholder('Enter common base rate').locator('input').fill('2250.5');
    await popup.getByRole('button', { name: 'Set' }).click();
    await expect(popup).toHaveCount(0);
    const rates = page$(page).locator('input.rate');
    // This check waits for the popup's value to reach the first field. The evaluateAll below reads
    // all fields just once, without retrying.
    await expect(rates.first()).toHaveValue('2250.5');
    expect(await rates.evaluateAll((inputs) => inputs.every((el) => (el as HTMLInputElement).value === '2250.5'))).toBe(
      true,
    );
    // Remarks stay as they were.
    await expect(remarkInput(page, 'ITC', INDORE)).toHaveValue('Rate firm');

    await demo.control.clearRequests();
    await page.getByRole('button', { name: 'Submit All' }).click();
    await expectToast(page, 'Data saved successfully');
    await waitForOverlayGone(page);

    const [sent] = await demo.control.requests('api/competitor-rate/store-all/');
    expect(sent.path).toBe('api/competitor-rate/store-all/11');
    // Rates and competitor ids are grouped by mandi id and then by competitor name. The rates
    // travel as the typed text, '2250.5', and are stored as numbers.
    const body = sent.body as {
      date: string;
      mandi: string;
      competitor: Record<string, Record<string, number>>;
      base_rate: Record<string, Record<string, string>>;
    };
    expect(body.date).toBe(date);
    // The mandi text has one id for each row, not one for each mandi, so its length equals the
    // number of cards.
    expect(body.mandi.split(',')).toHaveLength(count);
    expect(body.competitor['101']).toEqual({ ITC: 1, 'Adani Wilmar': 2, Cargill: 3 });
    expect(body.base_rate['101']).toEqual({ ITC: '2250.5', 'Adani Wilmar': '2250.5', Cargill: '2250.5' });

    const stored = await ratesOn(demo, date);
    expect(stored).toHaveLength(count);
    expect(stored.every((rate) => rate.base_rate === 2250.5)).toBe(true);
    // The list came back from the server with the saved rates.
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('2250.50');
  });

  test('a wrong common rate is refused and a cancelled popup changes nothing', async ({ page, demo }) => {
    await openCompetitorRates(page, demo);
    // An unsaved value serves as the marker: neither a refused rate nor "Cancel" may overwrite it.
    await rateInput(page, 'Adani Wilmar', INDORE).fill('2199');

    await page.getByRole('button', { name: 'Set common base rate' }).click();
    const popup = page.locator('popup-common-base-rate');
    const input = popup.getByPlaceholder('Enter common base rate').locator('input');
    // One value for each case the message names: blank, zero and negative. The popup has to stay
    // open after each refusal for the next round to type into it.
    for (const wrong of ['', '0', '-1']) {
      await input.fill(wrong);
      await popup.getByRole('button', { name: 'Set' }).click();
      await expectToast(page, 'Common base rate cannot be blank or zero or a negative number');
      await expect(popup).toBeVisible();
    }
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('2199');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('2199');
    await expect(rateInput(page, 'ITC', INDORE)).toHaveValue('2185.00');
  });

  test('one card is saved alone; a blank rate is refused', async ({ page, demo }) => {
    await openCompetitorRates(page, demo);
    const date = await today(demo);

    await demo.control.clearRequests();
    await submitButton(page, 'Adani Wilmar', INDORE).click();
    await expectToast(page, 'Base rate cannot be blank or zero or a negative number');
    // Checked after the toast, when the click has been handled: the page refuses the blank rate
    // itself and sends nothing.
    expect(await demo.control.requests('api/competitor-rate/store')).toHaveLength(0);

    await rateInput(page, 'Adani Wilmar', INDORE).fill('2300');
    // The tags and the ampersand must come back as plain characters, unchanged in the request, the
    // stored row and the field.
    await remarkInput(page, 'Adani Wilmar', INDORE).fill('Bought <b>early</b> & fast');
    // Typed but not submitted. The exact body check below would fail if this second card were sent
    // along.
    await rateInput(page, 'Cargill', INDORE).fill('2400');
    await submitButton(page, 'Adani Wilmar', INDORE).click();
    await expectToast(page, 'Data saved successfully');
    await waitForOverlayGone(page);

    const [sent] = await demo.control.requests('api/competitor-rate/store/');
    expect(sent.path).toBe('api/competitor-rate/store/11');
    // A single save sends one mandi id as a number and keys its values by competitor name alone,
    // unlike the nested groups of "Submit All".
    expect(sent.body).toEqual({
      date,
      mandi: 101,
      competitor: { 'Adani Wilmar': 2 },
      base_rate: { 'Adani Wilmar': '2300' },
      remarks: { 'Adani Wilmar': 'Bought <b>early</b> & fast' },
    });
    const stored = await ratesOn(demo, date);
    expect(stored).toContainEqual(
      expect.objectContaining({
        mandi_id: 101,
        competitor_id: 2,
        base_rate: 2300,
        remarks: 'Bought <b>early</b> & fast',
      }),
    );
    // The list came back: the saved card shows the server's figure, the unsaved one its stored blank.
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('2300.00');
    await expect(remarkInput(page, 'Adani Wilmar', INDORE)).toHaveValue('Bought <b>early</b> & fast');
    await expect(rateInput(page, 'Cargill', INDORE)).toHaveValue('');
  });

  test('a failed save keeps the typed values', async ({ page, demo }) => {
    await openCompetitorRates(page, demo);
    await rateInput(page, 'Adani Wilmar', INDORE).fill('2310');
    await remarkInput(page, 'Adani Wilmar', INDORE).fill('Late lots');
    await rateInput(page, 'Olam Agro', UJJAIN).fill('2320');

    // The browser sends a request again once after a dropped connection, so the fault stays until cleared.
    await demo.control.fault({ path: 'api/competitor-rate/store/*', kind: 'drop' });
    await submitButton(page, 'Adani Wilmar', INDORE).click();
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');
    await waitForOverlayGone(page);
    await demo.control.clearFaults();
    // The list was fetched again, and what was typed is still there.
    expect((await listRequests(demo)).length).toBeGreaterThanOrEqual(2);
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('2310');
    await expect(remarkInput(page, 'Adani Wilmar', INDORE)).toHaveValue('Late lots');
    await expect(rateInput(page, 'Olam Agro', UJJAIN)).toHaveValue('2320');

    // "Submit All" treats 404 as a lost connection too.
    await demo.control.fault({ path: 'api/competitor-rate/store-all/*', kind: 'status', status: 404, times: 1 });
    await page.getByRole('button', { name: 'Submit All' }).click();
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');
    await waitForOverlayGone(page);
    await expect(rateInput(page, 'Olam Agro', UJJAIN)).toHaveValue('2320');
    // Competitor 4 at mandi 103 is the Olam Agro card at Ujjain, whose rate was typed but never
    // reached the store.
    expect(await ratesOn(demo, await today(demo))).not.toContainEqual(
      expect.objectContaining({ competitor_id: 4, mandi_id: 103 }),
    );
  });

  test('a refused token reads as a failed save and keeps the user on the page', async ({ page, demo }) => {
    await openCompetitorRates(page, demo);
    // The browser side answers in place of the server, with a normal success status, so only the
    // body tells of the refusal. The pattern covers single saves but not store-all.
    await page.route('**/api/competitor-rate/store/**', (route) =>
      route.fulfill({ json: { token: 'invalid', token_message: 'Your session has expired. Please login again.' } }),
    );
    await rateInput(page, 'Adani Wilmar', INDORE).fill('2330');
    await submitButton(page, 'Adani Wilmar', INDORE).click();
    // The page shows its general failure text, not the token_message from the answer.
    await expectToast(page, 'Unable to save data');
    await waitForOverlayGone(page);
    await expect(page$(page).getByRole('heading', { name: 'Competitor Rate' })).toBeVisible();
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).toHaveValue('2330');
  });

  test('a date whose list fails to load leaves the date of the rows shown, and saves go to that date', async ({
    page,
    demo,
  }) => {
    await openCompetitorRates(page, demo);
    const date = await today(demo);
    const yesterday = dayBefore(date);

    // A date that loads: the rows of that day, and the mandi filter stays.
    await pickDate(page, yesterday);
    await waitForOverlayGone(page);
    const shown = shownDate(page);
    await expect(shown).toHaveText(display(yesterday));
    expect((await listRequests(demo)).at(-1)?.query).toEqual({ date: yesterday });
    // This card is blank for today, so a filled field proves that the rows changed along with the
    // date.
    await expect(rateInput(page, 'Adani Wilmar', INDORE)).not.toHaveValue('');

    // Back to today, but the load fails: the page keeps yesterday's rows and yesterday's date.
    await demo.control.fault({ path: 'api/competitor-rate/view', kind: 'drop' });
    await pickDate(page, date);
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');
    await waitForOverlayGone(page);
    await demo.control.clearFaults();
    await expect(shown).toHaveText(display(yesterday));
    // The field's own value must go back too, not just the text shown for it.
    await expect(page$(page).getByLabel('Date Filter')).toHaveValue(yesterday);

    await rateInput(page, 'Cargill', INDORE).fill('2275');
    await demo.control.clearRequests();
    await submitButton(page, 'Cargill', INDORE).click();
    await expectToast(page, 'Data saved successfully');
    const [sent] = await demo.control.requests('api/competitor-rate/store/');
    // The save follows the date of the rows on screen, not the date last picked. Otherwise
    // yesterday's figures would be stored under today, which the last check rules out.
    expect((sent.body as { date: string }).date).toBe(yesterday);
    expect(await ratesOn(demo, yesterday)).toContainEqual(
      expect.objectContaining({ mandi_id: 101, competitor_id: 3, base_rate: 2275 }),
    );
    expect(await ratesOn(demo, date)).not.toContainEqual(expect.objectContaining({ mandi_id: 101, competitor_id: 3 }));
  });

  test('builds cards as the list scrolls, and the common rate and "Submit All" reach every row', async ({ page }) => {
    // This test starts its own server because it needs sixty mandis, enough to overflow the first
    // batch of cards. The Demo object is put together by hand so the shared helpers work with it.
    const server = await startDemoServer({ DEMO_MANDI_COUNT: '60' });
    try {
      const demo: Demo = { url: server.url, control: new DemoControl(server.url) };
      await openCompetitorRates(page, demo);
      const date = await today(demo);
      const [list] = await listRequests(demo);
      // The first batch is 30 cards, although the single request has already fetched the full day.
      await expect(cards(page)).toHaveCount(30);
      expect(list.query).toEqual({ date });

      await page$(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      // Cards are added some time after the scroll, so the count is polled until it passes the
      // first batch.
      await expect.poll(() => cards(page).count()).toBeGreaterThan(30);

      await page.getByRole('button', { name: 'Set common base rate' }).click();
      const popup = page.locator('popup-common-base-rate');
      await popup.getByPlaceholder('Enter common base rate').locator('input').fill('2222');
      await popup.getByRole('button', { name: 'Set' }).click();
      await expect(popup).toHaveCount(0);
      await page.getByRole('button', { name: 'Submit All' }).click();
      await expectToast(page, 'Data saved successfully');
      const [sent] = await demo.control.requests('api/competitor-rate/store-all/');
      const rows = (sent.body as { mandi: string }).mandi.split(',');
      // Sixty mandis with two or three competitors each, built on screen or not.
      expect(rows.length).toBeGreaterThan(120);
      const stored = await ratesOn(demo, date);
      // Each row sent must be stored, with the common rate, even if its card was never built.
      expect(stored).toHaveLength(rows.length);
      expect(stored.every((rate) => rate.base_rate === 2222)).toBe(true);
    } finally {
      // Runs even when a check above fails, so the extra server process is not left behind.
      server.process.kill('SIGTERM');
    }
  });
});
