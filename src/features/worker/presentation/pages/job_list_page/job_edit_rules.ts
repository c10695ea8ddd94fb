// The job edit sheet's form: its first values from a job, and the parameter
// map a save sends. Only the keys of the fields the user changed are written;
// every other key, and every key of an untouched field, goes back unchanged.

import { parseRealStrict } from '@/core/utils/parse';

import type { JobEntity, JobParams } from '../../../business/entities/job_entity';

export type OrderType = 'market' | 'limit';
export type RepeatMode = 'repeat' | 'once';

export interface JobEditForm {
  name: string;
  qty: string;
  stopLossPct: string;
  takeProfitPct: string;
  orderType: OrderType;
  limitPrice: string;
  repeatMode: RepeatMode;
}

/** A whole number without a fraction ("10" for 10.0), another number as printed, any other value as its text. */
export function initStr(params: JobParams, key: string, fallback?: unknown): string {
  const value = params[key] ?? fallback;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isInteger(value) ? String(Math.trunc(value)) : String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

export function initialEditForm(job: JobEntity): JobEditForm {
  const p = job.templateParams ?? {};
  return {
    name: job.name ?? '',
    // The size the job trades by, whichever of its two keys holds it.
    qty: initStr(p, 'qty', p.quantity ?? job.qty),
    stopLossPct: initStr(p, 'stop_loss_pct'),
    takeProfitPct: initStr(p, 'take_profit_pct'),
    orderType: p.order_type === 'limit' ? 'limit' : 'market',
    limitPrice: initStr(p, 'limit_price'),
    repeatMode: p.repeat_mode === 'once' ? 'once' : 'repeat',
  };
}

export const LIMIT_PRICE_REQUIRED = '지정가(주문 가격)를 입력하세요';

const positive = (text: string): number | undefined => {
  const n = parseRealStrict(text.trim());
  return n !== undefined && n > 0 ? n : undefined;
};

export type EditSave =
  | { ok: true; name?: string; params: Record<string, unknown> }
  | { ok: false; message: string };

/**
 * The update a save sends, or the refusal of a limit order without a usable
 * price. A field left as it was filled writes nothing, so a map whose size is
 * under "quantity" keeps it when only the name changes. A changed quantity
 * goes to "qty" and, where the map holds one, to "quantity" too: the card
 * reads "quantity" first and would go on showing the old size.
 */
export function editSaveOf(job: JobEntity, form: JobEditForm): EditSave {
  if (form.orderType === 'limit' && positive(form.limitPrice) === undefined) return { ok: false, message: LIMIT_PRICE_REQUIRED };
  const initial = initialEditForm(job);
  const params: Record<string, unknown> = { ...(job.templateParams ?? {}) };
  const changed = (field: 'qty' | 'stopLossPct' | 'takeProfitPct' | 'limitPrice') => form[field].trim() !== initial[field].trim();
  const putNum = (keys: readonly string[], text: string) => {
    const n = positive(text);
    for (const key of keys) {
      if (n === undefined) delete params[key];
      else params[key] = n;
    }
  };
  if (changed('qty')) putNum(params.quantity !== undefined && params.quantity !== null ? ['qty', 'quantity'] : ['qty'], form.qty);
  if (changed('stopLossPct')) putNum(['stop_loss_pct'], form.stopLossPct);
  if (changed('takeProfitPct')) putNum(['take_profit_pct'], form.takeProfitPct);
  const orderTypeChanged = form.orderType !== initial.orderType;
  if (orderTypeChanged) params.order_type = form.orderType;
  if (form.orderType === 'limit') {
    if (orderTypeChanged || changed('limitPrice')) putNum(['limit_price'], form.limitPrice);
  } else if (orderTypeChanged) {
    delete params.limit_price;
  }
  if (form.repeatMode !== initial.repeatMode) params.repeat_mode = form.repeatMode;
  const name = form.name.trim();
  return { ok: true, ...(name === '' ? {} : { name }), params };
}
