import { expect, test } from '@playwright/test';

import { setFaults, signIn } from './service';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

test('the first strategy opens with its rates, positions and adjustment records', async ({
  page,
}) => {
  await signIn(page);
  const name =
    (await page.getByTestId('first-strategy').getByText(/\S/).first().textContent()) ?? '';
  await page.getByTestId('first-strategy').click();

  await expect(page.getByTestId('strategy-screen')).toBeVisible();
  await expect(page.getByTestId('strategy-screen').getByText(name).first()).toBeVisible();
  await expect(page.getByTestId('strategy-rates-yield')).toHaveText(/^-?\d+\.\d{2}%$|^--$/);
  // The one-time guide is laid over the screen until it is tapped.
  const guide = page.getByTestId('strategy-guide');
  if (await guide.isVisible()) await guide.click();
  await expect(page.getByTestId('strategy-position')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/strategy.png' });

  await page.getByTestId('position-records').click();
  await expect(page.getByTestId('warehouse-screen')).toBeVisible();
  await expect(page.getByTestId('warehouse-row-0')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/warehouse.png' });
});
