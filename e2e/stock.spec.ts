import { expect, test, type Page, type Request, type Response } from '@playwright/test';

import { openFirstPosition, setFaults, signIn } from './service';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

type DailyAsk = { sid: unknown; code: unknown; date: unknown };
type DailyAnswer = { res?: { klineList?: { rd?: unknown }[] } };

/** The daily-series requests of the page, and the last day each answer brought. */
function recordDailySeries(page: Page) {
  const asked: DailyAsk[] = [];
  const lastDays: unknown[] = [];
  const isDaily = (url: string) => new URL(url).pathname === '/api/ipc/gui_kline';
  page.on('request', (request: Request) => {
    if (isDaily(request.url())) asked.push(request.postDataJSON() as DailyAsk);
  });
  page.on('response', async (response: Response) => {
    if (!isDaily(response.url())) return;
    const list = ((await response.json()) as DailyAnswer).res?.klineList ?? [];
    lastDays.push(list.at(-1)?.rd ?? null);
  });
  return { asked, lastDays };
}

/**
 * Checks that the daily chart marks exactly the selected strategy's trades of the days it
 * shows (买 for a buy, 卖 for a sell; two trades of one day stand one above the other, so
 * only their kinds are compared, not their order), and answers the strategy's records.
 */
async function expectMarksOfRecords(page: Page): Promise<string[]> {
  const chart = page.getByTestId('daily-chart');
  const records = page.getByTestId('adjust-record');
  // The records come with the totals of the selected strategy.
  await expect(page.getByTestId('stock-adjust-records')).toBeVisible();
  let rows: string[] = [];
  const compare = async () => {
    const texts = await chart.locator('text').allTextContents();
    const firstDay = texts.find((text) => /^\d{4}-\d{2}-\d{2}$/.test(text)) ?? '';
    rows = await records.evaluateAll((found) => found.map((row) => row.textContent ?? ''));
    const traded = rows
      .map((row) => ({ kind: row.startsWith('买') ? '买' : '卖', day: row.slice(1, 11) }))
      .filter((record) => record.day >= firstDay)
      .map((record) => record.kind)
      .sort();
    const marks = texts.filter((text) => text === '买' || text === '卖').sort();
    // Both are shown when they differ.
    return marks.join() === traded.join() ? 'marks = trades' : { marks, traded, firstDay };
  };
  await expect.poll(compare, { timeout: 15_000 }).toBe('marks = trades');
  return rows;
}

test('a stock from a strategy: live quote, a held point, news, strategies on the daily chart, and back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const daily = recordDailySeries(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);

  // From the first strategy's positions to one of its stocks.
  const { strategyUrl } = await openFirstPosition(page);
  const stock = page.getByTestId('stock-screen');

  // The quote moves with the pushed ticks.
  const price = stock.getByTestId('stock-info-price');
  await expect(price).toHaveText(/^\d+\.\d{2}$/);
  const opening = await price.textContent();
  await expect.poll(() => price.textContent(), { timeout: 20_000 }).not.toBe(opening);

  // A point held on the minute chart shows its time in the header until the finger lifts.
  const minute = stock.getByTestId('minute-chart');
  await expect(minute).toBeVisible();
  const box = (await minute.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  // A hold, then the finger slides a little, as a held finger does.
  await page.waitForTimeout(400);
  await page.mouse.move(box.x + box.width * 0.32, y, { steps: 3 });
  await expect(stock.getByTestId('stock-info-time')).toHaveText(/\d{2}:\d{2}/);
  await page.screenshot({ path: 'e2e-artifacts/stock-held-point.png' });
  await page.mouse.up();
  await expect(stock.getByTestId('stock-info-time')).toHaveText('');

  // News belong to the minute tab: open one, like it and take the like back, and return.
  const newsItem = stock.getByTestId('news-item').first();
  await expect(newsItem).toBeVisible();
  await newsItem.click();
  const news = page.getByTestId('news-screen');
  await expect(page.getByTestId('news-title')).toBeVisible();
  const likes = page.getByTestId('news-like-count');
  const before = Number(await likes.textContent());
  await page.getByTestId('news-like').click();
  await expect(likes).toHaveText(String(before + 1));
  await expect(page.getByTestId('news-glyph-liked')).toBeVisible();
  await page.getByTestId('news-like').click();
  await expect(likes).toHaveText(String(before));
  await expect(page.getByTestId('news-glyph-like')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/news.png' });
  await news.getByTestId('header-back').click();
  await expect(stock).toBeVisible();

  // The daily chart with the first strategy's marks; another strategy redraws them.
  await stock.getByText('日K', { exact: true }).click();
  // The first load brings years of bars; the chart labels its days once they are in the cache.
  const days = stock.getByTestId('daily-chart').locator('text', { hasText: /^\d{4}-\d{2}-\d{2}$/ });
  await expect.poll(() => days.count(), { timeout: 30_000 }).toBe(3);
  expect(daily.asked).toEqual([{ sid: expect.anything(), code: expect.any(String), date: '' }]);
  const menu = stock.getByTestId('strategy-menu-selected');
  const first = { name: await menu.textContent(), records: await expectMarksOfRecords(page) };
  await page.screenshot({ path: 'e2e-artifacts/stock-daily.png' });

  await stock.getByTestId('strategy-menu-trigger').click();
  const other = page.getByTestId('strategy-menu-option').last();
  const otherName = await other.textContent();
  await other.click();
  await expect(menu).toHaveText(otherName!);
  await expect.poll(() => daily.asked.length).toBe(2);
  expect(daily.asked[1]?.sid).not.toBe(daily.asked[0]?.sid);
  const second = await expectMarksOfRecords(page);
  expect(second).not.toEqual(first.records);
  await page.screenshot({ path: 'e2e-artifacts/stock-daily-other-strategy.png' });

  // Opened again, the stock asks only for the days after the last one stored.
  await page.goBack();
  await expect(page).toHaveURL(strategyUrl);
  await page.getByTestId('position-0').click();
  await stock.getByText('日K', { exact: true }).click();
  // 日K opened before the stock's strategies came draws at once without marks and asks again
  // for the first strategy when they come: one ask or two, each only for the newer days.
  const reopened = () => daily.asked.slice(2);
  await expect.poll(() => reopened().some((ask) => ask.sid === daily.asked[0]?.sid)).toBe(true);
  await expect.poll(() => days.count(), { timeout: 10_000 }).toBe(3);
  await expectMarksOfRecords(page);
  const lastStored = daily.lastDays[0];
  expect(lastStored).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(reopened().length).toBeLessThanOrEqual(2);
  expect(reopened().map((ask) => ask.date)).toEqual(reopened().map(() => lastStored));
  expect(daily.asked[1]?.date).toBe(lastStored);

  // The browser's back button walks the screens back: strategy, then home; forward again.
  await page.goBack();
  await expect(page.getByTestId('strategy-screen')).toBeVisible();
  await expect(page).toHaveURL(strategyUrl);
  await expect(stock).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('strategy-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page.getByTestId('strategy-screen')).toBeVisible();
  await expect(page).toHaveURL(strategyUrl);
  expect(errors).toEqual([]);
});

test('a four-digit price stays on one line at every width, and the header says the session', async ({
  page,
}) => {
  await signIn(page);
  for (const width of [320, 375, 414, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/stock/600519?stockName=%E8%B4%B5%E5%B7%9E%E8%8C%85%E5%8F%B0');
    const price = page.getByTestId('stock-info-price');
    await expect(price).toHaveText(/^\d{4}\.\d{2}$/);
    const lines = await price.evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return Math.round(element.getBoundingClientRect().height / lineHeight);
    });
    expect({ width, lines }).toEqual({ width, lines: 1 });
    // Nothing of the figure is cut off either.
    const isWhole = await price.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect({ width, isWhole }).toEqual({ width, isWhole: true });
    await expect(page.getByTestId('stock-info-session')).toHaveText(/^(交易中|午间休市|已收盘)/);
    await page.screenshot({ path: `e2e-artifacts/stock-header-${width}.png` });
  }
});
