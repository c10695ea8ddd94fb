// The market side of the hub: the subscription methods, payload builders for
// every event the app reads, helpers that push those events to a user's
// connections, and the codes the stand-in quotes from the start.
//
//   const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
//   pushPriceTick(backend.hub, userId, priceTickPayload('005930', 71500, { change: 500 }));
//   candleSubscriptions(backend.hub.connections(userId)[0]);   // ['005930|min|5']

import type { Hub, HubConnection } from '../hub';
import type { BackendApp } from '../router';

/**
 * The entry of a connection's `data` map that holds its candle subscriptions as a Set.
 * SubscribeCandle creates and fills it, and candleSubscriptions reads it, so both must use this
 * one key.
 */
const CANDLES_KEY = 'candleSubscriptions';

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** "symbol|candleType|period" keys a connection subscribed to, in order. */
export function candleSubscriptions(conn: HubConnection): string[] {
  const set = conn.data.get(CANDLES_KEY);
  // A connection that never sent SubscribeCandle has no Set here and gives an empty list. The
  // spread makes a copy, so a caller that sorts or empties the result leaves the subscriptions as
  // they were.
  return set instanceof Set ? [...(set as Set<string>)] : [];
}

export function register(app: BackendApp): void {
  app.hub.onInvoke('SubscribeSymbols', (conn, args) => {
    const codes = args[0];
    // The whole list is checked before the first code is added, so one bad entry rejects the call
    // and leaves the connection's subscriptions unchanged. An empty list passes and adds nothing.
    if (!Array.isArray(codes) || !codes.every(isText)) throw new Error('SubscribeSymbols expects a list of symbol codes');
    for (const code of codes) conn.subscriptions.add(code);
    return null;
  });

  app.hub.onInvoke('UnsubscribeSymbol', (conn, args) => {
    // Takes a single code as its first argument, unlike SubscribeSymbols, which takes a list
    // there.
    const code = args[0];
    if (!isText(code)) throw new Error('UnsubscribeSymbol expects a symbol code');
    conn.subscriptions.delete(code);
    return null;
  });

  app.hub.onInvoke('SubscribeCandle', (conn, args) => {
    const [code, candleType, period] = args;
    // Number.isInteger turns down fractions, NaN and Infinity, so the period always joins into the
    // key as a whole number.
    if (!isText(code) || !isText(candleType) || typeof period !== 'number' || !Number.isInteger(period)) {
      throw new Error('SubscribeCandle expects a symbol code, a candle type and a whole period');
    }
    // The Set is made on the first candle subscription. The instanceof test matches the one in
    // candleSubscriptions, so a value of another kind under the key is replaced here and read as
    // empty there.
    let set = conn.data.get(CANDLES_KEY) as Set<string> | undefined;
    if (!(set instanceof Set)) {
      set = new Set<string>();
      conn.data.set(CANDLES_KEY, set);
    }
    // Code '005930', type 'min' and period 5 become '005930|min|5'. Subscribing to the same three
    // again leaves one entry, at its first position.
    set.add(`${code}|${candleType}|${period}`);
    return null;
  });
}

// --- payload builders -------------------------------------------------------------

export type Payload = Record<string, unknown>;

export function priceTickPayload(
  symbolCode: string,
  price: number,
  extra: { change?: number; changeRate?: number; currency?: string; isClose?: boolean } & Payload = {},
): Payload {
  // The four named fields fall back to their defaults only when they are undefined; a null is sent
  // as null. Whatever else is in `extra` lands in `rest`, which is spread last and can therefore
  // replace symbolCode, price or time too.
  const { change = 0, changeRate = 0, currency = 'KRW', isClose = false, ...rest } = extra;
  return { symbolCode, price, change, changeRate, currency, isClose, time: new Date().toISOString(), ...rest };
}

export function candleTickPayload(symbolCode: string, candleType: string, period: number, candle: Payload = {}): Payload {
  // `candle` is spread last, so the fields it gives replace the zeros and the current time, while
  // those it leaves out stay. With { close: 71500 } the open, high, low and volume remain 0.
  return { symbolCode, candleType, period, open: 0, high: 0, low: 0, close: 0, volume: 0, time: new Date().toISOString(), ...candle };
}

/**
 * Shared by every caller of this module and never reset. It keeps signal ids apart when two are
 * built within the same millisecond, where Date.now() gives the same number.
 */
let signalSeq = 0;

/**
 * Builds a complete sample order signal, so a caller passes only the fields it cares about.
 * `fields` comes last and wins, even over the generated signalId.
 */
export function signalPayload(fields: Payload & { triggeredAt?: string } = {}): Payload {
  signalSeq += 1;
  return {
    signalId: `sig-${Date.now()}-${signalSeq}`,
    type: 'ORDER',
    symbolCode: '005930',
    symbolName: '삼성전자',
    price: 71500,
    message: '매수 주문 체결',
    triggeredAt: new Date().toISOString(),
    cano: '50123456',
    marketType: 'DomesticStock',
    ...fields,
  };
}

/**
 * The defaults form a complete rate-limit error for one symbol; `fields` replaces them one by one.
 */
export function apiErrorPayload(fields: Payload = {}): Payload {
  return {
    errorCode: 'EGW00201',
    message: '초당 거래건수를 초과하였습니다.',
    symbolCode: '005930',
    cano: '50123456',
    marketType: 'DomesticStock',
    time: new Date().toISOString(),
    ...fields,
  };
}

export function jobStatusChangedPayload(jobId: string | number, status: string, fields: Payload = {}): Payload {
  // jobId goes out in the type it was given: 7 and '7' stay different values in the payload.
  return { jobId, status, ...fields };
}

export function dataChangedPayload(fields: Payload & { symbolCode?: string } = {}): Payload {
  return { kind: 'jobs', ...fields };
}

export function marketStatusChangedPayload(statuses: Payload[] = [{ marketType: 'DomesticStock', isOpen: true }]): Payload {
  return { statuses };
}

// --- pushing events to a user's connections -------------------------------------------
// Each returns how many connections got the event.

export const pushPriceTick = (hub: Hub, userId: string, tick: Payload) => hub.send(userId, 'PriceTick', [tick]);
export const pushCandleTick = (hub: Hub, userId: string, candle: Payload) => hub.send(userId, 'CandleTick', [candle]);
export const pushSignal = (hub: Hub, userId: string, signal: Payload) => hub.send(userId, 'Signal', [signal]);
export const pushApiError = (hub: Hub, userId: string, error: Payload) => hub.send(userId, 'ApiError', [error]);
export const pushJobStatusChanged = (hub: Hub, userId: string, change: Payload) => hub.send(userId, 'JobStatusChanged', [change]);
export const pushDataChanged = (hub: Hub, userId: string, change: Payload) => hub.send(userId, 'DataChanged', [change]);
/**
 * The status goes out as one argument even when it is an array: a list of two arrives as a single
 * argument holding both, not as two arguments.
 */
export const pushMarketStatusChanged = (hub: Hub, userId: string, status: Payload | Payload[]) =>
  hub.send(userId, 'MarketStatusChanged', [status]);

/** Sends a tick to every connection (of any user) subscribed to its symbol. */
export function pushTickToSubscribers(hub: Hub, tick: Payload): number {
  const code = tick.symbolCode;
  // Without a text symbolCode there is no subscription to compare with, so nothing is sent and the
  // count is 0.
  if (typeof code !== 'string') return 0;
  let sent = 0;
  for (const conn of hub.connections()) {
    if (!conn.subscriptions.has(code)) continue;
    conn.send('PriceTick', [tick]);
    sent += 1;
  }
  return sent;
}

// --- quoted codes and tick sizes ----------------------------------------------------------------------

export const DEMO_QUOTES: readonly { code: string; name: string; prevClose: number }[] = [
  { code: '005930', name: '삼성전자', prevClose: 71_500 },
  { code: '000660', name: 'SK하이닉스', prevClose: 182_300 },
  { code: '035420', name: 'NAVER', prevClose: 189_400 },
  { code: '005380', name: '현대차', prevClose: 241_500 },
  { code: '035720', name: '카카오', prevClose: 44_850 },
];

/** KRX tick size of a domestic stock price. */
export function krxTickSize(price: number): number {
  // The bounds are exclusive and the first match wins, so the tests must stay in ascending order.
  // A price of 1,999 has tick 1 and 2,000 already has tick 5; 44,850 gives 50, 71,500 gives 100
  // and 241,500 gives 500.
  if (price < 2_000) return 1;
  if (price < 5_000) return 5;
  if (price < 20_000) return 10;
  if (price < 50_000) return 50;
  if (price < 200_000) return 100;
  if (price < 500_000) return 500;
  return 1_000;
}
