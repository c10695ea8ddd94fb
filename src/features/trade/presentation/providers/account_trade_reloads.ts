// When the account trade page loads its records again besides a pull: after
// an order signal of any account (the signal may not name this one). The hub's
// reconnects and the app's return to the foreground reload them through the
// server state, for as long as the page shows them.

import type { StoreApi } from 'zustand/vanilla';

export interface AccountTradeReloadSources {
  /** The live signals, newest first. */
  incomingSignal: StoreApi<{ value: readonly Readonly<Record<string, unknown>>[] }>;
}

/** Calls `reload` on each order signal until the returned function is called. */
export function watchAccountTradeReloads(sources: AccountTradeReloadSources, reload: () => void): () => void {
  return sources.incomingSignal.subscribe((next, previous) => {
    if (next.value === previous.value) return;
    const newest = next.value[0];
    if (newest !== undefined && newest.type === 'ORDER') reload();
  });
}
