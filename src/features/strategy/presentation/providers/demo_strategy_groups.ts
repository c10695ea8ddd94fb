// The three demo groups every run starts from. Their accounts and symbols are
// fixed values; they need not exist among the user's broker accounts.

import { real } from '../../business/param_text';
import type { StrategyGroup, StrategyJob } from '../../business/strategy_group';

/**
 * A job without its id. Whatever turns these into real StrategyJob values has to supply one.
 */
type DemoJob = Omit<StrategyJob, 'id'>;

/**
 * The state of holding nothing. evalPnl is absent rather than 0, so the screens leave out the
 * profit line.
 */
const flat = { qty: 0, avgPrice: 0 } as const;
const real01: Pick<StrategyJob, 'accountLabel' | 'accountNo'> = { accountLabel: '실계좌', accountNo: '50123456-01' };

/**
 * Builds an enabled job with no position. Entries that differ spread this result first and list
 * their own fields after it, because the later property wins: the G2 job starts with qty 0 and
 * ends with 30. Reversing that order would bring the defaults back.
 */
const on = (symbolCode: string, symbolName: string, statusText = '감시중'): DemoJob => ({
  symbolCode,
  symbolName,
  ...real01,
  enabled: true,
  statusText,
  ...flat,
});

export interface DemoGroup extends Omit<StrategyGroup, 'jobs'> {
  readonly jobs: readonly DemoJob[];
}

/**
 * The summaries are plain text, not derived from params, so a change to one needs the same change
 * in the other: G2 says "익절 3% / 손절 -2%" for take_profit_value 3 and stop_loss_value -2, both in
 * percent. Stop-loss values are negative here. In G3 the short side shows in entry_side and the
 * status text while qty stays a positive 3, which the screens' qty > 0 checks rely on.
 */
export const DEMO_STRATEGY_GROUPS: readonly DemoGroup[] = [
  {
    id: 'G1',
    name: '1분 2% 급등',
    mode: 'alert',
    templateId: 'breakout',
    summary: '돌파전략 · 1분봉 · 등락률 +2% 이상 · 무제한',
    params: {
      signal_timeframe: '1m',
      entry_side: 'both',
      order_type: 'market',
      buy_target_price: real(2.0),
      repeat_count: 0,
    },
    enabled: true,
    firedToday: 7,
    lastFiredAt: '14:22',
    jobs: [
      on('005930', '삼성전자'),
      on('000660', 'SK하이닉스'),
      on('162300', '신스틸', '3회 발화'),
      { ...on('454910', '레메디', '꺼짐'), enabled: false },
    ],
  },
  {
    id: 'G2',
    name: '갭 상승 추종',
    mode: 'trade',
    templateId: 'gap_trading_breakout',
    summary: '갭전략 · 진입 100만원 · 익절 3% / 손절 -2%',
    params: {
      signal_timeframe: '3m',
      entry_side: 'buy',
      order_type: 'market',
      entry_amount_manwon: 100,
      take_profit_value: 3,
      take_profit_unit: 'percent',
      stop_loss_value: -2,
      stop_loss_unit: 'percent',
    },
    enabled: true,
    firedToday: 2,
    realizedPnl: 128400.0,
    jobs: [
      { ...on('005930', '삼성전자', '보유 30주'), qty: 30, avgPrice: 70850, evalPnl: 12300 },
      { ...on('012210', '삼미금속', '보유 120주'), qty: 120, avgPrice: 2560, evalPnl: 8400 },
      on('053950', '경남제약'),
    ],
  },
  {
    id: 'G3',
    name: 'HSI 최초체결 돌파',
    mode: 'trade',
    templateId: 'first_fill_breakout',
    summary: '즉시진입+돌파 · 3계약 · 익절 15틱 / 손절 -15틱',
    params: {
      signal_timeframe: '1t',
      entry_side: 'sell',
      order_type: 'market',
      quantity: 3,
      take_profit_value: 15,
      take_profit_unit: 'tick',
      stop_loss_value: -15,
      stop_loss_unit: 'tick',
    },
    enabled: false,
    firedToday: 0,
    jobs: [
      {
        symbolCode: 'HSIU26',
        symbolName: 'HSIU26',
        accountLabel: '해외선물',
        accountNo: '12313123',
        enabled: false,
        statusText: '숏 3계약',
        qty: 3,
        avgPrice: 25287,
        evalPnl: -1200,
      },
    ],
  },
];
