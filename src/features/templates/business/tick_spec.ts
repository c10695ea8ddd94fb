// The price step and the money value of one tick of a symbol: domestic stocks
// by the exchange's price bands, every other market from the symbol record.
// The exit rows show a typed tick count converted with `describe`.

import { formatFixed } from '@/core/utils/price_format';
import { parseRealStrict } from '@/core/utils/parse';

import { hintNumber } from './number_text';

/** What the tick rules read of a registered symbol. */
export interface TickSymbol {
  readonly marketType?: string | null;
  readonly securityType?: string | null;
  readonly basePrice?: number | null;
  readonly tickSize?: number | null;
  readonly tickValue?: number | null;
}

export interface TickSpec {
  /** Price step of one tick. */
  readonly tickSize: number;
  /** Money value of one tick (a domestic stock's equals its tick size). */
  readonly tickValue: number;
  /** "원" for a domestic stock, "$" otherwise. */
  readonly currency: '원' | '$';
  /** The price the tick size was taken from (domestic stocks only). */
  readonly refPrice?: number;
  readonly isForeign: boolean;
}

/** Upper bounds (exclusive) of the domestic price bands and their tick sizes. */
const DOMESTIC_BANDS: readonly (readonly [number, number])[] = [
  [2_000, 1],
  [5_000, 5],
  [20_000, 10],
  [50_000, 50],
  [200_000, 100],
  [500_000, 500],
];

const positive = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

export const TickSpec = {
  /** The tick of a symbol, given the live price where one is known; undefined when it cannot be told. */
  of(symbol: TickSymbol, livePrice?: number | null): TickSpec | undefined {
    if (symbol.marketType === 'DomesticStock') {
      const price = positive(livePrice) ? livePrice : symbol.basePrice;
      if (!positive(price)) return undefined;
      const tick = TickSpec.domesticTickSize(symbol.securityType, price);
      return Object.freeze({ tickSize: tick, tickValue: tick, currency: '원', refPrice: price, isForeign: false });
    }
    if (positive(symbol.tickSize) && positive(symbol.tickValue)) {
      return Object.freeze({ tickSize: symbol.tickSize, tickValue: symbol.tickValue, currency: '$', isForeign: true });
    }
    return undefined;
  },

  /** The tick size of a domestic stock at a price: 5 for every ETF and ETN, else by price band. */
  domesticTickSize(securityType: string | null | undefined, price: number): number {
    if (securityType === 'ETF' || securityType === 'ETN') return 5;
    for (const [below, tick] of DOMESTIC_BANDS) if (price < below) return tick;
    return 1_000;
  },

  /**
   * The conversion line of a typed tick count ("3tick / 30원 / 0.30%",
   * "4tick / 1point / 50.00$"); undefined for an empty, unreadable or zero text.
   */
  describe(tick: TickSpec, text: string): string | undefined {
    const n = parseRealStrict(text.trim());
    if (n === undefined || n === 0) return undefined;
    const parts = [`${hintNumber(n)}tick`];
    if (tick.isForeign) parts.push(`${hintNumber(n * tick.tickSize)}point`);
    const money = n * tick.tickValue;
    parts.push(`${tick.currency === '$' ? formatFixed(money, 2, false) : hintNumber(money)}${tick.currency}`);
    if (!tick.isForeign && tick.refPrice !== undefined && tick.refPrice > 0) {
      parts.push(`${formatFixed(((n * tick.tickValue) / tick.refPrice) * 100, 2, false)}%`);
    }
    return parts.join(' / ');
  },
};
