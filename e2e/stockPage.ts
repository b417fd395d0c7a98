import { expect, type Locator, type Page } from '@playwright/test';

import { signIn } from './service';

export const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Signs in and opens the first stock the first strategy holds. */
export async function openStock(page: Page) {
  await signIn(page);
  await page.getByTestId('first-strategy').click();
  const guide = page.getByTestId('strategy-guide');
  await expect(page.getByTestId('strategy-position')).toBeVisible();
  if (await guide.isVisible()) await guide.click();
  await page.getByTestId('position-0').click();
  await expect(page.getByTestId('stock-info')).toBeVisible();
}

/** The date labels under the candles, earliest first, of the given shape. */
export async function dateLabels(chart: Locator, shape: RegExp = DAY): Promise<string[]> {
  const texts = await chart.locator('svg').first().locator('text').allTextContents();
  return texts.filter((text) => shape.test(text));
}

export const daysBetween = (from: string, to: string) =>
  (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
