/*
 * Checks the texts, tones and order that the trade screens show, from raw JSON-like input to the
 * finished strings. Literals go through the entity parsers or stand as plain position rows, then
 * through the view functions, and the results are compared with exact Korean labels and formatted
 * amounts. The cases cover the balance card, the order and holding views with their summary, and
 * the totals per currency. The fixtures at the top are shared and only read, so the tests can run
 * in any order.
 */
import { AccountTradeSummary } from './account_trade_summary';
import { groupByJob, holdingsOf, jobGroupDetail, orderTileView, summaryCardView } from './account_trade_view';
import { balanceCardView, type PriceLookup } from './balance_card_view';
import { accountTermsOf } from '@/core/utils/contract_terms';
import { accountTotalView, currencyName, currencySymbol, featuredTotal, signedRate, totalRate } from './balance_totals_view';
import { parseAccountBalance } from './entities/account_balance_entity';
import { parseAccountOrder } from './entities/account_order_entity';
import { parseBalanceTotals } from './entities/balance_totals_entity';

/**
 * The stored loss of 25,000 differs from every live result below, so the profit line alone tells
 * which source the card used. The time 06:30 UTC is expected as 15:30, nine hours later.
 */
const balance = parseAccountBalance({ deposit: 1_000_000, orderableCash: 900_000, totalEval: 1_500_000, evalPnl: -25_000, snapshotAt: '2026-03-02T06:30:00Z' });
/**
 * No currency is given here: the card must derive dollars from the account's market or from the
 * first position. The half dollar in 4,500.5 makes a wrong choice of format visible.
 */
const usdBalance = parseAccountBalance({ deposit: 5_000, orderableCash: 4_500.5, totalEval: 12_000, evalPnl: 310.25, snapshotAt: '2026-03-02T06:30:00Z' });
/**
 * A code absent from the map yields null, which the evaluation treats as a position without a
 * price. One such position is enough to send the whole card to the snapshot.
 */
const prices = (map: Record<string, Record<string, unknown>>): PriceLookup => (code) => map[code] ?? null;
const long = (symbolCode: string, qty: number, buyPrice: number, side = 'long') => ({ symbolCode, qty, buyPrice, side });

describe('balance card', () => {
  // Each row holds a name, the card's input and only the fields that matter to it. In the
  // two-currency case AAPL gives (101.5 - 100) × 2 = +3 dollars and 005930 gives (900 - 1,000) × 1
  // = -100 won. Won is sorted first although AAPL is met first, and one gain beside one loss makes
  // the tone mixed.
  test.each<[string, Parameters<typeof balanceCardView>[0], Record<string, unknown>]>([
    [
      'one domestic long valued live',
      { balance, rows: [long('005930', 10, 100)], priceOf: prices({ '005930': { price: 110 } }) },
      { live: true, snapshotAt: null, pnlLine: '평가손익  +100원', pnlTone: 'profit', figures: ['1,000,000원', '900,000원', '1,500,000원'] },
    ],
    [
      'a second position without a price falls back to the snapshot',
      { balance, rows: [long('005930', 10, 100), long('000660', 1, 100)], priceOf: prices({ '005930': { price: 110 } }) },
      { live: false, snapshotAt: '03/02 15:30', pnlLine: '평가손익  -25,000원', pnlTone: 'loss' },
    ],
    [
      'side "LONG" counts as long; a price given as text',
      { balance: null, rows: [long('005930', 2, 100, 'LONG')], priceOf: prices({ '005930': { currentPrice: '90' } }) },
      { live: true, pnlLine: '평가손익  -20원', pnlTone: 'loss', figures: ['-', '-', '-'] },
    ],
    [
      'a short gains when the price falls; the close is the last resort',
      { balance, rows: [long('005930', 3, 100, 'short')], priceOf: prices({ '005930': { close: 90 } }) },
      { live: true, pnlLine: '평가손익  +30원' },
    ],
    [
      'side "buy" switches to the snapshot',
      { balance, rows: [long('005930', 2, 100, 'buy')], priceOf: prices({ '005930': { price: 110 } }) },
      { live: false, pnlLine: '평가손익  -25,000원' },
    ],
    [
      'two currencies: won first, three blanks apart, the figures without a currency of their own',
      { balance, rows: [long('AAPL', 2, 100), long('005930', 1, 1_000)], priceOf: prices({ AAPL: { price: 101.5 }, '005930': { price: 900 } }) },
      { live: true, pnlLine: '평가손익  -100원   +$3.00', pnlTone: 'mixed', figures: ['1,000,000원', '900,000원', '1,500,000원'] },
    ],
    [
      'a foreign account snapshot is in dollars, never won',
      { balance: usdBalance, rows: [], priceOf: prices({}), terms: accountTermsOf('ForeignStock', []) },
      { live: false, pnlLine: '평가손익  +$310.25', pnlTone: 'profit', figures: ['$5,000.00', '$4,500.50', '$12,000.00'] },
    ],
    [
      'a foreign futures account with an unpriced position: its snapshot in dollars',
      { balance: usdBalance, rows: [long('ESZ6', 1, 5_000)], priceOf: prices({}), terms: accountTermsOf('ForeignFutures', []) },
      { live: false, pnlLine: '평가손익  +$310.25', figures: ['$5,000.00', '$4,500.50', '$12,000.00'] },
    ],
    [
      'without the market, a foreign position\'s code decides',
      { balance: usdBalance, rows: [long('AAPL', 1, 100, 'buy')], priceOf: prices({}) },
      { live: false, pnlLine: '평가손익  +$310.25', figures: ['$5,000.00', '$4,500.50', '$12,000.00'] },
    ],
    [
      'a domestic account snapshot stays in won',
      { balance, rows: [], priceOf: prices({}), terms: accountTermsOf('DomesticStock', []) },
      { live: false, pnlLine: '평가손익  -25,000원', figures: ['1,000,000원', '900,000원', '1,500,000원'] },
    ],
    [
      'a zero quantity or an empty code neither values nor blocks',
      { balance, rows: [long('', 5, 100), long('000660', 0, 100), long('005930', 1, 100)], priceOf: prices({ '005930': { price: 100 } }) },
      { live: true, pnlLine: '평가손익  0원', pnlTone: 'flat' },
    ],
    [
      'only a passed-over position: the snapshot',
      { balance, rows: [long('005930', 0, 100)], priceOf: prices({ '005930': { price: 100 } }) },
      { live: false, snapshotAt: '03/02 15:30' },
    ],
  ])('%s', (_name, input, expected) => {
    const view = balanceCardView(input);
    // This assertion makes an empty card fail the case. The return after it only narrows the union
    // type for the compiler, and without the assertion it would let an empty card pass unnoticed.
    expect(view.kind).toBe('shown');
    if (view.kind !== 'shown') return;
    // The figures are split off because the view holds label and text pairs while the table lists
    // bare texts, so a direct object match could not succeed.
    const { figures, ...rest } = expected;
    expect(view).toMatchObject(rest);
    if (figures) expect(view.figures.map((f) => f.text)).toEqual(figures);
    // Labels and their order are checked for every case, also when the balance is null and each
    // figure reads '-'.
    expect(view.figures.map((f) => f.label)).toEqual(['예수금', '주문가능금액', '총평가금액']);
  });

  // Profit here is price difference × quantity × point value. Leaving out the last factor would
  // show index points as if they were money.
  describe('futures are valued through the point value, in the account\'s currency', () => {
    // A tick of 0.25 worth 5 gives 5 / 0.25 = 20 per point, so a rise from 25,000 to 25,100 on one
    // contract is 100 × 20 = 2,000 dollars.
    const nasdaq = { symbolCode: 'NQM26', marketType: 'ForeignFutures', tickSize: 0.25, tickValue: 5 };
    // Here 12,500 / 0.05 = 250,000 won per point, so a rise of 2.5 points on one contract is
    // 625,000 won.
    const kospi200 = { symbolCode: '101W9000', marketType: 'DomesticFutures', tickSize: 0.05, tickValue: 12_500 };
    const wonBalance = parseAccountBalance({ deposit: 10_000_000, orderableCash: 9_000_000, totalEval: 10_500_000, evalPnl: 500_000 });
    // The short case has its point value on the row itself: (6,000 - 5,990) × 2 × 50 = 1,000
    // dollars, with no symbol listed in the terms. Where neither source gives a point value, the
    // position counts as missing and the stored 310.25 is shown, although a live price exists.
    test.each<[string, Parameters<typeof balanceCardView>[0], Record<string, unknown>]>([
      [
        'long 1 at 25,000, now 25,100, 20 dollars a point',
        { balance: usdBalance, rows: [{ ...long('NQM26', 1, 25_000), marketType: 'ForeignFutures' }], priceOf: prices({ NQM26: { price: 25_100 } }), terms: accountTermsOf('ForeignFutures', [nasdaq]) },
        { live: true, pnlLine: '평가손익  +$2,000.00', figures: ['$5,000.00', '$4,500.50', '$12,000.00'] },
      ],
      [
        'a position\'s own multiplier',
        { balance: usdBalance, rows: [{ ...long('ESZ6', 2, 6_000, 'short'), multiplier: 50 }], priceOf: prices({ ESZ6: { price: 5_990 } }), terms: accountTermsOf('ForeignFutures', []) },
        { live: true, pnlLine: '평가손익  +$1,000.00' },
      ],
      [
        'no point value known: the snapshot, never points as money',
        { balance: usdBalance, rows: [{ ...long('NQM26', 1, 25_000), marketType: 'ForeignFutures' }], priceOf: prices({ NQM26: { price: 25_100 } }), terms: accountTermsOf('ForeignFutures', []) },
        { live: false, pnlLine: '평가손익  +$310.25' },
      ],
      [
        'a domestic future in won, live',
        { balance: wonBalance, rows: [long('101W9000', 1, 350)], priceOf: prices({ '101W9000': { price: 352.5 } }), terms: accountTermsOf('DomesticFutures', [kospi200]) },
        { live: true, pnlLine: '평가손익  +625,000원', figures: ['10,000,000원', '9,000,000원', '10,500,000원'] },
      ],
      [
        'a domestic futures account\'s snapshot stays in won',
        { balance: wonBalance, rows: [long('101W9000', 1, 350)], priceOf: prices({}), terms: accountTermsOf('DomesticFutures', [kospi200]) },
        { live: false, pnlLine: '평가손익  +500,000원', figures: ['10,000,000원', '9,000,000원', '10,500,000원'] },
      ],
      [
        'without the account\'s market, the row\'s market decides the snapshot\'s currency',
        { balance: wonBalance, rows: [{ ...long('101W9000', 1, 350), marketType: 'DomesticFutures' }], priceOf: prices({}) },
        { live: false, pnlLine: '평가손익  +500,000원', figures: ['10,000,000원', '9,000,000원', '10,500,000원'] },
      ],
    ])('%s', (_name, input, expected) => {
      const view = balanceCardView(input);
      // Throwing both fails the case and narrows the type, so the figures can be read below
      // without a further check.
      if (view.kind !== 'shown') throw new Error('the card shows nothing');
      const { figures, ...rest } = expected;
      expect(view).toMatchObject(rest);
      if (figures) expect(view.figures.map((f) => f.text)).toEqual(figures);
    });
  });

  test('no balance and nothing valued live: the empty card', () => {
    // The card is empty only when both sources fail. With no rows nothing is valued, and in the
    // next line the sole position has no price. A null balance with a live evaluation is still
    // shown, as the "LONG" case above proves.
    expect(balanceCardView({ balance: null, rows: [], priceOf: prices({}) })).toEqual({ kind: 'empty' });
    expect(balanceCardView({ balance: null, rows: [long('005930', 1, 100)], priceOf: prices({}) })).toEqual({ kind: 'empty' });
  });
});

describe('account trade page', () => {
  const order = (json: Record<string, unknown>) => parseAccountOrder(json);

  test('job groups: newest order first, the group without times last; latest status of equal times is the later one', () => {
    // Both orders of job b carry the same time, so the later one in the input supplies the latest
    // status, "cancelled". Job a's newest order is at 09:05, which puts it after b, and the order
    // without a time goes last.
    const groups = groupByJob([
      order({ jobId: 'a', orderedAt: '2026-03-02T09:00:00+09:00', status: 'filled', symbolName: '삼성전자', qty: 2, filledQty: 2 }),
      order({ jobId: 'none', status: 'accepted' }),
      order({ jobId: 'b', orderedAt: '2026-03-02T10:00:00+09:00', status: 'filled', symbolCode: '000660' }),
      order({ jobId: 'a', orderedAt: '2026-03-02T09:05:00+09:00', status: 'rejected', qty: 1.5 }),
      order({ jobId: 'b', orderedAt: '2026-03-02T10:00:00+09:00', status: 'cancelled' }),
    ]);
    // The name falls back from the symbol name to the code, and then to a fixed word when an order
    // has neither. Job a keeps its name although its newest order carries none.
    expect(groups.map((g) => [g.jobId, g.symbolName, g.latestStatus])).toEqual([
      ['b', '000660', 'cancelled'],
      ['a', '삼성전자', 'rejected'],
      ['none', '알림키', 'accepted'],
    ]);
    // The ordered quantity includes the rejected order, 2 + 1.5 = 3.5, while the filled quantity
    // and count come from the one filled order.
    expect(groups[1]).toMatchObject({ orderQty: 3.5, filledQty: 2, filledCount: 1 });
  });

  test('rows of one symbol are told apart by their job and its newest order', () => {
    const groups = groupByJob([
      order({ jobId: 'a', jobName: '전고점 돌파 매수', orderedAt: '2026-03-02T09:00:00+09:00', symbolName: '삼성전자' }),
      order({ jobId: 'a', jobName: '전고점 돌파 매수', orderedAt: '2026-03-02T09:40:00+09:00', symbolName: '삼성전자' }),
      order({ jobId: 'b', orderedAt: '2026-03-02T09:30:00+09:00', symbolName: '삼성전자' }),
      order({ jobId: '', symbolName: '삼성전자' }),
    ]);
    // The time is that of the job's newest order, 09:40 rather than 09:00. Without a job name the
    // time stands alone with no separator, and with neither the detail is empty.
    expect(groups.map(jobGroupDetail)).toEqual(['전고점 돌파 매수 · 03/02 09:40', '03/02 09:30', '']);
  });

  // An average fill price of 0 shows a dash and does not fall back to the order price, but an
  // absent one does fall back to 70,000. A message appears as a rejection only for the rejected
  // status, not for the cancelled one, and an unknown status is shown as it stands in a muted
  // colour.
  test.each<[Record<string, unknown>, Partial<ReturnType<typeof orderTileView>>]>([
    [{ side: 'buy', filledQty: 3, avgFillPrice: 0, price: 70_000, status: 'filled', symbolCode: '005930' }, { price: '—', side: { label: '매수', color: 'red' } }],
    [{ side: 'sell', filledQty: 1, price: 70_000, symbolCode: '005930' }, { price: '70,000원', side: { label: '매도', color: 'blue' } }],
    [{ ordDvsn: '01', price: 70_000 }, { price: '시장가', side: { label: '주문', color: 'muted' } }],
    [{ price: 0 }, { price: '—' }],
    [{ status: 'rejected', message: '잔고 부족', qty: 1.5 }, { rejection: '잔고 부족', qtyLine: '주문 1.50주 · 체결 0주' }],
    [{ status: 'cancelled', message: '사용자 취소' }, { rejection: null, status: { label: '취소', color: 'muted' } }],
    [{ status: 'held', orderedAt: '2026-03-02T00:05:00Z' }, { status: { label: 'held', color: 'muted' }, time: '03/02 09:05' }],
  ])('order tile of %j', (json, expected) => {
    expect(orderTileView(order(json))).toMatchObject(expected);
  });

  test('holdings: zero quantities go, fractions stay, an unlinked position says so', () => {
    // A quantity of zero is dropped whether it is a number or the text '0'. The AAPL row has no
    // buyPrice, so its average comes from the text in avgPrice, and its empty name gives way to
    // the code.
    const list = holdingsOf([
      { symbolCode: '005930', symbolName: '삼성전자', qty: 0, buyPrice: 1 },
      { symbolCode: '000660', symbolName: 'SK하이닉스', qty: '0', buyPrice: 1 },
      { symbolCode: 'AAPL', symbolName: '', qty: 2.5, avgPrice: '190.5', marketType: 'ForeignStock', jobId: 'j1' },
      { symbolCode: 'ESZ6', symbolName: 'E-mini', qty: 1, buyPrice: 5_000.25, marketType: 'ForeignFutures' },
    ]);
    // The unit follows the market: shares for the stock, contracts for the future. Only the row
    // without a jobId gets the note that no job is linked.
    expect(list.map((h) => [h.title, h.subtitle])).toEqual([
      ['AAPL', '2.5주 · 평단 $190.50'],
      ['E-mini', '1계약 · 평단 $5,000.25 · 연결된 job이 없음'],
    ]);
  });

  test('summary: no realized trades show one won line at zero; buy amounts per currency', () => {
    const none = summaryCardView(AccountTradeSummary.fromData([], []), []);
    expect(none.realized).toEqual([{ label: '국내주식 실현손익', text: '0원', tone: 'flat' }]);
    expect(none.cells.map((c) => c.text)).toEqual(['0건 0', '0건 0', '0개', '0', '0원']);

    // Job j buys 10 at 100 and sells them at 90, which realizes -100 won. Job k realizes 12.5 - 10
    // = +2.50 dollars. Each sell comes after its buy in time.
    const orders = [
      order({ jobId: 'j', side: 'buy', qty: 10, filledQty: 10, avgFillPrice: 100, status: 'filled', symbolCode: '005930', orderedAt: '2026-03-02T09:00:00Z' }),
      order({ jobId: 'j', side: 'sell', qty: 10, filledQty: 10, avgFillPrice: 90, status: 'filled', symbolCode: '005930', orderedAt: '2026-03-02T09:01:00Z' }),
      order({ jobId: 'k', side: 'buy', qty: 1, filledQty: 1, avgFillPrice: 10, status: 'filled', symbolCode: 'AAPL', orderedAt: '2026-03-02T09:02:00Z' }),
      order({ jobId: 'k', side: 'sell', qty: 1, filledQty: 1, avgFillPrice: 12.5, status: 'filled', symbolCode: 'AAPL', orderedAt: '2026-03-02T09:03:00Z' }),
    ];
    const rows = [
      { symbolCode: '005930', qty: 2, buyPrice: 70_000, marketType: 'DomesticStock' },
      { symbolCode: 'AAPL', qty: 1, buyPrice: 190.5 },
    ];
    const view = summaryCardView(AccountTradeSummary.fromData(orders, rows), rows);
    expect(view.realized).toEqual([
      { label: '국내주식 실현손익', text: '-100원', tone: 'loss' },
      { label: '해외계좌 실현손익', text: '+$2.50', tone: 'profit' },
    ]);
    // The quantities add up across currencies, 10 + 10 + 1 + 1 = 22, but the buy amounts are kept
    // apart: 2 × 70,000 won, then 190.50.
    expect(view.cells.map((c) => [c.label, c.text])).toEqual([
      ['주문', '4건 22주'],
      ['체결', '4건 22주'],
      ['보유종목', '2개'],
      ['총 보유수량', '3주'],
      ['매입금액', '140,000원 / 190.50'],
    ]);
  });
});

test('summary of a futures account: won for a domestic future booked with its point value; an unknown point value shows no sum', () => {
  // The default status comes before the spread, so a case can still override it.
  const order = (json: Record<string, unknown>) => parseAccountOrder({ status: 'filled', ...json });
  const kospi200 = { symbolCode: '101W9000', marketType: 'DomesticFutures', tickSize: 0.05, tickValue: 12_500 };
  const orders = [
    order({ jobId: 'f', side: 'buy', filledQty: 1, avgFillPrice: 350, symbolCode: '101W9000', orderedAt: '2026-03-02T09:00:00Z' }),
    order({ jobId: 'f', side: 'sell', filledQty: 1, avgFillPrice: 352.5, symbolCode: '101W9000', orderedAt: '2026-03-02T09:01:00Z' }),
  ];
  // The gain of 2.5 points is booked at 250,000 won a point, giving 625,000.
  expect(summaryCardView(AccountTradeSummary.fromData(orders, [], accountTermsOf('DomesticFutures', [kospi200])), []).realized).toEqual([
    { label: '국내주식 실현손익', text: '+625,000원', tone: 'profit' },
  ]);
  // The same orders without the symbol's terms must show '-' with a flat tone, since 2.5 points
  // are not an amount of money.
  expect(summaryCardView(AccountTradeSummary.fromData(orders, [], accountTermsOf('DomesticFutures', [])), []).realized).toEqual([
    { label: '국내주식 실현손익', text: '-', tone: 'flat' },
  ]);
});

describe('balance totals', () => {
  // Won stands second on purpose of the check on the featured total, which must find it by
  // currency and not by position. The dollar total has an evaluation equal to its profit, so its
  // cost is 0.
  const totals = parseBalanceTotals({
    totals: [
      { currency: 'USD', totalEval: 1_000, evalPnl: 1_000, totalAsset: 1_500 },
      { currency: 'KRW', totalEval: 1_100_000, evalPnl: 100_000, totalAsset: 2_000_000 },
      { currency: 'GBP', totalEval: 10, evalPnl: -1 },
    ],
    accounts: [
      { cano: '50123456-01', marketType: 'DomesticStock', currency: 'KRW', totalEval: 1_100_000, evalPnl: 100_000 },
      { cano: '60234567-01', marketType: 'Crypto', currency: 'USD' },
    ],
  });

  test('won leads, rates from the cost, unknown currencies named by their code', () => {
    expect(featuredTotal(totals.totals)?.currency).toBe('KRW');
    expect(featuredTotal(totals.totals.filter((t) => t.currency !== 'KRW'))?.currency).toBe('USD');
    // The cost is 1,100,000 - 100,000 = 1,000,000, and 100,000 over that is 10 percent.
    expect(signedRate(totalRate(totals.totals[1]), 2)).toBe('+10.00%');
    // Evaluation equal to the profit: no cost, a rate of zero.
    expect(signedRate(totalRate(totals.totals[0]), 2)).toBe('0.00%');
    expect(signedRate(totalRate(totals.totals[0]), 1)).toBe('0.0%');
    // A loss raises the cost above the evaluation: 10 + 1 = 11, and -1 / 11 rounds to -9.1
    // percent.
    expect(signedRate(totalRate(totals.totals[2]), 1)).toBe('-9.1%');
    expect([currencyName('GBP'), currencySymbol('GBP'), currencyName('HKD'), currencySymbol('HKD')]).toEqual(['GBP', 'GBP', '홍콩달러', 'HK$']);
  });

  test('account rows', () => {
    // A market without a label is shown by its raw name. Missing amounts read '-' with a flat
    // tone, which keeps them apart from a real zero.
    expect(totals.accounts.map(accountTotalView)).toEqual([
      { title: '50123456-01', subtitle: 'KRW · 국내주식', eval: '1,100,000원', pnl: { text: '+100,000원', tone: 'profit' } },
      { title: '60234567-01', subtitle: 'USD · Crypto', eval: '-', pnl: { text: '-', tone: 'flat' } },
    ]);
  });
});
