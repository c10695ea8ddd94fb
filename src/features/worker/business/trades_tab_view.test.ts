/*
 * Pins the rules behind a list of positions and orders: the profit or loss of a position at a live
 * price, the group an order falls into, the chip and text filters, and what an order tile shows.
 * Valuation and tile tests pass plain records straight in, with many fields left out, so they also
 * fix what a missing field means. The last test covers the row checks, which reject a field of the
 * wrong type with a TypeError.
 */
import { groupOf, matchesQuery, orderTileView, orderTimeText, positionCodes, showsGroup, valuationOf, checkOrderRow, checkPositionRow } from './trades_tab_view';

describe('live valuation of a position', () => {
  // For a long position at 100 × 2 and a price of 110, the amount is (110 − 100) × 2 = 20 and the
  // rate 10 / 100 = 10%; a short one reverses the sign. The rate does not depend on the quantity.
  // The live price may come as price, currentPrice or close, and as numeric text; zero or
  // unreadable text counts as no live price.
  test.each([
    // side, buy, qty, tick, amount, rate, price, live
    ['long', 100, 2, { price: 110 }, 20, 10, 110, true],
    ['LONG', 100, 2, { price: 90 }, -20, -10, 90, true],
    ['short', 100, 2, { price: 90 }, 20, 10, 90, true],
    ['short', 100, 2, { price: 110 }, -20, -10, 110, true],
    ['long', 100, 3, { currentPrice: '105.5' }, 16.5, 5.5, 105.5, true],
    ['long', 100, 1, { close: 120 }, 20, 20, 120, true],
    // no live price: the buy price stands in, nothing earned
    ['long', 100, 2, null, 0, 0, 100, false],
    ['long', 100, 2, { price: 0 }, 0, 0, 100, false],
    ['long', 100, 2, { price: 'abc' }, 0, 0, 100, false],
    // a side that is neither: no valuation even with a live price
    ['', 100, 2, { price: 110 }, 0, 0, 110, true],
    ['flat', 100, 2, { price: 110 }, 0, 0, 110, true],
    // no buy price: an amount, but no rate
    ['long', 0, 2, { price: 10 }, 20, 0, 10, true],
  ])('%s bought at %d × %d, tick %j → %d, %d%%', (side, buyPrice, qty, tick, amount, rate, price, live) => {
    const v = valuationOf({ side, buyPrice, qty, symbolCode: '005930' }, tick);
    // The amount and rate come from floating-point arithmetic, so they are compared approximately,
    // the price and the live flag exactly.
    expect(v.amount).toBeCloseTo(amount);
    expect(v.rate).toBeCloseTo(rate as number);
    expect(v).toMatchObject({ price, live });
  });

  // 100 × 1e308 exceeds the largest double, so the amount is null while the rate is still 100%.
  // 5e-324 is the smallest positive double: dividing by it overflows the rate, but the amount
  // stays 100. Each figure is judged on its own.
  test.each([
    // side, buy, qty, tick, amount, rate: a figure that overflows is no figure
    ['long', 100, 1e308, { price: 200 }, null, 100],
    ['short', 100, 1e308, { price: 50 }, null, 50],
    ['long', 5e-324, 1, { price: 100 }, 100, null],
    ['long', 5e-324, 1e308, { price: 100 }, null, null],
  ])('%s bought at %p × %p, tick %j → %p, %p%%', (side, buyPrice, qty, tick, amount, rate) => {
    expect(valuationOf({ side, buyPrice, qty, symbolCode: '005930' }, tick)).toMatchObject({ amount, rate });
  });

  test('a missing quantity counts as 1', () => {
    expect(valuationOf({ side: 'long', buyPrice: 100 }, { price: 101 }).amount).toBe(1);
  });
});

// The price moves by 100, so a multiplier of 2 gives 200 and one of 250,000 gives 25,000,000. A
// future without a multiplier has a null amount, not 100, because points are not money; a stock
// needs none. The rate, 100 / 25,000 = 0.4%, is known in all four cases.
test.each([
  ['a foreign future with its multiplier', { marketType: 'ForeignFutures', multiplier: 2 }, 200],
  ['a domestic future with its multiplier', { marketType: 'DomesticFutures', multiplier: 250_000 }, 25_000_000],
  ['a future without a point value', { marketType: 'ForeignFutures' }, null],
  ['a stock', { marketType: 'DomesticStock' }, 100],
])('%s: a price difference becomes money only with the point value', (_, terms, amount) => {
  const v = valuationOf({ side: 'long', buyPrice: 25_000, qty: 1, symbolCode: 'MNQZ26', ...terms }, { price: 25_100 });
  expect(v.amount).toBe(amount);
  expect(v.rate).toBeCloseTo(0.4);
});

describe('order groups and the chips', () => {
  // A filled quantity above zero decides before the status does, so a rejected order with 1 filled
  // counts as filled. "failed" belongs to "other", not to "rejected", although the tile shows both
  // as errors.
  test.each([
    [{ filledQty: 2, status: 'pending' }, 'filled'],
    [{ filledQty: 1, status: 'rejected' }, 'filled'],
    [{ filledQty: 0, status: 'rejected' }, 'rejected'],
    [{ status: 'sent' }, 'waiting'],
    [{ status: 'submitted' }, 'waiting'],
    [{ status: 'accepted' }, 'waiting'],
    [{ status: 'new' }, 'waiting'],
    [{ status: 'failed' }, 'other'],
    [{ status: 'cancelled' }, 'other'],
    [{}, 'other'],
  ])('%j is %s', (order, group) => {
    expect(groupOf(order)).toBe(group);
  });

  // No chosen chip means no filter. An unknown value has to be ignored before that test, or a
  // saved "running" would hide all the groups.
  test.each([
    [[], ['held', 'filled', 'waiting', 'rejected', 'other']],
    [['held'], ['held']],
    [['waiting'], ['waiting']],
    [['filled', 'rejected'], ['filled', 'rejected']],
    // a saved value the tab does not offer counts as none
    [['running'], ['held', 'filled', 'waiting', 'rejected', 'other']],
  ])('chips %j show %j', (chips, shown) => {
    const all = ['held', 'filled', 'waiting', 'rejected', 'other'] as const;
    expect(all.filter((g) => showsGroup(new Set(chips), g))).toEqual(shown);
  });
});

describe('search', () => {
  // The values differ so that a query shows which field it hit: "5012" occurs just in cano, and
  // "7" just in the numeric name, which is thus searched as text. Case and outer blanks of the
  // query do not matter, and a blank query matches.
  const row = { symbolName: 'sk하이닉스', symbolCode: '000660', jobName: '돌파 매매', cano: '50123456-01', name: 7 };
  test.each([
    ['', true],
    ['   ', true],
    ['SK', true],
    [' 하이닉스 ', true],
    ['0006', true],
    ['돌파', true],
    ['5012', true],
    ['7', true],
    ['삼성', false],
  ])('%j → %s', (query, hit) => {
    expect(matchesQuery(row, query)).toBe(hit);
  });
});

describe('order tile', () => {
  // A refused order shows its failure and no exit badge, even when its kind is "exit". An unknown
  // or missing side gets the neutral word for an order, with the error tone if it failed and the
  // muted one while it waits.
  test.each([
    [{ side: 'buy', status: 'rejected', kind: 'exit', message: 'x' }, false, '매수거부', 'error', 'rejected'],
    [{ side: 'sell', status: 'failed' }, false, '매도실패', 'error', 'failed'],
    [{ side: 'x', status: 'failed' }, false, '주문실패', 'error', 'failed'],
    [{ side: 'sell', status: 'filled', kind: 'exit', filledQty: 2, avgFillPrice: 72500 }, true, '매도', 'sell', 'price'],
    [{ side: 'buy', status: 'accepted' }, false, '매수', 'buy', 'waiting'],
    [{ status: 'open' }, false, '주문', 'muted', 'waiting'],
  ])('%j', (order, exitBadge, badge, tone, right) => {
    const v = orderTileView(order);
    expect(v).toMatchObject({ exitBadge, badge, tone });
    expect(v.right.kind).toBe(right);
  });

  test('the trigger price only for live orders; the fill time in local time; the failure text only when refused', () => {
    const live = orderTileView({ side: 'buy', status: 'sent', judgePrice: 70000, filledAt: '2026-03-04T00:05:06Z', message: 'ignored' });
    expect(live.judgePrice).toBe(70000);
    expect(live.failureMessage).toBeUndefined();
    // 00:05:06 UTC reads 09:05:06 nine hours ahead, so the expected text holds for a local time
    // zone of UTC+9.
    expect(orderTimeText(live.filledAt!)).toBe('03/04 09:05:06');
    const refused = orderTileView({ side: 'buy', status: 'rejected', judgePrice: 70000, filledAt: 'not a date', message: 'KIS 주문 거부' });
    expect(refused.judgePrice).toBeUndefined();
    // An unreadable fill time is left out and does not fail the tile.
    expect(refused.filledAt).toBeUndefined();
    expect(refused.failureMessage).toBe('KIS 주문 거부');
  });
});

test('the seeded codes are the distinct non-empty position codes in order', () => {
  // The first occurrence sets the place, so B stays before A; the empty code and the row without
  // one are skipped.
  expect(positionCodes([{ symbolCode: 'B' }, { symbolCode: 'A' }, { symbolCode: 'B' }, { symbolCode: '' }, {}])).toEqual(['B', 'A']);
  expect(positionCodes(undefined)).toEqual([]);
});

// The check is on types and converts nothing: qty "3" is refused, although a tick's price may be
// text. An object as filledAt fails here, while a text that is no date fails nothing in the tile.
test('a row with a key of the wrong type is a malformed answer', () => {
  expect(() => checkPositionRow({ qty: '3' }, 0)).toThrow(TypeError);
  expect(() => checkPositionRow({ symbolCode: 5930 }, 0)).toThrow(TypeError);
  expect(() => checkOrderRow({ filledAt: {} }, 0)).toThrow(TypeError);
  expect(() => checkOrderRow(7, 0)).toThrow(TypeError);
  // status and name are read in their text form, whatever they hold
  expect(checkOrderRow({ status: 3, name: { a: 1 }, symbolName: null }, 0)).toBeDefined();
});
