import { openApp, screenshot, type AppSession } from './support/browser';

describe('the exported web app', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  test('loads without console errors and reaches the stand-in through the app client', async () => {
    const before = s.backend.controls.calls('/health');
    await s.page.goto(s.backend.url);
    await s.page.getByText('서버 연결됨').waitFor({ timeout: 15000 });
    expect(s.backend.controls.calls('/health')).toBe(before + 1);
    await screenshot(s.page, 'root-status');
    expect(s.errors).toEqual([]);
  });
});
