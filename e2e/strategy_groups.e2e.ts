// The strategy groups in a phone-sized Chromium: the list in both tabs, a
// group switched off from the list and from its detail screen, its bar
// period edited, a symbol added through the picker, the group deleted, and
// a new group made in the wizard from the breakout editor's settings over two
// accounts and two symbols; screenshots in both themes.

import type { Page } from 'playwright-core';

import { addAccount } from '../local-backend/routes/accounts';
import { searchQueries } from '../local-backend/routes/symbol_search';
import { addAccountSymbol, tradingOf } from '../local-backend/routes/trading_model';
import { signIn, type Session } from '../local-backend/test_helpers';
import { openApp, screenshot, type AppSession } from './support/browser';
import { WAIT, waitForLocation } from './support/journey';

/** The session keys and the trade mode the device holds before the app starts. */
async function storeSession(page: Page, session: Session, mode: string): Promise<void> {
  await page.addInitScript(
    ({ s, m }) => {
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      sessionStorage.setItem('moravel.secure.access_token', s.accessToken);
      sessionStorage.setItem('moravel.secure.refresh_token', s.refreshToken);
      sessionStorage.setItem('moravel.secure.user_id', s.userId);
      localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify(m));
      (window as unknown as { __moravelTestInit: unknown }).__moravelTestInit = { pushPermission: 'denied' };
    },
    { s: session, m: mode },
  );
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const checked = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).filter({ visible: true }).isChecked();

describe('strategy groups', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('list by strategy and by symbol, switch a group off, edit its bar period, delete it', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const { page, backend } = s;
    const session = await signIn(backend);
    await storeSession(page, session, 'real');
    await page.goto(`${backend.url}/strategy`);
    await waitForLocation(page, '/strategy');
    await shown(page, '1분 2% 급등').waitFor(WAIT);
    await shown(page, '+128,400').waitFor(WAIT);
    await screenshot(page, 'strategy-list-dark');

    // The wizard opens on its first step; without a symbol registered on an account its templates stay locked.
    await button(page, '＋ 새 전략').click();
    await waitForLocation(page, '/strategy/create');
    await shown(page, '1/4').waitFor(WAIT);
    await expect(button(page, '돌파전략').isDisabled()).resolves.toBe(true);
    await screenshot(page, 'strategy-create-locked-dark');
    await page.goBack();
    await waitForLocation(page, '/strategy');

    // Per symbol: one card per code in character order; "005930" is in two groups.
    await page.getByRole('tab', { name: '종목별' }).click();
    await page.getByTestId('symbol-card-HSIU26').waitFor(WAIT);
    const cards = await page.locator('[data-testid^="symbol-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(cards).toEqual(['000660', '005930', '012210', '053950', '162300', '454910', 'HSIU26'].map((c) => `symbol-card-${c}`));
    await page.getByTestId('symbol-card-005930').getByText('전략 2').waitFor(WAIT);
    await screenshot(page, 'strategy-by-symbol-dark');

    // Switched off from the list at once, no question asked.
    await page.getByRole('tab', { name: '전략별' }).click();
    await page.getByRole('switch', { name: '1분 2% 급등 켜기' }).click();
    await expect(checked(page, '1분 2% 급등 켜기')).resolves.toBe(false);

    // The detail screen asks before switching off a group that holds positions.
    await page.getByTestId('strategy-card-G2').click();
    await waitForLocation(page, '/strategy/G2');
    await shown(page, '대상 종목 3').waitFor(WAIT);
    await page.getByRole('switch', { name: '갭 상승 추종 켜기' }).filter({ visible: true }).click();
    await shown(page, '전략을 끕니다').waitFor(WAIT);
    await page.waitForTimeout(300); // the dialog's fade-in
    await screenshot(page, 'strategy-switch-off-dialog-dark');
    await button(page, '끄기').click();
    await expect(checked(page, '갭 상승 추종 켜기')).resolves.toBe(false);
    expect(await shown(page, '꺼짐').count()).toBe(3);

    // The settings sheet, then the edit screen: the bar period.
    await button(page, '전략설정 보기').click();
    await shown(page, '진입 금액(만원)').waitFor(WAIT);
    await page.waitForTimeout(300); // the sheet's slide-in
    await screenshot(page, 'strategy-params-sheet-dark');
    await button(page, '설정 고치기').click();
    await waitForLocation(page, '/strategy/G2/edit');
    await shown(page, '바뀐 것이 없습니다.').waitFor(WAIT);
    await button(page, '봉 주기 변경').click();
    await button(page, '5분봉').click();
    await shown(page, '바뀌는 것').waitFor(WAIT);
    await screenshot(page, 'strategy-edit-dark');
    await button(page, '3개 잡에 적용').click();
    await shown(page, '3개 잡에 적용했습니다').waitFor(WAIT);
    await waitForLocation(page, '/strategy/G2');
    await shown(page, '갭전략 · 5분봉 · 익절 3% / 손절 -2%').waitFor(WAIT);

    // Adding a symbol through the picker over the back end's search: held codes cannot be picked.
    await button(page, '＋ 종목 추가').click();
    await page.getByText('005930 · 이미 담겨 있음').filter({ visible: true }).waitFor(WAIT);
    await page.getByPlaceholder('종목명·코드로 찾기').filter({ visible: true }).fill('현대');
    // The hits of the empty search give way to those of "현대" after the debounce.
    await page.getByRole('checkbox', { name: '기아', exact: true }).waitFor({ ...WAIT, state: 'detached' });
    await page.getByRole('checkbox', { name: '현대차', exact: true }).filter({ visible: true }).click();
    await shown(page, '담은 종목').waitFor(WAIT);
    await screenshot(page, 'strategy-add-symbols-dark');
    await button(page, '1개 추가').click();
    await shown(page, '잡 1개를 추가했습니다').waitFor(WAIT);
    await shown(page, '대상 종목 4').waitFor(WAIT);
    expect(searchQueries(backend.state).map((q) => q.params.q ?? '')).toEqual(['', '현대']);

    // Deleting asks, then leaves for the list, where the group is gone.
    await button(page, '전략 지우기').click();
    await shown(page, '전략을 지웁니다').waitFor(WAIT);
    await button(page, '지우기').click();
    await waitForLocation(page, '/strategy');
    await shown(page, '1분 2% 급등').waitFor(WAIT);
    expect(await page.getByTestId('strategy-card-G2').count()).toBe(0);
    expect(s.errors).toEqual([]);

    // The light theme. The groups live in memory only: a new start shows the demo groups again.
    // The user has registered a symbol on an account by now.
    const account = addAccount(backend.state, session.userId, { accountNumber: '5001-01', accountName: '첫 계좌', kind: 'real' });
    addAccountSymbol(backend.state, session.userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
    await page.evaluate(() => localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify('light')));
    await page.reload();
    await waitForLocation(page, '/strategy');
    await page.getByTestId('strategy-card-G2').waitFor(WAIT);
    await screenshot(page, 'strategy-list-light');
    // With a registered symbol the templates open the editor route for it; leaving it changes nothing.
    await button(page, '＋ 새 전략').click();
    await waitForLocation(page, '/strategy/create');
    await page.waitForFunction(() => {
      const row = Array.from(document.querySelectorAll('[role="button"][aria-label="돌파전략"]')).at(-1);
      return row !== undefined && row.getAttribute('aria-disabled') !== 'true';
    }, undefined, WAIT);
    await screenshot(page, 'strategy-create-light');
    await button(page, '돌파전략').click();
    await waitForLocation(page, '/worker/templates/create');
    await page.goBack();
    await waitForLocation(page, '/strategy/create');
    await shown(page, '전략 고르기').waitFor(WAIT);
    await page.goBack();
    await waitForLocation(page, '/strategy');
    await page.getByTestId('strategy-card-G2').click();
    await waitForLocation(page, '/strategy/G2');
    await shown(page, '갭전략 · 진입 100만원 · 익절 3% / 손절 -2%').waitFor(WAIT);
    await screenshot(page, 'strategy-detail-light');
  });

  test('a group made in the wizard from the breakout editor over two accounts and two symbols shows its jobs in both tabs', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const { page, backend } = s;
    const session = await signIn(backend);
    const first = addAccount(backend.state, session.userId, { accountNumber: '5001-01', accountName: '첫 계좌', kind: 'real' });
    addAccount(backend.state, session.userId, { accountNumber: '5002-01', accountName: '둘째 계좌', kind: 'real' });
    addAccountSymbol(backend.state, session.userId, first.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    const jobsBefore = tradingOf(backend.state).jobs.length;
    await storeSession(page, session, 'real');
    await page.goto(`${backend.url}/strategy`);
    await waitForLocation(page, '/strategy');
    await button(page, '＋ 새 전략').click();
    await waitForLocation(page, '/strategy/create');

    // Step 1: the breakout editor opens for the registered symbol; its save is the strategy's settings, not a job.
    await page.waitForFunction(() => {
      const row = Array.from(document.querySelectorAll('[role="button"][aria-label="돌파전략"]')).at(-1);
      return row !== undefined && row.getAttribute('aria-disabled') !== 'true';
    }, undefined, WAIT);
    await button(page, '돌파전략').click();
    await waitForLocation(page, '/worker/templates/create');
    await page.getByRole('textbox', { name: '전략 이름', exact: true }).filter({ visible: true }).fill('두 계좌 돌파');
    await page.getByRole('textbox', { name: '매수 가격', exact: true }).filter({ visible: true }).fill('72000');
    await button(page, '생성').click();
    await waitForLocation(page, '/strategy/create');
    await shown(page, '고른 전략').waitFor(WAIT);
    await shown(page, '두 계좌 돌파').waitFor(WAIT);
    expect(tradingOf(backend.state).jobs.length).toBe(jobsBefore);

    // Step 2: both accounts; step 3: two symbols through the search.
    await button(page, '다음 — 계좌 선택').click();
    await page.getByRole('checkbox', { name: '첫 계좌', exact: true }).filter({ visible: true }).click();
    await page.getByRole('checkbox', { name: '둘째 계좌', exact: true }).filter({ visible: true }).click();
    await button(page, '다음 — 종목 선택').click();
    await page.getByRole('checkbox', { name: '기아', exact: true }).filter({ visible: true }).click();
    await page.getByPlaceholder('종목명·코드로 찾기').filter({ visible: true }).fill('현대');
    await page.getByRole('checkbox', { name: '현대차', exact: true }).filter({ visible: true }).click();
    await shown(page, '담은 종목').waitFor(WAIT);
    await button(page, '다음 — 확인').click();

    // Step 4: two symbols times two accounts, nothing sent.
    await shown(page, '2 종목 × 2 계좌 = 4').waitFor(WAIT);
    await screenshot(page, 'strategy-create-review-dark');
    await button(page, '전략 만들기 · 잡 4개').click();
    await shown(page, '전략을 만들었습니다 — 잡 4개 (저장되지 않음)').waitFor(WAIT);
    await page.waitForFunction(() => /^\/strategy\/[^/]+$/.test((window as unknown as { __moravelTest: { location(): string } }).__moravelTest.location().split('?')[0]), undefined, WAIT);
    await shown(page, '대상 종목 2').waitFor(WAIT);
    expect(tradingOf(backend.state).jobs.length).toBe(jobsBefore);

    // The detail screen took the wizard's place: back is the list, with the new card by strategy
    // and each symbol's two jobs, one per account, by symbol.
    await page.goBack();
    await waitForLocation(page, '/strategy');
    await page.getByRole('switch', { name: '두 계좌 돌파 켜기', exact: true }).filter({ visible: true }).waitFor(WAIT);
    await page.getByRole('tab', { name: '종목별' }).click();
    for (const code of ['000270', '005380']) {
      const card = page.getByTestId(`symbol-card-${code}`);
      await card.getByText('전략 2', { exact: true }).waitFor(WAIT);
      await card.getByText('매매 · 첫 계좌', { exact: true }).waitFor(WAIT);
      await card.getByText('매매 · 둘째 계좌', { exact: true }).waitFor(WAIT);
    }
    await screenshot(page, 'strategy-by-symbol-created-dark');
    expect(s.errors).toEqual([]);
  });
});
