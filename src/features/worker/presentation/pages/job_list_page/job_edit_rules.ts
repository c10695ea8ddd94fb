// The job edit sheet's form: its first values from a job, and the parameter
// map a save sends. Every key the sheet does not edit goes back unchanged.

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
    qty: initStr(p, 'qty', job.qty),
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
 * price. The quantity goes to both "qty" and "quantity": the card reads
 * "quantity" first, so writing "qty" alone would leave it showing the old size.
 */
export function editSaveOf(job: JobEntity, form: JobEditForm): EditSave {
  if (form.orderType === 'limit' && positive(form.limitPrice) === undefined) return { ok: false, message: LIMIT_PRICE_REQUIRED };
  const params: Record<string, unknown> = { ...(job.templateParams ?? {}) };
  const putNum = (keys: readonly string[], text: string) => {
    const n = positive(text);
    for (const key of keys) {
      if (n === undefined) delete params[key];
      else params[key] = n;
    }
  };
  putNum(['qty', 'quantity'], form.qty);
  putNum(['stop_loss_pct'], form.stopLossPct);
  putNum(['take_profit_pct'], form.takeProfitPct);
  params.order_type = form.orderType;
  if (form.orderType === 'limit') putNum(['limit_price'], form.limitPrice);
  else delete params.limit_price;
  params.repeat_mode = form.repeatMode;
  const name = form.name.trim();
  return { ok: true, ...(name === '' ? {} : { name }), params };
}
