// A wall clock that a browser test can move forward: the system time plus an
// offset. Only the web test build uses it (for the app lock's idle rule).

import { systemClock, type Clock } from './clock';

export class AdjustableClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly base: Clock = systemClock) {}

  now(): number {
    return this.base.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
