/** @jest-environment node */
import { ApiException } from '@/core/network/api_exception';

import { createSearchValue, type SearchValue } from './search_value';
import { ServerState } from './server_state';

type Key = readonly ['find', string];
const key = (term: string): Key => ['find', term];

// Searches of our own making that answer when told: `heedsAbort` false is a
// lookup that takes no cancel handle, so a given-up search still answers.
function searches(heedsAbort: boolean) {
  // Keyed by term, so sending a term again replaces its entry and `answer` or `fail` then settles
  // the newest fetch of that term.
  const open = new Map<string, { resolve: (hits: string[]) => void; reject: (e: unknown) => void }>();
  const sent: string[] = [];
  const fetch = ([, term]: Key, signal: AbortSignal) =>
    new Promise<string[]>((resolve, reject) => {
      sent.push(term);
      open.set(term, { resolve, reject });
      // Once this has rejected, a later `resolve` for the same fetch has no effect.
      if (heedsAbort) signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    });
  const answer = async (term: string, hits = [`${term}-1`]) => {
    open.get(term)!.resolve(hits);
    await flush();
  };
  const fail = async (term: string) => {
    open.get(term)!.reject(new ApiException(500, '서버 오류'));
    await flush();
  };
  return { fetch, sent, answer, fail };
}

/**
 * A real timer of zero delay runs after the microtasks already queued, so whole promise chains
 * finish before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let serverState: ServerState;
let search: SearchValue<Key, string[]>;
afterEach(() => {
  search.stop();
  serverState.dispose();
});

function setUp(heedsAbort: boolean) {
  serverState = new ServerState();
  const source = searches(heedsAbort);
  search = createSearchValue<Key, string[]>(serverState, { fetch: source.fetch });
  const state = () => search.store.getState();
  return { source, state };
}

test.each([
  ['cancelled on its way', true],
  ['answering after all', false],
])('a search given up for a newer one (%s) neither clears the mark nor shows its answer', async (_, heedsAbort) => {
  const { source, state } = setUp(heedsAbort);
  search.search(key('삼')).catch(() => undefined);
  search.search(key('삼성')).catch(() => undefined);
  // Here the older search really delivers its hits; in the other case its promise was already
  // rejected by the abort. Both must leave the state below unchanged.
  if (!heedsAbort) await source.answer('삼');
  await flush();
  expect(state()).toMatchObject({ loading: true, answer: null, failure: null });
  await source.answer('삼성');
  expect(state()).toMatchObject({ loading: false, answer: { key: ['find', '삼성'], value: ['삼성-1'] } });
  expect(source.sent).toEqual(['삼', '삼성']);
});

test('the last answer stays while a newer search runs and after it failed; the same search again loads once more', async () => {
  const { source, state } = setUp(true);
  search.search(key('A')).catch(() => undefined);
  await source.answer('A');
  const first = state().answer;
  search.search(key('B')).catch(() => undefined);
  expect(state()).toMatchObject({ loading: true, answer: first });
  await source.fail('B');
  expect(state().failure?.error).toBeInstanceOf(ApiException);
  // The key has moved on to B while the answer still carries A's key, so a screen can tell that
  // the hits belong to an earlier search.
  expect(state()).toMatchObject({ loading: false, answer: first, key: ['find', 'B'] });

  // "다시 시도": the same key, asked again, answers with a new answer object.
  search.search(key('B')).catch(() => undefined);
  // An equal key with a live query value goes through `value.load()`, and the failure is cleared
  // as soon as loading is mirrored.
  expect(state()).toMatchObject({ loading: true, failure: null });
  await source.answer('B', ['B-2']);
  expect(state().answer).toEqual({ key: ['find', 'B'], value: ['B-2'] });
  // Identity, not equality: the repeated search returns before storing its new key array, so both
  // sides are the array from the first search for B.
  expect(state().answer?.key).toBe(state().key);
  expect(source.sent).toEqual(['A', 'B', 'B']);
});

test('stop keeps what is shown and writes nothing more; clear forgets it; a later search starts afresh', async () => {
  const { source, state } = setUp(false);
  search.search(key('A')).catch(() => undefined);
  search.stop();
  await source.answer('A');
  // `stop` unsubscribes the mirror without touching the store, so the loading mark stays as it was
  // and the late answer is not copied in.
  expect(state()).toMatchObject({ loading: true, answer: null });
  search.clear();
  expect(state()).toEqual({ key: null, loading: false, failure: null, answer: null });
  // `stop` dropped the query value and `clear` the key, so the same term builds a new query value
  // instead of reloading the old one.
  search.search(key('A')).catch(() => undefined);
  await source.answer('A', ['A-2']);
  expect(state().answer?.value).toEqual(['A-2']);
});

test('a search of an ended session writes nothing; the next one runs on the new session', async () => {
  const { source, state } = setUp(true);
  search.search(key('A')).catch(() => undefined);
  serverState.endSession();
  await flush();
  // The query value reports itself as not started, and the mirror then clears the loading mark and
  // the failure without adding an answer.
  expect(state()).toMatchObject({ loading: false, answer: null });
  // The key and the query value outlived the session, so this takes the reload path, not the one
  // that creates a value.
  search.search(key('A')).catch(() => undefined);
  expect(state().loading).toBe(true);
  await source.answer('A');
  expect(state().answer?.value).toEqual(['A-1']);
});
