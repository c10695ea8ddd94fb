// What reloads the workers overview while the dashboard is shown, besides its
// throttled refresh: a job changed its status, the back end says data changed,
// or an order signal arrived (a fill moves positions). None fires for the
// value present when the watch starts.
//
// Busy workers push many of these a second, each a whole overview to load:
// they are folded into at most one reload per 800 ms (the first at once, the
// rest in one reload when the gap has passed), so a storm of pushes keeps the
// dashboard current without loading it once per push.

import type { Clock } from '@/core/platform/clock';
import { onValueChange } from '@/core/state/on_value_change';
import type { LiveState } from '@/features/realtime';

import { DASHBOARD_REFRESH_GAP_MS } from './dashboard_refresh';

export type DashboardLiveSources = Pick<LiveState, 'jobStatusChanged' | 'dataChanged' | 'incomingSignal'>;

/** The newest signal is an order: its fill may have changed what the jobs hold. */
export function isOrderSignal(signals: readonly Readonly<Record<string, unknown>>[]): boolean {
  return signals.length > 0 && signals[0].type === 'ORDER';
}

export interface GapThrottle {
  trigger(): void;
  /** Drops the pending run; later triggers do nothing. */
  dispose(): void;
}

/**
 * Runs `run` at most once per `gapMs`: a trigger runs it at once unless it ran
 * less than `gapMs` ago; then every trigger meanwhile is folded into one run
 * `gapMs` after the last one. Unlike the dashboard's refresh throttle, a steady
 * stream of triggers never pushes the run further away.
 */
export function createGapThrottle({ clock, gapMs, run }: { clock: Clock; gapMs: number; run: () => void }): GapThrottle {
  let lastRun: number | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  const runNow = () => {
    pending = undefined;
    lastRun = clock.now();
    run();
  };
  return {
    trigger() {
      if (disposed || pending !== undefined) return;
      const since = lastRun === undefined ? Infinity : clock.now() - lastRun;
      if (since >= gapMs) runNow();
      else pending = setTimeout(() => !disposed && runNow(), gapMs - since);
    },
    dispose() {
      disposed = true;
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
    },
  };
}

export function watchDashboardLive({ live, clock, reload }: { live: DashboardLiveSources; clock: Clock; reload: () => void }): () => void {
  const throttle = createGapThrottle({ clock, gapMs: DASHBOARD_REFRESH_GAP_MS, run: reload });
  const trigger = () => throttle.trigger();
  const stops = [
    onValueChange(live.jobStatusChanged, (s) => s.value, (v) => v !== null, trigger),
    onValueChange(live.dataChanged, (s) => s.value, (v) => v !== null, trigger),
    onValueChange(live.incomingSignal, (s) => s.value, isOrderSignal, trigger),
  ];
  return () => {
    for (const stop of stops) stop();
    throttle.dispose();
  };
}
