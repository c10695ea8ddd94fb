/*
 * Pins how JSON records become jobs, workers and user templates: which fields take a default,
 * which bad values are quietly dropped and which fail the whole parse with a TypeError. The
 * builders spread overrides over a minimal valid record, so a case states only what it varies, and
 * an override of undefined blanks a required field. Later suites check object identity when a job
 * queue is read again, the order of keys written back to JSON, and the rule for which market a
 * template fits.
 */
import { WorkerModel } from '../../data/models/worker_model';
import { JobEntity, parseJobParams } from './job_entity';
import { UserTemplateEntity } from './user_template_entity';
import { WorkerEntity, WorkerPnlLimit, WorkerPosition } from './worker_entity';

/**
 * Months count from zero in Date.UTC, so this is 2 January 2025, 03:04:05 UTC. It is fixed so that
 * the insert time a job falls back to can be compared to the millisecond.
 */
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5);
const job = (over: Record<string, unknown>) => JobEntity.fromJson({ id: 'job-123456789', workerId: 'w1', ...over }, () => NOW);
/**
 * A worker needs a valid insertedAt in the base record, because unlike a job it has no fallback to
 * the current time.
 */
const worker = (over: Record<string, unknown>) =>
  WorkerModel.fromJson({ id: 'w1', symbolId: 's1', name: '삼성전자 워커', insertedAt: '2025-01-01T00:00:00Z', ...over });

describe('JobEntity', () => {
  test('a bare job is idle, switched on, a trade job inserted now, without name, template, map, qty or side', () => {
    const j = job({});
    // toEqual ignores keys whose value is undefined, so this proves that no other field has a
    // value, not that the keys are missing.
    expect(j).toEqual({ id: 'job-123456789', workerId: 'w1', status: 'idle', isActive: true, mode: 'trade', insertedAt: new Date(NOW) });
    // With neither name nor template id, the first eight characters of the id are shown:
    // "job-123456789" becomes "job-1234".
    expect(JobEntity.displayName(j)).toBe('job-1234');
    expect(JobEntity.isShort(j)).toBe(false);
  });

  test('the side falls back to "entry_side" of a parameter map given as JSON text', () => {
    const j = job({ templateParams: ' {"entry_side":"sell","qty":3} ' });
    // The blanks around the JSON text do no harm, and entry_side stays in the map even though it
    // also supplies the job's side.
    expect(j.templateParams).toEqual({ entry_side: 'sell', qty: 3 });
    expect(j.entrySide).toBe('sell');
    expect(JobEntity.isShort(j)).toBe(true);
    // A side of the job's own wins over the one in the map: "buy" stays although the map says
    // "sell".
    expect(job({ entrySide: 'buy', templateParams: { entry_side: 'sell' } }).entrySide).toBe('buy');
  });

  // "[1,2]" is valid JSON but a list, so it is refused like text that does not parse. Parameters
  // are the lenient part of a job: a bad value costs the map, not the job.
  test.each([['   '], ['[1,2]'], ['not json'], [42], [['x']], [null]])('templateParams %j gives no map and no error', (value) => {
    expect(job({ templateParams: value }).templateParams).toBeUndefined();
    expect(parseJobParams(value)).toBeUndefined();
  });

  test.each([[undefined], [''], ['yesterday'], [12]])('insertedAt %j is now', (value) => {
    expect(job({ insertedAt: value }).insertedAt.getTime()).toBe(NOW);
  });

  // These fields are strict, in contrast to the parameters and the insert time. A text such as "3"
  // is not converted to a number, nor "true" to a boolean.
  test.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['no workerId', { workerId: undefined }],
    ['a text qty', { qty: '3' }],
    ['a text isActive', { isActive: 'true' }],
    ['an object name', { name: { toString: 1 } }],
  ])('%s fails the parse', (_what, over) => {
    expect(() => job(over)).toThrow(TypeError);
  });

  test('displayName prefers the name, then the template id; copyWith changes the status and shares the map', () => {
    expect(JobEntity.displayName(job({ name: '돌파', templateId: 'breakout' }))).toBe('돌파');
    expect(JobEntity.displayName(job({ templateId: 'breakout' }))).toBe('breakout');
    // An id shorter than eight characters is shown whole.
    expect(JobEntity.displayName(job({ id: 'abc' }))).toBe('abc');
    const original = job({ templateParams: { qty: 1 } });
    const changed = JobEntity.copyWith(original, { status: 'submitted' });
    expect(changed.status).toBe('submitted');
    // toBe compares identity: the copy holds the very same map, so a change made inside it would
    // show in both jobs.
    expect(changed.templateParams).toBe(original.templateParams);
    expect(original.status).toBe('idle');
  });
});

describe('JobEntity.keepUnchanged', () => {
  const a = job({ id: 'a', templateParams: { qty: 1, legs: [{ p: 1 }] } });
  const b = job({ id: 'b', isActive: false });
  // Functions rather than constants, so that each call builds a fresh job with its own nested map.
  // Such a job equals the shown one but is another object, which lets the tests tell reuse from
  // mere equality.
  const a2 = (over: Record<string, unknown> = {}) => job({ id: 'a', templateParams: { qty: 1, legs: [{ p: 1 }] }, ...over });
  const b2 = () => job({ id: 'b', isActive: false });

  test('the same queue read again is the shown list itself', () => {
    const shown = [a, b];
    // Equal content is not enough here. Getting the same array back lets a caller detect "nothing
    // changed" with a plain identity comparison.
    expect(JobEntity.keepUnchanged(shown, [a2(), b2()])).toBe(shown);
  });

  // The last column tells, for each place in the result, whether the object there is one of the
  // shown ones. With a new status of a it is [false, true]: a comes from the new read, b is
  // reused. A new order reuses both jobs but still needs a new list. The legs case shows that the
  // comparison must reach into nested values.
  test.each([
    ['a new status of a', [a2({ status: 'monitoring' }), b2()], [false, true]],
    ['a parameter changed deep in the map of a', [a2({ templateParams: { qty: 1, legs: [{ p: 2 }] } }), b2()], [false, true]],
    ['another insert time of a', [a2({ insertedAt: '2025-01-01T00:00:00Z' }), b2()], [false, true]],
    ['a new order', [b2(), a2()], [true, true]],
    ['b gone', [a2()], [true]],
    ['a job added', [a2(), b2(), job({ id: 'c' })], [true, true, false]],
  ])('%s: a new list that keeps the unchanged jobs as shown', (_what, read, keptShown) => {
    const kept = JobEntity.keepUnchanged([a, b], read);
    // The content and order follow the list just read; only the identity of unchanged jobs comes
    // from the shown list.
    expect(kept).toEqual(read);
    expect(kept.map((j) => j === a || j === b)).toEqual(keptShown);
  });

  test('nothing shown yet: the list read is the list', () => {
    const read = [a];
    // Without a shown list there is nothing to reuse, so the read array is passed through
    // uncopied.
    expect(JobEntity.keepUnchanged(undefined, read)).toBe(read);
  });
});

describe('WorkerModel', () => {
  test('defaults: stopped, not enabled, no jobs, no limit; running only for exactly "Running"', () => {
    const w = worker({});
    expect(w).toMatchObject({ status: 'Stopped', isEnabled: false, autoCloseOnMarketEnd: false, activeJobs: [] });
    expect(w.currentJob).toBeUndefined();
    expect(w.pnlLimit).toBeUndefined();
    expect(w.insertedAt.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(WorkerEntity.isRunning(worker({ status: 'Running' }))).toBe(true);
    // The status is compared case-sensitively, unlike a position's side.
    expect(WorkerEntity.isRunning(worker({ status: 'running' }))).toBe(false);
    expect(WorkerEntity.isRunning(worker({ status: 'RUNNING' }))).toBe(false);
  });

  test('active jobs keep only object elements; a current job or a limit that is not an object is none', () => {
    const w = worker({ activeJobs: [1, { id: 'j1' }, 'x'], currentJob: 'j1', pnlLimit: [] });
    // The elements 1 and "x" are skipped without an error, and the one remaining job gets the
    // default counts of 1 and 0.
    expect(w.activeJobs).toEqual([{ id: 'j1', repeatCount: 1, repeatCurrent: 0 }]);
    expect(w.currentJob).toBeUndefined();
    // An array is an object to typeof, so this case needs a check that tells a map from a list.
    expect(worker({ currentJob: ['j1'] }).currentJob).toBeUndefined();
    expect(w.pnlLimit).toBeUndefined();
  });

  test('the dropped keys are accepted; repeat counts are truncated', () => {
    const w = worker({
      activeCount: 2.0,
      position: { size: 1, side: 'long' },
      currentJob: { id: 'j1', name: '돌파', status: 'monitoring', isActive: true, repeatCount: 3.9, repeatCurrent: 1, position: { size: 2, entryPrice: 100.5, side: 'SHORT' } },
    });
    // toEqual would fail on extra keys that hold a value, so this proves that name, status and
    // isActive are gone. The count 3.9 is cut to 3, not rounded to 4, the side keeps its capitals
    // and the absent multiplier becomes 1.
    expect(w.currentJob).toEqual({ id: 'j1', repeatCount: 3, repeatCurrent: 1, position: { size: 2, entryPrice: 100.5, side: 'SHORT', multiplier: 1 } });
  });

  // A key that is not kept, such as activeCount, must still have its JSON type. A wrong type
  // inside the current job or the limit fails the whole worker, whereas a value there that is no
  // map at all only counts as none.
  test.each([
    ['no insertedAt', { insertedAt: undefined }],
    ['an unparsable insertedAt', { insertedAt: 'soon' }],
    ['no name', { name: undefined }],
    ['a numeric symbolId', { symbolId: 5 }],
    ['a text activeCount', { activeCount: '2' }],
    ['a text isEnabled', { isEnabled: 'true' }],
    ['a text repeatCount in a current job', { currentJob: { repeatCount: '2' } }],
    ['a text accumAmount', { pnlLimit: { accumAmount: '0' } }],
  ])('%s fails the parse', (_what, over) => {
    expect(() => worker(over)).toThrow(TypeError);
  });

  test('one malformed worker fails the whole list', () => {
    // The second record lacks its required fields. It is not skipped, as a bad element of
    // activeJobs is, so the valid first worker is lost with it.
    expect(() => WorkerModel.listFromJson([{ id: 'w1', symbolId: 's1', name: 'a', insertedAt: '2025-01-01T00:00:00Z' }, { id: 'w2' }])).toThrow(TypeError);
    expect(() => WorkerModel.listFromJson({ workers: [] })).toThrow(TypeError);
  });

  test('toJson writes seven keys in order', () => {
    // Comparing entries as an array pins the order of the keys, which comparing two objects would
    // not.
    expect(Object.entries(WorkerModel.toJson(worker({ engineId: 'e1', status: 'Running' })))).toEqual([
      ['id', 'w1'],
      ['symbolId', 's1'],
      ['name', '삼성전자 워커'],
      ['engineId', 'e1'],
      ['status', 'Running'],
      ['isEnabled', false],
      ['insertedAt', '2025-01-01T00:00:00.000Z'],
    ]);
  });
});

describe('WorkerPosition and WorkerPnlLimit', () => {
  // "flat" and the empty side are neither long nor short, so isShort being false does not mean
  // long; hasSide has to settle that first.
  test.each([
    ['short', true, true],
    ['SHORT', true, true],
    ['Long', false, true],
    ['flat', false, false],
    ['', false, false],
  ])('side %j: isShort %s, hasSide %s', (side, isShort, hasSide) => {
    const p = WorkerPosition.fromJson({ side });
    expect(WorkerPosition.isShort(p)).toBe(isShort);
    expect(WorkerPosition.hasSide(p)).toBe(hasSide);
  });

  test('a limit with its defaults equals the no-limit constant; times are read leniently', () => {
    expect(WorkerPnlLimit.fromJson({})).toEqual(WorkerPnlLimit.none);
    // 2.7 is cut to 2, the unreadable "never" leaves periodStart undefined without an error, and
    // 09:00 at +09:00 is midnight UTC.
    const limit = WorkerPnlLimit.fromJson({ unit: 'tick', accumCount: 2.7, periodStart: 'never', stoppedAt: '2025-01-01T09:00:00+09:00', lossLimit: 5 });
    expect(WorkerPnlLimit.isTick(limit)).toBe(true);
    expect(limit.accumCount).toBe(2);
    expect(limit.periodStart).toBeUndefined();
    expect(limit.stoppedAt?.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(limit.lossLimit).toBe(5);
  });
});

describe('UserTemplateEntity', () => {
  const template = (over: Record<string, unknown>) => UserTemplateEntity.fromJson({ id: 't1', ...over });

  test('defaults, and parameters that cannot be read are an empty map', () => {
    expect(template({})).toEqual({ id: 't1', name: '', baseTemplateId: '', parameters: {}, isFixed: false });
    expect(template({ parameters: '{"qty":2}' }).parameters).toEqual({ qty: 2 });
    expect(template({ parameters: '   ' }).parameters).toEqual({});
    // Valid JSON that is a list gives an empty map too. A template falls back to {} where a job
    // has no map at all.
    expect(template({ parameters: '[1]' }).parameters).toEqual({});
    expect(template({ parameters: 'nope' }).parameters).toEqual({});
  });

  // Just the boolean true counts. Other values read as false instead of failing, unlike a worker's
  // isEnabled, where the text "true" throws.
  test.each([[true, true], ['true', false], [1, false], [null, false]])('isFixed %j is %s', (value, fixed) => {
    expect(template({ isFixed: value }).isFixed).toBe(fixed);
  });

  test('a template without id fails', () => {
    expect(() => UserTemplateEntity.fromJson({ name: 'x' })).toThrow(TypeError);
  });

  // The rule is not symmetric: a ForeignFutures template fits ForeignMiniFutures, but not the
  // reverse. A market type missing on either side, undefined or null, rules nothing out.
  test.each([
    ['ForeignFutures', 'ForeignMiniFutures', true],
    ['ForeignFutures', 'ForeignStock', true],
    ['ForeignFutures', 'DomesticStock', false],
    ['ForeignMiniFutures', 'ForeignMiniFutures', true],
    ['ForeignMiniFutures', 'ForeignFutures', false],
    ['DomesticStock', 'DomesticStock', true],
    [undefined, 'Crypto', true],
    ['DomesticStock', undefined, true],
    ['DomesticStock', null, true],
  ])('a %s template fits %s: %s', (own, market, fits) => {
    expect(UserTemplateEntity.fitsMarket(template({ marketType: own }), market)).toBe(fits);
  });
});
