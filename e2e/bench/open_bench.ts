// Opening the watchlist: from the sign-in (the app loaded, the sign-in page
// shown) to its first row painted, with the long tasks of the opening (until
// a second after that row).

import type { Browser } from 'playwright-core';

import { TEST_USER, type LocalBackend } from '../../local-backend';
import { seedWatchlist } from '../../local-backend/routes/watchlist';
import { longTasksIn, newBenchPage, openApp, probeRecord, round1, waitForLocation, waitForPainted } from './bench_page';

export interface OpenFigures {
  firstRowMs: number;
  longTasks: number;
  longestTaskMs: number;
}

export async function openWatchlist(browser: Browser, backend: LocalBackend, rows: number): Promise<OpenFigures> {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  seedWatchlist(backend.state, userId, rows, 'real');
  const p = await newBenchPage(browser, { row: { selector: '[data-testid^="watch-row-"]' } });
  try {
    await openApp(p.page, backend);
    await waitForLocation(p.page, '/sign-in');
    await p.page.waitForTimeout(1000);
    const t0 = await p.page.evaluate(
      (c) => {
        const at = performance.now();
        void (window as unknown as { __moravelTest: { signIn(u: string, p: string): Promise<void> } }).__moravelTest.signIn(c.u, c.p);
        return at;
      },
      { u: TEST_USER.username, p: TEST_USER.password },
    );
    const row = await waitForPainted(p.page, 'row');
    await p.page.waitForTimeout(1000);
    const tasks = longTasksIn(await probeRecord(p.page), t0, row.painted + 1000);
    return { firstRowMs: round1(row.painted - t0), longTasks: tasks.count, longestTaskMs: tasks.maxMs };
  } finally {
    await p.close();
  }
}
