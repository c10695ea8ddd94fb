// The demo an hour on, in a phone-sized Chromium: signed in as the demo user
// on the dashboard, the stand-in's clock runs an hour ahead (the demo's steps
// of that hour play at once) and the dashboard, a symbol's run slot and its
// ended jobs still show workers at work. Screenshots of each.

import { DEMO_USER } from '../local-backend';
import { startDemo, type DemoHandle } from '../local-backend/demo';
import { runSlotJob, symbolsOfUser } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';

type PushWindow = Window & { __moravelTest: { push(location: string, extra?: unknown): void } };

const HOUR = 3_600_000;

describe('the demo an hour on', () => {
  let s: AppSession;
  let demo: DemoHandle | undefined;
  afterEach(async () => {
    demo?.stop();
    await s?.close();
  });

  test('still has running workers with jobs, on the dashboard and in a symbol\'s run slot', async () => {
    s = await openApp({ colorScheme: 'dark', backend: { seed: 'demo' } });
    const { page, backend } = s;
    // The demo's timers stay off: only the clock control below moves it.
    demo = startDemo(backend, { timers: false });
    const { userId, errors } = await signedIn(s, { user: DEMO_USER });
    const byName = (name: string) => symbolsOfUser(backend.state, userId).find((x) => x.symbolName === name)!;
    const samsung = byName('삼성전자');
    const naver = byName('NAVER');
    const card = (id: string) => page.getByTestId(`home-worker-${id}`);

    await page.getByText('워커', { exact: true }).last().click();
    await waitForLocation(page, '/worker');
    await card(samsung.id).getByText('전고점 돌파 매수 · 0/3 회차   대기열:1').waitFor(WAIT);

    const res = await fetch(`${backend.url}/__test/clock/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ms: HOUR }) });
    expect(res.status).toBe(200);

    // The dashboard follows by itself: the first job ran out long ago, the workers run their next ones.
    await card(samsung.id).getByText('전고점 돌파 매수', { exact: false }).waitFor({ state: 'detached', ...WAIT });
    for (const worker of [samsung, naver]) {
      const current = runSlotJob(backend.state, worker.id)!;
      expect(current.isActive).toBe(true);
      await card(worker.id).getByText('가동중').waitFor(WAIT);
      await card(worker.id).getByText(current.name!, { exact: false }).waitFor(WAIT);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'demo-alive-dashboard');

    // The symbol page: a job in the run slot, and the ended runs in the second tab.
    const extra = { symbolCode: '005930', symbolName: '삼성전자', cano: '50123456-01', marketType: 'DomesticStock' };
    await page.evaluate((a) => (window as unknown as PushWindow).__moravelTest.push(a.path, a.extra), { path: `/symbol/${samsung.id}`, extra });
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);
    const slot = page.getByTestId('run-slot');
    await slot.locator('[data-testid^="job-card-"]').first().waitFor(WAIT);
    expect(await slot.getByText('실행 슬롯이 비어 있습니다').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'demo-alive-run-slot');

    await page.getByText('종료된 전략', { exact: true }).first().click();
    const history = page.getByTestId('job-history-page');
    await history.getByText('정상 종료').first().waitFor(WAIT);
    const ended = await history.locator('[data-testid^="history-card-"]').count();
    expect(ended).toBeGreaterThan(1);
    expect(ended).toBeLessThanOrEqual(12);
    await screenshot(page, 'demo-alive-history');

    expect(errors()).toEqual([]);
  }, 120_000);
});
