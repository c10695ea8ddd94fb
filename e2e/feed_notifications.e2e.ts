// Journeys of the signal feed, the notification list and the notification
// settings against the stand-in, in a phone-sized Chromium.

import type { Page } from 'playwright-core';

import { TEST_USER } from '../local-backend';
import { fcmTokensOf } from '../local-backend/routes/fcm_tokens';
import { pushSignal, signalPayload } from '../local-backend/routes/hub_market';
import { addNotification, notificationsOf, pushesOf, sendPush } from '../local-backend/routes/notifications';
import { addFeedRecord, feedQueries, feedRecord } from '../local-backend/routes/signal_feed';
import { openApp, screenshot, type AppSession } from './support/browser';
import { swipeLeft, until, WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';

/**
 * Types the object the page keeps at window.__moravelTest. It exists only for the cast inside
 * page.evaluate, so nothing checks at run time that the page really has these functions.
 */
interface TestHooks {
  location(): string;
  signIn(username: string, password: string): Promise<void>;
  deliverPush(message: unknown): Promise<void>;
}


/** The text of the feed list, top to bottom. */
/** How far down the feed a row's text is shown (a recycling list places its rows; their elements keep the order they were made in). */
async function shownAt(page: Page, text: string): Promise<number> {
  // The match is by substring and limited to the list, so the text must fit one row: boundingBox
  // rejects when a locator finds several elements. It gives null for an element that is not
  // visible, which becomes an error naming the text.
  const box = await page.getByTestId('signal-feed-list').getByText(text).boundingBox();
  if (!box) throw new Error(`${text} is not shown`);
  return box.y;
}

describe('signal feed, notifications and notification settings', () => {
  // Assigned by each test and closed in afterEach, so a failed expectation still ends the session.
  // The optional call there covers a first openApp that threw before anything was assigned.
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('the feed lists recorded signals, puts a live one on top, searches, filters and shows a detail', async () => {
    s = await openApp();
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    const minute = 60_000;
    const now = Date.now();
    // Seeded before sign-in, so the record is there when the feed is first asked for. The fill
    // comes 61,500 ms after the order, which the detail sheet at the end must show as whole
    // seconds: 61.5 s is 1 minute 1.5 s, shown as 1분 1초.
    addFeedRecord(backend.state, userId, {
      ...feedRecord({
        source: 'entry',
        type: 'BUY',
        message: '매수 주문 체결',
        price: 71_500,
        submittedAt: new Date(now - 30 * minute).toISOString(),
        filledAt: new Date(now - 30 * minute + 61_500).toISOString(),
        triggeredAt: new Date(now - 30 * minute).toISOString(),
      }),
      id: 'f-entry',
    });
    addFeedRecord(backend.state, userId, {
      ...feedRecord({
        source: 'exit',
        type: 'SELL',
        message: '매도 주문 체결',
        exitReason: '익절',
        symbolCode: '000660',
        symbolName: 'SK하이닉스',
        price: 185_500,
        triggeredAt: new Date(now - 10 * minute).toISOString(),
      }),
      id: 'f-exit',
    });
    const { errors } = await signedIn(s);

    await page.getByRole('tab', { name: '내역' }).click();
    await waitForLocation(page, '/history');
    await page.getByText('SK하이닉스 · 매도 주문 체결').waitFor(WAIT);
    // Read only after a row has appeared, so the request being checked has certainly been made.
    // toEqual also rejects extra parameters: the unfiltered feed must send neither q nor source.
    expect(feedQueries(backend.state).at(-1)?.params).toEqual({ page: '1', size: '50', isPaper: 'false' });
    await page.getByText('익절').waitFor(WAIT);

    // A signal the back end sends live lands on top, marked LIVE.
    await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup), 'the hub connection');
    // Kept in a variable because the recorded copy added later must carry the same time as the
    // live signal. With type, symbol, message and price equal too, the refresh is expected to
    // leave one row instead of two.
    const liveAt = new Date().toISOString();
    pushSignal(backend.hub, userId, signalPayload({ type: 'INDICATOR', symbolCode: '035420', symbolName: 'NAVER', message: 'RSI 30 이하', price: 189_400, triggeredAt: liveAt }));
    await page.getByText('NAVER · RSI 30 이하').waitFor(WAIT);
    expect(await shownAt(page, 'NAVER · RSI 30 이하')).toBeLessThan(await shownAt(page, 'SK하이닉스 · 매도 주문 체결'));
    expect(await page.getByTestId('live-badge').count()).toBe(1);
    await screenshot(page, 'signal-feed-live-dark');

    // Once the back end has recorded it, a refresh shows one row for it, no longer live.
    addFeedRecord(backend.state, userId, feedRecord({ source: 'alert', type: 'INDICATOR', symbolCode: '035420', symbolName: 'NAVER', message: 'RSI 30 이하', price: 189_400, triggeredAt: liveAt }));
    // The refresh spinner stays a second at least; a second tap meanwhile does nothing.
    const asked = feedQueries(backend.state).length;
    // Taken before the tap, so the measured span covers the whole time the spinner is up. Only the
    // lower bound of 1000 ms is checked; a slow machine makes the span longer and does no harm.
    const tapped = Date.now();
    await page.getByRole('button', { name: '새로고침' }).click();
    await page.getByTestId('signal-refresh-puck').waitFor(WAIT);
    // Tapped only once the spinner is visible, so it falls within the running refresh. The count
    // below would be asked + 2 if this tap also sent a request.
    await page.getByRole('button', { name: '새로고침' }).click();
    await page.getByTestId('live-badge').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('signal-refresh-puck').waitFor({ state: 'detached', ...WAIT });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1000);
    expect(feedQueries(backend.state).length).toBe(asked + 1);
    expect(await page.getByText('NAVER · RSI 30 이하').count()).toBe(1);

    // Search filters at once; the back end is asked once, after the typing stops.
    const before = feedQueries(backend.state).length;
    // Three characters typed 40 ms apart, so a request per keystroke would show as before + 3. The
    // text is part of SK하이닉스 but not of 삼성전자, so the entry row has to go and the exit row has to
    // stay.
    await page.getByTestId('signal-search').pressSequentially('하이닉', { delay: 40 });
    await page.getByText('삼성전자 · 매수 주문 체결').waitFor({ state: 'detached', ...WAIT });
    await until(() => feedQueries(backend.state).length === before + 1, 'the search request');
    // The wait above ends as soon as the count reaches before + 1 and would not notice a further
    // request. Half a second more gives a late one time to arrive before the count is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(feedQueries(backend.state).length).toBe(before + 1);
    expect(feedQueries(backend.state).at(-1)?.params).toMatchObject({ q: '하이닉' });
    await page.getByText('SK하이닉스 · 매도 주문 체결').waitFor(WAIT);
    await page.getByRole('button', { name: '지우기', exact: true }).click();
    await page.getByText('삼성전자 · 매수 주문 체결').waitFor(WAIT);

    // One chip asks the back end for that source.
    await page.getByTestId('signal-chip-entry').click();
    await page.getByText('SK하이닉스 · 매도 주문 체결').waitFor({ state: 'detached', ...WAIT });
    // Polls the newest query, because the row can leave the list before the back end has been
    // asked.
    await until(() => feedQueries(backend.state).at(-1)?.params.source === 'entry', 'the source request');
    await screenshot(page, 'signal-feed-filtered-dark');

    // The detail sheet of the entry: order, fill and the time between.
    await page.getByText('삼성전자 · 매수 주문 체결').click();
    const sheet = page.getByTestId('signal-detail');
    await sheet.waitFor(WAIT);
    await sheet.getByText('소요').waitFor(WAIT);
    await sheet.getByText('1분 1초').waitFor(WAIT);
    await sheet.getByText('71,500원').waitFor(WAIT);
    // Counts at once without waiting, which is sound only because the waits above have already
    // seen the sheet's content. Being a substring match, it rules out every label containing 시각.
    expect(await sheet.getByText('시각').count()).toBe(0);
    await screenshot(page, 'signal-detail-dark');
    expect(errors()).toEqual([]);
  });

  test('notifications by day, a pushed one appears and opens its path, swipe deletes after confirming', async () => {
    s = await openApp({ colorScheme: 'light' });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    const day = 86_400_000;
    // Sent exactly 24 hours ago to land under 어제, and already read, so the badge on the feed's bar
    // has to show 1 for the two notifications.
    addNotification(backend.state, userId, { id: 'n-old', title: 'SYSTEM', body: '점검 완료', isRead: true, sentAt: new Date(Date.now() - day).toISOString() });
    addNotification(backend.state, userId, { id: 'n-today', title: 'order', body: '삼성전자 3주 체결', cano: '50123456-01', path: '/signal', sentAt: new Date().toISOString() });
    const { errors } = await signedIn(s, { theme: 'light' });
    let listLoads = 0;
    // Counts finished GETs whose path is exactly the list's; a query string does not matter, while
    // requests to longer paths are left out. requestfinished fires once the response body has
    // arrived, so a load still under way is not counted.
    page.on('requestfinished', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/notifications') listLoads += 1;
    });

    // The bell on the feed's bar opens the list.
    await page.getByRole('tab', { name: '내역' }).click();
    await waitForLocation(page, '/history');
    // Scoped to the history page, so a badge with the same test id elsewhere in the document
    // cannot satisfy the wait.
    await page.getByTestId('history-page').getByTestId('notif-badge').getByText('1').waitFor(WAIT);
    await page.getByRole('button', { name: '알림', exact: true }).click();
    await waitForLocation(page, '/notification');
    const loadsAtOpen = listLoads;
    await page.getByText('알림 이력').waitFor(WAIT);
    await page.getByText('오늘', { exact: true }).waitFor(WAIT);
    await page.getByText('어제', { exact: true }).waitFor(WAIT);
    await page.getByText('자동매매').waitFor(WAIT);
    await page.getByText('계좌 50123456-01').waitFor(WAIT);
    await page.getByText('시스템').waitFor(WAIT);
    await page.getByText('모두 읽음').waitFor(WAIT);
    await screenshot(page, 'notifications-light');

    // The back end pushes a new notification while the list is open: the list refreshes by itself.
    // (The list reloads once shortly after it opens; that reload passes first, so only the push can bring it.)
    await until(() => listLoads > loadsAtOpen, "the list's reload on opening");
    const fresh = sendPush(backend.state, userId, { title: 'WORKER', body: '워커가 시작되었습니다', path: '/watchlist' });
    // Read straight after sendPush, while the newest recorded push is still the one just sent. The
    // test then hands it to the app through the page's hook, playing the part of the push service.
    const pushed = pushesOf(backend.state).at(-1)!.push;
    await page.evaluate((message) => (window as unknown as { __moravelTest: TestHooks }).__moravelTest.deliverPush(message), pushed);
    await page.getByText('워커가 시작되었습니다').waitFor(WAIT);
    // The message carries the path /watchlist, yet its arrival alone must not navigate; only the
    // tap further down may.
    await waitForLocation(page, '/notification');

    // Swipe deletes only after the confirmation.
    await swipeLeft(page, 'notification-n-old-swipe');
    await page.getByText('알림 이력을 삭제하시겠습니까?').waitFor(WAIT);
    await screenshot(page, 'notification-delete-light');
    await page.getByRole('button', { name: '삭제' }).click();
    await page.getByText('점검 완료').waitFor({ state: 'detached', ...WAIT });
    // The row leaving the screen does not prove the deletion was stored, so the back end's own
    // list is polled as well.
    await until(() => !notificationsOf(backend.state, userId).some((n) => n.id === 'n-old'), 'the deletion');

    // The new one opens its path and is marked read.
    await page.getByText('워커가 시작되었습니다').click();
    await waitForLocation(page, '/watchlist');
    // Found by the id sendPush returned, so the read mark of another notification cannot pass for
    // this one.
    await until(() => notificationsOf(backend.state, userId).find((n) => n.id === fresh.id)?.isRead === true, 'the read mark');
    expect(errors()).toEqual([]);
  });

  test('push switched off and on again in the notification settings, then reconnected with a test push', async () => {
    s = await openApp();
    const { page, backend } = s;
    const { userId, errors } = await signedIn(s);
    // The settings page is opened only after the token is registered, since the server
    // registration row is expected to read 정상 there.
    await until(() => fcmTokensOf(backend.state, userId).length === 1, 'the push token registration');

    await page.getByRole('tab', { name: '마이' }).click();
    await waitForLocation(page, '/my');
    await page.getByText('알림 설정').click();
    await waitForLocation(page, '/settings/notification');
    // A locator is looked up anew at each use, so this one serves for both switching off and
    // switching on, even if the switch is redrawn in between.
    const push = page.getByRole('switch', { name: '푸시 알림 허용' });
    await page.getByText('FCM · 신호·알림 발생 시 푸시를 받습니다').waitFor(WAIT);
    await page.getByTestId('diag-서버 등록').getByText('정상').waitFor(WAIT);
    await screenshot(page, 'notification-settings-dark');

    await push.click();
    await page.getByText('FCM · 푸시 알림이 꺼져 있습니다').waitFor(WAIT);
    await until(() => fcmTokensOf(backend.state, userId).length === 0, 'the token removal');
    // isDisabled looks once and does not retry. The waits for the changed text and the removed
    // token come first so that the page has settled by then.
    expect(await page.getByRole('switch', { name: '소리' }).isDisabled()).toBe(true);
    await screenshot(page, 'notification-settings-off-dark');

    await push.click();
    await page.getByText('FCM · 신호·알림 발생 시 푸시를 받습니다').waitFor(WAIT);
    // Exactly one again: a token left over from before the switch-off would make it two and the
    // wait would fail.
    await until(() => fcmTokensOf(backend.state, userId).length === 1, 'the new registration');
    expect(await page.getByRole('switch', { name: '소리' }).isDisabled()).toBe(false);

    // Taken just before reconnecting, so only the difference counts. The check after the message
    // does not poll: the test push must already be recorded when the app reports success, and
    // there must be just one.
    const pushes = pushesOf(backend.state).length;
    await page.getByText('알림 다시 연결').click();
    await page.getByText('다시 연결했습니다 — 테스트 알림이 오는지 확인하세요').waitFor(WAIT);
    expect(pushesOf(backend.state).length).toBe(pushes + 1);
    expect(errors()).toEqual([]);
  });
});
