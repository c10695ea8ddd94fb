// Trade records of the signed-in user: each broker account's orders and
// balance snapshot, the balance totals per currency, all trades of a mode with
// their realized summary, each job's timeline of events and its cycles, and
// the overview of jobs with closed cycles.
//
// One record set feeds every answer: `addOrder` books an order, and a filled
// one moves the account's position and cash and leaves events in its job's
// timeline; `closeCycle` ends a job's cycle with its realized result. The
// worker areas call these when their jobs trade, keyed by the same job ids,
// account numbers and symbol codes.

import { nowIso } from '../clock';
import { HttpError, queryBool, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { seedDemoTrades } from '../seed_trades';
import { accountsOf, type AccountRecord } from './accounts';
import { onUserDeleted } from './auth_extra';
import { positionsOf } from './positions';
import { accountOfSymbol, findJob, findSymbol, type JobRecord } from './trading_model';

/** Where an order was placed: by which job, on which account and symbol. */
interface TradePlace {
  jobId: string;
  jobName: string;
  cano: string;
  symbolCode: string;
  symbolName: string;
  marketType: string;
}

export interface OrderRecord extends TradePlace {
  id: string;
  side: 'buy' | 'sell';
  qty: number;
  filledQty: number;
  price: number;
  avgFillPrice: number | null;
  /** "submitted", "accepted", "partial", "filled", "rejected", "failed", "cancelled". */
  status: string;
  kisOrderNo: string | null;
  ordDvsn: string;
  isPaper: boolean;
  message: string | null;
  /** "entry" or "exit". */
  kind: 'entry' | 'exit';
  exitReason: string | null;
  orderedAt: string;
  filledAt: string | null;
}

export interface BalanceRecord {
  deposit: number;
  orderableCash: number;
  /** The broker's total evaluation: orderable cash plus holdings. */
  totalEval: number;
  evalPnl: number;
  snapshotAt: string;
}

export interface JobEventRecord {
  id: string;
  eventType: string;
  side?: string;
  qty?: number;
  price?: number;
  cumQty?: number;
  balanceQty?: number;
  message?: string;
  eventAt: string;
  title?: string;
  group?: 'entry' | 'exit';
  exitReason?: string;
}

export interface JobCycleRecord {
  cycleNo: number;
  status: 'open' | 'closed';
  filledBuyQty: number;
  avgBuyPrice: number | null;
  filledSellQty: number;
  avgSellPrice: number | null;
  realizedPnl: number | null;
  openedAt: string;
  closedAt: string | null;
  strategySnapshot: Record<string, unknown> | null;
}

interface JobTrail extends TradePlace {
  userId: string;
  events: JobEventRecord[];
  cycles: JobCycleRecord[];
}

interface TradesSlice {
  orders: Map<string, OrderRecord[]>;
  /** Per "userId|cano"; an account without an entry has no snapshot yet. */
  balances: Map<string, BalanceRecord>;
  jobs: Map<string, JobTrail>;
  seeded: boolean;
}

const tradesSlice = defineSlice<TradesSlice>('trades', (state) => ({
  orders: new Map(),
  balances: new Map(),
  jobs: new Map(),
  // Only the demo has records to start from; they are booked on first use.
  seeded: state.seed !== 'demo',
}));

function slice(state: BackendState): TradesSlice {
  const s = tradesSlice(state);
  if (!s.seeded) {
    // The demo books through the same functions as the routes, so it runs once the slice exists.
    s.seeded = true;
    seedDemoTrades(state);
  }
  return s;
}

export function ordersOf(state: BackendState, userId: string): OrderRecord[] {
  const { orders } = slice(state);
  let list = orders.get(userId);
  if (!list) {
    list = [];
    orders.set(userId, list);
  }
  return list;
}

export function currencyOf(marketType: string): 'KRW' | 'USD' {
  return marketType.startsWith('Foreign') ? 'USD' : 'KRW';
}

export function setBalance(state: BackendState, userId: string, cano: string, balance: BalanceRecord | null): void {
  const key = `${userId}|${cano}`;
  if (balance === null) slice(state).balances.delete(key);
  else slice(state).balances.set(key, { ...balance });
}

export function balanceOf(state: BackendState, userId: string, cano: string): BalanceRecord | undefined {
  return slice(state).balances.get(`${userId}|${cano}`);
}

function trailOf(state: BackendState, userId: string, order: TradePlace): JobTrail {
  const { jobs } = slice(state);
  let trail = jobs.get(order.jobId);
  if (!trail) {
    const { jobId, jobName, cano, symbolCode, symbolName, marketType } = order;
    trail = { userId, jobId, jobName, cano, symbolCode, symbolName, marketType, events: [], cycles: [] };
    jobs.set(order.jobId, trail);
  }
  return trail;
}

/** A job's timeline and cycles, when it belongs to the user. */
export function jobTrail(state: BackendState, userId: string, jobId: string): JobTrail | undefined {
  const trail = slice(state).jobs.get(jobId);
  return trail && trail.userId === userId ? trail : undefined;
}

export function addJobEvent(state: BackendState, userId: string, jobId: string, event: Omit<JobEventRecord, 'id'>): JobEventRecord {
  const trail = jobTrail(state, userId, jobId);
  if (!trail) throw new Error(`no trade records for job ${jobId}`);
  const record = { id: state.nextId('ev-'), ...event };
  trail.events.push(record);
  return record;
}

export type NewOrder = Omit<OrderRecord, 'id' | 'kisOrderNo' | 'isPaper' | 'avgFillPrice' | 'filledQty' | 'ordDvsn' | 'kind' | 'exitReason' | 'message' | 'filledAt' | 'jobName' | 'symbolName' | 'marketType'> &
  Partial<Pick<OrderRecord, 'avgFillPrice' | 'filledQty' | 'ordDvsn' | 'kind' | 'exitReason' | 'message' | 'jobName' | 'symbolName' | 'marketType'>>;

function accountFor(state: BackendState, userId: string, cano: string): AccountRecord {
  const account = accountsOf(state, userId).find((a) => a.accountNumber === cano);
  if (!account) throw new Error(`no account ${cano}`);
  return account;
}

/**
 * Books an order. A filled order changes the account's cash and, unless the
 * job model keeps that position itself (`movePosition` false), the account's
 * position in the symbol (held per job); every order of a job leaves its
 * events in that job's timeline, and the job's open cycle follows the fills.
 */
export function addOrder(state: BackendState, userId: string, input: NewOrder, { movePosition = true } = {}): OrderRecord {
  const account = accountFor(state, userId, input.cano);
  const filled = input.status === 'filled';
  const order: OrderRecord = {
    jobName: '',
    symbolName: input.symbolCode,
    marketType: account.marketType,
    ordDvsn: '00',
    kind: 'entry',
    exitReason: null,
    message: null,
    ...input,
    id: state.nextId('ord-'),
    kisOrderNo: input.status === 'rejected' || input.status === 'failed' ? null : String(10_000_000 + ordersOf(state, userId).length),
    isPaper: account.isPaper,
    filledQty: input.filledQty ?? (filled ? input.qty : 0),
    avgFillPrice: input.avgFillPrice ?? (filled ? input.price : null),
    filledAt: filled ? input.orderedAt : null,
  };
  ordersOf(state, userId).push(order);
  if (order.filledQty > 0 && order.avgFillPrice !== null) {
    if (movePosition) moveHeldPosition(state, userId, account, order);
    moveCash(state, userId, order);
  }
  if (order.jobId !== '') recordJobEvents(state, userId, order);
  return order;
}

function moveHeldPosition(state: BackendState, userId: string, account: AccountRecord, order: OrderRecord): void {
  const price = order.avgFillPrice ?? order.price;
  const qty = order.filledQty;
  const positions = positionsOf(state, userId);
  const index = positions.findIndex((p) => p.cano === order.cano && p.symbolCode === order.symbolCode && (p.jobId ?? '') === order.jobId);
  const opening = order.side === 'buy' ? 'long' : 'short';
  const held = index >= 0 ? positions[index] : undefined;
  if (!held) {
    positions.push({
      cano: order.cano,
      symbolCode: order.symbolCode,
      symbolName: order.symbolName,
      qty,
      buyPrice: price,
      marketType: order.marketType,
      kind: account.kind,
      side: opening,
      jobId: order.jobId,
      jobName: order.jobName,
      positionId: state.nextId('pos-'),
    });
  } else if (held.side === opening) {
    held.buyPrice = (held.buyPrice * held.qty + price * qty) / (held.qty + qty);
    held.qty += qty;
  } else {
    held.qty -= qty;
    if (held.qty <= 1e-9) positions.splice(index, 1);
  }
}

function moveCash(state: BackendState, userId: string, order: OrderRecord): void {
  const price = order.avgFillPrice ?? order.price;
  const balance = balanceOf(state, userId, order.cano);
  if (balance) {
    const cash = (order.side === 'buy' ? -1 : 1) * price * order.filledQty;
    balance.deposit += cash;
    balance.orderableCash += cash;
    revalueBalance(state, userId, order.cano, order.filledAt ?? order.orderedAt);
  }
}

/**
 * Stores the account's total evaluation as the broker reports it: the cash it
 * can order with plus what it holds (at cost), so the totals, the account
 * list and the account's own card show the same money.
 */
export function revalueBalance(state: BackendState, userId: string, cano: string, at: string): void {
  const balance = balanceOf(state, userId, cano);
  if (!balance) return;
  const held = positionsOf(state, userId)
    .filter((p) => p.cano === cano)
    // Short positions are listed with a negative quantity.
    .reduce((sum, p) => sum + Math.abs(p.qty) * p.buyPrice, 0);
  balance.totalEval = balance.orderableCash + held;
  balance.snapshotAt = at;
}

function recordJobEvents(state: BackendState, userId: string, order: OrderRecord): void {
  const trail = trailOf(state, userId, order);
  const group = order.kind;
  const base = { side: order.side, eventAt: order.orderedAt, group, ...(order.exitReason ? { exitReason: order.exitReason } : {}) };
  addJobEvent(state, userId, order.jobId, { ...base, eventType: 'order_submitted', qty: order.qty, price: order.price });
  if (order.status === 'rejected' || order.status === 'failed') {
    addJobEvent(state, userId, order.jobId, { ...base, eventType: 'order_rejected', message: order.message ?? '' });
    return;
  }
  if (order.status === 'cancelled') {
    addJobEvent(state, userId, order.jobId, { ...base, eventType: 'order_cancelled' });
    return;
  }
  addJobEvent(state, userId, order.jobId, { ...base, eventType: 'order_accepted' });
  if (order.filledQty <= 0 || order.avgFillPrice === null) return;
  const at = order.filledAt ?? order.orderedAt;
  addJobEvent(state, userId, order.jobId, { ...base, eventAt: at, eventType: 'fill', qty: order.filledQty, price: order.avgFillPrice, cumQty: order.filledQty });
  const held = positionsOf(state, userId).find((p) => p.cano === order.cano && p.symbolCode === order.symbolCode && p.jobId === order.jobId);
  addJobEvent(state, userId, order.jobId, { ...base, eventAt: at, eventType: 'balance_updated', balanceQty: held?.qty ?? 0 });

  // The open cycle follows the fills; a fill with no open cycle opens one,
  // with the settings its job trades with from then on.
  let cycle = trail.cycles.find((c) => c.status === 'open');
  if (!cycle) {
    const strategySnapshot = strategySnapshotOf(findJob(state, order.jobId));
    cycle = { cycleNo: trail.cycles.length + 1, status: 'open', filledBuyQty: 0, avgBuyPrice: null, filledSellQty: 0, avgSellPrice: null, realizedPnl: null, openedAt: at, closedAt: null, strategySnapshot };
    trail.cycles.push(cycle);
  }
  if (order.side === 'buy') {
    cycle.avgBuyPrice = ((cycle.avgBuyPrice ?? 0) * cycle.filledBuyQty + order.avgFillPrice * order.filledQty) / (cycle.filledBuyQty + order.filledQty);
    cycle.filledBuyQty += order.filledQty;
  } else {
    cycle.avgSellPrice = ((cycle.avgSellPrice ?? 0) * cycle.filledSellQty + order.avgFillPrice * order.filledQty) / (cycle.filledSellQty + order.filledQty);
    cycle.filledSellQty += order.filledQty;
  }
  if (cycle.filledBuyQty > 0 && Math.abs(cycle.filledBuyQty - cycle.filledSellQty) <= 1e-9) closeCycle(state, userId, order.jobId, at);
}

/** A job's settings as its cycles keep them; none for a job the trading model does not hold. */
function strategySnapshotOf(job: JobRecord | undefined): Record<string, unknown> | null {
  if (!job) return null;
  return { templateId: job.templateId, templateParams: structuredClone(job.templateParams), qty: job.qty, name: job.name };
}

/**
 * Books a fill of a job of the trading model, whose position that model keeps:
 * the order, the cash, the job's timeline and cycle follow it here.
 */
export function bookJobFill(
  state: BackendState,
  job: Pick<JobRecord, 'id' | 'userId' | 'name' | 'symbolId'>,
  fill: Pick<OrderRecord, 'side' | 'qty' | 'price' | 'kind' | 'exitReason'>,
): OrderRecord | undefined {
  const symbol = findSymbol(state, job.symbolId);
  const account = symbol && accountOfSymbol(state, symbol);
  if (!symbol || !account) return undefined;
  const place = { jobId: job.id, jobName: job.name ?? '', cano: account.accountNumber, symbolCode: symbol.symbolCode, symbolName: symbol.symbolName, marketType: symbol.marketType };
  return addOrder(state, job.userId, { ...place, ...fill, status: 'filled', orderedAt: nowIso(state) }, { movePosition: false });
}

/**
 * Ends the job's open cycle: its result is what the matched quantity earned
 * between the average prices, and "cycle_closed" closes its part of the timeline.
 */
export function closeCycle(state: BackendState, userId: string, jobId: string, at: string): JobCycleRecord | undefined {
  const trail = jobTrail(state, userId, jobId);
  const cycle = trail?.cycles.find((c) => c.status === 'open');
  if (!trail || !cycle) return undefined;
  const matched = Math.min(cycle.filledBuyQty, cycle.filledSellQty);
  cycle.realizedPnl = matched > 0 ? ((cycle.avgSellPrice ?? 0) - (cycle.avgBuyPrice ?? 0)) * matched : 0;
  cycle.status = 'closed';
  cycle.closedAt = at;
  addJobEvent(state, userId, jobId, { eventType: 'cycle_closed', eventAt: at });
  return cycle;
}

/** Stores the job's settings with its cycles, as the worker keeps them when a cycle opens. */
export function setCycleSnapshot(state: BackendState, userId: string, jobId: string, cycleNo: number, snapshot: Record<string, unknown> | null): void {
  const cycle = jobTrail(state, userId, jobId)?.cycles.find((c) => c.cycleNo === cycleNo);
  if (cycle) cycle.strategySnapshot = snapshot;
}

function accountsOfMode(state: BackendState, userId: string, isPaper: boolean | undefined): AccountRecord[] {
  return accountsOf(state, userId).filter((a) => a.kind !== 'alert' && (isPaper === undefined || a.isPaper === isPaper));
}

function requireAccount(state: BackendState, userId: string, cano: string): AccountRecord {
  const account = accountsOf(state, userId).find((a) => a.accountNumber === cano);
  if (!account) throw new HttpError(404, '계좌를 찾을 수 없습니다');
  return account;
}

function balanceTotals(state: BackendState, userId: string, isPaper: boolean | undefined) {
  const totals = new Map<string, { currency: string; accountCount: number; deposit: number; orderableCash: number; totalEval: number; evalPnl: number; totalAsset: number }>();
  const accounts = [];
  for (const account of accountsOfMode(state, userId, isPaper)) {
    const balance = balanceOf(state, userId, account.accountNumber);
    if (!balance) continue;
    const currency = currencyOf(account.marketType);
    const t = totals.get(currency) ?? { currency, accountCount: 0, deposit: 0, orderableCash: 0, totalEval: 0, evalPnl: 0, totalAsset: 0 };
    t.accountCount += 1;
    t.deposit += balance.deposit;
    t.orderableCash += balance.orderableCash;
    t.totalEval += balance.totalEval;
    t.evalPnl += balance.evalPnl;
    // The evaluation already holds the cash: the total asset is the evaluation.
    t.totalAsset = t.totalEval;
    totals.set(currency, t);
    accounts.push({ cano: account.accountNumber, marketType: account.marketType, currency, totalEval: balance.totalEval, evalPnl: balance.evalPnl, snapshotAt: balance.snapshotAt });
  }
  return { totals: [...totals.values()], accounts };
}

function closedCyclesOf(state: BackendState, userId: string, canos: Set<string>): { trail: JobTrail; cycle: JobCycleRecord }[] {
  const out = [];
  for (const trail of slice(state).jobs.values()) {
    if (trail.userId !== userId || !canos.has(trail.cano)) continue;
    for (const cycle of trail.cycles) if (cycle.status === 'closed') out.push({ trail, cycle });
  }
  return out;
}

/** A job that has not traded yet has an empty trail; another user's job is not found. */
function visibleTrail(state: BackendState, userId: string, jobId: string): JobTrail | undefined {
  const trail = slice(state).jobs.get(jobId);
  if (trail && trail.userId !== userId) throw new HttpError(404, '잡을 찾을 수 없습니다');
  return trail;
}

/** Forgets every trade record of a user (tests start each case from none). */
export function clearTrades(state: BackendState, userId: string): void {
  const s = slice(state);
  s.orders.delete(userId);
  for (const key of [...s.balances.keys()]) if (key.startsWith(`${userId}|`)) s.balances.delete(key);
  for (const [jobId, trail] of [...s.jobs]) if (trail.userId === userId) s.jobs.delete(jobId);
}

export function register(app: BackendApp): void {
  const { state } = app;
  onUserDeleted(state, (userId) => clearTrades(state, userId));

  app.route('GET', '/api/accounts/balance-totals', ({ req, query }) => balanceTotals(state, requireUser(req).id, queryBool(query, 'isPaper')));

  app.route('GET', '/api/accounts/:cano/orders', ({ req, params }) => {
    const user = requireUser(req);
    requireAccount(state, user.id, params.cano);
    return { orders: ordersOf(state, user.id).filter((o) => o.cano === params.cano) };
  });

  app.route('GET', '/api/accounts/:cano/balance', ({ req, params }) => {
    const user = requireUser(req);
    requireAccount(state, user.id, params.cano);
    return { balance: balanceOf(state, user.id, params.cano) ?? null };
  });

  app.route('GET', '/api/trades', ({ req, query }) => {
    const user = requireUser(req);
    const canos = new Set(accountsOfMode(state, user.id, queryBool(query, 'isPaper')).map((a) => a.accountNumber));
    const orders = ordersOf(state, user.id).filter((o) => canos.has(o.cano));
    const realizedByCurrency: Record<string, number> = {};
    const closed = closedCyclesOf(state, user.id, canos);
    for (const { trail, cycle } of closed) {
      const ccy = currencyOf(trail.marketType);
      realizedByCurrency[ccy] = (realizedByCurrency[ccy] ?? 0) + (cycle.realizedPnl ?? 0);
    }
    return { orders, summary: { realizedByCurrency, closedTrades: closed.length, totalOrders: orders.length } };
  });

  app.route('GET', '/api/jobs/history/overview', ({ req }) => {
    const user = requireUser(req);
    const byJob = new Map<string, { jobId: string; jobName: string; cano: string; symbolCode: string; symbolName: string; marketType: string; closedCycles: number; realizedPnl: number; lastClosedAt: string | null }>();
    const canos = new Set(accountsOf(state, user.id).map((a) => a.accountNumber));
    for (const { trail, cycle } of closedCyclesOf(state, user.id, canos)) {
      const row = byJob.get(trail.jobId) ?? { jobId: trail.jobId, jobName: trail.jobName, cano: trail.cano, symbolCode: trail.symbolCode, symbolName: trail.symbolName, marketType: trail.marketType, closedCycles: 0, realizedPnl: 0, lastClosedAt: null };
      row.closedCycles += 1;
      row.realizedPnl += cycle.realizedPnl ?? 0;
      if (cycle.closedAt !== null && (row.lastClosedAt === null || cycle.closedAt > row.lastClosedAt)) row.lastClosedAt = cycle.closedAt;
      byJob.set(trail.jobId, row);
    }
    return { jobs: [...byJob.values()] };
  });

  app.route('GET', '/api/jobs/:jobId/timeline', ({ req, params }) => {
    return { events: visibleTrail(state, requireUser(req).id, params.jobId)?.events ?? [] };
  });

  app.route('GET', '/api/jobs/:jobId/cycles', ({ req, params }) => {
    return { cycles: visibleTrail(state, requireUser(req).id, params.jobId)?.cycles ?? [] };
  });
}
