// Live demo activity for `npm start`: prices that move, workers that trade,
// signals now and then, registrations approved. The steps run on the
// stand-in's clock (`clock.ts`): with timers on, a driver runs them as wall
// time passes; a test keeps the timers off and runs them by moving the clock
// ahead (`advance`, or POST /__test/clock/advance), an hour in a moment.
//
//   const demo = startDemo(backend, { timers: false });
//   demo.advance(3_600_000);   // the hour's trading, each step at its own time

import { clockOf } from './clock';
import { demoJobStep } from './demo_jobs';
import { demoPriceStep } from './demo_prices';
import type { LocalBackend } from './index';
import { startDemoApprovals } from './routes/auth_extra';
import { demoSignalStep } from './routes/signal_feed';
import { seededRandom } from './seeded_random';

export interface DemoOptions {
  /** Wall-clock timers drive the demo (the default); without them only the clock moves it. */
  timers?: boolean;
  /** Seed of the demo's dice, so a run without timers plays the same way each time. */
  seed?: number;
}

export interface DemoHandle {
  /** Moves the stand-in's clock ahead and runs the demo's steps of that span. */
  advance(ms: number): void;
  stop(): void;
}

/** How often each part of the demo steps, in the stand-in's time. */
export const DEMO_PERIODS = { pricesMs: 400, jobsMs: 6_000, signalsMs: 20_000 } as const;

export function startDemo(backend: LocalBackend, { timers = true, seed = 20_261_221 }: DemoOptions = {}): DemoHandle {
  const clock = clockOf(backend.state);
  const random = seededRandom(seed);
  const stops: (() => void)[] = [
    // Price moves and the demo's own signals of a span nobody watched need not be replayed: once will do.
    clock.every(DEMO_PERIODS.pricesMs, () => demoPriceStep(backend.app, random), { once: true }),
    clock.every(DEMO_PERIODS.jobsMs, demoJobStep(backend, random)),
    clock.every(DEMO_PERIODS.signalsMs, demoSignalStep(backend), { once: true }),
  ];
  if (timers) {
    const driver = setInterval(() => clock.runDue(), 100);
    stops.push(() => clearInterval(driver));
    // New registrations are approved a few seconds after they arrive.
    stops.push(startDemoApprovals(backend.state));
  }
  return {
    advance: (ms) => clock.advance(ms),
    stop() {
      for (const stop of stops) stop();
    },
  };
}
