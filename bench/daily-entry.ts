/**
 * The daily entry page with 1,000 mandi rows (a demo server started with DEMO_MANDI_COUNT=1000):
 * from the tap on the dashboard tile to the first cards on screen, and, for a new location (which
 * reloads the day from the server), from the arrival of the list reply to that location's cards on
 * screen. 4x CPU slow-down, median of 5 runs; times are taken in the page, up to the first frame
 * that shows the result.
 */
import type { Browser, Page } from '@playwright/test';
import { median, throttledPage } from './demo';

const RUNS = 5;
const LOCATION = 'Rajasthan';

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Username').locator('input').fill('facilitator');
  await page.getByPlaceholder('Password').locator('input').fill('demo123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('page-generic-dashboard [data-tile="arrival"]').waitFor({ state: 'visible', timeout: 30_000 });
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => undefined);
}

/**
 * In-page script: notes the start, starts the action, then the time of the first animation frame in
 * which the cards are on screen (for a location: only that location's cards). For a location the
 * start is the moment the list reply has fully arrived (its body read), so the figure is the page's
 * own work, not the server's or the network's. Kept as text so that the runner's compiler adds
 * nothing to it.
 */
function watchScript(action: 'tap-tile' | 'choose-location'): string {
  return `(() => {
    const action = ${JSON.stringify(action)};
    const location = ${JSON.stringify(LOCATION)};
    const bench = { started: action === 'tap-tile' ? performance.now() : null, shown: null };
    window.__dailyBench = bench;
    if (action === 'choose-location') {
      const fetchBefore = window.fetch;
      window.fetch = (input, init) =>
        fetchBefore(input, init).then((response) => {
          if (!String(input).includes('mandi-daily-price/view/')) return response;
          window.fetch = fetchBefore;
          const text = response.text.bind(response);
          response.text = () => text().then((body) => ((bench.started = performance.now()), body));
          return response;
        });
    }
    const cardsShown = () => {
      if (bench.started === null) return false;
      const cards = document.querySelectorAll('page-home [role=listitem]');
      if (cards.length === 0) return false;
      if (action === 'tap-tile') return true;
      return Array.from(cards).every((card) => (card.querySelector('.location')?.textContent ?? '').trim() === location);
    };
    const watch = () => {
      if (cardsShown()) bench.shown = performance.now();
      else requestAnimationFrame(watch);
    };
    if (action === 'tap-tile') {
      document.querySelector('page-generic-dashboard [data-tile="arrival"]').click();
    } else {
      const select = document.querySelector('page-home select');
      select.value = location;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }
    requestAnimationFrame(watch);
  })()`;
}

async function timeInPage(page: Page, action: 'tap-tile' | 'choose-location'): Promise<number> {
  await page.evaluate(watchScript(action));
  // A function, not a text: the app's content policy forbids evaluating text as code in the page.
  await page.waitForFunction(
    () => (window as { __dailyBench?: { shown: number | null } }).__dailyBench?.shown != null,
    undefined,
    {
      timeout: 30_000,
    },
  );
  return page.evaluate('window.__dailyBench.shown - window.__dailyBench.started') as Promise<number>;
}

export async function benchDailyEntry(browser: Browser, url: string): Promise<Record<string, number>> {
  const openTimes: number[] = [];
  const filterTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser);
    try {
      await signIn(page, url);
      openTimes.push(await timeInPage(page, 'tap-tile'));
      await page
        .locator('ion-loading')
        .waitFor({ state: 'detached', timeout: 30_000 })
        .catch(() => undefined);
      filterTimes.push(await timeInPage(page, 'choose-location'));
    } finally {
      await page.context().close();
    }
  }
  return {
    'open to cards on screen': median(openTimes),
    'location filter change, reply to cards on screen': median(filterTimes),
  };
}
