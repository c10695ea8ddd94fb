// What every benchmark takes from the browser: Chromium at a phone viewport,
// a fresh context per run, the app signed in through its test hooks, Chrome's
// own figures (task time, heap, CPU throttling) and a probe installed in the
// page before anything loads: long tasks, taps and the moment something first
// shows up and is painted. The app carries no counters of its own.

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { TEST_USER, type LocalBackend } from '../../local-backend';

export const VIEWPORT = { width: 390, height: 844 };
export const FRAME_MS = 1000 / 60;

export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** What the probe looks for: an element matching `selector`, or an added text containing `text`. */
export type Target = { selector: string } | { text: string };

export interface ProbeRecord {
  longTasks: { start: number; duration: number }[];
  /** Per target: when it was first seen in the document and when the frame that showed it was done. */
  marks: Record<string, { seen: number; painted?: number }>;
  /** The first touch or pointer press after the probe was armed. */
  tapAt?: number;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * Installed before the app's code: records long tasks from the start and the
 * targets as they appear. "Painted" is the end of the rendering step of the
 * frame after the target appeared (the first task after its animation callbacks).
 */
function probe(targets: Record<string, Target>): void {
  const rec: ProbeRecord = { longTasks: [], marks: {} };
  (window as unknown as { __benchProbe: ProbeRecord }).__benchProbe = rec;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: none are reported.
  }
  addEventListener(
    'pointerdown',
    (e) => {
      rec.tapAt ??= e.timeStamp;
    },
    { capture: true },
  );
  addEventListener(
    'touchstart',
    (e) => {
      rec.tapAt ??= e.timeStamp;
    },
    { capture: true },
  );
  const pending = new Map<string, Target>();
  Object.keys(targets).forEach((name) => pending.set(name, targets[name]));
  const channel = new MessageChannel();
  const painting: string[] = [];
  channel.port1.onmessage = () => {
    const t = performance.now();
    for (const name of painting.splice(0)) rec.marks[name].painted = t;
  };
  const found = (name: string) => {
    pending.delete(name);
    rec.marks[name] = { seen: performance.now() };
    painting.push(name);
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  const matches = (node: Node, target: Target): boolean => {
    if ('text' in target) return (node.textContent ?? '').includes(target.text);
    return node instanceof Element && (node.matches(target.selector) || node.querySelector(target.selector) !== null);
  };
  const check = (nodes: Node[]) => {
    pending.forEach((target, name) => {
      if (nodes.some((n) => matches(n, target))) found(name);
    });
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver((records) => {
    const nodes: Node[] = [];
    for (const r of records) {
      if (r.type === 'characterData') nodes.push(r.target);
      else r.addedNodes.forEach((n) => nodes.push(n));
    }
    check(nodes);
  });
  if (pending.size > 0) observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** A fresh context (no cache, no storage) at the phone viewport, with the probe armed for `targets`. */
export async function newBenchPage(browser: Browser, targets: Record<string, Target> = {}, init?: { localStorage?: Record<string, string>; sessionStorage?: Record<string, string> }): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    colorScheme: 'dark',
  });
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const storage = init ?? { localStorage: APP_PREFS };
  await context.addInitScript((s) => {
    // Only the first document of the context starts from the given storage.
    if (window.sessionStorage.getItem('__benchSeeded') !== null) return;
    window.sessionStorage.setItem('__benchSeeded', '1');
    // (No destructuring in page code: the test runner's compiler would call helpers the page lacks.)
    const local = s.localStorage ?? {};
    const session = s.sessionStorage ?? {};
    Object.keys(local).forEach((k) => window.localStorage.setItem(k, local[k]));
    Object.keys(session).forEach((k) => window.sessionStorage.setItem(k, session[k]));
  }, storage);
  await context.addInitScript(probe, targets);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** The app's stored choices for every run: trade mode "real", the dark theme. */
export const APP_PREFS: Record<string, string> = {
  'moravel.prefs.trade_mode': JSON.stringify('real'),
  'moravel.prefs.theme_mode': JSON.stringify('dark'),
};

interface TestHooks {
  signIn(u: string, p: string): Promise<void>;
  location(): string;
  push(location: string, extra?: unknown): void;
  subscribeSymbols(codes: string[]): Promise<void>;
}

/** Opens the app and waits until its test hooks are in (the sign-in page is on its way). */
export async function openApp(page: Page, backend: LocalBackend): Promise<void> {
  await page.goto(backend.url);
  await page.waitForFunction(() => (window as unknown as { __moravelTest?: unknown }).__moravelTest !== undefined, undefined, { timeout: 60_000 });
}

/** Signs in as the test user through the hooks, as the sign-in page would; resolves when the session is up. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate((c) => (window as unknown as { __moravelTest: TestHooks }).__moravelTest.signIn(c.u, c.p), { u: TEST_USER.username, p: TEST_USER.password });
}

export async function waitForLocation(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as { __moravelTest: TestHooks }).__moravelTest.location().startsWith(p), prefix, { timeout: 60_000 });
}

export async function subscribeSymbols(page: Page, codes: string[]): Promise<void> {
  await page.evaluate((c) => (window as unknown as { __moravelTest: TestHooks }).__moravelTest.subscribeSymbols(c), codes);
}

export async function pushRoute(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate((a) => (window as unknown as { __moravelTest: TestHooks }).__moravelTest.push(a.location, a.extra), { location, extra });
}

export async function probeRecord(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => (window as unknown as { __benchProbe: ProbeRecord }).__benchProbe);
}

/** Waits until the probe saw `name` painted; answers its record. */
export async function waitForPainted(page: Page, name: string, timeoutMs = 60_000): Promise<{ seen: number; painted: number }> {
  await page.waitForFunction((n) => (window as unknown as { __benchProbe: ProbeRecord }).__benchProbe.marks[n]?.painted !== undefined, name, { timeout: timeoutMs, polling: 50 });
  const mark = (await probeRecord(page)).marks[name];
  return { seen: mark.seen, painted: mark.painted! };
}

/** Long tasks of the probe that started in [from, to). */
export function longTasksIn(rec: ProbeRecord, from: number, to = Infinity): { count: number; maxMs: number; over100: number } {
  const tasks = rec.longTasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration);
  return { count: tasks.length, maxMs: round1(Math.max(0, ...tasks)), over100: tasks.filter((d) => d > 100).length };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** The page's main-thread busy share while `run` runs (Chrome's own task time over the wall time). */
export async function busyDuring(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const t0 = await taskSeconds(cdp);
  const w0 = performance.now();
  await run();
  const t1 = await taskSeconds(cdp);
  const w1 = performance.now();
  return (t1 - t0) / ((w1 - w0) / 1000);
}

/** The JS heap in use after two forced collections. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** A slower phone: the page's CPU runs `rate` times slower (1 is full speed). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Waits (real time) until `done` holds. */
export async function until(done: () => boolean, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const round1 = (n: number) => Math.round(n * 10) / 10;

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

export function median(values: readonly number[]): number {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (finite.length === 0) return NaN;
  const mid = finite.length >> 1;
  return finite.length % 2 === 1 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
}
