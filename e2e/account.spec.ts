import { expect, test, type Page } from '@playwright/test';

import { freshMobile, setFaults } from './service';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

async function expectTabs(page: Page) {
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
}

/** A new user asks for a code, watches the countdown and signs in with the demo code. */
async function signInBySms(page: Page): Promise<string> {
  const mobile = freshMobile();
  await openLogin(page);
  await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-sms').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(page.getByTestId('login-sms')).toHaveText(/^(60|59|58) s$/);
  await expect(page.getByTestId('login-sms')).toHaveText(/^(57|56|55) s$/, { timeout: 6000 });
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  await expectTabs(page);
  return mobile;
}

test('a new user asks for a code, signs in with it and reaches the tabs', async ({ page }) => {
  await signInBySms(page);
  await expect(page.getByText('登录成功')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/account-signed-in.png' });
});

test('a reload restores the session without showing the login screen', async ({ page }) => {
  await signInBySms(page);
  await page.addInitScript(() => {
    const seen = window as unknown as { sawLogin?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-submit"]')) seen.sawLogin = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectTabs(page);
  expect(await page.evaluate(() => (window as { sawLogin?: boolean }).sawLogin ?? false)).toBe(
    false,
  );
});

test('signing out returns to the login screen alone, and stays signed out', async ({ page }) => {
  const mobile = await signInBySms(page);
  await page.getByTestId('tab-User').click();
  await expect(page.getByTestId('user-name')).toBeVisible();
  // Sign-out lives on the personal information screen, behind the mine tab's header.
  await page.getByTestId('user-header').click();
  await expect(page.getByText('个人信息')).toBeVisible();
  await page.getByTestId('user-logout').click();
  await expect(page.getByText('退出成功')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  // The inputs come back empty.
  await expect(page.getByTestId('login-mobile')).toHaveValue('');
  expect(mobile).toHaveLength(11);

  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('a session the service expires ends on the login screen', async ({ page }) => {
  await signInBySms(page);
  const userid = await page.evaluate(() => window.localStorage.getItem('userid'));
  expect(userid).toBeTruthy();
  await setFaults({ tokenInvalidUser: String(userid) });
  await page.reload();
  await expect(page.getByText('登录已失效,请重新登录')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('userid'))).toBeNull();
});

for (const { provider, testID } of [
  { provider: 'WeChat', testID: 'login-wx' },
  { provider: 'QQ', testID: 'login-qq' },
]) {
  test(`${provider} sign-in through the consent sheet reaches the tabs`, async ({ page }) => {
    await openLogin(page);
    await page.getByTestId(testID).click();
    await page.getByTestId('consent-agree').click();
    await expectTabs(page);
  });

  test(`refusing the ${provider} consent sheet shows "授权失败"`, async ({ page }) => {
    await openLogin(page);
    await page.getByTestId(testID).click();
    await page.getByTestId('consent-refuse').click();
    await expect(page.getByText('授权失败')).toBeVisible();
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });
}
