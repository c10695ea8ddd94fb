/*
 * Checks the text and numbers the formatting and parsing helpers give, mostly as tables whose rows
 * hold inputs followed by the expected result, so a new case is one more row. The decimals table
 * is state shared by the whole process and steers the price rows, which is why it is refilled
 * before each test. Cases that depend on the time of day pass in a clock fixed at a given instant
 * instead of reading the system clock.
 */
import { FakeClock } from '@/core/platform/clock';
import { ScanSymbols } from '@/core/constants/scan_symbols';

import { canoLabel } from './cano_label';
import { parseIntStrict, parseRealStrict } from './parse';
import { derivePrevClose, isBeforeDomesticRegularOpen, shouldShowPrevClose } from './prev_close_display';
import { formatAmount, formatFixed, formatPrice, formatQty, isForeignMarket, qtyUnit } from './price_format';
import { SymbolDecimals } from './symbol_decimals';

// Without the reset, an entry recorded by one test would change the prices of a later one. NQH6 is
// left out here, so the price row using it falls back to the size of the value: 12.3 is at least 1
// and gets two decimals.
beforeEach(() => {
  SymbolDecimals.reset();
  SymbolDecimals.set('ES2', 2);
  SymbolDecimals.set('ES0', 0);
});

describe('formatPrice', () => {
  // For foreign prices without recorded decimals, the size picks two or four: 0.5 alone gives
  // $0.5000, but a refPrice of 12 gives $0.50. Once a known currency is given the refPrice is
  // ignored, so USD with refPrice 100 still gives $0.5000. CHF has no symbol in the map and the
  // row names no market or code, so it ends as a domestic price in 원. '71,500' fails strict
  // parsing and comes back as its own text, without the unit.
  test.each([
    [71500, { marketType: 'DomesticStock' }, '71,500원'],
    [-1234.6, { marketType: 'DomesticStock' }, '-1,235원'],
    [0, { marketType: 'DomesticStock' }, '0원'],
    [15000, { marketType: 'DomesticFutures' }, '15,000원'],
    ['5123.25', { marketType: 'ForeignFutures', symbolCode: 'ES2' }, '$5,123.25'],
    ['5123.25', { marketType: 'ForeignFutures', symbolCode: 'ES0' }, '$5,123'],
    [0.5, { marketType: 'ForeignStock', symbolCode: 'AAPL' }, '$0.5000'],
    [0.5, { marketType: 'ForeignStock', symbolCode: 'AAPL', refPrice: 12 }, '$0.50'],
    [0, { marketType: 'ForeignStock' }, '$0.00'],
    [12, { currency: ' jpy' }, '¥12'],
    [12.5, { currency: 'USD' }, '$12.50'],
    [-3, { currency: 'EUR' }, '-€3.00'],
    [1234567.891, { currency: 'HKD' }, 'HK$1,234,567.89'],
    [1000, { currency: 'KRW' }, '1,000원'],
    [0.5, { currency: 'USD', refPrice: 100 }, '$0.5000'],
    [1000, { currency: 'CHF' }, '1,000원'],
    [12.3, { symbolCode: 'NQH6' }, '12.30'],
    [12.3, { symbolCode: '005930' }, '12원'],
    [null, { marketType: 'DomesticStock' }, ''],
    ['n/a', { marketType: 'DomesticStock' }, 'n/a'],
    ['71,500', { marketType: 'DomesticStock' }, '71,500'],
    ['', { marketType: 'DomesticStock' }, ''],
    // Halves go away from zero, on both sides, as the number reads.
    [2.5, { marketType: 'DomesticStock' }, '3원'],
    [-2.5, { marketType: 'DomesticStock' }, '-3원'],
    [1.005, { currency: 'USD' }, '$1.01'],
    [999.995, { currency: 'USD' }, '$1,000.00'],
    [0.00001234, { marketType: 'ForeignStock' }, '$0.0000'],
    [1e21, { marketType: 'DomesticStock' }, '1,000,000,000,000,000,000,000원'],
    // A figure that overflowed shows as "-".
    [Number.POSITIVE_INFINITY, { marketType: 'DomesticStock' }, '-'],
    [Number.NEGATIVE_INFINITY, { currency: 'USD' }, '-'],
    [Number.NaN, { marketType: 'ForeignStock' }, '-'],
  ] as const)('%p with %j is %p', (value, options, expected) => {
    // Rounding may carry into the whole part: 999.995 is held as 999 and 995, the third digit 5
    // rounds 99999 up to 100000, and splitting off two digits leaves 1,000.00. The number 1e21
    // spells itself with an exponent, which has to be expanded before grouping.
    expect(formatPrice(value, options)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Unlike formatPrice, the reference price counts here even with a currency, so 0.5 against 100
  // shows 0.50. Recorded decimals come before the size rule: '-0.25' with ES2 keeps two decimals
  // though it is below 1.
  test.each([
    [0.5, 'ForeignStock', undefined, { currency: 'USD', refPrice: 100 }, '0.50'],
    [-1234.5, 'ForeignStock', undefined, {}, '-1,234.50'],
    [1500, 'DomesticStock', undefined, {}, '1,500'],
    [-2.5, 'DomesticStock', undefined, {}, '-3'],
    [12, undefined, undefined, { currency: 'JPY' }, '12'],
    ['-0.25', 'ForeignFutures', 'ES2', {}, '-0.25'],
    ['abc', 'DomesticStock', undefined, {}, 'abc'],
    [Number.NEGATIVE_INFINITY, 'DomesticStock', undefined, {}, '-'],
    [Number.NaN, 'ForeignStock', undefined, { currency: 'USD' }, '-'],
  ] as const)('%p (%s, %s, %j) is %p', (value, marketType, code, options, expected) => {
    expect(formatAmount(value, marketType, code, options)).toBe(expected);
  });
});

describe('quantities and markets', () => {
  // A quantity that is not finite returns before the unit is added, hence '-' and not '-주'. 0.125
  // is cut to two decimals, and the 5 that follows lifts 0.12 to 0.13.
  test.each([
    [3, 'DomesticStock', undefined, '3주'],
    [1.5, 'ForeignFutures', undefined, '1.50계약'],
    [2, undefined, '005930', '2주'],
    [2, 'Crypto', undefined, '2'],
    [1234, 'DomesticStock', undefined, '1234주'],
    [0.125, 'ForeignStock', undefined, '0.13주'],
    [Number.POSITIVE_INFINITY, 'DomesticStock', undefined, '-'],
  ] as const)('formatQty(%p, %s, %s) is %p', (qty, marketType, code, expected) => {
    expect(formatQty(qty, marketType, code)).toBe(expected);
  });

  // The market type is trimmed before it is compared, and any type given decides alone:
  // DomesticFutures has no unit even beside a six-digit code.
  test.each([
    [' ForeignMiniFutures ', undefined, '계약'],
    ['DomesticFutures', '005930', ''],
    ['ForeignStock', undefined, '주'],
    [undefined, '005930', '주'],
    [undefined, 'ESZ5', ''],
  ] as const)('qtyUnit(%p, %p) is %p', (marketType, code, expected) => {
    expect(qtyUnit(marketType, code)).toBe(expected);
  });

  // The prefix test is case-sensitive, so 'foreignStock' counts as domestic. Undefined must stay
  // distinct from false: formatPrice adds 원 for false but no sign at all for undefined.
  test.each([
    ['foreignStock', undefined, false],
    ['ForeignFutures', '005930', true],
    [undefined, 'ESZ5', undefined],
    [undefined, '005930', false],
    [undefined, undefined, false],
  ] as const)('isForeignMarket(%p, %p) is %p', (marketType, code, expected) => {
    expect(isForeignMarket(marketType, code)).toBe(expected);
  });
});

describe('SymbolDecimals', () => {
  test('codes are case-insensitive', () => {
    SymbolDecimals.set('nqh6', 2);
    expect(SymbolDecimals.of('NQH6')).toBe(2);
  });

  // The entry is set to 2 first, so undefined afterwards shows a removal and not a code that was
  // never recorded. 10 lies just past the accepted range of 0 to 9.
  test.each([[10], [null], [-1], [1.5]])('setting %p removes the entry', (decimals) => {
    SymbolDecimals.set('NQH6', 2);
    SymbolDecimals.set('NQH6', decimals);
    expect(SymbolDecimals.of('NQH6')).toBeUndefined();
  });

  test('an empty code is ignored', () => {
    SymbolDecimals.set('', 2);
    expect(SymbolDecimals.of('')).toBeUndefined();
  });
});

describe('previous close before the domestic open', () => {
  const at = (iso: string) => new FakeClock(Date.parse(iso));

  // Nine hours are added and the UTC hour is read: 23:59:59Z becomes 08:59:59, still before the
  // open, while 00:00Z becomes 09:00 and is not. At 15:00Z the hour wraps to 0 and the answer
  // turns true again.
  test.each([
    ['2026-01-05T23:30:00Z', true], // 08:30 in Korea
    ['2026-01-05T23:59:59Z', true],
    ['2026-01-06T00:00:00Z', false], // 09:00 in Korea
    ['2026-01-06T14:59:00Z', false], // 23:59 in Korea
    ['2026-01-06T15:00:00Z', true], // midnight in Korea
  ])('at %s it is before the open: %p', (iso, expected) => {
    expect(isBeforeDomesticRegularOpen(at(iso))).toBe(expected);
  });

  // All three conditions must hold. An unknown open state counts as not open, and the third row
  // fails only because the market is reported open.
  test.each([
    [undefined, 'DomesticStock', '2026-01-05T23:30:00Z', true],
    [false, 'DomesticStock', '2026-01-05T23:30:00Z', true],
    [true, 'DomesticStock', '2026-01-05T23:30:00Z', false],
    [true, 'DomesticStock', '2026-01-06T03:00:00Z', false],
    [undefined, 'DomesticStock', '2026-01-06T03:00:00Z', false],
    [undefined, 'ForeignStock', '2026-01-05T23:30:00Z', false],
    [undefined, 'DomesticFutures', '2026-01-05T23:30:00Z', false],
  ] as const)('shouldShowPrevClose(%p, %s) at %s is %p', (open, marketType, iso, expected) => {
    expect(shouldShowPrevClose(open, marketType, at(iso))).toBe(expected);
  });

  // The change keeps its sign, so 71500 with -500 gives 72000. A missing change gives undefined;
  // reading it as 0 would pass the last price off as the previous close.
  test.each([
    ['71500', '-500', 72000],
    [71500, 500, 71000],
    [71500, null, undefined],
    ['71,500', 0, undefined],
    ['', 0, undefined],
  ] as const)('derivePrevClose(%p, %p) is %p', (price, change, expected) => {
    expect(derivePrevClose(price, change)).toBe(expected);
  });
});

describe('account numbers and scan symbols', () => {
  test.each([
    ['  12345678 ', '12345678'],
    ['alert_42', '알람'],
    ['   ', ''],
    [null, ''],
  ])('canoLabel(%p) is %p', (cano, expected) => {
    expect(canoLabel(cano)).toBe(expected);
  });

  // The scan codes have the same six-digit shape as a stock code such as 005930, so the shape
  // alone cannot tell them apart.
  test.each([
    ['000000', true],
    ['000001', true],
    ['000002', true],
    ['000003', false],
    ['005930', false],
    [undefined, false],
  ])('ScanSymbols.isScan(%p) is %p', (code, expected) => {
    expect(ScanSymbols.isScan(code)).toBe(expected);
  });
});

describe('strict parsing', () => {
  // '4.0' is refused although its value is whole, since only a sign and digits match. The
  // twenty-digit text does match, but is dropped for exceeding the safe integer range.
  test.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['', undefined],
    [' 42', undefined],
    ['4.0', undefined],
    ['0x10', undefined],
    ['12x', undefined],
    ['71,500', undefined],
    ['99999999999999999999', undefined],
  ])('parseIntStrict(%p) is %p', (text, expected) => {
    expect(parseIntStrict(text)).toBe(expected);
  });

  // A digit is needed on at least one side of the point, so '5.' and '.5' pass and '.' does not.
  // '1e400' matches the pattern but overflows to Infinity, which the finite check turns into
  // undefined.
  test.each([
    ['71500', 71500],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['71,500', undefined],
    ['12x', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e400', undefined],
    ['.', undefined],
  ])('parseRealStrict(%p) is %p', (text, expected) => {
    expect(parseRealStrict(text)).toBe(expected);
  });
});

test('formatFixed groups only when asked', () => {
  expect(formatFixed(1234567.5, 0, false)).toBe('1234568');
  // The digits 099 round up to 100, so the carry reaches the whole part, and the minus sign is put
  // back in front.
  expect(formatFixed(-0.995, 2)).toBe('-1.00');
});
