// Live demo activity for `npm start` (price ticks, signals, ...). Each area
// that has something to show adds its timers here.

import type { LocalBackend } from './index';

export interface DemoHandle {
  stop(): void;
}

export function startDemo(backend: LocalBackend): DemoHandle {
  const timers: ReturnType<typeof setInterval>[] = [];
  void backend;
  return {
    stop() {
      for (const timer of timers) clearInterval(timer);
    },
  };
}
