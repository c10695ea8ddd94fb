/*
 * Checks how the entity parsers treat JSON from the back end by passing them small literal
 * objects. Absent and null keys must give each field's default, while a present value of the wrong
 * type must throw JsonFieldError. The exceptions are pinned too: unreadable time texts and broken
 * strategy snapshots become null. The cases share no state, so they can run in any order.
 */
import { JsonFieldError } from '@/core/utils/json_fields';

import { parseAccountBalance } from './account_balance_entity';
import { parseAccountOrder } from './account_order_entity';
import { parseBalanceTotals } from './balance_totals_entity';
import { parseJobCycle } from './job_cycle_entity';
import { parseJobEvent } from './job_event_entity';
import { RealizedSummary } from './realized_summary';

describe('defaults of absent and null keys', () => {
  test('order', () => {
    // toEqual compares the whole object, so a changed default in any order field fails here. The
    // explicit null qty shows that null and absent give the same result.
    expect(parseAccountOrder({ qty: null })).toEqual({
      id: '',
      jobId: '',
      jobName: '',
      side: null,
      qty: null,
      filledQty: null,
      price: null,
      avgFillPrice: null,
      status: 'submitted',
      kisOrderNo: null,
      ordDvsn: null,
      isPaper: null,
      symbolCode: null,
      symbolName: null,
      message: null,
      orderedAt: null,
    });
  });

  test('event, cycle and balance', () => {
    // toMatchObject checks just the listed keys; the other defaults of events and cycles are not
    // covered by these two lines.
    expect(parseJobEvent({})).toMatchObject({ id: '', eventType: 'unknown', side: null, eventAt: null, group: null });
    expect(parseJobCycle({})).toMatchObject({ cycleNo: 0, status: '', realizedPnl: null, strategySnapshot: null });
    expect(parseAccountBalance({})).toEqual({ deposit: null, orderableCash: null, totalEval: null, evalPnl: null, snapshotAt: null });
  });
});

test('an order keeps its values; times keep their instant', () => {
  const o = parseAccountOrder({
    id: 'o1',
    jobId: 'j1',
    jobName: '전고점 돌파',
    side: 'sell',
    qty: 3,
    filledQty: 2.5,
    price: 71_500,
    avgFillPrice: 71_400.5,
    status: 'partial',
    ordDvsn: '01',
    isPaper: true,
    orderedAt: '2026-03-02T09:00:05+09:00',
  });
  expect(o).toMatchObject({ id: 'o1', jobName: '전고점 돌파', side: 'sell', filledQty: 2.5, avgFillPrice: 71_400.5, status: 'partial', ordDvsn: '01', isPaper: true });
  // 09:00:05 at +09:00 is 00:00:05 UTC, and month 2 in Date.UTC is March. Comparing instants keeps
  // the check independent of the machine's time zone.
  expect(o.orderedAt?.getTime()).toBe(Date.UTC(2026, 2, 2, 0, 0, 5));
  // Text that is no date gives null, whereas a number in the same field throws, as the table below
  // shows.
  expect(parseAccountOrder({ orderedAt: 'soon' }).orderedAt).toBeNull();
});

// No conversion is attempted between types: "3" is not taken as 3, nor "true" as true. The nested
// rows show that an error inside a list element reaches the caller of parseBalanceTotals.
test.each<[string, (json: unknown) => unknown, unknown]>([
  ['numeric order id', parseAccountOrder, { id: 7 }],
  ['text qty', parseAccountOrder, { qty: '3' }],
  ['text isPaper', parseAccountOrder, { isPaper: 'true' }],
  ['numeric time', parseAccountOrder, { orderedAt: 1700000000 }],
  ['order that is a list', parseAccountOrder, [1]],
  ['text cycle number', parseJobCycle, { cycleNo: '2' }],
  ['numeric event type', parseJobEvent, { eventType: 1 }],
  ['text balance', parseAccountBalance, { deposit: '100' }],
  ['totals not a list', parseBalanceTotals, { totals: {} }],
  ['totals element not an object', parseBalanceTotals, { totals: [1] }],
  ['account count with a fraction', parseBalanceTotals, { totals: [{ accountCount: 1.5 }] }],
  ['an object where any value as text is read', parseBalanceTotals, { accounts: [{ cano: { x: 1 } }] }],
])('a mistyped field fails the parse: %s', (_name, parse, json) => {
  expect(() => parse(json)).toThrow(JsonFieldError);
});

test('a cycle number is cut toward zero', () => {
  expect(parseJobCycle({ cycleNo: 2.9 }).cycleNo).toBe(2);
  // The negative case tells truncation from rounding down, which would give -3.
  expect(parseJobCycle({ cycleNo: -2.9 }).cycleNo).toBe(-2);
});

// Objects and texts holding an object come through; a text holding a list, a bare list, a number
// and blank or broken text all give null, so the cycle itself still parses.
test.each([
  [{ templateId: 'breakout' }, { templateId: 'breakout' }],
  ['{"qty": 3, "name": "A"}', { qty: 3, name: 'A' }],
  ['  ', null],
  ['[1, 2]', null],
  ['{broken', null],
  [42, null],
  [[{ a: 1 }], null],
  [null, null],
])('strategy snapshot %p gives %p, never a failure', (snapshot, expected) => {
  expect(parseJobCycle({ cycleNo: 1, strategySnapshot: snapshot }).strategySnapshot).toEqual(expected);
});

describe('balance totals', () => {
  test('absent lists are empty; "any value as text" takes numbers', () => {
    expect(parseBalanceTotals({})).toEqual({ totals: [], accounts: [] });
    const t = parseBalanceTotals({
      totals: [{ currency: 'KRW', totalEval: 100, orderableCash: 50 }, { currency: 840 }, { currency: 'USD', totalAsset: 7, totalEval: 1 }],
      accounts: [{ cano: 50123456, marketType: 'DomesticStock', currency: null, totalEval: 5, snapshotAt: '2026-01-01T00:00:00Z' }],
    });
    // KRW adds 100 and 50; the numeric currency 840 becomes text and its missing amounts add up to
    // 0; USD keeps its own 7 although its evaluation is 1.
    expect(t.totals.map((x) => [x.currency, x.totalEval, x.evalPnl, x.totalAsset])).toEqual([
      ['KRW', 100, 0, 150],
      ['840', 0, 0, 0],
      ['USD', 1, 0, 7],
    ]);
    expect(t.accounts[0]).toMatchObject({ cano: '50123456', currency: '', totalEval: 5, evalPnl: null });
  });
});

// A realizedByCurrency that is no object is skipped, so "x" parses, but once it is an object a
// text amount inside it fails.
test.each<[unknown, boolean]>([
  [{}, true],
  [{ realizedByCurrency: { krw: 1_000, usd: null }, closedTrades: 3, totalOrders: null }, true],
  [{ realizedByCurrency: 'x' }, true],
  [{ realizedByCurrency: { KRW: '1000' } }, false],
  [{ closedTrades: '3' }, false],
  [{ totalOrders: true }, false],
  [[], false],
])('RealizedSummary.fromSummary(%j) parses: %s', (json, ok) => {
  if (ok) expect(RealizedSummary.fromSummary(json)).toEqual({});
  else expect(() => RealizedSummary.fromSummary(json)).toThrow(JsonFieldError);
});
