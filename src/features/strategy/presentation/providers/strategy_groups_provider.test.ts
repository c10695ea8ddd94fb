/*
 * Drives the in-memory store of strategy groups through its own operations and compares the groups
 * and jobs it then holds. Each test builds its own store, so job numbers restart at 100 and group
 * numbers at 4, and the literal ids expected below depend on the order of calls within one test. A
 * fixed clock makes the ids of created groups predictable. State is read again after an operation,
 * because a change puts new objects in the list instead of altering the old ones.
 */
import { accountCount, positionCount, symbolCount, type StrategyGroup } from '../../business/strategy_group';
import { createStrategyGroupsNotifier, type CreateStrategyGroup } from './strategy_groups_provider';

const A = { accountNo: 'A-1', accountLabel: '계좌A' };
const B = { accountNo: 'B-1', accountLabel: '계좌B' };
const s = (code: string) => ({ symbolCode: code, symbolName: `이름${code}` });

/**
 * Two accounts and three symbols, so six jobs unless overridden. An override replaces a whole
 * field: `symbols: [s('1')]` leaves one symbol, not four.
 */
const input = (over: Partial<CreateStrategyGroup> = {}): CreateStrategyGroup => ({
  accounts: [A, B],
  mode: 'trade',
  name: '새 전략',
  params: { order_type: 'market' },
  summary: '돌파전략 · 1분봉',
  symbols: [s('1'), s('2'), s('3')],
  templateId: 'breakout',
  ...over,
});

/**
 * The last four digits of the default clock reading are 0731, and the id takes them as a number,
 * so the zero is lost and the suffix is "731". `state` and `group` are functions so that each call
 * sees the current list; a group object kept from before a change stays as it was.
 */
function fresh(now = () => 1_700_000_000_731) {
  const store = createStrategyGroupsNotifier({ now });
  return { store, state: () => store.getState(), group: (id: string) => store.getState().byId(id) as StrategyGroup };
}

const pairs = (g: StrategyGroup) => g.jobs.map((j) => `${j.accountNo}·${j.symbolCode}`);
const jobIds = (g: StrategyGroup) => g.jobs.map((j) => j.id);

test('a fresh store holds the three demo groups with jobs mock-100 to mock-107', () => {
  const { state, group } = fresh();
  expect(state().groups.map((g) => g.id)).toEqual(['G1', 'G2', 'G3']);
  // The seed numbers the demo jobs in list order across group borders, 100 + 0 to 100 + 7, which
  // is why the first job created in the other tests is mock-108.
  expect(state().groups.flatMap(jobIds)).toEqual(Array.from({ length: 8 }, (_, i) => `mock-${100 + i}`));
  const g2 = group('G2');
  // G2 has three jobs on one account with quantities 30, 120 and 0, hence two positions but three
  // symbols.
  expect([positionCount(g2), symbolCount(g2), accountCount(g2)]).toEqual([2, 3, 1]);
  expect(positionCount(group('G3'))).toBe(1);
  expect(group('G1').params).toEqual(expect.objectContaining({ signal_timeframe: '1m', repeat_count: 0 }));
});

test('create makes jobs account by account, numbered on from the demo jobs', () => {
  const { state, group } = fresh();
  const id = state().create(input());
  expect(id).toBe('G4-731');
  const g = group(id);
  expect(pairs(g)).toEqual(['A-1·1', 'A-1·2', 'A-1·3', 'B-1·1', 'B-1·2', 'B-1·3']);
  expect(jobIds(g)).toEqual(['mock-108', 'mock-109', 'mock-110', 'mock-111', 'mock-112', 'mock-113']);
  expect(g).toEqual(expect.objectContaining({ enabled: true, firedToday: 0, mode: 'trade', templateId: 'breakout', name: '새 전략' }));
  // A new group leaves these two out altogether, while `firedToday` starts at 0.
  expect(g.lastFiredAt).toBeUndefined();
  expect(g.realizedPnl).toBeUndefined();
  expect(g.jobs.every((j) => j.enabled && j.statusText === '감시중' && j.qty === 0 && j.avgPrice === 0 && j.evalPnl === undefined)).toBe(true);
  expect(state().groups.at(-1)?.id).toBe(id);
});

test('group ids never repeat: deleting one group after a create never removes another', () => {
  // The same clock reading for every create: only the counter tells them apart.
  const { state } = fresh(() => 5);
  const first = state().create(input());
  // The list is now back to three groups, so an id taken from its length would again be G4-5, the
  // same as `first`. The counter has moved on and gives G5-5.
  state().deleteGroup('G2');
  const second = state().create(input());
  expect(second).not.toBe(first);
  state().deleteGroup(first);
  expect(state().groups.map((g) => g.id)).toEqual(['G1', 'G3', second]);
  const all = [first, second, state().create(input()), state().create(input())];
  expect(new Set(all).size).toBe(all.length);
  const jobs = state().groups.flatMap(jobIds);
  expect(new Set(jobs).size).toBe(jobs.length);
});

test('a group made without accounts or without symbols has no jobs and can gain none', () => {
  const { state, group } = fresh();
  // Either empty side makes the account × symbol product empty. `addSymbols` learns the accounts
  // from the existing jobs alone, so without jobs it has nothing to pair the new symbol with.
  for (const over of [{ accounts: [] }, { symbols: [] }]) {
    const id = state().create(input(over));
    const before = state().groups;
    state().addSymbols(id, [s('9')]);
    // The same array, not just equal content: the early return comes before `set`, so watchers are
    // not woken.
    expect(state().groups).toBe(before);
    expect(group(id).jobs).toEqual([]);
  }
});

describe('addSymbols', () => {
  test('adds the missing pairs per account, in the group account order, and only those', () => {
    const { state, group } = fresh();
    const id = state().create(input({ symbols: [s('1')] }));
    state().addSymbols(id, [s('1'), s('7')]);
    expect(pairs(group(id))).toEqual(['A-1·1', 'B-1·1', 'A-1·7', 'B-1·7']);
    // Creation took 108 and 109. The pairs already held for symbol 1 are skipped before a job is
    // made, so they use up no number.
    expect(jobIds(group(id)).slice(2)).toEqual(['mock-110', 'mock-111']);
  });

  test('symbols held on every account, or an unknown group, change nothing', () => {
    const { state } = fresh();
    const before = state().groups;
    state().addSymbols('G2', [{ symbolCode: '005930', symbolName: '삼성전자' }]);
    state().addSymbols('nope', [s('1')]);
    expect(state().groups).toBe(before);
  });

  test('a later job of the same account number gives its label to the new jobs', () => {
    const { state, group } = fresh();
    // Creation does not merge accounts with equal numbers, so this makes two A-1·1 jobs with
    // different labels. `addSymbols` collects labels in a map keyed by account number, where the
    // later job overwrites the earlier; one account is left and one job is added, three in all.
    const id = state().create(input({ accounts: [A, { ...A, accountLabel: '새 이름' }], symbols: [s('1')] }));
    state().addSymbols(id, [s('2')]);
    expect(group(id).jobs.at(-1)).toEqual(expect.objectContaining({ accountNo: 'A-1', accountLabel: '새 이름', symbolCode: '2' }));
    expect(group(id).jobs).toHaveLength(3);
  });
});

test('removeSymbol takes the symbol off every account and keeps an emptied group', () => {
  const { state, group } = fresh();
  const id = state().create(input({ symbols: [s('1'), s('2')] }));
  state().removeSymbol(id, '1');
  expect(pairs(group(id))).toEqual(['A-1·2', 'B-1·2']);
  state().removeSymbol(id, '2');
  expect(group(id).jobs).toEqual([]);
});

test('toggleGroup switches every job and keeps positions; on again shows 감시중 everywhere', () => {
  const { state, group } = fresh();
  state().toggleGroup('G2', false);
  expect(group('G2').enabled).toBe(false);
  // Quantities survive the switch because only `enabled` and the status text are rewritten.
  expect(group('G2').jobs.map((j) => [j.enabled, j.statusText, j.qty])).toEqual([
    [false, '꺼짐', 30],
    [false, '꺼짐', 120],
    [false, '꺼짐', 0],
  ]);
  state().toggleGroup('G2', true);
  expect(group('G2').jobs.map((j) => [j.enabled, j.statusText, j.avgPrice])).toEqual([
    [true, '감시중', 70850],
    [true, '감시중', 2560],
    [true, '감시중', 0],
  ]);
  expect(group('G2').jobs[0].evalPnl).toBe(12300);
});

test('toggleJob switches one job only, and the group does not follow', () => {
  const { state, group } = fresh();
  state().toggleJob('G1', 'mock-101', false);
  // The third job keeps its own status text, since only the job with the matching id is rewritten.
  expect(group('G1').jobs.map((j) => j.statusText)).toEqual(['감시중', '꺼짐', '3회 발화', '꺼짐']);
  expect(group('G1').enabled).toBe(true);
  state().toggleJob('G1', 'mock-103', true);
  expect(group('G1').jobs[3]).toEqual(expect.objectContaining({ enabled: true, statusText: '감시중' }));
});

test('updateSettings replaces name and summary only; unknown ids change no content', () => {
  const { state, group } = fresh();
  const before = group('G1');
  state().updateSettings('G1', '새', '요약');
  expect(group('G1')).toEqual({ ...before, name: '새', summary: '요약' });
  // Content is compared, not identity: apart from `addSymbols`, the operations set a new array
  // even when no id matches.
  const snapshot = JSON.stringify(state().groups);
  state().updateSettings('nope', 'x', 'y');
  state().toggleGroup('nope', false);
  state().toggleJob('G1', 'nope', false);
  state().removeSymbol('nope', '005930');
  state().deleteGroup('nope');
  expect(JSON.stringify(state().groups)).toBe(snapshot);
  expect(state().byId('nope')).toBeUndefined();
});
