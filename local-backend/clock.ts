// The stand-in's own clock: wall time plus an offset a test may move ahead,
// and the demo's periodic steps, which run on this clock rather than on
// timers, so a jump of an hour runs an hour of steps at once, each one seeing
// the time it was due at. Every record the stand-in stamps reads this clock.
//
//   const clock = clockOf(backend.state);
//   const stop = clock.every(6_000, ({ behind }) => ...);    // due every 6 s of this clock
//   clock.advance(3_600_000);                                // runs the 600 steps of that hour
//   clock.runDue();                                          // what a real-time driver calls

import { defineSlice, type BackendState } from './state';

export interface ScheduleOptions {
  /**
   * A step that fell behind (the clock jumped) runs once for the whole gap
   * instead of once per missed period: for steps whose past runs nobody needs
   * (price moves, live signals).
   */
  once?: boolean;
}

/** What a step learns of its run. */
export interface StepRun {
  /**
   * More runs of the same step are due right after this one (the clock
   * jumped): a moment already past, which nobody watched live.
   */
  behind: boolean;
}

export type Step = (run: StepRun) => void;

interface Schedule {
  everyMs: number;
  nextAt: number;
  once: boolean;
  run: Step;
}

export class StandInClock {
  private offsetMs = 0;
  private source: () => number = () => Date.now();
  /** While a step runs: the time it was due at. */
  private pinned: number | null = null;
  private readonly schedules = new Set<Schedule>();
  private running = false;

  now(): number {
    return this.pinned ?? this.source() + this.offsetMs;
  }

  date(): Date {
    return new Date(this.now());
  }

  iso(): string {
    return this.date().toISOString();
  }

  /** Replaces wall time (tests that need a fixed moment); the offset still applies. */
  setSource(source: () => number): void {
    this.source = source;
  }

  /** How far this clock runs ahead of its source. */
  get aheadMs(): number {
    return this.offsetMs;
  }

  /** Runs `run` every `everyMs` of this clock, first `everyMs` from now; returns the stop function. */
  every(everyMs: number, run: Step, options: ScheduleOptions = {}): () => void {
    if (!(everyMs > 0)) throw new Error('a schedule needs a positive period');
    const schedule: Schedule = { everyMs, nextAt: this.now() + everyMs, once: options.once ?? false, run };
    this.schedules.add(schedule);
    return () => {
      this.schedules.delete(schedule);
    };
  }

  /** Moves the clock `ms` ahead and runs every step that fell due meanwhile. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new Error('the clock only moves ahead');
    this.offsetMs += ms;
    this.runDue();
  }

  /**
   * Runs the due steps in the order they fell due, each with the clock reading
   * its due time; a failing step is logged and the others still run.
   */
  runDue(): void {
    if (this.running) return;
    this.running = true;
    try {
      const target = this.now();
      // A step that runs once for a gap runs at its end, after the steps replayed through it.
      const dueOf = (s: Schedule) => (s.once ? target : s.nextAt);
      for (;;) {
        let next: Schedule | undefined;
        for (const s of this.schedules) if (s.nextAt <= target && (next === undefined || dueOf(s) < dueOf(next))) next = s;
        if (next === undefined) return;
        const dueAt = dueOf(next);
        next.nextAt = next.once ? target + next.everyMs : next.nextAt + next.everyMs;
        this.pinned = dueAt;
        try {
          next.run({ behind: next.nextAt <= target });
        } catch (error) {
          console.error('[local-backend] a scheduled step failed:', error);
        } finally {
          this.pinned = null;
        }
      }
    } finally {
      this.running = false;
    }
  }
}

export const clockOf = defineSlice('clock', () => new StandInClock());

/** The stand-in's time as an ISO-8601 text. */
export function nowIso(state: BackendState): string {
  return clockOf(state).iso();
}
