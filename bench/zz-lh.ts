/*
 * Audits the demo server's page with Lighthouse's mobile performance category, RUNS times (2 by
 * default), launching a new Chrome for each run so that none inherits another's browser state.
 * BENCH_WWW_DIR picks the build folder to serve.
 */
import { startDemo, findChromium, CHROMIUM_ARGS } from './demo';
async function main() {
  const demo = await startDemo({ WWW_DIR: process.env.BENCH_WWW_DIR ?? 'www' });
  const chromeLauncher = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  for (let i = 0; i < Number(process.env.RUNS ?? 2); i++) {
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, '--no-sandbox'] });
    const r = await lighthouse(demo.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
    const a = r!.lhr.audits;
    // Lighthouse gives a score from 0 to 1, so 0.93 prints as 93; a null score prints as 0.
    console.log(Math.round((r!.lhr.categories.performance.score ?? 0) * 100), ['first-contentful-paint','largest-contentful-paint','total-blocking-time','speed-index'].map((k) => `${k}=${a[k].displayValue}`).join(' '));
    if (i === 0) {
      console.log(JSON.stringify((a['long-tasks'].details as any)?.items?.slice(0, 8)));
      console.log(JSON.stringify((a['bootup-time'].details as any)?.items?.slice(0, 5)));
      console.log(JSON.stringify((a['mainthread-work-breakdown'].details as any)?.items));
    }
    chrome.kill();
  }
  demo.stop();
}
main();
