/**
 * A bounded load run on loopback against a demo server of its own: 50 clients calling the
 * dashboard for 10 s, then 100 parallel saves of one mandi's daily entry. Prints requests per
 * second, the 99th percentile and whether the saved data stayed consistent (one entry, holding the
 * value of the save answered last). Budgets: p99 under 100 ms, no error. `npx tsx bench/load.ts`
 */

import { Agent, request } from 'node:http';
import { startDemo } from './demo';

const CLIENTS = 50;
const DURATION_MS = 10_000;
const SAVES = 100;
const P99_BUDGET_MS = 100;
const PASSWORD = 'demo123';

/**
 * The outcome of one call, failed ones included: status 0 means that no complete reply came, and
 * body is null unless the reply was a JSON object.
 */
interface Answer {
  status: number;
  body: Record<string, unknown> | null;
  ms: number;
}

/** One JSON call; the time taken is measured from sending to the whole reply read. */
function call(agent: Agent, url: string, method: 'GET' | 'POST', body?: unknown, token?: string): Promise<Answer> {
  // A call without a body, such as a GET, sends neither a payload nor a Content-Type header.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers['Authorization'] = `Bearer ${token}`;
  const started = performance.now();
  // This promise never rejects on a network failure; it resolves with status 0. So one broken
  // connection is counted as an error by the callers and does not abort their Promise.all.
  return new Promise((resolve) => {
    const req = request(url, { method, headers, agent }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let parsed: Record<string, unknown> | null = null;
        try {
          const value: unknown = JSON.parse(text);
          // Arrays and bare values end up as null too, so callers can look up a key without
          // checking the shape first.
          if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
            parsed = value as Record<string, unknown>;
          }
        } catch {
          parsed = null;
        }
        resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started });
      });
      res.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - started }));
    });
    req.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - started }));
    req.end(payload);
  });
}

/**
 * Nearest-rank percentile on a sorted copy. With 100 values and 0.99 the index is ceil(99) - 1 =
 * 98, the second slowest, so a single outlier does not decide the figure. An empty list gives NaN,
 * which fails the "under budget" comparison in main.
 */
function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/**
 * The base URL ends in a slash, so paths are appended without one. The user's id is taken from the
 * "status" field of the reply body, which is not the HTTP status.
 */
async function signIn(agent: Agent, base: string, user: string): Promise<{ token: string; id: number }> {
  const answer = await call(agent, `${base}auth/api-login`, 'POST', { user_id: user, password: PASSWORD });
  const token = answer.body?.['token'];
  const id = answer.body?.['status'];
  if (typeof token !== 'string' || typeof id !== 'number') throw new Error(`sign-in of ${user} failed`);
  return { token, id };
}

interface Phase {
  name: string;
  requests: number;
  errors: number;
  perSecond: number;
  p99: number;
}

async function dashboardLoad(agent: Agent, base: string): Promise<Phase> {
  const sessions = [];
  // Signing in one by one before the clock starts keeps the logins out of the measured times.
  for (let i = 0; i < CLIENTS; i++) sessions.push(await signIn(agent, base, 'qor'));
  const times: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + DURATION_MS;
  await Promise.all(
    sessions.map(async ({ token, id }) => {
      // Each client waits for its answer before asking again, so at most 50 requests are open at
      // once. The deadline is checked only before a send: a request already under way is finished
      // and counted.
      while (performance.now() < deadline) {
        const answer = await call(agent, `${base}api/general/dashboard`, 'POST', { user_id: id }, token);
        times.push(answer.ms);
        if (answer.status !== 200 || typeof answer.body?.['success'] !== 'object') errors++;
      }
    }),
  );
  // The real time is used for the rate because the last answers can arrive after the deadline.
  const elapsed = (performance.now() - started) / 1000;
  return {
    name: `dashboard, ${CLIENTS} clients for ${DURATION_MS / 1000} s`,
    requests: times.length,
    errors,
    perSecond: times.length / elapsed,
    p99: percentile(times, 0.99),
  };
}

interface DailyEntry {
  user_id: number;
  mandi_id: number;
  min_price: number;
  max_price: number;
  quantity: number;
}

interface LoggedSave {
  path: string;
  body: { minVal?: number };
  status: number | string | null;
}

/** 100 saves of one mandi's entry at once; then exactly one entry must hold the last save's value. */
async function parallelSaves(agent: Agent, base: string): Promise<Phase & { consistent: string }> {
  const { token, id } = await signIn(agent, base, 'facilitator');
  const list = await call(
    agent,
    `${base}api/mandi-daily-price/view/${id}?from=${await today(agent, base)}`,
    'GET',
    undefined,
    token,
  );
  const rows = Array.isArray(list.body?.['success'])
    ? (list.body['success'] as { mandi_id: number; id: unknown }[])
    : [];
  // A mandi without an entry yet: the first save creates it, the others must change that one.
  const mandi = rows.find((row) => row.id === null) ?? rows[0];
  if (!mandi) throw new Error('the facilitator has no mandi to save');
  // Empties the request log, so that the saves read back below are only those of this phase.
  await call(agent, `${base}__control/clear-requests`, 'POST', {});
  const started = performance.now();
  // Every save carries three values tied to its index: i = 37 sends 2037, 2537 and 47. The maximum
  // is thus always the minimum + 500 and the quantity the minimum - 1990, which is how the check
  // below spots an entry mixed from two saves.
  const answers = await Promise.all(
    Array.from({ length: SAVES }, (_, i) =>
      call(
        agent,
        `${base}api/mandi-daily-price/store/${id}`,
        'POST',
        { mandi_id: mandi.mandi_id, minVal: 2000 + i, maxVal: 2500 + i, quantity: 10 + i },
        token,
      ),
    ),
  );
  const elapsed = (performance.now() - started) / 1000;
  // A successful save answers with a text under "success", where the dashboard answers with an
  // object.
  const errors = answers.filter(
    (answer) => answer.status !== 200 || typeof answer.body?.['success'] !== 'string',
  ).length;

  // The server answers one request at a time: its log's order is the order the saves were applied.
  const log = await call(agent, `${base}__control/requests?path=api/mandi-daily-price/store/`, 'GET');
  const saves = ((log.body?.['requests'] ?? []) as LoggedSave[]).filter((entry) => entry.status === 200);
  const last = saves.at(-1)?.body.minVal;
  const state = await call(agent, `${base}__control/state`, 'GET');
  const entries = ((state.body?.['daily_prices'] ?? []) as DailyEntry[]).filter(
    (entry) => entry.user_id === id && entry.mandi_id === mandi.mandi_id,
  );
  // The number of entries is checked first, because the later branches read entries[0]. The text
  // must begin with "yes" or "no": main decides by that prefix.
  let consistent: string;
  if (entries.length !== 1) consistent = `no: ${entries.length} entries for the mandi`;
  else if (saves.length !== SAVES) consistent = `no: ${saves.length} of ${SAVES} saves applied`;
  else if (last === undefined || entries[0].min_price !== last) {
    consistent = `no: the entry holds ${entries[0].min_price}, the last save sent ${String(last)}`;
  } else if (entries[0].max_price !== last + 500 || entries[0].quantity !== last - 1990) {
    consistent = 'no: the entry mixes values of different saves';
  } else consistent = `yes (one entry, min ${last})`;
  return {
    name: `${SAVES} parallel saves of one mandi's entry`,
    requests: answers.length,
    errors,
    perSecond: answers.length / elapsed,
    p99: percentile(
      answers.map((answer) => answer.ms),
      0.99,
    ),
    consistent,
  };
}

/**
 * The day comes from the server's own state, so the list is asked for the date the server holds,
 * whatever this machine's clock or zone says.
 */
async function today(agent: Agent, base: string): Promise<string> {
  const state = await call(agent, `${base}__control/state`, 'GET');
  const value = state.body?.['today'];
  if (typeof value !== 'string') throw new Error('the demo server did not say what day it is');
  return value;
}

async function main(): Promise<void> {
  const demo = await startDemo({ DEMO_QUIET: '1' });
  // One socket per parallel save (100): with fewer, calls would queue in the agent and the wait
  // would count in their times.
  const agent = new Agent({ keepAlive: true, maxSockets: Math.max(CLIENTS, SAVES) });
  let ok = true;
  try {
    const dashboard = await dashboardLoad(agent, demo.url);
    const saves = await parallelSaves(agent, demo.url);
    for (const phase of [dashboard, saves]) {
      const within = phase.errors === 0 && phase.p99 < P99_BUDGET_MS;
      // Once false, this stays false, yet the remaining results are still printed.
      ok &&= within;
      console.log(
        `Load: ${phase.name}`.padEnd(52) +
          `${phase.requests} requests  ${phase.perSecond.toFixed(0)} req/s  p99 ${phase.p99.toFixed(1)} ms ` +
          `(< ${P99_BUDGET_MS} ms)  errors ${phase.errors}  ${within ? 'ok' : 'OVER BUDGET'}`,
      );
    }
    const consistent = saves.consistent.startsWith('yes');
    ok &&= consistent;
    console.log(
      `${'Load: data consistent after the parallel saves'.padEnd(52)}${saves.consistent}  ${consistent ? 'ok' : 'FAILED'}`,
    );
  } finally {
    // Runs after a thrown error too, so that the kept-alive sockets are closed and the server
    // process is told to stop.
    agent.destroy();
    demo.stop();
  }
  // Setting the code instead of exiting lets pending output be written first.
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
