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

/** A character's width in em, on the generous side of the app's fonts (its figures are tabular). */
function charWidthEm(ch: string): number {
  if (ch >= '0' && ch <= '9') return 0.62;
  if (ch === ',' || ch === '.' || ch === ':' || ch === ' ') return 0.36;
  // Hangul and the other wide scripts ("원").
  if (ch.charCodeAt(0) >= 0x1100) return 1.05;
  return 0.9;
}

/** An upper bound of the width of a one-line text at `fontSize` px. */
export function textWidthBound(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += charWidthEm(ch);
  return em * fontSize;
}

export const PRICE_FONT_SIZE = 15;
export const RATE_FONT_SIZE = 14;
const BLOCK_STEP = 8;
/** The narrowest trailing part a card gives its price block (half of a 320 px screen). */
export const PRICE_BLOCK_MAX = 160;
const BLOCK_MIN = 64;

/**
 * The watchlist card's price block is as wide as its wider line needs, in
 * steps of 8 px: a tick that changes only digits keeps its width, so the
 * card around it is not laid out again.
 */
export function priceBlockWidth(price: string, rate: string): number {
  const need = Math.max(textWidthBound(price, PRICE_FONT_SIZE), textWidthBound(rate, RATE_FONT_SIZE));
  return Math.max(BLOCK_MIN, Math.ceil(need / BLOCK_STEP) * BLOCK_STEP);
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
