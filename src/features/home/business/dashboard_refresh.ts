// The dashboard's throttled refresh. The tab, every closed page over the
// shell and every return to the foreground ask for one, often in bursts: the
// first runs at once, and triggers within 800 ms of the last run are folded
// into one more run 800 ms after the last of them.

import type { Clock } from '@/core/platform/clock';

export const DASHBOARD_REFRESH_GAP_MS = 800;

export interface DashboardRefresh {
  trigger(): void;
  /** Cancels the pending run (the dashboard is gone). */
  dispose(): void;
}

export function createDashboardRefresh({ clock, refresh }: { clock: Clock; refresh: () => void }): DashboardRefresh {
  let lastRun: number | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const cancelPending = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };

  const trigger = () => {
    if (disposed) return;
    const now = clock.now();
    if (lastRun !== undefined && now - lastRun < DASHBOARD_REFRESH_GAP_MS) {
      cancelPending();
      pending = setTimeout(() => {
        pending = undefined;
        if (disposed) return;
        lastRun = undefined;
        trigger();
      }, DASHBOARD_REFRESH_GAP_MS);
      return;
    }
    cancelPending();
    lastRun = now;
    refresh();
  };

  return {
    trigger,
    dispose() {
      disposed = true;
      cancelPending();
    },
  };
}

/** Anything that can be listened to, as zustand stores can. */
export interface Watchable {
  subscribe(listener: () => void): () => void;
}

/**
 * Runs the throttled refresh whenever the home refresh tick or the resume
 * tick changes, from now on (the values present now fire nothing). Returns
 * the way to stop, which also drops a pending refresh.
 */
export function watchDashboardRefresh({ ticks, clock, refresh }: { ticks: readonly Watchable[]; clock: Clock; refresh: () => void }): () => void {
  const throttle = createDashboardRefresh({ clock, refresh });
  const stops = ticks.map((tick) => tick.subscribe(() => throttle.trigger()));
  return () => {
    for (const stop of stops) stop();
    throttle.dispose();
  };
}
