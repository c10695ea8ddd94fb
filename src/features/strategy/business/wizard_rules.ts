// The creation wizard's derived values: how far its step header reaches, the
// market of the chosen accounts, the number of jobs and the display name.

export const WIZARD_STEPS = ['전략선택', '계좌선택', '종목선택', '생성'] as const;

/** The six templates the first step offers, in its order, with the wizard's own wording. */
export const WIZARD_TEMPLATES: readonly { id: string; label: string; description: string }[] = [
  { id: 'breakout', label: '돌파전략', description: '기준가를 넘으면 진입' },
  { id: 'candle_direction_breakout', label: '직전봉 방향 추종', description: '직전 봉이 간 쪽으로' },
  { id: 'gap_trading_breakout', label: '갭 트레이딩', description: '시가 갭을 보고 진입' },
  { id: 'first_fill_breakout', label: '즉시 진입 + 최초체결가 돌파', description: '바로 들어가고 첫 체결가로 재진입' },
  { id: 'trailing_entry', label: '트레일링 진입', description: '되돌림을 기다렸다 진입' },
  { id: 'indicator_combination', label: '지표 조합', description: '여러 지표를 묶어 판정' },
];

/** 0 without a strategy; 1 without an account; 3 with a symbol too; else 2. */
export function maxReachableStep(hasStrategy: boolean, accountsChosen: number, symbolsChosen: number): number {
  if (!hasStrategy) return 0;
  if (accountsChosen === 0) return 1;
  return symbolsChosen > 0 ? 3 : 2;
}

/** The market of the first listed account that is chosen (list order, not the order of choosing). */
export function chosenMarket(
  accounts: readonly { accountNumber: string; marketType: string }[],
  chosen: ReadonlySet<string>,
): string | undefined {
  return accounts.find((a) => chosen.has(a.accountNumber))?.marketType;
}

/** The name field when filled, else the template's label, else "전략". */
export function displayName(name: string, templateLabel: string | undefined): string {
  if (name !== '') return name;
  return templateLabel ?? '전략';
}

/** The account's title: its name, or its number when the name is empty. */
export const accountTitle = (a: { accountName: string; accountNumber: string }) =>
  a.accountName !== '' ? a.accountName : a.accountNumber;
