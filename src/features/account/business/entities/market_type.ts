// The markets an account or a symbol trades on. Records carry the market as
// its wire string (any text is accepted there); the enumeration serves the
// forms that let the user pick a market.

export type MarketWire =
  | 'DomesticStock'
  | 'DomesticFutures'
  | 'ForeignStock'
  | 'ForeignFutures'
  | 'ForeignMiniFutures'
  | 'Crypto';

export type MarketTypeName =
  | 'domesticStock'
  | 'domesticFutures'
  | 'foreignStock'
  | 'foreignFutures'
  | 'foreignMiniFutures'
  | 'crypto';

export interface MarketType {
  readonly name: MarketTypeName;
  /** The form on the wire, e.g. "DomesticStock". */
  readonly value: MarketWire;
  /** The Korean label, e.g. "국내주식". */
  readonly label: string;
  /** "MarketType." followed by the member name. */
  toString(): string;
}

function member(name: MarketTypeName, value: MarketWire, label: string): MarketType {
  return Object.freeze({ name, value, label, toString: () => `MarketType.${name}` });
}

export const MarketType = {
  domesticStock: member('domesticStock', 'DomesticStock', '국내주식'),
  domesticFutures: member('domesticFutures', 'DomesticFutures', '국내선물(미니선물)'),
  foreignStock: member('foreignStock', 'ForeignStock', '해외주식'),
  foreignFutures: member('foreignFutures', 'ForeignFutures', '해외선물'),
  foreignMiniFutures: member('foreignMiniFutures', 'ForeignMiniFutures', '해외미니선물'),
  crypto: member('crypto', 'Crypto', '코인'),
} as const;

/** Every member, in the enumeration's order. */
export const MARKET_TYPES: readonly MarketType[] = Object.freeze([
  MarketType.domesticStock,
  MarketType.domesticFutures,
  MarketType.foreignStock,
  MarketType.foreignFutures,
  MarketType.foreignMiniFutures,
  MarketType.crypto,
]);

/** The member whose wire value is exactly `wire`; undefined for any other text. */
export function marketTypeFromWire(wire: string | null | undefined): MarketType | undefined {
  return MARKET_TYPES.find((m) => m.value === wire);
}

export function isMarketWire(wire: unknown): wire is MarketWire {
  return typeof wire === 'string' && marketTypeFromWire(wire) !== undefined;
}
