/*
 * Checks the pure rules behind the notification page: day headings and grouping, row times,
 * category titles and tap targets. The grouping tests pass a fixed `NOW` in place of the clock,
 * and their dates are built from local parts, so the results depend on the time zone of the test
 * process. The tap tests supply their own set of allowed paths instead of the router's.
 */
import type { NotificationMessage } from '../../business/entities/notification_message';

import { formatRowTime, groupByDate, tapTargetOf, titleKo } from './notification_page_rules';

// Tests run with TZ=Asia/Seoul; the clock is fixed at 2026-03-07 10:00 Korea time.
const NOW = new Date(2026, 2, 7, 10, 0, 0).getTime();

const msg = (id: string, sentAt: Date): NotificationMessage => ({ id, title: 't', body: 'b', isRead: false, sentAt });

// The distance is counted between local midnights, so 23:59 today is 0 days away although it lies
// after `NOW`. Tomorrow gives -1, which is neither 0 nor 1, and falls through to the plain date.
describe('day grouping', () => {
  test.each([
    ['just after midnight today', new Date(2026, 2, 7, 0, 1), '오늘'],
    ['late today, after now', new Date(2026, 2, 7, 23, 59), '오늘'],
    ['23:59 yesterday', new Date(2026, 2, 6, 23, 59), '어제'],
    ['00:00 yesterday', new Date(2026, 2, 6, 0, 0), '어제'],
    ['two days ago', new Date(2026, 2, 5, 12, 0), '3월 5일'],
    ['tomorrow', new Date(2026, 2, 8, 9, 0), '3월 8일'],
    ['a year ago', new Date(2025, 2, 7, 9, 0), '3월 7일'],
  ])('%s: %s', (_, sentAt, key) => {
    expect(groupByDate([msg('a', sentAt)], NOW)[0].key).toBe(key);
  });

  test('groups keep the order their headings first appear; one heading for the same day of two years', () => {
    const items = [
      msg('1', new Date(2026, 2, 7, 9)),
      msg('2', new Date(2026, 2, 6, 9)),
      msg('3', new Date(2026, 2, 7, 8)),
      msg('4', new Date(2026, 0, 2, 9)),
      msg('5', new Date(2025, 0, 2, 9)),
    ];
    // Message 3 joins the first group although message 2 came between them. Messages 4 and 5 are a
    // year apart but share a heading without a year.
    expect(groupByDate(items, NOW).map((g) => [g.key, g.items.map((m) => m.id)])).toEqual([
      ['오늘', ['1', '3']],
      ['어제', ['2']],
      ['1월 2일', ['4', '5']],
    ]);
  });

  test('a UTC time just before midnight in Korea counts as its Korean day', () => {
    // 2026-03-06T15:30Z is 00:30 on 7 March in Korea.
    expect(groupByDate([msg('a', new Date('2026-03-06T15:30:00Z'))], NOW)[0].key).toBe('오늘');
    expect(formatRowTime(new Date('2026-03-06T15:30:00Z'))).toBe('03/07 00:30');
  });
});

// Trimming and upper-casing serve the lookup only: a title that matches no word comes back with
// its outer spaces intact.
describe('titles', () => {
  test.each([
    ['WORKER', '워커'],
    ['  order ', '자동매매'],
    ['Alert', '신호 알림'],
    ['SIGNAL', '신호 알림'],
    ['indicator', '지표'],
    ['ERROR', '오류'],
    ['api_error', '오류'],
    ['SYSTEM', '시스템'],
    ['  [매수 체결] 삼성전자 ', '  [매수 체결] 삼성전자 '],
  ])('%j shows as %j', (title, shown) => {
    expect(titleKo(title)).toBe(shown);
  });
});

// Allowed paths must match exactly, so a trailing slash is refused. "/notification" is replaced
// first, and it is "/history" that has to be in the set.
describe('tap target', () => {
  const allowed = new Set(['/watchlist', '/worker', '/history', '/my', '/notification', '/home', '/signal']);
  const isAllowed = (p: string) => allowed.has(p);
  test.each([
    ['/watchlist', '/watchlist'],
    ['/notification', '/history'],
    ['/signal', '/signal'],
    ['', undefined],
    [undefined, undefined],
    ['/symbol/7', undefined],
    ['/watchlist/', undefined],
  ])('path %j goes to %j', (path, target) => {
    expect(tapTargetOf(path, isAllowed)).toBe(target);
  });
});
