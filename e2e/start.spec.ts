import { expect, test } from '@playwright/test';

test('the web build renders the app and, without a session, lands on the login screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle(/澄川智选/);
  // Without it Chromium picks Japanese glyph shapes for the shared Han characters.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByText('登 录')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/start-login.png' });
  expect(errors).toEqual([]);
});
