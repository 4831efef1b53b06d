/*
 * Drives the arrival data page in a browser against the demo server and checks both what the cards
 * show and which requests reached the server. A test signs in, reaches the page by the dashboard
 * tile or the menu row, acts through the locator helpers, then reads the server's request log
 * through demo.control. The demo fixture resets the server before each test, so the expected
 * counts and button states rest on the seeded day. Faults, the freeze and stored role ids are put
 * in place before the step they are meant to affect.
 */
import type { Page } from '@playwright/test';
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

/**
 * The line break is part of the message: expectToast compares a plain string with the whole toast
 * text, so a partial text would not match.
 */
const CONNECT_FAILED = 'Unable to connect to Server.\nPlease try again later';
const FROZEN = 'Dear User, QOR Team has frozen ceiling price.';
/**
 * The seeded facilitator's id ends the view, store, update and submit-all paths, so the request
 * checks and the faults are built with it.
 */
const FACILITATOR_ID = 23;

/**
 * The facilitator's day in the seed, by card: Indore submitted, Dewas saved, Ujjain not entered,
 * Shajapur submitted, Kota not entered, Baran saved, Karnal pre-created without prices, Kaithal not
 * entered.
 */
const home = (page: Page) => page.locator('page-home');
/**
 * The heading is looked up inside each list item and must match in full, so a mandi whose name
 * merely contains another's is not picked up.
 */
const card = (page: Page, mandi: string) =>
  home(page)
    .locator('[role=listitem]')
    .filter({ has: page.getByRole('heading', { name: mandi, exact: true }) });
/**
 * Goes by position: the third price value on a card is the quantity, so a value added before it in
 * the card would shift this.
 */
const quantityOf = (page: Page, mandi: string) => card(page, mandi).locator('.price-value').nth(2);
/**
 * The name is matched as a substring, which leaves open the prices that the label reads out after
 * the colon.
 */
const priceArea = (page: Page, mandi: string) => home(page).getByRole('button', { name: `Edit prices of ${mandi}:` });
/**
 * The anchor and the opening bracket fix the mandi name, while the text in brackets is left open
 * because it may change with the row's state. The name goes into the pattern unescaped, so it must
 * hold no pattern characters.
 */
const submitButton = (page: Page, mandi: string) =>
  home(page).getByRole('button', { name: new RegExp(`^Submit ${mandi} \\(`) });
const submitAll = (page: Page) => home(page).getByRole('button', { name: 'Submit All' });
/**
 * The main menu is an ion-modal too; the local-submit element inside is what marks the price entry
 * modal.
 */
const entryModal = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('local-submit') });
const field = (page: Page, label: string) => entryModal(page).getByLabel(label);

/**
 * The heading proves the page is there, and the wait after it keeps a test's first tap from
 * landing on the loading overlay. Coming in this way also gives the back key a dashboard to return
 * to.
 */
async function openFromTile(page: Page, demo: Demo, user = 'facilitator'): Promise<void> {
  await signIn(page, demo, user);
  await page.locator('page-generic-dashboard [data-tile="arrival"]').click();
  await expect(home(page).getByRole('heading', { name: 'PROCUREMENT ARRIVAL DATA' })).toBeVisible();
  await waitForOverlayGone(page);
}

/**
 * Needs a signed-in page. Unlike the tile, this way in leaves the back key without effect on the
 * page.
 */
async function openFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: 'Daily Arrival Entry' }).click();
  await expect(home(page).getByRole('heading', { name: 'PROCUREMENT ARRIVAL DATA' })).toBeVisible();
  await waitForOverlayGone(page);
}

/** Writes a session key as the app keeps it, to stand in for a role that has no way to this page. */
async function storeSessionValue(page: Page, key: string, value: unknown): Promise<void> {
  // The function runs inside the browser and takes a single argument, hence the pair. IndexedDB
  // reports through events, so they are wrapped in a promise that evaluate can wait for.
  await page.evaluate(
    ([name, stored]) =>
      new Promise<void>((resolve, reject) => {
        // Nothing here creates the object store, so the database must already exist at this
        // version; that is why the value is written only after sign-in.
        const open = indexedDB.open('tesmora-session', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('session', 'readwrite');
          tx.objectStore('session').put(stored, name as string);
          // Resolves on the transaction's completion rather than on the put, so the value is
          // committed before the test moves on to open the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/**
 * Date.UTC carries a day of zero back into the month before: the first of March becomes day 0 of
 * March, which is the last day of February, leap years included. Building and printing both in UTC
 * keeps the time zone from shifting the day.
 */
function dayBefore(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day - 1));
  return date.toISOString().slice(0, 10);
}

/**
 * Asks the server rather than the test runner's clock, which may be in another time zone and so on
 * another day.
 */
async function serverToday(demo: Demo): Promise<string> {
  return (await demo.control.state<{ today: string }>()).today;
}

test.describe('daily entry', () => {
  test('opens from the tile with the day’s cards and totals; back returns to the dashboard', async ({ page, demo }) => {
    await openFromTile(page, demo);
    const today = await serverToday(demo);
    const loads = await demo.control.requests(`api/mandi-daily-price/view/${FACILITATOR_ID}`);
    // Comparing the whole list also proves that opening the page loads the day just once, with the
    // same date at both ends of the range.
    expect(loads.map((request) => request.query)).toEqual([{ from: today, to: today }]);

    await expect(home(page).locator('[role=listitem]')).toHaveCount(8);
    await expect(card(page, 'Indore')).toContainText('Madhya Pradesh');
    await expect(card(page, 'Ujjain')).toContainText('₹0.00');
    await expect(quantityOf(page, 'Ujjain')).toHaveText('0 ql');
    // Only the form of the quantity total is checked, decimals optional, so the seed's quantities
    // can change without touching this test.
    await expect(home(page).getByText(/^\d+(\.\d+)? ql \/\d+(\.\d+)? ql$/)).toBeVisible();
    // Eight cards, of which two are submitted: Indore and Shajapur.
    await expect(home(page).getByText('8/2', { exact: true })).toBeVisible();
    // Karnal has a row without prices and others have no row at all, the cases where arithmetic on
    // missing values would show up as NaN.
    await expect(home(page)).not.toContainText('NaN');
    await expect(submitButton(page, 'Ujjain')).toHaveClass(/state-not-submitted/);
    await expect(submitButton(page, 'Dewas')).toHaveClass(/state-editted/);
    await expect(submitButton(page, 'Indore')).toHaveClass(/state-submitted/);
    await expectAccessible(page, 'daily entry');

    await pressBack(page);
    await expect(page.locator('common-header').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  test('the location filter shows one state’s cards with its totals, and the menu row opens the page', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, 'facilitator');
    await openFromMenu(page);
    // A new location reloads the day from the server under the loading overlay, the cards gone meanwhile.
    await demo.control.fault({ path: 'api/mandi-daily-price/view/*', kind: 'delay', ms: 800, times: 1 });
    // The delay set just before applies to one request only, which leaves time to see the overlay
    // and the emptied list.
    await home(page).getByLabel('LOCATION').selectOption('Rajasthan');
    await expect(page.locator('ion-loading')).toContainText('Please Wait...');
    await expect(home(page).locator('[role=listitem]')).toHaveCount(0);
    await waitForOverlayGone(page);
    await expect(home(page).locator('[role=listitem]')).toHaveCount(2);
    await expect(card(page, 'Kota')).toBeVisible();
    await expect(card(page, 'Baran')).toBeVisible();
    // Kota is not entered and Baran is only saved, so two cards count and no submission does.
    await expect(home(page).getByText('2/0', { exact: true })).toBeVisible();
    // One load came from opening the page and the second from the new location.
    expect(await demo.control.requests(`api/mandi-daily-price/view/`)).toHaveLength(2);
    // Back does nothing when the page was not opened from a tile.
    await pressBack(page);
    // The page is visible already, so the check after this would pass at once; the pause gives an
    // unwanted navigation time to happen.
    await page.waitForTimeout(300);
    await expect(home(page)).toBeVisible();
  });

  test('saves a new entry through store and an existing one through update', async ({ page, demo }) => {
    await openFromTile(page, demo);
    await priceArea(page, 'Ujjain').click();
    await expect(entryModal(page).getByRole('heading', { name: 'Ujjain' })).toBeVisible();
    await expectAccessible(page, 'price entry modal');
    await field(page, 'Min Price').fill('2150');
    await field(page, 'Max Price').fill('2260.5');
    await field(page, 'Quantity').fill('75');
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await expectToast(page, 'Data edited successfully');
    await waitForOverlayGone(page);
    await expect(card(page, 'Ujjain')).toContainText('₹2,150.00');
    await expect(card(page, 'Ujjain')).toContainText('₹2,260.50');
    await expect(quantityOf(page, 'Ujjain')).toHaveText('75 ql');
    await expect(submitButton(page, 'Ujjain')).toHaveClass(/state-editted/);

    await priceArea(page, 'Dewas').click();
    // Waits until the saved prices are in the fields, so that SAVE sends them back along with the
    // changed quantity.
    await expect(field(page, 'Min Price')).not.toHaveValue('');
    // A cleared quantity is valid and counts as zero, both on the card and in the update's body.
    await field(page, 'Quantity').fill('');
    // Listening starts before the click so that a quick answer is not missed. Without it the
    // overlay check could pass before the save had even begun.
    const updated = page.waitForResponse((response) => response.url().includes('/update/'));
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await updated;
    await waitForOverlayGone(page);
    await expect(quantityOf(page, 'Dewas')).toHaveText('0 ql');

    const stores = await demo.control.requests('api/mandi-daily-price/store/');
    // The typed text must arrive as numbers, and a new entry carries no mandi_price_id. The exact
    // list also shows that the save of Dewas did not go through store.
    expect(stores.map((request) => [request.path, request.body])).toEqual([
      [`api/mandi-daily-price/store/${FACILITATOR_ID}`, { mandi_id: 103, minVal: 2150, maxVal: 2260.5, quantity: 75 }],
    ]);
    const updates = await demo.control.requests('api/mandi-daily-price/update/');
    expect(updates).toHaveLength(1);
    // An existing entry is addressed by its mandi_price_id; the seed's value is left open and only
    // its type is checked.
    expect(updates[0].body).toMatchObject({ mandi_id: 102, quantity: 0, mandi_price_id: expect.any(Number) });
  });

  test('the entry modal refuses wrong values before it closes and keeps what was typed', async ({ page, demo }) => {
    await openFromTile(page, demo);
    await priceArea(page, 'Kota').click();
    // The three refusals are met one at a time: 0 fails as a minimum, then 2300 exceeds the
    // maximum of 2200, then 2100 passes and the quantity of -5 is refused.
    await field(page, 'Min Price').fill('0');
    await field(page, 'Max Price').fill('2200');
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await expectToast(page, 'Please enter positive number for Min value');
    await field(page, 'Min Price').fill('2300');
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await expectToast(page, 'Min value cannot be greater than Max value');
    await field(page, 'Min Price').fill('2100');
    await field(page, 'Quantity').fill('-5');
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await expectToast(page, 'Quantity cannot be negative');
    await expect(entryModal(page)).toBeVisible();
    await expect(field(page, 'Min Price')).toHaveValue('2100');
    await expect(field(page, 'Max Price')).toHaveValue('2200');
    await entryModal(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(entryModal(page)).toHaveCount(0);
    // Neither the refused saves nor CANCEL may reach the server.
    expect(await demo.control.requests('api/mandi-daily-price/store/')).toEqual([]);
  });

  test('submits one row, and refuses one without both prices', async ({ page, demo }) => {
    await openFromTile(page, demo);
    // Karnal has an entry for the day but no prices, so it gets as far as the price check and is
    // refused there.
    await submitButton(page, 'Karnal').click();
    await expectToast(page, 'You cannot submit data with 0 as min/max value');
    await submitButton(page, 'Dewas').click();
    await expectToast(page, 'Data submitted successfully');
    await waitForOverlayGone(page);
    await expect(submitButton(page, 'Dewas')).toHaveClass(/state-submitted/);
    // Dewas joins the two rows submitted in the seed, which makes three of eight.
    await expect(home(page).getByText('8/3', { exact: true })).toBeVisible();
    const submits = await demo.control.requests('api/mandi-daily-price/submit/');
    // A single request, that of Dewas: the refusal for Karnal came without one.
    expect(submits).toHaveLength(1);
    expect(submits[0].body).toEqual({ mandi_price_id: expect.any(Number) });
  });

  test('a double tap on SUBMIT and on Submit All sends one request each', async ({ page, demo }) => {
    await openFromTile(page, demo);
    await submitButton(page, 'Dewas').dblclick();
    await expectToast(page, 'Data submitted successfully');
    await waitForOverlayGone(page);
    expect(await demo.control.requests('api/mandi-daily-price/submit/')).toHaveLength(1);
    // Holding the answer back for 800 ms keeps the first request open long enough to see the
    // button disabled and to tap it again.
    await demo.control.fault({ path: `api/mandi-daily-price/update-submit/${FACILITATOR_ID}`, kind: 'delay', ms: 800 });
    await submitAll(page).click();
    const answered = page.waitForResponse((response) => response.url().includes('update-submit'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    // While the first one waits for its answer the button takes no second tap.
    await expect(submitAll(page)).toBeDisabled();
    // A normal click would wait for the button to become enabled; force sends the tap while it is
    // still disabled.
    await submitAll(page).click({ force: true });
    await answered;
    await waitForOverlayGone(page);
    // A second tap that got through would have opened another confirmation, so both the dialog and
    // the request count are checked.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await demo.control.requests('api/mandi-daily-price/update-submit/')).toHaveLength(1);
  });

  test('Submit All asks first and submits the shown rows', async ({ page, demo }) => {
    await openFromTile(page, demo);
    await submitAll(page).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Confirm Submit All');
    await expect(confirm).toContainText('Do you want to Submit All?');
    await expectAccessible(page, 'Submit All confirmation');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await demo.control.requests('api/mandi-daily-price/update-submit/')).toEqual([]);

    await submitAll(page).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expectToast(page, 'Data submitted successfully');
    await waitForOverlayGone(page);
    const sent = await demo.control.requests('api/mandi-daily-price/update-submit/');
    // The ids of all shown cards go out as one comma-separated string, whatever their state,
    // including those already submitted or not entered.
    expect(sent.map((request) => request.body)).toEqual([{ mandi_ids: '101,102,103,104,105,106,111,112' }]);
    await expect(submitButton(page, 'Dewas')).toHaveClass(/state-submitted/);
    await expect(submitButton(page, 'Baran')).toHaveClass(/state-submitted/);
    // Karnal's id is sent with the rest, yet its row has no prices and stays unsubmitted.
    await expect(submitButton(page, 'Karnal')).toHaveClass(/state-not-submitted/);
  });

  test('a frozen day refuses edit, submit and Submit All', async ({ page, demo }) => {
    await demo.control.freeze(true);
    await openFromTile(page, demo);
    await priceArea(page, 'Dewas').click();
    await expectToast(page, FROZEN);
    await expect(entryModal(page)).toHaveCount(0);
    await submitButton(page, 'Dewas').click();
    await expectToast(page, FROZEN);
    await submitAll(page).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const sent = (await demo.control.requests('api/mandi-daily-price/')).map((request) => request.path);
    // Apart from loading the day, the refused taps leave only these freeze checks behind: no
    // store, update or submit goes out.
    expect(sent.filter((path) => !path.includes('/view/'))).toEqual([
      'api/mandi-daily-price/is-freeze-all',
      'api/mandi-daily-price/is-freeze-all',
    ]);
  });

  test('a past date shows that day and refuses every action before asking the server', async ({ page, demo }) => {
    await openFromTile(page, demo);
    const yesterday = dayBefore(await serverToday(demo));
    await home(page).getByLabel('DATE').fill(yesterday);
    await waitForOverlayGone(page);
    const loads = await demo.control.requests('api/mandi-daily-price/view/');
    // The log is ordered oldest first, so the last entry is the load caused by the new date.
    expect(loads.at(-1)?.query).toEqual({ from: yesterday, to: yesterday });
    const [year, month, day] = yesterday.split('-');
    await expect(home(page).locator('.date-control')).toHaveText(`${day}/${month}/${year}`);

    // Which cards and states that day holds does not matter here, so the first button of each kind
    // will do.
    await home(page).locator('button.prices-button').first().click();
    await expectToast(page, 'You cannot edit past data');
    await home(page).locator('button.submit-button').first().click();
    await expectToast(page, 'You cannot submit past data');
    await submitAll(page).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const sent = (await demo.control.requests('api/mandi-daily-price/')).map((request) => request.path);
    // Unlike on a frozen day, not even the freeze check is sent: the date alone is enough to
    // refuse.
    expect(sent.filter((path) => !path.includes('/view/'))).toEqual([]);
  });

  for (const roleId of [1, 4, 5]) {
    test(`role id ${roleId} sees the cards without any action`, async ({ page, demo }) => {
      // Only the admin (role id 1) has the menu row; the others get its role id stored instead.
      await signIn(page, demo, 'admin');
      // Written after sign-in and before the page opens, so the admin's session is in place and
      // the page opens with the other role id stored.
      if (roleId !== 1) await storeSessionValue(page, 'role_id', roleId);
      await openFromMenu(page);
      await expect(home(page).locator('[role=listitem]').first()).toBeVisible();
      await expect(home(page).locator('button.submit-button, button.prices-button')).toHaveCount(0);
      await expect(submitAll(page)).toHaveCount(0);
      // The prices are still shown but not as a button, so the tap goes to the plain area; the
      // pause lets any request it might wrongly cause reach the log.
      await home(page).locator('[role=listitem] .prices').first().click();
      await page.waitForTimeout(300);
      expect(
        (await demo.control.requests('api/mandi-daily-price/')).filter((request) => !request.path.includes('/view/')),
      ).toEqual([]);
    });
  }

  test('a refused token in the middle of a save ends the session', async ({ page, demo }) => {
    await openFromTile(page, demo);
    await priceArea(page, 'Dewas').click();
    await field(page, 'Quantity').fill('12');
    // A reset ends every session on the server.
    await demo.control.reset();
    // The browser still holds its token from before the reset, so this save is the first call the
    // server refuses.
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await expectToast(page, 'Your session has expired. Please login again.');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await waitForOverlayGone(page);
  });

  test('a dropped connection in the middle of a save leaves the list as it was', async ({ page, demo }) => {
    await openFromTile(page, demo);
    // The card's whole text is kept to compare after the failure, so the check needs no seeded
    // values.
    const before = await card(page, 'Dewas').innerText();
    await demo.control.fault({ path: `api/mandi-daily-price/update/${FACILITATOR_ID}`, kind: 'drop' });
    await priceArea(page, 'Dewas').click();
    await field(page, 'Quantity').fill('999');
    await entryModal(page).getByRole('button', { name: 'SAVE' }).click();
    await expectToast(page, CONNECT_FAILED);
    await waitForOverlayGone(page);
    // This comparison does not retry, so it has to come after the toast and the overlay wait.
    expect(await card(page, 'Dewas').innerText()).toBe(before);
    await expect(home(page).locator('[role=listitem]')).toHaveCount(8);
    // The one load is from opening the page: a failed save does not fetch the list again.
    expect(await demo.control.requests('api/mandi-daily-price/view/')).toHaveLength(1);
  });
});
