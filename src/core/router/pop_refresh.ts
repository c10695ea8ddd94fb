// Refreshes the worker dashboard after every pop on the root navigator: a
// page over the shell going back, or a dialog of the overlay host closing
// (dialogs belong to the root, also when opened from inside a tab). Pops
// inside a tab's own stack do not count.

import type { NavState } from './navigation';

/**
 * How many routes were popped off the root stack between two of its states:
 * the new routes must be the old ones with the top ones taken away.
 */
export function countRootPops(previous: NavState | null, next: NavState | null): number {
  if (!previous || !next || previous.key !== next.key) return 0;
  const before = previous.routes;
  const after = next.routes;
  if (after.length >= before.length) return 0;
  for (let i = 0; i < after.length; i += 1) {
    if (before[i].key !== after[i].key) return 0;
  }
  return before.length - after.length;
}

export interface PopRefreshDeps {
  /** Calls back with the root stack's state after every change; returns the unsubscribe. */
  subscribeRootStack(listener: (stack: NavState | null) => void): () => void;
  /** The root stack as it is now. */
  currentRootStack(): NavState | null;
  onDialogClosed(listener: () => void): () => void;
  bump(): void;
}

/** Starts the observer; returns its stop. */
export function attachPopRefresh(deps: PopRefreshDeps): () => void {
  const bumpSoon = () => {
    queueMicrotask(() => {
      try {
        deps.bump();
      } catch {
        // The refresh is a courtesy; a failure changes nothing else.
      }
    });
  };
  let last = deps.currentRootStack();
  const stopNav = deps.subscribeRootStack((stack) => {
    const pops = countRootPops(last, stack);
    last = stack;
    for (let i = 0; i < pops; i += 1) bumpSoon();
  });
  const stopDialogs = deps.onDialogClosed(bumpSoon);
  return () => {
    stopNav();
    stopDialogs();
  };
}
