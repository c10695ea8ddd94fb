// Touch on the symbol page in a phone-sized Chromium: a finger swipe across
// the page turns its tabs ("트레이드" / "종료된 전략") and the title with them,
// and the template chooser sheet opens at 62 % of the screen height, grows
// and shrinks under a finger on its handle between 50 % and 92 %, and closes
// when pulled on below that.

import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/browser';
import { WAIT } from './support/journey';
import { fingerDrag, openSymbolPage } from './support/symbol_page';

const VIEWPORT_HEIGHT = 844;

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

describe('the symbol page by touch', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('a swipe across the page turns the tab and the title; a swipe back returns', async () => {
    s = await openApp();
    const { page } = s;
    await openSymbolPage(s);
    await expect(selectedTab(page).textContent()).resolves.toBe('트레이드');

    // Low on the page, below the queue's cards (which take their own swipes).
    const view = await boxOf(page, 'symbol-tab-view');
    const y = view.y + view.height - 40;
    await fingerDrag(page, view.x + view.width * 0.8, y, -view.width * 0.6, 0);
    await page.getByText('종료된 전략 · 삼성전자').waitFor(WAIT);
    await expect(selectedTab(page).textContent()).resolves.toBe('종료된 전략');
    await screenshot(page, 'tab-swipe-ended-jobs');

    // A short drag springs back and keeps the tab.
    await fingerDrag(page, view.x + view.width * 0.2, y, view.width * 0.2, 0);
    await expect(selectedTab(page).textContent()).resolves.toBe('종료된 전략');

    await fingerDrag(page, view.x + view.width * 0.2, y, view.width * 0.6, 0);
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);
    await expect(selectedTab(page).textContent()).resolves.toBe('트레이드');

    // A tap on the tab bar still turns it.
    await page.getByRole('tab', { name: '종료된 전략' }).click();
    await page.getByText('종료된 전략 · 삼성전자').waitFor(WAIT);
  });

  test('the template sheet opens at 62 %, a finger on its handle resizes it between 50 % and 92 %, and a pull below closes it', async () => {
    s = await openApp();
    const { page } = s;
    await openSymbolPage(s);
    await page.getByTestId('queue-add').click();
    await page.getByTestId('job-template-sheet').getByText('005930 · 6종').waitFor(WAIT);
    await page.waitForTimeout(400);

    const height = async () => (await boxOf(page, 'bottom-sheet')).height;
    const near = (value: number, share: number) => expect(Math.abs(value - share * VIEWPORT_HEIGHT)).toBeLessThan(24);
    near(await height(), 0.62);

    const handle = await boxOf(page, 'sheet-drag-handle');
    const x = handle.x + handle.width / 2;
    let y = handle.y + handle.height / 2;
    await fingerDrag(page, x, y, 0, -150);
    near(await height(), 0.62 + 150 / VIEWPORT_HEIGHT);
    await screenshot(page, 'sheet-resize-grown');

    // Up past the largest height: it stops at 92 %.
    y = (await boxOf(page, 'sheet-drag-handle')).y + handle.height / 2;
    await fingerDrag(page, x, y, 0, -200);
    near(await height(), 0.92);

    // Down past the smallest height by less than half of it: back at 50 %.
    y = (await boxOf(page, 'sheet-drag-handle')).y + handle.height / 2;
    await fingerDrag(page, x, y, 0, 0.42 * VIEWPORT_HEIGHT + 60);
    near(await height(), 0.5);
    await expect(page.getByTestId('job-template-sheet').isVisible()).resolves.toBe(true);

    // Pulled on well below it: the sheet closes.
    y = (await boxOf(page, 'sheet-drag-handle')).y + handle.height / 2;
    await fingerDrag(page, x, y, 0, 0.3 * VIEWPORT_HEIGHT);
    await page.getByTestId('job-template-sheet').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);
  });
});
