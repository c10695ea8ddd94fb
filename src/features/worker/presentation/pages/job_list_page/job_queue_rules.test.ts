/*
 * Pins the pure rules behind the job queue and the job cards by feeding them small entities and
 * comparing exact results. Jobs and workers are built through the same fromJson factories from a
 * minimal JSON plus overrides, so each case names just the fields its rule depends on. The queue
 * half covers grouping, reordering and the matching of hub events; the card half covers labels,
 * sizes, prices, profit and the questions put to the user. The Korean strings are compared
 * literally, so a change of wording, spacing or separator in the rules fails here. No case depends
 * on another having run first.
 */
import { JobEntity } from '../../../business/entities/job_entity';
import type { WorkerEntity } from '../../../business/entities/worker_entity';
import { WorkerModel } from '../../../data/models/worker_model';
import {
  activationFacts,
  cardStatusLabel,
  currentPriceOf,
  directionText,
  evalPnlOf,
  goesLiveNow,
  jobEntryText,
  nextJobSummary,
  positionOf,
  qtyStr,
  repeatText,
  statusChipOf,
  waitingLine,
} from './job_card_rules';
import { groupingDebugLines, groupJobs, isDataChangeOf, isOrderSignalOf, reorderQueue, statusChangeOf } from './job_queue_rules';

/**
 * Status and isActive are left out on purpose: a job built without isActive counts as switched on,
 * which later cases rely on when they pass only a status.
 */
const job = (id: string, over: Record<string, unknown> = {}) => JobEntity.fromJson({ id, workerId: 'w1', insertedAt: '2025-01-01T00:00:00Z', ...over });
/**
 * Running by default, so a case about a worker that does not run must override status.
 */
const worker = (over: Record<string, unknown> = {}): WorkerEntity =>
  WorkerModel.fromJson({ id: 'w1', symbolId: 's1', name: '워커', insertedAt: '2025-01-01T00:00:00Z', status: 'Running', ...over });

describe('queue grouping', () => {
  test.each([
    ['monitoring', true, 'run'],
    ['running', true, 'run'],
    ['running', false, 'stopped'],
    ['bought', false, 'stopped'],
    ['terminated', true, 'queue'],
    ['waiting', false, 'queue'],
    ['idle', true, 'queue'],
    ['whatever', true, 'queue'],
    ['done', true, 'ended'],
    ['abnormal_terminated', false, 'ended'],
  ])('status %s, switched on %s goes to %s', (status, isActive, group) => {
    // The cast lets the table name the expected group as a plain string; JobGroups has no index
    // signature.
    const groups = groupJobs([job('j', { status, isActive })]) as unknown as Record<string, JobEntity[]>;
    expect(groups[group].map((j) => j.id)).toEqual(['j']);
  });

  // Job c is switched off yet stays in the queue, because isActive only splits jobs whose status
  // holds a slot. Queue jobs get a line each, then one summary lists the status and on/off state
  // of the whole input, so b and d appear only there.
  test('groups keep the list order and the diagnostic lines name every job', () => {
    const jobs = [job('a', { status: 'idle' }), job('b', { status: 'monitoring' }), job('c', { status: 'waiting', isActive: false }), job('d', { status: 'closed' })];
    const groups = groupJobs(jobs);
    expect(groups.queue.map((j) => j.id)).toEqual(['a', 'c']);
    expect(groupingDebugLines(jobs, groups)).toEqual([
      '[JOB진단] 대기열로 분류  job=a  status=idle  isActive=true',
      '[JOB진단] 대기열로 분류  job=c  status=waiting  isActive=false',
      '[JOB진단] 분류  실행=1 중지=0 대기=2 종료=1  [idle/on, monitoring/on, waiting/off, closed/on]',
    ]);
  });
});

describe('queue reorder', () => {
  const q = [job('q1'), job('q2'), job('q3')];
  test.each([
    // the first of three dragged below the last: the list reports 3 (the slot it left counts)
    [0, 3, ['q2', 'q3', 'q1']],
    [2, 0, ['q3', 'q1', 'q2']],
    [0, 2, ['q2', 'q1', 'q3']],
  ])('from %i to %i gives %j', (from, to, ids) => {
    // For 0 to 3 the target becomes 3 - 1 = 2, since taking q1 out shifts the later rows up by
    // one; q1 then goes in at 2, after q3. For 0 to 2 it becomes 1, between q2 and q3. An upward
    // move such as 2 to 0 needs no correction.
    expect(reorderQueue(q, q, from, to)?.orderedJobIds).toEqual(ids);
  });

  test('a drop on its own place moves nothing', () => {
    expect(reorderQueue(q, q, 1, 1)).toBeNull();
    // Index 2 is the slot just below row 1, so it corrects to 2 - 1 = 1, the row's own place. Null
    // tells the caller there is nothing to send.
    expect(reorderQueue(q, q, 1, 2)).toBeNull();
  });

  test('jobs outside the queue keep their places and only the queue is sent', () => {
    const run = job('run', { status: 'monitoring' });
    const ended = job('end', { status: 'done' });
    const all = [q[0], run, q[1], ended, q[2]];
    // The queue sits at places 0, 2 and 4 of the full list. Its new order q3, q1, q2 is dealt into
    // those places in turn, while run and end stay at 1 and 3.
    const moved = reorderQueue(all, q, 2, 0);
    expect(moved?.jobs.map((j) => j.id)).toEqual(['q3', 'run', 'q1', 'end', 'q2']);
    expect(moved?.orderedJobIds).toEqual(['q3', 'q1', 'q2']);
  });
});

describe('hub events of the symbol', () => {
  const me = { symbolCode: '005930', symbolName: '삼성전자' };
  test.each([
    [[{ type: 'ORDER', symbolCode: '005930' }], me, true],
    [[{ type: 'ORDER', symbolCode: '000660' }], me, false],
    [[{ type: 'SIGNAL', symbolCode: '005930' }], me, false],
    [[{ type: 'ORDER' }], me, true],
    [[{ type: 'ORDER', symbolName: '삼성전자' }], me, true],
    [[{ type: 'ORDER', symbolName: 'NAVER' }], me, false],
    [[{ type: 'ORDER', symbolName: 'NAVER' }], { symbolCode: '005930', symbolName: '' }, true],
    [[], me, false],
    [[{ type: 'SIGNAL' }, { type: 'ORDER', symbolCode: '005930' }], me, false],
  ])('signals %j of %j reload: %s', (signals, symbol, reload) => {
    // Only the first signal of the batch is looked at, hence false for an ORDER in second place. A
    // code decides alone when present; the name is compared only without one.
    expect(isOrderSignalOf(signals, symbol)).toBe(reload);
  });

  test('the worker cards do not take a named signal on an unnamed screen', () => {
    // With the option off, a blank screen name no longer matches any name, so the same signal that
    // reloads the queue in the table above is refused here.
    expect(isOrderSignalOf([{ type: 'ORDER', symbolName: 'NAVER' }], { symbolCode: '1', symbolName: '' }, { anyNameWhenUnnamed: false })).toBe(false);
  });

  test('data-changed notices of another symbol do not count; one without a code does', () => {
    expect(isDataChangeOf({ symbolCode: '005930' }, '005930')).toBe(true);
    expect(isDataChangeOf({ symbolCode: '000660' }, '005930')).toBe(false);
    // A notice without a code may concern any symbol, so it counts; a null notice carries nothing
    // and does not.
    expect(isDataChangeOf({ kind: 'jobs' }, '005930')).toBe(true);
    expect(isDataChangeOf(null, '005930')).toBe(false);
  });

  test('a status change needs a job id and a status', () => {
    // A numeric id is turned into text so it can be compared with entity ids, which are strings.
    // The status gets no such conversion and must already be a string.
    expect(statusChangeOf({ jobId: 7, status: 'done' })).toEqual({ jobId: '7', status: 'done' });
    expect(statusChangeOf({ jobId: 'a' })).toBeNull();
    expect(statusChangeOf(null)).toBeNull();
  });
});

describe('job card', () => {
  const running = [worker()];
  test.each([
    ['monitoring', true, null],
    ['monitoring', false, null],
    ['idle', true, '대기열'],
    ['terminated', true, '대기'],
    ['done', true, '완료'],
    ['closed', true, '청산완료'],
  ])('status %s (on %s) shows chip %s', (status, isActive, label) => {
    // A missing chip is folded to null so the table can state it; a job being watched shows none,
    // switched on or off.
    expect(statusChipOf(job('j', { status, isActive }), true, undefined)?.label ?? null).toBe(label);
  });

  test.each([
    ['closed', undefined, '청산완료'],
    ['closed', false, '매도완료'],
    ['closed', true, '매수완료(청산)'],
    ['abnormal_terminated', true, '⚠️ 비정상종료'],
    ['failed', undefined, '접수실패'],
  ])('finished label of %s with short %s is %s', (status, short, label) => {
    // The short flag has three states: undefined gives the neutral closing label, while false and
    // true name the side that closed the position, a sell for a long and a buy for a short.
    expect(cardStatusLabel(status, short)).toBe(label);
  });

  test('direction, repeat counter and entry size', () => {
    expect(directionText(job('j', { entrySide: 'both' }))).toBe('양방향');
    expect(directionText(job('j', { entrySide: 'sell' }))).toBe('숏');
    expect(directionText(job('j'))).toBe('롱');
    // Jobs a and b are in activeJobs and c is only in currentJob, so the cases below show that the
    // counter is looked up in both places.
    const w = [worker({ activeJobs: [{ id: 'a', repeatCount: 1 }, { id: 'b', repeatCount: 3, repeatCurrent: 0 }], currentJob: { id: 'c', repeatCount: 5, repeatCurrent: 2 } })];
    // A job that runs once has no counter, whereas a repeating one shows it even at round 0.
    expect(repeatText('a', w)).toBe('');
    expect(repeatText('b', w)).toBe('0/3 회차');
    expect(repeatText('c', w)).toBe('2/5 회차');
    expect(repeatText('c', undefined)).toBe('');
    // The amount wins over the quantity when both are set. An amount of 0 counts as unset and
    // falls through to the quantity, down to the job's own qty.
    expect(jobEntryText(job('j', { templateParams: { entry_amount_manwon: 10, qty: 3 } }), 'DomesticStock')).toBe('10만원');
    expect(jobEntryText(job('j', { templateParams: { qty: 3 } }), 'ForeignStock')).toBe('3계약');
    expect(jobEntryText(job('j', { templateParams: { quantity: '1.5' } }), 'DomesticStock')).toBe('1.5주');
    expect(jobEntryText(job('j', { templateParams: { entry_amount_manwon: 0 }, qty: 2 }), 'DomesticStock')).toBe('2주');
    expect(jobEntryText(job('j'), 'DomesticStock')).toBe('');
    expect(waitingLine(job('j', { name: '돌파', status: 'waiting' }), '2/5 회차', '10만원')).toBe('돌파 · 롱 · 2/5 회차 · 10만원');
  });

  test('the position comes from the active jobs only; the live price from price, currentPrice or stck_prpr', () => {
    const w = [worker({ activeJobs: [{ id: 'a', position: { size: 2, entryPrice: 100, side: 'LONG' } }], currentJob: { id: 'b', position: { size: 1, entryPrice: 1, side: 'long' } } })];
    expect(positionOf('a', w)?.size).toBe(2);
    // Job b does have a position, but under currentJob, which this lookup ignores, unlike the
    // repeat counter.
    expect(positionOf('b', w)).toBeUndefined();
    expect(currentPriceOf({ price: 110 }, '005930')).toBe(110);
    expect(currentPriceOf({ currentPrice: '105.5' }, '005930')).toBe(105.5);
    expect(currentPriceOf({ stck_prpr: '71500' }, '005930')).toBe(71500);
    // Text that is not a number gives undefined rather than NaN, so no profit is computed from it.
    expect(currentPriceOf({ price: 'x' }, '005930')).toBeUndefined();
    expect(currentPriceOf({ price: 1 }, '')).toBeUndefined();
  });

  test.each([
    [{ size: 2, entryPrice: 100, side: 'long' }, 110, '+20원 (+10.00%)', true],
    [{ size: 2, entryPrice: 100, side: 'short' }, 110, '-20원 (-10.00%)', false],
    [{ size: 2, entryPrice: 100, side: 'long' }, 100, '0원 (0.00%)', true],
    [{ size: 2, entryPrice: 0, side: 'long' }, 100, null, true],
    [{ size: 2, entryPrice: 100, side: '' }, 100, null, true],
  ])('position %j at %d shows %s', (position, price, text, up) => {
    const p = WorkerModel.fromJson({ id: 'w', symbolId: 's', name: 'n', insertedAt: '2025-01-01T00:00:00Z', activeJobs: [{ id: 'a', position }] }).activeJobs[0].position;
    // For the long row, (110 - 100) × 2 = 20 won and 10 / 100 = 10%; the short row flips both
    // signs. A break-even result counts as up, and an entry price of 0 or an empty side yields no
    // result.
    const pnl = evalPnlOf(p, price, 'DomesticStock', '005930');
    expect(pnl?.text ?? null).toBe(text);
    // Rows that expect null have no direction to compare, so their last column is not checked.
    if (pnl) expect(pnl.up).toBe(up);
  });

  test.each([
    [2, '2'],
    [1.5, '1.5'],
    [0, '0.0'],
    [-2, '-2.0'],
  ])('held size %d reads %s', (size, text) => {
    // Whole sizes lose their decimals only when positive; zero and negative ones keep one decimal.
    expect(qtyStr(size)).toBe(text);
  });

  test('switching on asks only when the job would start trading at once', () => {
    const j = job('j', { status: 'idle', isActive: false });
    expect(goesLiveNow(j, running, [j])).toBe(true);
    // Job k already holds the slot, so j would only join the queue and no question is needed.
    // Workers that are stopped or not known give false as well.
    expect(goesLiveNow(j, running, [j, job('k', { status: 'monitoring' })])).toBe(false);
    expect(goesLiveNow(j, [worker({ status: 'Stopped' })], [j])).toBe(false);
    expect(goesLiveNow(j, undefined, [j])).toBe(false);
  });

  test('the activation confirmation reads only qty and stop_loss_pct', () => {
    // Neither stop_loss_value nor entry_amount_manwon is read, so both warnings are raised
    // although the job carries these values.
    const facts = activationFacts(job('j', { entrySide: 'both', templateParams: { stop_loss_value: 2, entry_amount_manwon: 10 } }), 'DomesticStock', '005930');
    expect(facts).toEqual({ direction: 'both', qtyText: '미설정', noStopLoss: true, noQty: true });
    expect(activationFacts(job('j', { entrySide: 'buy', templateParams: { qty: 3, stop_loss_pct: '1.5' } }), 'DomesticStock', '005930')).toEqual({
      direction: '매수',
      qtyText: '3주',
      noStopLoss: false,
      noQty: false,
    });
    // A missing side stays undefined here, while directionText falls back to 롱 for the same job.
    expect(activationFacts(job('j'), 'DomesticStock', '005930').direction).toBeUndefined();
  });

  test('the queue question sums up the next job', () => {
    expect(nextJobSummary(job('n', { entrySide: 'sell', templateParams: { qty: 2 } }), 'DomesticStock')).toBe('숏 · 2주');
    // Without a size the separator is dropped too, leaving the direction alone.
    expect(nextJobSummary(job('n'), 'DomesticStock')).toBe('롱');
  });
});
