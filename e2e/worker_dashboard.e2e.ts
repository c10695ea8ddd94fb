// The worker dashboard against the stand-in's demo data, in a phone-sized
// Chromium: the real-mode workers are listed with their holdings, a job
// status the back end pushes changes its card, a stop refused by a held
// position is resolved through the position-held dialog, and a long-press
// drag swaps two workers for good. Screenshots in both themes.

import { DEMO_USER } from '../local-backend';
import { symbolsOfUser, tradingOf, tradingRequests } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { longPressDrag, shownOrder, until, WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';

async function control(s: AppSession, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${s.backend.url}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** The dashboard's cards among `ids`, top to bottom as shown. */
async function cardOrder(page: AppSession['page'], ids: readonly string[]): Promise<string[]> {
  const shown = (await shownOrder(page, 'home-worker-', /^home-worker-/)).map((id) => id.slice('home-worker-'.length));
  return shown.filter((id) => ids.includes(id));
}

describe.each(['dark', 'light'] as const)('the worker dashboard in the %s theme', (theme) => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('lists the demo workers, follows a pushed status, stops through the position-held dialog and reorders', async () => {
    s = await openApp({ colorScheme: theme, backend: { seed: 'demo' } });
    const { page, backend } = s;
    const { userId, errors } = await signedIn(s, { theme, user: DEMO_USER });
    const byName = (name: string) => symbolsOfUser(backend.state, userId).find((x) => x.symbolName === name)!;
    const samsung = byName('삼성전자');
    const naver = byName('NAVER');
    const hynix = byName('SK하이닉스');

    await page.getByText('워커', { exact: true }).last().click();
    await waitForLocation(page, '/worker');
    const card = (id: string) => page.getByTestId(`home-worker-${id}`);
    await card(samsung.id).getByText('가동중').waitFor(WAIT);
    await card(samsung.id).getByText('전고점 돌파 매수 · 0/3 회차   대기열:1').waitFor(WAIT);
    await card(hynix.id).getByText(' · 2주', { exact: false }).waitFor(WAIT);
    await card(hynix.id).getByText('중지').waitFor(WAIT);
    // The paper and alert accounts' workers belong to other trade modes.
    const home = page.getByTestId('home-page');
    expect(await home.getByText('현대차').count()).toBe(0);
    expect(await home.getByText('카카오').count()).toBe(0);
    const ids = symbolsOfUser(backend.state, userId).map((x) => x.id);
    expect(await cardOrder(page, ids)).toHaveLength(4);
    await page.waitForTimeout(300);
    await screenshot(page, `worker-dashboard-${theme}-list`);

    // A status the back end pushes (the job now holds two shares) shows on the card without a pull.
    const naverJob = tradingOf(backend.state).jobs.find((j) => j.symbolId === naver.id && j.name === '추세 추종 매도')!;
    await control(s, 'jobs/hold', { jobId: naverJob.id, qty: 2 });
    expect(await card(naver.id).getByText(' · 2주', { exact: false }).count()).toBe(0);
    await control(s, 'jobs/status', { jobId: naverJob.id, status: 'sold' });
    await card(naver.id).getByText(' · 2주', { exact: false }).waitFor(WAIT);

    // The stop is refused while the job holds: the dialog ends the job and keeps the shares, then stops.
    await page.getByTestId(`home-worker-toggle-${naver.id}`).click();
    await page.getByTestId('position-held-dialog').waitFor(WAIT);
    await page.waitForTimeout(450);
    await screenshot(page, `worker-dashboard-${theme}-position-held`);
    await page.getByTestId('position-held-close-keep').click();
    await page.getByText('자동매매만 종료했습니다. 보유 수량은 직접 관리하세요.').waitFor(WAIT);
    await card(naver.id).getByText('중지').waitFor(WAIT);
    const posts = tradingRequests(backend.state, 'POST').map((r) => r.path.split('/workers')[1]);
    expect(posts.slice(-3)).toEqual(['/stop', `/jobs/${naverJob.id}/close-keep`, '/stop']);

    // A long press picks the first card up; dropped below the second, the two swap, and the back end keeps it.
    const before = await cardOrder(page, ids);
    const first = await card(before[0]).boundingBox();
    await longPressDrag(page, `home-worker-${before[0]}`, first!.height * 1.2);
    const swapped = [before[1], before[0], ...before.slice(2)];
    // The row settles into its slot before the drop is reported.
    await until(() => tradingOf(backend.state).workerOrder.get(userId)?.slice(0, 2).join() === swapped.slice(0, 2).join(), 'the saved order');
    expect(await cardOrder(page, ids)).toEqual(swapped);
    await page.waitForTimeout(300);
    await screenshot(page, `worker-dashboard-${theme}-reordered`);

    // The refused stop answers 409.
    expect(errors().filter((e) => !/status of 409/.test(e))).toEqual([]);
  }, 120_000);
});
