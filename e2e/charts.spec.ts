import { expect, test, type Locator } from '@playwright/test';

import { setFaults } from './service';
import { DAY, dateLabels, daysBetween, openStock } from './stockPage';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

/** The scroll offset of the nearest scrolling ancestor of the chart: the stock screen's list. */
function pageScroll(chart: Locator): Promise<number> {
  return chart.evaluate((node) => {
    for (let el: HTMLElement | null = node as HTMLElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        return el.scrollTop;
      }
    }
    return window.scrollY;
  });
}

test('the stock charts read, pan, zoom and select like a trading app', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStock(page);

  // Minute chart: prices on the left, percent change on the right, a volume pane.
  const minute = page.getByTestId('minute-chart');
  await expect(minute).toBeVisible();
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  const minuteTexts = () => minute.locator('text').allTextContents();
  await expect
    .poll(async () => (await minuteTexts()).filter((t) => /^-?\d+\.\d{2}%$/.test(t)).length)
    .toBe(5);
  expect((await minuteTexts()).filter((t) => /^\d+\.\d{2}$/.test(t)).length).toBe(5);
  await expect(page.getByTestId('minute-volume')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/chart-minute.png' });

  // A hold on the minute chart selects the minute under the pointer; the lift lets it go.
  const minuteBox = (await minute.boundingBox())!;
  await page.mouse.move(minuteBox.x + minuteBox.width * 0.3, minuteBox.y + minuteBox.height * 0.3);
  await page.mouse.down();
  const minuteCross = page.getByTestId('chart-crosshair');
  await expect(minuteCross).toBeVisible();
  const heldMinute = (await minuteCross.locator('text').allTextContents()).find((t) =>
    /^\d{2}:\d{2}$/.test(t),
  );
  expect(heldMinute).toBeTruthy();
  await expect(page.getByTestId('stock-info')).toContainText(heldMinute!);
  await page.screenshot({ path: 'e2e-artifacts/chart-minute-crosshair.png' });
  await page.mouse.up();
  await expect(minuteCross).toHaveCount(0);

  // Daily chart: drawn from the cache once the first fill has stored the history.
  await page.getByText('日K', { exact: true }).click();
  const daily = page.getByTestId('daily-chart');
  await expect(daily).toBeVisible();
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(async () => (await dateLabels(daily)).length).toBe(3);
  await expect(page.getByTestId('daily-volume')).toBeVisible();
  for (const name of ['MA5', 'MA10', 'MA20']) {
    await expect(page.getByTestId('daily-legend')).toContainText(name);
  }
  // Axis labels in the app's own face, not the browser's serif default for SVG text.
  const faces = await daily
    .locator('text')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).fontFamily));
  expect(faces.length).toBeGreaterThan(5);
  expect(faces.every((face) => face.includes('sans-serif'))).toBe(true);
  await daily.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e-artifacts/chart-daily.png' });

  const box = (await daily.boundingBox())!;
  const midY = box.y + box.height * 0.4;
  const [firstBefore, , lastBefore] = await dateLabels(daily);

  // A sideways drag to the right pans back in time.
  await page.mouse.move(box.x + 60, midY);
  await page.mouse.down();
  await page.mouse.move(box.x + 260, midY, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await dateLabels(daily))[0]).not.toBe(firstBefore);
  const [firstPanned, , lastPanned] = await dateLabels(daily);
  expect(firstPanned < firstBefore).toBe(true);
  expect(lastPanned < lastBefore).toBe(true);
  await expect(page.getByTestId('chart-crosshair')).toHaveCount(0);

  // ctrl + wheel zooms out: the labels span more days.
  await page.mouse.move(box.x + box.width / 2, midY);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 300);
  await page.keyboard.up('Control');
  await expect
    .poll(async () => {
      const [from, , to] = await dateLabels(daily);
      return daysBetween(from, to);
    })
    .toBeGreaterThan(daysBetween(firstPanned, lastPanned) * 1.5);
  // Shift + wheel pans sideways: an upward wheel goes back in time.
  const beforeShift = await dateLabels(daily);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, -200);
  await page.keyboard.up('Shift');
  await expect.poll(async () => (await dateLabels(daily))[0] < beforeShift[0]).toBe(true);
  const zoomed = await dateLabels(daily);

  // A plain wheel scrolls the page and leaves the chart as it was.
  const scrolled = await pageScroll(daily);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => pageScroll(daily)).toBeGreaterThan(scrolled);
  expect(await dateLabels(daily)).toEqual(zoomed);
  await page.mouse.wheel(0, -120);
  // The page scrolls back after the wheel event returns; measured earlier, the chart's box would
  // be the scrolled one and the hold would land on the strategy menu above it.
  await expect.poll(() => pageScroll(daily)).toBe(scrolled);

  // A hold selects the bar under the pointer: crosshair, and its figures in the header.
  const held = (await daily.boundingBox())!;
  await page.mouse.move(held.x + held.width / 2, held.y + held.height * 0.4);
  await page.mouse.down();
  const crosshair = page.getByTestId('chart-crosshair');
  await expect(crosshair).toBeVisible();
  const heldDay = (await crosshair.locator('text').allTextContents()).find((t) => DAY.test(t));
  expect(heldDay).toBeTruthy();
  await expect(page.getByTestId('stock-info')).toContainText(heldDay!);
  await page.screenshot({ path: 'e2e-artifacts/chart-daily-crosshair.png' });
  await page.mouse.up();
  await expect(crosshair).toHaveCount(0);
  await expect(page.getByTestId('stock-info')).not.toContainText(heldDay!);

  expect(errors).toEqual([]);
});

test('a failed daily fill shows its failure and tries again on request', async ({ page }) => {
  test.setTimeout(90_000);
  await openStock(page);
  await expect(page.getByTestId('minute-chart')).toBeVisible();
  await setFaults({ httpStatus: 500 });
  await page.getByText('日K', { exact: true }).click();
  const failed = page.getByTestId('chart-failed');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  // The rest of the screen still works: the tabs still switch.
  await page.screenshot({ path: 'e2e-artifacts/chart-failed.png' });
  await setFaults({ reset: true });
  await page.getByTestId('chart-retry').click();
  await expect(page.getByTestId('chart-failed')).toHaveCount(0);
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(async () => (await dateLabels(page.getByTestId('daily-chart'))).length).toBe(3);
});

test('switching to 日K while the minute chart still fills draws the daily chart', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openStock(page);
  await page.getByText('日K', { exact: true }).click();
  await expect(page.getByTestId('daily-chart')).toBeVisible();
  await expect(page.getByTestId('chart-loading'))
    .toHaveCount(0, { timeout: 30_000 })
    .catch((error: unknown) => {
      console.log(logs.join('\n'));
      throw error;
    });
  await expect.poll(async () => (await dateLabels(page.getByTestId('daily-chart'))).length).toBe(3);
});
