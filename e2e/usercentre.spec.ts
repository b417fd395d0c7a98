import { expect, test, type Page } from '@playwright/test';

import { setFaults, signIn } from './service';

test.afterEach(async () => {
  await setFaults({ reset: true });
});

async function signInToMineTab(page: Page): Promise<string> {
  const mobile = await signIn(page);
  await page.getByTestId('tab-User').click();
  await expect(page.getByTestId('user-screen')).toBeVisible();
  return mobile;
}

/** Screens below the top one stay in the page, so each control is looked up inside its screen. */
const backFrom = (page: Page, screenTestID: string) =>
  page.getByTestId(screenTestID).getByTestId('header-back').click();

test('the mine tab leads to the about, agreement and subscriptions screens', async ({ page }) => {
  await signInToMineTab(page);
  await expect(page.getByText('查看并编辑个人资料')).toBeVisible();

  await page.getByTestId('user-entry-Version').click();
  await expect(page.getByTestId('version-line')).toHaveText(/^v.* 版本$/);
  await backFrom(page, 'version-screen');

  await page.getByTestId('user-entry-Protocol').click();
  await expect(page.getByText('一、特别提示')).toBeVisible();
  await backFrom(page, 'protocol-screen');

  await page.getByTestId('user-entry-Subscribe').click();
  await expect(page.getByTestId('subscribe-empty')).toHaveText('暂无订阅');
  await page.screenshot({ path: 'e2e-artifacts/usercentre-subscriptions.png' });
});

test('the nickname is changed from the personal information screen', async ({ page }) => {
  const mobile = await signInToMineTab(page);
  await page.getByTestId('user-header').click();
  const info = page.getByTestId('personinfor-screen');
  await expect(info.getByTestId('profile-mobile-value')).toHaveText(mobile);

  await info.getByTestId('profile-name').click();
  const editor = page.getByTestId('nickname-screen');
  await editor.getByTestId('nickname-input').fill('量化 老张');
  await expect(editor.getByText('仅支持中英文、数字、下划线')).toBeVisible();
  await editor.getByTestId('nickname-input').fill('量化老张');
  await editor.getByTestId('top-bar-right').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(info.getByTestId('profile-name-value')).toHaveText('量化老张');
  await page.screenshot({ path: 'e2e-artifacts/usercentre-nickname.png' });
});

test('feedback is sent and the form closes', async ({ page }) => {
  await signInToMineTab(page);
  await page.getByTestId('user-entry-Contact').click();
  const form = page.getByTestId('contact-screen');
  await expect(form.getByTestId('contact-counter')).toHaveText('0 / 300');
  await form.getByTestId('contact-content').fill('希望增加更多策略');
  await expect(form.getByTestId('contact-counter')).toHaveText('8 / 300');
  await form.getByTestId('contact-send').click();
  await expect(page.getByText('感谢您的建议！')).toBeVisible();
  await expect(page.getByTestId('contact-screen')).toHaveCount(0);
});
