// One order of a broker account, as the back end records it.

import { asJsonMap, readBool, readNum, readText, readLenientDate } from '@/core/utils/json_fields';

export interface AccountOrderEntity {
  readonly id: string;
  /** "" when no job placed the order. */
  readonly jobId: string;
  /** The name of the job that placed it; "" when none or not sent. */
  readonly jobName: string;
  /** "buy" or "sell". */
  readonly side: string | null;
  readonly qty: number | null;
  readonly filledQty: number | null;
  readonly price: number | null;
  readonly avgFillPrice: number | null;
  /** "submitted", "accepted", "partial", "filled", "rejected", "failed" or "cancelled". */
  readonly status: string;
  readonly kisOrderNo: string | null;
  /** The broker's order division code; "01" is a market order. */
  readonly ordDvsn: string | null;
  readonly isPaper: boolean | null;
  readonly symbolCode: string | null;
  readonly symbolName: string | null;
  readonly message: string | null;
  readonly orderedAt: Date | null;
}

export function parseAccountOrder(json: unknown): AccountOrderEntity {
  const m = asJsonMap(json, 'order');
  return {
    id: readText(m, 'id') ?? '',
    jobId: readText(m, 'jobId') ?? '',
    jobName: readText(m, 'jobName') ?? '',
    side: readText(m, 'side') ?? null,
    qty: readNum(m, 'qty') ?? null,
    filledQty: readNum(m, 'filledQty') ?? null,
    price: readNum(m, 'price') ?? null,
    avgFillPrice: readNum(m, 'avgFillPrice') ?? null,
    status: readText(m, 'status') ?? 'submitted',
    kisOrderNo: readText(m, 'kisOrderNo') ?? null,
    ordDvsn: readText(m, 'ordDvsn') ?? null,
    isPaper: readBool(m, 'isPaper') ?? null,
    symbolCode: readText(m, 'symbolCode') ?? null,
    symbolName: readText(m, 'symbolName') ?? null,
    message: readText(m, 'message') ?? null,
    orderedAt: readLenientDate(m, 'orderedAt') ?? null,
  };
}
