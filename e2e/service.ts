import { expect, type Page } from '@playwright/test';

// Helpers the journeys share: the demo service's loopback-only fault switches.
const API = 'http://127.0.0.1:1516';

export type Faults = {
  delayMs?: number;
  httpStatus?: number;
  envelopeStatus?: string | number;
  tokenInvalidUser?: string | number;
  notJson?: boolean;
  dropSockets?: boolean;
  clean?: boolean;
  reset?: boolean;
};

export async function setFaults(faults: Faults): Promise<void> {
  const response = await fetch(`${API}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!response.ok) throw new Error(`fault switch refused: ${response.status}`);
}

let counter = 0;

/** A mobile number no other journey of this run has used, so each starts as a new user. */
export function freshMobile(): string {
  counter += 1;
  const tail = String((Date.now() % 1_000_000) * 100 + counter)
    .padStart(8, '0')
    .slice(-8);
  return `139${tail}`;
}

/** Signs a new user in through the login screen with the demo code and waits for the home tab. */
export async function signIn(page: Page, mobile = freshMobile()): Promise<string> {
  await page.goto('/');
  await submitLogin(page, mobile);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return mobile;
}

/** Fills and sends the login screen that is showing, with the demo code. */
export async function submitLogin(page: Page, mobile = freshMobile()): Promise<string> {
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-sms').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  return mobile;
}

/** Home → the first strategy → its first position; answers the two addresses on the way. */
export async function openFirstPosition(page: Page) {
  await page.getByTestId('first-strategy').click();
  await expect(page).toHaveURL(/\/strategy\/\d+$/);
  const strategyUrl = page.url();
  const guide = page.getByTestId('strategy-guide');
  await expect(page.getByTestId('strategy-position')).toBeVisible();
  if (await guide.isVisible()) await guide.click();
  await page.getByTestId('position-0').click();
  await expect(page.getByTestId('stock-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/stock\/\d{6}\?stockName=/);
  return { strategyUrl, stockUrl: page.url() };
}
