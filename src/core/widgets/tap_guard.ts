// The taps inside a row that drags or swipes: a press that ends a long-press
// drag, or a mouse release that ends a swipe, must not also run the row's tap
// or one of its buttons. Android cancels the pressed view once a gesture takes
// the finger; the browser build does not, so the kit's tap areas ask the
// nearest guard before they act.

import { createContext, useContext } from 'react';

/** A tap this soon after a gesture ended belongs to that gesture. */
export const TAP_AFTER_GESTURE_MS = 250;

export class TapGuard {
  private active = false;
  private endedAt = -Infinity;

  constructor(private readonly parent: TapGuard | null) {}

  /** A gesture of this row began or ended; a touch that never became one ends nothing. */
  mark(active: boolean): void {
    if (!active && !this.active) return;
    this.active = active;
    if (!active) this.endedAt = Date.now();
  }

  /** Whether a tap now would be the tail of a gesture (of this row or a row around it). */
  blocks(): boolean {
    if (this.active || Date.now() - this.endedAt < TAP_AFTER_GESTURE_MS) return true;
    return this.parent?.blocks() ?? false;
  }
}

export const TapGuardContext = createContext<TapGuard | null>(null);

/** The press handler, or one that does nothing while the nearest row's gesture owns the finger. */
export function useGuardedPress<A extends unknown[]>(onPress: ((...args: A) => void) | null | undefined): ((...args: A) => void) | null | undefined {
  const guard = useContext(TapGuardContext);
  if (!onPress || !guard) return onPress;
  return (...args: A) => {
    if (!guard.blocks()) onPress(...args);
  };
}
