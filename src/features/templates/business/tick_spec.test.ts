/*
 * Checks the tick rules from three sides: the domestic price bands, the choice between live price,
 * base price and symbol record, and the text line made from a typed tick count. The specs for the
 * text line come from TickSpec.of itself, so those rows rest on the band rules too.
 */
import { TickSpec, type TickSymbol } from './tick_spec';

const domestic = (basePrice?: number, securityType?: string): TickSymbol => ({ marketType: 'DomesticStock', basePrice, securityType });

describe('domestic tick sizes by price band', () => {
  // Prices sit on both sides of the exclusive bounds: 1,999 is below 2,000 and ticks by 1, while
  // 2,000 falls into the next band and ticks by 5. From 500,000 up no band matches and the final
  // 1,000 applies.
  test.each([
    [1_999, 1],
    [2_000, 5],
    [4_999, 5],
    [5_000, 10],
    [20_000, 50],
    [50_000, 100],
    [199_999, 100],
    [200_000, 500],
    [500_000, 1_000],
    [3_000_000, 1_000],
  ])('%d원 → %d', (price, tick) => {
    expect(TickSpec.domesticTickSize(null, price)).toBe(tick);
  });

  // By band these two prices would give 1 and 1,000.
  test.each(['ETF', 'ETN'])('an %s ticks by 5 at any price', (type) => {
    expect(TickSpec.domesticTickSize(type, 1_000)).toBe(5);
    expect(TickSpec.domesticTickSize(type, 600_000)).toBe(5);
  });
});

describe('TickSpec.of by market', () => {
  test.each<[string, TickSymbol, number | undefined, Partial<TickSpec> | undefined]>([
    ['domestic from the live price', domestic(9_000), 10_000, { tickSize: 10, tickValue: 10, currency: '원', refPrice: 10_000, isForeign: false }],
    ['a live price of 0 falls back to the base price', domestic(1_500), 0, { tickSize: 1, refPrice: 1_500 }],
    ['domestic without any price has none', domestic(undefined), undefined, undefined],
    ['an ETF', domestic(1_000, 'ETF'), undefined, { tickSize: 5 }],
    [
      'a future from its record, the live price not used',
      { marketType: 'ForeignFutures', tickSize: 0.25, tickValue: 12.5 },
      5_000,
      { tickSize: 0.25, tickValue: 12.5, currency: '$', isForeign: true },
    ],
    ['a foreign stock without a tick value has none', { marketType: 'ForeignStock', tickSize: 0.01 }, 10, undefined],
    ['no market type reads the record', { tickSize: 1, tickValue: 1 }, undefined, { currency: '$' }],
  ])('%s', (_name, symbol, live, expected) => {
    const spec = TickSpec.of(symbol, live);
    // toMatchObject cannot take undefined as its expectation, so rows without a spec need their
    // own check.
    if (expected === undefined) expect(spec).toBeUndefined();
    else expect(spec).toMatchObject(expected);
  });
});

describe('describe', () => {
  const won = TickSpec.of(domestic(10_000))!;
  const future = TickSpec.of({ marketType: 'ForeignFutures', tickSize: 0.25, tickValue: 12.5 })!;
  // At 10,000 won a tick is 10, so 3 ticks are 30 won, or 0.30% of the price. For the future, 7
  // ticks are 7 × 0.25 = 1.75 points and 7 × 12.5 = 87.50 dollars.
  test.each([
    [won, '3', '3tick / 30원 / 0.30%'],
    [won, ' -3 ', '-3tick / -30원 / -0.30%'],
    [future, '4', '4tick / 1point / 50.00$'],
    [future, '7', '7tick / 1.75point / 87.50$'],
    [future, '0.5', '0.5tick / 0.125point / 6.25$'],
  ])('%o of %s', (spec, text, line) => {
    expect(TickSpec.describe(spec, text)).toBe(line);
  });

  // "0" is readable but refused as zero; the others do not parse as a number.
  test.each(['', 'abc', '0', '-', '1e', '3x'])('nothing for %p', (text) => {
    expect(TickSpec.describe(won, text)).toBeUndefined();
  });
});
