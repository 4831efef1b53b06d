/*
 * Checks the purchase history on the dashboard and the MIS report page against the replies they
 * are drawn from. Expected cells are computed with the demo server's own report functions for
 * today's date and the user's role, then compared as text with the cells read from the table.
 * Other tests replace the reply or have the call dropped to see how gaps are shown. A fault or
 * replacement has to be in place before the page asks, which for the dashboard means before
 * signing in.
 */
import type { Page } from '@playwright/test';
import { dateKey } from '../demo-server/dates';
import { misReport, purchaseHistory } from '../demo-server/routes/reports';
import { expect, expectAccessible, expectToast, openMenu, signIn, test, waitForOverlayGone } from './fixtures';

/**
 * Dropped calls of both reports are expected to end in this toast; the line break is part of the
 * text.
 */
const CONNECT_FAILED = 'Unable to connect to Server.\nPlease try again later';

/** The text of every value cell of a table, row by row. */
async function valueCells(page: Page, table: string): Promise<string[][]> {
  // Reads td cells alone, so row headings in th stay out of the comparison. evaluateAll takes the
  // table as it is at that moment, so callers first wait for the drawing to finish or poll.
  return page
    .locator(`${table} tbody tr`)
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td')].map((cell) => (cell.textContent ?? '').trim())),
    );
}

/**
 * Only null and undefined become blank. Zero is a real figure and must give "0", which a plain
 * truthiness test would lose.
 */
const readable = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What the purchase-history table must show for a reply's scalars. */
function expectedHistoryCells(success: Record<string, unknown>): string[][] {
  // The rows follow the table from top to bottom: auction, offer and total for the week, then the
  // same for the year, 6 × 3 = 18 cells. The keys are spelled out because their names follow no
  // single pattern, as "qty_total" next to "avg_yearly_qty_total" shows.
  const rows = [
    ['avg_weekly_auction_quantity', 'avg_auction_purchase', 'avg_weekly_auction_for_rate'],
    ['avg_weekly_offer_quantity', 'avg_weekly_offer_purchase', 'avg_weekly_offer_for_rate'],
    ['qty_total', 'avg_weekly_purchase_total', 'avg_weekly_offer_for_total'],
    ['avg_yearly_auction_qty', 'avg_yearly_auction_purchase', 'avg_yearly_auction_for'],
    ['avg_yearly_offer_qty', 'avg_yearly_offer_purchase', 'avg_yearly_offer_for'],
    ['avg_yearly_qty_total', 'avg_yearly_purchase_total', 'avg_yearly_for_total'],
  ];
  return rows.map((keys) => keys.map((key) => readable(success[key])));
}

const history = (page: Page) => page.locator('page-generic-dashboard purchase-history');
const chartArea = (page: Page) => history(page).locator('.chart-area');

test.describe('purchase history on the dashboard', () => {
  // Each case ties a login name to the user id expected in the request body and to the role id
  // from which the expected figures are computed.
  for (const { user, id, roleId } of [
    { user: 'admin', id: 12, roleId: 1 },
    { user: 'qor', id: 11, roleId: 4 },
    { user: 'viewer', id: 45, roleId: 5 },
  ]) {
    test(`shows the table and the chart to ${user} (role ${roleId})`, async ({ page, demo }) => {
      await signIn(page, demo, user);
      await expect(history(page).getByRole('heading', { name: 'Purchase History' })).toBeVisible();
      await expect(history(page).getByRole('heading', { name: 'Last 7 days purchase' })).toBeVisible();
      // The component reports the end of its drawing in this attribute. Measuring the canvas or
      // reading cells earlier could catch a half-finished state.
      await expect(chartArea(page)).toHaveAttribute('data-chart-state', 'drawn');
      const canvas = chartArea(page).locator('canvas');
      await expect(canvas).toBeVisible();
      const size = await canvas.boundingBox();
      // boundingBox() gives null for an element that is not visible; the comparison then receives
      // undefined and fails, as it should.
      expect(size?.width).toBeGreaterThan(300);
      expect(size?.height).toBeGreaterThan(200);

      // The figures depend on the day and the role, so both arguments have to agree with what the
      // server used for this user.
      expect(await valueCells(page, 'page-generic-dashboard purchase-history')).toEqual(
        expectedHistoryCells(purchaseHistory(dateKey(new Date()), roleId)),
      );

      const sent = await demo.control.requests('api/general/mobile-report');
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ method: 'POST', authorization: true, body: { user_id: id } });
    });
  }

  for (const user of ['facilitator', 'arthiya']) {
    test(`is neither shown to nor asked for by ${user}`, async ({ page, demo }) => {
      await signIn(page, demo, user);
      // Waiting for a tile first proves that the dashboard is drawn. Without it, a count of zero
      // could pass on a page that is still empty.
      await expect(page.locator('page-generic-dashboard [data-tile]').first()).toBeVisible();
      await expect(page.locator('purchase-history')).toHaveCount(0);
      expect(await demo.control.requests('api/general/mobile-report')).toHaveLength(0);
    });
  }

  test('a dropped report call leaves the tiles with their figures', async ({ page, demo }) => {
    // Set before signing in because the dashboard asks for this report as soon as it opens.
    await demo.control.fault({ path: 'api/general/mobile-report', kind: 'drop' });
    await signIn(page, demo, 'qor');
    await expectToast(page, CONNECT_FAILED);
    const tiles = page.locator('page-generic-dashboard [data-tile]');
    await expect(tiles).toHaveCount(4);
    // The tile figures come from another call, so they must survive the loss of the report.
    await expect(page.locator('page-generic-dashboard')).toContainText('7 offers');
    await expect(page.locator('page-generic-dashboard')).toContainText('5 orders');
    await expect(page.locator('page-generic-dashboard')).toContainText(/\d+\/\d+ mandis/);
    // The history stays blank and no chart is drawn.
    const cells = (await valueCells(page, 'page-generic-dashboard purchase-history')).flat();
    // 18 is six rows of three cells. The length is checked as well because every() is true for an
    // empty array.
    expect(cells).toHaveLength(18);
    expect(cells.every((cell) => cell === '')).toBe(true);
    await expect(chartArea(page).locator('canvas')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an odd reply shows blanks, never "undefined" or "NaN", and still draws', async ({ page, demo }) => {
    // The reply is given inside the browser, so the demo server does not see this call. It mixes
    // formatted text, zero, null, an object in place of a number, and an array and a word where
    // the chart data should be keyed by day.
    await page.route('**/api/general/mobile-report', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          success: {
            avg_weekly_auction_quantity: '1,250',
            avg_auction_purchase: 0,
            avg_weekly_auction_for_rate: null,
            qty_total: { nested: true },
            avg_yearly_qty_total: 12.5,
            avg_agmark: { '26 Dec': '2,215.75', '27 Dec': 'n/a', '28 Dec': null },
            avg_weekly_purchase: { '27 Dec': 2200.9, '29 Dec': '2,230' },
            avg_purchase: [1, 2, 3],
            avg_yearly_purchase: 'garbage',
          },
        }),
      }),
    );
    await signIn(page, demo, 'admin');
    await expect(chartArea(page)).toHaveAttribute('data-chart-state', 'drawn');
    const cells = await valueCells(page, 'page-generic-dashboard purchase-history');
    // Text passes unchanged, 0 becomes "0" and null a blank. Row 2 is blank because its first
    // value is an object and the other two are absent; row 5 has only its first value, 12.5.
    expect(cells[0]).toEqual(['1,250', '0', '']);
    expect(cells[2]).toEqual(['', '', '']);
    expect(cells[5]).toEqual(['12.5', '', '']);
    // The word "object" is on the list to catch "[object Object]", the text an object turns into
    // when it is printed as a string.
    await expect(history(page)).not.toContainText(/undefined|NaN|null|object/);
  });

  test('stays within a 360 px screen: only the table box may scroll sideways', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    await expect(chartArea(page)).toHaveAttribute('data-chart-state', 'drawn');
    const widths = await page.evaluate(() => {
      // Ionic scrolls the page inside an inner element, so an overflow there would not show in the
      // width of the document. getScrollElement() hands out that inner element for measuring.
      const content = document.querySelector('page-generic-dashboard ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      return content.getScrollElement().then((scroller) => ({
        viewport: window.innerWidth,
        page: document.documentElement.scrollWidth,
        content: scroller.scrollWidth,
        section: document.querySelector('page-generic-dashboard purchase-history')!.getBoundingClientRect().width,
      }));
    });
    // Compared with the measured window width and not with a literal 360, so the rule also holds
    // for another screen size.
    expect(widths.page).toBeLessThanOrEqual(widths.viewport);
    expect(widths.content).toBeLessThanOrEqual(widths.viewport);
    expect(widths.section).toBeLessThanOrEqual(widths.viewport);
  });

  test('is accessible', async ({ page, demo }) => {
    await signIn(page, demo, 'viewer');
    await expect(chartArea(page)).toHaveAttribute('data-chart-state', 'drawn');
    await expectAccessible(page, 'dashboard with purchase history');
  });
});

test.describe('MIS report', () => {
  const reports = (page: Page) => page.locator('page-reports');

  // Returns once the heading is visible, which says nothing about the figures; callers wait for
  // the overlay or poll the cells themselves.
  async function openReports(page: Page): Promise<void> {
    await openMenu(page);
    await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: 'MIS Report' }).click();
    await expect(reports(page).locator('common-header').getByRole('heading', { name: 'Reports' })).toBeVisible();
  }

  for (const { user, id, roleId } of [
    { user: 'qor', id: 11, roleId: 4 },
    { user: 'viewer', id: 45, roleId: 5 },
  ]) {
    test(`opens from the side menu and shows the figures for ${user}`, async ({ page, demo }) => {
      await signIn(page, demo, user);
      await demo.control.clearRequests();
      await openReports(page);
      await waitForOverlayGone(page);

      const report = misReport(dateKey(new Date()), roleId);
      // The order has to match the row labels checked further down, since the cells are compared
      // by position. "as const" keeps the literal names, which lets them index the typed report.
      const metrics = [
        'arrival_min',
        'arrival_max',
        'suggest',
        'purchase_base',
        'purchase_for',
        'purchase_qty',
      ] as const;
      const expected = metrics.map((key) =>
        (['today', 'cur_week', 'mtd', 'ytd'] as const).map((period) => readable(report[key][period])),
      );
      // Polled because the cells may be filled a moment after the overlay has gone.
      await expect.poll(() => valueCells(page, 'page-reports')).toEqual(expected);
      await expect(reports(page).locator('tbody th')).toHaveText([
        'Arrival Min Price',
        'Arrival Max Price',
        'Suggested Price',
        'Purchase Price - Base',
        'Purchase Price - FOR',
        'Purchase Quantity',
      ]);
      await expect(reports(page).locator('thead th')).toHaveText(['Today', 'Cur Week', 'MTD', 'YTD']);

      const sent = await demo.control.requests('api/general/mobile-mis-report');
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ method: 'POST', authorization: true, body: { user_id: id } });
    });
  }

  test('a dropped call shows the connect toast and a blank table', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    // This fault can follow the sign-in, unlike the one for the dashboard's report, because the
    // call is made when the report page opens.
    await demo.control.fault({ path: 'api/general/mobile-mis-report', kind: 'drop' });
    await openReports(page);
    await expectToast(page, CONNECT_FAILED);
    await waitForOverlayGone(page);
    const cells = (await valueCells(page, 'page-reports')).flat();
    // 24 is six metrics times four periods; the count keeps a missing table from passing as a
    // blank one.
    expect(cells).toHaveLength(24);
    expect(cells.every((cell) => cell === '')).toBe(true);
  });

  test('a reply with only the quantity fills the last row alone', async ({ page, demo }) => {
    // "suggest" is a word where an object of periods belongs, so its row has to stay blank. In the
    // last row 0 gives "0", the null month gives a blank, and so does the year, which is absent.
    await page.route('**/api/general/mobile-mis-report', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          success: { purchase_qty: { today: 0, cur_week: '4,365.50', mtd: null }, suggest: 'n/a' },
        }),
      }),
    );
    await signIn(page, demo, 'admin');
    await openReports(page);
    await waitForOverlayGone(page);
    await expect
      .poll(() => valueCells(page, 'page-reports'))
      .toEqual([
        ['', '', '', ''],
        ['', '', '', ''],
        ['', '', '', ''],
        ['', '', '', ''],
        ['', '', '', ''],
        ['0', '4,365.50', '', ''],
      ]);
    await expect(reports(page)).not.toContainText(/undefined|NaN|null/);
  });

  test('fits a 360 px screen and is accessible', async ({ page, demo }) => {
    await signIn(page, demo, 'admin');
    await openReports(page);
    await waitForOverlayGone(page);
    // Waits for a figure before measuring, because an empty table could be narrower than a filled
    // one.
    await expect(reports(page).locator('tbody td').first()).not.toBeEmpty();
    const widths = await page.evaluate(() => ({
      viewport: window.innerWidth,
      page: document.documentElement.scrollWidth,
      table: document.querySelector('page-reports table')!.getBoundingClientRect().right,
    }));
    expect(widths.page).toBeLessThanOrEqual(widths.viewport);
    // Uses the right edge and not the width, so the space to the left of the table counts as well.
    expect(widths.table).toBeLessThanOrEqual(widths.viewport);
    await expectAccessible(page, 'MIS report');
  });
});
