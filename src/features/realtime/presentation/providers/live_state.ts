// The live state: app-wide stores through which hub events reach the screens,
// and the wiring that turns each callback of the hub service into a change of
// one of them. Screens never talk to the hub; they watch these stores.
//
// Every change of a list, map, set or count installs a new object, so
// listeners hear every change, also when the contents are equal; setting the
// connection state already held notifies nobody.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { createFamily, type Family } from '@/core/state/family';
import { textLikeOr } from '@/core/utils/json_fields';

import { type HubMap } from '../../business/hub_map';
import { SIGNAL_ID_KEYS } from '../../business/hub_signal';
import { SignalRConnState } from '../../business/signalr_conn_state';
import { systemHubTimers, type HubTimers, type TimerHandle } from '../../data/hub_ports';
import type { SignalRService } from '../../data/signalr_service';

const SIGNAL_LIMIT = 100;
const API_ERROR_LIMIT = 50;
export const TICK_COALESCE_MS = 16;

// --- notifiers ----------------------------------------------------------------

export interface SignalRConnStateNotifier {
  value: SignalRConnState;
}

export interface SignalRReconnectNotifier {
  value: number;
  /** Count + 1; returns the new count. */
  bump(): number;
}

export interface IncomingSignalNotifier {
  /** Signal maps, newest first, at most 100. */
  value: readonly HubMap[];
  add(signal: HubMap): void;
  clear(): void;
}

export interface ApiErrorNotifier {
  /** `ApiError` maps, newest first, at most 50. */
  value: readonly HubMap[];
  add(error: HubMap): void;
  /** Back to the initial empty list (sign-out). */
  reset(): void;
}

export interface LastMapNotifier {
  /** The last event's map; null until the first event. */
  value: HubMap | null;
}

/** The last `JobStatusChanged` map; set by the wiring on every event. */
export type JobStatusChangedNotifier = LastMapNotifier;
/** The last `DataChanged` map; set by the wiring on every event. */
export type DataChangedNotifier = LastMapNotifier;
/** The last price tick of one symbol (a family member). */
export type PriceTickNotifier = LastMapNotifier;
/** The last candle of one (symbol, candle type, period) (a family member). */
export type CandleTickNotifier = LastMapNotifier;

export interface PriceSeedNotifier {
  /** Symbol code to the last known tick. */
  value: ReadonlyMap<string, HubMap>;
  seedAll(ticks: ReadonlyMap<string, HubMap>): void;
  clear(): void;
}

export interface MasterMissingNotifier {
  /** Symbol code to the reason it left the symbol master. Cannot be changed in place. */
  value: ReadonlyMap<string, string>;
  setAll(reasons: ReadonlyMap<string, string>): void;
}

export interface QuoteUnavailableNotifier {
  value: ReadonlySet<string>;
  setAll(codes: Iterable<string>): void;
}

export interface CandleKey {
  symbolCode: string;
  candleType: string;
  period: number;
}

/**
 * The first present of `signalId`, `SignalId` and `id`, as text (a number in
 * its JSON spelling). A first present id that is no text or number (which a
 * parsed signal never has) counts as none.
 */
export function sigId(signal: HubMap): string | undefined {
  for (const key of SIGNAL_ID_KEYS) {
    const value = signal[key];
    if (value !== undefined && value !== null) return textLikeOr(signal, key, undefined);
  }
  return undefined;
}

const sealedMaps = new WeakSet<object>();

/** A map whose contents are fixed once built. */
class UnmodifiableMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    sealedMaps.add(this);
  }

  set(key: K, value: V): this {
    if (sealedMaps.has(this)) throw new TypeError('This map cannot be changed');
    return super.set(key, value);
  }

  delete(): boolean {
    throw new TypeError('This map cannot be changed');
  }

  clear(): void {
    throw new TypeError('This map cannot be changed');
  }
}

function createLastMapStore(): StoreApi<LastMapNotifier> {
  return createStore<LastMapNotifier>()(() => ({ value: null }));
}

export interface LiveState {
  signalRConnState: StoreApi<SignalRConnStateNotifier>;
  signalRReconnect: StoreApi<SignalRReconnectNotifier>;
  incomingSignal: StoreApi<IncomingSignalNotifier>;
  apiError: StoreApi<ApiErrorNotifier>;
  jobStatusChanged: StoreApi<JobStatusChangedNotifier>;
  dataChanged: StoreApi<DataChangedNotifier>;
  /** Per symbol code; a screen showing a symbol's price retains its member (`usePriceTick`). */
  priceTick: Family<string, StoreApi<PriceTickNotifier>>;
  candleTick: Family<CandleKey, StoreApi<CandleTickNotifier>>;
  priceSeed: StoreApi<PriceSeedNotifier>;
  masterMissing: StoreApi<MasterMissingNotifier>;
  quoteUnavailable: StoreApi<QuoteUnavailableNotifier>;
}

export function createLiveState(): LiveState {
  return {
    signalRConnState: createStore<SignalRConnStateNotifier>()(() => ({ value: SignalRConnState.disconnected })),
    signalRReconnect: createStore<SignalRReconnectNotifier>()((set, get) => ({
      value: 0,
      bump() {
        const next = get().value + 1;
        set({ value: next });
        return next;
      },
    })),
    incomingSignal: createStore<IncomingSignalNotifier>()((set, get) => ({
      value: [],
      add(signal) {
        const id = sigId(signal);
        const rest = id === undefined ? get().value : get().value.filter((s) => sigId(s) !== id);
        set({ value: [signal, ...rest.slice(0, SIGNAL_LIMIT - 1)] });
      },
      clear: () => set({ value: [] }),
    })),
    apiError: createStore<ApiErrorNotifier>()((set, get) => ({
      value: [],
      add: (error) => set({ value: [error, ...get().value.slice(0, API_ERROR_LIMIT - 1)] }),
      reset: () => set({ value: [] }),
    })),
    jobStatusChanged: createLastMapStore(),
    dataChanged: createLastMapStore(),
    priceTick: createFamily<string, StoreApi<PriceTickNotifier>>({ create: createLastMapStore }),
    candleTick: createFamily<CandleKey, StoreApi<CandleTickNotifier>>({ create: createLastMapStore }),
    priceSeed: createStore<PriceSeedNotifier>()((set, get) => ({
      value: new Map(),
      seedAll(ticks) {
        if (ticks.size === 0) return;
        const next = new Map(get().value);
        for (const [code, tick] of ticks) next.set(code, tick);
        set({ value: next });
      },
      clear: () => set({ value: new Map() }),
    })),
    masterMissing: createStore<MasterMissingNotifier>()((set) => ({
      value: new UnmodifiableMap<string, string>([]),
      setAll: (reasons) => set({ value: new UnmodifiableMap(reasons) }),
    })),
    quoteUnavailable: createStore<QuoteUnavailableNotifier>()((set) => ({
      value: new Set(),
      setAll: (codes) => set({ value: new Set(codes) }),
    })),
  };
}

/** What sign-out drops: the live signals, the price seeds and the hub's API errors. */
export function resetLiveSession(live: LiveState): void {
  live.incomingSignal.getState().clear();
  live.priceSeed.getState().clear();
  live.apiError.getState().reset();
}

// --- wiring -----------------------------------------------------------------------

/** When the coalesced ticks are applied: by default 16 ms after the first of them. */
export interface TickFlushScheduler {
  schedule(flush: () => void): unknown;
  cancel(handle: unknown): void;
}

export interface LiveWiringDeps {
  /** The hub reported a market-status change: drop every market-status lookup. */
  onMarketStatusChanged: () => void;
  timers?: HubTimers;
  tickFlush?: TickFlushScheduler;
  /** Microseconds since the epoch, for the ids of error feed items. */
  nowMicros?: () => number;
}

/**
 * In a browser the coalesced ticks are applied at the start of the next
 * frame: the rows are drawn in the frame that follows the ticks, and never
 * twice within one frame (two 16 ms timers can fall into one frame).
 */
export function frameTickFlush(): TickFlushScheduler | undefined {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return undefined;
  return {
    schedule: (flush) => requestAnimationFrame(() => flush()),
    cancel: (handle) => cancelAnimationFrame(handle as number),
  };
}

export interface LiveWiring {
  /** Applies the ticks waiting for the coalescing timer. */
  flushTicks(): void;
  /** Cancels the pending tick timer. */
  dispose(): void;
}

let errorItemSeq = 0;

/** The signal-feed item shown for an `ApiError` event. */
export function apiErrorFeedItem(error: HubMap, nowMicros: number): HubMap {
  // "As text": a number is spelled out; an object or a list counts as missing.
  const code = textLikeOr(error, 'errorCode', '');
  const base = textLikeOr(error, 'message', '');
  errorItemSeq += 1;
  return {
    type: 'ERROR',
    _live: true,
    symbolCode: error.symbolCode,
    symbolName: error.symbolCode,
    price: null,
    message: code === '' ? base : `${base} (${code})`,
    errorCode: error.errorCode,
    cano: error.cano,
    marketType: error.marketType ?? error.MarketType,
    time: error.time,
    signalId: `error-${nowMicros}-${errorItemSeq}`,
  };
}

/** A copy of a hub signal marked as live (`_live` added last, or set in its place). */
function liveCopy(signal: HubMap): HubMap {
  return { ...signal, _live: true };
}

export function wireSignalRService(service: SignalRService, live: LiveState, deps: LiveWiringDeps): LiveWiring {
  const timers = deps.timers ?? systemHubTimers;
  const nowMicros = deps.nowMicros ?? (() => Date.now() * 1000);
  let pendingTicks = new Map<string, HubMap>();
  let tickTimer: unknown;
  const tickFlush: TickFlushScheduler = deps.tickFlush ?? {
    schedule: (flush) => timers.setTimeout(flush, TICK_COALESCE_MS),
    cancel: (handle) => timers.clearTimeout(handle as TimerHandle),
  };

  const flushTicks = () => {
    tickTimer = undefined;
    if (pendingTicks.size === 0) return;
    const batch = pendingTicks;
    pendingTicks = new Map();
    const unwatched = new Map<string, HubMap>();
    for (const [code, tick] of batch) {
      if (live.priceTick.isWatched(code)) live.priceTick.get(code).setState({ value: tick });
      else unwatched.set(code, tick);
    }
    if (unwatched.size > 0) live.priceSeed.getState().seedAll(unwatched);
  };

  service.onPriceTick = (code, tick) => {
    // A newer tick replaces an older one of the same code in its first place.
    pendingTicks.set(code, tick);
    if (tickTimer === undefined) tickTimer = tickFlush.schedule(flushTicks);
  };
  service.onCandleTick = (symbolCode, candleType, period, candle) => {
    // Like price ticks, a candle reaches only a member that something keeps alive.
    const key = { symbolCode, candleType, period };
    if (live.candleTick.isWatched(key)) live.candleTick.get(key).setState({ value: candle });
  };
  service.onSignal = (signal) => live.incomingSignal.getState().add(liveCopy(signal));
  service.onMissedSignals = () => undefined;
  service.onConnectionState = (state) => {
    if (live.signalRConnState.getState().value !== state) live.signalRConnState.setState({ value: state });
  };
  service.onApiError = (error) => {
    live.apiError.getState().add(error);
    live.incomingSignal.getState().add(apiErrorFeedItem(error, nowMicros()));
  };
  service.onMarketStatus = () => deps.onMarketStatusChanged();
  service.onJobStatusChanged = (change) => live.jobStatusChanged.setState({ value: change });
  service.onDataChanged = (change) => live.dataChanged.setState({ value: change });
  service.onReconnected = () => void live.signalRReconnect.getState().bump();

  return {
    flushTicks,
    dispose() {
      if (tickTimer !== undefined) tickFlush.cancel(tickTimer);
      tickTimer = undefined;
      pendingTicks = new Map();
    },
  };
}
