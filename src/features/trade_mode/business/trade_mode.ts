// What the app works on: real trading, paper trading or alerts only, and the
// forms of the current mode that requests and filters carry.

export type TradeMode = 'real' | 'paper' | 'alert';

export const TradeMode = {
  real: 'real',
  paper: 'paper',
  alert: 'alert',
  /** Every mode, in the order the mode page lists them. */
  values: Object.freeze(['real', 'paper', 'alert']) as readonly TradeMode[],
} as const;

const LABELS: Readonly<Record<TradeMode, string>> = {
  real: '실매매',
  paper: '모의투자',
  alert: '알람',
};

/** "실매매", "모의투자", "알람": the top bars' title. */
export function tradeModeLabel(mode: TradeMode): string {
  return LABELS[mode];
}

/** The mode a stored or sent name spells exactly ("real", "paper", "alert"); null for anything else. */
export function tradeModeFromName(name: unknown): TradeMode | null {
  return name === 'real' || name === 'paper' || name === 'alert' ? name : null;
}

/** The name that is stored and sent as `mode`; undefined without a mode. */
export function tradeModeName(mode: TradeMode | null): TradeMode | undefined {
  return mode ?? undefined;
}

/** The `mode` of job creation and of a queue's job filter: "alert" in alert mode, else "trade" (also without a mode). */
export function jobModeOf(mode: TradeMode | null): 'trade' | 'alert' {
  return mode === 'alert' ? 'alert' : 'trade';
}

/** The `isPaper` query value: true only in paper mode; undefined (left out) without a mode. */
export function paperFlagOf(mode: TradeMode | null): boolean | undefined {
  return mode === null ? undefined : mode === 'paper';
}

/** Whether an item of the given `kind` belongs to the mode; without a mode every item does. */
export function matchesTradeModeKind(mode: TradeMode | null, kind: unknown): boolean {
  return mode === null || kind === mode;
}
