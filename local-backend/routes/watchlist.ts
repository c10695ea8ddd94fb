// The watchlist: one ordered list per user and trade mode.
//
//   GET    /api/watchlist?mode=real            -> {items: [...]}
//   POST   /api/watchlist                      {mode, symbolCode, symbolName, marketType, exchange?}; 409 when listed
//   PATCH  /api/watchlist/reorder              {mode, orderedIds}; 400 unless the ids are the list's own
//   DELETE /api/watchlist/:id
//   watchlistOf(backend.state, userId, 'real')         // the entries, in order (tests read and change it)
//   seedWatchlist(backend.state, userId, 200)          // N domestic stocks (synthetic ones past the master)

import { clockOf } from '../clock';
import { bodyObject, bodyString, HttpError, isRecord, requireUser, type BackendApp, Router } from '../router';
import { defineSlice, type BackendState } from '../state';
import { DOMESTIC_STOCKS, prevCloseOf } from '../seed_symbols';
import { onUserDeleted } from './auth_extra';

/**
 * basePrice and basePriceDate travel as a pair: an entry has both or neither, so a reader that
 * finds a price can count on its date.
 */
export interface WatchlistEntry {
  id: string;
  symbolCode: string;
  symbolName: string;
  exchange: string;
  marketType: string;
  basePrice?: number;
  basePriceDate?: string;
}

export const WATCHLIST_MODES = ['real', 'paper', 'alert'] as const;
/**
 * Typed as a set of plain strings so that modeOf can test unchecked input against it. Loops over
 * it run in the order real, paper, alert.
 */
const MODES = new Set<string>(WATCHLIST_MODES);

/**
 * One map holds the lists of all users and modes. Only the demo seed starts with content, the
 * first five domestic stocks in the demo user's real list; other lists appear when watchlistOf is
 * first asked for them.
 */
const watchlistSlice = defineSlice('watchlist', (state) => {
  const lists = new Map<string, WatchlistEntry[]>();
  const demo = state.seed === 'demo' ? state.users.findByUsername('demo') : undefined;
  if (demo) {
    const entries = DOMESTIC_STOCKS.slice(0, 5).map((s) => entryOf(state, s.code, s.name, s.exchange, s.marketType));
    lists.set(listKey(demo.id, 'real'), entries);
  }
  return lists;
});

/**
 * User "u1" and mode "real" give "u1|real". Reading, seeding and user deletion must all build the
 * key here, or they would miss each other's lists.
 */
function listKey(userId: string, mode: string): string {
  return `${userId}|${mode}`;
}

/** The stand-in's date in Korea. */
function today(state: BackendState): string {
  // Shifts the clock by nine hours and then reads the UTC date, so 20:00 UTC on the 1st gives the
  // 2nd. Korea keeps no daylight saving time, which is why a fixed offset is enough.
  return new Date(clockOf(state).now() + 9 * 3600_000).toISOString().slice(0, 10);
}

function entryOf(state: BackendState, code: string, name: string, exchange: string, marketType: string): WatchlistEntry {
  // With no known previous close, both price fields are left out of the entry instead of being set
  // to undefined.
  const basePrice = prevCloseOf(code, clockOf(state).date());
  return {
    id: state.nextId('wl'),
    symbolCode: code,
    symbolName: name,
    exchange,
    marketType,
    ...(basePrice === undefined ? {} : { basePrice, basePriceDate: today(state) }),
  };
}

/** The user's list of a mode (created empty); changes show in the next answer. */
export function watchlistOf(state: BackendState, userId: string, mode: string): WatchlistEntry[] {
  const lists = watchlistSlice(state);
  const key = listKey(userId, mode);
  let list = lists.get(key);
  if (!list) {
    // The new array is stored before it is returned, since callers push and splice on it directly;
    // an unstored one would lose their changes. The mode is not checked here, so route input goes
    // through modeOf first.
    list = [];
    lists.set(key, list);
  }
  return list;
}

/**
 * Replaces the user's list of `mode` with `count` domestic stocks: the
 * master's first, then synthetic ones ("900001" "벤치종목 001", ...).
 */
export function seedWatchlist(state: BackendState, userId: string, count: number, mode = 'real'): WatchlistEntry[] {
  const list = watchlistOf(state, userId, mode);
  // Emptied in place, because the map and earlier callers hold this same array.
  list.length = 0;
  for (let i = 0; i < count; i += 1) {
    const known = DOMESTIC_STOCKS[i];
    if (known) {
      list.push(entryOf(state, known.code, known.name, known.exchange, known.marketType));
    } else {
      // Counts from 1 after the master's last stock. With 30 known stocks, i = 30 gives n = 1:
      // code "900001", name ending in 001, base price 10010.
      const n = i - DOMESTIC_STOCKS.length + 1;
      list.push({
        id: state.nextId('wl'),
        symbolCode: String(900_000 + n),
        symbolName: `벤치종목 ${String(n).padStart(3, '0')}`,
        exchange: 'KOSPI',
        marketType: 'DomesticStock',
        basePrice: 10_000 + n * 10,
        basePriceDate: today(state),
      });
    }
  }
  return list;
}

function modeOf(value: unknown): string {
  // A missing mode fails too, since undefined is not a string; there is no default here.
  if (typeof value !== 'string' || !MODES.has(value)) throw new HttpError(400, 'mode 값이 올바르지 않습니다');
  return value;
}

export function register(app: BackendApp): void {
  onUserDeleted(app.state, (userId) => {
    for (const mode of MODES) watchlistSlice(app.state).delete(listKey(userId, mode));
  });

  app.route('GET', '/api/watchlist', ({ req, query }) => {
    const user = requireUser(req);
    return { items: watchlistOf(app.state, user.id, modeOf(query.get('mode') ?? undefined)) };
  });

  app.route('POST', '/api/watchlist', ({ req, body }) => {
    const user = requireUser(req);
    const input = bodyObject(body);
    const list = watchlistOf(app.state, user.id, modeOf(input.mode));
    const symbolCode = bodyString(input, 'symbolCode');
    const exchange = input.exchange === undefined ? '' : bodyString(input, 'exchange');
    if (symbolCode.trim() === '') throw new HttpError(400, '종목코드가 필요합니다');
    // Only the code is compared, and only within this mode's list: the same symbol may be in both
    // real and paper, but not twice in one list under two exchanges.
    if (list.some((e) => e.symbolCode === symbolCode)) {
      throw new HttpError(409, '이미 관심종목에 있습니다', { message: '이미 관심종목에 있습니다', code: 'duplicate' });
    }
    const entry = entryOf(app.state, symbolCode, bodyString(input, 'symbolName'), exchange, bodyString(input, 'marketType'));
    list.push(entry);
    return entry;
  });

  app.route('PATCH', '/api/watchlist/reorder', ({ req, body }) => {
    const user = requireUser(req);
    const input = bodyObject(body);
    const list = watchlistOf(app.state, user.id, modeOf(input.mode));
    const ids = input.orderedIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new HttpError(400, 'orderedIds 값이 올바르지 않습니다');
    const byId = new Map(list.map((e) => [e.id, e]));
    // Together the three checks prove that the ids are a permutation of the list. For a list a, b,
    // c the request a, a, b has the right length and only known ids, but its set has size 2.
    if (ids.length !== list.length || new Set(ids).size !== ids.length || !ids.every((id) => byId.has(id))) {
      throw new HttpError(400, '목록이 바뀌었습니다. 새로고침 후 다시 시도해 주세요');
    }
    const next = ids.map((id) => byId.get(id)!);
    // Spliced in place because the map holds this array; assigning a new one to the local name
    // would change nothing stored.
    list.splice(0, list.length, ...next);
    return { ok: true };
  });

  app.route('DELETE', '/api/watchlist/:id', ({ req, params }) => {
    const user = requireUser(req);
    // The path has no mode, so each of the user's own lists is searched and the first match
    // removed. An id from another user's list is not found and ends in the 404.
    for (const mode of MODES) {
      const list = watchlistOf(app.state, user.id, mode);
      const at = list.findIndex((e) => e.id === params.id);
      if (at >= 0) {
        list.splice(at, 1);
        return { ok: true };
      }
    }
    throw new HttpError(404, '관심종목을 찾을 수 없습니다');
  });
}

/** POST /__test/watchlist/seed {username, count, mode?}: the user's list becomes `count` symbols. */
export function registerWatchlistTestControls(router: Router, app: BackendApp): void {
  router.route('POST', '/__test/watchlist/seed', ({ body }) => {
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    const user = app.state.users.findByUsername(bodyString(body, 'username'));
    if (!user) throw new HttpError(404, 'unknown user');
    const count = body.count;
    // Zero is accepted and leaves the list empty.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw new HttpError(400, 'count must be a whole number');
    const mode = body.mode === undefined ? 'real' : modeOf(body.mode);
    const list = seedWatchlist(app.state, user.id, count, mode);
    return { codes: list.map((e) => e.symbolCode) };
  });
}
