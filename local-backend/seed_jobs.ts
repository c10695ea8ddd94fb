// The demo account's symbols, workers, jobs and templates for `npm start`:
// a few symbols on each kind of account, with jobs of every template in
// several statuses (one holding a position, some ended).

import { clockOf } from './clock';
import { accountsOf } from './routes/accounts';
import { positionsOf } from './routes/positions';
import { addAccountSymbol, addJob, nearContractMonth, startWorkerOf, tradingOf } from './routes/trading_model';
import type { BackendState } from './state';

/**
 * Defaults come first and the overrides are spread last, so a key in `over` wins. The size is held
 * under both `qty` and `quantity`; a caller that changes it has to pass both, or the two disagree.
 * `params({ qty: 10, quantity: 10 })` keeps side 'buy' and a repeat count of 1.
 */
const params = (over: Record<string, unknown>) => ({ entry_side: 'buy', qty: 1, quantity: 1, repeat_count: 1, ...over });

/**
 * Needs the demo user to be in `state.users` already and does nothing without it. Each account
 * block is skipped when its account is missing, while the templates at the end are added either
 * way. They are pushed without a check for duplicates, so a second run would list them twice.
 */
export function seedDemoJobs(state: BackendState): void {
  const demo = state.users.findByUsername('demo');
  if (!demo) return;
  const now = clockOf(state).now();
  // Counts back from the backend's clock, not the system time, so `ago(24)` is exactly one day
  // before the moment the seed sees as now.
  const ago = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  const accounts = accountsOf(state, demo.id);
  const byNumber = (n: string) => accounts.find((a) => a.accountNumber === n);
  const main = byNumber('50123456-01');
  const futures = byNumber('60234567-01');
  const paper = byNumber('50998877-01');
  // The other accounts are found by number; this one is the first whose kind is 'alert'.
  const alert = accounts.find((a) => a.kind === 'alert');

  if (main) {
    const samsung = addAccountSymbol(state, demo.id, main.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500, nxtTradable: true });
    startWorkerOf(state, samsung.id);
    addJob(state, samsung.id, { name: '전고점 돌파 매수', templateId: 'breakout', status: 'monitoring', templateParams: params({ job_name: '전고점 돌파 매수', qty: 10, quantity: 10, repeat_count: 3, stop_loss_pct: 1.5, take_profit_pct: 3 }) });
    addJob(state, samsung.id, { name: '양봉 전환', templateId: 'candle_direction_breakout', templateParams: params({ job_name: '양봉 전환', qty: 5, quantity: 5 }) });
    addJob(state, samsung.id, { name: '첫 체결 돌파', templateId: 'first_fill_breakout', isActive: false, templateParams: params({ job_name: '첫 체결 돌파', qty: 3, quantity: 3 }) });
    // seedDemoTrades finds this job by user, name and symbol code, so renaming it here without
    // changing that lookup silently drops its two orders.
    const gap = addJob(state, samsung.id, { name: '갭 상승 추종', templateId: 'gap_trading_breakout', templateParams: params({ job_name: '갭 상승 추종', qty: 2, quantity: 2, stop_loss_pct: 1.5, take_profit_pct: 2 }) });
    // The end state is written onto the record addJob hands back. The profit has to agree with the
    // seeded trades: 2 shares bought at 71,000 and sold at 72,500 give 2 × 1,500 = 3,000.
    Object.assign(gap, { status: 'closed', endedAt: ago(24), endReason: 'completed', repeatCurrent: 1, realizedPnl: 3_000 });

    const naver = addAccountSymbol(state, demo.id, main.id, { symbolCode: '035420', symbolName: 'NAVER', basePrice: 189_400 });
    startWorkerOf(state, naver.id);
    addJob(state, naver.id, { name: '추세 추종 매도', templateId: 'breakout', templateParams: params({ job_name: '추세 추종 매도', entry_side: 'sell', qty: 2, quantity: 2 }) });
    const trailing = addJob(state, naver.id, { name: '트레일링 진입', templateId: 'trailing_entry', templateParams: params({ job_name: '트레일링 진입' }) });
    // Ends one hour ago, after the refused order that seedDemoTrades dates two hours ago. The
    // reject reason repeats that order's message, so change both together.
    Object.assign(trailing, { status: 'cancelled', endedAt: ago(1), endReason: 'user_close', rejectReasons: ['KIS 주문 거부 [APBK0013] 주문가능금액을 초과했습니다 (분류=잔고)'] });

    // The demo's one holding (SK하이닉스 2주 at 182,000) belongs to this job; its
    // worker stays stopped so the holding is still there when the demo is shown.
    const hynix = addAccountSymbol(state, demo.id, main.id, { symbolCode: '000660', symbolName: 'SK하이닉스', basePrice: 182_300 });
    // Shares its name with a job on 005930, which is why the trade lookup also compares the symbol
    // code.
    const held = addJob(state, hynix.id, { name: '첫 체결 돌파', templateId: 'first_fill_breakout', status: 'bought', templateParams: params({ job_name: '첫 체결 돌파', qty: 2, quantity: 2 }) });
    // Size and entry price match the filled buy in seedDemoTrades, 2 at 182,000. That order is
    // booked without moving positions, so the position has to be set here.
    held.position = { size: 2, entryPrice: 182_000, side: 'long' };
    const holding = positionsOf(state, demo.id).find((p) => p.symbolCode === '000660');
    // Links the account's holding back to the job; if no holding with this code exists, the job
    // keeps its position and only the link is left out.
    if (holding) holding.jobId = held.id;
  }
  if (futures) {
    // The nearest contract month as of the stand-in's today, never an expired one.
    const { product, month } = nearContractMonth(state, 'MNQ');
    // Contract details are copied from the product, so tick size, tick value and base price follow
    // the symbol master. The name is cut from the "YYYYMM" month: '202603' becomes '2026.03'.
    const nq = addAccountSymbol(state, demo.id, futures.id, {
      symbolCode: month.code,
      symbolName: `마이크로 나스닥100 ${month.month.slice(0, 4)}.${month.month.slice(4, 6)}`,
      marketType: month.marketType,
      exchange: product.exchange,
      tickSize: product.tickSize,
      tickValue: product.tickValue,
      basePrice: product.prevClose,
    });
    addJob(state, nq.id, { name: '나스닥 갭', templateId: 'gap_trading_breakout', templateParams: params({ job_name: '나스닥 갭', entry_side: 'both' }) });
  }
  if (paper) {
    const hyundai = addAccountSymbol(state, demo.id, paper.id, { symbolCode: '005380', symbolName: '현대차', basePrice: 241_500 });
    startWorkerOf(state, hyundai.id);
    // 'submitted' goes with the order for 4 at 241,500 that seedDemoTrades leaves at 'accepted',
    // still unfilled.
    addJob(state, hyundai.id, { name: '모의 돌파', templateId: 'breakout', status: 'submitted', templateParams: params({ job_name: '모의 돌파', qty: 4, quantity: 4, repeat_count: 2 }) });
  }
  if (alert) {
    const kakao = addAccountSymbol(state, demo.id, alert.id, { symbolCode: '035720', symbolName: '카카오', basePrice: 44_850 });
    startWorkerOf(state, kakao.id);
    addJob(state, kakao.id, { name: 'RSI 과매도 알람', templateId: 'indicator_combination', mode: 'alert', status: 'monitoring', templateParams: params({ job_name: 'RSI 과매도 알람', repeat_count: 5 }) });
  }

  const templates = tradingOf(state).templates;
  // Neither template carries a `job_name`, unlike the jobs' own parameters. The second passes no
  // overrides, so it holds just the defaults: buy, size 1, one repeat.
  templates.push(
    { id: state.nextId('tpl-'), userId: demo.id, name: '기본 돌파 10주', baseTemplateId: 'breakout', parameters: params({ qty: 10, quantity: 10 }), marketType: 'DomesticStock', isFixed: true },
    { id: state.nextId('tpl-'), userId: demo.id, name: '해외선물 캔들', baseTemplateId: 'candle_direction_breakout', parameters: params({}), marketType: 'ForeignFutures', isFixed: false },
  );
}
