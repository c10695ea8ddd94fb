// Counts, sums and realized profit and loss of one broker account, worked out
// on the device from the account's orders and open positions.
//
// Realized profit and loss matches filled orders last in first out within one
// job on one symbol: a lot opened by a buy is closed by the next sells (and
// the other way round for a short entry). Orders placed outside any job are
// matched per symbol, never across symbols, so a sale of one share can never
// close a purchase of another (their currencies may differ too).
//
// The currency of a record follows its market (the row's, its symbol's or its
// account's), and a futures price difference is booked as money through the
// contract's point value; a future whose point value is unknown is not booked
// as a sum at all (its currency is marked unpriced instead).

import { readNum, readText, type JsonMap } from '@/core/utils/json_fields';

import { currencyOfCode, NO_TERMS, recordTermsOf, type AccountTerms, type SummaryCurrency } from '@/core/utils/contract_terms';
import type { AccountOrderEntity } from './entities/account_order_entity';

/** A position row of "/api/positions", kept as the back end sent it. */
export type PositionRow = JsonMap;

export type { SummaryCurrency } from '@/core/utils/contract_terms';

export interface AccountTradeSummary {
  readonly orderCount: number;
  /** Orders with any filled quantity, whatever their status. */
  readonly filledOrderCount: number;
  readonly orderQtySum: number;
  readonly filledQtySum: number;
  readonly holdingCount: number;
  readonly holdingQty: number;
  /** Sum of quantity × buy price over the position rows. */
  readonly buyAmount: number;
  /** Realized profit and loss per currency; only currencies with a match have an entry. */
  readonly realizedByCcy: ReadonlyMap<SummaryCurrency, number>;
  /** Currencies with a realized futures match whose point value is unknown: their sum cannot be told. */
  readonly unpricedCcys: ReadonlySet<SummaryCurrency>;
  readonly buyAmountByCcy: ReadonlyMap<SummaryCurrency, number>;
  /** Currencies whose purchase sum misses a future of unknown point value: no figure is shown for them. */
  readonly unpricedBuyCcys: ReadonlySet<SummaryCurrency>;
  /** The first symbol code met per currency: screens format that currency's amounts with it. */
  readonly sampleCodeByCcy: ReadonlyMap<SummaryCurrency, string>;
}

/**
 * What is left of a lot or of a closing order below this counts as nothing:
 * fractional quantities (foreign stocks) leave float dust such as 1e-16 that
 * must neither keep a lot open nor close another one.
 */
export const QTY_EPSILON = 1e-9;

interface Lot {
  readonly price: number;
  readonly qty: number;
  readonly side: string;
}

function add<K>(map: Map<K, number>, key: K, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

function byTimeOldestFirst(a: AccountOrderEntity, b: AccountOrderEntity): number {
  // An order without a time goes before every dated one; equal times keep the received order.
  const ta = a.orderedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  const tb = b.orderedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return ta === tb ? 0 : ta < tb ? -1 : 1;
}

/** The matching groups in the order of their first orders. */
function groupForMatching(filled: readonly AccountOrderEntity[]): AccountOrderEntity[][] {
  const groups = new Map<string, AccountOrderEntity[]>();
  for (const order of filled) {
    const key = JSON.stringify([order.jobId, order.symbolCode ?? '']);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(order);
  }
  return [...groups.values()];
}

/** Matches one group's fills; `onMatch` gets each match's price difference × quantity. */
function matchGroup(
  orders: readonly AccountOrderEntity[],
  onMatch: (profit: number) => void,
): void {
  const stack: Lot[] = [];
  for (const order of orders) {
    const price = order.avgFillPrice ?? order.price ?? 0;
    const qty = order.filledQty ?? order.qty ?? 1;
    // A fill without a price would book its whole value as profit or loss.
    if (!(qty > 0) || !(price > 0)) continue;
    const side = order.side ?? 'buy';
    const top = stack[stack.length - 1];
    if (top === undefined || top.side === side) {
      stack.push({ price, qty, side });
      continue;
    }
    let remaining = qty;
    while (remaining > QTY_EPSILON && stack.length > 0 && stack[stack.length - 1].side !== side) {
      const lot = stack.pop()!;
      const matched = Math.min(remaining, lot.qty);
      onMatch(side === 'sell' ? (price - lot.price) * matched : (lot.price - price) * matched);
      remaining -= matched;
      const left = lot.qty - matched;
      if (left > QTY_EPSILON) stack.push({ price: lot.price, qty: left, side: lot.side });
    }
    // What is left of a closing order opens nothing in the other direction.
  }
}

function positionNumber(row: PositionRow, key: string): number {
  return readNum(row, key) ?? 0;
}

export const AccountTradeSummary = {
  /** The currency a code's shape suggests, used only where no market is known. */
  ccyOf: currencyOfCode,

  /**
   * Throws a `JsonFieldError` when a position row carries a "qty" or
   * "buyPrice" that is not a number or a "symbolCode" that is not text.
   * `terms` gives the account's market and its symbols' point values.
   */
  fromData(orders: readonly AccountOrderEntity[], rows: readonly PositionRow[], terms: AccountTerms = NO_TERMS): AccountTradeSummary {
    let filledOrderCount = 0;
    let orderQtySum = 0;
    let filledQtySum = 0;
    for (const o of orders) {
      if ((o.filledQty ?? 0) > 0) filledOrderCount += 1;
      orderQtySum += o.qty ?? 0;
      filledQtySum += o.filledQty ?? 0;
    }

    const buyAmountByCcy = new Map<SummaryCurrency, number>();
    const unpricedBuyCcys = new Set<SummaryCurrency>();
    const sampleCodeByCcy = new Map<SummaryCurrency, string>();
    let holdingQty = 0;
    let buyAmount = 0;
    for (const row of rows) {
      const qty = positionNumber(row, 'qty');
      const code = readText(row, 'symbolCode');
      const { currency: ccy, pointValue } = recordTermsOf(terms, code, row);
      // A futures price times its quantity is points, not money.
      const product = qty * positionNumber(row, 'buyPrice') * (pointValue ?? 1);
      if (pointValue === null) unpricedBuyCcys.add(ccy);
      add(buyAmountByCcy, ccy, product);
      if (!sampleCodeByCcy.has(ccy)) sampleCodeByCcy.set(ccy, code ?? '');
      holdingQty += qty;
      buyAmount += product;
    }

    // Only fully filled orders count: a partial fill may still change.
    const filled = orders.filter((o) => o.status === 'filled').sort(byTimeOldestFirst);
    const realizedByCcy = new Map<SummaryCurrency, number>();
    const unpricedCcys = new Set<SummaryCurrency>();
    for (const group of groupForMatching(filled)) {
      const code = group[0].symbolCode;
      const { currency: ccy, pointValue } = recordTermsOf(terms, code);
      if (!sampleCodeByCcy.has(ccy)) sampleCodeByCcy.set(ccy, code ?? '');
      matchGroup(group, (points) => {
        if (pointValue === null) unpricedCcys.add(ccy);
        else add(realizedByCcy, ccy, points * pointValue);
      });
    }

    return {
      orderCount: orders.length,
      filledOrderCount,
      orderQtySum,
      filledQtySum,
      holdingCount: rows.length,
      holdingQty,
      buyAmount,
      realizedByCcy,
      unpricedCcys,
      buyAmountByCcy,
      unpricedBuyCcys,
      sampleCodeByCcy,
    };
  },
} as const;
