import { expect, test, type Page } from '@playwright/test';

import { signIn, submitLogin } from './service';

/** Types a query on the search screen and opens the result at `row`; answers its name. */
async function openFromSearch(page: Page, query: string): Promise<string> {
  await page.goto('/search');
  await page.getByTestId('search-input').fill(query);
  const row = page.getByTestId('stock-result-0');
  await expect(row).toBeVisible();
  // Each result shows its price beside the name once the quote is in.
  await expect(page.getByTestId('stock-result-price-0')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('stock-result-rate-0')).toHaveText(/^-?\d+\.\d{2}%$/);
  const name = (await row.textContent()) ?? '';
  await row.click();
  await expect(page.getByTestId('stock-screen')).toBeVisible();
  return name;
}

async function toggleWatch(page: Page, toast: string) {
  await page.getByTestId('watch-toggle').click();
  await expect(page.getByText(toast)).toBeVisible();
}

/** Signs in through the WeChat consent sheet: the browser keeps its demo identity, so a second
 * sign-in reaches the same account (a second SMS code for one number would wait a minute). */
async function signInByWechat(page: Page) {
  await expect(page.getByTestId('login-wx')).toBeVisible();
  await page.getByTestId('login-wx').click();
  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function signOut(page: Page) {
  await page.goto('/profile');
  await page.getByTestId('user-logout').click();
  await expect(page.getByText('退出成功')).toBeVisible();
}

async function openWatchlist(page: Page) {
  await page.goto('/mine');
  await expect(page.getByTestId('user-entry-Watchlist')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/screens/mine-watchlist-entry.png' });
  await page.getByTestId('user-entry-Watchlist').click();
  await expect(page.getByTestId('watchlist-screen')).toBeVisible();
}

test('a watchlist with moving prices that outlives a sign-out, and a search history', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/login');
  await signInByWechat(page);

  // Two stocks starred from their screens; the star says which state it is in.
  await openFromSearch(page, '600519');
  await expect(page.getByTestId('watch-toggle')).toHaveAttribute('aria-label', '加自选');
  await toggleWatch(page, '已加入自选');
  await expect(page.getByTestId('watch-toggle')).toHaveAttribute('aria-label', '已自选');
  await page.screenshot({ path: 'e2e-artifacts/screens/stock-watched.png' });
  await openFromSearch(page, '000858');
  await toggleWatch(page, '已加入自选');

  // Newest first, with live figures.
  await openWatchlist(page);
  const rows = page.locator('[data-testid^="watch-row-"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-testid', 'watch-row-000858');
  const price = page.getByTestId('watch-price-600519');
  await expect(price).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('watch-rate-600519')).toHaveText(/^-?\d+\.\d{2}%$/);
  const opening = await price.textContent();
  await expect.poll(() => price.textContent(), { timeout: 20_000 }).not.toBe(opening);
  await page.screenshot({ path: 'e2e-artifacts/screens/watchlist.png' });
  // In a browser the actions stand beside the figures, whole, inside the page.
  const remove = await page.getByTestId('watch-remove-600519').boundingBox();
  const rate = await page.getByTestId('watch-rate-600519').boundingBox();
  expect(remove!.x + remove!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(remove!.x).toBeGreaterThanOrEqual(rate!.x + rate!.width);

  // Move to top, open a row, come back, remove one.
  await page.getByTestId('watch-top-600519').click();
  await expect(rows.nth(0)).toHaveAttribute('data-testid', 'watch-row-600519');
  await page.getByTestId('watch-row-600519').click();
  await expect(page.getByTestId('stock-screen')).toBeVisible();
  await expect(page.getByTestId('watch-toggle')).toHaveAttribute('aria-label', '已自选');
  await page.goBack();
  await expect(page.getByTestId('watchlist-screen')).toBeVisible();
  await page.getByTestId('watch-remove-000858').click();
  await expect(page.getByText('已移出自选')).toBeVisible();
  await expect(rows).toHaveCount(1);

  // Another user on the same phone starts with an empty list.
  await signOut(page);
  await submitLogin(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openWatchlist(page);
  await expect(page.getByTestId('watchlist-empty')).toHaveText('还没有自选股，在个股页点击☆添加');

  // Signed out and in again, the first user finds their list.
  await signOut(page);
  await signInByWechat(page);
  await openWatchlist(page);
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('watch-row-600519')).toBeVisible();
});

test('search history: the stocks opened last, newest first, cleared after a confirmation', async ({
  page,
}) => {
  await signIn(page);
  await openFromSearch(page, '600519');
  await openFromSearch(page, '000858');
  await openFromSearch(page, '600519');

  await page.goto('/search');
  const history = page.getByTestId('search-history');
  await expect(history).toBeVisible();
  const chips = history.locator('[data-testid^="history-row-"]');
  await expect(chips).toHaveCount(2);
  await expect(chips.nth(0)).toHaveAttribute('data-testid', 'history-row-600519');
  await expect(chips.nth(1)).toHaveAttribute('data-testid', 'history-row-000858');
  await page.screenshot({ path: 'e2e-artifacts/screens/search-history.png' });

  // Typing hides it; emptying the field shows it again.
  await page.getByTestId('search-input').fill('中国');
  await expect(history).toHaveCount(0);
  await expect(page.getByTestId('stock-result-price-0')).toHaveText(/^\d+\.\d{2}$/);
  await page.screenshot({ path: 'e2e-artifacts/screens/search-prices.png' });
  await page.getByTestId('search-delete').click();
  await expect(history).toBeVisible();

  // A history row opens its stock.
  await page.getByTestId('history-row-000858').click();
  await expect(page.getByTestId('stock-screen')).toBeVisible();

  await page.goto('/search');
  await page.getByTestId('search-history-clear').click();
  await page.getByText('清除', { exact: true }).last().click();
  await expect(page.getByTestId('search-history')).toHaveCount(0);
});
