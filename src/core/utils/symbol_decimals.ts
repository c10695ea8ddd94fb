// Price decimals per symbol code, filled while symbols are parsed and read by
// the price formatting. One table for the whole process; nothing clears it
// during a run (tests call `reset`).

const map = new Map<string, number>();

export const SymbolDecimals = {
  /** Records 0 to 9 decimals for the code; any other value removes its entry. An empty code does nothing. */
  set(symbolCode: string | null | undefined, decimals: number | null | undefined): void {
    if (symbolCode == null || symbolCode === '') return;
    const code = symbolCode.toUpperCase();
    if (typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0 && decimals <= 9) {
      map.set(code, decimals);
    } else {
      map.delete(code);
    }
  },

  /** The recorded decimals of the code (case-insensitive), or undefined. */
  of(symbolCode: string | null | undefined): number | undefined {
    if (symbolCode == null || symbolCode === '') return undefined;
    return map.get(symbolCode.toUpperCase());
  },

  /** Empties the table (tests only). */
  reset(): void {
    map.clear();
  },
};
