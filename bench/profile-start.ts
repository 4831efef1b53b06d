/**
 * Where the start's time goes: a performance trace of the app's start at 4x CPU slow-down, up to the
 * login form taking input. Prints the main thread's tasks of 30 ms or more, each with the work that
 * took longest inside it (script evaluation, compiling and parsing, style, layout, paint, garbage
 * collection), and the time of the first contentful paint. Run after a build:
 *   npx tsx bench/profile-start.ts            (www; PROFILE_WWW_DIR names another build folder)
 */
import { chromium } from '@playwright/test';
import path from 'node:path';
import { CHROMIUM_ARGS, ROOT, findChromium, startDemo, throttledPage } from './demo';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: unknown } };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'loading',
];

const ms = (microseconds: number) => `${(microseconds / 1000).toFixed(0)} ms`;

async function main(): Promise<void> {
  const www = path.resolve(ROOT, process.env.PROFILE_WWW_DIR || 'www');
  const demo = await startDemo({ WWW_DIR: www });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await throttledPage(browser);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(demo.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const input = document.querySelector('ion-input input') as HTMLInputElement | null;
      return !!input && !input.disabled && document.querySelector('ion-input.hydrated') !== null;
    });
    const interactive = await page.evaluate(() => performance.now());
    await page.waitForTimeout(500);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };

    // The page's main thread is the renderer thread that parsed the document.
    const parse = traceEvents.find((event) => event.name === 'ParseHTML');
    const onMain = traceEvents
      .filter((event) => parse && event.pid === parse.pid && event.tid === parse.tid && event.ph === 'X')
      .sort((a, b) => a.ts - b.ts);
    const start = onMain[0]?.ts ?? 0;
    const end = start + interactive * 1000;
    const paint = traceEvents.find((event) => event.name === 'firstContentfulPaint');
    console.log(`form interactive at ${Math.round(interactive)} ms`);
    console.log(`first contentful paint at ${paint ? ms(paint.ts - start) : 'not seen'}`);

    for (const task of onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= 30_000)) {
      if (task.ts > end) break;
      const taskEnd = task.ts + (task.dur ?? 0);
      const inside = new Map<string, number>();
      for (const event of onMain) {
        if (event === task || event.ts < task.ts || event.ts + (event.dur ?? 0) > taskEnd) continue;
        if (event.name === 'RunTask') continue;
        const url = typeof event.args?.data?.url === 'string' ? ` ${event.args.data.url.split('/').pop()}` : '';
        const key = `${event.name}${url}`;
        inside.set(key, (inside.get(key) ?? 0) + (event.dur ?? 0));
      }
      const heaviest = [...inside]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, time]) => `${name} ${ms(time)}`);
      console.log(`\n${ms(task.ts - start).padStart(8)}: task of ${ms(task.dur ?? 0)}`);
      for (const line of heaviest) console.log(`            ${line}`);
    }
  } finally {
    await browser.close();
    demo.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
