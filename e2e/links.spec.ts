import { expect, test } from '@playwright/test';

import { openFirstPosition, signIn, submitLogin } from './service';

test('a reload on an inner screen opens it again after the session restore', async ({ page }) => {
  await signIn(page);
  const { strategyUrl, stockUrl } = await openFirstPosition(page);
  const code = new URL(stockUrl).pathname.split('/').pop()!;

  await page.reload();
  const stock = page.getByTestId('stock-screen');
  await expect(stock).toBeVisible();
  await expect(page).toHaveURL(stockUrl);
  await expect(stock.getByText(code, { exact: true })).toBeVisible();
  await expect(stock.getByTestId('stock-info-price')).toHaveText(/^\d+\.\d{2}$/);
  await page.screenshot({ path: 'e2e-artifacts/links-reloaded-stock.png' });

  // The entries from before the reload still lead back through the app's screens.
  await page.goBack();
  await expect(page.getByTestId('strategy-screen')).toBeVisible();
  await expect(page).toHaveURL(strategyUrl);
  await page.getByTestId('strategy-screen').getByTestId('top-bar-left').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a link to a signed-in screen opens the login screen first, then that screen', async ({
  page,
}) => {
  await page.goto('/strategy/3');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The address stays the link's, so a reload on the login screen still leads there.
  await expect(page).toHaveURL(/\/strategy\/3$/);
  await page.screenshot({ path: 'e2e-artifacts/links-login-first.png' });
  await submitLogin(page);
  const strategy = page.getByTestId('strategy-screen');
  await expect(strategy).toBeVisible();
  await expect(page).toHaveURL(/\/strategy\/3$/);
  // A new user: the strategy list arrives after the screen opened, and its third strategy shows.
  await strategy.getByTestId('strategy-guide').click();
  await expect(strategy.getByText('消费龙头', { exact: true })).toBeVisible();
  await page.getByTestId('strategy-screen').getByTestId('top-bar-left').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('after signing out, the back button meets the login screen, not the last screen', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-header').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('personinfor-screen').getByTestId('user-logout').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('personinfor-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await submitLogin(page);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});
