import { expect, test, type Page } from '@playwright/test';

import { setFaults, signIn } from './service';

test.beforeEach(async ({ page }) => {
  // This Chromium has a speech recognizer that cannot reach a recognition service, so the
  // journey speaks through the typed-words stand-in, as any browser without one does.
  await page.addInitScript(() => {
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true });
    }
  });
});

test.afterEach(async () => {
  await setFaults({ reset: true });
});

/** The voice button records while it is held, as a finger would hold it. */
async function holdToSpeak(page: Page) {
  const box = await page.getByTestId('asr-voice-button').boundingBox();
  if (!box) throw new Error('the voice button is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(300);
  await page.mouse.up();
}

test('saying a stock name lists the matching stock', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('voice-button').click();
  await expect(page.getByText('试试这样说:')).toBeVisible();

  await holdToSpeak(page);
  await expect(page.getByTestId('asr-demo-sheet')).toBeVisible();
  await page.getByTestId('asr-demo-words').fill('中国石油');
  await expect(page.getByTestId('recognition-words')).toHaveText('"中国石油"');
  await page.getByTestId('asr-demo-done').click();

  await expect(page.getByTestId('stock-results')).toContainText('股票');
  await expect(page.getByTestId('stock-result-0')).toContainText('中国石油');
  await expect(page.getByTestId('stock-result-0')).toContainText('601857');
  await page.screenshot({ path: 'e2e-artifacts/voice-result.png' });
});

test('typing pinyin initials finds the stock, and "取消" returns home', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('voice-button').click();
  await page.getByTestId('asr-keyboard').click();
  await page.getByTestId('search-input').fill('zgsy');
  await expect(page.getByTestId('stock-result-0')).toContainText('中国石油');
  // The rounded field is the whole frame: no browser focus rectangle inside it.
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  expect(await input.evaluate((field) => getComputedStyle(field).outlineStyle)).toBe('none');
  await page.screenshot({ path: 'e2e-artifacts/search-result.png' });

  await page.getByTestId('search-delete').click();
  await expect(page.getByTestId('stock-results')).toHaveCount(0);
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a browser recognizer that never answers hands over to the typed words', async ({ page }) => {
  // Starts, then stays silent: no words, no error, no end, whatever is said or released.
  await page.addInitScript(() => {
    class SilentRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      onstart: (() => void) | null = null;
      onresult: unknown = null;
      onerror: unknown = null;
      onend: unknown = null;
      start() {
        setTimeout(() => this.onstart?.(), 50);
      }
      stop() {}
    }
    Object.defineProperty(window, 'webkitSpeechRecognition', {
      value: SilentRecognition,
      configurable: true,
    });
  });
  await signIn(page);
  await page.getByTestId('voice-button').click();
  await holdToSpeak(page);
  await expect(page.getByTestId('asr-demo-sheet')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('asr-demo-words').fill('中国石油');
  await page.getByTestId('asr-demo-done').click();
  await expect(page.getByTestId('stock-result-0')).toContainText('601857');

  // Later holds go straight to the typed words.
  await page.getByTestId('asr-voice-button').waitFor();
  await holdToSpeak(page);
  await expect(page.getByTestId('asr-demo-sheet')).toBeVisible({ timeout: 1_000 });
});
