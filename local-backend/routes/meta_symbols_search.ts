// The symbol search over a small symbol master: GET /api/meta/symbols/search
// with `q` (code or name contains it), `marketTypes` (comma-separated filter),
// `exchange` and `limit`. Hits carry `code`, `name`, `exchange` and
// `marketType`.
//
//   symbolSearchRequests(backend.state);               // queries seen, oldest first
//   delaySymbolSearch(backend.state, '삼', 300);        // answers of q "삼" wait 300 ms
//   answerSymbolSearchWith(backend.state, 1, { x: 1 }); // the next answer is that body, as is

import { requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';

export interface SymbolMasterEntry {
  code: string;
  name: string;
  exchange: string;
  marketType: string;
}

/**
 * Hits come back in this order, so it decides which entries survive when `limit` cuts the list.
 */
export const SYMBOL_MASTER: readonly SymbolMasterEntry[] = [
  { code: '005930', name: '삼성전자', exchange: 'KOSPI', marketType: 'DomesticStock' },
  { code: '000660', name: 'SK하이닉스', exchange: 'KOSPI', marketType: 'DomesticStock' },
  { code: '005380', name: '현대차', exchange: 'KOSPI', marketType: 'DomesticStock' },
  { code: '035420', name: 'NAVER', exchange: 'KOSPI', marketType: 'DomesticStock' },
  { code: '006400', name: '삼성SDI', exchange: 'KOSPI', marketType: 'DomesticStock' },
  { code: '012210', name: '삼미금속', exchange: 'KOSDAQ', marketType: 'DomesticStock' },
  { code: '053950', name: '경남제약', exchange: 'KOSDAQ', marketType: 'DomesticStock' },
  { code: '162300', name: '신스틸', exchange: 'KOSDAQ', marketType: 'DomesticStock' },
  { code: '454910', name: '레메디', exchange: 'KOSDAQ', marketType: 'DomesticStock' },
  { code: '101V6000', name: '코스피200 선물', exchange: 'KRX', marketType: 'DomesticFutures' },
  { code: 'HSIU26', name: 'HSIU26', exchange: 'HKEX', marketType: 'ForeignFutures' },
  { code: 'ESU26', name: 'E-mini S&P 500', exchange: 'CME', marketType: 'ForeignMiniFutures' },
  { code: 'NQU26', name: 'E-mini Nasdaq-100', exchange: 'CME', marketType: 'ForeignMiniFutures' },
  { code: 'AAPL', name: 'Apple', exchange: 'NASDAQ', marketType: 'ForeignStock' },
];

/**
 * The query values as received, still text. A field is absent when its key was not in the query,
 * and '' when the key came without a value.
 */
export interface SymbolSearchRequest {
  q?: string;
  marketTypes?: string;
  exchange?: string;
  limit?: string;
}

interface SearchSlice {
  requests: SymbolSearchRequest[];
  delays: Map<string, number>;
  override: { remaining: number; body: unknown };
}

const searchSlice = defineSlice<SearchSlice>('metaSymbolsSearch', () => ({
  requests: [],
  delays: new Map(),
  override: { remaining: 0, body: undefined },
}));

export function symbolSearchRequests(state: BackendState): readonly SymbolSearchRequest[] {
  // This is the live list, not a copy: searches made later show up in an array obtained earlier.
  return searchSlice(state).requests;
}

/** Holds back the answers of the searches for `q` ("" for a search without one) by `ms`. */
export function delaySymbolSearch(state: BackendState, q: string, ms: number): void {
  // The key is compared with the whole search text, so a delay for '삼' does not slow a search for
  // '삼성'. A second call for the same text replaces the first.
  searchSlice(state).delays.set(q, ms);
}

/** The next `n` searches answer exactly `body`. */
export function answerSymbolSearchWith(state: BackendState, n: number, body: unknown): void {
  // Replaces an earlier override together with what was left of its count; `n` of 0 switches it
  // off.
  searchSlice(state).override = { remaining: n, body };
}

function optional(query: URLSearchParams, key: string): string | undefined {
  // `has` is what tells a missing key from an empty one, since both could otherwise end up as ''.
  return query.has(key) ? (query.get(key) ?? '') : undefined;
}

export function searchSymbolMaster(request: SymbolSearchRequest): SymbolMasterEntry[] {
  // An absent or empty marketTypes means no market filter. The parts are not trimmed, so they must
  // match the market names exactly.
  const markets = request.marketTypes ? new Set(request.marketTypes.split(',')) : null;
  const q = request.q ?? '';
  // A limit that is missing, not a number or 0 becomes 50, as 0 is falsy. '900' is capped at 500,
  // and '-5' is raised to 0, which gives no hits.
  const limit = Math.max(0, Math.min(500, Number.parseInt(request.limit ?? '50', 10) || 50));
  // All filters must hold, and text is matched case-sensitively. For q '삼' alone, three entries
  // match by name; with limit '2' the answer is 삼성전자 and 삼성SDI, the first two in master order.
  return SYMBOL_MASTER.filter(
    (s) =>
      (markets === null || markets.has(s.marketType)) &&
      (request.exchange === undefined || s.exchange === request.exchange) &&
      (q === '' || s.code.includes(q) || s.name.includes(q)),
  ).slice(0, limit);
}

export function register(app: BackendApp): void {
  app.route('GET', '/api/meta/symbols/search', async ({ req, query }) => {
    requireUser(req);
    const slice = searchSlice(app.state);
    const request: SymbolSearchRequest = {};
    for (const key of ['q', 'marketTypes', 'exchange', 'limit'] as const) {
      const value = optional(query, key);
      if (value !== undefined) request[key] = value;
    }
    // Recorded before the wait, so a test can see the query while its answer is still held back.
    slice.requests.push(request);
    const wait = slice.delays.get(request.q ?? '') ?? 0;
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    // Checked after the wait, so when searches overlap the override goes to whichever finishes
    // waiting first, not to the one that arrived first.
    if (slice.override.remaining > 0) {
      slice.override.remaining -= 1;
      return slice.override.body;
    }
    return searchSymbolMaster(request);
  });
}
