// Large data sets for the benchmarks: many running workers on the dashboard
// and one long job queue. The watchlist has its own (`seedWatchlist`).
//
//   seedRunningWorkers(backend.state, userId, 50)   // 50 symbols, each worker running one job
//   seedJobQueue(backend.state, userId, 500)        // one symbol whose queue holds 500 jobs
//   POST /__test/workers/seed    {username, count}  -> {symbolIds}
//   POST /__test/jobs/seed-queue {username, count}  -> {symbolId, jobIds}

import { bodyString, HttpError, isRecord, type BackendApp, type Router } from '../router';
import type { BackendState } from '../state';
import { accountsOf, addAccount, type AccountRecord } from './accounts';
import { addAccountSymbol, addJob, startWorkerOf, symbolsOfAccount, type SymbolRecord } from './trading_model';

const BENCH_ACCOUNT = '50100200-01';

function benchAccount(state: BackendState, userId: string): AccountRecord {
  return accountsOf(state, userId).find((a) => a.accountNumber === BENCH_ACCOUNT) ?? addAccount(state, userId, { accountNumber: BENCH_ACCOUNT, accountName: '벤치 계좌' });
}

/** The bench account's next synthetic domestic stock ("910001" "벤치종목 001", ...). */
function benchSymbol(state: BackendState, userId: string, accountId: string): SymbolRecord {
  const n = symbolsOfAccount(state, accountId).length + 1;
  return addAccountSymbol(state, userId, accountId, {
    symbolCode: String(910_000 + n),
    symbolName: `벤치종목 ${String(n).padStart(3, '0')}`,
    basePrice: 10_000 + n * 10,
  });
}

const jobParams = (name: string) => ({ job_name: name, entry_side: 'buy', qty: 1, quantity: 1, repeat_count: 3 });

/** `count` symbols on the bench account, each with a running worker whose one job is watching the market. */
export function seedRunningWorkers(state: BackendState, userId: string, count: number): SymbolRecord[] {
  const account = benchAccount(state, userId);
  const symbols: SymbolRecord[] = [];
  for (let n = 1; n <= count; n += 1) {
    const symbol = benchSymbol(state, userId, account.id);
    addJob(state, symbol.id, { name: `돌파 ${n}`, status: 'monitoring', templateParams: jobParams(`돌파 ${n}`) });
    startWorkerOf(state, symbol.id);
    symbols.push(symbol);
  }
  return symbols;
}

/** One symbol on the bench account whose (stopped) worker has `count` queued jobs. */
export function seedJobQueue(state: BackendState, userId: string, count: number): { symbol: SymbolRecord; jobIds: string[] } {
  const account = benchAccount(state, userId);
  const symbol = benchSymbol(state, userId, account.id);
  const jobIds: string[] = [];
  for (let n = 1; n <= count; n += 1) {
    jobIds.push(addJob(state, symbol.id, { name: `대기 전략 ${n}`, isActive: n % 3 !== 0, templateParams: jobParams(`대기 전략 ${n}`) }).id);
  }
  return { symbol, jobIds };
}

function countOf(body: Record<string, unknown>): number {
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) throw new HttpError(400, 'count must be a whole number from 1 to 5000');
  return count;
}

function userOf(app: BackendApp, body: unknown): { userId: string; body: Record<string, unknown> } {
  if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
  const user = app.state.users.findByUsername(bodyString(body, 'username'));
  if (!user) throw new HttpError(404, 'unknown user');
  return { userId: user.id, body };
}

export function registerBenchSeedTestControls(router: Router, app: BackendApp): void {
  router.route('POST', '/__test/workers/seed', ({ body }) => {
    const input = userOf(app, body);
    return { symbolIds: seedRunningWorkers(app.state, input.userId, countOf(input.body)).map((s) => s.id) };
  });

  router.route('POST', '/__test/jobs/seed-queue', ({ body }) => {
    const input = userOf(app, body);
    const { symbol, jobIds } = seedJobQueue(app.state, input.userId, countOf(input.body));
    return { symbolId: symbol.id, jobIds };
  });
}
