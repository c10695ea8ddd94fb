/*
 * Runs hand-built orders and position rows through the account summary and compares the resulting
 * sums, maps and sets with figures worked out by hand. Table cases hold functions instead of ready
 * orders, so a case builds its orders when it runs, and the order of the calls sets their times
 * through a shared clock. The first groups cover matching and its edge cases, the next ones
 * currency and futures point values, and the last ones plain counts, an empty account and bad
 * input.
 */
import { AccountTradeSummary } from './account_trade_summary';
import { accountTermsOf, type AccountTerms } from '@/core/utils/contract_terms';
import { parseAccountOrder, type AccountOrderEntity } from './entities/account_order_entity';

/**
 * Milliseconds past the base date, never reset between cases. That is harmless to the results
 * because matching compares times only within one call.
 */
let clock = 0;
/** A filled order, one minute after the previous one unless `orderedAt` says otherwise. */
function order(side: 'buy' | 'sell' | null, qty: number | null, price: number | null, over: Record<string, unknown> = {}): AccountOrderEntity {
  clock += 60_000;
  // The price argument goes to avgFillPrice; "price" exists only when `over` brings it, which is
  // how the fallback case is set up. `over` is spread last, so it can replace any default, also
  // with null. The shared job and symbol put orders into one matching group unless a case changes
  // them.
  return parseAccountOrder({
    side,
    filledQty: qty,
    avgFillPrice: price,
    status: 'filled',
    jobId: 'j1',
    symbolCode: '005930',
    orderedAt: new Date(Date.UTC(2026, 0, 5) + clock).toISOString(),
    ...over,
  });
}

/**
 * Passes no terms, so the currency follows the shape of the code. A currency without a match has
 * no key at all: {} means nothing was booked, which is not the same as { KRW: 0 }.
 */
const realized = (orders: AccountOrderEntity[]) => Object.fromEntries(AccountTradeSummary.fromData(orders, []).realizedByCcy);

describe('realized profit and loss, last in first out', () => {
  // In the worked example the sell of 8 at 120 takes 5 from the lot at 110 (50) and 3 from the lot
  // at 100 (60), giving 110. The next case sells 20 at 90 against the 7 left: -70 makes 40, and
  // the other 13 open nothing. In the partial close, 2 × 10 = 20 and then 4 × -50 = -200 give
  // -180.
  test.each<[string, () => AccountOrderEntity[], Record<string, number>]>([
    ['the worked example: the sell meets the newest lot first', () => [order('buy', 10, 100), order('buy', 5, 110), order('sell', 8, 120)], { KRW: 110 }],
    ['a larger sell closes what is left and drops the rest', () => [order('buy', 10, 100), order('buy', 5, 110), order('sell', 8, 120), order('sell', 20, 90)], { KRW: 40 }],
    ['after an over-sized close the next order opens a new lot', () => [order('buy', 2, 100), order('sell', 5, 110), order('sell', 3, 120), order('buy', 3, 100)], { KRW: 80 }],
    ['a partial close leaves the lot remainder on top', () => [order('buy', 4, 100), order('buy', 6, 200), order('sell', 2, 210), order('sell', 4, 150)], { KRW: -180 }],
    ['a sell first opens a short lot; a later buy closes it', () => [order('sell', 3, 120), order('buy', 3, 100)], { KRW: 60 }],
    ['a flip: long closed, short opened only by a later sell', () => [order('buy', 1, 100), order('sell', 1, 150), order('sell', 2, 140), order('buy', 2, 130)], { KRW: 70 }],
    ['foreign codes book in USD', () => [order('buy', 1, 20_000, { symbolCode: 'NQM26' }), order('sell', 1, 20_050.5, { symbolCode: 'NQM26' })], { USD: 50.5 }],
    ['no match, no entry', () => [order('buy', 1, 100), order('buy', 1, 100)], {}],
    ['time order decides, not the received order', () => [order('sell', 1, 130, { orderedAt: '2026-01-05T10:00:00Z' }), order('buy', 1, 100, { orderedAt: '2026-01-05T09:00:00Z' })], { KRW: 30 }],
    ['an undated order sorts before every dated one', () => [order('sell', 1, 130), order('buy', 1, 100, { orderedAt: null })], { KRW: 30 }],
    ['"partial" and other statuses never match', () => [order('buy', 1, 100), order('sell', 1, 200, { status: 'partial' }), order('sell', 1, 200, { status: 'cancelled' })], {}],
    ['avgFillPrice first, else price', () => [order('buy', 1, null, { price: 100 }), order('sell', 1, 120, { price: 1 })], { KRW: 20 }],
    ['filledQty 0 is skipped; no quantity at all counts as one', () => [order('buy', 0, 100, { qty: 5 }), order('buy', null, 100), order('sell', 3, 110)], { KRW: 10 }],
    ['no side counts as a buy', () => [order(null, 1, 100), order('sell', 1, 90)], { KRW: -10 }],
  ])('%s', (_name, orders, expected) => {
    expect(realized(orders())).toEqual(expected);
  });

  describe('mends', () => {
    // With price 0 the buy is skipped, so the sell at 100 opens a short and the buy at 90 closes
    // it for 10. In the case without jobs, the NQM26 sell sits in a group of its own, and the
    // 005930 pair books 71,000 - 70,000.
    test.each<[string, () => AccountOrderEntity[], Record<string, number>]>([
      ['two jobs on one symbol never match each other', () => [order('buy', 1, 100, { jobId: 'a' }), order('sell', 1, 150, { jobId: 'b' })], {}],
      [
        'orders without a job never match across symbols or currencies',
        () => [order('buy', 1, 70_000, { jobId: '' }), order('sell', 1, 20_000, { jobId: '', symbolCode: 'NQM26' }), order('sell', 1, 71_000, { jobId: '' })],
        { KRW: 1_000 },
      ],
      ['orders without a job on one symbol do match', () => [order('buy', 2, 10, { jobId: null }), order('sell', 2, 15, { jobId: null })], { KRW: 10 }],
      ['a fill at price 0 books nothing and opens nothing', () => [order('buy', 1, 0), order('sell', 1, 100), order('buy', 1, 90)], { KRW: 10 }],
      ['a negative price is skipped too', () => [order('buy', 1, 100), order('sell', 1, -5)], {}],
      [
        // 0.4 − 0.1 − 0.3 leaves 6e-17 of a lot: left open, it would swallow the next sell instead of letting it open a short.
        'float dust of a lot does not stay open to meet the next order',
        () => ['buy:0.4:100', 'sell:0.1:110', 'sell:0.3:110', 'sell:1:50', 'buy:1:40'].map((t) => {
          // Each text is side:quantity:price. The two sells at 110 book 1 + 3, then the short from
          // 50 to 40 books 10, which makes 14.
          const [side, qty, price] = t.split(':');
          return order(side as 'buy' | 'sell', Number(qty), Number(price), { symbolCode: 'AAPL' });
        }),
        { USD: 14 },
      ],
    ])('%s', (_name, orders, expected) => {
      const got = realized(orders());
      // The loop below visits expected currencies only, so an extra one would slip through without
      // this check of the keys.
      expect(Object.keys(got)).toEqual(Object.keys(expected));
      // Fractional quantities leave rounding errors in the sums, hence a comparison to nine
      // decimals instead of an exact one.
      for (const [ccy, v] of Object.entries(expected)) expect(got[ccy]).toBeCloseTo(v, 9);
    });
  });
});

describe('currency by market and futures by point value', () => {
  // Tick value over tick size gives the money per point: 12,500 / 0.05 = 250,000 here and 5 / 0.25
  // = 20 for the next one.
  const kospi200 = { symbolCode: '101W9000', marketType: 'DomesticFutures', tickSize: 0.05, tickValue: 12_500 };
  const nasdaq = { symbolCode: 'NQM26', marketType: 'ForeignFutures', tickSize: 0.25, tickValue: 5 };
  // One contract bought and sold 2.5 points higher; only the code varies, so the terms alone
  // decide the currency and the amount.
  const fut = (code: string) => [order('buy', 1, 350, { symbolCode: code }), order('sell', 1, 352.5, { symbolCode: code })];
  // An unknown point value leaves the sum out and names the currency in the last column. In the
  // final case the account's market outranks the code, whose six digits alone would read as KRW.
  test.each<[string, () => AccountOrderEntity[], AccountTerms, Record<string, number>, string[]]>([
    ['a domestic future: 2.5 points × 250,000 won', () => fut('101W9000'), accountTermsOf('DomesticFutures', [kospi200]), { KRW: 625_000 }, []],
    ['a foreign future: 50.5 points × 20 dollars', () => [order('buy', 2, 20_000, { symbolCode: 'NQM26' }), order('sell', 2, 20_050.5, { symbolCode: 'NQM26' })], accountTermsOf('ForeignFutures', [nasdaq]), { USD: 2_020 }, []],
    ['a future whose point value is unknown books no sum', () => fut('101W9000'), accountTermsOf('DomesticFutures', []), {}, ['KRW']],
    ['a stock of a foreign account with a six-digit code is in dollars', () => fut('123456'), accountTermsOf('ForeignStock', []), { USD: 2.5 }, []],
  ])('%s', (_name, orders, terms, expected, unpriced) => {
    const s = AccountTradeSummary.fromData(orders(), [], terms);
    expect(Object.fromEntries(s.realizedByCcy)).toEqual(expected);
    expect([...s.unpricedCcys]).toEqual(unpriced);
  });

  test('position amounts follow the row\'s market, else the account\'s', () => {
    // The first row has no market and takes the account's; the second brings its own.
    const rows = [
      { symbolCode: '101W9000', qty: 1, buyPrice: 350 },
      { symbolCode: 'AAPL', qty: 1, buyPrice: 100, marketType: 'ForeignStock' },
    ];
    // Without a point value the factor falls back to 1, so the map still holds 350, but KRW is
    // marked as unpriced.
    const unknownPoint = AccountTradeSummary.fromData([], rows, accountTermsOf('DomesticFutures', []));
    expect([...unknownPoint.buyAmountByCcy]).toEqual([['KRW', 350], ['USD', 100]]);
    // The future's purchase sum is no money figure without its point value.
    expect([...unknownPoint.unpricedBuyCcys]).toEqual(['KRW']);
    const priced = AccountTradeSummary.fromData([], rows, accountTermsOf('DomesticFutures', [{ symbolCode: '101W9000', tickSize: 0.05, tickValue: 12_500 }]));
    expect([...priced.buyAmountByCcy]).toEqual([['KRW', 350 * 250_000], ['USD', 100]]);
    expect(priced.unpricedBuyCcys.size).toBe(0);
  });
});

test('counts, sums and position amounts per currency, in insertion order', () => {
  // A partial fill counts as a filled order here, which gives 2; the missing quantity of the third
  // order adds 0, so the ordered sum is 10 + 2.
  const orders = [
    parseAccountOrder({ qty: 10, filledQty: 4, status: 'partial', symbolCode: 'TSLA' }),
    parseAccountOrder({ qty: 2, status: 'rejected' }),
    parseAccountOrder({ filledQty: 1, status: 'filled', symbolCode: '005930' }),
  ];
  // The row without a buy price adds to the holding count and quantity but 0 to the USD sum, which
  // stays 2 × 150.5 = 301.
  const rows = [
    { cano: 'c', symbolCode: 'AAPL', qty: 2, buyPrice: 150.5 },
    { cano: 'c', symbolCode: '000660', qty: 3, buyPrice: 182_000 },
    { cano: 'c', symbolCode: 'MSFT', qty: 1 },
  ];
  const s = AccountTradeSummary.fromData(orders, rows);
  expect(s).toMatchObject({ orderCount: 3, filledOrderCount: 2, orderQtySum: 12, filledQtySum: 5, holdingCount: 3, holdingQty: 6, buyAmount: 301 + 546_000 });
  expect([...s.buyAmountByCcy]).toEqual([['USD', 301], ['KRW', 546_000]]);
  // Positions are read before orders, so KRW keeps 000660 although a filled order carries 005930.
  expect([...s.sampleCodeByCcy]).toEqual([['USD', 'AAPL'], ['KRW', '000660']]);
  // The only order with status "filled" has neither a price nor a counterpart, so nothing is
  // matched.
  expect(s.realizedByCcy.size).toBe(0);
});

test('an empty account gives zeros and three empty maps', () => {
  const s = AccountTradeSummary.fromData([], []);
  expect(s).toMatchObject({ orderCount: 0, filledOrderCount: 0, orderQtySum: 0, filledQtySum: 0, holdingCount: 0, holdingQty: 0, buyAmount: 0 });
  expect([s.realizedByCcy.size, s.buyAmountByCcy.size, s.sampleCodeByCcy.size]).toEqual([0, 0, 0]);
});

// Each case spoils one field of an otherwise valid row. The text '2' must fail too: numbers sent
// as text are not converted.
test.each([
  [{ qty: '2' }],
  [{ buyPrice: 'x' }],
  [{ symbolCode: 5930 }],
])('a position row with %j fails the summary', (row) => {
  expect(() => AccountTradeSummary.fromData([], [{ symbolCode: '005930', qty: 1, buyPrice: 1, ...row }])).toThrow(TypeError);
});

// A leading sign counts towards the six characters, so a sign with five digits reads as KRW, while
// a letter among them or a seventh digit gives USD. A missing or empty code falls to USD as well.
test.each([
  ['005930', 'KRW'],
  ['-12345', 'KRW'],
  ['+12345', 'KRW'],
  ['AAPL', 'USD'],
  ['12345A', 'USD'],
  ['1234567', 'USD'],
  ['', 'USD'],
  [null, 'USD'],
])('currency of code %p is %s', (code, ccy) => {
  expect(AccountTradeSummary.ccyOf(code)).toBe(ccy);
});
