// What the two live-price cells show for a tick map: the watchlist card's
// price block and the symbol-list row's price part. Pure, so every rule can
// be checked against a table.

import type { Clock } from '@/core/platform/clock';
import { numberOf } from '@/core/utils/parse';
import { derivePrevClose, shouldShowPrevClose } from '@/core/utils/prev_close_display';
import { formatFixed, formatPrice } from '@/core/utils/price_format';

export type Tick = Readonly<Record<string, unknown>>;

/** "muted" and "faint" are the theme's two quiet text colours; "normal" its text colour. */
export type PriceTone = 'normal' | 'muted' | 'faint' | 'up' | 'down';

export type PriceCellView =
  | { kind: 'notice'; text: string }
  | { kind: 'price'; price: string; priceTone: PriceTone; rate: string; rateTone: PriceTone };

export const QUOTE_UNAVAILABLE_TEXT = '시세요청필요';
const DASH = '—';

const MARKET_LABELS: Readonly<Record<string, string>> = {
  DomesticStock: '국내',
  DomesticFutures: '국내선물',
  ForeignStock: '해외',
  ForeignFutures: '해외선물',
  ForeignMiniFutures: '해외미니선물',
};

/** The market label of a card's second line; an unknown market type is shown unchanged. */
export function marketLabel(marketType: string): string {
  return MARKET_LABELS[marketType] ?? marketType;
}

/** "+2.50%", "0.00%", "-1.23%". */
export function rateText(rate: number): string {
  return `${rate > 0 ? '+' : ''}${formatFixed(rate, 2, false)}%`;
}

export interface PriceInputs {
  symbolCode: string;
  marketType: string;
  /** The master-missing reason of the code, if any. */
  missingReason?: string;
  quoteUnavailable: boolean;
  /** The code's tick state, else its price seed. */
  tick: Tick | null;
}

function notice(inputs: PriceInputs): PriceCellView | null {
  if (inputs.missingReason !== undefined) return { kind: 'notice', text: inputs.missingReason };
  if (inputs.quoteUnavailable) return { kind: 'notice', text: QUOTE_UNAVAILABLE_TEXT };
  return null;
}

/** The watchlist card's price block. */
export function watchlistPriceView(inputs: PriceInputs & { basePrice?: number }): PriceCellView {
  const n = notice(inputs);
  if (n) return n;
  const t = inputs.tick ?? {};
  const price = numberOf(t.price) ?? numberOf(t.currentPrice) ?? numberOf(t.close);
  const value = price ?? inputs.basePrice;
  const change = numberOf(t.change);
  const rate = numberOf(t.changeRate) ?? numberOf(t.changePercent);
  const tone: PriceTone = value === undefined || change === undefined || change === 0 ? 'muted' : change > 0 ? 'up' : 'down';
  return {
    kind: 'price',
    price: value === undefined ? DASH : formatPrice(value, { marketType: inputs.marketType, symbolCode: inputs.symbolCode }),
    priceTone: value === undefined ? 'muted' : 'normal',
    rate: price === undefined || rate === undefined ? DASH : rateText(rate),
    rateTone: tone,
  };
}

/** The symbol-list row's price part. */
export function rowPriceView(inputs: PriceInputs & { isOpenNow?: boolean; clock?: Clock }): PriceCellView {
  const n = notice(inputs);
  if (n) return n;
  const t = inputs.tick;
  let price: unknown = t?.price;
  let change: unknown = t?.change;
  let rawRate: unknown = t?.changeRate ?? t?.changePercent;
  if (shouldShowPrevClose(inputs.isOpenNow, inputs.marketType, inputs.clock)) {
    const prev = derivePrevClose(price as number | string | undefined, change as number | string | undefined);
    if (prev !== undefined) {
      price = prev;
      change = undefined;
      rawRate = undefined;
    }
  }
  const hasPrice = price !== undefined && price !== null;
  const changeNum = numberOf(change);
  const flat = changeNum === undefined || changeNum === 0;
  const tone: PriceTone = t === null || !hasPrice || flat ? 'muted' : changeNum > 0 ? 'up' : 'down';
  let rate = numberOf(rawRate);
  if (rate === undefined && changeNum !== undefined && typeof price === 'number' && price - changeNum !== 0) {
    rate = (changeNum / (price - changeNum)) * 100;
  }
  return {
    kind: 'price',
    price: hasPrice ? formatPrice(price as number | string, { marketType: inputs.marketType, symbolCode: inputs.symbolCode }) : DASH,
    priceTone: !hasPrice ? 'muted' : flat ? 'normal' : tone,
    rate: rate === undefined ? DASH : rateText(rate),
    rateTone: rate === undefined ? 'faint' : tone,
  };
}

/**
 * The list after a drop from `from` to `to`, where `to` counts the slot the
 * dragged entry left (so a move down lands at `to` - 1), as the drop reports it.
 */
export function reorderedList<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...items];
  next.splice(from < to ? to - 1 : to, 0, moved);
  return next;
}
