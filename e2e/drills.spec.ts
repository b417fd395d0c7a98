import { expect, test } from '@playwright/test';

import { setFaults, signIn } from './service';

// Fault drills where what the user sees matters: the demo service misbehaves through its fault
// switches while the app is open.

test.afterEach(async () => {
  await setFaults({ reset: true });
});

test('after the service drops every socket the shown index price moves again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  const price = page.getByTestId('index-0-price');
  await expect(price).not.toHaveText('0.00');
  const first = (await price.textContent()) ?? '';
  await expect(price).not.toHaveText(first, { timeout: 15_000 });

  await setFaults({ dropSockets: true });
  // The client comes back by itself; the prices move again only if it subscribed again.
  const beforeDrop = (await price.textContent()) ?? '';
  await expect(price).not.toHaveText(beforeDrop, { timeout: 20_000 });
  const afterReconnect = (await price.textContent()) ?? '';
  await expect(price).not.toHaveText(afterReconnect, { timeout: 20_000 });
  expect(errors).toEqual([]);
});

test('a state saved by the previous version is dropped, and the session is kept', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('index-0-price')).not.toHaveText('0.00');
  // What an older build left behind: another version mark and slices in a shape of its own.
  await page.evaluate(() => {
    window.localStorage.setItem('reducerVersion', '1.1');
    window.localStorage.setItem(
      'primary',
      JSON.stringify({
        user: JSON.stringify({ nickname: '旧版本的用户' }),
        stock: JSON.stringify({ indexList: [{ price: '9999.99' }] }),
        strategy: JSON.stringify({ list: 'not a list' }),
      }),
    );
  });
  await page.reload();

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect(page.getByTestId('index-0-price')).not.toHaveText('0.00');
  await expect(page.getByText('9999.99')).toHaveCount(0);
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('reducerVersion'))).toBe('1.2');
  expect(await page.evaluate(() => window.localStorage.getItem('authorization'))).toBeTruthy();
  await page.screenshot({ path: 'e2e-artifacts/drill-old-version.png' });
});

test('a stalled service: the reload gives up at the timeout with its message and no overlay stays', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  // The first loads must be over and the live feed up (a price moved by a push) before the
  // service stalls: a load still on its way would fail on its own, and a socket not yet connected
  // would miss the service's clean.
  const price = page.getByTestId('index-0-price');
  await expect(price).not.toHaveText('0.00');
  await page.waitForLoadState('networkidle');
  await expect(price).not.toHaveText((await price.textContent()) ?? '', { timeout: 30_000 });
  // Just longer than the client's 10 s timeout: nothing is answered in time, and the answers the
  // service holds are over soon after, before the next journey starts.
  await setFaults({ delayMs: 10_500 });
  await setFaults({ clean: true });
  await expect(page.getByTestId('loading')).toBeVisible();
  await expect(page.getByText('服务异常，请联系客服')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading')).toBeHidden();
  // The screen still holds what it showed before.
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/drill-stalled.png' });
  await setFaults({ reset: true });
  // The stalled reload's answers come back now; the screen takes them and settles.
  await page.waitForLoadState('networkidle');
});
