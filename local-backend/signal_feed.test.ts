/*
 * Checks the signal feed endpoint's order, paging, filters and refusals against three hand-made
 * records. The records go straight into the backend's state for the test user, and the results are
 * then read over the API with that user's token.
 */
import { createLocalBackend, TEST_USER, type LocalBackend } from './index';
import { addFeedRecord, feedRecord } from './routes/signal_feed';
import { call, signIn } from './test_helpers';

let backend: LocalBackend;
beforeEach(async () => {
  backend = await createLocalBackend();
});
afterEach(() => backend.close());

test('the feed pages newest first and filters by source, text and paper trading', async () => {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  // Minutes past midnight UTC on a fixed day. The records are added as 1, 3, 2, so newest first
  // (b, c, a) differs from insertion order and proves real sorting.
  const at = (m: number) => new Date(Date.UTC(2026, 0, 5, 0, m)).toISOString();
  // `id` comes after the spread so the fixed letter replaces any id from feedRecord.
  addFeedRecord(backend.state, userId, { ...feedRecord({ source: 'entry', message: '매수 체결', triggeredAt: at(1) }), id: 'a' });
  addFeedRecord(backend.state, userId, { ...feedRecord({ source: 'exit', message: '매도 체결', symbolName: 'NAVER', triggeredAt: at(3) }), id: 'b' });
  addFeedRecord(backend.state, userId, { ...feedRecord({ source: 'entry', message: '모의 매수', isPaper: true, triggeredAt: at(2) }), id: 'c' });
  const { accessToken } = await signIn(backend);
  const ids = async (query: string) => {
    const res = await call(backend, 'GET', `/api/signals/feed?${query}`, { token: accessToken });
    expect(res.status).toBe(200);
    const body = res.body as { feed: { id: string }[]; hasMore: boolean };
    return [body.feed.map((r) => r.id), body.hasMore];
  };

  expect(await ids('page=1&size=50')).toEqual([['b', 'c', 'a'], false]);
  // Three records at two per page: the first page reports more, the second holds the last one and
  // reports none.
  expect(await ids('page=1&size=2')).toEqual([['b', 'c'], true]);
  expect(await ids('page=2&size=2')).toEqual([['a'], false]);
  expect(await ids('page=1&size=50&source=entry&isPaper=false')).toEqual([['a'], false]);
  expect(await ids('page=1&size=50&isPaper=true')).toEqual([['c'], false]);
  // Lower-case 'naver' finds b through its symbol name, so the search ignores case and looks
  // beyond the message.
  expect(await ids('page=1&size=50&q=naver')).toEqual([['b'], false]);
  // The encoded text is '매수', found in the messages of a and c but not in b's '매도 체결'.
  expect(await ids('page=1&size=50&q=%EB%A7%A4%EC%88%98')).toEqual([['c', 'a'], false]);
  // An unknown source is refused with 400 instead of giving an empty feed.
  expect((await call(backend, 'GET', '/api/signals/feed?source=order', { token: accessToken })).status).toBe(400);
  expect((await call(backend, 'GET', '/api/signals/feed')).status).toBe(401);
});
