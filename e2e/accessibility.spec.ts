import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './service';

type Finding = { screen: string; id: string; impact: string; nodes: number; help: string };

const BLOCKING = new Set(['critical', 'serious']);
const findings: Finding[] = [];

/** Scans what the page shows now and keeps a screenshot of it for the README. */
async function scan(page: Page, screen: string): Promise<void> {
  // Let fades and first loads settle so the scan sees the screen as a user does.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: `e2e-artifacts/screens/${screen}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const violation of violations) {
    findings.push({
      screen,
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
      help: violation.help,
    });
  }
}

test.afterAll(() => {
  console.log(`axe findings on ${new Set(findings.map((f) => f.screen)).size} screens:`);
  if (findings.length === 0) console.log('  none');
  for (const f of findings) {
    console.log(`  ${f.screen}: ${f.impact} ${f.id} ×${f.nodes} — ${f.help}`);
  }
});

test('the main screens have no critical or serious accessibility violation', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await scan(page, 'login');

  await signIn(page);
  await expect(page.getByTestId('index-0-price')).not.toHaveText('0.00');
  await expect(page.getByTestId('first-strategy')).toBeVisible();
  await scan(page, 'home');

  await page.getByTestId('first-strategy').click();
  await expect(page.getByTestId('strategy-position')).toBeVisible();
  const guide = page.getByTestId('strategy-guide');
  if (await guide.isVisible()) await guide.click();
  await scan(page, 'strategy');

  await page.getByTestId('position-0').click();
  await expect(page.getByTestId('minute-chart')).toBeVisible();
  // The day's minutes come through the chart cache, after the page's requests have gone quiet.
  await expect(page.getByTestId('chart-loading')).toHaveCount(0, { timeout: 30_000 });
  await scan(page, 'stock-minute');
  await page.getByText('日K', { exact: true }).click();
  // Years of bars arrive on the first load; the chart labels its days once they are drawn.
  const days = page.getByTestId('daily-chart').locator('text', { hasText: /^\d{4}-\d{2}-\d{2}$/ });
  await expect.poll(() => days.count(), { timeout: 30_000 }).toBe(3);
  await scan(page, 'stock-daily');

  await page.getByTestId('stock-screen').getByTestId('top-bar-left').click();
  await page.getByTestId('strategy-screen').getByTestId('top-bar-left').click();
  await page.getByTestId('home-messages').click();
  await expect(page.getByTestId('message-0')).toBeVisible();
  await scan(page, 'messages');

  await page.getByTestId('messages-screen').getByTestId('header-back').click();
  await page.getByTestId('tab-User').click();
  await expect(page.getByTestId('user-screen')).toBeVisible();
  await scan(page, 'user');

  await page.getByTestId('voice-button').click();
  await page.getByLabel('键盘输入').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await page.getByTestId('search-input').fill('zgsy');
  await expect(page.getByTestId('stock-results')).toBeVisible();
  await scan(page, 'search');

  const blocking = findings.filter((f) => BLOCKING.has(f.impact));
  expect(blocking).toEqual([]);
});
