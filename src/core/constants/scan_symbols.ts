// Pseudo-symbols that stand for a scan of a whole market. Symbol search lists
// them in alert mode; only the indicator combination can be built on them.

export interface ScanSymbol {
  readonly code: string;
  readonly name: string;
  readonly exchange: string;
  readonly marketType: 'DomesticStock';
}

const ENTRIES: readonly ScanSymbol[] = Object.freeze([
  Object.freeze({ code: '000000', name: '주식 전체', exchange: 'ALL', marketType: 'DomesticStock' as const }),
  Object.freeze({ code: '000001', name: '코스피 전체', exchange: 'KOSPI', marketType: 'DomesticStock' as const }),
  Object.freeze({ code: '000002', name: '코스닥 전체', exchange: 'KOSDAQ', marketType: 'DomesticStock' as const }),
]);

const CODES = new Set(ENTRIES.map((e) => e.code));

export const ScanSymbols = {
  /** The three scan entries, in the order symbol search lists them. */
  entries: ENTRIES,
  /** True exactly for "000000", "000001" and "000002". */
  isScan(code: string | null | undefined): boolean {
    return code != null && CODES.has(code);
  },
};
