import { expect, test } from '@playwright/test';

import { freshMobile } from './service';

// The API answers the app's own pages only: a page of any other site open in the same browser
// cannot call it, while the app's page calls it under either name of this machine.

const API = 'http://127.0.0.1:1516/api';
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

/** Runs in the page: asks for a code and signs in; answers the envelope status or the failure. */
async function signInFromPage({ api, mobile }: { api: string; mobile: string }): Promise<string> {
  try {
    const headers = { appid: 'VQ0001' };
    await fetch(`${api}/auth/jwt/vcode?mobile=${mobile}`, { headers });
    const answer = await fetch(`${api}/auth/jwt/applogin?mobile=${mobile}&vcode=123456`, {
      headers,
    });
    return String(((await answer.json()) as { status: unknown }).status);
  } catch (error) {
    return `failed: ${(error as Error).name}`;
  }
}

test('a page of another site cannot sign in; the app signs in from localhost', async ({ page }) => {
  await page.route('http://127.0.0.1:3000/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>another site</body></html>' }),
  );
  await page.goto('http://127.0.0.1:3000/');
  const mobile = freshMobile();
  expect(await page.evaluate(signInFromPage, { api: API, mobile })).toBe('failed: TypeError');

  await page.goto(`http://localhost:${WEB_PORT}/`);
  expect(await page.evaluate(signInFromPage, { api: API, mobile })).toBe('0000');
});
