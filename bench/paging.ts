/**
 * The paged lists with 50 pages of 20 cards each, paged in to the end at 4x CPU slow-down. The list
 * replies are made here (the browser's requests for the list path are answered by the bench), so
 * every list pages through the same 1,000 records whatever the demo server holds. Reported per list:
 * the time from a page's reply having arrived (its body read) to the first frame that shows its
 * cards (median over the 49 next pages, and the slowest), and the long tasks seen while scrolling.
 *
 * Other lists join by adding an entry to PAGED_LISTS (or passing their own list to benchPaging).
 */
import type { Browser, Page } from '@playwright/test';
import { median, throttledPage } from './demo';

export interface PagedListBench {
  /** The name the figures are reported under. */
  name: string;
  /** The demo user who opens the list. */
  user: string;
  /** The deep-link segment of the list page (its base name). */
  segment: string;
  /** The list path, without the user id ("api/offer/view/"). */
  listPath: string;
  /** One card of the list on screen: the page's tag and the card's class ("page-x .card"). */
  cardSelector: string;
  /** One record of a list reply; the list must keep it as a row. */
  record(id: number): Record<string, unknown>;
}

export const PAGES = 50;
export const PAGE_SIZE = 20;

/** An offer that every offer list keeps: type FOR, countered, open. */
export function offerRecord(id: number): Record<string, unknown> {
  const mandi = 101 + (id % 12);
  return {
    id,
    mandi_id: mandi,
    mandi: { id: mandi, short_name: `Mandi ${id % 12}` },
    pakka_arthiya: { id: 201 + (id % 5), first_name: 'Ramesh', last_name: `Gupta ${id % 5}` },
    user: { id: 23, first_name: 'Suresh', last_name: 'Patel' },
    created_by: 23,
    updated_by: 23,
    order_quantity: 25 * (id % 20) + 50,
    order_price: '2150.00',
    order_for_price: `${2150 + (id % 40) * 5}.00`,
    counter_price: `${2140 + (id % 40) * 5}.00`,
    ref_num: `R-${id}`,
    status: 0,
    order_number: null,
    offer_number: `OF${String(id).padStart(6, '0')}`,
    order_type: 'FOR',
    order_date: '2027-01-01',
    created_at: '2027-01-01 10:00:00',
    destination: { id: 1011, short_name: 'central warehouse' },
    suggested_for_price: '2140.00',
    suggested_price: '2100.00',
    ceiling_price: '2200.00',
  };
}

/** An order that the order lists keep: an order number, saved (0) or submitted (1). */
export function orderRecord(status: 0 | 1): (id: number) => Record<string, unknown> {
  return (id) => ({
    ...offerRecord(id),
    counter_price: null,
    order_for_price: null,
    order_number: `ORD${String(id).padStart(6, '0')}`,
    offer_number: null,
    order_type: 'Base Rate',
    status,
  });
}

export const PAGED_LISTS: PagedListBench[] = [
  {
    name: 'offer approver list (scroll sentinel)',
    user: 'qor',
    segment: 'offer-approver-view',
    listPath: 'api/offer/view/',
    cardSelector: 'page-offer-approver-view .card',
    record: offerRecord,
  },
  {
    name: 'offer creator list (infinite-scroll control)',
    user: 'arthiya',
    segment: 'offer-creator-view',
    listPath: 'api/offer/view/',
    cardSelector: 'page-offer-creator-view .card',
    record: offerRecord,
  },
  {
    name: 'order creator list (scroll sentinel, Saved tab)',
    user: 'facilitator',
    segment: 'orders-dashboard',
    listPath: 'api/order/view/',
    cardSelector: 'page-orders-dashboard .card',
    record: orderRecord(0),
  },
  {
    name: 'order approver list (scroll sentinel, Submitted tab)',
    user: 'qor',
    segment: 'orders-dashboard-view-two',
    listPath: 'api/order/view/',
    cardSelector: 'page-orders-dashboard-view-two .card',
    record: orderRecord(1),
  },
];

export interface PagingFigures {
  /** Median ms from a reply read to its cards on screen, over the next pages. */
  perPage: number;
  slowestPage: number;
  /** The longest task (ms) seen while paging from the second page to the end; 0 for none. */
  longestTask: number;
  longTasks: number;
}

async function signIn(page: Page, url: string, user: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('Username').locator('input').fill(user);
  await page.getByPlaceholder('Password').locator('input').fill('demo123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.locator('page-generic-dashboard').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: 30_000 });
}

/** In-page: notes when each list reply's body has been read, and every long task. Kept as text. */
function watchScript(listPath: string): string {
  return `(() => {
    const bench = { readAt: [], longTasks: [] };
    window.__pagingBench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const fetchBefore = window.fetch;
    window.fetch = (input, init) =>
      fetchBefore(input, init).then((response) => {
        if (!String(input).includes(${JSON.stringify(listPath)})) return response;
        const text = response.text.bind(response);
        response.text = () => text().then((body) => (bench.readAt.push(performance.now()), body));
        return response;
      });
  })()`;
}

/**
 * In-page: scrolls to the end until the list holds `expected` cards; resolves with the time of the
 * first frame that shows them. The control takes a new ask only 200 ms after the last, so the
 * scroll is repeated until the list grows.
 */
function scrollUntil(cardSelector: string, expected: number): string {
  return `(async () => {
    const content = [...document.querySelectorAll('ion-content')].find((element) => element.closest('.ion-page:not(.ion-page-hidden)'));
    // Card groups hold their cards in their own (shadow) tree: count inside each group too.
    const [pageSelector, cardClass] = ${JSON.stringify(cardSelector.split(' '))};
    const count = () =>
      [...document.querySelectorAll(pageSelector + ' [data-card-group]')].reduce(
        (sum, group) => sum + (group.shadowRoot ?? group).querySelectorAll(cardClass).length,
        0,
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const deadline = performance.now() + 60000;
    while (performance.now() < deadline) {
      await content.scrollByPoint(0, -30, 0);
      await content.scrollToBottom(0);
      const until = performance.now() + 500;
      while (performance.now() < until) {
        await frame();
        if (count() >= ${expected}) return performance.now();
      }
    }
    throw new Error('the list did not grow to ${expected} cards');
  })()`;
}

async function benchOne(browser: Browser, url: string, list: PagedListBench): Promise<PagingFigures> {
  const page = await throttledPage(browser);
  try {
    await signIn(page, url, list.user);
    await page.route(
      (address) => address.pathname.includes(`/${list.listPath}`) && address.searchParams.has('page'),
      async (route) => {
        const asked = Number(new URL(route.request().url()).searchParams.get('page')) || 1;
        const first = (asked - 1) * PAGE_SIZE + 1;
        const records = asked > PAGES ? [] : Array.from({ length: PAGE_SIZE }, (_, i) => list.record(first + i));
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            success: records,
            total_page: PAGES,
            mandis: records.map((record) => record['mandi']),
            arthiya: records.map((record) => {
              const arthiya = record['pakka_arthiya'] as { id: number; first_name: string; last_name: string };
              return { id: arthiya.id, full_name: `${arthiya.first_name} ${arthiya.last_name}`, user_id: arthiya.id };
            }),
          }),
        });
      },
    );
    await page.evaluate(watchScript(list.listPath));
    await page.evaluate((segment) => (location.hash = `#/${segment}`), list.segment);
    await page
      .locator(list.cardSelector)
      .nth(PAGE_SIZE - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: 30_000 });

    // Long tasks count from here: while the list is paged in and scrolled.
    await page.evaluate('window.__pagingBench.longTasks = []');
    const times: number[] = [];
    for (let next = 2; next <= PAGES; next++) {
      const shownAt = (await page.evaluate(scrollUntil(list.cardSelector, next * PAGE_SIZE))) as number;
      const readAt = (await page.evaluate('window.__pagingBench.readAt.at(-1)')) as number;
      times.push(shownAt - readAt);
    }
    const longTasks = (await page.evaluate('window.__pagingBench.longTasks')) as number[];
    return {
      perPage: median(times),
      slowestPage: Math.max(...times),
      longestTask: longTasks.length ? Math.max(...longTasks) : 0,
      longTasks: longTasks.length,
    };
  } finally {
    await page.context().close();
  }
}

/** Pages each list to its end; figures by list name. */
export async function benchPaging(
  browser: Browser,
  url: string,
  lists: readonly PagedListBench[] = PAGED_LISTS,
): Promise<Record<string, PagingFigures>> {
  const figures: Record<string, PagingFigures> = {};
  for (const list of lists) figures[list.name] = await benchOne(browser, url, list);
  return figures;
}
