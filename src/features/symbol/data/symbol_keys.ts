// The keys of the symbol feature's values in the session's query client.

export const symbolKeys = {
  /** The registered symbols of one broker account. */
  symbols: (accountId: string) => ['symbols', accountId] as const,
  /** A symbol search: the query as typed, the exchange chip and the account's markets (none: the default ones). */
  search: (query: string, exchange: string | null, marketTypes: string | null) => ['symbolSearch', query, exchange, marketTypes] as const,
  /** A futures product search: the query as typed and the chosen exchange (none: every exchange). */
  futuresProducts: (query: string, exchange: string | null) => ['futuresProducts', query, exchange] as const,
  futuresMonths: (productCode: string) => ['futuresMonths', productCode] as const,
  futuresExchanges: () => ['futuresExchanges'] as const,
};
