/*
 * Table tests of the pure text and list rules behind a worker card: what it says, which cards
 * show, what may be deleted and where a dragged card lands. The two builders fill in a plain
 * worker and job, so a row states just the fields its case turns on. Expected strings are compared
 * whole, spacing included. No container or rendering is involved, and the live price is passed in
 * as an argument.
 */
import type { WorkerOverviewJob } from './entities/worker_overview_item';
import {
  canDeleteWorker,
  filteredEmptyTitle,
  holdSuffix,
  jobLine,
  finalIndexOfDrop,
  mergeReorder,
  objectParticle,
  visibleWorkers,
  type CardWorker,
} from './worker_card_text';

/**
 * The defaults leave out `size`, `entryPrice` and `side`, so a job holds nothing until a row says
 * so.
 */
const job = (over: Partial<WorkerOverviewJob> = {}): WorkerOverviewJob => ({ id: 'j', name: '돌파', isActive: true, repeatCount: 1, repeatCurrent: 0, ...over });
const worker = (jobs: WorkerOverviewJob[], over: Partial<CardWorker> = {}): CardWorker => ({ symbolId: 's1', symbolCode: '005930', marketType: 'DomesticStock', isEnabled: true, jobs, ...over });

// The name and the queue count are joined by three spaces. The queue excludes the shown job, so
// three active jobs give 대기열:2.
test.each<[string, WorkerOverviewJob[], string]>([
  ['no active job: empty', [job({ isActive: false })], ''],
  ['one job repeating once: its name', [job()], '돌파'],
  ['a repeating job shows its cycle', [job({ repeatCount: 3, repeatCurrent: 2 })], '돌파 · 2/3 회차'],
  ['three active jobs add the queue count', [job(), job({ name: 'B' }), job({ name: 'C' })], '돌파   대기열:2'],
  ['the job that holds a position is shown first', [job({ name: 'A' }), job({ name: 'B', size: 1 })], 'B   대기열:1'],
  ['inactive jobs are not counted', [job({ name: 'A', isActive: false, size: 5 }), job({ name: 'B' })], 'B'],
])('job line: %s', (_name, jobs, expected) => {
  expect(jobLine(worker(jobs))).toBe(expected);
});

// Return is measured against the average entry price, with the sign flipped for a short: 100 to
// 110 long and 100 to 90 short both give +10.00%. In the last row cost 100 over priced size 1
// averages 100, so the return is zero and still takes a plus, while the quantity counts both
// shares.
test.each<[string, WorkerOverviewJob[], number | null, Partial<CardWorker>, string]>([
  ['nothing held', [job()], 70_000, {}, ''],
  ['held sizes 2 and 3 of a stock total 5주', [job({ size: 2 }), job({ size: 3 })], null, {}, ' · 5주'],
  ['a fractional total in its shortest form', [job({ size: 0.25 })], null, { marketType: 'ForeignStock', symbolCode: 'AAPL' }, ' · 0.25주'],
  ['futures count contracts', [job({ size: 1 })], null, { marketType: 'ForeignFutures', symbolCode: 'NQH27' }, ' · 1계약'],
  ['a long position gains when the price rises', [job({ size: 2, entryPrice: 100, side: 'long' })], 110, {}, ' · 2주 · +10.00%'],
  ['a short position gains when the price falls', [job({ size: 2, entryPrice: 100, side: 'SHORT' })], 90, {}, ' · 2주 · +10.00%'],
  ['a loss carries its own sign', [job({ size: 1, entryPrice: 200, side: 'long' })], 199, {}, ' · 1주 · -0.50%'],
  ['no live price: no return', [job({ size: 1, entryPrice: 100, side: 'long' })], null, {}, ' · 1주'],
  ['no entry price: no return', [job({ size: 1, side: 'long' })], 100, {}, ' · 1주'],
  ['an unknown side: no return', [job({ size: 1, entryPrice: 100, side: 'flat' })], 100, {}, ' · 1주'],
  // Mend: 1 share at 100 and 1 without a price average 100, not 50.
  ['a job without an entry price does not dilute the average', [job({ size: 1, entryPrice: 100, side: 'long' }), job({ size: 1 })], 100, {}, ' · 2주 · +0.00%'],
])('holding text: %s', (_name, jobs, price, over, expected) => {
  expect(holdSuffix(worker(jobs, over), price)).toBe(expected);
});

describe('filter, empty views, deletion', () => {
  const running = worker([], { symbolId: 'r', isEnabled: true });
  const stopped = worker([], { symbolId: 's', isEnabled: false });
  // An empty selection means no filter, so it gives the same list as both chips together.
  test.each<[string[], string[]]>([
    [[], ['r', 's']],
    [['running'], ['r']],
    [['stopped'], ['s']],
    [['running', 'stopped'], ['r', 's']],
  ])('selected %j shows %j', (selected, ids) => {
    expect(visibleWorkers([running, stopped], new Set(selected)).map((w) => w.symbolId)).toEqual(ids);
  });

  test.each<[string[], string]>([
    [['stopped'], '중지된 워커가 없어요'],
    [['running'], '가동 중인 워커가 없어요'],
  ])('empty title for %j', (selected, title) => {
    expect(filteredEmptyTitle(new Set(selected))).toBe(title);
  });

  test('only an idle worker without jobs can be deleted', () => {
    // The third worker is stopped but has a job, which alone is enough to block deletion.
    expect([canDeleteWorker(stopped), canDeleteWorker(running), canDeleteWorker(worker([job()], { isEnabled: false }))]).toEqual([true, false, false]);
  });
});

// Both indexes count visible rows, not rows of the full list. For 0 to 2, A leaves ABCD and goes
// in at index 2 of BCD, giving BCAD; the full list becomes BxCyAD.
test.each<[number, number, string]>([
  [0, 2, 'BCAD'],
  [2, 0, 'CABD'],
  [1, 1, 'ABCD'],
])('reorder while the filter hides some: moving %i to %i keeps hidden workers in place', (from, to, expected) => {
  const ids = ['A', 'x', 'B', 'y', 'C', 'D'];
  const full = ids.map((symbolId) => ({ symbolId }));
  const visible = full.filter((w) => w.symbolId !== 'x' && w.symbolId !== 'y');
  const merged = mergeReorder(full, visible, from, to).map((w) => w.symbolId).join('');
  // The hidden x and y keep their slots 1 and 3.
  expect(merged[1] + merged[3]).toBe('xy');
  expect(merged.replace(/[xy]/g, '')).toBe(expected);
});

// Moving down, the drop index still counts the row's old slot, so 0 dropped at 2 ends at 1. Moving
// up needs no correction.
test.each<[number, number, number]>([
  [0, 2, 1],
  [0, 4, 3],
  [3, 0, 0],
  [2, 1, 1],
])('a drop index %i -> %i of the drag list is the final position %i', (from, dropIndex, final) => {
  expect(finalIndexOfDrop(from, dropIndex)).toBe(final);
});

// Digits, Latin letters and empty text take 을. For Hangul the syllable's offset from U+AC00
// decides: 자 is 7056, a multiple of 28, so 를; 전 is 7172, remainder 4, so 을. The trailing space in
// one row must be trimmed before the last character is read.
test.each([
  ['005930', '을'],
  ['삼성전자', '를'],
  ['카카오뱅크', '를'],
  ['NAVER', '을'],
  ['현대차', '를'],
  ['네이버 ', '를'],
  ['LG전', '을'],
  ['', '을'],
])('object particle of %p is %s', (text, particle) => {
  expect(objectParticle(text)).toBe(particle);
});
