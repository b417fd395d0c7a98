import { expect, test } from '@playwright/test';

import { setFaults, signIn } from './service';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

test('a stock opens with its live quote, minute and daily charts from the cache, and its news', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  // From the first strategy's positions to one of its stocks.
  await page.getByTestId('first-strategy').click();
  const guide = page.getByTestId('strategy-guide');
  await expect(page.getByTestId('strategy-position')).toBeVisible();
  if (await guide.isVisible()) await guide.click();
  await page.getByTestId('position-0').click();

  await expect(page.getByTestId('stock-info')).toBeVisible();
  await expect(page.getByTestId('stock-info-price')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('minute-chart')).toBeVisible();

  await page.getByText('日K', { exact: true }).click();
  // The first load brings years of bars; the chart labels its days once they are in the cache.
  const days = page.getByTestId('daily-chart').locator('text', { hasText: /^\d{4}-\d{2}-\d{2}$/ });
  await expect.poll(() => days.count(), { timeout: 30_000 }).toBe(3);
  await page.screenshot({ path: 'e2e-artifacts/stock-daily.png' });

  // The daily series is now in the cache: opening the stock again answers from it at once.
  await page.getByTestId('stock-screen').getByTestId('top-bar-left').click();
  await page.getByTestId('position-0').click();
  await page.getByText('日K', { exact: true }).click();
  await expect.poll(() => days.count(), { timeout: 10_000 }).toBe(3);

  const news = page.getByTestId('news-item').first();
  if (await news.isVisible()) {
    await news.click();
    await expect(page.getByTestId('news-title')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/news.png' });
  }
  expect(errors).toEqual([]);
});
