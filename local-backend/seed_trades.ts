// The demo user's trade records, for the demo's own jobs: the ended gap job's
// winning cycle, the entry the SK하이닉스 job still holds, the refused entry
// of the ended trailing job, the paper job's order waiting at the broker and
// one order placed by hand. The job model keeps the job positions, so the
// job orders here move cash, timelines and cycles only; each cycle keeps the
// settings of its job.

import { clockOf } from './clock';
import type { BackendState } from './state';
import { accountsOf } from './routes/accounts';
import { EXIT_REASONS } from './routes/exit_reasons';
import { addOrder, revalueBalance, setBalance, type NewOrder } from './routes/trades';
import { accountOfSymbol, findSymbol, tradingOf, type JobRecord } from './routes/trading_model';

const MAIN = '50123456-01';
const FUTURES = '60234567-01';
const PAPER = '50998877-01';

const HOUR = 3_600_000;

export function seedDemoTrades(state: BackendState): void {
  const demo = state.users.findByUsername('demo');
  if (!demo) return;
  const accounts = accountsOf(state, demo.id).map((a) => a.accountNumber);
  if (![MAIN, FUTURES, PAPER].every((cano) => accounts.includes(cano))) return;

  const now = clockOf(state).now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // Cash only, as the broker last reported it; the fills below move it.
  for (const [cano, cash] of [[MAIN, 10_000_000], [FUTURES, 50_000], [PAPER, 30_000_000]] as const) {
    setBalance(state, demo.id, cano, { deposit: cash, orderableCash: cash, totalEval: 0, evalPnl: 0, snapshotAt: at(48) });
    revalueBalance(state, demo.id, cano, at(48));
  }

  /** The order fields of a demo job, found by its symbol and name. */
  const jobPlace = (symbolCode: string, name: string) => {
    const job = tradingOf(state).jobs.find((j: JobRecord) => j.userId === demo.id && j.name === name && findSymbol(state, j.symbolId)?.symbolCode === symbolCode);
    const symbol = job && findSymbol(state, job.symbolId);
    const account = symbol && accountOfSymbol(state, symbol);
    if (!job || !symbol || !account) return undefined;
    return { jobId: job.id, jobName: name, cano: account.accountNumber, symbolCode, symbolName: symbol.symbolName, marketType: symbol.marketType };
  };
  const book = (order: NewOrder, movePosition = false) => addOrder(state, demo.id, order, { movePosition });

  const gap = jobPlace('005930', '갭 상승 추종');
  if (gap) {
    // Its one cycle earned the 3,000 the job reports.
    book({ ...gap, side: 'buy', qty: 2, price: 71_000, status: 'filled', orderedAt: at(30) });
    book({ ...gap, side: 'sell', qty: 2, price: 72_500, status: 'filled', kind: 'exit', exitReason: EXIT_REASONS.takeProfit, orderedAt: at(25) });
  }
  const held = jobPlace('000660', '첫 체결 돌파');
  if (held) {
    book({ ...held, side: 'buy', qty: 2, price: 182_000, status: 'filled', orderedAt: at(20) });
  }
  const trailing = jobPlace('035420', '트레일링 진입');
  if (trailing) {
    book({ ...trailing, side: 'buy', qty: 1, price: 189_000, status: 'rejected', message: 'KIS 주문 거부 [APBK0013] 주문가능금액을 초과했습니다 (분류=잔고)', orderedAt: at(2) });
  }
  const paper = jobPlace('005380', '모의 돌파');
  if (paper) book({ ...paper, side: 'buy', qty: 4, price: 241_500, status: 'accepted', orderedAt: at(1) });

  // Placed by hand, outside any job, and cancelled.
  book({ jobId: '', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자', side: 'buy', qty: 1, price: 70_000, status: 'cancelled', orderedAt: at(44) }, true);
}
