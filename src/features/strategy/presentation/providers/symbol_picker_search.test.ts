/** @jest-environment node */
import { SecureKeys } from '@/core/constants/storage_keys';
import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { serverStateModule } from '@/core/state/module';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { searchQueries } from '../../../../../local-backend/routes/symbol_search';
import { signIn } from '../../../../../local-backend/test_helpers';
import { SymbolSearchRemoteDataSource } from '../../data/symbol_search_remote_data_source';
import { createSymbolPickerSearch, type SymbolPickerSearch } from './symbol_picker_search';

let backend: LocalBackend;
let container: Container;
let picker: SymbolPickerSearch;

// Back end, container and picker are new for each test, so recorded queries, cached searches and
// picks do not carry over. The back end comes first because the container needs its URL.
beforeEach(async () => {
  backend = await createLocalBackend();
  container = createTestContainer(backend.url);
  const session = await signIn(backend);
  await container.app.secureStorage.write(SecureKeys.accessToken, session.accessToken);
  const source = new SymbolSearchRemoteDataSource(container.app.http.dio);
  picker = createSymbolPickerSearch(container.use(serverStateModule).serverState, (query, signal) => source.search(query, signal));
});

// The picker stops first, ending its timer and searches before the container and the back end they
// use go away. Real timers are restored here too, in case a test failed while the fake ones were
// on.
afterEach(async () => {
  picker.dispose();
  jest.useRealTimers();
  container.dispose();
  await backend.close();
});

const state = () => picker.store.getState();
const codes = () => state().hits.map((h) => h.symbolCode);
const SEARCH = '/api/meta/symbols/search';
const DEFAULT_MARKETS = 'DomesticStock,DomesticFutures,ForeignFutures,ForeignMiniFutures';
const sent = () => searchQueries(backend.state).map((q) => q.params);

/** Resolves once the picker is no longer loading. */
function settled(): Promise<void> {
  // An idle picker may not change again, so it is checked before subscribing. Call this only once
  // a search has started: during the typing delay `loading` is still false and it would resolve at
  // once.
  return new Promise((resolve) => {
    if (!state().loading) return resolve();
    const stop = picker.store.subscribe((s) => {
      if (!s.loading) {
        stop();
        resolve();
      }
    });
  });
}

test('opening searches at once without q; typing searches once, 400 ms after the last key, trimmed', async () => {
  picker.searchNow(undefined);
  expect(state().loading).toBe(true);
  await settled();
  expect(codes()).toContain('005930');
  expect(sent()).toEqual([{ marketTypes: DEFAULT_MARKETS, limit: '100' }]);

  // The three left real let promises and Node's network work proceed while the debounce timer is
  // under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  picker.textChanged('삼');
  jest.advanceTimersByTime(300);
  // The second key at 300 ms restarts the delay, so the search is due at 700 ms. At 699 ms only
  // the opening request has been sent.
  picker.textChanged(' 삼성 ');
  jest.advanceTimersByTime(399);
  expect(sent()).toHaveLength(1);
  jest.advanceTimersByTime(1);
  jest.useRealTimers();
  await settled();
  expect(sent().slice(1)).toEqual([{ q: '삼성', marketTypes: DEFAULT_MARKETS, limit: '100' }]);
  expect(codes()).toContain('005930');
  expect(state().hits.every((h) => h.symbolName.includes('삼성'))).toBe(true);
});

test('only spaces send no q; a market filter is sent alone', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  picker.textChanged('   ');
  // `searchNow` cancels the delay started by `textChanged`, so the 1000 ms that follow bring no
  // second request. It searches with the stored text, which trims to nothing.
  picker.searchNow('ForeignFutures');
  jest.advanceTimersByTime(1000);
  jest.useRealTimers();
  await settled();
  expect(sent()).toEqual([{ marketTypes: 'ForeignFutures', limit: '100' }]);
  expect(state().hits.length).toBeGreaterThan(0);
  expect(state().hits.every((h) => h.marketType === 'ForeignFutures')).toBe(true);
});

test('a superseded search neither clears the loading mark nor replaces the newer hits', async () => {
  // With answers held back 200 ms, the first search starts at 0 and the second at about 50. The
  // check at about 130 falls after the cancellation but before the second answer, due at about
  // 250.
  backend.controls.delay(SEARCH, 200);
  picker.textChanged('삼');
  picker.searchNow(undefined); // "삼", slow
  await new Promise((r) => setTimeout(r, 50));
  picker.textChanged('SK');
  picker.searchNow(undefined); // "SK": cancels "삼"
  // The cancelled search has ended; the newer one still runs and keeps the mark.
  await new Promise((r) => setTimeout(r, 80));
  expect(state().loading).toBe(true);
  expect(state().hits).toEqual([]);
  await settled();
  expect(state().hits.length).toBeGreaterThan(0);
  expect(state().hits.every((h) => h.symbolName.includes('SK'))).toBe(true);
});

test('a failure and a malformed answer show an error, keep the picks, and the next search clears it', async () => {
  picker.searchNow(undefined);
  await settled();
  const first = state().hits[0];
  expect(picker.toggle(first)).toEqual([first]);

  backend.controls.failNext(SEARCH, 1, { status: 400, body: { message: '검색어가 잘못되었습니다' } });
  picker.searchNow(undefined);
  await settled();
  expect(state().error).toBe('검색어가 잘못되었습니다');
  // Hits are replaced only when a new answer arrives, so a failed search leaves the earlier ones
  // in the store.
  expect(state().hits.length).toBeGreaterThan(0);

  // Three wrong shapes: no list at all, a list of plain strings, and a record whose exchange is a
  // number. Each gives the general error text, as there is no server message to show.
  for (const body of [{ not: 'a list' }, ['005930'], [{ code: 'X', exchange: 3 }]]) {
    backend.controls.failNext(SEARCH, 1, { status: 200, body });
    picker.searchNow(undefined);
    // Starting a search clears the previous error at once, before its own outcome is known.
    expect(state().error).toBeNull();
    await settled();
    expect(state().error).toBe('오류가 발생했습니다. 잠시 후 다시 시도해주세요');
  }
  expect([...state().picks.keys()]).toEqual([first.symbolCode]);

  picker.searchNow(undefined);
  await settled();
  expect(state().error).toBeNull();
});

test('picks are keyed by code in pick order; a second tap removes', () => {
  const a = { symbolCode: 'A', symbolName: 'a', marketType: 'DomesticStock' };
  const b = { symbolCode: 'B', symbolName: 'b', marketType: 'DomesticStock' };
  expect(picker.toggle(a)).toEqual([a]);
  expect(picker.toggle(b)).toEqual([a, b]);
  // Only the code decides: a record with another name still removes the earlier pick of A.
  expect(picker.toggle({ ...a, symbolName: 'other' })).toEqual([b]);
});

test('an answer after disposal is dropped', async () => {
  backend.controls.delay(SEARCH, 100);
  picker.searchNow(undefined);
  picker.dispose();
  await new Promise((r) => setTimeout(r, 200));
  expect(state().hits).toEqual([]);
  // After disposal the picker ignores every update from its search, so the state stays as it was
  // when the search began, loading mark included.
  expect(state().loading).toBe(true);
});
