// The keys of the watchlist feature's values in the session's query client.

export const watchlistKeys = {
  /** The watchlist of one trade mode ("real", "paper", "alert"); none without a mode (an empty list, nothing asked). */
  watchlist: (mode: string | null) => ['watchlist', mode] as const,
};
