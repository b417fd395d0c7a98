import { expect, test, type Locator, type Page } from '@playwright/test';

import { DAY, dateLabels, openStock as openFirstStock } from './stockPage';

/** Opens the first position's stock; gives the stock's name and code. */
async function openStock(page: Page): Promise<{ name: string; code: string }> {
  await openFirstStock(page);
  // The address names the stock; its name stands above the code in the title bar.
  await expect(page).toHaveURL(/\/stock\/\d{6}/);
  const code = /\/stock\/(\d{6})/.exec(page.url())![1];
  const name = await page
    .getByTestId('stock-screen')
    .getByText(code, { exact: true })
    .first()
    .evaluate((node) => node.previousElementSibling?.textContent ?? '');
  expect(name).not.toBe('');
  return { name, code };
}

/** A drag across the chart from `from` to `to` pixels off its left edge: right is back in time. */
async function drag(page: Page, chart: Locator, from: number, to: number) {
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height * 0.4;
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + to, y, { steps: 10 });
  await page.mouse.up();
}

async function expectFillsViewport(page: Page, view: Locator) {
  const box = (await view.boundingBox())!;
  const size = page.viewportSize()!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, size.width, size.height]);
}

test('the full-screen chart opens where the screen was, pans, holds and closes back there', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const stock = await openStock(page);
  const address = page.url();

  await page.getByText('日K', { exact: true }).click();
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  // The screen's chart moved back from the newest days.
  const onScreen = page.getByTestId('daily-chart');
  await expect.poll(async () => (await dateLabels(onScreen)).length).toBe(3);
  const newest = await dateLabels(onScreen);
  await drag(page, onScreen, 40, 300);
  await expect.poll(async () => (await dateLabels(onScreen))[2] < newest[2]).toBe(true);
  const shownOnScreen = await dateLabels(onScreen);
  await page.screenshot({ path: 'e2e-artifacts/fullscreen-control.png' });

  // Opened in a portrait window it fills the whole viewport, the period kept.
  await page.getByTestId('chart-fullscreen').click();
  const full = page.getByTestId('fullscreen-chart');
  await expect(full).toBeVisible();
  await expectFillsViewport(page, full);
  const header = page.getByTestId('fullscreen-header');
  await expect(header).toContainText(stock.name);
  await expect(header).toContainText(stock.code);
  await expect(page.getByTestId('fullscreen-price')).toHaveText(/^\d+\.\d{2}$/);
  const daily = full.getByTestId('daily-chart');
  await expect(daily).toBeVisible();
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('daily-chart')).toHaveCount(1);
  // It opens on the days the screen showed, not on the newest.
  await expect.poll(() => dateLabels(daily)).toEqual(shownOnScreen);
  await page.screenshot({ path: 'e2e-artifacts/fullscreen-portrait.png' });

  // Turned sideways, the chart takes the landscape viewport.
  await page.setViewportSize({ width: 740, height: 375 });
  await expectFillsViewport(page, full);
  await expect.poll(async () => (await daily.boundingBox())!.width).toBe(740);
  await expect.poll(async () => (await dateLabels(daily)).length).toBeGreaterThanOrEqual(3);
  // Wider, with as many days: the same last one.
  expect((await dateLabels(daily))[2]).toBe(shownOnScreen[2]);
  await page.screenshot({ path: 'e2e-artifacts/fullscreen-landscape.png' });

  // A drag to the right pans back in time.
  const box = (await daily.boundingBox())!;
  const midY = box.y + box.height * 0.4;
  const [firstBefore] = await dateLabels(daily);
  await drag(page, daily, 100, 500);
  await expect.poll(async () => (await dateLabels(daily))[0] < firstBefore).toBe(true);
  const leftFullScreen = await dateLabels(daily);

  // A hold shows the crosshair and puts the held day into the header line.
  await page.mouse.move(box.x + box.width / 2, midY);
  await page.mouse.down();
  const crosshair = full.getByTestId('chart-crosshair');
  await expect(crosshair).toBeVisible();
  const heldDay = (await crosshair.locator('text').allTextContents()).find((t) => DAY.test(t));
  expect(heldDay).toBeTruthy();
  await expect(page.getByTestId('fullscreen-time')).toHaveText(heldDay!);
  await page.screenshot({ path: 'e2e-artifacts/fullscreen-landscape-held.png' });
  await page.mouse.up();
  await expect(crosshair).toHaveCount(0);
  await expect(page.getByTestId('fullscreen-time')).toHaveCount(0);

  // The close control brings back the same stock on the same period, at the same address.
  await page.getByTestId('fullscreen-close').click();
  await expect(full).toHaveCount(0);
  await page.setViewportSize({ width: 375, height: 740 });
  await expect(
    page.getByTestId('stock-screen').getByText(stock.code, { exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('daily-chart')).toBeVisible();
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  expect(page.url()).toBe(address);
  // The screen's chart comes back on the days left full screen.
  await expect.poll(() => dateLabels(page.getByTestId('daily-chart'))).toEqual(leftFullScreen);
  await page.screenshot({ path: 'e2e-artifacts/fullscreen-closed.png' });

  // Escape and the browser's back close it too, each leaving the stock screen where it was.
  for (const closeIt of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByTestId('chart-fullscreen').click();
    await expect(full).toBeVisible();
    await closeIt();
    await expect(full).toHaveCount(0);
    await expect(page.getByTestId('stock-screen')).toBeVisible();
    await expect(page.getByTestId('daily-chart')).toBeVisible();
    expect(page.url()).toBe(address);
  }

  // The minute chart opens full screen the same way.
  await page.getByText('分时', { exact: true }).click();
  await page.getByTestId('chart-fullscreen').click();
  await expect(full.getByTestId('minute-chart')).toBeVisible();
  await page.getByTestId('fullscreen-close').click();
  await expect(full).toHaveCount(0);
  await expect(page.getByTestId('minute-chart')).toBeVisible();

  // No history entry was left behind: one back now leaves the stock screen.
  await page.goBack();
  await expect(page.getByTestId('stock-screen')).toHaveCount(0);
  await expect(page.getByTestId('strategy-position')).toBeVisible();
  expect(errors).toEqual([]);
});
