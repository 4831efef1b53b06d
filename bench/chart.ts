/**
 * The dashboard with chart: from the tap on "LOGIN" to the purchase chart drawn, for the buyer's
 * team, 4x CPU slow-down, five runs (bench/run.ts reports the median).
 */
import type { Browser } from '@playwright/test';
import { PHONE } from './demo';

const RUNS = 5;

export async function benchChart(browser: Browser, url: string): Promise<{ loginToChartMs: number[] }> {
  const loginToChartMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      const username = page.getByPlaceholder('Username').locator('input');
      await username.waitFor({ state: 'visible' });
      await username.fill('qor');
      await page.getByPlaceholder('Password').locator('input').fill('demo123');
      const started = Date.now();
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.locator('purchase-history .chart-area[data-chart-state="drawn"]').waitFor({ state: 'attached' });
      loginToChartMs.push(Date.now() - started);
    } finally {
      await context.close();
    }
  }
  return { loginToChartMs };
}
