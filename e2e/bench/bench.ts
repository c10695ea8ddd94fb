// `npm run bench`: every figure of the app's speed beside its own baseline,
// measured in this one run (each pair interleaved over BENCH_ROUNDS rounds,
// medians printed), so a busy machine slows both sides alike:
//
//   storm    the watchlist's live prices under tick storms vs the same storm on a page without prices
//   scroll   scrolling the watchlist of 200 and 1,000 rows vs a plain page of as many rows
//   open     opening the watchlist of 200 and 1,000 symbols vs 10
//   workers  the dashboard of 50 running workers under status pushes vs the pushes without it;
//            a job queue of 100 and 500 jobs vs 10
//   start    cold and signed-in start, JS heap, JS and font sizes vs a minimal Expo Router app
//
// BENCH_ONLY (a comma list of the groups above), BENCH_ROUNDS (3) and
// BENCH_SECONDS (10, each tick storm) change what runs.

import type { Browser } from 'playwright-core';

import { createLocalBackend, TEST_USER, type LocalBackend } from '../../local-backend';
import { seedJobQueue, seedRunningWorkers } from '../../local-backend/routes/bench_seed';
import { WEB_BUILD_DIR } from '../support/browser';
import { stormOnWatchlist, stormWithoutPrices, type BenchFigures, type StormScenario } from '../support/tick_bench';
import { launchBenchBrowser, median, round1 } from './bench_page';
import { buildMinimalApp } from './minimal_app';
import { openWatchlist, type OpenFigures } from './open_bench';
import { scrollPlainPage, scrollWatchlist, type ScrollFigures } from './scroll_bench';
import { buildSizes, captureSession, coldStart, loadedGzipBytes, signedInStart, type ColdStart } from './start_bench';
import { openJobQueue, statusStorm, type QueueFigures, type StatusStormFigures } from './worker_bench';

const env = process.env;
/**
 * Takes plain digits only: "12" gives 12, while "-1", "2.5" or an unset variable gives the
 * fallback.
 */
const num = (value: string | undefined, fallback: number) => (value && /^\d+$/.test(value) ? Number(value) : fallback);
/**
 * At least one round runs even with BENCH_ROUNDS=0. The medians need a value, and the start group
 * reads the scripts and fonts of the first round's result.
 */
const ROUNDS = Math.max(1, num(env.BENCH_ROUNDS, 3));
/**
 * Applies to the tick storms alone; the job status storm in the workers group keeps its own fixed
 * 10 seconds.
 */
const STORM_MS = num(env.BENCH_SECONDS, 10) * 1000;
const GROUPS = ['storm', 'scroll', 'open', 'workers', 'start'] as const;
/**
 * Unset means every group. Spaces around the commas are dropped, so "storm, open" works; a name
 * that is not in GROUPS matches nothing in main and is passed over silently.
 */
const only = new Set((env.BENCH_ONLY ?? GROUPS.join(',')).split(',').map((g) => g.trim()));

/**
 * The text fields are already formatted for printing. The caller works out `met` from the numbers,
 * so changing a `goal` text does not change the check: edit both together.
 */
interface Row {
  what: string;
  figure: string;
  baseline: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/**
 * Shared by the whole run: add() fills it, table() reads it, and the failure handler at the end
 * prints whatever was gathered before the error.
 */
const rows: Row[] = [];
const log = (line: string) => console.log(`[bench] ${line}`);
/**
 * Takes a share, not a percentage: 0.123 prints as "12.3 %".
 */
const pct = (x: number) => `${round1(x * 100)} %`;
/**
 * For the difference of two shares: 0.12 - 0.05 prints as "+7 points". A negative difference
 * brings its own minus sign.
 */
const points = (x: number) => `${x >= 0 ? '+' : ''}${round1(x * 100)} points`;
const mb = (bytes: number) => `${round1(bytes / 1048576)} MB`;
const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
/**
 * Rounds for display only; the goals compare the unrounded quotient, so 1.504 prints as "1.5×" and
 * still misses a goal of 1.5.
 */
const times = (x: number) => `${Math.round(x * 100) / 100}×`;

/**
 * Logs the row as soon as it is measured, so a long run shows its results before the final table.
 */
function add(row: Row): void {
  rows.push(row);
  log(`${row.met ? 'met    ' : 'not met'} ${row.what}: ${row.figure} | baseline ${row.baseline} | ${row.ratio} (goal ${row.goal})`);
}

/** Runs each of `runs` once per round, in an order that turns each round, and hands back every result by run. */
async function interleaved<T>(runs: readonly (() => Promise<T>)[]): Promise<T[][]> {
  // Results are filed under the run's own index, not the order it ran in, so callers can
  // destructure them in the order they passed the runs.
  const out: T[][] = runs.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let k = 0; k < runs.length; k += 1) {
      // With three runs the rounds go 0 1 2, then 1 2 0, then 2 0 1, so no run keeps the first or
      // last place and a drift of the machine is spread over all of them.
      const i = (k + round) % runs.length;
      // Awaited one by one: two runs at once would compete for the CPU and spoil both figures. A
      // run that rejects ends the whole group.
      out[i].push(await runs[i]());
    }
  }
  return out;
}

/**
 * Picks one figure from each round and takes the median, rounded to hundredths before any goal
 * sees it: a busy share of 0.1234 becomes 0.12. median() skips values that are not finite and
 * gives NaN when none are left; a comparison with NaN is false, so such a row reads as not met.
 */
const med = <T>(list: readonly T[], pick: (x: T) => number) => round2(median(list.map(pick)));
const round2 = (x: number) => Math.round(x * 100) / 100;

async function storms(browser: Browser, backend: LocalBackend): Promise<void> {
  // `maxPoints` is a share (0.15 is 15 points) allowed on top of the page without prices. The
  // throttled scenario leaves it out and is judged by its p95 and the rows drawn twice.
  const scenarios: { what: string; s: StormScenario; maxPoints?: number; maxP95Frames: number }[] = [
    { what: '200 symbols, 2,000 ticks/s in turn', s: { symbols: 200, rate: 2000, durationMs: STORM_MS, order: 'round-robin', cpuThrottle: 1 }, maxPoints: 0.15, maxP95Frames: 2 },
    { what: '200 symbols, 2,000 ticks/s at random', s: { symbols: 200, rate: 2000, durationMs: STORM_MS, order: 'random', cpuThrottle: 1 }, maxPoints: 0.15, maxP95Frames: 2 },
    { what: 'CPU 4× slower, 200 symbols, 500 ticks/s at random', s: { symbols: 200, rate: 500, durationMs: STORM_MS, order: 'random', cpuThrottle: 4 }, maxP95Frames: 3 },
    { what: '50 symbols, 2,000 ticks/s at random', s: { symbols: 50, rate: 2000, durationMs: STORM_MS, order: 'random', cpuThrottle: 1 }, maxPoints: 0.2, maxP95Frames: 2 },
  ];
  for (const { what, s, maxPoints, maxP95Frames } of scenarios) {
    log(`storm: ${what}, ${ROUNDS} rounds of ${s.durationMs} ms on the watchlist and on a page without prices…`);
    // The two runs return different types, so the cast relies on their order here: the baseline's
    // plain numbers first, the watchlist's figures second. Swap both sides or neither.
    const [bases, figs] = (await interleaved<number | BenchFigures>([() => stormWithoutPrices(browser, backend, s), () => stormOnWatchlist(browser, backend, s)])) as [number[], BenchFigures[]];
    const busy = med(figs, (f) => f.busyShare);
    const base = median(bases);
    const p95 = med(figs, (f) => f.latencyFrames.p95);
    // Summed over the rounds rather than taken as a median, so a single row drawn twice in any
    // round fails the goal.
    const twice = figs.reduce((n, f) => n + f.rowsDrawnTwiceInAFrame, 0);
    const longTasks = med(figs, (f) => f.longTasks.count);
    // An absent `maxPoints` leaves an undefined entry that the filter drops. The first scenario
    // reads "≤ +15 points, p95 ≤ 2 frames, 0 drawn twice".
    const goal = [maxPoints !== undefined ? `≤ +${maxPoints * 100} points` : undefined, `p95 ≤ ${maxP95Frames} frames`, '0 drawn twice'].filter(Boolean).join(', ');
    add({
      what: `watchlist storm: ${what}`,
      figure: `busy ${pct(busy)}, tick-to-paint p50 ${med(figs, (f) => f.latencyFrames.p50)} / p95 ${p95} frames (${med(figs, (f) => f.latencyMs.p95)} ms), ${twice} rows drawn twice in a frame, ${longTasks} long tasks`,
      baseline: `busy ${pct(base)} without prices`,
      ratio: points(busy - base),
      goal,
      met: (maxPoints === undefined || busy - base <= maxPoints) && p95 <= maxP95Frames && twice === 0,
    });
  }
}

async function scrolls(browser: Browser, backend: LocalBackend): Promise<void> {
  for (const n of [200, 1000]) {
    log(`scroll: the watchlist of ${n} rows and a plain page of ${n} rows, ${ROUNDS} rounds…`);
    // The plain page needs no back end, only the same number of rows.
    const [plain, list] = await interleaved<ScrollFigures>([() => scrollPlainPage(browser, n), () => scrollWatchlist(browser, backend, n)]);
    const gap = med(list, (f) => f.frameGapP95);
    const base = med(plain, (f) => f.frameGapP95);
    // A median over the rounds: counts of 0, 0 and 1 give 0.
    const tasks = med(list, (f) => f.longTasks);
    const blank = med(list, (f) => f.blankShare);
    // The goal is absolute. The plain page's gap feeds the baseline and ratio columns, to show how
    // much of the gap comes from the browser itself, but does not decide `met`.
    add({
      what: `scrolling the watchlist of ${n} rows (40 px a frame, 4 s down and up)`,
      figure: `frame gap p95 ${gap} ms, ${tasks} long tasks (longest ${med(list, (f) => f.longestTaskMs)} ms), blank ${pct(blank)}`,
      baseline: `plain page: frame gap p95 ${base} ms, ${med(plain, (f) => f.longTasks)} long tasks`,
      ratio: times(gap / base),
      goal: 'frame gap p95 ≤ 17 ms, no long task, blank < 1 %',
      met: gap <= 17 && tasks === 0 && blank < 0.01,
    });
  }
}

async function openings(browser: Browser, backend: LocalBackend): Promise<void> {
  log(`open: the watchlist of 10, 200 and 1,000 symbols, ${ROUNDS} rounds…`);
  // Each run seeds the watchlist with its own count before it opens a page, so the three sizes can
  // take turns on one back end. `two` holds the figures for 200 symbols.
  const [ten, two, thousand] = await interleaved<OpenFigures>([10, 200, 1000].map((n) => () => openWatchlist(browser, backend, n)));
  const base = med(ten, (f) => f.firstRowMs);
  for (const [n, figs] of [[200, two], [1000, thousand]] as const) {
    const first = med(figs, (f) => f.firstRowMs);
    const longest = med(figs, (f) => f.longestTaskMs);
    // The first check is relative and the second absolute: with 400 ms for 10 symbols, the larger
    // list may take 600 ms, and its longest task must still stay within 100 ms.
    add({
      what: `opening the watchlist of ${n} symbols (sign-in to the first row painted)`,
      figure: `first row ${first} ms, ${med(figs, (f) => f.longTasks)} long tasks, longest ${longest} ms`,
      baseline: `10 symbols: ${base} ms, longest task ${med(ten, (f) => f.longestTaskMs)} ms`,
      ratio: times(first / base),
      goal: '≤ 1.5×, no task over 100 ms',
      met: first / base <= 1.5 && longest <= 100,
    });
  }
}

async function workers(browser: Browser): Promise<void> {
  // Two back ends of its own, apart from main's, keep the 50 running workers and the seeded job
  // queues out of each other's measurements.
  const dashboardBackend = await createLocalBackend({ staticDir: WEB_BUILD_DIR, testControls: true, seed: 'test' });
  const queueBackend = await createLocalBackend({ staticDir: WEB_BUILD_DIR, testControls: true, seed: 'test' });
  try {
    // Looked up per back end, since each has its own state. The `!` relies on the 'test' seed
    // having created the test user.
    const userOf = (b: LocalBackend) => b.state.users.findByUsername(TEST_USER.username)!.id;
    const [first] = seedRunningWorkers(dashboardBackend.state, userOf(dashboardBackend), 50);
    // Both storms share these settings and differ only in `dashboard`, so the gap between them is
    // the dashboard's own cost. `firstCard` is built from the first seeded worker's id.
    const storm = { firstCard: `home-worker-${first.id}`, rate: 10, durationMs: 10_000 };
    log(`workers: 10 job status pushes a second for 10 s with the dashboard of 50 running workers and without it, ${ROUNDS} rounds…`);
    const [without, withDashboard] = await interleaved<StatusStormFigures>([
      () => statusStorm(browser, dashboardBackend, { ...storm, dashboard: false }),
      () => statusStorm(browser, dashboardBackend, { ...storm, dashboard: true }),
    ]);
    const requests = med(withDashboard, (f) => f.overviewRequests);
    const pushes = med(withDashboard, (f) => f.pushes);
    // One at once and at most one per 800 ms after it, over the storm and the second after it.
    const allowed = 1 + Math.ceil((med(withDashboard, (f) => f.elapsedMs) + 1000) / 800);
    const busy = med(withDashboard, (f) => f.busyShare);
    const base = med(without, (f) => f.busyShare);
    const longTasks = med(withDashboard, (f) => f.longTasks);
    // For a storm of 10,000 ms the limit is 1 + ceil(11,000 / 800) = 15 requests: 15 meets the
    // goal, 16 does not. The busy shares are shown for comparison and do not decide `met`.
    add({
      what: 'dashboard of 50 running workers, 10 job status pushes a second for 10 s',
      figure: `${requests} GET /api/workers/overview for ${pushes} pushes, busy ${pct(busy)}, ${longTasks} long tasks (longest ${med(withDashboard, (f) => f.longestTaskMs)} ms)`,
      baseline: `the pushes without the dashboard: busy ${pct(base)}, ${med(without, (f) => f.longTasks)} long tasks`,
      ratio: `${points(busy - base)}; ${requests} of at most ${allowed} requests`,
      goal: '≤ 1 overview request per 800 ms, no long task',
      met: requests <= allowed && longTasks === 0,
    });

    // Seeded once, before the rounds; the runs then reopen the same three queues by symbol id.
    const queues = [10, 100, 500].map((n) => seedJobQueue(queueBackend.state, userOf(queueBackend), n).symbol.id);
    log(`workers: a job queue of 10, 100 and 500 jobs, ${ROUNDS} rounds…`);
    const [ten, hundred, five] = await interleaved<QueueFigures>(queues.map((id) => () => openJobQueue(browser, queueBackend, id)));
    // The 10-job figures, shared by both larger queues below.
    const base10 = { tap: med(ten, (f) => f.tapToFirstCardMs), heap: med(ten, (f) => f.heapBytes), elements: med(ten, (f) => f.elements) };
    for (const [n, figs] of [[100, hundred], [500, five]] as const) {
      const tap = med(figs, (f) => f.tapToFirstCardMs);
      const heap = med(figs, (f) => f.heapBytes);
      const longest = med(figs, (f) => f.longestTaskMs);
      // Three conditions must hold together. If 10 jobs take 200 ms and 20 MB, a larger queue may
      // take up to 300 ms and 30 MB, with no task over 100 ms. The element count is only reported.
      add({
        what: `a job queue of ${n} jobs (tap on the worker to its first job card)`,
        figure: `${tap} ms, longest task ${longest} ms, ${med(figs, (f) => f.elements)} elements, heap ${mb(heap)}`,
        baseline: `10 jobs: ${base10.tap} ms, longest task ${med(ten, (f) => f.longestTaskMs)} ms, ${base10.elements} elements, heap ${mb(base10.heap)}`,
        ratio: `${times(tap / base10.tap)} time, ${times(heap / base10.heap)} heap`,
        goal: '≤ 1.5× time, no task over 100 ms, heap ≤ 1.5×',
        met: tap / base10.tap <= 1.5 && longest <= 100 && heap / base10.heap <= 1.5,
      });
    }
  } finally {
    await dashboardBackend.close();
    await queueBackend.close();
  }
}

async function starts(browser: Browser, backend: LocalBackend): Promise<void> {
  // Built synchronously before any start is timed, so the bundler does not run beside the
  // measurements. It throws if the export fails.
  const minimal = buildMinimalApp(log);
  // A separate back end because each one serves a single static folder, here the minimal app's
  // build.
  const minimalBackend = await createLocalBackend({ staticDir: minimal.distDir, seed: 'test' });
  try {
    // Captured once, ahead of the rounds, and reused by every signed-in start, so the sign-in
    // itself is not part of that figure.
    const session = await captureSession(browser, backend, 5);
    log(`start: cold and signed-in starts of the app and the minimal app, ${ROUNDS} rounds…`);
    const [ours, theirs, signedIn] = await interleaved<ColdStart | number>([
      () => coldStart(browser, backend.url),
      () => coldStart(browser, minimalBackend.url),
      () => signedInStart(browser, backend, session),
    ]);
    // The casts follow the order of the runs above: two cold starts, then the signed-in start's
    // plain numbers.
    const app = ours as ColdStart[];
    const min = theirs as ColdStart[];
    const cold = med(app, (f) => f.paintedMs);
    const minCold = med(min, (f) => f.paintedMs);
    add({
      what: 'cold start to "로그인" painted',
      figure: `${cold} ms`,
      baseline: `minimal Expo Router app: ${minCold} ms`,
      ratio: times(cold / minCold),
      goal: '≤ 1.25×',
      met: cold / minCold <= 1.25,
    });
    const warm = median(signedIn as number[]);
    // The minimal app has no sign-in, so its cold start is the yardstick here too: at 500 ms, the
    // signed-in start may take 800 ms.
    add({
      what: 'signed-in start to the watchlist frame (first row painted)',
      figure: `${warm} ms`,
      baseline: `minimal app's first text: ${minCold} ms`,
      ratio: times(warm / minCold),
      goal: '≤ 1.6×',
      met: warm / minCold <= 1.6,
    });
    const ourSizes = buildSizes(WEB_BUILD_DIR);
    const minSizes = buildSizes(minimal.distDir);
    // The scripts come from the first round's start; their gzip size is then worked out from the
    // build folder.
    const loaded = loadedGzipBytes(WEB_BUILD_DIR, app[0].scripts);
    const minLoaded = loadedGzipBytes(minimal.distDir, min[0].scripts);
    // Only the bytes loaded by the start are judged; the size of the whole build is shown beside
    // them.
    add({
      what: 'web JS, gzip',
      figure: `${kib(ourSizes.jsGzipBytes)} in the build, ${kib(loaded)} loaded by the start`,
      baseline: `minimal app: ${kib(minSizes.jsGzipBytes)}, ${kib(minLoaded)} loaded`,
      ratio: times(loaded / minLoaded),
      goal: '≤ 1.6×',
      met: loaded / minLoaded <= 1.6,
    });
    // The ratio column holds a difference here, since a quotient would divide by zero if the
    // minimal build had no fonts.
    add({
      what: 'fonts of the web build',
      figure: `${kib(ourSizes.fontBytes)} (${ourSizes.fontFiles.join(', ') || 'none'}), ${app[0].fonts.length} loaded by the start`,
      baseline: `minimal app: ${kib(minSizes.fontBytes)}`,
      ratio: `${kib(ourSizes.fontBytes - minSizes.fontBytes)} more`,
      goal: 'only the weights and glyphs the screens use (the icons are drawn: no icon font)',
      met: ourSizes.fontBytes <= minSizes.fontBytes,
    });
    const heap = med(app, (f) => f.heapBytes);
    const minHeap = med(min, (f) => f.heapBytes);
    add({
      what: 'JS heap after start (a second after "로그인" painted, after GC)',
      figure: mb(heap),
      baseline: `minimal app: ${mb(minHeap)}`,
      ratio: times(heap / minHeap),
      goal: '≤ 1.5×',
      met: heap / minHeap <= 1.5,
    });
  } finally {
    // Close before dispose: the back end serves its files from the folder that dispose() deletes.
    await minimalBackend.close();
    minimal.dispose();
  }
}

/**
 * A Markdown table. The cells below must keep the order of `head`, and a "|" inside a row's text
 * would split its cell, as nothing escapes it.
 */
function table(): string {
  const head = ['what', 'figure', 'baseline', 'ratio', 'goal', 'met'];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) lines.push(`| ${[r.what, r.figure, r.baseline, r.ratio, r.goal, r.met ? 'yes' : 'no'].join(' | ')} |`);
  return lines.join('\n');
}

/**
 * The groups run one after another and leave their results in `rows`. The back end and browser are
 * shared, except that the workers group makes its own back ends and the start group adds one for
 * the minimal app.
 */
async function main(): Promise<void> {
  const backend = await createLocalBackend({ staticDir: WEB_BUILD_DIR, testControls: true, seed: 'test' });
  const browser = await launchBenchBrowser();
  try {
    if (only.has('storm')) await storms(browser, backend);
    if (only.has('scroll')) await scrolls(browser, backend);
    if (only.has('open')) await openings(browser, backend);
    if (only.has('workers')) await workers(browser);
    if (only.has('start')) await starts(browser, backend);
  } finally {
    // A browser that fails to close is ignored, so the back end is still closed and an error from
    // a benchmark is not replaced by this one.
    await browser.close().catch(() => undefined);
    await backend.close();
  }
  // Reached only when every chosen group finished; after an error the handler below prints the
  // rows instead.
  console.log(`\n[bench] ${ROUNDS} rounds, medians; each figure beside its baseline of the same run\n\n${table()}\n`);
}

// Exit code 1 means a benchmark threw. A goal that is not met shows in the table but leaves the
// exit code alone.
main().catch((e: unknown) => {
  console.error('[bench] failed:', e);
  if (rows.length > 0) console.log(`\n${table()}\n`);
  // Ends the process at once, even if a server or timer would still keep it alive.
  process.exit(1);
});
