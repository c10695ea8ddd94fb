/** @jest-environment node */
// The detail sheet's order actions, the edit sheet's save and the history's
// restore and removal, against the stand-in: what the back end answers and
// what the user is told.
import { RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import {
  addJob,
  clearTrading,
  findJob,
  holdPosition,
  workerOf,
  type SymbolRecord,
} from '@backend/routes/trading_model';
import { signedInContainer, signedInWithSymbol, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { workerModule } from '../../../module';
import { hideDone, restoreRows, restoreSummary } from '../job_history_rules';
import { closeDoneReport, workerStopFailure } from './job_card_rules';
import { CANCEL_ORDER_LABEL, closeKeepReport, jobOrdersViewOf, LIQUIDATE_LABEL, orderAnswerReport, sendOrderAction } from './job_detail_rules';
import { editSaveOf, initialEditForm } from './job_edit_rules';

/**
 * One back end serves the whole file, while the container, user and symbol are replaced before
 * each test. Faults and trading state left on it would leak into the next test, so afterEach
 * clears both.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
let symbol: SymbolRecord;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

// The base price of 71,500 lies above the 70,000 passed to holdPosition in the liquidation test,
// which is why that test can expect a gain.
beforeEach(async () => {
  ({ container, userId, symbol } = await signedInWithSymbol(backend, { basePrice: 71_500 }));
});

// The container is still undefined if the first sign-in threw; the optional call lets the resets
// after it run all the same.
afterEach(() => {
  container?.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

/**
 * These are functions rather than constants because beforeEach replaces the container and the
 * symbol: a value read once at load time would miss them.
 */
const worker = () => container.use(workerModule);
const source = () => worker().workerDataSource;
const jobs = () => worker().jobProvider.get(symbol.id);
const history = () => worker().jobHistoryProvider.get(symbol.id);
/**
 * The result is undefined until a list is available and an empty array once an empty one is, so a
 * wait on its content cannot pass by mistake while the jobs are still loading.
 */
const listed = () => AsyncValue.valueOf(jobs().getState().jobs)?.map((j) => j.id);
const historyIds = () => AsyncValue.valueOf(history().getState().history)?.map((r) => r.id);

describe('order actions', () => {
  test('liquidation of a held position: sent, then the exit order and the result are on the job', async () => {
    const job = addJob(backend.state, symbol.id, { name: '돌파' });
    holdPosition(backend.state, job.id, 2, 70_000);
    const answer = await source().liquidateJob(symbol.id, job.id);
    expect(orderAnswerReport(LIQUIDATE_LABEL, answer)).toEqual({ text: '시장가 청산 주문을 전송했습니다', failed: false });

    // The orders come from a second request, so this checks what was recorded on the job and not
    // merely that the liquidation was acknowledged. The amount is left open; sign and leading plus
    // are what is pinned.
    const view = jobOrdersViewOf(await source().getJobOrders(symbol.id, job.id), 'DomesticStock', '005930');
    expect(view?.orders).toHaveLength(1);
    expect(view?.orders[0]).toMatchObject({ side: 'sell', status: 'filled', kind: 'exit' });
    expect(view?.pnlSign).toBe(1);
    expect(view?.pnlText.startsWith('+')).toBe(true);
  });

  // Nothing is held here, since holdPosition is not called. The refusal arrives as a resolved
  // answer with a message, which orderAnswerReport turns into text; a rejected promise would never
  // reach it.
  test('liquidation without a position: refused with the back end\'s reason on red', async () => {
    const job = addJob(backend.state, symbol.id, { name: '돌파', status: 'monitoring' });
    const answer = await source().liquidateJob(symbol.id, job.id);
    expect(orderAnswerReport(LIQUIDATE_LABEL, answer)).toEqual({ text: '시장가 청산 실패: 보유 포지션이 없습니다', failed: true });
  });

  test('cancel of an open order, and of none', async () => {
    const job = addJob(backend.state, symbol.id, { name: '돌파', status: 'submitted' });
    expect(orderAnswerReport(CANCEL_ORDER_LABEL, await source().cancelJobOrder(symbol.id, job.id))).toEqual({
      text: '주문 취소 주문을 전송했습니다',
      failed: false,
    });
    // The first cancel moves the job from submitted to monitoring. That is the precondition of the
    // second call, which then finds no open order and is refused.
    expect(findJob(backend.state, job.id)?.status).toBe('monitoring');
    expect(orderAnswerReport(CANCEL_ORDER_LABEL, await source().cancelJobOrder(symbol.id, job.id))).toEqual({
      text: '주문 취소 실패: 취소할 주문이 없습니다',
      failed: true,
    });
  });

  test('close-keep takes the job off; a second one is refused and says so instead of the success text', async () => {
    const job = addJob(backend.state, symbol.id, { name: '돌파' });
    holdPosition(backend.state, job.id, 1);
    expect(closeKeepReport(await source().closeKeepJob(symbol.id, job.id))).toEqual({
      text: '자동매매에서 내렸습니다. 이제 삭제할 수 있습니다',
      failed: false,
    });
    // The end reason is read from the back end's own state: the first call has really ended the
    // job, and that is what the second call is refused for.
    expect(findJob(backend.state, job.id)?.endReason).toBe('user_close');
    expect(closeKeepReport(await source().closeKeepJob(symbol.id, job.id))).toEqual({ text: '직접 청산함 실패: 이미 종료된 잡입니다', failed: true });
  });

  test('a close-keep whose answer never came still loads the queue: the job it ended leaves the list', async () => {
    // This test needs its own container for the short timeout: the client gives up after 300 ms
    // while the answer is held for 600 ms. The shared afterEach does not know this container,
    // hence the dispose in the finally block.
    const quick = await signedInContainer(backend, { mode: 'real', settings: { httpTimeoutMs: 300 } });
    try {
      const job = addJob(backend.state, symbol.id, { name: '돌파' });
      holdPosition(backend.state, job.id, 1);
      const queue = quick.use(workerModule).jobProvider.get(symbol.id);
      const shown = () => AsyncValue.valueOf(queue.getState().jobs)?.map((j) => j.id);
      // The job has to be seen on the queue first; otherwise its absence at the end would not
      // prove that the reload removed it.
      await until(() => shown()?.includes(job.id) === true, { what: 'the queue' });
      // Done by the back end, answered after the client stopped waiting.
      backend.controls.slowAnswer(`/api/symbols/${symbol.id}/workers/jobs/${job.id}/close-keep`, 600);
      const send = () => quick.use(workerModule).workerDataSource.closeKeepJob(symbol.id, job.id);
      // The reload is started without being awaited, and its failure is swallowed so that it
      // cannot surface as an unhandled rejection. If it did fail, the wait for the job to
      // disappear would run out instead.
      const reloadQueue = () => {
        queue.getState().load().catch(() => undefined);
      };
      // Reloading must not hide the failure: the caller still gets the RequestFailure, although
      // the back end has already ended the job.
      await expect(sendOrderAction(send, reloadQueue)).rejects.toBeInstanceOf(RequestFailure);
      expect(findJob(backend.state, job.id)?.endReason).toBe('user_close');
      // Comparing with false matters: while the list has no value the expression is undefined,
      // which does not count as the job being gone.
      await until(() => shown()?.includes(job.id) === false, { what: 'the ended job off the queue' });
    } finally {
      quick.dispose();
    }
  });

  // A 500 rejects the promise, unlike a business refusal, which resolves with an answer whose ok
  // is false. Callers therefore have to handle both paths.
  test('a failed request is an error, not an answer', async () => {
    const job = addJob(backend.state, symbol.id, { name: '돌파', status: 'submitted' });
    backend.controls.failNext(`/api/symbols/${symbol.id}/workers/jobs/${job.id}/cancel-order`, 1, { status: 500 });
    await expect(source().cancelJobOrder(symbol.id, job.id)).rejects.toBeTruthy();
  });
});

describe('deleting a running job and stopping the worker ("워커 중지")', () => {
  test.each<[string, number | null, { text: string; failed: boolean }, string]>([
    ['the stop takes: the success text', null, { text: '삭제했습니다. 워커를 중지했고 대기열은 그대로 둡니다.', failed: false }, 'Stopped'],
    ['the stop answers 500: the failure on red, never the success text', 500, { text: '삭제했습니다. 워커 중지 실패: 서버 오류가 발생했습니다', failed: true }, 'Running'],
  ])('%s', async (_name, stopStatus, report, after) => {
    const running = addJob(backend.state, symbol.id, { name: '돌파', status: 'monitoring' });
    addJob(backend.state, symbol.id, { name: '다음', status: 'waiting' });
    workerOf(backend.state, symbol.id)!.status = 'Running';
    const workers = worker().workerProvider.get(symbol.id);
    // Starting from loaded data means that an error found in the worker state afterwards comes
    // from the stop itself and not from the first load.
    await until(() => workers.getState().workers.status === 'data', { what: 'the workers' });
    if (stopStatus !== null) backend.controls.failNext(`/api/symbols/${symbol.id}/workers/stop`, 1, { status: stopStatus });

    // The close must succeed in both rows. The fault is set on the stop path alone, so the second
    // row yields a finished delete followed by a failed stop, the mixed case closeDoneReport has
    // to word.
    expect(closeKeepReport(await source().closeKeepJob(symbol.id, running.id, { advance: false })).failed).toBe(false);
    const took = await workers.getState().stop();
    // stop() reports failure by resolving to false and leaves the error in the worker state, so
    // the state is read after the await. Reading it earlier would lose the server's error text.
    expect(closeDoneReport('stop', workerStopFailure(took, workers.getState().workers))).toEqual(report);
    expect(workerOf(backend.state, symbol.id)?.status).toBe(after);
  });

  test('a stop dropped because another one runs does not count as taken', async () => {
    const workers = worker().workerProvider.get(symbol.id);
    // Setting the busy flag by hand imitates another action in progress. The stop is then dropped
    // without recording an error, so workerStopFailure passes undefined to errorMessage and the
    // general text results.
    worker().workerBusyProvider.get(symbol.id).getState().set(true);
    expect(await workers.getState().stop()).toBe(false);
    expect(workerStopFailure(false, workers.getState().workers)).toBe('워커 중지 실패: 오류가 발생했습니다. 잠시 후 다시 시도해주세요');
  });
});

describe('the edit sheet\'s save', () => {
  test('the new quantity reaches both keys on the back end and the listed job; other keys and untouched fields stay', async () => {
    const job = addJob(backend.state, symbol.id, {
      name: '그리드',
      templateId: 'custom_grid',
      templateParams: { entry_side: 'buy', qty: 5, quantity: 5, job_name: '그리드', grid_step: 3 },
    });
    await until(() => listed()?.includes(job.id) === true, { what: 'the queue' });
    // The plan is built from the entity the client has loaded, not from the back end's record, so
    // the whole way from parsed job to saved parameters is covered.
    const entity = AsyncValue.valueOf(jobs().getState().jobs)!.find((j) => j.id === job.id)!;
    const plan = editSaveOf(entity, { ...initialEditForm(entity), qty: '12', stopLossPct: '1.5', name: '' });
    // Throwing narrows the plan to its successful form for the lines below and shows the refusal
    // message if the plan is unexpectedly rejected.
    if (!plan.ok) throw new Error(plan.message);
    await jobs().getState().update(job.id, { params: plan.params });

    // The whole map is compared, so a dropped or an extra key fails the test. The form's texts
    // '12' and '1.5' must arrive as numbers.
    expect(findJob(backend.state, job.id)?.templateParams).toEqual({
      entry_side: 'buy',
      qty: 12,
      quantity: 12,
      job_name: '그리드',
      grid_step: 3,
      stop_loss_pct: 1.5,
    });
    // No name was sent: the job keeps its own.
    expect(findJob(backend.state, job.id)?.name).toBe('그리드');
    // The job is looked up again because the earlier entity holds the old values. There is no wait
    // here: the list must already be current when update resolves.
    const updated = AsyncValue.valueOf(jobs().getState().jobs)!.find((j) => j.id === job.id)!;
    expect(updated.templateParams?.quantity).toBe(12);
  });
});

describe('the history', () => {
  // The ended state is written straight onto the object addJob returned, skipping the normal close
  // flow, so the history can be filled without running a trade.
  const ended = (name: string) => {
    const job = addJob(backend.state, symbol.id, { name, isActive: false });
    Object.assign(job, { status: 'closed', endedAt: new Date().toISOString(), endReason: 'completed' });
    return job;
  };

  test('restore puts the ended jobs back on the queue; a refused one is counted as failed', async () => {
    ended('가');
    const b = ended('나');
    ended('다');
    await until(() => historyIds()?.length === 3, { what: 'the history' });
    backend.controls.failNext(`/api/symbols/${symbol.id}/workers/jobs/${b.id}/restore`, 1, { status: 500 });
    const rows = AsyncValue.valueOf(history().getState().history)!;
    // The failing job sits in the middle of three, so the one after it shows that a failed restore
    // does not end the run: 2 restored and 1 failed.
    const restored = await restoreRows(rows, (id) => jobs().getState().restore(id));
    expect(restoreSummary(restored, rows.length)).toBe('2개 복원, 1개 실패했습니다.');
    await history().getState().reload();
    expect(historyIds()).toEqual([b.id]);
    // Each restored job comes back as a new job of its name at the end of the queue, switched off.
    const restoredNames = () => AsyncValue.valueOf(jobs().getState().jobs)?.filter((j) => !j.isActive).map((j) => j.name);
    // Joining the names checks their order as well as their presence, and the filter on inactive
    // jobs proves that restored ones come back switched off.
    await until(() => restoredNames()?.join() === '가,다', { what: 'the restored jobs on the queue' });
  });

  test('removal hides the jobs from the history and leaves the queue alone', async () => {
    const a = ended('가');
    const b = ended('나');
    const waiting = addJob(backend.state, symbol.id, { name: '대기 잡' });
    await until(() => historyIds()?.length === 2, { what: 'the history' });
    const count = await jobs().getState().bulkHide([a.id]);
    expect(count).toBe(1);
    expect(hideDone(1)).toBe('1개를 영구 삭제했습니다.');
    // The history is reloaded before the check, so the remaining row reflects what the back end
    // now returns rather than an edit to the local list.
    await history().getState().reload();
    expect(historyIds()).toEqual([b.id]);
    expect(listed()).toEqual([waiting.id]);
  });
});
