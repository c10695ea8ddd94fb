// One symbol registered on one broker account. Its `id` (the symbol id) keys
// the symbol's workers and jobs and goes into every worker and job path.

export interface SymbolEntity {
  readonly id: string;
  readonly accountId: string;
  /** The instrument's code on its exchange (a stock code or a futures code). */
  readonly symbolCode: string;
  readonly symbolName: string;
  readonly exchange?: string;
  /** A `MarketType` wire string ("DomesticStock" when not sent). */
  readonly marketType: string;
  readonly isActive: boolean;
  /** The symbol can also trade on the NXT venue. */
  readonly nxtTradable: boolean;
  readonly tickSize?: number;
  readonly tickValue?: number;
  readonly basePrice?: number;
  readonly securityType?: string;
  readonly insertedAt?: Date;
  readonly updatedAt?: Date;
}
