/** @jest-environment node */
// The dashboard's switch against the stand-in: what reaches the back end, the
// overview it loads again after each outcome, which refusal goes to which
// dialog, and which snack bar ends it.
import { AsyncValue } from '@/core/state/async_value';
import { asPositionHeld, isPnlLimitBlocked } from '@/features/worker';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import {
  addJob,
  clearTrading,
  holdPosition,
  tradingRequests,
  workerOf,
  type SymbolRecord,
} from '@backend/routes/trading_model';
import { signedInWithSymbol, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { homeModule } from '../../module';
import { OVERVIEW } from '../providers/workers_overview_provider';
import { toggleWorkerFlow, WORKER_STARTED_TEXT, type WorkerTogglePorts } from './worker_toggle_flow';

const OVERVIEW_PATH = '/api/workers/overview';

/**
 * The back end is shared by all the tests of this file, while the container, user and symbol are
 * replaced before each one.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
let symbol: SymbolRecord;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

// The outer parentheses are needed: without them the line would open with a brace and be read as a
// block, not as an assignment to the variables above.
beforeEach(async () => {
  ({ container, userId, symbol } = await signedInWithSymbol(backend));
});

// The optional call covers a sign-in that failed before the first container existed. Since the
// back end lives on, pending failures, delays and the user's trading data must be removed here or
// they would reach the next test.
afterEach(() => {
  container?.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

/** The overview the dashboard shows, loaded; and the item of the symbol. */
async function shownOverview(): Promise<{ item: WorkerOverviewItem; workers: () => readonly WorkerOverviewItem[] }> {
  // Retaining stands in for a mounted dashboard; with no holder, reloadWorkersOverview has nothing
  // to load. Disposing of the container ends the hold.
  const notifier = container.use(homeModule).workersOverviewProvider.retain(OVERVIEW);
  await until(() => notifier.getState().workers.status === 'data');
  // `workers` is a function so that a test reads the list as it is after the flow, while `item`
  // stays the snapshot the card was drawn from.
  const workers = () => AsyncValue.valueOf(notifier.getState().workers) ?? [];
  return { item: workers().find((w) => w.symbolId === symbol.id)!, workers };
}

/**
 * By default the card stays shown and the start is confirmed. Overrides are spread last and
 * replace a port whole, so one that should still record has to push into `seen` itself.
 */
function fakePorts(over: Partial<WorkerTogglePorts> = {}) {
  const seen = { snacks: [] as string[], errors: [] as unknown[], pnl: [] as unknown[], held: [] as { error: unknown; retryStopWorker: boolean }[] };
  const ports: WorkerTogglePorts = {
    isShown: () => true,
    confirmStart: async () => true,
    // Answer as the real dialogs do: only their own refusal is theirs.
    handlePnlLimit: async (_id, error) => {
      // Recorded before the error is judged, so `seen.pnl` also holds errors this dialog declines.
      // The flow asks this port first, so a refusal over held positions lands here as well.
      seen.pnl.push(error);
      return isPnlLimitBlocked(error);
    },
    handlePositionHeld: async (_item, error, { retryStopWorker }) => {
      seen.held.push({ error, retryStopWorker });
      return asPositionHeld(error) !== undefined;
    },
    snack: (text) => seen.snacks.push(text),
    errorSnack: (error) => seen.errors.push(error),
    ...over,
  };
  return { ports, seen };
}

/**
 * Keeps what follows "/workers" in each recorded POST: "/api/symbols/7/workers/start" becomes
 * "/start".
 */
const posts = () => tradingRequests(backend.state, 'POST').map((r) => r.path.split('/workers')[1]);

describe('the dashboard switch', () => {
  test('a confirmed start runs the worker, the card turns running and says so', async () => {
    const { item, workers } = await shownOverview();
    expect(item.isEnabled).toBe(false);
    const { ports, seen } = fakePorts();
    await toggleWorkerFlow(ports, container, item, true);
    expect(posts()).toEqual(['/start']);
    // Read straight after the flow with no further wait, so it passes only if the flow itself
    // awaited the reload.
    expect(workers().find((w) => w.symbolId === symbol.id)!.isEnabled).toBe(true);
    // Arrays inside toMatchObject must match in length too, so the empty ones prove that no dialog
    // was asked and no error shown.
    expect(seen).toMatchObject({ snacks: [WORKER_STARTED_TEXT], errors: [], pnl: [], held: [] });
  });

  test('a declined confirmation sends nothing', async () => {
    const { item } = await shownOverview();
    // The flow returns on this answer before it retains the worker or sends a request.
    const { ports, seen } = fakePorts({ confirmStart: async () => false });
    await toggleWorkerFlow(ports, container, item, true);
    expect(posts()).toEqual([]);
    expect(seen.snacks).toEqual([]);
  });

  test('a start refused by the profit-and-loss limit goes to its dialog and the overview loads again', async () => {
    // Written straight into the back end's record: the limit is on and the accumulated 2500 is
    // already past the target of 1000, which makes the coming start a refused one.
    Object.assign(workerOf(backend.state, symbol.id)!.pnl, { enabled: true, profitTarget: 1000, accumAmount: 2500, stopReason: '익절 목표 도달' });
    const { item } = await shownOverview();
    // Taken after the first load, so a higher count at the end can only come from a later one.
    const before = backend.controls.calls(OVERVIEW_PATH, 'GET');
    const { ports, seen } = fakePorts();
    await toggleWorkerFlow(ports, container, item, true);
    expect(seen.pnl).toHaveLength(1);
    expect(isPnlLimitBlocked(seen.pnl[0])).toBe(true);
    expect(seen.held).toEqual([]);
    expect(seen.snacks).toEqual([]);
    expect(seen.errors).toEqual([]);
    expect(backend.controls.calls(OVERVIEW_PATH, 'GET')).toBeGreaterThan(before);
  });

  test('a stop refused by held positions goes to the position dialog, which stops again once resolved', async () => {
    startRunning();
    const job = addJob(backend.state, symbol.id, { name: '전고점 돌파', templateId: 'breakout' });
    holdPosition(backend.state, job.id, 2, 70_000);
    const { item, workers } = await shownOverview();
    expect(item.isEnabled).toBe(true);
    // This override keeps the callback the flow hands over, so the test can play the dialog's last
    // step by itself.
    let afterResolve: (() => Promise<void>) | undefined;
    const { ports, seen } = fakePorts({
      handlePositionHeld: async (_item, error, options) => {
        seen.held.push({ error, retryStopWorker: options.retryStopWorker });
        afterResolve = options.onAfterResolve;
        return asPositionHeld(error) !== undefined;
      },
    });
    await toggleWorkerFlow(ports, container, item, false);
    expect(seen.held).toHaveLength(1);
    expect(asPositionHeld(seen.held[0].error)?.jobs.map((j) => j.jobId)).toEqual([job.id]);
    // The flow passes `!on`, so a refused stop (`on` false) asks for the stop to be tried again.
    expect(seen.held[0].retryStopWorker).toBe(true);
    expect(seen.snacks).toEqual([]);
    expect(seen.errors).toEqual([]);
    // What the dialog runs once the positions are resolved: the overview shows the stopped worker.
    workerOf(backend.state, symbol.id)!.status = 'Stopped';
    // The callback is the flow's own reload. It works after the flow has finished and released the
    // worker, because the overview is still retained here.
    await afterResolve!();
    expect(workers().find((w) => w.symbolId === symbol.id)!.isEnabled).toBe(false);
  });

  test.each([
    ['start', true, '/start'],
    ['stop', false, '/stop'],
  ])('a %s failing for another reason ends in the error snack bar, not the success text', async (_name, on, path) => {
    // The stop case needs a running worker; the start case uses the symbol as it was created.
    if (!on) startRunning();
    const { item } = await shownOverview();
    // A plain 500 is neither of the two refusals, so both dialog ports answer false and the error
    // falls through to the snack bar.
    backend.controls.failNext(`/api/symbols/${symbol.id}/workers${path}`, 1, { status: 500, body: { message: '서버 오류' } });
    const { ports, seen } = fakePorts();
    await toggleWorkerFlow(ports, container, item, on);
    expect(seen.errors).toHaveLength(1);
    expect(seen.snacks).toEqual([]);
  });

  test('a card gone while the call ran shows nothing', async () => {
    startRunning();
    const { item } = await shownOverview();
    let shown = true;
    // The 50 ms keep the stop pending while the test hides the card.
    backend.controls.delay(`/api/symbols/${symbol.id}/workers/stop`, 50);
    const { ports, seen } = fakePorts({ isShown: () => shown });
    // Not awaited yet: `shown` has to flip while the call is under way. The flow asks isShown
    // after the reload, finds false and skips the success text.
    const flow = toggleWorkerFlow(ports, container, item, false);
    shown = false;
    await flow;
    expect(seen.snacks).toEqual([]);
  });
});

/**
 * Sets the status in the back end directly, so no POST is recorded for it. Call it before
 * shownOverview, or the item would still say stopped.
 */
function startRunning(): void {
  workerOf(backend.state, symbol.id)!.status = 'Running';
}
