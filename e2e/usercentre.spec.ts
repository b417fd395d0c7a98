import { expect, test, type Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';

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
  // Tall enough for a whole line: a box cut to the Latin line height hides underscores and the
  // tails of g, j and y under CJK fallback fonts.
  const box = await editor.getByTestId('nickname-input').evaluate((input) => ({
    height: input.getBoundingClientRect().height,
    fontSize: parseFloat(getComputedStyle(input).fontSize),
  }));
  expect(box.height).toBeGreaterThanOrEqual(box.fontSize * 1.45);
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

/** Opens the avatar sheet of the personal information screen and picks `file` from the library. */
async function chooseAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('personinfor-screen').getByTestId('personinfor-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-sheet-library').click();
  await (await chooser).setFiles(file);
}

/** A landscape photo far larger than an avatar, with a red centre to see where the cut fell. */
function largePhoto(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <rect width="1600" height="1200" fill="#2050C0"/>
    <rect x="200" y="0" width="1200" height="1200" fill="#C02020"/></svg>`;
  return new Resvg(svg).render().asPng();
}

test('the avatar goes up as a 300 × 300 JPEG cut from the middle of the photo', async ({
  page,
}) => {
  await signInToMineTab(page);
  await page.getByTestId('user-header').click();
  const info = page.getByTestId('personinfor-screen');
  await chooseAvatar(page, { name: 'photo.png', mimeType: 'image/png', buffer: largePhoto() });
  await expect(page.getByText('上传成功')).toBeVisible();

  const avatar = info.getByTestId('personinfor-avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /\/avatar\/[0-9a-f]{32}\.jpg$/);
  const stored = await avatar.evaluate(async (img: HTMLImageElement) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // The photo's blue sides are cut away: even the corners are red.
    const [red, , blue] = context.getImageData(2, 2, 1, 1).data;
    const bytes = (await (await fetch(img.src)).blob()).size;
    return { width: picture.naturalWidth, height: picture.naturalHeight, red, blue, bytes };
  });
  expect(stored).toMatchObject({ width: 300, height: 300 });
  expect(stored.red).toBeGreaterThan(150);
  expect(stored.blue).toBeLessThan(100);
  expect(stored.bytes).toBeLessThan(100_000);
  await page.screenshot({ path: 'e2e-artifacts/usercentre-avatar.png' });
});

test('a file that is no picture, chosen as the avatar, is refused with a word', async ({
  page,
}) => {
  await signInToMineTab(page);
  await page.getByTestId('user-header').click();
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/img/upload')) uploads.push(request.url());
  });
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') },
    // Named and typed as a picture, but nothing a browser can draw.
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a png at all') },
  ]) {
    await chooseAvatar(page, file);
    await expect(page.getByText('所选文件不是图片,请选择一张照片')).toBeVisible();
    await expect(page.getByText('所选文件不是图片,请选择一张照片')).toBeHidden({ timeout: 10_000 });
  }
  expect(uploads).toEqual([]);
});

test('the push switches follow the service: on, then a refused change stays as it was', async ({
  page,
}) => {
  await signInToMineTab(page);
  await page.getByTestId('user-header').click();
  const sms = page.getByTestId('personinfor-screen').getByRole('switch', { name: '短信推送' });
  await expect(sms).not.toBeChecked();
  await sms.click();
  await expect(sms).toBeChecked();

  await setFaults({ envelopeStatus: '0008' });
  await sms.click();
  await expect(page.getByText('请求失败')).toBeVisible();
  await expect(sms).toBeChecked();
  await page.screenshot({ path: 'e2e-artifacts/usercentre-push.png' });

  // Opened again, the screen shows what the service holds.
  await setFaults({ reset: true });
  await page.getByTestId('personinfor-screen').getByTestId('header-back').click();
  await page.getByTestId('user-header').click();
  await expect(
    page.getByTestId('personinfor-screen').getByRole('switch', { name: '短信推送' }),
  ).toBeChecked();
});
