/**
 * Competitor rates with a thousand mandis (two or three competitors each): the tap on the menu row
 * until the first cards are on screen, and the tap on "Set" in the common-rate popup until every
 * card built so far shows the rate. 4x CPU slow-down, median of 5 runs, each in a fresh context.
 */
import type { Browser, Page } from '@playwright/test';
import { median, throttledPage } from './demo';

const RUNS = 5;
const PASSWORD = 'demo123';
const COMMON_RATE = '2250';

async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, { timeout: 30_000 });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Username').locator('input').fill('qor');
  await page.getByPlaceholder('Password').locator('input').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('page-generic-dashboard').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
}

/**
 * Taps the element that the expression `tap` finds and gives the milliseconds until the first
 * animation frame in which the expression `done` holds. Sent as text, so that nothing this file's
 * compiler adds around functions has to exist in the page.
 */
function untilFrame(page: Page, tap: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const target = ${tap};
    const start = performance.now();
    if (target) target.click();
    const check = () => (${done}) ? resolve(performance.now() - start) : requestAnimationFrame(check);
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/** Milliseconds from the tap on the menu row to the first frame with a card. */
async function openFromMenu(page: Page): Promise<number> {
  await page.locator('common-header').last().getByRole('button', { name: 'Open menu' }).click();
  const row = page.getByRole('button', { name: 'Competitor Rate', exact: true });
  await row.waitFor({ state: 'visible' });
  // Let the menu finish opening, so its animation is not counted.
  await page.waitForTimeout(500);
  return untilFrame(
    page,
    "[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Competitor Rate')",
    "(() => { const card = document.querySelector('page-competitor-rate li.card'); return !!card && card.getBoundingClientRect().height > 0; })()",
  );
}

/** Milliseconds from the tap on "Set" to the first frame in which every built card shows the rate. */
async function commonRate(page: Page): Promise<number> {
  await overlayGone(page);
  await page.getByRole('button', { name: 'Set common base rate' }).click();
  const popup = page.locator('popup-common-base-rate');
  await popup.getByPlaceholder('Enter common base rate').locator('input').fill(COMMON_RATE);
  await page.waitForTimeout(300);
  return untilFrame(
    page,
    "[...document.querySelectorAll('popup-common-base-rate ion-button')].find((b) => b.textContent.trim() === 'Set')",
    `(() => { const inputs = [...document.querySelectorAll('page-competitor-rate input.rate')]; return inputs.length > 0 && inputs.every((input) => input.value === ${JSON.stringify(COMMON_RATE)}); })()`,
  );
}

export async function benchCompetitorRate(browser: Browser, url: string): Promise<Record<string, number>> {
  const open: number[] = [];
  const common: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser);
    try {
      await signIn(page, url);
      open.push(await openFromMenu(page));
      common.push(await commonRate(page));
    } finally {
      await page.context().close();
    }
  }
  return { 'open to cards on screen': median(open), 'common rate into all cards': median(common) };
}
