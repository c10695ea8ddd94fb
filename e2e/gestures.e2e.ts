// The touch layer against the stand-in, with a finger in a phone-sized
// Chromium. A long-press drag: the lifted watchlist card rides above the
// cards it passes, and queued jobs of different heights land exactly where
// the lifted card is shown. A swipe: on the dashboard an idle symbol's card
// follows the finger over its band and is deleted after the confirmation,
// while a running worker's card does not move.

import type { Locator } from 'playwright-core';

import { TEST_USER } from '../local-backend';
import { addAccount } from '../local-backend/routes/accounts';
import { addAccountSymbol, addJob, findSymbol, queuedJobs, startWorkerOf } from '../local-backend/routes/trading_model';
import { seedWatchlist, watchlistOf } from '../local-backend/routes/watchlist';
import { openApp, screenshot, type AppSession } from './support/browser';
import { longPressHold, shownOrder, swipeLeft, until, WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';

/** How opaque an element is drawn: its own opacity and its ancestors'. */
function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}

interface Hooks {
  push(location: string, extra?: unknown): void;
}

describe('gestures', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('a long-press drag lifts a card above the others and drops it where it is shown, with cards of different heights', async () => {
    s = await openApp();
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    seedWatchlist(backend.state, userId, 3);
    const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    // A one-line card, a tall one (a long name on two lines over its chips) and a middle one.
    const short = addJob(backend.state, symbol.id, { name: '짧은 대기', status: 'waiting', isActive: false });
    const tall = addJob(backend.state, symbol.id, { name: '전고점 돌파 후 눌림목 재진입 분할 매수 전략 (오전장 전용, 손절 2%)', isActive: false });
    const middle = addJob(backend.state, symbol.id, { name: '시가 갭 하락 매수', isActive: false });
    const { errors } = await signedIn(s);

    // The watchlist: over the card below it, the lifted card is the one drawn there.
    await page.getByTestId('watch-row-373220').waitFor(WAIT);
    const watchCards = async () => (await shownOrder(page, 'watch-row-', /^watch-row-[^-]+$/)).map((id) => id.slice('watch-row-'.length));
    expect(await watchCards()).toEqual(['005930', '000660', '373220']);
    const row = await page.getByTestId('watch-row-005930').boundingBox();
    const lifted = await longPressHold(page, 'watch-row-005930');
    await lifted.moveTo(row!.height * 0.9);
    expect(await lifted.topmostCard('watch-row-')).toBe('watch-row-005930');
    await lifted.moveTo(row!.height * 1.3);
    expect(await lifted.topmostCard('watch-row-')).toBe('watch-row-005930');
    await screenshot(page, 'gestures-watchlist-drag');
    await lifted.release();
    await until(() => watchlistOf(backend.state, userId, 'real')[0]?.symbolCode === '000660', 'the saved watchlist order');
    expect(await watchCards()).toEqual(['000660', '005930', '373220']);

    // The symbol's queue: cards of different heights.
    const extra = { symbolCode: '005930', symbolName: '삼성전자', cano: '50123456-01', marketType: 'DomesticStock' };
    await page.evaluate((a) => (window as unknown as { __moravelTest: Hooks }).__moravelTest.push(a.path, a.extra), { path: `/symbol/${symbol.id}`, extra });
    const card = (id: string) => page.getByTestId(`job-card-${id}`);
    await card(middle.id).waitFor(WAIT);
    const [a, b, c] = await Promise.all([short, tall, middle].map((j) => card(j.id).boundingBox()));
    expect(b!.height - a!.height).toBeGreaterThan(25);
    const jobCards = async () => (await shownOrder(page, 'job-card-', /^job-card-job-/)).map((id) => id.slice('job-card-'.length));
    expect(await jobCards()).toEqual([short.id, tall.id, middle.id]);
    // Past the tall card's middle, short of the next one's: the short card goes after the tall one.
    const finger = await longPressHold(page, `job-card-${short.id}`);
    await finger.moveTo(b!.height + c!.height / 4);
    expect(await finger.topmostCard('job-card-')).toBe(`job-card-${short.id}`);
    await screenshot(page, 'gestures-queue-drag');
    await finger.release();
    await until(() => queuedJobs(backend.state, symbol.id)[0]?.id === tall.id, 'the saved queue order');
    expect(queuedJobs(backend.state, symbol.id).map((j) => j.id)).toEqual([tall.id, short.id, middle.id]);
    expect(await jobCards()).toEqual([tall.id, short.id, middle.id]);
    expect(errors()).toEqual([]);
  }, 90_000);

  test('a swipe shows the band under the finger and deletes an idle symbol after the confirmation; a running worker does not move', async () => {
    s = await openApp();
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
    const idle = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '035720', symbolName: '카카오', basePrice: 45_000 });
    const running = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    startWorkerOf(backend.state, running.id);
    const { errors } = await signedIn(s);
    await page.getByRole('tab', { name: '워커' }).click();
    await waitForLocation(page, '/worker');
    const card = (id: string) => page.getByTestId(`home-worker-${id}`);
    await card(running.id).getByText('가동중').waitFor(WAIT);
    await card(idle.id).waitFor(WAIT);

    // A running worker's card stays where it is and nothing is asked.
    const still = (await card(running.id).boundingBox())!;
    await swipeLeft(page, `home-worker-${running.id}`, async () => {
      expect((await card(running.id).boundingBox())!.x).toBe(still.x);
    });
    expect(await page.getByText('이 계좌에서 지웁니다', { exact: false }).count()).toBe(0);

    // The idle one follows the finger over the red band that says what the swipe does.
    const before = (await card(idle.id).boundingBox())!;
    await swipeLeft(page, `home-worker-${idle.id}`, async () => {
      expect((await card(idle.id).boundingBox())!.x).toBeLessThan(before.x - before.width * 0.4);
      expect(await shownOpacity(page.getByText('종목 삭제', { exact: true }))).toBe(1);
      await screenshot(page, 'gestures-dashboard-swipe');
    });
    const dialog = page.getByText('카카오(035720)을 이 계좌에서 지웁니다.', { exact: false });
    await dialog.waitFor(WAIT);
    // Cancelled: the card slides back and the symbol stays.
    await page.getByRole('button', { name: '취소' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await until(() => findSymbol(backend.state, idle.id) !== undefined, 'the kept symbol');
    await page.waitForTimeout(400);
    expect((await card(idle.id).boundingBox())!.x).toBe(before.x);

    // Confirmed: the symbol is deleted and its card leaves with the reload.
    await swipeLeft(page, `home-worker-${idle.id}`);
    await dialog.waitFor(WAIT);
    await page.getByRole('button', { name: '삭제', exact: true }).click();
    await page.getByText('카카오 삭제했습니다').waitFor(WAIT);
    await card(idle.id).waitFor({ state: 'detached', ...WAIT });
    expect(findSymbol(backend.state, idle.id)).toBeUndefined();
    expect(errors()).toEqual([]);
  }, 90_000);
});
