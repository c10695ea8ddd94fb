// The symbols of a user's broker accounts (list, register, delete, reorder),
// the price snapshot and the flat overview of every account symbol.
//
//   setSnapshotTick(backend.state, '005930', { price: 71_500, change: 500 });
//   tradingOf(backend.state).prices.delisted.add('000000');

import { bodyObject, HttpError, isRecord, requireUser, type BackendApp } from '../router';
import type { BackendState, User } from '../state';
import { accountsOf, type AccountRecord } from './accounts';
import { positionsOf } from './positions';
import { WATCHLIST_MODES, watchlistOf } from './watchlist';
import {
  accountFieldsOf,
  addAccountSymbol,
  findSymbol,
  heldJobs,
  positionHeldBody,
  queuedJobs,
  quoteOf,
  removeAccountSymbol,
  symbolsOfAccount,
  symbolsOfUser,
  tradingOf,
  tradingRoute,
  type SymbolRecord,
} from './trading_model';

/**
 * Builds the JSON that the list and register routes return, field by field, so a field added to
 * SymbolRecord stays out of the responses until it is listed here.
 */
export function symbolJson(symbol: SymbolRecord): Record<string, unknown> {
  return {
    id: symbol.id,
    accountId: symbol.accountId,
    symbolCode: symbol.symbolCode,
    symbolName: symbol.symbolName,
    exchange: symbol.exchange,
    marketType: symbol.marketType,
    isActive: symbol.isActive,
    nxtTradable: symbol.nxtTradable,
    tickSize: symbol.tickSize,
    tickValue: symbol.tickValue,
    basePrice: symbol.basePrice,
    securityType: symbol.securityType,
    priceDecimals: symbol.priceDecimals,
    insertedAt: symbol.insertedAt,
    updatedAt: symbol.updatedAt,
  };
}

/**
 * Looks the account up among this user's accounts only, so an id that belongs to somebody else
 * gets the same 404 as one that does not exist. The account-scoped routes below call it before
 * they touch any symbol.
 */
function ownAccount(state: BackendState, user: User, accountId: string): AccountRecord {
  const account = accountsOf(state, user.id).find((a) => a.id === accountId);
  if (!account) throw new HttpError(404, '계좌를 찾을 수 없습니다');
  return account;
}

/**
 * Rejects missing, non-string and blank values with a 400 carrying the given message, and returns
 * the rest trimmed: " 005930 " becomes "005930", which is the form the duplicate check compares.
 */
function text(body: Record<string, unknown>, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, message);
  return value.trim();
}

const MARKETS = new Set(['DomesticStock', 'DomesticFutures', 'ForeignStock', 'ForeignFutures', 'ForeignMiniFutures', 'Crypto']);

export function register(app: BackendApp): void {
  const { state } = app;
  const route = tradingRoute(app);

  route('GET', '/api/accounts/:accountId/symbols', ({ req, params }) => {
    const account = ownAccount(state, requireUser(req), params.accountId);
    return symbolsOfAccount(state, account.id).map(symbolJson);
  });

  route('POST', '/api/accounts/:accountId/symbols', ({ req, params, body }) => {
    const user = requireUser(req);
    const account = ownAccount(state, user, params.accountId);
    const input = bodyObject(body);
    const symbolCode = text(input, 'symbolCode', '종목코드를 입력하세요');
    const symbolName = text(input, 'symbolName', '종목명을 입력하세요');
    // Omitted and null both mean the account's own market. Whichever value results goes through
    // the MARKETS check, so an inherited one is tested too.
    const marketType = input.marketType === undefined || input.marketType === null ? account.marketType : text(input, 'marketType', '시장을 선택하세요');
    if (!MARKETS.has(marketType)) throw new HttpError(422, '지원하지 않는 시장입니다');
    const exchange = typeof input.exchange === 'string' && input.exchange.trim() !== '' ? input.exchange.trim() : null;
    // A code may appear once per account; the same code on another of the user's accounts does not
    // conflict.
    if (symbolsOfAccount(state, account.id).some((s) => s.symbolCode === symbolCode)) {
      throw new HttpError(409, '이미 등록된 종목입니다');
    }
    // The exchange key is left out entirely when none was given, so addAccountSymbol sees it as
    // absent rather than null.
    return symbolJson(addAccountSymbol(state, user.id, account.id, { symbolCode, symbolName, marketType, ...(exchange ? { exchange } : {}) }));
  });

  route('DELETE', '/api/accounts/:accountId/symbols/:symbolId', ({ req, params }) => {
    const account = ownAccount(state, requireUser(req), params.accountId);
    const symbol = findSymbol(state, params.symbolId);
    // A symbol that exists but sits on a different account is a 404 as well, even if the same user
    // owns both accounts.
    if (!symbol || symbol.accountId !== account.id) throw new HttpError(404, '종목을 찾을 수 없습니다');
    // This has to run before the removal: a symbol with held jobs stays in place, and the 409 body
    // is built from those jobs.
    const held = heldJobs(queuedJobs(state, symbol.id));
    if (held.length > 0) throw new HttpError(409, '포지션 보유 중입니다.', positionHeldBody(held));
    removeAccountSymbol(state, symbol.id);
    return undefined;
  });

  route('PATCH', '/api/accounts/:accountId/symbols/reorder', ({ req, params, body }) => {
    const account = ownAccount(state, requireUser(req), params.accountId);
    const ids = bodyObject(body).orderedIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw new HttpError(400, 'orderedIds 값이 올바르지 않습니다');
    const mine = symbolsOfAccount(state, account.id);
    // Equal length plus every own id present makes orderedIds an exact permutation, given distinct
    // symbol ids. With symbols a, b, c the list [a, a, b] has the right length but lacks c, so it
    // is refused.
    if (ids.length !== mine.length || !mine.every((s) => ids.includes(s.id))) throw new HttpError(400, '종목 목록이 맞지 않습니다');
    const slice = tradingOf(state);
    const others = slice.symbols.filter((s) => s.accountId !== account.id);
    // Order is the position in the shared array. Other accounts' symbols keep their relative order
    // and move to the front, and this account's follow in the requested order. The cast holds
    // because the check above matched each id to a symbol.
    slice.symbols = [...others, ...ids.map((id) => mine.find((s) => s.id === id) as SymbolRecord)];
    return { ok: true };
  });

  // The snapshot covers the user's registered, watched and held symbols and the stand-in's quoted codes.
  route('GET', '/api/symbols/prices', ({ req }) => {
    const user = requireUser(req);
    const { prices } = tradingOf(state);
    // The set merges the sources, so a code registered on two accounts and also watched gives one
    // row. Rows follow the order in which codes were first added, starting with the registered
    // symbols.
    const codes = new Set([
      ...symbolsOfUser(state, user.id).map((s) => s.symbolCode),
      ...WATCHLIST_MODES.flatMap((mode) => watchlistOf(state, user.id, mode).map((e) => e.symbolCode)),
      ...positionsOf(state, user.id).map((p) => p.symbolCode),
      ...prices.ticks.keys(),
    ]);
    const rows: Record<string, unknown>[] = [];
    const quoteUnavailable: string[] = [];
    for (const code of codes) {
      const tick = quoteOf(state, code);
      // Each code ends up in exactly one of the two lists. The tick is copied, so the row does not
      // share its top-level object with the stored quote.
      if (tick && isRecord(tick)) rows.push({ symbolCode: code, tick: { ...tick } });
      else quoteUnavailable.push(code);
    }
    return { prices: rows, quoteUnavailable, delisted: [...prices.delisted], futuresExpired: [...prices.futuresExpired] };
  });

  route('GET', '/api/symbols/overview', ({ req }) => {
    const user = requireUser(req);
    // Covers all of the user's accounts. Spread order matters: a field from accountFieldsOf would
    // replace id if it had the same name, while nxtTradable is set last and wins.
    const symbols = symbolsOfUser(state, user.id).map((symbol) => ({
      id: symbol.id,
      ...accountFieldsOf(state, symbol),
      nxtTradable: symbol.nxtTradable,
    }));
    return { symbols };
  });
}
