import { openApp, screenshot, type AppSession } from './support/browser';

describe('the exported web app', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  test('loads without console errors, lands on sign-in and checks the stand-in', async () => {
    const before = s.backend.controls.calls('/health');
    await s.page.goto(s.backend.url);
    await s.page.waitForURL(/\/sign-in$/, { timeout: 15000 });
    await s.page.waitForFunction(() => document.body.innerText.includes('로그인'), undefined, { timeout: 15000 });
    // The sign-in page checks the server on arrival.
    for (let i = 0; i < 50 && s.backend.controls.calls('/health') === before; i++) await s.page.waitForTimeout(100);
    expect(s.backend.controls.calls('/health')).toBeGreaterThan(before);
    await screenshot(s.page, 'app-loads-sign-in');
    // The push token is offered to the back end at start even while signed
    // out; the stand-in refuses it with 401, which the browser logs.
    const unexpected = s.errors.filter((e) => !e.includes('status of 401'));
    expect(unexpected).toEqual([]);
  });
});
