/** @jest-environment node */
import { EmptyPathIdError } from '@/core/network/api_path';
import { RequestFailure } from '@/core/network/request_failure';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import {
  addAccountSymbol,
  addJob,
  clearTrading,
  holdPosition,
  tradingOf,
  tradingRequests,
  type SymbolRecord,
} from '../../../../../local-backend/routes/trading_model';
import { asPositionHeld } from '../../business/worker_conflicts';
import { OrderActionAnswer, WorkerRemoteDataSource } from './worker_remote_data_source';

/**
 * One backend serves the whole file, while the session, data source and symbol are replaced before
 * each test. The tests queue answers on that backend and read its request log, so they must run
 * one after another.
 */
let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
let ds: WorkerRemoteDataSource;
let symbol: SymbolRecord;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

// The steps build on each other: the user id comes from the signed-in session, the account belongs
// to that user and the symbol to that account.
beforeEach(async () => {
  container = await signedInContainer(backend);
  userId = container.session.userId;
  ds = new WorkerRemoteDataSource(container.app.http.dio);
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
  symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  // Empties the log in place, so a request logged earlier can't satisfy an assertion on
  // lastRequest().
  tradingOf(backend.state).requests.length = 0;
});

afterEach(() => {
  container.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

/**
 * Gives undefined while the log is empty, hence the "?." where a test reads a field directly. Read
 * it right after the call under test, as the next logged request takes its place.
 */
const lastRequest = () => tradingRequests(backend.state).at(-1);
/**
 * A function, not a constant: symbol is assigned in beforeEach, so reading symbol.id while the
 * describe blocks are being collected would throw.
 */
const jobsPath = () => `/api/symbols/${symbol.id}/workers/jobs`;

describe('the wire forms', () => {
  test('delete sends "advance" only when true; close-keep only when false; duplicate one job id', async () => {
    const a = addJob(backend.state, symbol.id);
    const b = addJob(backend.state, symbol.id);
    await ds.deleteJob(symbol.id, a.id);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `${jobsPath()}/${a.id}`, query: '', body: undefined });
    await ds.deleteJob(symbol.id, b.id, true);
    expect(lastRequest()).toMatchObject({ method: 'DELETE', query: 'advance=true' });

    const c = addJob(backend.state, symbol.id);
    await ds.closeKeepJob(symbol.id, c.id);
    expect(lastRequest()).toMatchObject({ path: `${jobsPath()}/${c.id}/close-keep`, query: '' });
    const d = addJob(backend.state, symbol.id);
    await ds.closeKeepJob(symbol.id, d.id, { advance: false });
    expect(lastRequest()).toMatchObject({ query: 'advance=false' });

    const e = addJob(backend.state, symbol.id);
    // The single id travels as a one-element jobIds list; one job with times 2 resolves to 2.
    expect(await ds.duplicateJob(symbol.id, e.id, 2)).toBe(2);
    expect(lastRequest()?.body).toEqual({ jobIds: [e.id], times: 2 });
  });

  test('create, update, toggle, reorder and settings send their bodies in order', async () => {
    const answer = await ds.createJobFromTemplate(symbol.id, 'breakout', { entry_side: 'sell', qty: 2 }, 'alert');
    // Comparing the key list checks the order of the fields, which toEqual on the body itself
    // would ignore; the bodies compared directly below are checked for content only.
    expect(Object.keys(lastRequest()?.body as object)).toEqual(['templateId', 'params', 'mode']);
    // The update, toggle and reorder steps below all work on this created job, so they can't run
    // without the first call.
    const job = answer.job as { id: string };
    await ds.updateJob(symbol.id, job.id, { name: '새 이름', params: { qty: 3 } });
    expect(lastRequest()?.body).toEqual({ name: '새 이름', params: { qty: 3 } });
    expect((await ds.toggleJob(symbol.id, job.id, false)).isActive).toBe(false);
    expect(lastRequest()?.body).toEqual({ isActive: false });
    await ds.reorderJobs(symbol.id, [job.id]);
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: `${jobsPath()}/reorder`, body: { orderedJobIds: [job.id] } });
    await ds.updateSettings(symbol.id, { pnlLimitEnabled: true, pnlLossLimit: 5000 });
    expect(lastRequest()?.body).toEqual({ pnlLimitEnabled: true, pnlLossLimit: 5000 });
    await ds.saveUserTemplate('내 돌파', 'breakout', { qty: 1 });
    expect(Object.keys(lastRequest()?.body as object)).toEqual(['name', 'baseTemplateId', 'params']);
    // The same call with a market type adds a fourth key; in the call above, the key is absent
    // altogether, not sent as null.
    await ds.saveUserTemplate('해외', 'breakout', { qty: 1 }, 'ForeignFutures');
    expect(Object.keys(lastRequest()?.body as object)).toEqual(['name', 'baseTemplateId', 'params', 'marketType']);
  });

  test('ids are escaped into one path segment; an empty id sends nothing', async () => {
    // The slash becomes %2F, so 'a/b' stays one segment. The request does go out and is answered
    // 404, since no symbol has that id.
    await expect(ds.getJobs('a/b')).rejects.toMatchObject({ response: { status: 404 } });
    expect(lastRequest()?.path).toBe('/api/symbols/a%2Fb/workers/jobs');
    // Counted after the escaped call, which did reach the backend. An equal count at the end shows
    // that the three empty ids were refused before a request left.
    const before = backend.controls.calls('/api');
    await expect(ds.startWorker('')).rejects.toBeInstanceOf(EmptyPathIdError);
    await expect(ds.liquidateJob(symbol.id, '')).rejects.toBeInstanceOf(EmptyPathIdError);
    await expect(ds.deleteUserTemplate('')).rejects.toBeInstanceOf(EmptyPathIdError);
    expect(backend.controls.calls('/api')).toBe(before);
  });
});

describe('answers', () => {
  test('workers and jobs are read; the job maps come unparsed in queue order', async () => {
    const a = addJob(backend.state, symbol.id, { templateId: 'breakout' });
    const b = addJob(backend.state, symbol.id, { templateId: 'gap_trading_breakout', mode: 'alert' });
    const workers = await ds.getWorkers(symbol.id);
    expect(workers).toHaveLength(1);
    expect(workers[0]).toMatchObject({ symbolId: symbol.id, status: 'Stopped', name: '삼성전자 워커' });
    const jobs = await ds.getJobs(symbol.id);
    // The comparison is ordered, so a must come before b as they were added; a was given no mode
    // and reads back as 'trade'.
    expect(jobs.map((j) => [j.id, j.mode])).toEqual([
      [a.id, 'trade'],
      [b.id, 'alert'],
    ]);
  });

  // Every row is answered with status 200, so the rejection comes from reading the body, not from
  // HTTP. Some rows have the wrong outer shape, such as a list for the history; others are wrong
  // inside, such as the number 1 among the jobs.
  test.each([
    ['workers', 'workers', { workers: [] }],
    ['workers', 'workers', [{ id: 'w1' }]],
    ['jobs', 'workers/jobs', { items: [] }],
    ['jobs', 'workers/jobs', { jobs: [1] }],
    ['history', 'workers/jobs/history', []],
  ])('a %s answer of the wrong shape (%#) fails the call', async (what, tail, body) => {
    backend.controls.failNext(`/api/symbols/${symbol.id}/${tail}`, 1, { status: 200, body });
    // The promise is kept unawaited so that the expectation below can receive its rejection.
    const call = what === 'workers' ? ds.getWorkers(symbol.id) : what === 'jobs' ? ds.getJobs(symbol.id) : ds.getJobHistory(symbol.id);
    await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  // A missing count reads as 0 and a fraction is dropped without rounding up: 3.7 gives 3. As 2.0
  // and 2 are the same JavaScript number, only the last row exercises that.
  test.each([
    [{}, 0],
    [{ hidden: 2.0 }, 2],
    [{ hidden: 3.7 }, 3],
  ])('a bulk-hide answer %j counts %i', async (body, count) => {
    backend.controls.failNext(`${jobsPath()}/bulk-hide`, 1, { status: 200, body });
    expect(await ds.bulkHide(symbol.id, ['x'])).toBe(count);
  });

  // Numeric text is not converted: '2' fails the call, whereas an absent count in the bulk-hide
  // case above is accepted as 0.
  test('a count that is not a number fails', async () => {
    backend.controls.failNext(`${jobsPath()}/bulk-delete`, 1, { status: 200, body: { deleted: '2' } });
    await expect(ds.bulkDelete(symbol.id, ['x'])).rejects.toBeInstanceOf(TypeError);
  });

  test('user templates: an empty answer is an empty list; "templates" that is not a list fails', async () => {
    backend.controls.failNext('/api/user-templates', 1, { status: 200, body: {} });
    expect(await ds.getUserTemplates()).toEqual([]);
    backend.controls.failNext('/api/user-templates', 1, { status: 200, body: { templates: {} } });
    await expect(ds.getUserTemplates()).rejects.toBeInstanceOf(TypeError);
    // Both queued answers are used up by now, so this save and the read after it reach the
    // backend's own store. What was sent as params comes back as parameters.
    await ds.saveUserTemplate('내 돌파', 'breakout', { qty: 1 }, 'DomesticStock');
    expect(await ds.getUserTemplates()).toMatchObject([{ name: '내 돌파', baseTemplateId: 'breakout', parameters: { qty: 1 }, marketType: 'DomesticStock' }]);
  });

  test('order actions answer as data, also when "ok" is false', async () => {
    const job = addJob(backend.state, symbol.id);
    // The job holds nothing yet, so the order is refused, but the promise still resolves: a caller
    // has to ask isRejected, because a catch would miss this case.
    const refused = await ds.liquidateJob(symbol.id, job.id);
    expect(refused).toEqual({ ok: false, message: '보유 포지션이 없습니다', errorCode: 'NO_POSITION' });
    expect(OrderActionAnswer.isRejected(refused)).toBe(true);
    holdPosition(backend.state, job.id, 2);
    expect(await ds.liquidateJob(symbol.id, job.id)).toMatchObject({ ok: true });
    expect(OrderActionAnswer.isRejected(OrderActionAnswer.fromJson({}))).toBe(false);
    // Fields of the wrong type are left out instead of failing the answer. The text 'false' is
    // therefore no refusal: the result equals the empty answer, which the line above shows is not
    // rejected.
    expect(OrderActionAnswer.fromJson({ ok: 'false', message: 3 })).toEqual({});
    backend.controls.failNext(`${jobsPath()}/${job.id}/cancel-order`, 1, { status: 200, body: [] });
    // A list body fails this call, unlike PositionRemoteDataSource.liquidatePosition, which turns
    // an answer that is no object into an empty one.
    await expect(ds.cancelJobOrder(symbol.id, job.id)).rejects.toBeInstanceOf(TypeError);
  });

  test('a stop refused because a job holds a position keeps its 409 body for the caller', async () => {
    const job = addJob(backend.state, symbol.id, { name: '돌파' });
    holdPosition(backend.state, job.id, 3);
    // The catch turns the rejection into a value to inspect. Had the stop succeeded, error would
    // hold its result and the instance check below would fail.
    const error = await ds.stopWorker(symbol.id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    // Passes the backend's own 409 through asPositionHeld, so the error must arrive with its body
    // intact for the held quantity 3 to be read.
    expect(asPositionHeld(error)?.jobs).toEqual([{ jobId: job.id, name: '돌파', qty: 3 }]);
  });
});
