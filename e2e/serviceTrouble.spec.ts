import { expect, test, type Page } from '@playwright/test';

import { setFaults, signIn } from './service';

// The app with the service slow, then failing, then back: every screen that loads says which of
// the three it is in, never an empty text or a 0.00 it does not know.
const API = 'http://127.0.0.1:1516/api';
const SLOW_AND_FAILING = { delayMs: 1500, httpStatus: 500 } as const;

test.afterEach(async () => {
  await setFaults({ reset: true });
});

async function session(page: Page): Promise<{ userid: string; authorization: string }> {
  const stored = await page.evaluate(() => ({
    userid: window.localStorage.getItem('userid') ?? '',
    authorization: window.localStorage.getItem('authorization') ?? '',
  }));
  if (!stored.userid || !stored.authorization) throw new Error('no session in the browser');
  return stored;
}

/** Subscribes the signed-in user to a strategy, as the strategy screen would. */
async function subscribe(page: Page, strategyId: number): Promise<void> {
  const { userid, authorization } = await session(page);
  const answer = await fetch(`${API}/app/user_collect/sub`, {
    method: 'POST',
    headers: {
      appid: 'VQ0001',
      userid,
      Authorization: authorization,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ userId: Number(userid), strategyId }),
  });
  expect(answer.ok).toBe(true);
}

/** No figure nobody sent on home, where nothing has loaded yet. */
async function expectNoUnknownFigure(page: Page) {
  await expect(page.getByText('0.00%', { exact: true })).toHaveCount(0);
}

/**
 * No empty text for a load that has not answered. Figures are not checked here: the screens
 * underneath in the stack show live ones, which may truly read 0.00%.
 */
async function expectNoEmptyText(page: Page, emptyText: string) {
  if (emptyText) await expect(page.getByText(emptyText, { exact: true })).toHaveCount(0);
}

/** Loading, then failed, then "重试" with the service back shows `ready`. */
async function throughTrouble(page: Page, prefix: string, emptyText: string, ready: string) {
  await expect(page.getByTestId(`${prefix}-loading`)).toBeVisible();
  await expectNoEmptyText(page, emptyText);
  await expect(page.getByTestId(`${prefix}-failed`)).toBeVisible({ timeout: 15_000 });
  await expectNoEmptyText(page, emptyText);
  await setFaults({ reset: true });
  await page.getByTestId(`${prefix}-retry`).click();
  await expect(page.getByTestId(ready)).toBeVisible();
  await expect(page.getByTestId(`${prefix}-failed`)).toHaveCount(0);
}

test('home says loading, then failed, and recovers by itself when the feed is back', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  // Start over as on a first run: nothing stored to show while the service is slow.
  await page.evaluate(() => window.localStorage.removeItem('reducerVersion'));
  await setFaults(SLOW_AND_FAILING);
  await page.reload();

  await expect(page.getByTestId('home-loading')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('index-0-price')).toHaveText('--');
  await expectNoUnknownFigure(page);
  await page.screenshot({ path: 'e2e-artifacts/home-slow.png' });

  await expect(page.getByTestId('home-failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('index-0-price')).toHaveText('--');
  await expectNoUnknownFigure(page);
  await page.screenshot({ path: 'e2e-artifacts/home-failed.png' });

  // The service is back and the sockets drop: the client rejoins and home loads by itself.
  await setFaults({ reset: true });
  await setFaults({ dropSockets: true });
  await expect(page.getByTestId('first-strategy')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('index-0-price')).not.toHaveText('--');
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/home-recovered.png' });
});

test('lists and details say loading and failed, never their empty texts, and recover on "重试"', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('first-strategy')).toBeVisible();

  // The message centre.
  await setFaults(SLOW_AND_FAILING);
  await page.getByTestId('home-messages').click();
  await throughTrouble(page, 'messages', '暂无消息!', 'message-0');
  await page.screenshot({ path: 'e2e-artifacts/trouble-messages.png' });
  await page.getByTestId('header-back').click();

  // My subscriptions, for a user who has one.
  await subscribe(page, 1);
  await page.getByTestId('tab-User').click();
  await setFaults(SLOW_AND_FAILING);
  await page.getByTestId('user-entry-Subscribe').click();
  await throughTrouble(page, 'subscribe', '暂无订阅', 'subscribe-row-0');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-Home').click();

  // The strategy's positions and its adjustment records.
  await page.getByTestId('first-strategy').click();
  const guide = page.getByTestId('strategy-guide');
  await expect(guide).toBeVisible();
  // The guide keeps the keyboard to itself and closes with Esc.
  await page.keyboard.press('Tab');
  await expect(guide).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('position-0')).toBeVisible();
  await setFaults(SLOW_AND_FAILING);
  await page.getByTestId('position-records').click();
  await throughTrouble(page, 'warehouse-list', '无数据', 'warehouse-row-0');
  await page.screenshot({ path: 'e2e-artifacts/trouble-warehouse.png' });
  await page.getByTestId('header-back').click();

  // A news item of the first position's stock.
  await page.getByTestId('position-0').click();
  await expect(page.getByTestId('stock-screen')).toBeVisible();
  await expect(page.getByTestId('news-item').first()).toBeVisible({ timeout: 15_000 });
  await setFaults(SLOW_AND_FAILING);
  await page.getByTestId('news-item').first().click();
  await expect(page.getByTestId('news-like')).toHaveCount(0);
  await throughTrouble(page, 'news-detail', '', 'news-title');
  await expect(page.getByTestId('news-title')).not.toHaveText('');
  await expect(page.getByTestId('news-like')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/trouble-news.png' });
});

test('a feed down for a few seconds shows the banner until it is back', async ({ page }) => {
  // While blocked, the push server's address takes the socket and closes it unanswered, so the
  // client cannot rejoin after the cut. The route must exist before the page loads.
  let isBlocked = false;
  await page.routeWebSocket(/:1517\//, (socket) => {
    if (isBlocked) socket.close();
    else socket.connectToServer();
  });
  await signIn(page);
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  await expect(page.getByTestId('feed-banner')).toHaveCount(0);

  isBlocked = true;
  await setFaults({ dropSockets: true });
  await expect(page.getByTestId('feed-banner')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('行情连接中断，正在重连…')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/feed-down.png' });

  // An attempt that got no answer gives up after a few seconds, not the client's default 20 s.
  isBlocked = false;
  await expect(page.getByTestId('feed-banner')).toHaveCount(0, { timeout: 5_000 });
  // Live again: the index keeps moving.
  const price = page.getByTestId('index-0-price');
  const before = (await price.textContent()) ?? '';
  await expect(price).not.toHaveText(before, { timeout: 10_000 });
  await page.screenshot({ path: 'e2e-artifacts/feed-back.png' });
});
