// Live demo activity for `npm start` (price ticks, signals, ...). Each area
// that has something to show adds its timers here.

import type { LocalBackend } from './index';
import { startDemoApprovals } from './routes/auth_extra';
import { startDemoPriceFeed } from './routes/hub_market';
import { startDemoSignals } from './routes/signal_feed';
import { startDemoJobs } from './routes/trading_model';

export interface DemoHandle {
  stop(): void;
}

export function startDemo(backend: LocalBackend): DemoHandle {
  const timers: ReturnType<typeof setInterval>[] = [];
  const stops: (() => void)[] = [];
  void backend;
  // Price ticks of the demo symbols for the connections subscribed to them.
  stops.push(startDemoPriceFeed(backend.hub));
  // New registrations are approved a few seconds after they arrive.
  stops.push(startDemoApprovals(backend.state));
  // Now and then a signal for the demo user, recorded in the feed and sent live.
  stops.push(startDemoSignals(backend));
  // The demo's running workers move their jobs along every few seconds.
  stops.push(startDemoJobs(backend.app));
  return {
    stop() {
      for (const timer of timers) clearInterval(timer);
      for (const stop of stops) stop();
    },
  };
}
