/*
 * Covers the read-only list of a day's arrival entries: how it is opened, filtered, moved to
 * another date and left, and what remains when a load fails. The tests read the page for what the
 * user sees and the server's request log for what was asked, taking "today" from the server's
 * state so that both sides mean the same day. A change of location or date triggers a new load, so
 * the tests wait for the overlay to go before they read the cards.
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

const CONNECT_FAILED = 'Unable to connect to Server.\nPlease try again later';
/**
 * The user id that ends the path of qor's all-view requests.
 */
const QOR_ID = 11;

const view = (page: Page) => page.locator('page-arrival-data-view');
const cards = (page: Page) => view(page).locator('[role=listitem]');

/**
 * Entering through the tile matters for the way out: back returns to the dashboard after this, but
 * does nothing when the page was opened from the menu, as the last test shows.
 */
async function openFromTile(page: Page, demo: Demo): Promise<void> {
  await signIn(page, demo, 'qor');
  await page.locator('page-generic-dashboard [data-tile="arrival"]').click();
  await expect(view(page).getByRole('heading', { name: 'PROCUREMENT ARRIVAL DATA' })).toBeVisible();
  await waitForOverlayGone(page);
}

/**
 * Date.UTC accepts day 0 and rolls back over month and year: "2024-01-01" becomes Date.UTC(2024,
 * 0, 0), which is 2023-12-31. Building and printing in UTC keeps the machine's time zone from
 * shifting the day.
 */
function dayBefore(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
}

test.describe('arrival data view', () => {
  test('shows every mandi’s entries of the day, read-only, and back returns to the dashboard', async ({
    page,
    demo,
  }) => {
    await openFromTile(page, demo);
    const { today } = await demo.control.state<{ today: string }>();
    const loads = await demo.control.requests(`api/mandi-daily-price/all-view/${QOR_ID}`);
    // Opening the page loads once, with the same day at both ends of the range.
    expect(loads.map((request) => request.query)).toEqual([{ from: today, to: today }]);
    await expect(cards(page).first()).toBeVisible();
    await expect(view(page)).toContainText('MIN PRICE');
    await expect(view(page)).toContainText('₹');
    await expect(view(page)).not.toContainText('NaN');
    // No action of any kind.
    await expect(view(page).getByRole('button', { name: /Submit|Edit prices/ })).toHaveCount(0);
    // A tap on the prices must open nothing and send nothing. An absent request gives no event to
    // wait for, hence the short fixed pause before the log is read.
    await cards(page).first().locator('.prices').click();
    await page.waitForTimeout(300);
    const sent = await demo.control.requests('api/mandi-daily-price/');
    // Any path under api/mandi-daily-price/ without all-view would be something other than this
    // page's load, such as a write.
    expect(sent.every((request) => request.path.includes('all-view'))).toBe(true);
    await expectAccessible(page, 'arrival data view');

    await pressBack(page);
    await expect(page.locator('common-header').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  test('filters by a location and loads another date', async ({ page, demo }) => {
    await openFromTile(page, demo);
    // count() doesn't wait, so it relies on openFromTile having seen the overlay go.
    const all = await cards(page).count();
    await view(page).getByLabel('LOCATION').selectOption('Haryana');
    await waitForOverlayGone(page);
    await expect(cards(page).first()).toContainText('Haryana');
    // allInnerTexts() reads what is there at that moment; the retrying check above it makes sure
    // that the filtered list has arrived.
    const shown = await cards(page).allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);
    // Together the bounds show that the filter took effect: fewer cards than before, but not none,
    // since every() would also be true for an empty list.
    expect(shown.length).toBeLessThan(all);
    expect(shown.every((text) => text.includes('Haryana'))).toBe(true);
    // The counter starts with the number of cards shown, so four cards would be looked up as "4/".
    await expect(view(page).getByText(`${shown.length}/`, { exact: false }).first()).toBeVisible();

    const { today } = await demo.control.state<{ today: string }>();
    const yesterday = dayBefore(today);
    await view(page).getByLabel('DATE').fill(yesterday);
    await waitForOverlayGone(page);
    const loads = await demo.control.requests(`api/mandi-daily-price/all-view/${QOR_ID}`);
    // Three loads: the opening, the change of location and the change of date. The queries carry
    // no location, so the server sends the whole day and the choice is applied in the page.
    expect(loads.map((request) => request.query)).toEqual([
      { from: today, to: today },
      { from: today, to: today },
      { from: yesterday, to: yesterday },
    ]);
    // The chosen location stays chosen for the other day.
    await expect(view(page).getByLabel('LOCATION')).toHaveValue('Haryana');
    expect((await cards(page).allInnerTexts()).every((text) => text.includes('Haryana'))).toBe(true);
  });

  test('the menu row opens it for the viewer, and a failed load says so', async ({ page, demo }) => {
    await signIn(page, demo, 'viewer');
    await openMenu(page);
    await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: 'Arrival Data View' }).click();
    await expect(view(page).getByRole('heading', { name: 'PROCUREMENT ARRIVAL DATA' })).toBeVisible();
    await waitForOverlayGone(page);
    // Cards must be present before the fault is set; otherwise the empty list below could not be
    // put down to the failed load.
    await expect(cards(page).first()).toBeVisible();
    // Until cleared: the browser tries a dropped GET once more by itself.
    await demo.control.fault({ path: `api/mandi-daily-price/all-view/45`, kind: 'drop' });
    // A new location reloads the day: its failed load leaves the list empty, the choice kept.
    await view(page).getByLabel('LOCATION').selectOption('Rajasthan');
    await expectToast(page, CONNECT_FAILED);
    await waitForOverlayGone(page);
    // The entries of the earlier load must not stay on screen under a choice they don't belong to.
    await expect(cards(page)).toHaveCount(0);
    await expect(view(page).getByLabel('LOCATION')).toHaveValue('Rajasthan');
    // So does another day's.
    const { today } = await demo.control.state<{ today: string }>();
    // The fault is still in force here, as it was set without a count.
    await view(page).getByLabel('DATE').fill(dayBefore(today));
    await waitForOverlayGone(page);
    await expect(cards(page)).toHaveCount(0);
    await demo.control.clearFaults();
    // Back does nothing without a tile having opened the page.
    await pressBack(page);
    await page.waitForTimeout(300);
    await expect(view(page)).toBeVisible();
  });
});
