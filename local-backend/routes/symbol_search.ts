// Symbol search over the seeded master, and the foreign futures lookups:
// exchanges, products and the contract months of one product.
//
//   GET /api/meta/symbols/search?q=삼성&exchange=KOSPI&marketTypes=DomesticStock&limit=100
//   GET /api/meta/futures/exchanges
//   GET /api/meta/futures/products?q=&exchange=CME&limit=100
//   GET /api/meta/futures/products/ES/months
//   searchQueries(backend.state)          // the search queries seen, oldest first

import { clockOf } from '../clock';
import { HttpError, queryInt, queryString, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import {
  contractMonths,
  FUTURES_EXCHANGES,
  FUTURES_PRODUCTS,
  masterStocks,
  type FuturesProduct,
} from '../seed_symbols';

/**
 * Serves as both the default and the ceiling of `limit`: a request without one gets up to 100
 * rows, and limit=250 is cut to 100.
 */
const MAX_LIMIT = 100;

export interface SearchQuery {
  path: string;
  params: Record<string, string>;
}

const searchSlice = defineSlice<{ queries: SearchQuery[] }>('symbolSearch', () => ({ queries: [] }));

/** The search and product queries seen, oldest first (tests read them). */
export function searchQueries(state: BackendState): SearchQuery[] {
  // Hands out the stored array itself, so a caller holding it sees later requests appear and must
  // not change it.
  return searchSlice(state).queries;
}

function matches(q: string, ...texts: string[]): boolean {
  // A blank query matches everything, which lets a request list by filter alone; otherwise one
  // text containing the needle, in either case, is enough.
  const needle = q.trim().toLowerCase();
  return needle === '' || texts.some((t) => t.toLowerCase().includes(needle));
}

function limitOf(query: URLSearchParams): number {
  const limit = queryInt(query, 'limit') ?? MAX_LIMIT;
  // Zero and negative limits are refused, while those above the ceiling are lowered without an
  // error.
  if (limit < 1) throw new HttpError(400, 'limit 값이 올바르지 않습니다');
  return Math.min(limit, MAX_LIMIT);
}

function note(state: BackendState, path: string, query: URLSearchParams): void {
  // A parameter repeated in the URL keeps only its last value here.
  searchSlice(state).queries.push({ path, params: Object.fromEntries(query.entries()) });
}

function productJson(p: FuturesProduct, today: Date) {
  const months = contractMonths(p, today);
  // `months` is a count here, unlike the months route, which returns the list; with no contract
  // months `nearMonth` is undefined and drops out of the JSON.
  return {
    productCode: p.productCode,
    name: p.name,
    exchange: p.exchange,
    months: months.length,
    nearMonth: months[0]?.code,
    tickSize: p.tickSize,
    tickValue: p.tickValue,
  };
}

export function register(app: BackendApp): void {
  app.route('GET', '/api/meta/symbols/search', ({ req, query, path }) => {
    requireUser(req);
    // Noted before `limit` is checked, so a request answered with 400 for its limit is still in
    // the log.
    note(app.state, path, query);
    const q = queryString(query, 'q') ?? '';
    const exchange = queryString(query, 'exchange');
    // Splitting an empty text yields one empty entry; dropping it leaves no types, which `wanted`
    // takes as all of them.
    const types = (queryString(query, 'marketTypes') ?? '').split(',').filter((t) => t !== '');
    const wanted = (marketType: string) => types.length === 0 || types.includes(marketType);
    const hits: Record<string, unknown>[] = [];
    // Stocks are collected before futures contracts, so when hits exceed the limit the contracts
    // are cut first.
    for (const s of masterStocks()) {
      if (!wanted(s.marketType) || (exchange !== undefined && s.exchange !== exchange)) continue;
      if (matches(q, s.code, s.name)) hits.push({ code: s.code, name: s.name, exchange: s.exchange, marketType: s.marketType });
    }
    for (const p of FUTURES_PRODUCTS) {
      if (!wanted(p.marketType) || (exchange !== undefined && p.exchange !== exchange)) continue;
      for (const m of contractMonths(p, clockOf(app.state).date())) {
        // The product name is part of the searched text, so a query for it finds each of its
        // contract months.
        const name = `${p.name} ${m.displayName}`;
        if (matches(q, m.code, name)) hits.push({ code: m.code, name, exchange: p.exchange, marketType: p.marketType });
      }
    }
    return hits.slice(0, limitOf(query));
  });

  app.route('GET', '/api/meta/futures/exchanges', ({ req }) => {
    requireUser(req);
    return FUTURES_EXCHANGES.map((exchange) => ({ exchange }));
  });

  app.route('GET', '/api/meta/futures/products', ({ req, query, path }) => {
    requireUser(req);
    note(app.state, path, query);
    const q = queryString(query, 'q') ?? '';
    const exchange = queryString(query, 'exchange');
    // The cut comes before the mapping, so contract months are worked out only for the products
    // returned.
    return FUTURES_PRODUCTS.filter((p) => (exchange === undefined || p.exchange === exchange) && matches(q, p.productCode, p.name))
      .slice(0, limitOf(query))
      .map((p) => productJson(p, clockOf(app.state).date()));
  });

  app.route('GET', '/api/meta/futures/products/:productCode/months', ({ req, params }) => {
    requireUser(req);
    // The code must match exactly, including case, unlike the searches above.
    const product = FUTURES_PRODUCTS.find((p) => p.productCode === params.productCode);
    if (!product) throw new HttpError(404, '상품을 찾을 수 없습니다');
    return { months: contractMonths(product, clockOf(app.state).date()) };
  });
}
