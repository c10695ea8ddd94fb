// The per-symbol view of the strategy list: every group's jobs gathered by
// symbol code.

import type { StrategyGroup, StrategyJob } from './strategy_group';

export interface SymbolBucket {
  readonly symbolCode: string;
  readonly symbolName: string;
  readonly pairs: readonly { group: StrategyGroup; job: StrategyJob }[];
}

/** The groups' jobs by symbol code, codes in ascending character order; a later job's name wins. */
export function bucketsBySymbol(groups: readonly StrategyGroup[]): SymbolBucket[] {
  const buckets = new Map<string, { symbolName: string; pairs: { group: StrategyGroup; job: StrategyJob }[] }>();
  for (const group of groups) {
    for (const job of group.jobs) {
      const bucket = buckets.get(job.symbolCode) ?? { symbolName: '', pairs: [] };
      bucket.symbolName = job.symbolName;
      bucket.pairs.push({ group, job });
      buckets.set(job.symbolCode, bucket);
    }
  }
  return [...buckets.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((symbolCode) => ({ symbolCode, ...buckets.get(symbolCode)! }));
}
