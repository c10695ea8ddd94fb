// Journeys of the entry, mode, account and profile screens against the
// stand-in, in a phone-sized Chromium.

import type { Page } from 'playwright-core';

import { approveUser } from '../local-backend/routes/auth_extra';
import { accountsOf, addAccount, setPendingOrders } from '../local-backend/routes/accounts';
import { setPositions } from '../local-backend/routes/positions';
import { openApp, screenshot, type AppSession } from './support/browser';
import { location, swipeLeft, WAIT, waitForLocation } from './support/journey';

/** Drags a card from near its right edge toward the left with the mouse, as on a desktop browser. */
async function mouseDragLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no card ${testId}`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(startX - i * box.width * 0.06, y);
  await page.mouse.up();
}

/** The shell asks once per run to turn notifications on; this journey declines. */
async function declineNotificationPrompt(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: '나중에' });
  try {
    await later.waitFor({ timeout: 3_000 });
  } catch {
    return;
  }
  await later.click();
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  // Pages under the current one stay in the document: only the shown field counts.
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(text);
}

describe('entry, mode, account and profile screens', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('register, wait for approval, sign in, choose a mode, add and delete an account, edit the profile, sign out', async () => {
    s = await openApp();
    const { page, backend } = s;
    await page.goto(backend.url);
    await waitForLocation(page, '/sign-in');
    await page.getByText('모라벨 계정으로 시작').waitFor(WAIT);
    await screenshot(page, 'sign-in-dark');

    // Registration: both consents are needed before the button does anything.
    await page.getByText('회원가입', { exact: true }).last().click();
    await waitForLocation(page, '/sign-up');
    await page.getByText('모라벨 계정 만들기').waitFor(WAIT);
    await fill(page, '사용자명', 'newbie');
    await fill(page, '이메일', 'newbie@example.com');
    await fill(page, '비밀번호', 'newbie-pass-1');
    await fill(page, '비밀번호 확인', 'newbie-pass-1');
    await expect(page.getByRole('button', { name: '가입하기' }).isDisabled()).resolves.toBe(true);
    await page.getByText('[필수] 서비스 이용약관 동의').click();
    await expect(page.getByRole('button', { name: '가입하기' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: '[필수] 개인정보 처리방침 동의 보기' }).click();
    await page.getByText('1. 수집 항목: 아이디, 이메일, (선택)이름, 증권사 계좌/인증정보.', { exact: false }).waitFor(WAIT);
    await page.getByRole('button', { name: '닫기' }).click();
    await page.getByText('[필수] 개인정보 처리방침 동의').click();
    await screenshot(page, 'sign-up-dark');
    expect(backend.controls.calls('/api/auth/register')).toBe(0);
    await page.getByRole('button', { name: '가입하기' }).click();
    await page.getByText('가입 완료! 관리자 승인 후 이용할 수 있어요. 승인되면 로그인해 주세요.').waitFor(WAIT);
    await waitForLocation(page, '/sign-in');

    // Not approved yet.
    await fill(page, '아이디', 'newbie');
    await fill(page, '비밀번호', 'newbie-pass-1');
    await page.getByTestId('login-button').click();
    await page.getByText('아직 승인 대기 중이에요. 관리자 승인 후 로그인할 수 있습니다.').waitFor(WAIT);

    // The administrator approves; sign in with remember-me on.
    expect(approveUser(backend.state, 'newbie')).toBe(true);
    await page.getByRole('switch', { name: '로그인 상태 유지' }).click();
    await page.getByTestId('login-button').click();
    await waitForLocation(page, '/mode');
    await page.getByText('newbie').waitFor(WAIT);
    await screenshot(page, 'mode-dark');

    // Paper trading.
    await page.getByRole('button', { name: '모의투자' }).click();
    await waitForLocation(page, '/watchlist');

    // The profile tab, with the version from version.json.
    await page.getByRole('tab', { name: '마이' }).click();
    await waitForLocation(page, '/my');
    await page.getByTestId('app-version').getByText('v1.0.0 (1)').waitFor(WAIT);
    await page.getByText('모의투자 0').waitFor(WAIT);
    await screenshot(page, 'profile-dark');

    // No accounts yet.
    await page.getByRole('button', { name: '내 계좌 관리' }).click();
    await waitForLocation(page, '/accounts');
    await page.getByText('등록된 계좌가 없습니다').waitFor(WAIT);
    await screenshot(page, 'accounts-empty-dark');

    // Add one: paper is chosen already in paper mode.
    await page.getByRole('button', { name: '계좌 추가' }).first().click();
    await waitForLocation(page, '/account/add');
    await page.getByRole('button', { name: '저장' }).click();
    await page.getByText('앱시크릿을 입력하세요').waitFor(WAIT);
    await page.getByTestId('broker-combo').click();
    await page.getByRole('button', { name: '키움증권 (KIWOOM)' }).click();
    await fill(page, '계좌번호', ' 50999999-01 ');
    await fill(page, '계좌명', '연습 계좌');
    await fill(page, 'App Key', 'PSpaperKey0001');
    await fill(page, 'App Secret', 'paper-secret');
    await page.getByText('계좌 유형').click();
    await screenshot(page, 'add-account-dark');
    await page.getByRole('button', { name: '저장' }).click();
    await waitForLocation(page, '/accounts');
    await page.getByText('연습 계좌').waitFor(WAIT);
    const userId = backend.state.users.findByUsername('newbie')!.id;
    const [account] = accountsOf(backend.state, userId);
    expect(account).toMatchObject({ accountNumber: '50999999-01', brokerCode: 'KIWOOM', isPaper: true, kind: 'paper' });
    await screenshot(page, 'accounts-dark');

    // The final check lists the holdings; the back end refuses while they are held.
    setPositions(backend.state, userId, [
      { cano: '50999999-01', symbolCode: '005930', symbolName: '삼성전자', qty: 10, buyPrice: 71000, marketType: 'DomesticStock', kind: 'paper' },
    ]);
    setPendingOrders(backend.state, userId, '50999999-01', []);
    // The add page is the browser's "forward" page now: the swipe stays on the list.
    await swipeLeft(page, `account-card-${account.id}`);
    await page.getByText('계좌 삭제 — 최종 확인').waitFor(WAIT);
    expect(await location(page)).toBe('/accounts');
    await page.getByText('· 삼성전자 10주 @71,000원').waitFor(WAIT);
    // A paper account: the broker gives no pending lookup.
    await page.getByText('모의계좌는 증권사가 미체결 조회를 제공하지 않습니다', { exact: false }).waitFor(WAIT);
    await screenshot(page, 'account-delete-dark');
    await page.getByRole('checkbox', { name: '증권사에서 미체결 주문 취소·잔고 확인을 완료했습니다.' }).tap();
    await page.getByTestId('account-delete-confirm').tap();
    await page.getByText('계좌를 삭제할 수 없습니다').waitFor(WAIT);
    await page.getByText('· 삼성전자  10주').waitFor(WAIT);
    await page.getByRole('button', { name: '확인' }).tap();
    expect(accountsOf(backend.state, userId)).toHaveLength(1);

    // Nothing held any more: a second swipe on the same card, and the deletion goes through.
    setPositions(backend.state, userId, []);
    await swipeLeft(page, `account-card-${account.id}`);
    await page.getByText('보유 중인 자동매매 포지션이 없습니다.').waitFor(WAIT);
    await page.getByRole('checkbox', { name: '증권사에서 미체결 주문 취소·잔고 확인을 완료했습니다.' }).tap();
    await page.getByTestId('account-delete-confirm').tap();
    await page.getByText('"연습 계좌" 계좌가 삭제됐습니다').waitFor(WAIT);
    await page.getByText('등록된 계좌가 없습니다').waitFor(WAIT);
    expect(accountsOf(backend.state, userId)).toHaveLength(0);

    // Back on the profile: edit the name.
    await page.goto(`${backend.url}/my`);
    await waitForLocation(page, '/my');
    await declineNotificationPrompt(page);
    await page.getByRole('button', { name: '프로필 수정' }).click();
    await waitForLocation(page, '/profile/edit');
    await screenshot(page, 'edit-profile-dark');
    await fill(page, '이름', '새내기');
    await page.getByRole('button', { name: '저장' }).click();
    await page.getByText('프로필을 저장했습니다.').waitFor(WAIT);
    await waitForLocation(page, '/my');
    await page.getByText('새내기').waitFor(WAIT);
    expect(backend.state.users.findByUsername('newbie')!.name).toBe('새내기');

    // Sign out: back on the sign-in page with the user name kept.
    await page.getByRole('button', { name: '로그아웃' }).click();
    await page.getByText('로그아웃하시겠습니까?').waitFor(WAIT);
    await page.getByRole('button', { name: '로그아웃' }).last().click();
    await waitForLocation(page, '/sign-in');
    await expect(page.getByLabel('아이디', { exact: true }).filter({ visible: true }).inputValue()).resolves.toBe('newbie');
    // Refused requests are part of the journey (403, 409); nothing else may fail.
    expect(s.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('in the light theme: automatic sign-in, alert mode, the final check with pending orders, a password change', async () => {
    s = await openApp({ colorScheme: 'light' });
    const { page, backend, context } = s;
    await context.addInitScript(() => localStorage.setItem('moravel.prefs.theme_mode', '"light"'));
    const tester = backend.state.users.findByUsername('tester')!;
    const main = addAccount(backend.state, tester.id, { accountNumber: '50123456-01', accountName: '메인 투자 계좌', kind: 'real' });
    addAccount(backend.state, tester.id, { accountNumber: '60234567-01', accountName: '해외선물 계좌', kind: 'real', marketType: 'ForeignFutures' });
    setPendingOrders(backend.state, tester.id, '50123456-01', [
      { side: 'buy', symbolName: '삼성전자', symbolCode: '005930', unfilledQty: 3, price: 71500 },
      { side: 'sell', symbolName: 'SK하이닉스', symbolCode: '000660', unfilledQty: 1, price: 190000 },
    ]);

    await page.goto(backend.url);
    await waitForLocation(page, '/sign-in');
    await page.getByText('모라벨 계정으로 시작').waitFor(WAIT);
    await screenshot(page, 'sign-in-light');
    await page.getByText('회원가입', { exact: true }).last().click();
    await page.getByText('모라벨 계정 만들기').waitFor(WAIT);
    await page.getByRole('button', { name: '[필수] 서비스 이용약관 동의 보기' }).click();
    await page.getByText('제1조(목적)', { exact: false }).waitFor(WAIT);
    await page.getByRole('button', { name: '닫기' }).click();
    // Seeing the terms does not agree to them.
    await expect(page.getByRole('switch', { name: '[필수] 서비스 이용약관 동의' }).isChecked()).resolves.toBe(false);
    await fill(page, '사용자명', ' ab ');
    await fill(page, '이메일', 'ab@example');
    await fill(page, '비밀번호', '1234567 ');
    await fill(page, '비밀번호 확인', '1234567');
    await page.getByText('[필수] 서비스 이용약관 동의').click();
    await page.getByText('[필수] 개인정보 처리방침 동의').click();
    await page.getByRole('button', { name: '가입하기' }).click();
    await page.getByText('3자 이상 입력하세요').waitFor(WAIT);
    await page.getByText('올바른 이메일 형식이 아닙니다').waitFor(WAIT);
    await page.getByText('8자 이상 입력하세요').waitFor(WAIT);
    await page.getByText('비밀번호가 일치하지 않습니다').waitFor(WAIT);
    expect(backend.controls.calls('/api/auth/register')).toBe(0);
    await screenshot(page, 'sign-up-light');
    await page.getByRole('link', { name: '로그인' }).click();
    await waitForLocation(page, '/sign-in');

    // Sign in with remember-me; then the stored session is refused at the next start.
    await fill(page, '아이디', 'tester');
    await fill(page, '비밀번호', 'test-pass-1');
    await page.getByRole('switch', { name: '로그인 상태 유지' }).click();
    await page.getByTestId('login-button').click();
    await waitForLocation(page, '/mode');
    await screenshot(page, 'mode-light');
    await page.evaluate(() => sessionStorage.removeItem('moravel.secure.access_token'));
    const logins = backend.controls.calls('/api/auth/login');
    await page.reload();
    // The remembered credentials sign in without a tap.
    await waitForLocation(page, '/mode');
    expect(backend.controls.calls('/api/auth/login')).toBe(logins + 1);

    // Alert mode makes sure the alert account exists first.
    await page.getByRole('button', { name: '알 람' }).click();
    await waitForLocation(page, '/watchlist');
    expect(backend.controls.calls('/api/accounts/alert/ensure')).toBe(1);
    await declineNotificationPrompt(page);
    await page.getByRole('tab', { name: '마이' }).click();
    await waitForLocation(page, '/my');
    await page.getByText('알람 1').waitFor(WAIT);
    await page.getByRole('button', { name: '내 계좌 관리' }).click();
    await waitForLocation(page, '/accounts');
    await page.getByText('알람 · 국내주식', { exact: false }).or(page.getByText(/^alert_.* · 국내주식$/)).first().waitFor(WAIT);
    // No add button in alert mode.
    expect(await page.getByRole('button', { name: '계좌 추가' }).count()).toBe(0);

    // Real mode: the two accounts; the final check lists the pending orders.
    await page.goto(`${backend.url}/watchlist`);
    await declineNotificationPrompt(page);
    await page.getByRole('tab', { name: '모드' }).click();
    await waitForLocation(page, '/mode');
    await page.getByRole('button', { name: '실매매' }).click();
    await waitForLocation(page, '/watchlist');
    await page.goto(`${backend.url}/accounts`);
    await page.getByText('해외선물 계좌').waitFor(WAIT);
    await page.getByText('50123456-01 · 국내주식').waitFor(WAIT);
    await page.getByText('60234567-01 · 해외선물').waitFor(WAIT);
    await screenshot(page, 'accounts-light');
    await swipeLeft(page, `account-card-${main.id}`);
    await page.getByText('미체결 매수 주문').waitFor(WAIT);
    await page.getByText('· 삼성전자 미체결 3주 @71,500원').waitFor(WAIT);
    await page.getByText('· SK하이닉스 미체결 1주 @190,000원').waitFor(WAIT);
    await screenshot(page, 'account-delete-light');
    await page.getByRole('button', { name: '닫기' }).tap();
    expect(accountsOf(backend.state, tester.id)).toHaveLength(3);
    // A mouse drag asks the same, and its release is no tap on the card (which would open the account).
    await page.getByText('미체결 매수 주문').waitFor({ state: 'detached', ...WAIT });
    await mouseDragLeft(page, `account-card-${main.id}`);
    await page.getByText('미체결 매수 주문').waitFor(WAIT);
    expect(await location(page)).toBe('/accounts');
    await page.getByRole('button', { name: '닫기' }).click();
    await page.getByText('미체결 매수 주문').waitFor({ state: 'detached', ...WAIT });
    expect(await location(page)).toBe('/accounts');

    await page.getByRole('button', { name: '계좌 추가' }).click();
    await waitForLocation(page, '/account/add');
    await page.getByText('App Secret', { exact: true }).waitFor(WAIT);
    await screenshot(page, 'add-account-light');

    await page.goto(`${backend.url}/my`);
    await waitForLocation(page, '/my');
    await declineNotificationPrompt(page);
    await page.getByTestId('app-version').getByText('v1.0.0 (1)').waitFor(WAIT);
    await screenshot(page, 'profile-light');

    // A new password typed with a blank at its end is set without it, and signs in.
    await page.getByRole('button', { name: '프로필 수정' }).click();
    await waitForLocation(page, '/profile/edit');
    await page.getByRole('switch', { name: '비밀번호 변경' }).click();
    await fill(page, '현재 비밀번호', 'test-pass-1');
    await fill(page, '새 비밀번호', '1234567 ');
    await page.getByRole('button', { name: '저장' }).click();
    await page.getByText('8자 이상이어야 합니다').waitFor(WAIT);
    await fill(page, '새 비밀번호', 'new-pass-22 ');
    await page.getByText('비밀번호 변경').click();
    await screenshot(page, 'edit-profile-light');
    await page.getByRole('button', { name: '저장' }).click();
    await page.getByText('프로필을 저장했습니다.').waitFor(WAIT);
    await waitForLocation(page, '/my');
    expect(backend.state.users.checkPassword(tester.id, 'new-pass-22')).toBe(true);
    expect(backend.state.users.findByUsername('tester')!.email).toBe('tester@example.com');

    await page.getByRole('button', { name: '로그아웃' }).click();
    await page.getByRole('button', { name: '로그아웃' }).last().click();
    await waitForLocation(page, '/sign-in');
    await fill(page, '비밀번호', 'new-pass-22');
    await page.getByTestId('login-button').click();
    // The sign-out cleared the trade mode.
    await waitForLocation(page, '/mode');
  });

  test('a wrong password and an unreachable server show their texts', async () => {
    s = await openApp();
    const { page, backend } = s;
    await page.goto(backend.url);
    await waitForLocation(page, '/sign-in');
    await fill(page, '아이디', 'tester');
    await fill(page, '비밀번호', 'not-the-password');
    await page.getByTestId('login-button').click();
    await page.getByText('아이디 또는 비밀번호가 올바르지 않습니다.').waitFor(WAIT);
    expect(await page.getByTestId('server-banner').count()).toBe(0);
    // Typing removes the message.
    await fill(page, '비밀번호', 'test-pass-1');
    expect(await page.getByTestId('login-error').count()).toBe(0);

    // The connection drops (the browser retries a dropped request once by
    // itself): the message and the banner; "재시도" with the server back hides it.
    backend.controls.failNext('/api/auth/login', 5, { drop: true });
    await page.getByTestId('login-button').click();
    await page.getByText('서버에 연결할 수 없습니다. 네트워크를 확인하세요.').waitFor(WAIT);
    await page.getByTestId('server-banner').waitFor(WAIT);
    backend.controls.reset();
    await page.getByRole('button', { name: '재시도' }).click();
    await page.getByTestId('server-banner').waitFor({ state: 'detached', ...WAIT });
    expect(await location(page)).toBe('/sign-in');
  });
});
