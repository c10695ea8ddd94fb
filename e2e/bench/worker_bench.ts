// The dashboard and the job queue under load: a storm of job status pushes
// while the dashboard of many running workers is shown (beside the same storm
// while only the watchlist is), and a tap on a worker's card until the first
// card of its long job queue is painted.

import type { Browser, Page } from 'playwright-core';

import { TEST_USER, type LocalBackend } from '../../local-backend';
import type { StatusStormResult } from '../../local-backend/routes/status_storm';
import { tradingRequests } from '../../local-backend/routes/trading_model';
import { busyDuring, elementCount, heapUsed, longTasksIn, newBenchPage, openApp, probeRecord, round1, type ProbeRecord, signIn, waitForLocation, waitForPainted } from './bench_page';

export interface StatusStormFigures {
  pushes: number;
  elapsedMs: number;
  /** `GET /api/workers/overview` during the storm and the second after it. */
  overviewRequests: number;
  busyShare: number;
  longTasks: number;
  longestTaskMs: number;
}

export interface QueueFigures {
  tapToFirstCardMs: number;
  longestTaskMs: number;
  longTasksOver100: number;
  elements: number;
  heapBytes: number;
}

const overviewRequests = (backend: LocalBackend) => tradingRequests(backend.state, 'GET').filter((r) => r.path === '/api/workers/overview').length;

async function signedInOnWatchlist(page: Page, backend: LocalBackend): Promise<void> {
  await openApp(page, backend);
  await signIn(page);
  await waitForLocation(page, '/watchlist');
}

async function showDashboard(page: Page, firstCard: string): Promise<void> {
  await page.getByText('워커', { exact: true }).last().click();
  await waitForLocation(page, '/worker');
  await page.getByTestId(firstCard).waitFor({ timeout: 30_000 });
}

/**
 * `rate` status pushes a second for `durationMs` over the seeded running
 * workers, with the dashboard shown (`dashboard`) or only the watchlist.
 */
export async function statusStorm(
  browser: Browser,
  backend: LocalBackend,
  opts: { firstCard: string; dashboard: boolean; rate: number; durationMs: number },
): Promise<StatusStormFigures> {
  const p = await newBenchPage(browser);
  try {
    await signedInOnWatchlist(p.page, backend);
    if (opts.dashboard) await showDashboard(p.page, opts.firstCard);
    await p.page.waitForTimeout(1500);
    const before = overviewRequests(backend);
    const t0 = await p.page.evaluate(() => performance.now());
    let storm: StatusStormResult | undefined;
    const busyShare = await busyDuring(p.cdp, async () => {
      const res = await fetch(`${backend.url}/__test/hub/status-storm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: TEST_USER.username, rate: opts.rate, durationMs: opts.durationMs }),
      });
      if (!res.ok) throw new Error(`status storm failed: ${res.status}`);
      storm = (await res.json()) as StatusStormResult;
    });
    // A reload the last pushes asked for comes within the dashboard's throttle.
    await p.page.waitForTimeout(1000);
    const tasks = longTasksIn(await probeRecord(p.page), t0);
    return {
      pushes: storm!.pushed,
      elapsedMs: storm!.elapsedMs,
      overviewRequests: overviewRequests(backend) - before,
      busyShare,
      longTasks: tasks.count,
      longestTaskMs: tasks.maxMs,
    };
  } finally {
    await p.close();
  }
}

/** From the dashboard, a tap on the worker `symbolId` until the first card of its job queue is painted. */
export async function openJobQueue(browser: Browser, backend: LocalBackend, symbolId: string): Promise<QueueFigures> {
  const p = await newBenchPage(browser, { card: { selector: '[data-testid^="job-card-"]' } });
  try {
    await signedInOnWatchlist(p.page, backend);
    await showDashboard(p.page, `home-worker-${symbolId}`);
    await p.page.waitForTimeout(1000);
    await p.page.evaluate(() => {
      (window as unknown as { __benchProbe: ProbeRecord }).__benchProbe.tapAt = undefined;
    });
    await p.page.getByTestId(`home-worker-${symbolId}`).click();
    const card = await waitForPainted(p.page, 'card');
    await p.page.waitForTimeout(1500);
    const rec = await probeRecord(p.page);
    const tapAt = rec.tapAt ?? NaN;
    const tasks = longTasksIn(rec, tapAt, card.painted + 1000);
    return {
      tapToFirstCardMs: round1(card.painted - tapAt),
      longestTaskMs: tasks.maxMs,
      longTasksOver100: tasks.over100,
      elements: await elementCount(p.page),
      heapBytes: await heapUsed(p.cdp),
    };
  } finally {
    await p.close();
  }
}
