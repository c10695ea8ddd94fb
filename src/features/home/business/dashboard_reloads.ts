// What reloads the workers overview while the dashboard is shown, besides its
// throttled refresh: a job changed its status, the back end says data changed,
// or an order signal arrived (a fill moves positions). None fires for the
// value present when the watch starts.

import type { StoreApi } from 'zustand/vanilla';

import type { LiveState } from '@/features/realtime';

export type DashboardLiveSources = Pick<LiveState, 'jobStatusChanged' | 'dataChanged' | 'incomingSignal'>;

/** Calls `reload` on every new value of `pick` that `when` accepts. */
function onNew<S, V>(store: StoreApi<S>, pick: (s: S) => V, when: (value: V) => boolean, reload: () => void): () => void {
  let last = pick(store.getState());
  return store.subscribe((state) => {
    const value = pick(state);
    if (Object.is(value, last)) return;
    last = value;
    if (when(value)) reload();
  });
}

/** The newest signal is an order: its fill may have changed what the jobs hold. */
export function isOrderSignal(signals: readonly Readonly<Record<string, unknown>>[]): boolean {
  return signals.length > 0 && signals[0].type === 'ORDER';
}

export function watchDashboardLive({ live, reload }: { live: DashboardLiveSources; reload: () => void }): () => void {
  const stops = [
    onNew(live.jobStatusChanged, (s) => s.value, (v) => v !== null, reload),
    onNew(live.dataChanged, (s) => s.value, (v) => v !== null, reload),
    onNew(live.incomingSignal, (s) => s.value, isOrderSignal, reload),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
