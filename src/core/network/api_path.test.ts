import { ApiPath, EmptyPathIdError } from './api_path';

describe('ApiPath', () => {
  test.each([
    ['12345678-01', '/api/accounts/12345678-01/orders', '/api/accounts/12345678-01/balance'],
    ['12/34 5', '/api/accounts/12%2F34%205/orders', '/api/accounts/12%2F34%205/balance'],
    ['계좌?x=1', '/api/accounts/%EA%B3%84%EC%A2%8C%3Fx%3D1/orders', '/api/accounts/%EA%B3%84%EC%A2%8C%3Fx%3D1/balance'],
  ])('account number %p is escaped in the orders and balance paths', (cano, orders, balance) => {
    expect(ApiPath.accountOrders(cano)).toBe(orders);
    expect(ApiPath.accountBalance(cano)).toBe(balance);
  });

  test('the other builders insert their ids unchanged', () => {
    expect(ApiPath.symbols('a/b c')).toBe('/api/accounts/a/b c/symbols');
    expect(ApiPath.symbolDetail('7', 's 1')).toBe('/api/accounts/7/symbols/s 1');
    expect(ApiPath.workerJobFromTemplate('s/1')).toBe('/api/symbols/s/1/workers/jobs/from-template');
    expect(ApiPath.workerJobCancelOrder('s1', 'j 2')).toBe('/api/symbols/s1/workers/jobs/j 2/cancel-order');
  });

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
