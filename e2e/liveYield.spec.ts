import { expect, test, type Locator } from '@playwright/test';

import { signIn } from './service';

/** The x (pixels) of the last point of the first strategy's live line. */
async function liveEnd(chart: Locator): Promise<number> {
  // Fills come first, then the lines: the live line is the first line.
  const d = (await chart.locator('svg path').nth(2).getAttribute('d')) ?? '';
  const ends = d.match(/(-?[\d.]+),(-?[\d.]+)$/);
  if (!ends) throw new Error(`no live line in ${d}`);
  return Number(ends[1]);
}

test('the live yield line of the first strategy moves with the clock, not with each push', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const chart = page.getByTestId('HomeChart');
  await expect(chart).toBeVisible();
  await expect.poll(() => liveEnd(chart).catch(() => -1)).toBeGreaterThan(0);
  const faces = await chart
    .locator('text')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).fontFamily));
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.every((face) => face.includes('sans-serif'))).toBe(true);
  const width = (await chart.boundingBox())!.width;
  // The x axis runs over 360 minute steps.
  const step = width / 360;
  const before = await liveEnd(chart);
  const seen = new Set<string>();
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    seen.add((await chart.locator('svg path').nth(2).getAttribute('d')) ?? '');
    await page.waitForTimeout(1_000);
  }
  const after = await liveEnd(chart);
  // Pushes did arrive and were drawn, yet the line moved one minute step at most.
  expect(seen.size).toBeGreaterThan(1);
  expect(after - before).toBeLessThanOrEqual(step + 0.5);
  expect(after).toBeGreaterThanOrEqual(before - 0.5);
  await page.screenshot({ path: 'e2e-artifacts/home-live-line.png' });
});
