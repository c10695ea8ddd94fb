// The realized result of the trade mode's trades, as "/api/trades" sums it up.
// Nothing on the device shows it yet: the parse only makes sure the answer is
// well-formed, and the record carries no data.

import { asJsonMap, isJsonMap, JsonFieldError, numValue, readNum, type JsonMap } from '@/core/utils/json_fields';

export type RealizedSummary = Readonly<Record<string, never>>;

const EMPTY: RealizedSummary = Object.freeze({});

export const RealizedSummary = {
  /** Fails on a currency amount, "closedTrades" or "totalOrders" that is neither a number nor null. */
  fromSummary(json: unknown): RealizedSummary {
    const m: JsonMap = asJsonMap(json, 'summary');
    const byCurrency = m.realizedByCurrency;
    if (isJsonMap(byCurrency)) {
      for (const [ccy, amount] of Object.entries(byCurrency)) {
        if (amount !== null && numValue(amount) === undefined) throw new JsonFieldError(`realizedByCurrency "${ccy.toUpperCase()}" is not a number`);
      }
    }
    readNum(m, 'closedTrades');
    readNum(m, 'totalOrders');
    return EMPTY;
  },
};
