// Port: the app's lifecycle as the root app sees it: in the foreground
// (`resumed`), covered by a system dialog (`inactive`), or in the background
// (`paused`, or `hidden` where the platform reports that separately).
// The device build follows React Native's AppState (app_lifecycle_device.ts);
// tests drive app_lifecycle_memory.ts.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of state; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
