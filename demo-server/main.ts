/**
 * Starts the demo server: `npx tsx demo-server/main.ts`.
 *
 * Settings (environment): HOST (127.0.0.1), PORT (8100; 0 picks a free port), WWW_DIR (./www),
 * DEMO_TEST_CONTROL ("1" mounts /__control/), DEMO_PASSWORD (demo123, every demo user's password),
 * DEMO_MENU_KEY_SUFFIX (_menu), DEMO_FROZEN_TODAY ("1": today's entry starts frozen),
 * DEMO_MANDI_COUNT (generate that many mandis, for benchmarks), DEMO_QUIET ("1": no request lines),
 * PUBLIC_URL (the address the app is told to call and its pages may reach, e.g.
 * "http://192.168.1.20:8100/" when a phone on the network opens the app; default: the address
 * listened on, which is also what a HOST of 0.0.0.0 gives, so set it then).
 *
 * Prints one line "demo server listening on http://HOST:PORT/" once it listens.
 */

import path from 'node:path';
import { setQuiet } from './log';
import { createDemoServer } from './server';
import { DEFAULT_MENU_KEY_SUFFIX, DEFAULT_PASSWORD, World } from './world';

function fail(message: string): never {
  process.stderr.write(`demo server: ${message}\n`);
  process.exit(1);
}

function wholeNumber(name: string, text: string, low: number, high: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < low || value > high)
    fail(`${name} must be a whole number from ${low} to ${high}`);
  return value;
}

const env = process.env;
const host = env.HOST || '127.0.0.1';
const port = env.PORT === undefined || env.PORT === '' ? 8100 : wholeNumber('PORT', env.PORT, 0, 65535);
const wwwDir = path.resolve(env.WWW_DIR || 'www');
const mandiCount = env.DEMO_MANDI_COUNT ? wholeNumber('DEMO_MANDI_COUNT', env.DEMO_MANDI_COUNT, 1, 100000) : undefined;
setQuiet(env.DEMO_QUIET === '1');

function publicUrl(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    fail('PUBLIC_URL must be an http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') fail('PUBLIC_URL must be an http or https address');
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

const world = new World({
  password: env.DEMO_PASSWORD || DEFAULT_PASSWORD,
  menuKeySuffix: env.DEMO_MENU_KEY_SUFFIX ?? DEFAULT_MENU_KEY_SUFFIX,
  frozenToday: env.DEMO_FROZEN_TODAY === '1',
  mandiCount,
});
const demo = createDemoServer({
  world,
  wwwDir,
  testControl: env.DEMO_TEST_CONTROL === '1',
  publicUrl: publicUrl(env.PUBLIC_URL),
});

demo
  .listen(port, host)
  .then((origin) => {
    process.stdout.write(`demo server listening on ${origin}/\n`);
  })
  .catch((error: unknown) => {
    fail(`cannot listen on ${host}:${port} (${error instanceof Error ? error.message : String(error)})`);
  });

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  // Leave even when a connection refuses to close.
  setTimeout(() => process.exit(0), 2000).unref();
  demo.close().then(() => process.exit(0));
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
