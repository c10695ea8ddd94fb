// The fault soak of job operations: the stand-in with its fault controls, the
// app's real container, stores and HTTP client, and a seeded run of job
// operations over a few symbols (one lane each, one operation at a time, as a
// user works a symbol's screen), about half of them faulted, with 401 storms
// among them and now and then a revoked session. What the back end did is
// read from its own state and request log, never from the app.
//
//   const report = await runJobSoak({ ops: 60 });
//   process.stdout.write(formatReport(report));

import { FailureKind, RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { serverStateModule } from '@/core/state/module';
import { authModule } from '@/features/auth';
import { workerModule, type JobEntity } from '@/features/worker';

import { createLocalBackend } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { addAccountSymbol, addJob, queuedJobs, type SymbolRecord } from '@backend/routes/trading_model';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { backEndMoves } from './back_end_moves';
import { snapshot } from './back_end_view';
import { planOp, type Double, type PlannedOp } from './job_ops';
import { Rng } from './rng';
import type { ListDifference, OpNote, SoakReport } from './soak_report';
import { SoakSession } from './soak_session';
import { StandInLog } from './stand_in_log';

export interface SoakOptions {
  /** Operations in all (default 1,000). */
  ops?: number;
  seed?: number;
  /** Symbols, one lane each (default 4). */
  symbols?: number;
  /** The HTTP client's timeout; short, so timeouts are cheap (default 500 ms). */
  httpTimeoutMs?: number;
  /** How long one operation may take before it counts as hung (default 45 s). */
  opDeadlineMs?: number;
}

/** Faults of the operation's own request. */
const FAULTS = { none: 50, late: 9, lateThenServerError: 6, delayed: 8, delayedBeyond: 5, serverError: 10, dropped: 9, reloadDropped: 3 } as const;
type Fault = keyof typeof FAULTS;

/** What happens to the whole session as the operation starts. */
type SessionEvent = 'none' | 'storm' | 'stormSlowRefresh' | 'revoke';

const SYMBOLS: readonly { code: string; name: string }[] = [
  { code: '005930', name: '삼성전자' },
  { code: '000660', name: 'SK하이닉스' },
  { code: '035420', name: 'NAVER' },
  { code: '035720', name: '카카오' },
  { code: '051910', name: 'LG화학' },
  { code: '005380', name: '현대차' },
];
const SEED_JOBS = 5;
/** The job list's one-second debounce, and time for the reload it starts. */
const RELOAD_WAIT_MS = 4000;

interface Lane {
  symbol: SymbolRecord;
  rng: Rng;
  indexes: number[];
}

function isTimeout(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === FailureKind.receiveTimeout;
}

function isStatus(error: unknown, status: number): boolean {
  return error instanceof RequestFailure && error.response?.status === status;
}

function errorText(error: unknown): string {
  if (error instanceof RequestFailure) {
    const status = error.response?.status;
    return `${error.kind}${status === undefined ? '' : ` ${status}`}${error.options.path === '' ? '' : ` (${error.options.method} ${error.options.path})`}`;
  }
  return error instanceof Error ? error.message : String(error);
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T | 'hung'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('hung'), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// --- the soak ---------------------------------------------------------------------------------

export async function runJobSoak(options: SoakOptions = {}): Promise<SoakReport> {
  const ops = options.ops ?? 1000;
  const seed = options.seed ?? 1;
  const symbolCount = Math.min(options.symbols ?? 4, SYMBOLS.length);
  const timeoutMs = options.httpTimeoutMs ?? 500;
  const opDeadlineMs = options.opDeadlineMs ?? 45_000;
  const startedAt = Date.now();

  const backend = await createLocalBackend();
  const log = new StandInLog(backend);
  let container: SignedInContainer | undefined;
  let session: SoakSession | undefined;
  try {
    container = await signedInContainer(backend, {
      mode: 'real',
      restoreSession: true,
      // The refresh waits longer than ordinary calls: its answer carries the rotated refresh token.
      settings: { httpTimeoutMs: timeoutMs, refreshTimeoutMs: timeoutMs * 4 },
    });
    const app = container;
    const userId = app.session.userId;
    const worker = () => app.use(workerModule);
    const { serverState } = app.use(serverStateModule);

    const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
    const symbols = SYMBOLS.slice(0, symbolCount).map((s) => addAccountSymbol(backend.state, userId, account.id, { symbolCode: s.code, symbolName: s.name }));
    for (const [s, symbol] of symbols.entries()) {
      for (let k = 0; k < SEED_JOBS; k += 1) {
        const name = `seed-${s}-${k}`;
        addJob(backend.state, symbol.id, { name, templateParams: { job_name: name, qty: 1, quantity: 1, entry_side: 'buy', repeat_count: 1 } });
      }
    }
    // The symbols' screens: each shows its workers and its queue.
    const showScreens = () => {
      for (const symbol of symbols) {
        worker().jobProvider.retain(symbol.id);
        worker().workerProvider.retain(symbol.id);
      }
    };
    showScreens();
    session = new SoakSession(app.use(authModule).auth, backend, userId, showScreens);
    const soakSession = session;

    // The whole run's plan: which operations go with a 401 storm or a revoked session.
    const planRng = new Rng(seed);
    const events: SessionEvent[] = Array.from({ length: ops }, () => {
      if (!planRng.chance(1 / 25)) return 'none';
      return planRng.chance(1 / 3) ? 'stormSlowRefresh' : 'storm';
    });
    const revokeAt = ops < 250 ? [Math.floor(ops * 0.6)] : Array.from({ length: Math.floor((ops - 150) / 250) + 1 }, (_, i) => 150 + i * 250);
    // Every kind at least once, also in a short run.
    if (!events.includes('storm')) events[Math.floor(ops * 0.25)] = 'storm';
    if (!events.includes('stormSlowRefresh')) events[Math.floor(ops * 0.45)] = 'stormSlowRefresh';
    for (const at of revokeAt) if (at < ops) events[at] = 'revoke';

    const lanes: Lane[] = symbols.map((symbol, i) => ({
      symbol,
      rng: new Rng(seed * 7919 + i + 1),
      indexes: Array.from({ length: ops }, (_, k) => k).filter((k) => k % symbols.length === i),
    }));

    const report: SoakReport = {
      seed,
      ops: 0,
      symbols: symbols.length,
      faulted: 0,
      storms: 0,
      slowRefreshStorms: 0,
      noEffect: 0,
      cutOff: 0,
      done: 0,
      refused: 0,
      conflicts: 0,
      duplicateCreates: [],
      doubleLiquidations: [],
      doubleCloseKeeps: [],
      falseSuccesses: [],
      timeoutsDone: 0,
      timeoutsReloaded: 0,
      timeoutsErrorShown: 0,
      revokedDone: 0,
      timeoutsNotReloaded: [],
      otherFailuresDone: [],
      lists: [],
      hung: [],
      signOuts: soakSession.counts,
      wallMs: 0,
    };

    const doublesOf = (what: Double) => ({ create: report.duplicateCreates, liquidate: report.doubleLiquidations, closeKeep: report.doubleCloseKeeps })[what];
    const expectedSends = new Map<string, { what: Double; count: () => number; ops: number; note: OpNote }>();

    // --- a lane's view: what its screen shows ------------------------------------------------

    const jobsOf = (symbolId: string) => worker().jobProvider.get(symbolId);
    const workersOf = (symbolId: string) => worker().workerProvider.get(symbolId);

    /** The queue as the screen shows it; the user presses "retry" on an error. */
    async function shownJobs(symbolId: string): Promise<readonly JobEntity[]> {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        try {
          await until(() => jobsOf(symbolId).getState().jobs.status !== 'loading', { timeoutMs: 8000, what: 'the job list' });
        } catch {
          // Still loading: asked again below.
        }
        const jobs = AsyncValue.valueOf(jobsOf(symbolId).getState().jobs);
        if (jobs !== undefined) return jobs;
        await jobsOf(symbolId).getState().load();
      }
      return [];
    }

    // --- faults and session events -------------------------------------------------------------

    function inject(op: PlannedOp, fault: Fault, jobsPath: string): () => void {
      switch (fault) {
        case 'none':
          return () => undefined;
        case 'late':
          return log.slowAnswerFirst(op.path, op.method, timeoutMs * 2.5);
        case 'lateThenServerError':
          // Of the operations, only a deletion is retried: every retry meets a server error.
          return log.slowAnswerFirst(op.path, op.method, timeoutMs * 2.5, { status: 503 });
        case 'delayed':
          return log.delayFirst(op.path, op.method, timeoutMs * 0.4);
        case 'delayedBeyond':
          return log.delayFirst(op.path, op.method, timeoutMs * 2.5);
        case 'serverError':
          return log.failFirst(op.path, op.method, { status: 503 });
        case 'dropped':
          return log.failFirst(op.path, op.method, { drop: true });
        case 'reloadDropped':
          return log.failFirst(jobsPath, 'GET', { drop: true });
      }
    }

    function startEvent(event: SessionEvent): void {
      switch (event) {
        case 'none':
          return;
        case 'storm':
          report.storms += 1;
          backend.controls.expireAllAccessTokens();
          return;
        case 'stormSlowRefresh':
          // The refresh is answered after the waiting requests gave up, within its own longer timeout.
          report.storms += 1;
          report.slowRefreshStorms += 1;
          log.slowAnswerFirst('/api/auth/refresh', 'POST', timeoutMs * 1.5);
          backend.controls.expireAllAccessTokens();
          return;
        case 'revoke':
          soakSession.revoke();
          return;
      }
    }

    async function runOp(lane: Lane, index: number): Promise<void> {
      const symbolId = lane.symbol.id;
      const workersPath = `/api/symbols/${encodeURIComponent(symbolId)}/workers`;
      const jobsPath = `${workersPath}/jobs`;
      await soakSession.ready();
      backEndMoves(backend, symbolId, lane.rng);
      const shown = await shownJobs(symbolId);
      const op = planOp(
        { seed, symbolId, jobs: () => jobsOf(symbolId), workers: () => workersOf(symbolId), dataSource: () => worker().workerDataSource, log },
        lane.rng,
        index,
        shown,
      );
      const event = events[index];
      // A revocation goes with a plain request, so the refresh it makes fail is certain.
      const fault: Fault = event === 'revoke' ? 'none' : lane.rng.weighted(FAULTS);
      const note = (detail: string): OpNote => ({ index, symbol: lane.symbol.symbolCode, kind: op.kind, fault, event, detail });

      report.ops += 1;
      if (fault !== 'none') report.faulted += 1;
      const before = snapshot(backend, symbolId);
      const lift = inject(op, fault, jobsPath);
      startEvent(event);
      const at = Date.now();
      const mark = soakSession.mark();
      const outcome = await withDeadline(op.run(), opDeadlineMs);
      lift();
      if (outcome === 'hung') {
        report.hung.push(note(`no answer after ${opDeadlineMs} ms`));
        return;
      }
      const endedAt = Date.now();
      const after = snapshot(backend, symbolId);
      const did = op.did(before, after);
      const told = outcome.ok ? 'reported done' : `reported failed (${errorText(outcome.error)})`;
      const doubled = op.doubles?.(before, after);
      if (doubled !== undefined) doublesOf(doubled.what).push(note(`${told}; ${doubled.detail}`));
      if (op.sends !== undefined) {
        const expected = expectedSends.get(op.sends.key);
        if (expected === undefined) expectedSends.set(op.sends.key, { ...op.sends, ops: 1, note: note(told) });
        else expected.ops += 1;
      }
      if (!outcome.ok && outcome.cutOff === true) report.cutOff += 1;
      else if (did === 'none') report.noEffect += 1;
      else if (outcome.ok && did) report.done += 1;
      else if (!outcome.ok && !did) {
        report.refused += 1;
        if (isStatus(outcome.error, 409)) report.conflicts += 1;
      } else if (outcome.ok) {
        report.falseSuccesses.push(note(`${told}; the back end has not done it (queue [${before.queue.join(' ')}] -> [${after.queue.join(' ')}])`));
      } else {
        // A send that timed out may have been applied; a retry of it refused because the
        // session was revoked meanwhile cannot say so.
        const revoked = !isTimeout(outcome.error) && isStatus(outcome.error, 401) && soakSession.revokedSince(mark);
        if (!isTimeout(outcome.error) && !revoked) report.otherFailuresDone.push(note(`${told}; the back end did it`));
        else {
          if (revoked) report.revokedDone += 1;
          else report.timeoutsDone += 1;
          const listPath = op.reloads === 'jobs' ? jobsPath : workersPath;
          // A new session that began after the write was applied loaded its lists afresh.
          const appliedAt = log.lastHandledAt(at, op.method, op.path) ?? at;
          const since = soakSession.signedInAt > appliedAt ? appliedAt : endedAt;
          const reloaded = () => log.callsSince(since, 'GET', listPath) > 0;
          // A failed start or stop shows the worker list's error view until a retry (or a reload) answers.
          const errorShown = () => op.reloads === 'workers' && workersOf(symbolId).getState().workers.status === 'error';
          try {
            await until(() => reloaded() || errorShown(), { timeoutMs: RELOAD_WAIT_MS, what: 'the reload' });
            if (reloaded()) report.timeoutsReloaded += 1;
            else report.timeoutsErrorShown += 1;
          } catch {
            report.timeoutsNotReloaded.push(note(`${told}; the back end did it, and ${listPath} was not loaded again within ${RELOAD_WAIT_MS} ms`));
          }
        }
      }
      if (event === 'revoke') await soakSession.revocationHandled();
    }

    await Promise.all(
      lanes.map(async (lane) => {
        for (const index of lane.indexes) await runOp(lane, index);
      }),
    );

    // --- once the round settles: sends counted, the store's lists against the back end's -------

    await soakSession.ready();
    await until(() => Date.now() - log.lastCallAt() > 2500 && serverState.client.isFetching() === 0, { timeoutMs: 60_000, what: 'the app to go quiet' });
    for (const expected of expectedSends.values()) {
      const sends = expected.count();
      const flagged = doublesOf(expected.what).some((n) => n.index === expected.note.index);
      if (sends > expected.ops && !flagged) {
        doublesOf(expected.what).push({ ...expected.note, detail: `${expected.note.detail}; ${sends} sends reached the back end for ${expected.ops} operation(s)` });
      }
    }
    report.lists = symbols.map((symbol): ListDifference => {
      const rowOf = (j: { id: string; name?: string | null; isActive: boolean; status: string }) => `${j.id}:${j.name ?? ''}:${j.isActive ? 'on' : 'off'}:${j.status}`;
      const backEnd = queuedJobs(backend.state, symbol.id).filter((j) => j.mode === 'trade').map(rowOf);
      const value = jobsOf(symbol.id).getState().jobs;
      const store = value.status === 'data' ? value.value.map(rowOf) : [];
      const storeSet = new Set(store);
      const backEndSet = new Set(backEnd);
      let differences = store.filter((r) => !backEndSet.has(r)).length + backEnd.filter((r) => !storeSet.has(r)).length;
      if (value.status !== 'data') differences = Math.max(differences, 1);
      else if (differences === 0 && store.join() !== backEnd.join()) differences = 1;
      return {
        symbol: symbol.symbolCode,
        differences,
        ...(differences === 0 ? {} : { detail: `store (${value.status}) [${store.join(' ')}] / back end [${backEnd.join(' ')}]` }),
      };
    });
    report.wallMs = Date.now() - startedAt;
    return report;
  } finally {
    session?.dispose();
    container?.dispose();
    await backend.close();
  }
}
