// What the live price strip shows for a symbol, from its last tick and its
// registered base price: "LIVE" or "종가" with the tick's price, change and
// rate; "기준가" with the base price before the first tick; and, for a
// domestic stock before the open, the previous close in place of the price.

import { numberOf } from '@/core/utils/parse';
import { derivePrevClose } from '@/core/utils/prev_close_display';
import { formatFixed } from '@/core/utils/price_format';

type Numeric = number | string;

export type BannerTone = 'muted' | 'up' | 'down';

export interface BannerView {
  label: 'LIVE' | '종가' | '기준가';
  tone: BannerTone;
  price?: Numeric;
  currency?: string;
  change?: Numeric;
  /** The rate with exactly two decimals, without "%". */
  rateText?: string;
  /** True when the change is missing, not a number, or not negative. */
  up: boolean;
}

export interface BannerInputs {
  tick: Readonly<Record<string, unknown>> | null;
  /** The symbol's registered base price. */
  base: number | undefined;
  /** `shouldShowPrevClose` holds for the symbol now. */
  prevCloseInForce: boolean;
}

function firstPresent(map: Readonly<Record<string, unknown>>, keys: readonly string[]): Numeric | undefined {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    return typeof v === 'number' || typeof v === 'string' ? v : String(v);
  }
  return undefined;
}

/** Null when there is neither a tick nor a base price (the strip shows nothing). */
export function bannerView({ tick, base, prevCloseInForce }: BannerInputs): BannerView | null {
  if (tick === null && base === undefined) return null;
  let price: Numeric | undefined;
  let change: Numeric | undefined;
  let rate: Numeric | undefined;
  let currency: string | undefined;
  if (tick !== null) {
    price = firstPresent(tick, ['price', 'currentPrice', 'close']);
    change = firstPresent(tick, ['change', 'priceChange']);
    rate = firstPresent(tick, ['changeRate', 'changePercent']);
    currency = typeof tick.currency === 'string' ? tick.currency : undefined;
  } else {
    price = base;
  }

  if (prevCloseInForce) {
    const prevClose = derivePrevClose(price, change);
    if (prevClose !== undefined) {
      price = prevClose;
      change = undefined;
      rate = undefined;
    }
  }

  const rateNumber = numberOf(rate);
  const changeNumber = numberOf(change);
  const up = changeNumber === undefined || changeNumber >= 0;
  return {
    label: tick === null ? '기준가' : tick.isClose === true ? '종가' : 'LIVE',
    tone: tick === null ? 'muted' : up ? 'up' : 'down',
    ...(price !== undefined ? { price } : {}),
    ...(currency !== undefined ? { currency } : {}),
    ...(change !== undefined ? { change } : {}),
    ...(rateNumber !== undefined ? { rateText: formatFixed(rateNumber, 2, false) } : {}),
    up,
  };
}

export interface BannerAccount {
  readonly id: string;
  readonly accountNumber: string;
}

export interface BannerSymbol {
  readonly symbolCode: string;
  /** The reference price the back end keeps for the symbol; may be none. */
  readonly basePrice?: number | null;
}

/** The id of the first account whose number is `cano`; none for an empty `cano` or before the list came. */
export function bannerAccountId(cano: string, accounts: readonly BannerAccount[] | undefined): string | undefined {
  if (cano === '' || accounts === undefined) return undefined;
  return accounts.find((a) => a.accountNumber === cano)?.id;
}

/** The base price of the first listed symbol with the code; none before the list came. */
export function bannerBasePrice(symbolCode: string, symbols: readonly BannerSymbol[] | undefined): number | undefined {
  const found = symbols?.find((s) => s.symbolCode === symbolCode);
  return found?.basePrice ?? undefined;
}
