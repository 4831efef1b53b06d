import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export { expect };

export type FaultKind = 'delay' | 'drop' | 'status' | 'non-json' | 'hang';

export interface Fault {
  /** An exact API path ("api/general/dashboard") or a prefix ending with "*". */
  path: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: boolean;
}

/** The demo server's test control (only present when it runs for tests). */
export class DemoControl {
  constructor(readonly url: string) {}

  private async send(method: 'GET' | 'POST', name: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}__control/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${name}: HTTP ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.send('POST', 'reset');
  }
  fault(fault: Fault): Promise<unknown> {
    return this.send('POST', 'fault', fault);
  }
  clearFaults(): Promise<unknown> {
    return this.send('POST', 'clear-faults');
  }
  /** Requests the server received, oldest first; optionally only those whose path starts with a prefix. */
  async requests(pathPrefix?: string): Promise<LoggedRequest[]> {
    const all = (await this.send('GET', 'requests')) as LoggedRequest[] | { requests: LoggedRequest[] };
    const list = Array.isArray(all) ? all : all.requests;
    return pathPrefix ? list.filter((request) => request.path.startsWith(pathPrefix)) : list;
  }
  clearRequests(): Promise<unknown> {
    return this.send('POST', 'clear-requests');
  }
  appVersion(rule: { message?: string; expire?: boolean } | null): Promise<unknown> {
    return this.send('POST', 'app-version', { rule });
  }
  freeze(frozen: boolean, date?: string): Promise<unknown> {
    return this.send('POST', 'freeze', { frozen, date });
  }
  /** Makes every session as old as if signed in `ms` earlier. */
  ageSessions(ms: number): Promise<unknown> {
    return this.send('POST', 'age-sessions', { ms });
  }
  state<T = Record<string, unknown>>(): Promise<T> {
    return this.send('GET', 'state') as Promise<T>;
  }
  /** Any further control endpoint a route module adds. */
  call(method: 'GET' | 'POST', name: string, body?: unknown): Promise<unknown> {
    return this.send(method, name, body);
  }
}

export interface Demo {
  url: string;
  control: DemoControl;
}

const ROOT = path.resolve(__dirname, '..');

async function startDemoServer(env: Record<string, string> = {}): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['demo-server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      // The browser runs in India's time zone: the server must agree with it on what "today" is.
      TZ: 'Asia/Kolkata',
      HOST: '127.0.0.1',
      PORT: '0',
      DEMO_TEST_CONTROL: '1',
      WWW_DIR: process.env.E2E_WWW_DIR ?? 'www',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /demo server listening on (http:\/\/\S+?\/)\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}:\n${output}`)));
  });
  return { url, process: child };
}

/** Console lines of a page that tell of something its security policy blocked. */
function isPolicyViolation(text: string): boolean {
  return /Content[- ]Security[- ]Policy/i.test(text);
}

export const test = base.extend<{ resetDemo: void; page: Page }, { demo: Demo }>({
  // Every page runs under the served security policy: anything it blocks fails the test.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (isPolicyViolation(message.text())) violations.push(message.text());
    });
    page.on('pageerror', (error) => {
      if (isPolicyViolation(error.message)) violations.push(error.message);
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer();
      await use({ url: server.url, control: new DemoControl(server.url) });
      server.process.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  resetDemo: [
    async ({ demo }, use) => {
      await demo.control.reset();
      await use();
    },
    { auto: true },
  ],
});

/** A demo server of one's own, for tests that need other start settings (e.g. many mandis). */
export { startDemoServer };

export const PASSWORD = 'demo123';

/** Opens the app and signs in; resolves when the dashboard shows. */
export async function signIn(page: Page, demo: Demo, username: string, password = PASSWORD): Promise<void> {
  await page.goto(demo.url);
  await page.getByPlaceholder('Username').locator('input').fill(username);
  await page.getByPlaceholder('Password').locator('input').fill(password);
  // The overlay of the login call can be gone before the dashboard's call has left: wait for its answer.
  const dashboardAnswered = page.waitForResponse((response) => response.url().includes('api/general/dashboard'));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.locator('common-header').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await dashboardAnswered;
  await waitForOverlayGone(page);
}

/** Waits until no "Please Wait..." overlay is on screen. */
export async function waitForOverlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}

/** The newest toast's text, once one shows. */
export async function toast(page: Page): Promise<string> {
  const last = page.locator('ion-toast').last();
  await expect(last).toBeAttached();
  return (await last.evaluate((el) => (el as HTMLElement & { message?: string }).message ?? '')) as string;
}

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect
    .poll(
      async () =>
        page
          .locator('ion-toast')
          .evaluateAll((toasts) =>
            toasts.map((el) => String((el as HTMLElement & { message?: string }).message ?? '')),
          ),
      { timeout: 8_000 },
    )
    .toContainEqual(typeof text === 'string' ? text : expect.stringMatching(text));
}

/** The hardware back key, as the phone's container delivers it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the side menu from the header of the page on screen. */
export async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden) common-header')
    .last()
    .getByRole('button', { name: 'Open menu' })
    .click();
  await expect(page.locator('ion-modal.main-menu-modal')).toBeVisible();
}

/** No serious or critical accessibility violation on what is on screen. */
export async function expectAccessible(page: Page, label = 'page'): Promise<void> {
  // Let entering transitions finish, so colours are measured at rest.
  await page.waitForTimeout(400);
  // Pages covered by the one shown stay in the DOM; none of them may still be read out or reached.
  const exposed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-app > ion-nav > .ion-page'))
      .slice(0, -1)
      .filter((covered) => !(covered as HTMLElement).inert)
      .map((covered) => covered.tagName.toLowerCase()),
  );
  expect(exposed, `covered pages still exposed under ${label}`).toEqual([]);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    bad.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
    `accessibility of ${label}`,
  ).toEqual([]);
}
