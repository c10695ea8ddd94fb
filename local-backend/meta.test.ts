/*
 * Tests the candle-unit and market-status routes over HTTP against a real back end, then checks
 * the timetable calculation directly. A new back end is started before each test and closed after
 * it, so users and saved units do not carry over. The HTTP tests sign in first and pass the access
 * token with each call that should get past the 401.
 */
import { createLocalBackend, type LocalBackend } from './index';
import { computedMarketStatus } from './routes/meta';
import { call, signIn } from './test_helpers';

let backend: LocalBackend;
beforeEach(async () => {
  backend = await createLocalBackend();
});
afterEach(() => backend.close());

test('candle units need a bearer token and are kept per user', async () => {
  expect((await call(backend, 'GET', '/api/auth/me/candle-units')).status).toBe(401);
  expect((await call(backend, 'PUT', '/api/auth/me/candle-units', { body: { units: [5] } })).status).toBe(401);

  // The account must be approved, since the token check answers 401 for a user who is not.
  backend.state.users.add({ username: 'other', password: 'other-pass-1', email: 'o@example.com', approved: true });
  const mine = await signIn(backend);
  const theirs = await signIn(backend, { username: 'other', password: 'other-pass-1' });
  // The list comes back cleaned: the second 5 is dropped, 0 and 2000 are left out, and the rest is
  // sorted, giving [5, 30].
  const put = await call(backend, 'PUT', '/api/auth/me/candle-units', { token: mine.accessToken, body: { units: [30, 5, 5, 0, 2000] } });
  expect(put).toMatchObject({ status: 200, body: { units: [5, 30] } });
  expect((await call(backend, 'GET', '/api/auth/me/candle-units', { token: mine.accessToken })).body).toEqual({ units: [5, 30] });
  expect((await call(backend, 'GET', '/api/auth/me/candle-units', { token: theirs.accessToken })).body).toEqual({ units: [] });
  expect((await call(backend, 'PUT', '/api/auth/me/candle-units', { token: mine.accessToken, body: { units: '5' } })).status).toBe(400);
});

test('market status needs a market type and answers every key the app reads', async () => {
  const { accessToken } = await signIn(backend);
  expect((await call(backend, 'GET', '/api/meta/market-status', { token: accessToken })).status).toBe(400);
  expect((await call(backend, 'GET', '/api/meta/market-status?marketType=DomesticStock')).status).toBe(401);
  const answer = await call(backend, 'GET', '/api/meta/market-status?marketType=DomesticStock&isPaper=false&nxt=false', { token: accessToken });
  expect(answer.status).toBe(200);
  // Sorting makes key order irrelevant, but an extra key fails as much as a missing one.
  expect(Object.keys(answer.body as object).sort()).toEqual(
    ['closeTime', 'isOpenNow', 'isTradingDay', 'marketType', 'nextOpen', 'nextSessionAt', 'openTime', 'serverTimeUtc', 'session', 'sessionLabel', 'tradable', 'tz'],
  );
});

// Korea is nine hours ahead of UTC, so the 09:00 opening is 00:00Z. Before the opening, the next
// open is the same day's; during a session it is already the following day's.
test.each([
  ['2026-01-05T23:30:00Z', false, '2026-01-06T00:00:00.000Z'], // Tuesday 08:30 in Korea
  ['2026-01-06T01:00:00Z', true, '2026-01-07T00:00:00.000Z'], // Tuesday 10:00
  ['2026-01-09T07:00:00Z', false, '2026-01-12T00:00:00.000Z'], // Friday 16:00 → Monday
])('the domestic timetable at %s: open %p, next open %s', (iso, open, next) => {
  // The moment is passed in, so the result does not depend on the clock of the machine.
  const status = computedMarketStatus('DomesticStock', Date.parse(iso));
  expect(status.isOpenNow).toBe(open);
  expect((status.nextOpen as { utc: string }).utc).toBe(next);
});
