// Market status lookups and the user's own candle units.
//
//   setMarketStatus(backend.state, 'DomesticStock', { isOpenNow: false, tradable: false });
//   setMarketStatusAnswer(backend.state, 'DomesticStock', { tz: 9 });          // any body, as is
//   marketStatusRequests(backend.state);                                       // queries seen, oldest first
//   setCandleUnits(backend.state, userId, [5, 30]);
//   answerCandleUnitsWith(backend.state, 1, { units: 'x' });                   // next GET/PUT answers that body

import { clockOf } from '../clock';
import { HttpError, isRecord, queryBool, queryString, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { onUserDeleted } from './auth_extra';

type Fields = Record<string, unknown>;

export interface MarketStatusRequest {
  marketType: string;
  isPaper?: boolean;
  nxt?: boolean;
}

interface MetaSlice {
  /** Fields laid over the computed status, per market type. */
  statusOverrides: Map<string, Fields>;
  /** Bodies sent instead of a status, per market type. */
  rawAnswers: Map<string, unknown>;
  requests: MarketStatusRequest[];
  candleUnits: Map<string, number[]>;
  override: { remaining: number; body: unknown };
}

const metaSlice = defineSlice<MetaSlice>('meta', (state) => {
  const slice: MetaSlice = {
    statusOverrides: new Map(),
    rawAnswers: new Map(),
    requests: [],
    candleUnits: new Map(),
    override: { remaining: 0, body: undefined },
  };
  const demo = state.seed === 'demo' ? state.users.findByUsername('demo') : undefined;
  if (demo) slice.candleUnits.set(demo.id, [3, 45]);
  return slice;
});

// --- market status ----------------------------------------------------------------

interface Session {
  open: number; // minutes after midnight, local time of the market
  close: number;
  offsetHours: number;
  tz: string;
}

const SESSIONS: Record<string, Session> = {
  DomesticStock: { open: 9 * 60, close: 15 * 60 + 30, offsetHours: 9, tz: 'Asia/Seoul' },
  DomesticFutures: { open: 8 * 60 + 45, close: 15 * 60 + 45, offsetHours: 9, tz: 'Asia/Seoul' },
  ForeignStock: { open: 9 * 60 + 30, close: 16 * 60, offsetHours: -5, tz: 'America/New_York' },
  ForeignFutures: { open: 0, close: 24 * 60, offsetHours: -5, tz: 'America/Chicago' },
  ForeignMiniFutures: { open: 0, close: 24 * 60, offsetHours: -5, tz: 'America/Chicago' },
  Crypto: { open: 0, close: 24 * 60, offsetHours: 9, tz: 'Asia/Seoul' },
};

const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;

/** The status of a market at `now`, from a plain weekday timetable (holidays are not modelled). */
export function computedMarketStatus(marketType: string, now: number): Fields {
  const session = SESSIONS[marketType] ?? SESSIONS.DomesticStock;
  const local = new Date(now + session.offsetHours * 3600_000);
  const day = local.getUTCDay();
  const isTradingDay = marketType === 'Crypto' || (day !== 0 && day !== 6);
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  const isOpenNow = isTradingDay && minute >= session.open && minute < session.close;
  // The next opening: today's when it is still ahead, else the next trading day's.
  const next = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) + session.open * 60_000);
  if (!isTradingDay || minute >= session.open) next.setUTCDate(next.getUTCDate() + 1);
  while (marketType !== 'Crypto' && (next.getUTCDay() === 0 || next.getUTCDay() === 6)) next.setUTCDate(next.getUTCDate() + 1);
  const nextUtc = new Date(next.getTime() - session.offsetHours * 3600_000).toISOString();
  return {
    marketType,
    isOpenNow,
    tradable: isOpenNow,
    isTradingDay,
    openTime: hhmm(session.open),
    closeTime: hhmm(session.close),
    tz: session.tz,
    session: isOpenNow ? 'regular' : 'closed',
    sessionLabel: isOpenNow ? '정규장' : '장마감',
    nextOpen: { utc: nextUtc, time: hhmm(session.open) },
    serverTimeUtc: new Date(now).toISOString(),
    nextSessionAt: nextUtc,
  };
}

/** Lays fields over a market's computed status until `resetMarketStatus`. */
export function setMarketStatus(state: BackendState, marketType: string, fields: Fields): void {
  const { statusOverrides } = metaSlice(state);
  statusOverrides.set(marketType, { ...statusOverrides.get(marketType), ...fields });
}

/** Answers a market's lookups with exactly `body` (to send malformed answers). */
export function setMarketStatusAnswer(state: BackendState, marketType: string, body: unknown): void {
  metaSlice(state).rawAnswers.set(marketType, body);
}

export function resetMarketStatus(state: BackendState): void {
  const slice = metaSlice(state);
  slice.statusOverrides.clear();
  slice.rawAnswers.clear();
}

/** Every market-status query the stand-in answered, oldest first. */
export function marketStatusRequests(state: BackendState): readonly MarketStatusRequest[] {
  return metaSlice(state).requests;
}

// --- candle units --------------------------------------------------------------------

export function candleUnitsOf(state: BackendState, userId: string): number[] {
  return [...(metaSlice(state).candleUnits.get(userId) ?? [])];
}

export function setCandleUnits(state: BackendState, userId: string, units: number[]): void {
  metaSlice(state).candleUnits.set(userId, [...units]);
}

/**
 * The next `n` candle-unit answers (GET or PUT) carry `body` instead of the
 * stored {"units"} (a malformed body by default); a PUT is still stored.
 */
export function answerCandleUnitsWith(state: BackendState, n: number, body: unknown = { units: null }): void {
  metaSlice(state).override = { remaining: n, body };
}

/** What the server keeps: whole minutes 1 to 1440, each once, ascending. */
function storedUnits(units: unknown[]): number[] {
  const out = new Set<number>();
  for (const u of units) {
    if (typeof u !== 'number' || !Number.isInteger(u)) throw new HttpError(400, 'units 값이 올바르지 않습니다');
    if (u >= 1 && u <= 1440) out.add(u);
  }
  return [...out].sort((a, b) => a - b);
}

function candleUnitsAnswer(slice: MetaSlice, units: number[]): unknown {
  if (slice.override.remaining > 0) {
    slice.override.remaining -= 1;
    return slice.override.body;
  }
  return { units };
}

export function register(app: BackendApp): void {
  onUserDeleted(app.state, (userId) => metaSlice(app.state).candleUnits.delete(userId));

  app.route('GET', '/api/meta/market-status', ({ req, query }) => {
    requireUser(req);
    const marketType = queryString(query, 'marketType');
    if (marketType === undefined || marketType === '') throw new HttpError(400, 'marketType 값이 필요합니다');
    const request: MarketStatusRequest = { marketType };
    const isPaper = queryBool(query, 'isPaper');
    const nxt = queryBool(query, 'nxt');
    if (isPaper !== undefined) request.isPaper = isPaper;
    if (nxt !== undefined) request.nxt = nxt;
    const slice = metaSlice(app.state);
    slice.requests.push(request);
    if (slice.rawAnswers.has(marketType)) return slice.rawAnswers.get(marketType);
    return { ...computedMarketStatus(marketType, clockOf(app.state).now()), ...slice.statusOverrides.get(marketType) };
  });

  app.route('GET', '/api/auth/me/candle-units', ({ req }) => {
    const user = requireUser(req);
    const slice = metaSlice(app.state);
    return candleUnitsAnswer(slice, candleUnitsOf(app.state, user.id));
  });

  app.route('PUT', '/api/auth/me/candle-units', ({ req, body }) => {
    const user = requireUser(req);
    if (!isRecord(body) || !Array.isArray(body.units)) throw new HttpError(400, 'units 값이 필요합니다');
    const units = storedUnits(body.units);
    const slice = metaSlice(app.state);
    slice.candleUnits.set(user.id, units);
    return candleUnitsAnswer(slice, units);
  });
}
