// The trading side of the stand-in: account symbols, their workers, the jobs
// of each worker's queue and the user's own templates, on one in-memory model.
// Jobs of a running worker move through their statuses one step at a time
// (the demo steps them on the stand-in's clock, `demo_jobs.ts`; tests call
// `stepJobs` or `forceJobStatus`), and
// every move is pushed to the user's hub connections as `JobStatusChanged`
// and `DataChanged`.
//
//   const symbol = addAccountSymbol(backend.state, userId, accountId, { symbolCode: '005930', symbolName: '삼성전자' });
//   const job = addJob(backend.state, symbol.id, { templateId: 'breakout' });
//   startWorkerOf(backend.state, symbol.id);
//   stepJobs(backend.app);                 // idle -> monitoring, pushed to the hub
//   forceJobStatus(backend.app, job.id, 'done');
//   holdPosition(backend.state, job.id, 3);  // stop/delete/toggle now answer 409 position_held

import { clockOf } from '../clock';
import type { BackendApp } from '../router';
import { contractMonths, FUTURES_PRODUCTS, prevCloseOf } from '../seed_symbols';
import { defineSlice, type BackendState } from '../state';
import { accountsOf, type AccountRecord } from './accounts';
import { onUserDeleted } from './auth_extra';
import { EXIT_REASONS } from './exit_reasons';
import { DEMO_QUOTES, krxTickSize, pushDataChanged, pushJobStatusChanged } from './hub_market';
import { positionsOf } from './positions';
import { bookJobFill } from './trades';

export interface SymbolRecord {
  id: string;
  userId: string;
  accountId: string;
  symbolCode: string;
  symbolName: string;
  exchange: string | null;
  marketType: string;
  isActive: boolean;
  nxtTradable: boolean;
  tickSize: number | null;
  tickValue: number | null;
  basePrice: number | null;
  securityType: string | null;
  priceDecimals: number | null;
  insertedAt: string;
  updatedAt: string;
}

export interface PnlLimitRecord {
  enabled: boolean;
  period: 'none' | 'day' | 'week' | 'month';
  unit: 'amount' | 'tick';
  profitTarget: number | null;
  lossLimit: number | null;
  accumAmount: number;
  accumTicks: number;
  accumCount: number;
  periodStart: string | null;
  stoppedAt: string | null;
  stopReason: string | null;
  currency: string | null;
}

export interface WorkerRecord {
  id: string;
  symbolId: string;
  userId: string;
  name: string;
  engineId: string | null;
  status: 'Running' | 'Stopped';
  insertedAt: string;
  autoCloseOnMarketEnd: boolean;
  pnl: PnlLimitRecord;
}

export interface HeldPosition {
  size: number;
  entryPrice: number;
  side: 'long' | 'short';
}

export interface JobOrderRecord {
  side: 'buy' | 'sell';
  status: string;
  price: number;
  filledAt: string;
  kind: 'entry' | 'exit';
  exitReason: string | null;
}

export interface JobRecord {
  id: string;
  workerId: string;
  symbolId: string;
  userId: string;
  name: string | null;
  status: string;
  isActive: boolean;
  templateId: string;
  mode: 'trade' | 'alert';
  templateParams: Record<string, unknown>;
  qty: number | null;
  entrySide: string;
  insertedAt: string;
  repeatCount: number;
  repeatCurrent: number;
  position: HeldPosition | null;
  /** Set when the job left the queue for the history. */
  endedAt: string | null;
  endReason: string | null;
  /** Taken off both the queue and the history (bulk hide). */
  hidden: boolean;
  rejectReasons: string[];
  orders: JobOrderRecord[];
  realizedPnl: number;
}

export interface UserTemplateRecord {
  id: string;
  userId: string;
  name: string;
  baseTemplateId: string;
  parameters: Record<string, unknown>;
  marketType: string | null;
  isFixed: boolean;
}

export interface PriceBook {
  /** Code to the tick the price snapshot hands out. */
  ticks: Map<string, Record<string, unknown>>;
  /** Codes a test took the quote away from: the master's previous close does not stand in for them. */
  unquoted: Set<string>;
  delisted: Set<string>;
  futuresExpired: Set<string>;
}

/** One request to the trading routes, as it arrived (tests read the wire forms from it). */
export interface TradingRequest {
  method: string;
  path: string;
  /** The query as sent ("advance=true"), "" without one. */
  query: string;
  body: unknown;
}

export interface TradingSlice {
  /** Every account symbol, in each account's display order. */
  symbols: SymbolRecord[];
  workers: Map<string, WorkerRecord>;
  /** Every job, in each queue's order. */
  jobs: JobRecord[];
  templates: UserTemplateRecord[];
  /** The dashboard's order of a user's workers (symbol ids); symbols not listed follow. */
  workerOrder: Map<string, string[]>;
  prices: PriceBook;
  requests: TradingRequest[];
}

/** The statuses that end a job: it leaves the queue for the history. */
export const TERMINAL_STATUSES: ReadonlySet<string> = new Set(['closed', 'cancelled', 'failed', 'done', 'error', 'abnormal_terminated']);

const tradingSlice = defineSlice<TradingSlice>('trading', (state) => {
  const slice: TradingSlice = {
    symbols: [],
    workers: new Map(),
    jobs: [],
    templates: [],
    workerOrder: new Map(),
    prices: { ticks: new Map(), unquoted: new Set(), delisted: new Set(), futuresExpired: new Set() },
    requests: [],
  };
  const at = clockOf(state).iso();
  for (const quote of DEMO_QUOTES) slice.prices.ticks.set(quote.code, quoteTick(quote.code, quote.prevClose, 0, quote.prevClose, at));
  return slice;
});

/** The whole model (tests read and change it directly). */
export function tradingOf(state: BackendState): TradingSlice {
  return tradingSlice(state);
}

const now = (state: BackendState) => clockOf(state).iso();

function round2(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
}

/** Six digits are a Korean listing, quoted in won; everything else here is quoted in dollars. */
export function quoteCurrencyOf(code: string): 'KRW' | 'USD' {
  return /^\d{6}$/.test(code) ? 'KRW' : 'USD';
}

export function quoteTick(code: string, price: number, change: number, prevClose: number, time: string): Record<string, unknown> {
  return {
    symbolCode: code,
    price,
    change,
    changeRate: prevClose === 0 ? 0 : round2((change / prevClose) * 100),
    currency: quoteCurrencyOf(code),
    isClose: false,
    time,
  };
}

// --- symbols ---------------------------------------------------------------------------

export function findSymbol(state: BackendState, symbolId: string): SymbolRecord | undefined {
  return tradingOf(state).symbols.find((s) => s.id === symbolId);
}

export function symbolsOfAccount(state: BackendState, accountId: string): SymbolRecord[] {
  return tradingOf(state).symbols.filter((s) => s.accountId === accountId);
}

export function symbolsOfUser(state: BackendState, userId: string): SymbolRecord[] {
  return tradingOf(state).symbols.filter((s) => s.userId === userId);
}

export function accountOfSymbol(state: BackendState, symbol: SymbolRecord): AccountRecord | undefined {
  return accountsOf(state, symbol.userId).find((a) => a.id === symbol.accountId);
}

function defaultPnl(): PnlLimitRecord {
  return {
    enabled: false,
    period: 'none',
    unit: 'amount',
    profitTarget: null,
    lossLimit: null,
    accumAmount: 0,
    accumTicks: 0,
    accumCount: 0,
    periodStart: null,
    stoppedAt: null,
    stopReason: null,
    currency: null,
  };
}

/** Registers a symbol on an account, with its (stopped) worker. */
export function addAccountSymbol(
  state: BackendState,
  userId: string,
  accountId: string,
  input: Partial<Omit<SymbolRecord, 'userId' | 'accountId'>> & { symbolCode: string; symbolName: string },
): SymbolRecord {
  const at = now(state);
  const domestic = (input.marketType ?? 'DomesticStock') === 'DomesticStock';
  const symbol: SymbolRecord = {
    id: state.nextId('sym-'),
    userId,
    accountId,
    exchange: domestic ? 'KRX' : null,
    marketType: 'DomesticStock',
    isActive: true,
    nxtTradable: false,
    tickSize: domestic ? null : 0.25,
    tickValue: domestic ? null : 0.5,
    basePrice: null,
    securityType: domestic ? 'STOCK' : 'FUTURES',
    priceDecimals: domestic ? 0 : 2,
    insertedAt: at,
    updatedAt: at,
    ...input,
  };
  const slice = tradingOf(state);
  slice.symbols.push(symbol);
  slice.workers.set(symbol.id, {
    id: state.nextId('wrk-'),
    symbolId: symbol.id,
    userId,
    name: `${symbol.symbolName} 워커`,
    engineId: null,
    status: 'Stopped',
    insertedAt: at,
    autoCloseOnMarketEnd: false,
    pnl: defaultPnl(),
  });
  return symbol;
}

/** Removes a symbol with its worker and every job. */
export function removeAccountSymbol(state: BackendState, symbolId: string): void {
  const slice = tradingOf(state);
  slice.symbols = slice.symbols.filter((s) => s.id !== symbolId);
  slice.workers.delete(symbolId);
  for (const job of slice.jobs.filter((j) => j.symbolId === symbolId)) releasePosition(state, job);
  slice.jobs = slice.jobs.filter((j) => j.symbolId !== symbolId);
}

/** What the overviews tell of a symbol's account, as the back end sends it. */
export function accountFieldsOf(state: BackendState, symbol: SymbolRecord): Record<string, unknown> {
  const account = accountOfSymbol(state, symbol);
  return {
    symbolCode: symbol.symbolCode,
    symbolName: symbol.symbolName,
    marketType: symbol.marketType,
    accountId: symbol.accountId,
    accountName: account?.accountName ?? '',
    cano: account?.accountNumber ?? '',
    isPaper: account?.isPaper ?? false,
    kind: account?.kind ?? 'real',
    nxtEnabled: account?.nxtEnabled ?? false,
  };
}

/** Empties the trading model and the user's accounts (between tests). */
export function clearTrading(state: BackendState, userId?: string): void {
  const slice = tradingOf(state);
  slice.symbols.length = 0;
  slice.jobs.length = 0;
  slice.templates.length = 0;
  slice.requests.length = 0;
  slice.workers.clear();
  slice.workerOrder.clear();
  if (userId !== undefined) {
    accountsOf(state, userId).length = 0;
    positionsOf(state, userId).length = 0;
  }
}

// --- workers -----------------------------------------------------------------------------

export function workerOf(state: BackendState, symbolId: string): WorkerRecord | undefined {
  return tradingOf(state).workers.get(symbolId);
}

export function startWorkerOf(state: BackendState, symbolId: string): void {
  const worker = workerOf(state, symbolId);
  if (worker) worker.status = 'Running';
}

/** Whether the worker's cumulative result has reached its profit target or loss limit. */
export function pnlLimitReached(pnl: PnlLimitRecord): boolean {
  if (!pnl.enabled) return false;
  const sum = pnl.unit === 'tick' ? pnl.accumTicks : pnl.accumAmount;
  if (pnl.profitTarget !== null && sum >= pnl.profitTarget) return true;
  return pnl.lossLimit !== null && sum <= -Math.abs(pnl.lossLimit);
}

// --- jobs ------------------------------------------------------------------------------------

export function findJob(state: BackendState, jobId: string): JobRecord | undefined {
  return tradingOf(state).jobs.find((j) => j.id === jobId);
}

/** The jobs a symbol's queue lists: neither ended nor hidden, in queue order. */
export function queuedJobs(state: BackendState, symbolId: string): JobRecord[] {
  return tradingOf(state).jobs.filter((j) => j.symbolId === symbolId && j.endedAt === null && !j.hidden);
}

export function endedJobs(state: BackendState, symbolId: string): JobRecord[] {
  return tradingOf(state).jobs.filter((j) => j.symbolId === symbolId && j.endedAt !== null && !j.hidden);
}

function numberOr(value: unknown, fallback: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Fields a job takes from its parameter map. */
export function fieldsFromParams(params: Record<string, unknown>): Pick<JobRecord, 'qty' | 'entrySide' | 'repeatCount'> & { name: string | null } {
  const repeat = numberOr(params.repeat_count, 1) ?? 1;
  return {
    name: typeof params.job_name === 'string' && params.job_name.trim() !== '' ? params.job_name.trim() : null,
    qty: numberOr(params.qty, numberOr(params.quantity, null)),
    entrySide: typeof params.entry_side === 'string' ? params.entry_side : 'buy',
    repeatCount: Math.max(1, Math.trunc(repeat)),
  };
}

export function addJob(
  state: BackendState,
  symbolId: string,
  input: Partial<Omit<JobRecord, 'id' | 'workerId' | 'symbolId' | 'userId'>> = {},
): JobRecord {
  const symbol = findSymbol(state, symbolId);
  const worker = workerOf(state, symbolId);
  if (!symbol || !worker) throw new Error(`no symbol ${symbolId}`);
  const params = input.templateParams ?? { entry_side: 'buy', qty: 1, quantity: 1, repeat_count: 1 };
  const fromParams = fieldsFromParams(params);
  const job: JobRecord = {
    id: state.nextId('job-'),
    workerId: worker.id,
    symbolId,
    userId: symbol.userId,
    status: 'idle',
    isActive: true,
    templateId: 'breakout',
    mode: 'trade',
    insertedAt: now(state),
    repeatCurrent: 0,
    position: null,
    endedAt: null,
    endReason: null,
    hidden: false,
    rejectReasons: [],
    orders: [],
    realizedPnl: 0,
    ...fromParams,
    ...input,
    templateParams: params,
  };
  tradingOf(state).jobs.push(job);
  return job;
}

/**
 * A new job at the end of the source's queue with the source's settings
 * (name, template, mode and a copy of its parameters) and none of its history.
 */
export function addJobFrom(state: BackendState, source: JobRecord, { isActive = true } = {}): JobRecord {
  return addJob(state, source.symbolId, {
    name: source.name,
    templateId: source.templateId,
    mode: source.mode,
    templateParams: structuredClone(source.templateParams),
    isActive,
  });
}

export function removeJob(state: BackendState, job: JobRecord): void {
  releasePosition(state, job);
  const slice = tradingOf(state);
  slice.jobs = slice.jobs.filter((j) => j !== job);
}

/** The held jobs of a list, as the 409 "position_held" body lists them. */
export function heldJobs(jobs: readonly JobRecord[]): JobRecord[] {
  return jobs.filter((j) => j.position !== null && j.position.size > 0);
}

export function positionHeldBody(jobs: readonly JobRecord[]): Record<string, unknown> {
  return {
    code: 'position_held',
    message: '포지션 보유 중입니다.',
    jobs: jobs.map((j) => ({ jobId: j.id, name: j.name ?? j.templateId, positionSide: j.position?.side ?? '', qty: j.position?.size ?? 0 })),
    tradableNow: true,
  };
}

// --- positions (mirrored into /api/positions) ---------------------------------------------------

function mirrorPosition(state: BackendState, job: JobRecord): void {
  const symbol = findSymbol(state, job.symbolId);
  if (!symbol || !job.position) return;
  const account = accountOfSymbol(state, symbol);
  releasePosition(state, job);
  positionsOf(state, job.userId).push({
    cano: account?.accountNumber ?? '',
    symbolCode: symbol.symbolCode,
    symbolName: symbol.symbolName,
    qty: job.position.size,
    buyPrice: job.position.entryPrice,
    marketType: symbol.marketType,
    kind: account?.kind ?? 'real',
    jobId: job.id,
    // What the trades tab shows of the record; a short one is told by its side.
    side: job.position.side,
    jobName: job.name ?? '',
  });
}

function releasePosition(state: BackendState, job: JobRecord): void {
  const list = positionsOf(state, job.userId);
  const at = list.findIndex((p) => p.jobId === job.id);
  if (at >= 0) list.splice(at, 1);
}

/** Puts a job in the "bought" state with a position of `size` (tests and the demo seed). */
export function holdPosition(state: BackendState, jobId: string, size = 1, entryPrice?: number): JobRecord {
  const job = findJob(state, jobId);
  if (!job) throw new Error(`no job ${jobId}`);
  const symbol = findSymbol(state, job.symbolId);
  job.status = 'bought';
  job.position = {
    size,
    entryPrice: entryPrice ?? priceOf(state, symbol?.symbolCode ?? '') ?? 10_000,
    side: job.entrySide === 'sell' ? 'short' : 'long',
  };
  mirrorPosition(state, job);
  return job;
}

// --- prices ---------------------------------------------------------------------------------------

/**
 * The quote the stand-in keeps for a code: the stored tick, else a first one
 * at the previous close for any code the symbol master lists (stocks and the
 * contract months listed now); undefined for a code it has no quote for.
 */
export function quoteOf(state: BackendState, code: string): Record<string, unknown> | undefined {
  const { ticks, unquoted } = tradingOf(state).prices;
  const held = ticks.get(code);
  if (held || unquoted.has(code)) return held;
  const prevClose = prevCloseOf(code, clockOf(state).date());
  if (prevClose === undefined) return undefined;
  const tick = quoteTick(code, prevClose, 0, prevClose, now(state));
  ticks.set(code, tick);
  return tick;
}

export function priceOf(state: BackendState, code: string): number | undefined {
  const price = quoteOf(state, code)?.price;
  return typeof price === 'number' ? price : undefined;
}

/** Sets (or, with null, removes) the tick the price snapshot hands out for a code. */
export function setSnapshotTick(state: BackendState, code: string, tick: Record<string, unknown> | null): void {
  const { ticks, unquoted } = tradingOf(state).prices;
  if (tick === null) {
    ticks.delete(code);
    unquoted.add(code);
  } else {
    ticks.set(code, { symbolCode: code, ...tick });
    unquoted.delete(code);
  }
}

/** The price step of a code: its futures product's tick, else the KRX table's. */
export function tickSizeOf(code: string, price: number): number {
  const product = FUTURES_PRODUCTS.find((p) => new RegExp(`^${p.productCode}[FGHJKMNQUVXZ]\\d{2}$`).test(code));
  return product?.tickSize ?? krxTickSize(price);
}

/** The contract month of a futures product nearest to the stand-in's today. */
export function nearContractMonth(state: BackendState, productCode: string) {
  const product = FUTURES_PRODUCTS.find((p) => p.productCode === productCode);
  if (!product) throw new Error(`no futures product ${productCode}`);
  return { product, month: contractMonths(product, clockOf(state).date())[0] };
}

// --- moving jobs along -------------------------------------------------------------------------------

/** Pushes a job's new status, and a data-changed notice of its symbol, to the owner's hub connections. */
function announce(app: BackendApp, job: JobRecord): void {
  const symbol = findSymbol(app.state, job.symbolId);
  pushJobStatusChanged(app.hub, job.userId, { jobId: job.id, status: job.status, symbolId: job.symbolId, symbolCode: symbol?.symbolCode });
  pushDataChanged(app.hub, job.userId, { kind: 'jobs', symbolCode: symbol?.symbolCode });
}

function endJob(state: BackendState, job: JobRecord, status: string, endReason: string): void {
  job.status = status;
  job.endedAt = now(state);
  job.endReason = endReason;
  job.position = null;
}

/** Closes a job's position at `price`, books the result and the exit order. */
function closePosition(state: BackendState, job: JobRecord, price: number, exitReason: string): number {
  const position = job.position;
  if (!position) return 0;
  const sign = position.side === 'short' ? -1 : 1;
  const symbol = findSymbol(state, job.symbolId);
  const multiplier = symbol?.tickValue && symbol.tickSize ? symbol.tickValue / symbol.tickSize : 1;
  const result = (price - position.entryPrice) * position.size * sign * multiplier;
  job.realizedPnl += result;
  job.orders.push({ side: sign > 0 ? 'sell' : 'buy', status: 'filled', price, filledAt: now(state), kind: 'exit', exitReason });
  job.position = null;
  releasePosition(state, job);
  bookJobFill(state, job, { side: sign > 0 ? 'sell' : 'buy', qty: position.size, price, kind: 'exit', exitReason });
  const worker = workerOf(state, job.symbolId);
  if (worker) {
    const tick = symbol?.tickSize ?? krxTickSize(position.entryPrice);
    worker.pnl.accumAmount += result;
    worker.pnl.accumTicks += ((price - position.entryPrice) * sign) / tick;
    worker.pnl.accumCount += 1;
    if (pnlLimitReached(worker.pnl)) {
      worker.status = 'Stopped';
      worker.pnl.stoppedAt = now(state);
      worker.pnl.stopReason = worker.pnl.accumAmount >= 0 ? '익절 목표 도달' : '손실 한도 도달';
    }
  }
  return result;
}

/** Sells (or buys back) a job's position at the market and ends the job. */
export function liquidateJobPosition(state: BackendState, job: JobRecord): void {
  const symbol = findSymbol(state, job.symbolId);
  const price = priceOf(state, symbol?.symbolCode ?? '') ?? job.position?.entryPrice ?? 0;
  closePosition(state, job, price, EXIT_REASONS.manual);
  endJob(state, job, 'closed', 'user_close');
}

/** Ends a job and leaves its position to the user: the position stays, without its job. */
export function closeKeepJobRecord(state: BackendState, job: JobRecord): void {
  const kept = positionsOf(state, job.userId).find((p) => p.jobId === job.id);
  if (kept) delete kept.jobId;
  endJob(state, job, 'closed', 'user_close');
}

/** Ends a job as deleted while it ran: it stays in the history. */
export function terminateJobRecord(state: BackendState, job: JobRecord): void {
  Object.assign(job, { status: 'terminated', endedAt: now(state), endReason: 'deleted', position: null });
}

/**
 * Restoring an ended job: a new job made from its settings (name, template,
 * mode and parameters) joins the end of the queue switched off, without the
 * old job's fills or cycles; the ended job leaves the history, so it cannot be
 * restored twice, and its trade records stay under its own id.
 */
export function restoreEndedJob(state: BackendState, ended: JobRecord): JobRecord {
  const restored = addJobFrom(state, ended, { isActive: false });
  ended.hidden = true;
  return restored;
}

/** The job a running worker works on: the first switched-on job of its queue. */
export function runSlotJob(state: BackendState, symbolId: string): JobRecord | undefined {
  return queuedJobs(state, symbolId).find((j) => j.isActive && j.status !== 'terminated');
}

/**
 * Where a held position is closed: two ticks in its favour (take profit) or
 * one against it (stop loss), from its entry price.
 */
function exitPriceOf(position: HeldPosition, tick: number, takeProfit: boolean): number {
  const direction = position.side === 'short' ? -1 : 1;
  return position.entryPrice + direction * (takeProfit ? 2 : -1) * tick;
}

/**
 * Moves the run-slot job of one running worker one status on and, unless
 * `announce` is false, pushes the change; returns the job moved.
 */
export function stepWorker(app: BackendApp, worker: WorkerRecord, { announce: push = true } = {}): JobRecord | undefined {
  if (worker.status !== 'Running') return undefined;
  const job = runSlotJob(app.state, worker.symbolId);
  if (!job) return undefined;
  const { state } = app;
  const symbol = findSymbol(state, job.symbolId);
  const code = symbol?.symbolCode ?? '';
  const price = priceOf(state, code) ?? symbol?.basePrice ?? 10_000;
  if (job.mode === 'alert') {
    // An alert job places no orders: it watches, sends its alert, and watches again.
    if (job.status !== 'monitoring') job.status = 'monitoring';
    else {
      job.repeatCurrent += 1;
      if (job.repeatCurrent >= job.repeatCount) endJob(state, job, 'done', 'completed');
      else job.status = 'sent';
    }
  } else {
    switch (job.status) {
      case 'monitoring':
        job.status = 'submitted';
        break;
      case 'submitted': {
        job.orders.push({ side: job.entrySide === 'sell' ? 'sell' : 'buy', status: 'filled', price, filledAt: now(state), kind: 'entry', exitReason: null });
        holdPosition(state, job.id, job.qty ?? 1, price);
        bookJobFill(state, job, { side: job.entrySide === 'sell' ? 'sell' : 'buy', qty: job.qty ?? 1, price, kind: 'entry', exitReason: null });
        break;
      }
      case 'bought': {
        // Alternate winning and losing cycles so both colours show.
        const takeProfit = job.repeatCurrent % 2 === 0;
        const position = job.position ?? { size: job.qty ?? 1, entryPrice: price, side: job.entrySide === 'sell' ? 'short' : 'long' };
        const exit = exitPriceOf(position, symbol?.tickSize ?? krxTickSize(position.entryPrice), takeProfit);
        closePosition(state, job, exit, takeProfit ? EXIT_REASONS.takeProfit : EXIT_REASONS.stopLoss);
        job.repeatCurrent += 1;
        if (job.repeatCurrent >= job.repeatCount) endJob(state, job, 'closed', 'completed');
        else job.status = 'monitoring';
        break;
      }
      default:
        job.status = 'monitoring';
    }
  }
  if (push) announce(app, job);
  return job;
}

/** One step for every running worker (of one user, or of everyone); returns the jobs moved. */
export function stepJobs(app: BackendApp, userId?: string): JobRecord[] {
  const moved: JobRecord[] = [];
  for (const worker of [...tradingOf(app.state).workers.values()]) {
    if (userId !== undefined && worker.userId !== userId) continue;
    const job = stepWorker(app, worker);
    if (job) moved.push(job);
  }
  return moved;
}

/** Sets a job's status as the back end would report it and pushes the change. */
export function forceJobStatus(app: BackendApp, jobId: string, status: string): JobRecord {
  const job = findJob(app.state, jobId);
  if (!job) throw new Error(`no job ${jobId}`);
  if (TERMINAL_STATUSES.has(status)) {
    releasePosition(app.state, job);
    endJob(app.state, job, status, status === 'cancelled' ? 'cancelled' : status === 'failed' || status === 'error' ? 'failed' : status === 'abnormal_terminated' ? 'abnormal' : 'completed');
  } else {
    job.status = status;
  }
  announce(app, job);
  return job;
}

/** The trading requests seen so far, oldest first (optionally of one method). */
export function tradingRequests(state: BackendState, method?: string): TradingRequest[] {
  return tradingOf(state).requests.filter((r) => method === undefined || r.method === method);
}

/** `app.route` for the trading areas: each request is noted before it is handled. */
export function tradingRoute(app: BackendApp): BackendApp['route'] {
  return (method, pattern, handler) =>
    app.route(method, pattern, (ctx) => {
      tradingOf(app.state).requests.push({ method: ctx.method, path: ctx.path, query: ctx.query.toString(), body: ctx.body });
      return handler(ctx);
    });
}

export function register(app: BackendApp): void {
  onUserDeleted(app.state, (userId) => {
    const slice = tradingOf(app.state);
    for (const symbol of symbolsOfUser(app.state, userId)) removeAccountSymbol(app.state, symbol.id);
    slice.templates = slice.templates.filter((t) => t.userId !== userId);
    slice.workerOrder.delete(userId);
  });
}
