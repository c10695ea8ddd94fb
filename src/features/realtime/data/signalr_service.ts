// The signed-in user's connection to the real-time hub at "/ws/market".
//
// One object for the whole process. It connects once at a time (callers share
// the attempt in flight), lets the hub client reconnect by itself, runs its own
// jittered reconnect loop when the client gives up, checks the connection every
// 3 s, catches up on signals missed while offline, and keeps reference-counted
// price subscriptions that are sent again after every (re)connect. Every hub
// event goes to one of the callback fields, which the live state wires up.
//
// Reconnect loops never stack: at most one loop object exists (`_loop`), a new
// one starts only when none is set, and whoever takes over from a loop (a
// successful start, the watchdog, a sign-out) ends it: it is marked cancelled
// and its wait is woken, so it clears its timer and leaves without connecting.
//
// A catch-up belongs to the connection it was started for: replacing that
// connection, a sign-out or the end of the service cancels its request (retry
// waits included), and a cancelled catch-up hands nothing on and leaves the
// cursor as it is, so an earlier user's signals never arrive after a sign-out.

import type { AxiosInstance } from 'axios';

import { SecureKeys } from '@/core/constants/storage_keys';
import { hubUrlOf, type AppSettings } from '@/core/constants/settings';
import { debugLog } from '@/core/diagnostics/debug_log';
import { logSafeErrorText, redactSecrets } from '@/core/diagnostics/redact';
import { createRefreshClient } from '@/core/network/http_clients';
import { TokenRefresher } from '@/core/network/token_refresher';
import type { SecureStorage } from '@/core/platform/secure_storage';

import { firstMapArg, isPlainMap, marketStatusMaps, toHubMap, type HubMap } from '../business/hub_map';
import { parseIso8601, toIsoUtc } from '@/core/utils/iso_time';

import { parseHubSignal } from '../business/hub_signal';
import { signalServerTime } from '../business/server_time';
import { SignalRConnState } from '../business/signalr_conn_state';
import { isExpiringSoon } from '@/core/network/jwt_expiry';
import { systemHubTimers, type HubConnectionFactory, type HubConnectionPort, type HubEnv, type TimerHandle } from './hub_ports';
import { createSignalRHubConnection } from './signalr_hub_connection';

export const HUB_START_TIMEOUT_MESSAGE = 'SignalR start() timeout (iOS PWA half-open)';

const START_TIMEOUT_MS = 15_000;
const WATCHDOG_INTERVAL_MS = 3_000;
/** A connect attempt younger than this is left alone by the watchdog. */
const CONNECT_GRACE_MS = 20_000;
/** Background time from which a resume forces a new connection. */
const RESUME_FORCE_MS = 20_000;
const RECONNECT_DELAYS_S = [5, 10, 20, 30, 60, 60, 60];

const EVENTS = ['PriceTick', 'CandleTick', 'Signal', 'ApiError', 'JobStatusChanged', 'DataChanged', 'MarketStatusChanged'] as const;

export interface SignalRServiceDeps {
  /** The shared HTTP client; used only for the catch-up request. */
  client: AxiosInstance;
  storage: SecureStorage;
  settings: AppSettings;
  connectionFactory?: HubConnectionFactory;
  env?: Partial<HubEnv>;
  /** The hub's own client for the pre-connect token refresh; a bare client by default. */
  refreshClient?: AxiosInstance;
  /** Debug output; one line per call, without the "[SignalR] " tag. */
  log?: (line: string) => void;
}

interface ReconnectLoop {
  cancelled: boolean;
  /** Ends the loop's current wait early; set while it waits. */
  wake?: () => void;
}

/** A catch-up request and the connection it was made for. */
interface CatchUp {
  hub: HubConnectionPort;
  abort: AbortController;
}

/** Error text for the debug log, with any address or token taken out. */
export function logSafeError(error: unknown): string {
  if (error instanceof Error) return redactSecrets(error.message || error.name);
  if (typeof error === 'string') return redactSecrets(error);
  return logSafeErrorText(error);
}

/**
 * The reconnect loop's wait before an attempt: the base delay of the attempt
 * plus a uniform whole number of seconds from 0 to that base, inclusive.
 */
export function reconnectDelayMs(attempt: number, random: () => number): number {
  const base = RECONNECT_DELAYS_S[Math.min(attempt, RECONNECT_DELAYS_S.length - 1)];
  const jitter = Math.min(base, Math.floor(random() * (base + 1)));
  return (base + jitter) * 1000;
}

/** The hub's start did not finish within 15 s. */
export class HubStartTimeoutError extends Error {
  constructor() {
    super(HUB_START_TIMEOUT_MESSAGE);
    this.name = 'HubStartTimeoutError';
  }
}

export class SignalRService {
  onPriceTick?: (symbolCode: string, tick: HubMap) => void;
  onCandleTick?: (symbolCode: string, candleType: string, period: number, candle: HubMap) => void;
  onSignal?: (signal: HubMap) => void;
  onMissedSignals?: (signals: HubMap[]) => void;
  onConnectionState?: (state: SignalRConnState) => void;
  onApiError?: (error: HubMap) => void;
  onMarketStatus?: (statuses: HubMap[]) => void;
  onJobStatusChanged?: (change: HubMap) => void;
  onDataChanged?: (change: HubMap) => void;
  onReconnected?: () => void;

  private readonly _client: AxiosInstance;
  private readonly _storage: SecureStorage;
  private readonly _refreshClient: AxiosInstance;
  private readonly _url: string;
  private readonly _factory: HubConnectionFactory;
  private readonly _timers: HubEnv['timers'];
  private readonly _random: () => number;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;

  private _hub: HubConnectionPort | undefined;
  /** Catch-up cursor (ms since the epoch): the newest server time known to have been delivered. */
  private _since: number | undefined;
  private _pausedAt: number | undefined;
  /** The catch-up in flight; it belongs to one connection and dies with it. */
  private _catchUp: CatchUp | undefined;
  private _loop: ReconnectLoop | undefined;
  private _resumeKick = false;
  private _userId: string | undefined;
  private readonly _symbolRefs = new Map<string, number>();
  private readonly _candleRefs = new Map<string, number>();
  private _lastConnectAt: number | undefined;
  private _connectFuture: Promise<void> | undefined;
  private readonly _watchdog: TimerHandle;
  private _disposed = false;

  constructor(deps: SignalRServiceDeps) {
    this._client = deps.client;
    this._storage = deps.storage;
    this._url = hubUrlOf(deps.settings);
    this._refreshClient = deps.refreshClient ?? createRefreshClient(deps.settings);
    this._factory = deps.connectionFactory ?? createSignalRHubConnection;
    this._timers = deps.env?.timers ?? systemHubTimers;
    this._random = deps.env?.random ?? Math.random;
    this._now = deps.env?.now ?? Date.now;
    this._log = deps.log ?? ((line) => debugLog('SignalR', line));
    this._watchdog = this._timers.setInterval(() => this._watchdogCheck(), WATCHDOG_INTERVAL_MS);
  }

  /** True while the service's own reconnect loop runs. */
  get _manualLoopActive(): boolean {
    return this._loop !== undefined;
  }

  /** True while a catch-up request runs. */
  get _catchingUp(): boolean {
    return this._catchUp !== undefined;
  }

  // --- connect -----------------------------------------------------------------

  /** Connects, joins the user group and catches up. Callers during an attempt share it. */
  connect(userId: string): Promise<void> {
    if (this._connectFuture) return this._connectFuture;
    const op: Promise<void> = this._connectImpl(userId).finally(() => {
      if (this._connectFuture === op) this._connectFuture = undefined;
    });
    this._connectFuture = op;
    return op;
  }

  private async _connectImpl(userId: string): Promise<void> {
    this._userId = userId;
    this._lastConnectAt = this._now();
    const existed = this._hub !== undefined;

    if (this._hub) {
      const old = this._hub;
      this._hub = undefined;
      // The old connection's catch-up would be dropped anyway; end it so
      // that the new connection makes its own.
      this._cancelCatchUp();
      old.stop().catch(() => undefined);
    }

    const hub = this._factory({ url: this._url, accessTokenFactory: () => this._freshAccessToken() });
    this._hub = hub;
    this._registerHandlers(hub);
    this.onConnectionState?.(SignalRConnState.connecting);

    try {
      await this._startWithTimeout(hub);
    } catch (error) {
      // A start that is cut off by the time-out could still come up later,
      // without the group join and the subscriptions; stop it so the watchdog
      // sees a dead connection and replaces it.
      if (error instanceof HubStartTimeoutError) hub.stop().catch(() => undefined);
      throw error;
    }

    this._endLoop();
    this.onConnectionState?.(SignalRConnState.connected);

    const stored = await this._storage.read(SecureKeys.lastConnectedAt);
    if (stored !== null) this._since = parseIso8601(stored);

    try {
      await hub.invoke('JoinUserGroup');
    } catch (error) {
      // Connected but not joined would receive nothing while looking healthy.
      if (this._hub === hub) hub.stop().catch(() => undefined);
      throw error;
    }
    await this._resubscribeSymbols(hub);
    await this._restoreCandleSubscriptions(hub);

    if (this._since !== undefined && !this._catchingUp) await this._runCatchUp(hub);
    // Signed out (or disposed) meanwhile: nothing more is due to this connection.
    if (!this._isCurrent(hub)) return;
    if (this._since === undefined) {
      const now = this._now();
      this._since = now;
      await this._storage.write(SecureKeys.lastConnectedAt, toIsoUtc(now));
    }
    if (existed) this.onReconnected?.();
  }

  private _startWithTimeout(hub: HubConnectionPort): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = this._timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new HubStartTimeoutError());
      }, START_TIMEOUT_MS);
      hub.start().then(
        () => {
          if (settled) return;
          settled = true;
          this._timers.clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          this._timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async _resubscribeSymbols(hub: HubConnectionPort): Promise<void> {
    if (this._symbolRefs.size === 0) return;
    try {
      await hub.invoke('SubscribeSymbols', [...this._symbolRefs.keys()]);
    } catch (error) {
      this._log(`batch resubscribe failed: ${logSafeError(error)}`);
    }
  }

  private async _restoreCandleSubscriptions(hub: HubConnectionPort): Promise<void> {
    for (const key of [...this._candleRefs.keys()]) {
      const parts = key.split('|');
      if (parts.length !== 3 || !/^[+-]?\d+$/.test(parts[2])) continue;
      try {
        await hub.invoke('SubscribeCandle', parts[0], parts[1], Number(parts[2]));
      } catch (error) {
        this._log(`candle resubscribe ${key} failed: ${logSafeError(error)}`);
      }
    }
  }

  // --- hub events and connection notifications ----------------------------------

  private _registerHandlers(hub: HubConnectionPort): void {
    for (const event of EVENTS) hub.on(event, (...args: unknown[]) => this._onEvent(event, args));
    hub.onReconnecting(() => {
      if (this._hub !== hub) return;
      this.onConnectionState?.(SignalRConnState.connecting);
    });
    hub.onReconnected(() => {
      this._onReconnected(hub).catch(() => undefined);
    });
    hub.onClose((error) => {
      this._log(`closed (${error === undefined ? 'graceful' : logSafeError(error)})`);
      if (this._hub !== hub) return;
      this.onConnectionState?.(SignalRConnState.disconnected);
      if (!this._manualLoopActive && this._userId !== undefined) this._startLoop();
    });
  }

  private _onEvent(event: (typeof EVENTS)[number], args: unknown[]): void {
    if (args.length === 0) return;
    if (event === 'MarketStatusChanged') {
      const maps = marketStatusMaps(args[0]);
      if (maps.length > 0) this.onMarketStatus?.(maps);
      return;
    }
    const map = firstMapArg(args);
    if (!map) return;
    switch (event) {
      case 'PriceTick':
        if (typeof map.symbolCode === 'string') this.onPriceTick?.(map.symbolCode, map);
        return;
      case 'CandleTick':
        if (typeof map.symbolCode === 'string' && typeof map.candleType === 'string' && typeof map.period === 'number' && Number.isFinite(map.period)) {
          this.onCandleTick?.(map.symbolCode, map.candleType, Math.trunc(map.period), map);
        }
        return;
      case 'Signal':
        this._takeSignal(map);
        return;
      case 'ApiError':
        this.onApiError?.(map);
        return;
      case 'JobStatusChanged':
        this.onJobStatusChanged?.(map);
        return;
      case 'DataChanged':
        this.onDataChanged?.(map);
        return;
    }
  }

  private async _onReconnected(hub: HubConnectionPort): Promise<void> {
    if (this._hub !== hub) return;
    this.onConnectionState?.(SignalRConnState.connected);
    try {
      await hub.invoke('JoinUserGroup');
      // Replaced while joining: the newer connection does its own restore.
      if (this._hub !== hub) return;
      await this._resubscribeSymbols(hub);
      await this._restoreCandleSubscriptions(hub);
      if (!this._catchingUp) this._runCatchUp(hub).catch(() => undefined);
      this.onReconnected?.();
    } catch (error) {
      this._log(`reconnect restore failed: ${logSafeError(error)}`);
    }
  }

  // --- catch-up cursor -----------------------------------------------------------

  /**
   * Hands a live signal on, and only then moves the cursor past it: a
   * malformed signal, or one whose handling fails, is logged and skipped
   * with the cursor where it was, so the cursor never passes a signal the
   * app did not take.
   */
  private _takeSignal(map: HubMap): void {
    let signal: HubMap;
    try {
      signal = parseHubSignal(map);
    } catch (error) {
      this._log(`Signal skipped: ${logSafeError(error)}`);
      return;
    }
    try {
      this.onSignal?.(signal);
    } catch (error) {
      this._log(`Signal handler failed: ${logSafeError(error)}`);
      return;
    }
    this._advanceCursor(signal);
  }

  /** The well-formed signals of a catch-up answer; the others are logged and left out. */
  private _wellFormedSignals(items: readonly Record<string, unknown>[]): HubMap[] {
    const signals: HubMap[] = [];
    for (const item of items) {
      try {
        signals.push(parseHubSignal(toHubMap(item)));
      } catch (error) {
        this._log(`missed signal skipped: ${logSafeError(error)}`);
      }
    }
    return signals;
  }

  private _advanceCursor(signal: HubMap): void {
    const time = signalServerTime(signal);
    if (time === undefined) return;
    if (this._since !== undefined && time <= this._since) return;
    this._since = time;
    this._persistLastConnected(time).catch(() => undefined);
  }

  private _persistLastConnected(time: number): Promise<void> {
    return this._storage.write(SecureKeys.lastConnectedAt, toIsoUtc(time));
  }

  /**
   * Runs one catch-up for `hub` (callers check that none runs). It is
   * cancelled when `hub` is replaced, at sign-out and at dispose, and from
   * then on hands nothing on and leaves the cursor alone.
   */
  private async _runCatchUp(hub: HubConnectionPort): Promise<void> {
    if (!this._isCurrent(hub)) return;
    const run: CatchUp = { hub, abort: new AbortController() };
    this._catchUp = run;
    try {
      await this._catchUpMissedSignals(run);
    } finally {
      if (this._catchUp === run) this._catchUp = undefined;
    }
  }

  private _cancelCatchUp(): void {
    const run = this._catchUp;
    if (!run) return;
    this._catchUp = undefined;
    run.abort.abort();
  }

  /** Whether `hub` is still the signed-in user's connection (a sign-out clears the user first). */
  private _isCurrent(hub: HubConnectionPort): boolean {
    return this._hub === hub && this._userId !== undefined;
  }

  /** Whether a catch-up may still deliver: not cancelled and its connection still current. */
  private _catchUpLive(run: CatchUp): boolean {
    return !run.abort.signal.aborted && this._isCurrent(run.hub);
  }

  private async _catchUpMissedSignals(run: CatchUp): Promise<void> {
    try {
      let cursor = this._since;
      if (cursor === undefined) {
        const stored = await this._storage.read(SecureKeys.lastConnectedAt);
        cursor = stored === null ? undefined : parseIso8601(stored);
      }
      if (cursor === undefined || !this._catchUpLive(run)) return;
      const response = await this._client.get<unknown>('/api/signals/missed', {
        params: { since: toIsoUtc(cursor) },
        signal: run.abort.signal,
      });
      if (!this._catchUpLive(run)) return;
      const body = response.data;
      const missed = isPlainMap(body) ? body.missed : undefined;
      if (!Array.isArray(missed) || !missed.every(isPlainMap)) throw new Error('missed is not a list of signals');
      // The cursor moves only as far as the signals that were taken.
      const signals = this._wellFormedSignals(missed as Record<string, unknown>[]);
      if (signals.length > 0) this.onMissedSignals?.(signals);
      let latest: number | undefined;
      for (const signal of signals) {
        const t = signalServerTime(signal);
        if (t !== undefined && (latest === undefined || t > latest)) latest = t;
      }
      if (latest !== undefined && latest > cursor) {
        this._since = latest;
        await this._persistLastConnected(latest);
      }
    } catch (error) {
      // A cancelled catch-up did not fail: its connection went away.
      if (this._catchUpLive(run)) this._log(`catch-up failed: ${logSafeError(error)}`);
    }
  }

  // --- access token ----------------------------------------------------------------

  private async _freshAccessToken(): Promise<string> {
    const token = (await this._storage.read(SecureKeys.accessToken)) ?? '';
    if (token !== '' && isExpiringSoon(token, this._now())) {
      try {
        return await TokenRefresher.instance.refresh(this._refreshClient, this._storage);
      } catch (error) {
        this._log(`pre-connect token refresh failed: ${logSafeError(error)}`);
        return token;
      }
    }
    return token;
  }

  // --- lifecycle ---------------------------------------------------------------------

  onAppPaused(): void {
    this._pausedAt = this._now();
  }

  /** Called when the app comes back to the foreground; never fails. */
  async reconnectIfNeeded(): Promise<void> {
    const userId = this._userId;
    if (userId === undefined) return;
    if (this._manualLoopActive) {
      this._wakeReconnectLoop();
      return;
    }
    const background = this._pausedAt === undefined ? 0 : Math.max(0, this._now() - this._pausedAt);
    this._pausedAt = undefined;
    const hub = this._hub;
    if (background >= RESUME_FORCE_MS || !hub || hub.state !== 'Connected') {
      this._log(`reconnectIfNeeded — force reconnect (bg ${Math.trunc(background / 1000)}s, state=${hub ? hub.state : 'null'})`);
      try {
        await this.connect(userId);
      } catch (error) {
        this._log(`reconnectIfNeeded failed: ${logSafeError(error)}`);
        if (!this._manualLoopActive && this._userId !== undefined) {
          this._resumeKick = true;
          this._startLoop();
        }
      }
      return;
    }
    if (this._catchingUp) return;
    this._runCatchUp(hub)
      .finally(() => {
        // A connection replaced meanwhile reports its own reconnect; a signed-out one none.
        if (this._isCurrent(hub)) this.onReconnected?.();
      })
      .catch(() => undefined);
  }

  // --- the reconnect loop -------------------------------------------------------------

  private _startLoop(): void {
    if (this._loop || this._disposed) return;
    const loop: ReconnectLoop = { cancelled: false };
    this._loop = loop;
    this._manualReconnectLoop(loop)
      .catch(() => undefined)
      .finally(() => {
        if (this._loop === loop) this._loop = undefined;
      });
  }

  /** Ends the running loop, if any: it leaves at once without connecting again. */
  private _endLoop(): void {
    const loop = this._loop;
    if (!loop) return;
    this._loop = undefined;
    loop.cancelled = true;
    loop.wake?.();
  }

  private async _manualReconnectLoop(loop: ReconnectLoop): Promise<void> {
    let attempt = 0;
    while (this._userId !== undefined && !loop.cancelled) {
      await this._interruptibleDelay(loop, reconnectDelayMs(attempt, this._random));
      const userId = this._userId;
      if (userId === undefined || loop.cancelled) return;
      const kick = this._resumeKick;
      this._resumeKick = false;
      this._log(`manual reconnect attempt ${attempt + 1}${kick ? ' (resume-kick)' : ''}`);
      try {
        await this.connect(userId);
        return;
      } catch (error) {
        this._log(`reconnect attempt ${attempt + 1} failed: ${logSafeError(error)}`);
        attempt = kick ? 0 : attempt + 1;
      }
    }
  }

  private _interruptibleDelay(loop: ReconnectLoop, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this._timers.clearTimeout(timer);
        if (loop.wake === finish) loop.wake = undefined;
        resolve();
      };
      const timer = this._timers.setTimeout(finish, ms);
      loop.wake = finish;
    });
  }

  private _wakeReconnectLoop(): void {
    this._resumeKick = true;
    this._loop?.wake?.();
  }

  // --- watchdog -------------------------------------------------------------------------

  private _watchdogCheck(): void {
    if (this._userId === undefined) return;
    const state = this._hub?.state;
    if (state === 'Connected') return;
    if (
      (state === 'Connecting' || state === 'Reconnecting') &&
      this._lastConnectAt !== undefined &&
      this._now() - this._lastConnectAt < CONNECT_GRACE_MS
    ) {
      return;
    }
    this._log(`watchdog reconnect (state=${state ?? 'null'})`);
    this._endLoop();
    this.reconnectIfNeeded().catch(() => undefined);
  }

  // --- subscriptions -----------------------------------------------------------------------

  /** Counts one more holder of each code; codes new to the table are sent in one call. Never fails. */
  async subscribeSymbols(codes: readonly string[]): Promise<void> {
    const fresh: string[] = [];
    for (const code of codes) {
      const count = this._symbolRefs.get(code) ?? 0;
      this._symbolRefs.set(code, count + 1);
      if (count === 0) fresh.push(code);
    }
    const hub = this._hub;
    // Without a live connection nothing is sent: the next start sends the whole table.
    if (fresh.length === 0 || !hub || hub.state !== 'Connected') return;
    try {
      await hub.invoke('SubscribeSymbols', fresh);
    } catch {
      // Repaired by the resubscription at the next reconnect.
    }
  }

  /** Lets go of one holder; the last one unsubscribes the code. Never fails. */
  async unsubscribeSymbol(code: string): Promise<void> {
    const count = this._symbolRefs.get(code);
    if (count === undefined) return;
    if (count > 1) {
      this._symbolRefs.set(code, count - 1);
      return;
    }
    this._symbolRefs.delete(code);
    const hub = this._hub;
    if (!hub || hub.state !== 'Connected') return;
    try {
      await hub.invoke('UnsubscribeSymbol', code);
    } catch {
      // The server's table is rebuilt from ours at the next reconnect.
    }
  }

  /** Symbol codes with their holder counts, in subscription order. */
  symbolSubscriptions(): ReadonlyMap<string, number> {
    return new Map(this._symbolRefs);
  }

  // --- sign-out -------------------------------------------------------------------------------

  /** Signs the hub out: stores the cursor, forgets every count, stops the connection. */
  async disconnect(): Promise<void> {
    this._userId = undefined;
    this._endLoop();
    this._cancelCatchUp();
    const now = this._now();
    this._since = now;
    await this._storage.write(SecureKeys.lastConnectedAt, toIsoUtc(now));
    this._symbolRefs.clear();
    this._candleRefs.clear();
    const hub = this._hub;
    try {
      if (hub) await hub.stop();
    } finally {
      if (this._hub === hub) this._hub = undefined;
    }
  }

  /** Stops the watchdog and any connection; for the end of a container (tests). */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._timers.clearInterval(this._watchdog);
    this._userId = undefined;
    this._endLoop();
    this._cancelCatchUp();
    const hub = this._hub;
    this._hub = undefined;
    hub?.stop().catch(() => undefined);
  }
}
