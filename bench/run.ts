/**
 * Prints the app's size and speed figures beside their budgets. Run after a production build
 * (`npm run bench` builds first). Speed runs use 4x CPU slow-down and report the median of 5.
 */
import { chromium, type Browser } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, ROOT, WWW_DIR, findChromium, median, startDemo, throttledPage } from './demo';

const WWW = path.resolve(ROOT, WWW_DIR);
const RUNS = 5;
const rows: { figure: string; value: string; budget: string; ok: boolean | null }[] = [];

function report(figure: string, value: string, budget = '', ok: boolean | null = null): void {
  rows.push({ figure, value, budget, ok });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function sizes(): void {
  const html = readFileSync(path.join(WWW, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) initial.add(match[1]);
  // index.html hints only some of the chunks; the browser also fetches every chunk that they import
  // statically (`import"./x.js"`, `from"./x.js"`), so follow those, but not the lazy `import("./x.js")`.
  const pending = [...initial].filter((file) => file.endsWith('.js'));
  while (pending.length) {
    const code = readFileSync(path.join(WWW, pending.pop() as string), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      if (!initial.has(match[1])) {
        initial.add(match[1]);
        pending.push(match[1]);
      }
    }
  }
  let raw = 0;
  let gz = 0;
  for (const file of initial) {
    raw += statSync(path.join(WWW, file)).size;
    gz += gzipSize(path.join(WWW, file));
  }
  report('initial JS+CSS that index.html loads (raw)', kb(raw));
  report('initial JS+CSS that index.html loads (gzip -9)', kb(gz), '≤ 180 KB', gz <= 180 * 1024);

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

async function loginTimings(browser: Browser, url: string): Promise<void> {
  const formTimes: number[] = [];
  const figureTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await throttledPage(browser);
    await page.goto(url, { waitUntil: 'commit' });
    const username = page.getByPlaceholder('Username').locator('input');
    await username.waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const input = document.querySelector('ion-input input') as HTMLInputElement | null;
      return !!input && !input.disabled && document.querySelector('ion-input.hydrated') !== null;
    });
    formTimes.push(await page.evaluate(() => performance.now()));

    await username.fill('facilitator');
    await page.getByPlaceholder('Password').locator('input').fill('demo123');
    // The tiles show placeholder figures ("0/0 mandis") under the overlay until the dashboard reply
    // arrives: the run ends when the reply's figures are on screen and no overlay covers them.
    const dashboardReply = page.waitForResponse((response) => response.url().includes('api/general/dashboard'));
    const started = Date.now();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await dashboardReply;
    await page.waitForFunction(
      () =>
        /\d+\/\d+ mandis/.test(document.querySelector('page-generic-dashboard')?.textContent ?? '') &&
        document.querySelector('ion-loading') === null,
      undefined,
      { polling: 'raf' },
    );
    figureTimes.push(Date.now() - started);
    await page.context().close();
  }
  report('login form interactive (4x CPU, median of 5)', ms(median(formTimes)), '< 2500 ms', median(formTimes) < 2500);
  report(
    'tap on LOGIN to tiles with figures (4x CPU, median of 5)',
    ms(median(figureTimes)),
    '< 1000 ms',
    median(figureTimes) < 1000,
  );
}

/** Lighthouse scores vary from run to run by a few points: the median run of three is reported. */
const LIGHTHOUSE_RUNS = 3;

async function lighthouseScores(url: string): Promise<void> {
  const chromeLauncher = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const runs: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'][] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
      });
      if (result) runs.push(result.lhr);
    } finally {
      chrome.kill();
    }
  }
  const score = (lhr: (typeof runs)[number] | undefined, id: string) =>
    Math.round((lhr?.categories[id]?.score ?? 0) * 100);
  const sorted = [...runs].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  const middle = sorted[Math.floor(sorted.length / 2)];
  const performance = score(middle, 'performance');
  report(
    `Lighthouse performance (mobile, login screen, median of ${LIGHTHOUSE_RUNS})`,
    `${performance} (${runs.map((lhr) => score(lhr, 'performance')).join(', ')})`,
    '≥ 95',
    performance >= 95,
  );
  const accessibility = Math.min(...runs.map((lhr) => score(lhr, 'accessibility')));
  report('Lighthouse accessibility (lowest run)', String(accessibility), '= 100', accessibility === 100);
  report('Lighthouse best practices', String(score(middle, 'best-practices')));
  for (const [id, name] of [
    ['first-contentful-paint', 'first contentful paint'],
    ['largest-contentful-paint', 'largest contentful paint'],
    ['total-blocking-time', 'total blocking time'],
    ['speed-index', 'speed index'],
  ] as const) {
    report(`  Lighthouse ${name}`, middle?.audits[id]?.displayValue ?? '?');
  }
}

/** Timings that other screens contribute, when their bench module is there. */
async function screenBenches(browser: Browser, url: string, bigUrl: string): Promise<void> {
  const load = async <T>(file: string): Promise<T | null> =>
    existsSync(path.join(__dirname, `${file}.ts`)) ? ((await import(`./${file}`)) as T) : null;

  const chart = await load<{ benchChart(b: Browser, u: string): Promise<{ loginToChartMs: number[] }> }>('chart');
  if (chart) {
    const { loginToChartMs } = await chart.benchChart(browser, url);
    const value = median(loginToChartMs);
    report('tap on LOGIN to chart drawn (4x CPU, median of 5)', ms(value), '< 1500 ms', value < 1500);
  }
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
}

async function main(): Promise<void> {
  sizes();
  const demo = await startDemo();
  const big = await startDemo({ DEMO_MANDI_COUNT: '1000' });
  try {
    // First, on a quiet machine: Lighthouse's blocking time reads the browser's real main-thread work.
    try {
      await lighthouseScores(demo.url);
    } catch (error) {
      report('Lighthouse', `failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      await loginTimings(browser, demo.url);
      await screenBenches(browser, demo.url, big.url);
    } finally {
      await browser.close();
    }
  } finally {
    demo.stop();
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
