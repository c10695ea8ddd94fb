/*
 * Fixes the contract of the symbol search rules, from building the query to reading and labelling
 * the answers. The cases feed plain values to pure functions and compare the results, so they need
 * no server or set-up.
 */
import {
  accountMarketTypes,
  isMiniHit,
  monthHit,
  monthLabel,
  parseSearchHit,
  productLine,
  productSearchParams,
  shownHits,
  symbolSearchParams,
  withRecentSearch,
  type ContractMonth,
} from './symbol_search_rules';

describe('symbol search query', () => {
  // Parameters are compared as ordered pairs, so their order counts too. A text of two blanks is
  // still sent as `q`, untrimmed, and without a chosen market four default types are asked for,
  // foreign stocks not among them.
  test.each([
    ['', undefined, undefined, [['marketTypes', 'DomesticStock,DomesticFutures,ForeignFutures,ForeignMiniFutures'], ['limit', '100']]],
    ['  ', 'KOSPI', 'DomesticStock', [['q', '  '], ['exchange', 'KOSPI'], ['marketTypes', 'DomesticStock'], ['limit', '100']]],
    ['삼성', undefined, 'DomesticFutures', [['q', '삼성'], ['marketTypes', 'DomesticFutures'], ['limit', '100']]],
  ])('q %p, exchange %p, markets %p', (q, exchange, types, params) => {
    expect(symbolSearchParams(q, exchange, types)).toEqual(params);
  });

  test('products: q only when typed, the chosen exchange, then the limit', () => {
    expect(productSearchParams('', 'CME')).toEqual([['exchange', 'CME'], ['limit', '100']]);
    expect(productSearchParams('E', undefined)).toEqual([['q', 'E'], ['limit', '100']]);
  });

  // A foreign account of either listed kind searches both futures types, while a domestic one
  // searches just its own. Unknown markets and alert mode give undefined, meaning no market
  // filter.
  test.each([
    ['ForeignStock', false, 'ForeignFutures,ForeignMiniFutures'],
    ['ForeignMiniFutures', false, 'ForeignFutures,ForeignMiniFutures'],
    ['DomesticStock', false, 'DomesticStock'],
    ['DomesticFutures', false, 'DomesticFutures'],
    ['Crypto', false, undefined],
    ['', false, undefined],
    [undefined, false, undefined],
    ['DomesticStock', true, undefined],
  ])('account market %p (alert %p) searches %p', (marketType, alert, types) => {
    expect(accountMarketTypes(marketType, alert)).toBe(types);
  });
});

describe('hits', () => {
  // Leaves the `marketType` key out altogether when none is given, so a hit without a market can
  // be tested.
  const hit = (code: string, marketType?: string) => ({ code, name: code, exchange: 'X', ...(marketType ? { marketType } : {}) });
  // Hit F, a foreign stock, is dropped in every case. Hit A stays whatever the text, so the given
  // hits are not filtered again by the query; only the entries that alert mode puts in front of
  // them are.
  test.each([
    ['코스', true, ['000001', '000002', 'A']],
    ['0000', true, ['000000', '000001', '000002', 'A']],
    ['', true, ['000000', '000001', '000002', 'A']],
    ['코스', false, ['A']],
  ])('query %p in alert mode %p', (q, alert, codes) => {
    expect(shownHits([hit('A'), hit('F', 'ForeignStock')], q, alert).map((h) => h.code)).toEqual(codes);
  });

  // A bad code or name rejects the whole element, but a bad exchange costs only that field.
  // `toEqual` ignores undefined properties, so the last parse may either omit `exchange` or leave
  // it undefined.
  test('elements that cannot be drawn are left out; mini names get the badge', () => {
    expect(parseSearchHit({ code: 1, name: 'x' })).toBeNull();
    expect(parseSearchHit({ code: 'A', name: { x: 1 } })).toBeNull();
    expect(parseSearchHit({ code: 'A', name: 'a', exchange: 3 })).toEqual({ code: 'A', name: 'a' });
    expect(isMiniHit({ code: 'M', name: 'Micro E-MINI S&P' })).toBe(true);
    expect(isMiniHit({ code: 'M', name: 'Gold', marketType: 'ForeignMiniFutures' })).toBe(true);
    expect(isMiniHit({ code: 'M', name: 'Gold', marketType: 'ForeignFutures' })).toBe(false);
  });
});

describe('contract months', () => {
  const m = (over: Partial<ContractMonth>): ContractMonth => ({ code: 'ESH26', name: '', isNearMonth: false, ...over });
  // A month needs six digits with a month part from 01 to 12: "202600" and "202613" both fail. The
  // title then falls back to the display name, and to the code when there is none.
  test.each([
    [{ month: '202603' }, '2026년 3월물'],
    [{ month: '202612', name: 'E-mini S&P 500' }, 'E-mini S&P 500 2026년 12월물'],
    [{ month: '20260', displayName: 'ES Mar26' }, 'ES Mar26'],
    [{ month: '202600' }, 'ESH26'],
    [{ month: '202613' }, 'ESH26'],
    [{ month: '2026ab' }, 'ESH26'],
    [{}, 'ESH26'],
  ])('%j is titled %p', (over, label) => {
    expect(monthLabel(m(over))).toBe(label);
  });

  test('a month is added as ForeignFutures by its display text, else its code', () => {
    expect(monthHit(m({}))).toEqual({ code: 'ESH26', name: 'ESH26', marketType: 'ForeignFutures' });
    expect(monthHit(m({ displayName: 'ES 3월', exchange: 'CME', marketType: 'ForeignMiniFutures' }))).toEqual({
      code: 'ESH26',
      name: 'ES 3월',
      exchange: 'CME',
      marketType: 'ForeignMiniFutures',
    });
  });

  // The value 0.00005 matters because JavaScript would print it as "5e-5". The gold line has no
  // tick value, so its tick part is left out whole.
  test('product line with the tick in plain decimals', () => {
    expect(productLine({ productCode: 'ES', exchange: 'CME', months: 4, tickSize: 0.25, tickValue: 12.5 })).toBe('ES · CME · 1틱 0.25 = $12.5');
    expect(productLine({ productCode: '6E', exchange: 'CME', months: 4, tickSize: 0.00005, tickValue: 6.25 })).toBe('6E · CME · 1틱 0.00005 = $6.25');
    expect(productLine({ productCode: 'GC', exchange: 'COMEX', months: 6, tickSize: 0.1 })).toBe('GC · COMEX');
  });
});

// Trace: after "a", "ab" and " a " the list is a, ab, since the trimmed repeat moves to the front.
// Seven more letters make nine entries, so "ab", now the oldest, drops out, and the final blank
// changes nothing.
test('recent searches: trimmed, newest first, no duplicates, at most eight; blanks stored never', () => {
  let list: readonly string[] = [];
  for (const t of ['a', 'ab', ' a ', 'c', 'd', 'e', 'f', 'g', 'h', 'i', '  ']) list = withRecentSearch(list, t);
  expect(list).toEqual(['i', 'h', 'g', 'f', 'e', 'd', 'c', 'a']);
});
