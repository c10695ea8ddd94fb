// What reloads the workers overview while the dashboard is shown, besides its
// throttled refresh: a job changed its status, the back end says data changed,
// or an order signal arrived (a fill moves positions). None fires for the
// value present when the watch starts.

import { onValueChange } from '@/core/state/on_value_change';
import type { LiveState } from '@/features/realtime';

export type DashboardLiveSources = Pick<LiveState, 'jobStatusChanged' | 'dataChanged' | 'incomingSignal'>;

/** The newest signal is an order: its fill may have changed what the jobs hold. */
export function isOrderSignal(signals: readonly Readonly<Record<string, unknown>>[]): boolean {
  return signals.length > 0 && signals[0].type === 'ORDER';
}

export function watchDashboardLive({ live, reload }: { live: DashboardLiveSources; reload: () => void }): () => void {
  const stops = [
    onValueChange(live.jobStatusChanged, (s) => s.value, (v) => v !== null, reload),
    onValueChange(live.dataChanged, (s) => s.value, (v) => v !== null, reload),
    onValueChange(live.incomingSignal, (s) => s.value, isOrderSignal, reload),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
