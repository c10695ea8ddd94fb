// How the query engine loads a value again on its own after a failure: at
// most 10 times, waiting 200 ms before the first try and doubling the wait
// each time up to 6.4 s. Values that have this rule turn it on with
// `autoReload: true`; the others load again only when asked.
//
// What is not loaded again:
// - a cancellation (a superseded or abandoned load): it is no failure at all;
// - a programming fault: JavaScript's own error types (TypeError, and with it
//   the JSON field reader's JsonFieldError, RangeError, ReferenceError,
//   SyntaxError). A malformed answer read by a strict parser gives the same
//   fault on every try, and so does a bug; trying again only hides it.
// Everything else, the HTTP client's failures included, is tried again.

import { CancelledError } from '@tanstack/query-core';

import { isCancellation } from '@/core/network/request_failure';

export interface AutoReloadPolicy {
  /** Most automatic loads after a failure. */
  readonly maxRetries: number;
  /** Wait before the first automatic load. */
  readonly firstDelayMs: number;
  /** Longest wait; each wait doubles the one before up to this. */
  readonly maxDelayMs: number;
}

export const AUTO_RELOAD: AutoReloadPolicy = Object.freeze({ maxRetries: 10, firstDelayMs: 200, maxDelayMs: 6400 });

/** The wait before automatic load number `attempt` (1 for the first). */
export function autoReloadDelayMs(attempt: number, policy: AutoReloadPolicy = AUTO_RELOAD): number {
  return Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** (attempt - 1));
}

/** JavaScript's own fault types: a bug, or an answer a strict parser refused. */
export function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** A load given up on purpose (by us or by the engine): never shown, never tried again. */
export function isAbandoned(error: unknown): boolean {
  return error instanceof CancelledError || isCancellation(error);
}

/** Whether a failed load is tried again automatically (before counting the tries). */
export function isReloadable(error: unknown): boolean {
  return !isAbandoned(error) && !isProgrammingFault(error);
}

/** The engine's `retry` and `retryDelay` options for a policy. */
export function retryOptions(policy: AutoReloadPolicy | null) {
  return {
    retry: (failures: number, error: unknown) => policy !== null && failures < policy.maxRetries && isReloadable(error),
    // The engine counts the failures before this try: 0 before the first.
    retryDelay: (failures: number) => autoReloadDelayMs(failures + 1, policy ?? AUTO_RELOAD),
  } as const;
}
