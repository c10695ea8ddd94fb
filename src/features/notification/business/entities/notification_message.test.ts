/*
 * Pins the strict reading of notifications: parseIsoTime gives an instant or undefined, and
 * fromJson, which uses it for its time fields, gives a full record or throws.
 */
import { NotificationMessage, parseIsoTime } from './notification_message';

describe('parseIsoTime', () => {
  test.each([
    ['2026-01-05T09:30:00Z', Date.UTC(2026, 0, 5, 9, 30)],
    ['2026-01-05T18:30:00+09:00', Date.UTC(2026, 0, 5, 9, 30)],
    ['2026-01-05T18:30:00.123456+0900', Date.UTC(2026, 0, 5, 9, 30, 0, 123)],
    // Without an offset the time is local (the tests run in Korea time).
    ['2026-01-05T18:30:00', Date.UTC(2026, 0, 5, 9, 30)],
    ['2026-01-05 18:30', Date.UTC(2026, 0, 5, 9, 30)],
  ])('%s', (text, ms) => {
    expect(parseIsoTime(text)?.getTime()).toBe(ms);
  });

  // Date.UTC would roll 30 February over to 2 March; the parse has to refuse such dates, and bare
  // digits too.
  test.each(['', '어제', '2026-02-30T00:00:00Z', '2026-13-01', '2026-01-05T25:00:00Z', '1736000000'])('%j is no time', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });
});

describe('NotificationMessage.fromJson', () => {
  const base = { id: 'n1', title: '제목', body: '본문', isRead: false, sentAt: '2026-01-05T09:30:00Z' };

  test('optional keys may be missing or null; asRead changes only the flag', () => {
    const m = NotificationMessage.fromJson({ ...base, path: null, readAt: '2026-01-05T10:00:00Z' });
    // toEqual treats an absent key and an undefined one alike, so a null path passes as long as it
    // does not stay null.
    expect(m).toEqual({ ...base, readAt: new Date(Date.UTC(2026, 0, 5, 10)), sentAt: new Date(Date.UTC(2026, 0, 5, 9, 30)) });
    expect(NotificationMessage.asRead(m)).toEqual({ ...m, isRead: true });
  });

  test.each([
    ['id missing', { id: undefined }],
    ['title as a number', { title: 1 }],
    ['isRead missing', { isRead: undefined }],
    ['sentAt missing', { sentAt: undefined }],
    ['readAt not a time', { readAt: 'soon' }],
    ['path as a number', { path: 3 }],
  ])('%s fails the parse', (_name, over) => {
    // An undefined in `over` replaces the value from `base`. The readAt and path rows show that
    // optional keys, once present, must still be valid.
    expect(() => NotificationMessage.fromJson({ ...base, ...over })).toThrow(TypeError);
  });
});
