import { expect, test, type Locator, type Page } from '@playwright/test';

import { setFaults, signIn } from './service';

const API = 'http://127.0.0.1:1516/api';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

/** A mouse pull down from `from` px below the top of `target`, far past the refresh distance. */
async function pullDown(page: Page, target: Locator, from: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull: the target has no box');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 6 });
  await page.mouse.move(x, y + 160, { steps: 6 });
  await page.mouse.up();
}

async function textOf(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? '';
}

/** How many messages the service holds for the signed-in user, asked as the app asks. */
async function messageTotal(page: Page): Promise<number | null> {
  const session = await page.evaluate(() => ({
    userid: window.localStorage.getItem('userid'),
    authorization: window.localStorage.getItem('authorization'),
  }));
  if (!session.userid || !session.authorization) return null;
  const answer = await fetch(
    `${API}/app/user_message/?userid=${session.userid}&current_page=1&current_page_num=10`,
    {
      headers: { appid: 'VQ0001', userid: session.userid, Authorization: session.authorization },
    },
  );
  const body = (await answer.json()) as { res?: { totalRow?: number } };
  return body.res?.totalRow ?? null;
}

test('the home tab shows the indices and the strategies and follows the live pushes', async ({
  page,
}) => {
  await signIn(page, '13800138000');
  for (const name of ['上证指数', '深圳成指', '创业板指']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  const price = page.getByTestId('index-0-price');
  await expect(price).not.toHaveText('0.00');
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  await expect(page.getByText('NO.1')).toBeVisible();
  await expect(page.getByTestId('strategy-1')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/home-loaded.png' });

  // Both figures move with the service's pushes, not with a reload.
  const firstPrice = await textOf(price);
  const yieldText = page.getByTestId('first-strategy-yield');
  const firstYield = await textOf(yieldText);
  await expect(price).not.toHaveText(firstPrice, { timeout: 15_000 });
  await expect(yieldText).not.toHaveText(firstYield, { timeout: 15_000 });
  await page.screenshot({ path: 'e2e-artifacts/home-live.png' });
});

test('the service’s clean reloads the home data under the loading overlay', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('index-0-price')).not.toHaveText('0.00');
  // Slow answers keep the overlay up long enough to be seen.
  await setFaults({ delayMs: 1500 });
  await setFaults({ clean: true });
  await expect(page.getByTestId('loading')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/home-clean-overlay.png' });
  await expect(page.getByTestId('loading')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  await expect(page.getByTestId('index-0-price')).not.toHaveText('0.00');
});

test('pulling home down shows the refresh spinner while its requests are out', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  await setFaults({ delayMs: 3000 });
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  await pullDown(page, page.getByTestId('first-strategy'), 20);
  await expect(page.getByTestId('home-refreshing')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/home-refreshing.png' });
  // Still turning while the slow answers are on their way.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('home-refreshing')).toBeVisible();
  expect(asked.length).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('home-refreshing')).toBeHidden({ timeout: 15_000 });
  // The pull opened no strategy.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('strategy-screen')).toHaveCount(0);
});

test('the message centre pages to the end, refreshes, and leads to the stock', async ({ page }) => {
  await signIn(page);
  // Every message page the app asks for, as it is sent.
  const pagesAsked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/api\/app\/user_message\/?$/.test(url.pathname)) {
      pagesAsked.push(Number(url.searchParams.get('current_page')));
    }
  });
  await page.getByTestId('home-messages').click();
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  await expect(page.getByText('消息中心')).toBeVisible();
  await expect(page.getByTestId('message-0')).toBeVisible();

  const total = await messageTotal(page);
  const list = page.getByTestId('messages-list');
  const scrollToEnd = () =>
    list.evaluate((element) => {
      const scroller =
        [element, ...Array.from(element.querySelectorAll('*'))].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        ) ?? element;
      scroller.scrollTop = scroller.scrollHeight;
    });
  const last = total && total > 0 ? total - 1 : null;
  if (last !== null) {
    await expect(async () => {
      await scrollToEnd();
      await expect(page.getByTestId(`message-${last}`)).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    // Nothing lies beyond the last page (checked on the refresh below, which is asked later).
    await scrollToEnd();
    await expect(page.getByTestId(`message-${last + 1}`)).toHaveCount(0);
  }
  await page.screenshot({ path: 'e2e-artifacts/messages-end.png' });

  // Pull the list down from its top.
  await list.evaluate((element) => {
    for (const node of [element, ...Array.from(element.querySelectorAll('*'))]) {
      node.scrollTop = 0;
    }
  });
  await pullDown(page, list, 40);
  await expect(page.getByText('刷新成功')).toBeVisible();
  // The refresh was asked after the last end of the list, so any page asked there came first.
  expect(pagesAsked.at(-1)).toBe(1);
  expect(Math.max(...pagesAsked)).toBe(Math.max(1, Math.ceil((total ?? 0) / 10)));

  const firstStock = (await textOf(page.getByTestId('message-0').getByText(/^\[.*\]$/))).slice(
    1,
    -1,
  );
  await page.getByTestId('message-0-more').click();
  await expect(page.getByTestId('messages-screen')).toBeHidden();
  await expect(
    page
      .getByText('股票详情', { exact: true })
      .or(page.getByText(firstStock, { exact: true }))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/messages-to-stock.png' });
});
