/*
 * Pins the numbers and texts behind the three ladders without rendering anything. The rate cases
 * run the same chain as the sheet: build the rows, find the marked one, choose the scroll target,
 * then the first visible row. The price and offset cases check row counts, the position of the
 * base row and the rounding, and the pick cases check what lands in a field. Recorded symbol
 * decimals are shared state between tests and have to be cleared after each.
 */
import { SymbolDecimals } from '@/core/utils/symbol_decimals';

import { TickSpec } from '../../business/tick_spec';
import {
  ladderChangeText,
  ladderOffsetOf,
  ladderPriceText,
  offsetLadderRows,
  offsetRowText,
  priceLadder,
  pricePickText,
  rateFirstVisible,
  rateLadderRows,
  rateMarkedIndex,
  rateRowText,
  rateScrollTarget,
  ratePickText,
  type RateLadderOptions,
} from './ladder_rows';

afterEach(() => SymbolDecimals.reset());

/**
 * With all flags off the ladder is positive ticks, so a case names only the flags it turns on.
 */
const opts = (o: Partial<RateLadderOptions>): RateLadderOptions => ({ amount: false, percent: false, negative: false, unsigned: false, ...o });

describe('rate ladder', () => {
  test('the amount rows: 44 values from 10 to 50,000 만원', () => {
    const rows = rateLadderRows(opts({ amount: true }));
    // The six bands give 10 + 8 + 5 + 8 + 5 + 8 = 44 rows.
    expect(rows).toHaveLength(44);
    // Eleven values are enough to cross from the first band into the second, where the step grows
    // from 10 to 50.
    expect(rows.slice(0, 11)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 150]);
    expect(rows.slice(-3)).toEqual([40_000, 45_000, 50_000]);
    expect(rateRowText(1_500, opts({ amount: true }))).toBe('1,500 만원');
  });

  test('percent rows are exact tenths', () => {
    const down = rateLadderRows(opts({ percent: true, negative: true }));
    expect(down).toHaveLength(300);
    // A negative ladder starts at the smallest loss and moves away from zero, while a positive one
    // starts at its largest value and ends at the smallest.
    expect(down.slice(0, 3)).toEqual([-0.1, -0.2, -0.3]);
    expect(down[299]).toBe(-30);
    expect(down).toContain(-5.5);
    const up = rateLadderRows(opts({ percent: true }));
    expect([up[0], up[299]]).toEqual([30, 0.1]);
    // Adding up steps of 0.1 would give values such as 0.30000000000000004, which this pattern
    // rejects.
    for (const v of up) expect(String(v)).toMatch(/^\d+(\.\d)?$/);
  });

  // The last column is the target's index minus 6, since the target should be the seventh row. For
  // 3.04 the nearest row is 3.0 at index 270, so the list opens at 264. 1234 lies 234 from the row
  // 1,000, far beyond the amount tolerance of 0.001, so nothing is marked.
  test.each<[string, Partial<RateLadderOptions>, number | undefined, string | null, number]>([
    ['a stop loss on -3.0 marks -3.0% as the seventh row', { percent: true, negative: true }, -3, '-3.0%', 29 - 6],
    ['a take profit in ticks on an empty field opens at its bottom end', {}, undefined, null, 99 - 6],
    ['an amount of 1234 marks nothing and opens at the top', { amount: true }, 1234, null, 0],
    ['3.04 marks +3.0%', { percent: true }, 3.04, '+3.0%', 270 - 6],
    ['3.06 marks +3.1%', { percent: true }, 3.06, '+3.1%', 269 - 6],
    ['0 marks nothing', { percent: true }, 0, null, 299 - 6],
    ['ticks within half a tick', { negative: true }, -7.4, '-7', 0],
    ['an unsigned change rate', { percent: true, unsigned: true }, 1.5, '1.5%', 285 - 6],
  ])('%s', (_name, o, current, markedText, firstVisible) => {
    const options = opts(o);
    const rows = rateLadderRows(options);
    const marked = rateMarkedIndex(rows, current, options);
    // An index of -1 means no mark and is turned into null before it could be used to read a row.
    expect(marked < 0 ? null : rateRowText(rows[marked], options)).toBe(markedText);
    expect(rateFirstVisible(rateScrollTarget(rows, marked, options))).toBe(firstVisible);
  });

  test.each<[number, { percent: boolean; amount: boolean }, string]>([
    [-5.5, { percent: true, amount: false }, '-5.5'],
    [3, { percent: true, amount: false }, '3.0'],
    [7, { percent: false, amount: false }, '7'],
    [1_500, { percent: false, amount: true }, '1500'],
  ])('a pick of %p is written %p as %p', (v, flags, text) => {
    expect(ratePickText(v, flags)).toBe(text);
  });
});

describe('price ladder', () => {
  test('a DomesticStock symbol at 10,000원: 300 ticks either way, the ends are the limits', () => {
    // 30 % of 10,000 is 3,000, which is 300 steps of 10; with the base row that makes 2 × 300 + 1
    // = 601.
    const ladder = priceLadder(10_000, TickSpec.of({ marketType: 'DomesticStock', basePrice: 10_000 })!);
    expect(ladder.rows).toHaveLength(601);
    expect([ladder.rows[0], ladder.rows[300], ladder.rows[600]]).toEqual([13_000, 10_000, 7_000]);
    expect(ladder.limits).toBe(true);
    expect(ladderOffsetOf(ladder.rows[0], 10_000, 10, 'percent')).toBe(30);
  });

  test('30 % below one tick leaves the base row alone', () => {
    // 3 × 0.3 = 0.9 is less than one tick, so the count rounds down to 0 and the base is both
    // ends.
    const ladder = priceLadder(3, { tickSize: 1, tickValue: 1, currency: '원', refPrice: 3, isForeign: false });
    expect(ladder.rows).toEqual([3]);
  });

  test('another market: 500 ticks either way, every price rounded to the tick', () => {
    const tick = TickSpec.of({ marketType: 'ForeignFutures', tickSize: 0.01, tickValue: 10 })!;
    const ladder = priceLadder(1.12, tick);
    expect(ladder.rows).toHaveLength(1001);
    expect(ladder.limits).toBe(false);
    // The base sits at index 500, so 499 is one tick above it.
    expect(ladder.rows[499]).toBe(1.13);
    // The minus is optional in the pattern because 500 ticks below 1.12 reaches -3.88.
    for (const price of ladder.rows) expect(String(price)).toMatch(/^-?\d+(\.\d{1,2})?$/);
    expect(pricePickText(ladder.rows[499], 'CLM5')).toBe('1.13');
  });

  test.each<[number, number | undefined, string]>([
    [12.3, 2, '12.30'],
    [12.3, undefined, '12.3'],
    [1250, undefined, '1250'],
  ])('a picked price %p with %p recorded decimals is written %p', (price, decimals, text) => {
    // An undefined count skips the call, so the case runs with no record for the symbol.
    if (decimals !== undefined) SymbolDecimals.set('ESM5', decimals);
    expect(pricePickText(price, 'ESM5')).toBe(text);
  });

  test('row texts: the price, its change, its offset', () => {
    expect(ladderPriceText(71_500, '005930')).toBe('71,500');
    expect(ladderPriceText(5123.2512, 'X')).toBe('5,123.2512');
    expect(ladderChangeText(10_125, 10_000)).toBe('+1.25%');
    expect(ladderChangeText(9_960, 10_000)).toBe('\u22120.40%');
    // 4 in 10,000 is 0.04 %, which rounds to 0 at one decimal.
    expect(ladderOffsetOf(10_004, 10_000, 1, 'percent')).toBe(0);
    expect(ladderOffsetOf(99.25, 100, 0.25, 'tick')).toBe(-3);
  });
});

describe('offset ladder', () => {
  test('37 rows around "현재가"', () => {
    const rows = offsetLadderRows('percent');
    expect(rows).toHaveLength(37);
    // 18 positive offsets come before the zero and 18 negative ones after it, so the zero has
    // index 18.
    expect(rows[18]).toBe(0);
    expect([rows[0], rows[36]]).toEqual([30, -30]);
    expect(rows.map((v) => offsetRowText(v, 'percent')).slice(16, 21)).toEqual(['+0.2%', '+0.1%', '현재가', '\u22120.1%', '\u22120.2%']);
    expect(offsetLadderRows('tick').map((v) => offsetRowText(v, 'tick')).slice(0, 2)).toEqual(['+100틱', '+80틱']);
  });
});
