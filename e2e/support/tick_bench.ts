// The live-price benchmark of the watchlist: a paced storm of hub ticks over
// a long watchlist while the page is shown, measured from outside the app
// with a DOM mutation observer, an intersection observer and a frame clock
// injected into the page, Chrome's own task and heap figures, and the log of
// what the stand-in sent. The app carries no counters of its own.

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { createLocalBackend, DEMO_USER, type LocalBackend } from '../../local-backend';
import type { SentTick, TickStormResult } from '../../local-backend/routes/tick_storm';
import { seedWatchlist, watchlistOf } from '../../local-backend/routes/watchlist';
import { formatPrice } from '../../src/core/utils/price_format';
import { WEB_BUILD_DIR } from './browser';

export interface BenchOptions {
  symbols: number;
  /** Ticks per second over all symbols. */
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

const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 390, height: 844 };

interface PageRecord {
  frames: number[];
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
    return { frames, rendered, draws, offScreen, longTasks, timeOrigin: performance.timeOrigin };
  };
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

const round1 = (n: number) => Math.round(n * 10) / 10;

async function signIn(page: Page, backend: LocalBackend): Promise<void> {
  // tsx keeps function names with a helper that the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify('real'));
    window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify('dark'));
  });
  await page.goto(backend.url);
  await page.waitForFunction(() => (window as unknown as { __moravelTest?: unknown }).__moravelTest !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(
    (c) => (window as unknown as { __moravelTest: { signIn(u: string, p: string): Promise<void> } }).__moravelTest.signIn(c.u, c.p),
    { u: DEMO_USER.username, p: DEMO_USER.password },
  );
  await page.waitForFunction(() => (window as unknown as { __moravelTest: { location(): string } }).__moravelTest.location().startsWith('/watchlist'), undefined, { timeout: 30_000 });
}

async function until(done: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function storm(backend: LocalBackend, rate: number, durationMs: number): Promise<TickStormResult> {
  const res = await fetch(`${backend.url}/__test/hub/tick-storm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_USER.username, rate, durationMs, uniquePrices: true }),
  });
  if (!res.ok) throw new Error(`tick storm failed: ${res.status}`);
  return (await res.json()) as TickStormResult;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** Main-thread busy share of the page during one storm. */
async function busyDuring(page: Page, cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  void page;
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const t0 = await taskSeconds(cdp);
  const w0 = performance.now();
  await run();
  const t1 = await taskSeconds(cdp);
  const w1 = performance.now();
  return (t1 - t0) / ((w1 - w0) / 1000);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function newPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    colorScheme: 'dark',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

export async function runWatchlistBench(opts: BenchOptions): Promise<BenchFigures> {
  const log = opts.log ?? (() => undefined);
  const backend = await createLocalBackend({ staticDir: WEB_BUILD_DIR, testControls: true, seed: 'demo' });
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const userId = backend.state.users.findByUsername(DEMO_USER.username)!.id;
  const subscribed = (n: number) => backend.hub.connections(userId).some((c) => c.subscriptions.size >= n);
  try {
    let baselineBusyShare: number | undefined;
    if (opts.baseline) {
      // The same storm on a page without prices: an empty watchlist, the codes subscribed by hand.
      const codes = seedWatchlist(backend.state, userId, opts.symbols, 'paper').map((e) => e.symbolCode);
      watchlistOf(backend.state, userId, 'real').length = 0;
      const p = await newPage(browser);
      await signIn(p.page, backend);
      await p.page.getByText('담아 둔 종목이 없어요').waitFor({ timeout: 30_000 });
      await until(() => backend.hub.connections(userId).length > 0, 'the hub connection');
      await p.page.evaluate((c) => (window as unknown as { __moravelTest: { subscribeSymbols(c: string[]): Promise<void> } }).__moravelTest.subscribeSymbols(c), codes);
      await until(() => subscribed(opts.symbols), 'the baseline subscriptions');
      log(`baseline: storm of ${opts.rate}/s over ${opts.symbols} symbols for ${opts.durationMs} ms on a page without prices…`);
      baselineBusyShare = await busyDuring(p.page, p.cdp, () => storm(backend, opts.rate, opts.durationMs));
      await p.close();
      await until(() => backend.hub.connections(userId).length === 0, 'the baseline connection to close');
    }

    seedWatchlist(backend.state, userId, opts.symbols, 'real');
    const p = await newPage(browser);
    const { page, cdp } = p;
    await signIn(page, backend);
    await page.getByTestId('watch-row-005930-price').waitFor({ timeout: 30_000 });
    await until(() => subscribed(opts.symbols), 'the watchlist subscriptions');
    // Let the first price snapshot and the initial rendering settle.
    await page.waitForTimeout(1500);
    await page.evaluate(instrument);
    const heapBefore = await heapUsed(cdp);
    log(`storm of ${opts.rate}/s over ${opts.symbols} symbols for ${opts.durationMs} ms on the watchlist…`);
    let sent: TickStormResult | undefined;
    const busyShare = await busyDuring(page, cdp, async () => {
      sent = await storm(backend, opts.rate, opts.durationMs);
    });
    await page.waitForTimeout(300);
    const rec = (await page.evaluate(() => (window as unknown as { __benchStop(): unknown }).__benchStop())) as PageRecord;
    const heapAfter = await heapUsed(cdp);
    await p.close();
    return figures(sent!.sent, rec, busyShare, baselineBusyShare, heapAfter - heapBefore);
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
  const rendered = rec.rendered;
  // The app applies ticks in animation callbacks, so a change belongs to the
  // frame whose callbacks were running: the last frame that began before it.
  // That frame's picture is done when its rendering step ends (the first task
  // after it), and at the latest when the next frame begins.
  const frameAfter = (t: number): number => {
    let lo = 0;
    let hi = frames.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (frames[mid] <= t) lo = mid + 1;
      else hi = mid;
    }
    return lo - 1;
  };
  const paintedAt = (f: number): number | undefined => {
    const done = Math.min(rendered[f] ?? Infinity, frames[f + 1] ?? Infinity);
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
