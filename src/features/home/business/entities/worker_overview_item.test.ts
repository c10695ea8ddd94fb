/*
 * Pins how the overview records treat odd JSON: which values fall back to a default, which are
 * turned into text and which fail the whole parse. Identity fields are lenient, flags need a JSON
 * true, and numbers, sides, kinds and lists of the wrong type throw a TypeError. The two helpers
 * build a record from only the keys a case cares about.
 */
import { objectsOf, OverviewSymbol, WorkerOverviewItem, WorkerOverviewJob } from './worker_overview_item';

/**
 * The overrides are spread last, so a case can replace the default symbolId as well.
 */
const item = (over: Record<string, unknown>) => WorkerOverviewItem.fromJson({ symbolId: 's1', ...over });
const job = (over: Record<string, unknown>) => WorkerOverviewJob.fromJson(over);

describe('the workers overview records', () => {
  test.each([[{}], [{ workers: null }], [{ workers: [] }]])('%j holds no workers', (answer) => {
    expect(objectsOf(answer, 'workers')).toEqual([]);
  });

  // Bad elements cost only themselves, while a bad container fails the answer, so a malformed
  // reply is not mistaken for an empty list.
  test('elements that are not objects are skipped; a "workers" that is not a list fails', () => {
    expect(objectsOf({ workers: [1, 'x', { symbolId: 's1' }] }, 'workers')).toEqual([{ symbolId: 's1' }]);
    expect(() => objectsOf({ workers: {} }, 'workers')).toThrow(TypeError);
  });

  test('defaults and "as text" values', () => {
    expect(WorkerOverviewItem.fromJson({})).toEqual({
      symbolId: '', symbolCode: '', symbolName: '', marketType: '', accountId: '', cano: '',
      kind: 'real', nxtEnabled: false, isEnabled: false, jobs: [],
    });
    // The number 12 becomes the text "12". The keys accountName and status are not read by the
    // parser, so their odd values cannot fail it.
    expect(item({ symbolId: 12, cano: 5012, accountName: { x: 1 }, status: true }).symbolId).toBe('12');
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['"isEnabled" as the text "true"', { isEnabled: 'true' }, false],
    ['"isEnabled" true', { isEnabled: true }, true],
    ['"nxtEnabled" 1', { nxtEnabled: 1 }, false],
  ])('%s is a flag only when the JSON value is true', (_what, over, on) => {
    const parsed = item(over);
    // Each row sets just one of the two flags and the other stays false, so the "or" shows the
    // flag under test.
    expect(parsed.isEnabled || parsed.nxtEnabled).toBe(on);
  });

  // One bad field inside a job or its position is enough to fail the whole item, since nothing
  // catches the error on the way up.
  test.each<[string, Record<string, unknown>]>([
    ['"kind" 1', { kind: 1 }],
    ['"jobs" an object', { jobs: {} }],
    ['a job whose "repeatCount" is "3"', { jobs: [{ repeatCount: '3' }] }],
    ['a job whose "entrySide" is 1', { jobs: [{ entrySide: 1 }] }],
    ['a position whose "side" is 1', { jobs: [{ position: { side: 1 } }] }],
    ['a position whose "size" is "2"', { jobs: [{ position: { size: '2' } }] }],
  ])('%s fails the parse', (_what, over) => {
    expect(() => item(over)).toThrow(TypeError);
  });

  test('jobs: counts are truncated, a position that is not an object gives nothing, the side decides isShort', () => {
    expect(job({ repeatCount: 2.9, repeatCurrent: null })).toMatchObject({ repeatCount: 2, repeatCurrent: 0 });
    // A list is not a JSON object, so the position is dropped and neither size nor side is set.
    const flat = job({ position: [] });
    expect(flat.size).toBeUndefined();
    expect(WorkerOverviewJob.isShort(flat)).toBeUndefined();
    expect(WorkerOverviewJob.isShort(job({ position: { side: 'SHORT', size: 1.5, entryPrice: 100 } }))).toBe(true);
    expect(WorkerOverviewJob.isShort(job({ position: { side: 'long' } }))).toBe(false);
    // An unknown side gives undefined rather than false, so it is not taken for a long position.
    expect(WorkerOverviewJob.isShort(job({ position: { side: 'flat' } }))).toBeUndefined();
    // The element 1 is skipped without an error, and a position without a side still passes on its
    // size and entry price.
    expect(item({ jobs: [1, { id: 'j1', position: { size: 1.5, entryPrice: 100 } }] }).jobs).toEqual([
      { id: 'j1', name: '', isActive: false, repeatCount: 0, repeatCurrent: 0, size: 1.5, entryPrice: 100 },
    ]);
  });

  test('an overview symbol takes its flags only from JSON true', () => {
    expect(OverviewSymbol.fromJson({ id: 's1', nxtEnabled: true, nxtTradable: 'true', isPaper: 1 })).toEqual({
      id: 's1', symbolCode: '', symbolName: '', marketType: '', accountId: '', cano: '', kind: 'real', nxtEnabled: true, nxtTradable: false,
    });
    // An absent kind becomes "real", but false is a value of the wrong type and throws.
    expect(() => OverviewSymbol.fromJson({ kind: false })).toThrow(TypeError);
  });
});
