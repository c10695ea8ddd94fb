/*
 * Checks that an id stays one escaped segment of a REST path, and that an empty id throws while
 * the path is being built. Expected paths are written out in full rather than computed, so a
 * change in the escaping cannot go unnoticed.
 */
import { ApiPath, EmptyPathIdError } from './api_path';

describe('ApiPath', () => {
  // Escaping works on UTF-8 bytes: 계 becomes the three bytes %EA%B3%84, and the question mark
  // becomes %3F, so it cannot start a query.
  test.each([
    ['12345678-01', '/api/accounts/12345678-01/orders', '/api/accounts/12345678-01/balance'],
    ['12/34 5', '/api/accounts/12%2F34%205/orders', '/api/accounts/12%2F34%205/balance'],
    ['계좌?x=1', '/api/accounts/%EA%B3%84%EC%A2%8C%3Fx%3D1/orders', '/api/accounts/%EA%B3%84%EC%A2%8C%3Fx%3D1/balance'],
  ])('account number %p is escaped in the orders and balance paths', (cano, orders, balance) => {
    expect(ApiPath.accountOrders(cano)).toBe(orders);
    expect(ApiPath.accountBalance(cano)).toBe(balance);
  });

  // Dots are left as they are by the escaping, but in "../x" the slash turns into %2F, so the id
  // cannot climb to a parent path.
  test('symbol, job, account and template ids are escaped as one segment each', () => {
    expect(ApiPath.symbols('a/b c')).toBe('/api/accounts/a%2Fb%20c/symbols');
    expect(ApiPath.symbolDetail('7', 's 1')).toBe('/api/accounts/7/symbols/s%201');
    expect(ApiPath.workerJobFromTemplate('s/1')).toBe('/api/symbols/s%2F1/workers/jobs/from-template');
    expect(ApiPath.workerJobCancelOrder('s1', 'j 2')).toBe('/api/symbols/s1/workers/jobs/j%202/cancel-order');
    expect(ApiPath.workerJobsReorder('../x')).toBe('/api/symbols/..%2Fx/workers/jobs/reorder');
    expect(ApiPath.userTemplateDelete('t?1')).toBe('/api/user-templates/t%3F1');
    expect(ApiPath.jobCycles('j/1?x')).toBe('/api/jobs/j%2F1%3Fx/cycles');
    expect(ApiPath.jobTimeline('j 1')).toBe('/api/jobs/j%201/timeline');
  });

  // The calls are wrapped in functions because the throw comes from building the path, and
  // `toThrow` has to make that call itself. Rows with two ids leave one of them empty.
  test.each<[string, () => string]>([
    ['workers', () => ApiPath.workers('')],
    ['workerStart', () => ApiPath.workerStart('')],
    ['workerJobDetail', () => ApiPath.workerJobDetail('s1', '')],
    ['workerJobLiquidate', () => ApiPath.workerJobLiquidate('', 'j1')],
    ['symbols', () => ApiPath.symbols('')],
    ['symbolDetail', () => ApiPath.symbolDetail('a1', '')],
    ['userTemplateDelete', () => ApiPath.userTemplateDelete('')],
    ['jobCycles', () => ApiPath.jobCycles('')],
    ['jobTimeline', () => ApiPath.jobTimeline('')],
  ])('%s refuses an empty id', (_name, build) => {
    expect(build).toThrow(EmptyPathIdError);
  });

  // The builders are passed as plain functions, which works because they use no `this`.
  test.each([
    [ApiPath.futuresMonths, '6E', '/api/meta/futures/products/6E/months'],
    [ApiPath.futuresMonths, 'E S/../x', '/api/meta/futures/products/E%20S%2F..%2Fx/months'],
    [ApiPath.watchlistItem, 'wl?1', '/api/watchlist/wl%3F1'],
  ])('product codes and watchlist ids are one escaped segment: %p', (build, id, path) => {
    expect(build(id)).toBe(path);
  });

  test('an empty product code or watchlist id is refused, never turned into the collection path', () => {
    expect(() => ApiPath.futuresMonths('')).toThrow(EmptyPathIdError);
    expect(() => ApiPath.watchlistItem('')).toThrow(EmptyPathIdError);
  });
});
