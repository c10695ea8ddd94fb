// The live-price benchmark of the watchlist: a paced storm of hub ticks over
// a long watchlist while the page is shown, measured from outside the app
// with a DOM mutation observer, an intersection observer and a frame clock
// injected into the page, Chrome's own task and heap figures, and the log of
// what the stand-in sent. The app carries no counters of its own.

import type { Browser } from 'playwright-core';

import { createLocalBackend, TEST_USER, type LocalBackend } from '../../local-backend';
import type { SentTick, StormOrder, TickStormResult } from '../../local-backend/routes/tick_storm';
import { seedWatchlist, watchlistOf } from '../../local-backend/routes/watchlist';
import { formatPrice } from '../../src/core/utils/price_format';
import {
  busyDuring,
  FRAME_MS,
  heapUsed,
  launchBenchBrowser,
  newBenchPage,
  openApp,
  quantile,
  round1,
  signIn,
  subscribeSymbols,
  throttleCpu,
  until,
  waitForLocation,
} from '../bench/bench_page';
import { WEB_BUILD_DIR } from './browser';

export interface StormScenario {
  symbols: number;
  /** Ticks per second over all symbols. */
  rate: number;
  durationMs: number;
  /** Ticks in turn over the codes (all rows change in the same frames) or at random, as a market sends them. */
  order: StormOrder;
  /** How many times slower the page's CPU runs (1: full speed). */
  cpuThrottle: number;
}

export interface BenchOptions extends Partial<Pick<StormScenario, 'order' | 'cpuThrottle'>> {
  symbols: number;
  rate: number;
  durationMs: number;
  /** Also run the same storm on a page without prices (the cost of receiving alone). */
  baseline: boolean;
  log?: (line: string) => void;
}

export interface BenchFigures {
  ticksSent: number;
  /** Ticks of rows on screen whose price was painted. */
  ticksPainted: number;
  /** Ticks of rows on screen that were never painted (a newer tick of the code replaced them first). */
  ticksSuperseded: number;
  latencyMs: { p50: number; p95: number; max: number };
  latencyFrames: { p50: number; p95: number };
  rowsPerFrame: { mean: number; max: number };
  rowsDrawnTwiceInAFrame: number;
  offScreenRowsRedrawn: number;
  busyShare: number;
  baselineBusyShare?: number;
  longTasks: { count: number; maxMs: number; over50: number };
  frameGapMs: { p50: number; p95: number; max: number };
  heapGrowthBytes: number;
  frames: number;
}

interface PageRecord {
  /** Each frame's time stamp (when it began). */
  frames: number[];
  /**
   * When each frame's animation callbacks began to run: the clock's own
   * callback is registered a frame ahead, so it runs before the app's. On a
   * busy machine a frame's callbacks can run after the next frame's time
   * stamp, so changes are told apart by these, not by the stamps.
   */
  starts: number[];
  /** When each frame's rendering was done: the first task after its animation callbacks. */
  rendered: number[];
  draws: { t: number; rows: [string, string][] }[];
  offScreen: number;
  longTasks: number[];
  timeOrigin: number;
}

/** Installed in the page: records frames, price draws and long tasks until `__benchStop()`. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  const frames: number[] = [];
  const starts: number[] = [];
  const rendered: number[] = [];
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    rendered.push(performance.now());
  };
  const draws: { t: number; rows: [string, string][] }[] = [];
  const longTasks: number[] = [];
  const onScreen = new Set<Element>();
  let offScreen = 0;
  let running = true;
  const tick = (ts: number) => {
    frames.push(ts);
    starts.push(performance.now());
    after.port2.postMessage(0);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting) onScreen.add(e.target);
      else onScreen.delete(e.target);
    }
  });
  const PRICE = /^watch-row-(.+)-price$/;
  const watchAll = () => document.querySelectorAll('[data-testid$="-price"]').forEach((el) => io.observe(el));
  watchAll();
  const mo = new MutationObserver((records) => {
    const t = performance.now();
    const rows = new Map<string, string>();
    let added = false;
    for (const r of records) {
      if (r.type === 'childList' && r.addedNodes.length > 0) added = true;
      const el = r.target.nodeType === Node.TEXT_NODE ? r.target.parentElement : (r.target as Element);
      const id = el?.getAttribute?.('data-testid');
      const m = id ? PRICE.exec(id) : null;
      if (!m || !el) continue;
      rows.set(m[1], el.textContent ?? '');
      if (!onScreen.has(el)) offScreen += 1;
    }
    if (added) watchAll();
    if (rows.size > 0) draws.push({ t, rows: [...rows] });
  });
  mo.observe(document.body, { subtree: true, childList: true, characterData: true });
  const lt = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  try {
    lt.observe({ type: 'longtask', buffered: false });
  } catch {
    // No long-task timing in this browser: none are reported.
  }
  w.__benchStop = () => {
    running = false;
    mo.disconnect();
    io.disconnect();
    lt.disconnect();
    return { frames, starts, rendered, draws, offScreen, longTasks, timeOrigin: performance.timeOrigin };
  };
}

async function storm(backend: LocalBackend, s: StormScenario): Promise<TickStormResult> {
  const res = await fetch(`${backend.url}/__test/hub/tick-storm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: TEST_USER.username, rate: s.rate, durationMs: s.durationMs, uniquePrices: true, order: s.order }),
  });
  if (!res.ok) throw new Error(`tick storm failed: ${res.status}`);
  return (await res.json()) as TickStormResult;
}

const userIdOf = (backend: LocalBackend) => backend.state.users.findByUsername(TEST_USER.username)!.id;

/**
 * The storm on a page without prices: an empty watchlist, the same codes
 * subscribed by hand, so the hub client receives and parses every tick and
 * nothing draws. Answers the page's main-thread busy share.
 */
export async function stormWithoutPrices(browser: Browser, backend: LocalBackend, s: StormScenario): Promise<number> {
  const userId = userIdOf(backend);
  const codes = seedWatchlist(backend.state, userId, s.symbols, 'paper').map((e) => e.symbolCode);
  watchlistOf(backend.state, userId, 'real').length = 0;
  const p = await newBenchPage(browser);
  try {
    await openApp(p.page, backend);
    await signIn(p.page);
    await waitForLocation(p.page, '/watchlist');
    await p.page.getByText('담아 둔 종목이 없어요').waitFor({ timeout: 30_000 });
    await until(() => backend.hub.connections(userId).length > 0, 'the hub connection');
    await subscribeSymbols(p.page, codes);
    await until(() => backend.hub.connections(userId).some((c) => c.subscriptions.size >= s.symbols), 'the baseline subscriptions');
    await p.page.waitForTimeout(500);
    await throttleCpu(p.cdp, s.cpuThrottle);
    return await busyDuring(p.cdp, () => storm(backend, s));
  } finally {
    await p.close();
    await until(() => backend.hub.connections(userId).length === 0, 'the baseline connection to close');
  }
}

/** The storm on the watchlist of `symbols` rows: every figure of the live prices. */
export async function stormOnWatchlist(browser: Browser, backend: LocalBackend, s: StormScenario): Promise<BenchFigures> {
  const userId = userIdOf(backend);
  const [first] = seedWatchlist(backend.state, userId, s.symbols, 'real');
  const p = await newBenchPage(browser);
  const { page, cdp } = p;
  try {
    await openApp(page, backend);
    await signIn(page);
    await waitForLocation(page, '/watchlist');
    await page.getByTestId(`watch-row-${first.symbolCode}-price`).waitFor({ timeout: 30_000 });
    await until(() => backend.hub.connections(userId).some((c) => c.subscriptions.size >= s.symbols), 'the watchlist subscriptions');
    // Let the first price snapshot and the initial rendering settle.
    await page.waitForTimeout(1500);
    await throttleCpu(cdp, s.cpuThrottle);
    await page.evaluate(instrument);
    const heapBefore = await heapUsed(cdp);
    let sent: TickStormResult | undefined;
    const busyShare = await busyDuring(cdp, async () => {
      sent = await storm(backend, s);
    });
    await page.waitForTimeout(300 * s.cpuThrottle);
    const rec = (await page.evaluate(() => (window as unknown as { __benchStop(): unknown }).__benchStop())) as PageRecord;
    const heapAfter = await heapUsed(cdp);
    return figures(sent!.sent, rec, busyShare, undefined, heapAfter - heapBefore);
  } finally {
    await p.close();
    await until(() => backend.hub.connections(userId).length === 0, 'the watchlist connection to close');
  }
}

/** One storm on the watchlist, after the same storm on a page without prices when `baseline` is asked. */
export async function runWatchlistBench(opts: BenchOptions): Promise<BenchFigures> {
  const log = opts.log ?? (() => undefined);
  const s: StormScenario = { symbols: opts.symbols, rate: opts.rate, durationMs: opts.durationMs, order: opts.order ?? 'round-robin', cpuThrottle: opts.cpuThrottle ?? 1 };
  const backend = await createLocalBackend({ staticDir: WEB_BUILD_DIR, testControls: true, seed: 'test' });
  const browser = await launchBenchBrowser();
  try {
    let baselineBusyShare: number | undefined;
    if (opts.baseline) {
      log(`baseline: storm of ${s.rate}/s over ${s.symbols} symbols for ${s.durationMs} ms on a page without prices…`);
      baselineBusyShare = await stormWithoutPrices(browser, backend, s);
    }
    log(`storm of ${s.rate}/s over ${s.symbols} symbols for ${s.durationMs} ms on the watchlist…`);
    return { ...(await stormOnWatchlist(browser, backend, s)), baselineBusyShare };
  } finally {
    await browser.close().catch(() => undefined);
    await backend.close();
  }
}

function figures(
  sent: SentTick[],
  rec: PageRecord,
  busyShare: number,
  baselineBusyShare: number | undefined,
  heapGrowthBytes: number,
): BenchFigures {
  const frames = rec.frames;
  const starts = rec.starts;
  const rendered = rec.rendered;
  // The app applies ticks in animation callbacks, so a change belongs to the
  // frame whose callbacks were running: the last frame whose callbacks began
  // before it. That frame's picture is done when its rendering step ends (the
  // first task after it), and at the latest when the next frame's callbacks begin.
  const frameAfter = (t: number): number => {
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] <= t) lo = mid + 1;
      else hi = mid;
    }
    return lo - 1;
  };
  const paintedAt = (f: number): number | undefined => {
    const done = Math.min(rendered[f] ?? Infinity, starts[f + 1] ?? Infinity);
    return Number.isFinite(done) ? done : undefined;
  };
  // Which tick each painted text belongs to: every tick of a code carried a new price.
  const byText = new Map<string, SentTick>();
  for (const s of sent) byText.set(`${s.code}|${formatPrice(s.price, { marketType: 'DomesticStock', symbolCode: s.code })}`, s);
  const latencies: number[] = [];
  const perFrame = new Map<number, Map<string, number>>();
  const paintedCodes = new Set<string>();
  const paintedTicks = new Set<SentTick>();
  for (const d of rec.draws) {
    const f = frameAfter(d.t);
    let rows = perFrame.get(f);
    if (!rows) perFrame.set(f, (rows = new Map()));
    for (const [code, text] of d.rows) {
      rows.set(code, (rows.get(code) ?? 0) + 1);
      const tick = byText.get(`${code}|${text}`);
      const at = f >= 0 ? paintedAt(f) : undefined;
      if (!tick || at === undefined) continue;
      paintedCodes.add(code);
      paintedTicks.add(tick);
      latencies.push(rec.timeOrigin + at - tick.sentAt);
    }
  }
  const lastFrame = rendered[rendered.length - 1] ?? 0;
  const superseded = sent.filter((s) => paintedCodes.has(s.code) && !paintedTicks.has(s) && rec.timeOrigin + lastFrame > s.sentAt).length;
  latencies.sort((a, b) => a - b);
  const rowCounts = [...perFrame.values()].map((m) => m.size);
  const twice = [...perFrame.values()].reduce((n, m) => n + [...m.values()].filter((k) => k > 1).length, 0);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b);
  const longTasks = [...rec.longTasks].sort((a, b) => a - b);
  // Frames without any draw count too: rows per frame is over every frame of the run.
  const allFrames = Math.max(frames.length, 1);
  return {
    ticksSent: sent.length,
    ticksPainted: paintedTicks.size,
    ticksSuperseded: superseded,
    latencyMs: { p50: round1(quantile(latencies, 0.5)), p95: round1(quantile(latencies, 0.95)), max: round1(latencies[latencies.length - 1] ?? NaN) },
    latencyFrames: { p50: round1(quantile(latencies, 0.5) / FRAME_MS), p95: round1(quantile(latencies, 0.95) / FRAME_MS) },
    rowsPerFrame: { mean: round1(rowCounts.reduce((a, b) => a + b, 0) / allFrames), max: Math.max(0, ...rowCounts) },
    rowsDrawnTwiceInAFrame: twice,
    offScreenRowsRedrawn: rec.offScreen,
    busyShare,
    baselineBusyShare,
    longTasks: { count: longTasks.length, maxMs: round1(longTasks[longTasks.length - 1] ?? 0), over50: longTasks.filter((d) => d > 50).length },
    frameGapMs: { p50: round1(quantile(gaps, 0.5)), p95: round1(quantile(gaps, 0.95)), max: round1(gaps[gaps.length - 1] ?? NaN) },
    heapGrowthBytes,
    frames: frames.length,
  };
}

/** The figures as the benchmark prints them. */
export function describeFigures(f: BenchFigures): string {
  const pct = (x: number) => `${round1(x * 100)} %`;
  const lines = [
    `ticks sent ${f.ticksSent}; painted on screen ${f.ticksPainted} (${f.ticksSuperseded} replaced by a newer tick of their row first)`,
    `tick-to-paint p50 ${f.latencyMs.p50} ms (${f.latencyFrames.p50} frames), p95 ${f.latencyMs.p95} ms (${f.latencyFrames.p95} frames), max ${f.latencyMs.max} ms`,
    `rows drawn per frame: mean ${f.rowsPerFrame.mean}, max ${f.rowsPerFrame.max}; rows drawn twice within one frame: ${f.rowsDrawnTwiceInAFrame}; off-screen rows redrawn: ${f.offScreenRowsRedrawn}`,
    `main-thread busy share ${pct(f.busyShare)}` + (f.baselineBusyShare !== undefined ? ` vs ${pct(f.baselineBusyShare)} on a page without prices (drawing adds ${round1((f.busyShare - f.baselineBusyShare) * 100)} points)` : ''),
    `long tasks ${f.longTasks.count} (over 50 ms: ${f.longTasks.over50}, longest ${f.longTasks.maxMs} ms); frame gap p50 ${f.frameGapMs.p50} ms, p95 ${f.frameGapMs.p95} ms, max ${f.frameGapMs.max} ms over ${f.frames} frames`,
    `heap growth after a forced GC: ${round1(f.heapGrowthBytes / 1024)} KiB`,
  ];
  return lines.join('\n');
}
