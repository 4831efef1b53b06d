/**
 * Prints the app's size and speed figures beside their budgets. Run after a production build
 * (`npm run bench` builds first). Speed runs use 4x CPU slow-down and report the median of 5.
 * The start-up figures stand beside those of an empty Angular + Ionic app built here from the same
 * packages and served the same way, measured in the same runs, turn about: their ratio is the budget.
 */
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, ROOT, WWW_DIR, findChromium, median, startDemo, throttledPage } from './demo';
import { COMPILE_HINT } from '../tools/compile-hint';
import { buildEmptyApp } from './empty-app';

const WWW = path.resolve(ROOT, WWW_DIR);
const RUNS = 5;
const rows: { figure: string; value: string; budget: string; ok: boolean | null }[] = [];

function report(figure: string, value: string, budget = '', ok: boolean | null = null): void {
  rows.push({ figure, value, budget, ok });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (app: number, empty: number) => `${(app / empty).toFixed(2)}x`;
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The JS and CSS files that the start-up of a build in `www` downloads. */
function startupFiles(www: string): Set<string> {
  const html = readFileSync(path.join(www, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) initial.add(match[1]);
  // index.html hints only some of the chunks; the browser also fetches every chunk that they import
  // statically (`import"./x.js"`, `from"./x.js"`), so follow those, but not the lazy `import("./x.js")`.
  const pending = [...initial].filter((file) => file.endsWith('.js'));
  while (pending.length) {
    const code = readFileSync(path.join(www, pending.pop() as string), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      if (!initial.has(match[1])) {
        initial.add(match[1]);
        pending.push(match[1]);
      }
    }
  }
  return initial;
}

function startupBytes(www: string): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const file of startupFiles(www)) {
    raw += statSync(path.join(www, file)).size;
    gz += gzipSize(path.join(www, file));
  }
  return { raw, gz };
}

function sizes(emptyWww: string): void {
  const initial = startupFiles(WWW);
  const app = startupBytes(WWW);
  const empty = startupBytes(emptyWww);
  report('initial JS+CSS that index.html loads (raw)', kb(app.raw));
  report('initial JS+CSS that index.html loads (gzip -9)', kb(app.gz), '≤ 180 KB', app.gz <= 180 * 1024);
  report('  empty Angular + Ionic app (raw, gzip -9)', `${kb(empty.raw)}, ${kb(empty.gz)}`);
  const hinted = (www: string) =>
    readdirSync(www).some(
      (name) => /^main-.*\.js$/.test(name) && readFileSync(path.join(www, name), 'utf8').startsWith(COMPILE_HINT),
    );
  report('  entry script marked for eager compiling (app, empty app)', `${hinted(WWW)}, ${hinted(emptyWww)}`);
  report(
    '  start-up download against the empty app (gzip)',
    ratio(app.gz, empty.gz),
    '≤ 1.20x',
    app.gz <= 1.2 * empty.gz,
  );

  let total = 0;
  let count = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        total += statSync(full).size;
        count++;
      }
    }
  };
  walk(WWW);
  report('www/ total', `${kb(total)} in ${count} files`);

  const lazy = readdirSync(WWW)
    .filter((name) => name.endsWith('.js') && !initial.has(name))
    .map((name) => ({ name, raw: statSync(path.join(WWW, name)).size, gz: gzipSize(path.join(WWW, name)) }))
    .sort((a, b) => b.gz - a.gz);
  report('lazy chunks', `${lazy.length} files, ${kb(lazy.reduce((sum, chunk) => sum + chunk.gz, 0))} gzip`);
  for (const chunk of lazy.slice(0, 8)) report(`  ${chunk.name}`, `${kb(chunk.raw)} raw, ${kb(chunk.gz)} gzip`);
  const chartChunk = lazy.find((chunk) =>
    /Chart\.js|chart\.js|LineController/.test(readFileSync(path.join(WWW, chunk.name), 'utf8')),
  );
  if (chartChunk) {
    report('lazy chunk that carries the chart (gzip)', kb(chartChunk.gz), '≤ 90 KB', chartChunk.gz <= 90 * 1024);
    const initialText = [...initial].map((file) => readFileSync(path.join(WWW, file), 'utf8')).join('');
    report(
      'chart library kept out of the initial files',
      /LineController/.test(initialText) ? 'no' : 'yes',
      'yes',
      !/LineController/.test(initialText),
    );
  }
}

/**
 * Opens a fresh slowed-down page at `url`; resolves with the page once its username input takes
 * typing, and with the bytes the server sent until then (bodies as sent, gzip where it applies).
 */
async function openForm(
  browser: Browser,
  url: string,
): Promise<{ page: Page; interactiveMs: number; downloadedBytes: number }> {
  const page = await throttledPage(browser);
  const sizes: Promise<number>[] = [];
  const onFinished = (request: Request) =>
    sizes.push(
      request.sizes().then(
        (size) => size.responseBodySize + size.responseHeadersSize,
        () => 0,
      ),
    );
  page.on('requestfinished', onFinished);
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByPlaceholder('Username').locator('input').waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const input = document.querySelector('ion-input input') as HTMLInputElement | null;
    return !!input && !input.disabled && document.querySelector('ion-input.hydrated') !== null;
  });
  const interactiveMs = await page.evaluate(() => performance.now());
  page.off('requestfinished', onFinished);
  const downloadedBytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  return { page, interactiveMs, downloadedBytes };
}

/**
 * Starts of the form, more than the other figures: on a machine that other work shares, single starts
 * vary by a quarter or more, and a median of nine pairs still moved by 0.05 from run to run.
 */
const FORM_RUNS = 15;

/**
 * The start of the app and of the empty app, turn about, from the same browser. The ratio is the median
 * of each pair's ratio: the two starts of a pair see the same load on the machine.
 */
async function formTimings(browser: Browser, url: string, emptyUrl: string): Promise<void> {
  const app = { times: [] as number[], bytes: [] as number[] };
  const empty = { times: [] as number[], bytes: [] as number[] };
  for (let run = 0; run < FORM_RUNS; run++) {
    const pair = [
      [url, app],
      [emptyUrl, empty],
    ] as const;
    // Which of the two goes first changes every run, so neither always meets a browser just used.
    for (const [target, figures] of run % 2 ? [...pair].reverse() : pair) {
      const { page, interactiveMs, downloadedBytes } = await openForm(browser, target);
      figures.times.push(interactiveMs);
      figures.bytes.push(downloadedBytes);
      await page.context().close();
    }
  }
  const [appMs, emptyMs] = [median(app.times), median(empty.times)];
  report(`login form interactive (4x CPU, median of ${FORM_RUNS})`, ms(appMs), '< 2500 ms', appMs < 2500);
  report('  empty app: its input interactive', ms(emptyMs));
  const paired = median(app.times.map((time, run) => time / empty.times[run]));
  report(
    '  form interactive against the empty app (median of the pairs)',
    `${paired.toFixed(2)}x`,
    '≤ 1.15x',
    paired <= 1.15,
  );
  const [appBytes, emptyBytes] = [median(app.bytes), median(empty.bytes)];
  report(
    '  everything served until then, app and empty app',
    `${kb(appBytes)}, ${kb(emptyBytes)} (${ratio(appBytes, emptyBytes)})`,
  );
}

/**
 * One user of each dashboard kind. The tiles show placeholder figures under the overlay until the
 * dashboard reply arrives: a run ends when the replies' figures are on screen and no overlay covers
 * them (for the buyer's team, once the purchase history's reply is in too).
 */
const DASHBOARD_USERS = [
  { user: 'qor', kind: 'QOR, with purchase history', replies: ['api/general/dashboard', 'api/general/mobile-report'] },
  { user: 'arthiya', kind: 'partner', replies: ['api/general/dashboard'] },
  { user: 'facilitator', kind: 'facilitator', replies: ['api/general/dashboard'] },
] as const;

async function loginToFigures(browser: Browser, url: string): Promise<void> {
  const times = new Map<string, number[]>(DASHBOARD_USERS.map(({ user }) => [user, []]));
  const chartTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const { user, replies } of DASHBOARD_USERS) {
      const { page } = await openForm(browser, url);
      await page.getByPlaceholder('Username').locator('input').fill(user);
      await page.getByPlaceholder('Password').locator('input').fill('demo123');
      const answered = Promise.all(
        replies.map((reply) => page.waitForResponse((response) => response.url().includes(reply), { timeout: 30_000 })),
      );
      const started = Date.now();
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await answered;
      await page.waitForFunction(
        () =>
          document.querySelectorAll('page-generic-dashboard [data-tile]').length > 0 &&
          document.querySelector('ion-loading') === null,
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.get(user)?.push(Date.now() - started);
      if (user === 'qor') {
        await page.locator('purchase-history .chart-area[data-chart-state="drawn"]').waitFor({ state: 'attached' });
        chartTimes.push(Date.now() - started);
      }
      await page.context().close();
    }
  }
  for (const { user, kind } of DASHBOARD_USERS) {
    const value = median(times.get(user) ?? []);
    report(`tap on LOGIN to tiles with figures: ${kind} (4x CPU, median of 5)`, ms(value), '< 1000 ms', value < 1000);
  }
  const chart = median(chartTimes);
  report('tap on LOGIN to chart drawn (4x CPU, median of 5)', ms(chart), '< 1500 ms', chart < 1500);
}

/** Lighthouse scores vary from run to run by a few points: the median run of three is reported. */
const LIGHTHOUSE_RUNS = 3;

type Lhr = NonNullable<Awaited<ReturnType<(typeof import('lighthouse'))['default']>>>['lhr'];

async function lighthouseRun(url: string): Promise<Lhr | null> {
  const chromeLauncher = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    });
    return result?.lhr ?? null;
  } finally {
    chrome.kill();
  }
}

async function lighthouseScores(url: string, emptyUrl: string): Promise<void> {
  const runs: Lhr[] = [];
  const emptyRuns: Lhr[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const lhr = await lighthouseRun(url);
    if (lhr) runs.push(lhr);
    const emptyLhr = await lighthouseRun(emptyUrl);
    if (emptyLhr) emptyRuns.push(emptyLhr);
  }
  const score = (lhr: Lhr | undefined, id: string) => Math.round((lhr?.categories[id]?.score ?? 0) * 100);
  const middleOf = (list: Lhr[]) =>
    [...list].sort((a, b) => score(a, 'performance') - score(b, 'performance'))[Math.floor(list.length / 2)];
  const middle = middleOf(runs);
  const emptyMiddle = middleOf(emptyRuns);
  const performance = score(middle, 'performance');
  report(
    `Lighthouse performance (mobile, login screen, median of ${LIGHTHOUSE_RUNS})`,
    `${performance} (${runs.map((lhr) => score(lhr, 'performance')).join(', ')})`,
    '≥ 95',
    performance >= 95,
  );
  report(
    '  empty app',
    `${score(emptyMiddle, 'performance')} (${emptyRuns.map((lhr) => score(lhr, 'performance')).join(', ')})`,
  );
  const accessibility = Math.min(...runs.map((lhr) => score(lhr, 'accessibility')));
  report('Lighthouse accessibility (lowest run)', String(accessibility), '= 100', accessibility === 100);
  report('Lighthouse best practices', String(score(middle, 'best-practices')));
  for (const [id, name] of [
    ['first-contentful-paint', 'first contentful paint'],
    ['largest-contentful-paint', 'largest contentful paint'],
    ['speed-index', 'speed index'],
  ] as const) {
    report(`  Lighthouse ${name}`, middle?.audits[id]?.displayValue ?? '?');
  }
  // Blocking time: the median of the runs (it moves on its own, apart from the score).
  const blocking = (list: Lhr[]) => median(list.map((lhr) => lhr.audits['total-blocking-time']?.numericValue ?? NaN));
  const appBlocking = blocking(runs);
  report(
    `  Lighthouse total blocking time (median of ${LIGHTHOUSE_RUNS})`,
    ms(appBlocking),
    '≤ 50 ms',
    appBlocking <= 50,
  );
  report('  empty app: total blocking time', ms(blocking(emptyRuns)));
}

/** Timings that other screens contribute, when their bench module is there. */
async function screenBenches(browser: Browser, bigUrl: string): Promise<void> {
  const load = async <T>(file: string): Promise<T | null> =>
    existsSync(path.join(__dirname, `${file}.ts`)) ? ((await import(`./${file}`)) as T) : null;

  const daily = await load<{ benchDailyEntry(b: Browser, u: string): Promise<Record<string, number>> }>('daily-entry');
  if (daily) {
    for (const [name, value] of Object.entries(await daily.benchDailyEntry(browser, bigUrl))) {
      const budget = /filter/i.test(name) ? 100 : /open|cards/i.test(name) ? 1000 : null;
      report(
        `daily entry, 1,000 rows: ${name}`,
        ms(value),
        budget ? `< ${budget} ms` : '',
        budget ? value < budget : null,
      );
    }
  }
  const competitor = await load<{ benchCompetitorRate(b: Browser, u: string): Promise<Record<string, number>> }>(
    'competitor-rate',
  );
  if (competitor) {
    const figures = await competitor.benchCompetitorRate(browser, bigUrl);
    for (const [name, value] of Object.entries(figures)) {
      const budget = /common/i.test(name) ? 150 : /open|cards/i.test(name) ? 1000 : null;
      report(
        `competitor rates, 1,000 rows: ${name}`,
        ms(value),
        budget ? `< ${budget} ms` : '',
        budget ? value < budget : null,
      );
    }
  }
  const paging = await load<typeof import('./paging')>('paging');
  if (paging) {
    for (const [name, figures] of Object.entries(await paging.benchPaging(browser, bigUrl))) {
      const label = `${name}, ${paging.PAGES} pages x ${paging.PAGE_SIZE}`;
      report(`${label}: next page on screen (4x CPU, median)`, ms(figures.perPage), '< 150 ms', figures.perPage < 150);
      report(`  slowest page on screen`, ms(figures.slowestPage));
      report(
        `  longest task while paging (${figures.longTasks} over 50 ms)`,
        ms(figures.longestTask),
        '≤ 100 ms',
        figures.longestTask <= 100,
      );
    }
  }
}

/** BENCH_ONLY=start: sizes, the form's start and sign-in to figures only (a quick check of a start-up change). */
const START_ONLY = process.env.BENCH_ONLY === 'start';

async function main(): Promise<void> {
  const emptyWww = buildEmptyApp();
  sizes(emptyWww);
  const demo = await startDemo();
  const empty = await startDemo({ WWW_DIR: emptyWww });
  const big = await startDemo({ DEMO_MANDI_COUNT: '1000' });
  try {
    // First, on a quiet machine: Lighthouse's blocking time reads the browser's real main-thread work.
    try {
      if (!START_ONLY) await lighthouseScores(demo.url, empty.url);
    } catch (error) {
      report('Lighthouse', `failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      await formTimings(browser, demo.url, empty.url);
      await loginToFigures(browser, demo.url);
      if (!START_ONLY) await screenBenches(browser, big.url);
    } finally {
      await browser.close();
    }
  } finally {
    demo.stop();
    empty.stop();
    big.stop();
  }

  const width = Math.max(...rows.map((row) => row.figure.length));
  for (const row of rows) {
    const verdict = row.ok === null ? '' : row.ok ? '  ok' : '  OVER BUDGET';
    console.log(`${row.figure.padEnd(width)}  ${row.value.padStart(22)}  ${row.budget.padEnd(10)}${verdict}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
