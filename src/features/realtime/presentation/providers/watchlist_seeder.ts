// What `WatchlistSeed` does for the rows it wraps: keeps their symbol codes
// subscribed on the hub (reference counts live in the hub service, shared by
// every seeder) and gives each code a price before its first hub tick, from
// the back end's price snapshot, fetched again 1.5 s later while a code still
// lacks a price (three fetches at the most). A snapshot is as old as its
// request: a hub tick that came while it was on its way is newer and stays.

import { isJsonMap, textValue, type JsonMap } from '@/core/utils/json_fields';

import type { PriceSnapshotRemoteDataSource } from '../../data/price_snapshot_remote_data_source';
import type { SignalRService } from '../../data/signalr_service';
import type { LiveState } from './live_state';

export const SEED_REFETCH_MS = 1500;
/** Attempts 0, 1 and 2: three fetches in a series at the most. */
const LAST_ATTEMPT = 2;

export interface WatchlistSeedDeps {
  signalR: Pick<SignalRService, 'subscribeSymbols' | 'unsubscribeSymbol'>;
  dataSource: Pick<PriceSnapshotRemoteDataSource, 'getSymbolPrices'>;
  live: Pick<LiveState, 'priceTick' | 'priceSeed' | 'masterMissing' | 'quoteUnavailable'>;
  /** The wait between fetches; a timer by default. */
  wait?: (ms: number) => Promise<void>;
}

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The occurrences of `a` beyond those of `b`, in the order of `a`. */
function beyond(a: readonly string[], b: readonly string[]): string[] {
  const left = new Map<string, number>();
  for (const code of b) left.set(code, (left.get(code) ?? 0) + 1);
  const out: string[] = [];
  for (const code of a) {
    const n = left.get(code) ?? 0;
    if (n > 0) left.set(code, n - 1);
    else out.push(code);
  }
  return out;
}

export class WatchlistSeeder {
  private subscribed: readonly string[] = [];
  private codes: readonly string[] = [];
  private started = false;
  private onScreen = true;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: WatchlistSeedDeps) {
    this.wait = deps.wait ?? timerWait;
  }

  /** The first synchronisation, once the rows have been drawn. */
  start(codes: readonly string[]): void {
    if (!this.onScreen || this.started) return;
    this.started = true;
    this.codes = codes;
    this.sync();
  }

  /** New codes from a rebuild; only a change of the joined codes synchronises (a reorder subscribes and fetches nothing). */
  update(codes: readonly string[]): void {
    if (codes === this.codes) return;
    const changed = codes.join(',') !== this.codes.join(',');
    this.codes = codes;
    if (this.started && changed) this.sync();
  }

  /** Leaves the screen: every code it subscribed is let go; fetches still under way write nothing. */
  dispose(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    for (const code of this.subscribed) this.release(code);
    this.subscribed = [];
  }

  private release(code: string): void {
    this.deps.signalR.unsubscribeSymbol(code).catch(() => undefined);
  }

  private sync(): void {
    if (!this.onScreen) return;
    const next = [...this.codes];
    // Counted per occurrence, so a code shown twice is held twice and let go twice.
    const added = beyond(next, this.subscribed);
    const dropped = beyond(this.subscribed, next);
    if (added.length > 0) this.deps.signalR.subscribeSymbols(added).catch(() => undefined);
    for (const code of dropped) this.release(code);
    this.subscribed = next;
    if (added.length > 0) this.seed(0).catch(() => undefined);
  }

  private hasTick(code: string): boolean {
    const value = this.deps.live.priceTick.peek(code)?.getState().value;
    return value !== null && value !== undefined;
  }

  /** What each code shows now: its tick (null for none) and its price seed. */
  private shownNow(): { ticks: ReadonlyMap<string, unknown>; seeds: ReadonlyMap<string, unknown> } {
    const { priceTick, priceSeed } = this.deps.live;
    return {
      ticks: new Map(priceTick.keys().map((code) => [code, priceTick.peek(code)?.getState().value ?? null])),
      seeds: priceSeed.getState().value,
    };
  }

  /** One fetch of a series; any failure ends the series silently. */
  private async seed(attempt: number): Promise<void> {
    const { live } = this.deps;
    const before = this.shownNow();
    const snapshot = await this.deps.dataSource.getSymbolPrices();
    if (!this.onScreen) return;
    // The newest answer of any seeder is the whole picture: replaced, not merged.
    live.quoteUnavailable.getState().setAll(snapshot.quoteUnavailable);
    live.masterMissing.getState().setAll(snapshot.masterMissing);
    const seeds = new Map<string, JsonMap>();
    /** Codes whose seed a hub tick replaced while the snapshot was on its way: they have a price. */
    const fresher = new Set<string>();
    for (const row of snapshot.prices) {
      const code = textValue(row.symbolCode);
      const tick = row.tick;
      if (code === undefined || !isJsonMap(tick)) continue;
      const member = live.priceTick.peek(code);
      if (member && member.getState().value === (before.ticks.get(code) ?? null)) member.setState({ value: tick });
      if (live.priceSeed.getState().value.get(code) === before.seeds.get(code)) seeds.set(code, tick);
      else fresher.add(code);
    }
    live.priceSeed.getState().seedAll(seeds);
    if (attempt >= LAST_ATTEMPT) return;
    const lacking = this.codes.some((code) => !seeds.has(code) && !fresher.has(code) && !this.hasTick(code));
    if (!lacking) return;
    await this.wait(SEED_REFETCH_MS);
    if (!this.onScreen) return;
    await this.seed(attempt + 1);
  }
}
