/**
 * Competitor rates with a thousand mandis (two or three competitors each): the tap on the menu row
 * until the first cards are on screen, and the tap on "Set" in the common-rate popup until every
 * card built so far shows the rate. 4x CPU slow-down, median of 5 runs, each in a fresh context.
 */
import type { Browser, Page } from '@playwright/test';
import { PHONE, median } from './demo';

const RUNS = 5;
const PASSWORD = 'demo123';
const COMMON_RATE = '2250';

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Username').locator('input').fill('qor');
  await page.getByPlaceholder('Password').locator('input').fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('page-generic-dashboard').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Milliseconds from the tap on the menu row to the first frame with a card. */
async function openFromMenu(page: Page): Promise<number> {
  await page.locator('common-header').last().getByRole('button', { name: 'Open menu' }).click();
  const row = page.getByRole('button', { name: 'Competitor Rate', exact: true });
  await row.waitFor({ state: 'visible' });
  // Let the menu finish opening, so its animation is not counted.
  await page.waitForTimeout(500);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
          (candidate) => candidate.textContent?.trim() === 'Competitor Rate',
        );
        const start = performance.now();
        button?.click();
        const check = () => {
          const card = document.querySelector('page-competitor-rate li.card');
          if (card && card.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Milliseconds from the tap on "Set" to the first frame in which every built card shows the rate. */
async function commonRate(page: Page): Promise<number> {
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('button', { name: 'Set common base rate' }).click();
  const popup = page.locator('popup-common-base-rate');
  await popup.getByPlaceholder('Enter common base rate').locator('input').fill(COMMON_RATE);
  await page.waitForTimeout(300);
  return page.evaluate(
    (rate) =>
      new Promise<number>((resolve) => {
        const set = [...document.querySelectorAll<HTMLElement>('popup-common-base-rate ion-button')].find(
          (candidate) => candidate.textContent?.trim() === 'Set',
        );
        const start = performance.now();
        set?.click();
        const check = () => {
          const inputs = [...document.querySelectorAll<HTMLInputElement>('page-competitor-rate input.rate')];
          if (inputs.length > 0 && inputs.every((input) => input.value === rate)) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    COMMON_RATE,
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
