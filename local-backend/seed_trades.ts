// The demo user's trade records: a week of orders of three demo jobs on the
// demo accounts, booked through the trade area's own functions so that
// positions, balances, timelines and cycles agree with the orders. The
// held position is the demo's SK하이닉스 lot (2 at 182,000).

import type { BackendState } from './state';
import { accountsOf } from './routes/accounts';
import { setPositions } from './routes/positions';
import { addOrder, setBalance, setCycleSnapshot, type NewOrder } from './routes/trades';

/** Ids of the demo jobs whose trades are booked here; the worker area's demo jobs use the same ids. */
export const DEMO_TRADE_JOBS = {
  samsungBreakout: 'demo-job-1',
  hynixGap: 'demo-job-2',
  nasdaqTrend: 'demo-job-3',
} as const;

const MAIN = '50123456-01';
const FUTURES = '60234567-01';
const PAPER = '50998877-01';

export function seedDemoTrades(state: BackendState): void {
  const demo = state.users.findByUsername('demo');
  if (!demo) return;
  const accounts = accountsOf(state, demo.id).map((a) => a.accountNumber);
  if (![MAIN, FUTURES, PAPER].every((cano) => accounts.includes(cano))) return;

  // Positions are rebuilt from the fills below.
  setPositions(state, demo.id, []);
  const snapshotAt = '2026-12-21T08:30:00+09:00';
  setBalance(state, demo.id, MAIN, { deposit: 10_000_000, orderableCash: 10_000_000, totalEval: 0, evalPnl: 0, snapshotAt });
  setBalance(state, demo.id, FUTURES, { deposit: 50_000, orderableCash: 50_000, totalEval: 0, evalPnl: 0, snapshotAt });
  setBalance(state, demo.id, PAPER, { deposit: 30_000_000, orderableCash: 30_000_000, totalEval: 0, evalPnl: 0, snapshotAt });

  const samsung = { jobId: DEMO_TRADE_JOBS.samsungBreakout, jobName: '삼성전자 돌파', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자' };
  const hynix = { jobId: DEMO_TRADE_JOBS.hynixGap, jobName: 'SK하이닉스 갭', cano: MAIN, symbolCode: '000660', symbolName: 'SK하이닉스' };
  const nasdaq = { jobId: DEMO_TRADE_JOBS.nasdaqTrend, jobName: '나스닥 추세', cano: FUTURES, symbolCode: 'NQH27', symbolName: 'E-mini 나스닥100 2703', marketType: 'ForeignFutures' };
  const book = (order: NewOrder) => addOrder(state, demo.id, order);

  // Samsung: a winning cycle, a losing cycle, and an entry waiting at the broker.
  book({ ...samsung, side: 'buy', qty: 10, price: 71_000, status: 'filled', orderedAt: '2026-12-21T09:05:00+09:00' });
  book({ ...samsung, side: 'sell', qty: 10, price: 72_500, status: 'filled', kind: 'exit', exitReason: '익절', orderedAt: '2026-12-21T14:10:00+09:00' });
  book({ ...samsung, side: 'buy', qty: 5, price: 71_200, status: 'filled', orderedAt: '2026-12-22T09:10:00+09:00' });
  book({ ...samsung, side: 'sell', qty: 5, price: 70_500, status: 'filled', kind: 'exit', exitReason: '손절', orderedAt: '2026-12-22T11:00:00+09:00' });
  book({ ...samsung, side: 'buy', qty: 3, price: 71_500, status: 'accepted', orderedAt: '2026-12-26T09:01:00+09:00' });

  // SK hynix: a refused entry, then the entry that is still held.
  book({
    ...hynix,
    side: 'buy',
    qty: 3,
    price: 180_000,
    status: 'rejected',
    message: 'KIS 주문 거부 [40570000] 주문가능금액을 초과했습니다 (분류=잔고) (40570000)',
    orderedAt: '2026-12-23T09:00:00+09:00',
  });
  book({ ...hynix, side: 'buy', qty: 2, price: 182_000, status: 'filled', orderedAt: '2026-12-23T09:02:00+09:00' });

  // An order placed by hand, outside any job, cancelled.
  book({ jobId: '', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자', side: 'buy', qty: 1, price: 70_000, status: 'cancelled', orderedAt: '2026-12-24T10:00:00+09:00' });

  // Nasdaq futures: one short cycle closed with a profit in dollars.
  book({ ...nasdaq, side: 'sell', qty: 1, price: 21_450.25, status: 'filled', ordDvsn: '01', orderedAt: '2026-12-22T23:40:00+09:00' });
  book({ ...nasdaq, side: 'buy', qty: 1, price: 21_410.75, status: 'filled', ordDvsn: '01', kind: 'exit', exitReason: '트레일링', orderedAt: '2026-12-23T01:15:00+09:00' });

  const snapshot = (name: string, qty: number) => ({ templateId: 'breakout', templateParams: { qty, stop_loss_pct: 1.5, take_profit_pct: 2 }, qty, name });
  setCycleSnapshot(state, demo.id, samsung.jobId, 1, snapshot(samsung.jobName, 10));
  setCycleSnapshot(state, demo.id, samsung.jobId, 2, snapshot(samsung.jobName, 5));
  setCycleSnapshot(state, demo.id, hynix.jobId, 1, { templateId: 'gap_trading_breakout', templateParams: { qty: 2 }, qty: 2, name: hynix.jobName });
}
