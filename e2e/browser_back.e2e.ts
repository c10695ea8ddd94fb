// The browser's Back in a phone-sized Chromium: with a sheet or a dialog open
// it closes that first and the page stays; a sheet closed by a tap outside
// leaves no step behind, so the next Back leaves the page. And a page opened
// by its address, the edit-profile page after a reload, shows what the
// session holds.

import { TEST_USER } from '../local-backend';
import { openApp, screenshot, type AppSession } from './support/browser';
import { openSignedIn, WAIT, waitForLocation } from './support/journey';
import { openSymbolPage } from './support/symbol_page';

type PushWindow = Window & { __moravelTest: { push(location: string, extra?: unknown): void } };

describe('the browser Back', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('closes the open sheet and then the dialog over the page before it leaves the page', async () => {
    s = await openApp();
    const { page } = s;
    const symbolId = await openSymbolPage(s);
    const sheet = page.getByTestId('job-template-sheet');

    await page.getByTestId('queue-add').click();
    await sheet.getByText('005930 · 6종').waitFor(WAIT);
    await page.goBack();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await waitForLocation(page, `/symbol/${symbolId}`);
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);

    // A dialog closes the same way.
    await page.getByTestId('worker-status-chip').click();
    await page.getByTestId('worker-start-dialog').waitFor(WAIT);
    await page.goBack();
    await page.getByTestId('worker-start-dialog').waitFor({ state: 'detached', ...WAIT });
    await waitForLocation(page, `/symbol/${symbolId}`);

    // Closed by a tap outside, the sheet takes its step off itself: Back leaves the page at once.
    await page.getByTestId('queue-add').click();
    await sheet.getByText('005930 · 6종').waitFor(WAIT);
    await page.mouse.click(195, 60);
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await page.goBack();
    await waitForLocation(page, '/watchlist');
    await screenshot(page, 'browser-back-left-page');
  });

  test('the edit-profile page reloaded by its address fills in the signed-in user', async () => {
    s = await openApp();
    const { page } = s;
    await openSignedIn(s);
    await page.evaluate(() => (window as unknown as PushWindow).__moravelTest.push('/profile/edit'));
    await waitForLocation(page, '/profile/edit');
    await expect(page.getByLabel('이름', { exact: true }).inputValue()).resolves.toBe(TEST_USER.name);

    await page.reload();
    await waitForLocation(page, '/profile/edit');
    await page.getByText('프로필 수정').waitFor(WAIT);
    await page.waitForFunction(
      (name) => (document.querySelector('input[aria-label="이름"]') as HTMLInputElement | null)?.value === name,
      TEST_USER.name,
      WAIT,
    );
    await expect(page.getByLabel('이메일', { exact: true }).inputValue()).resolves.toBe(TEST_USER.email);
    await screenshot(page, 'edit-profile-after-reload');
  });
});
