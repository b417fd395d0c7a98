// Opening a stock's daily tab in Chromium: the first opening (the whole history fetched,
// checked, drawn and stored) against a later one drawn from the cache, in the same page.
// Each run is a fresh browser context, so its cache starts as a fresh install's.
// Run inside a network namespace of its own: it starts the demo service on the standard ports.
// Figures are printed, never asserted.
import type { Page } from 'playwright-core';

import {
  launchChromium,
  leaveStock,
  median,
  openFirstStock,
  signedInPage,
  startService,
  timeDailyOpening,
} from './chartPage';

const RUNS = 7;
const STORE_SETTLES_MS = 3000;

async function drawnBars(page: Page): Promise<number> {
  if (await page.getByTestId('chart-failed').count()) throw new Error('the daily chart failed');
  // Every drawn day has its candle's wick; an empty chart would time nothing worth timing.
  return page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid="daily-chart"] path, [data-testid="daily-chart"] line',
      ).length,
  );
}

async function main() {
  const service = await startService();
  process.on('exit', () => service.kill('SIGKILL'));
  const browser = await launchChromium();
  try {
    const first: number[] = [];
    const cached: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await signedInPage(browser);
      await openFirstStock(page);
      first.push(await timeDailyOpening(page));
      const drawnFirst = await drawnBars(page);
      // The first answer is still being stored after it is drawn, and the database takes one
      // caller at a time: an opening at once would time the wait for that store.
      await page.waitForTimeout(STORE_SETTLES_MS);
      await leaveStock(page);
      await openFirstStock(page);
      cached.push(await timeDailyOpening(page));
      const drawnAgain = await drawnBars(page);
      if (drawnFirst === 0 || drawnAgain === 0) {
        throw new Error(`drawn elements: ${drawnFirst} first, ${drawnAgain} from the cache`);
      }
      await context.close();
    }
    const firstMs = median(first);
    const cachedMs = median(cached);
    console.log(`daily tab, first opening (fetch, check, draw; stored meanwhile):`);
    console.log(
      `  ${first.map((ms) => ms.toFixed(0)).join(' ')} ms, median ${firstMs.toFixed(0)} ms`,
    );
    console.log(`baseline: a later opening from the cache:`);
    console.log(
      `  ${cached.map((ms) => ms.toFixed(0)).join(' ')} ms, median ${cachedMs.toFixed(0)} ms`,
    );
    console.log(`ratio first / cached: ${(firstMs / cachedMs).toFixed(2)} (median of ${RUNS})`);
  } finally {
    await browser.close();
    // The service holds the standard ports; it must not outlive the run, whatever happened.
    service.kill('SIGKILL');
  }
}

void main();
