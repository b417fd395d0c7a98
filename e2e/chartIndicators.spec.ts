import { expect, test, type Locator, type Page } from '@playwright/test';

import { DAY, dateLabels, daysBetween, openStock } from './stockPage';

const MONTH = /^\d{4}-\d{2}$/;

/** Holds the pointer down at `fraction` across the chart, at the height of the candles. */
async function hold(page: Page, chart: Locator, fraction: number) {
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width * fraction, box.y + box.height * 0.35);
  await page.mouse.down();
  await expect(page.getByTestId('chart-crosshair')).toBeVisible();
}

test('indicators switch, follow a held bar and show its figures', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStock(page);
  await page.getByText('日K', { exact: true }).click();
  const daily = page.getByTestId('daily-chart');
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(async () => (await dateLabels(daily, DAY)).length).toBe(3);
  await daily.scrollIntoViewIfNeeded();

  const pane = page.getByTestId('indicator-legend');
  const overlay = page.getByTestId('overlay-legend');
  await expect(pane).toContainText('成交量');
  await expect(overlay).toContainText('MA5');
  const cases: [string, string[]][] = [
    ['MACD', ['DIF', 'DEA', 'MACD']],
    ['KDJ', ['K ', 'D ', 'J ']],
    ['RSI', ['RSI6', 'RSI12', 'RSI24']],
  ];
  for (const [name, lines] of cases) {
    await page.getByTestId(`indicator-${name}`).click();
    for (const line of lines) await expect(pane).toContainText(line);
    await expect(pane).toContainText(/\d+\.\d{2}/);
  }
  await page.screenshot({ path: 'e2e-artifacts/chart-rsi.png' });
  await page.getByTestId('indicator-MACD').click();
  await page.getByTestId('indicator-BOLL').click();
  for (const line of ['MID', 'UPPER', 'LOWER']) await expect(overlay).toContainText(line);
  await expect(overlay).not.toContainText('MA5');
  await page.screenshot({ path: 'e2e-artifacts/chart-macd-boll.png' });

  // A held bar: the legends read it, and its figures stand in a box away from the finger.
  const newestPane = await pane.textContent();
  const newestOverlay = await overlay.textContent();
  await hold(page, daily, 0.2);
  const readout = page.getByTestId('chart-readout');
  await expect(readout).toBeVisible();
  for (const name of ['开', '高', '低', '收', '涨跌', '量'])
    await expect(readout).toContainText(name);
  await expect(pane).not.toHaveText(newestPane!);
  await expect(overlay).not.toHaveText(newestOverlay!);
  const readBox = (await readout.boundingBox())!;
  const chartBox = (await daily.boundingBox())!;
  expect(readBox.x).toBeGreaterThan(chartBox.x + chartBox.width / 2);
  // The box's close is the crosshair's price, and its date the crosshair's date.
  const tags = await page.getByTestId('chart-crosshair').locator('text').allTextContents();
  const heldDay = tags.find((text) => DAY.test(text))!;
  const heldPrice = tags.find((text) => /^\d+\.\d{2}$/.test(text))!;
  await expect(readout).toContainText(heldDay);
  await expect(readout).toContainText(heldPrice);
  await page.screenshot({ path: 'e2e-artifacts/chart-readout.png' });
  await page.mouse.up();
  await expect(readout).toHaveCount(0);

  // On the right half the box moves to the left.
  await hold(page, daily, 0.75);
  expect((await readout.boundingBox())!.x).toBeLessThan(chartBox.x + chartBox.width / 2);
  await page.mouse.up();

  // The choice holds for another stock and after a reload.
  await page.reload();
  await page.getByText('日K', { exact: true }).click();
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('indicator-legend')).toContainText('DIF');
  await expect(page.getByTestId('overlay-legend')).toContainText('MID');
  expect(errors).toEqual([]);
});

test('周K and 月K draw longer periods from the same cache, with the trades on their bars', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const klineAsks: string[] = [];
  // The history is what 周K and 月K must not ask for again; the daily chart's live quote
  // (gui_kline/realtime) may still be on its way after the first drawing.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/ipc/gui_kline') klineAsks.push(request.url());
  });
  await openStock(page);
  await page.getByText('日K', { exact: true }).click();
  const daily = page.getByTestId('daily-chart');
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(async () => (await dateLabels(daily, DAY)).length).toBe(3);
  const days = await dateLabels(daily, DAY);
  // The first answer is drawn while it is stored, so the strategy menu's reload of the chart
  // (once the blocks under it have their answer) can still follow: count from the moment the
  // screen has gone quiet.
  await expect
    .poll(
      async () => {
        const asked = klineAsks.length;
        await page.waitForTimeout(2500);
        return (
          klineAsks.length === asked && (await page.getByTestId('chart-loading').count()) === 0
        );
      },
      { timeout: 40_000 },
    )
    .toBe(true);
  klineAsks.length = 0;

  await page.getByText('周K', { exact: true }).click();
  await expect.poll(async () => (await dateLabels(daily, DAY))[0]).not.toBe(days[0]);
  const weeks = await dateLabels(daily, DAY);
  // Sixty weeks cover about five times the days sixty trading days do.
  expect(daysBetween(weeks[0], weeks[2])).toBeGreaterThan(daysBetween(days[0], days[2]) * 3);
  await daily.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e-artifacts/chart-week.png' });

  // A trade mark sits on the week that holds its day.
  const mark = daily.locator('text', { hasText: /^[买卖]$/ }).first();
  await expect(mark).toBeVisible();
  const markBox = (await mark.boundingBox())!;
  const chartBox = (await daily.boundingBox())!;
  await hold(page, daily, (markBox.x + markBox.width / 2 - chartBox.x) / chartBox.width);
  const tags = await page.getByTestId('chart-crosshair').locator('text').allTextContents();
  const weekEnd = tags.find((text) => DAY.test(text))!;
  await page.screenshot({ path: 'e2e-artifacts/chart-week-held.png' });
  await page.mouse.up();
  const tradeDays = await page
    .getByTestId('adjust-record')
    .allTextContents()
    .then((rows) => rows.flatMap((row) => row.match(/\d{4}-\d{2}-\d{2}/g) ?? []));
  if (tradeDays.length > 0) {
    expect(tradeDays.some((d) => daysBetween(d, weekEnd) >= 0 && daysBetween(d, weekEnd) < 7)).toBe(
      true,
    );
  }

  await page.getByText('月K', { exact: true }).click();
  await expect.poll(async () => (await dateLabels(daily, MONTH)).length).toBe(3);
  const months = await dateLabels(daily, MONTH);
  expect(months[0] < weeks[0].slice(0, 7)).toBe(true);
  await page.screenshot({ path: 'e2e-artifacts/chart-month.png' });
  await hold(page, daily, 0.5);
  await expect(page.getByTestId('chart-readout')).toContainText(/\d{4}-\d{2}开/);
  await page.mouse.up();
  expect(klineAsks).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pinch on the daily chart zooms the chart, never the page', async ({ page }) => {
    test.setTimeout(120_000);
    await openStock(page);
    await page.getByText('日K', { exact: true }).tap();
    const daily = page.getByTestId('daily-chart');
    await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
    await expect.poll(async () => (await dateLabels(daily, DAY)).length).toBe(3);
    await daily.scrollIntoViewIfNeeded();
    expect(await daily.evaluate((node) => getComputedStyle(node).touchAction)).toBe('pan-y');
    const [from, , to] = await dateLabels(daily, DAY);

    const box = (await daily.boundingBox())!;
    const y = box.y + box.height * 0.35;
    const mid = box.x + box.width / 2;
    const session = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: mid - spread, y, id: 1 },
      { x: mid + spread, y, id: 2 },
    ];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(20),
    });
    for (let spread = 25; spread <= 120; spread += 5) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect
      .poll(async () => {
        const [a, , b] = await dateLabels(daily, DAY);
        return daysBetween(a, b);
      })
      .toBeLessThan(daysBetween(from, to) / 2);
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    await page.screenshot({ path: 'e2e-artifacts/chart-pinched.png' });
  });
});
