// The automatic reload of a failed load, shared by the remote-value and the
// paged-list helpers: the state container loads a failed provider again on
// its own, at most 10 times, waiting 200 ms before the first try and doubling
// the wait each time up to 6.4 s. The stores that have this rule turn it on
// with `autoReload: true`; the others load again only when asked.
//
// What is not loaded again:
// - a cancellation (a superseded or abandoned load): it is no failure at all;
// - a programming fault: JavaScript's own error types (TypeError, and with it
//   the JSON field reader's JsonFieldError, RangeError, ReferenceError,
//   SyntaxError). A malformed answer read by a strict parser gives the same
//   fault on every try, and so does a bug; trying again only hides it.
// Everything else, the HTTP client's failures included, is tried again.

import { autoReloadDelayMs, isReloadable, type AutoReloadPolicy } from './load_policy';

export { AUTO_RELOAD, autoReloadDelayMs, isProgrammingFault, isReloadable, type AutoReloadPolicy } from './load_policy';

/** The timers the helpers wait with; tests may pass their own. */
export interface ReloadTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemReloadTimers: ReloadTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One store's schedule of automatic loads: `failed(error, reload)` plans the
 * next try (or none), `succeeded()` and `cancel()` end the series.
 */
export class AutoReloadSchedule {
  private tries = 0;
  private handle: unknown = undefined;

  constructor(
    private readonly policy: AutoReloadPolicy | null,
    private readonly timers: ReloadTimers = systemReloadTimers,
  ) {}

  /** Plans the next automatic load after a failure; false when none follows. */
  failed(error: unknown, reload: () => void): boolean {
    this.clearTimer();
    if (this.policy === null || !isReloadable(error) || this.tries >= this.policy.maxRetries) return false;
    this.tries += 1;
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      reload();
    }, autoReloadDelayMs(this.tries, this.policy));
    return true;
  }

  /** A load answered: the next failure starts a new series. */
  succeeded(): void {
    this.clearTimer();
    this.tries = 0;
  }

  /** A load asked for by hand (or the end of the store): no planned try stays, the count starts over. */
  cancel(): void {
    this.succeeded();
  }

  /** True while an automatic load is planned. */
  get pending(): boolean {
    return this.handle !== undefined;
  }

  private clearTimer(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
