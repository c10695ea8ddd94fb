/*
 * Pins down how the error log folds repeats, bounds its size, clips long messages and renders an
 * entry as text. The cases share the one `ErrorLog.instance`, so they depend on the reset before
 * each.
 */
import { ErrorLog, ErrorLogEntry } from './error_log';

const log = ErrorLog.instance;

beforeEach(() => log.reset());

describe('ErrorLog.add', () => {
  test('identical failures in a row fold into one entry; one in between starts a new entry', () => {
    for (let i = 0; i < 3; i += 1) log.add('GET /api/x', '없음', 404);
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({ where: 'GET /api/x', message: '없음', statusCode: 404, count: 3 });
    // The revision moves on every add, folded ones included: three adds give 3 although there is
    // one entry.
    expect(log.revision.getState()).toBe(3);

    log.add('GET /api/y', '없음', 404);
    log.add('GET /api/x', '없음', 404);
    // Entries run newest first and only the newest can absorb a repeat, so the last "GET /api/x"
    // starts at 1 and the older one keeps its 3.
    expect(log.entries.map((e) => [e.where, e.count])).toEqual([
      ['GET /api/x', 1],
      ['GET /api/y', 1],
      ['GET /api/x', 3],
    ]);
  });

  type Failure = [where: string, message: string, status: number | null];
  test.each<[string, Failure, Failure]>([
    ['the status', ['GET /a', 'm', 500], ['GET /a', 'm', 503]],
    ['the message', ['GET /a', 'm', 500], ['GET /a', 'n', 500]],
    ['the place', ['GET /a', 'm', 500], ['POST /a', 'm', 500]],
    ['a status against none', ['GET /a', 'm', null], ['GET /a', 'm', 500]],
  ])('a different %s does not fold', (_label, first, second) => {
    log.add(...first);
    log.add(...second);
    expect(log.entries).toHaveLength(2);
  });

  test('no status folds with no status, and messages compare after trimming', () => {
    log.add('POST /a', ' 연결 실패', null);
    // An undefined status is stored as null, which lets this call fold into the one before it.
    log.add('POST /a', '연결 실패  ', undefined);
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({ statusCode: null, count: 2, message: '연결 실패' });
  });

  test('the 201st distinct failure pushes the oldest out', () => {
    for (let i = 1; i <= 201; i += 1) log.add(`GET /api/${i}`, 'm', 500);
    // The log holds 200 entries: after 201 adds, number 201 sits at index 0, number 2 at index
    // 199, and number 1 is gone.
    expect(log.entries).toHaveLength(200);
    expect(log.entries[0].where).toBe('GET /api/201');
    expect(log.entries[199].where).toBe('GET /api/2');
  });

  test.each([
    ['1,500 characters keep the first 1000 and an ellipsis', 'a'.repeat(1500), `${'a'.repeat(1000)}…`],
    ['exactly 1000 after trimming are kept whole', `  ${'b'.repeat(1000)}\n`, 'b'.repeat(1000)],
    ['1001 get clipped', 'c'.repeat(1001), `${'c'.repeat(1000)}…`],
  ])('a message of %s', (_label, message, stored) => {
    log.add('GET /a', message, 500);
    expect(log.entries[0].message).toBe(stored);
  });
});

describe('ErrorLogEntry text form', () => {
  test.each([
    [404, 3, '2026-01-05 09:03:07 [404] GET /api/x ×3\n    없음'],
    [null, 1, '2026-01-05 09:03:07 GET /api/x\n    없음'],
    [500, 2, '2026-01-05 09:03:07 [500] GET /api/x ×2\n    없음'],
  ])('status %p, count %i', (status, count, text) => {
    // The month counts from 0, so 0 prints as "01". The text leaves out the brackets when the
    // status is null and the "×" part when the count is 1.
    const entry = new ErrorLogEntry(new Date(2026, 0, 5, 9, 3, 7), 'GET /api/x', '없음', status, count);
    expect(entry.toString()).toBe(text);
  });
});
