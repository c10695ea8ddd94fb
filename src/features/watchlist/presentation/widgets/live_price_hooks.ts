// What one price cell reads of the live state: the code's tick (else its
// price seed), its master-missing reason and whether the back end has no
// quote for it. Each cell subscribes to its own code only, so a tick redraws
// the one cell that shows it.

import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useModule } from '@/core/di/use_module';
import { realtimeModule } from '@/features/realtime';

import type { PriceInputs, Tick } from './watchlist_price_rules';

/**
 * The codes of the rows a list shows on screen now. A cell outside it keeps
 * its symbol watched (its ticks still go to its own state) but is not redrawn
 * until it comes back into view; without a list around it, a cell is always live.
 */
export type VisibleCodes = StoreApi<{ visible: ReadonlySet<string> }>;
export const VisibleCodesContext = createContext<VisibleCodes | null>(null);

function useOnScreen(code: string): boolean {
  const store = useContext(VisibleCodesContext);
  const select = useCallback((s: { visible: ReadonlySet<string> }) => s.visible.has(code), [code]);
  // A store is always passed to the hook; without a list it is one that says "on screen".
  return useStore(store ?? ALWAYS_VISIBLE, store ? select : alwaysTrue);
}

const alwaysTrue = () => true;
const ALWAYS_VISIBLE: VisibleCodes = {
  getState: () => ({ visible: new Set() }),
  getInitialState: () => ({ visible: new Set() }),
  setState: () => undefined,
  subscribe: () => () => undefined,
};

function useTick(code: string, live: boolean): Tick | null {
  const { live: state } = useModule(realtimeModule);
  const family = state.priceTick;
  // Held for the cell's whole life, on screen or not.
  useEffect(() => {
    family.retain(code);
    return () => family.release(code);
  }, [family, code]);
  const subscribe = useCallback(
    (onChange: () => void) => (live ? family.get(code).subscribe(onChange) : () => undefined),
    [family, code, live],
  );
  const snapshot = () => family.peek(code)?.getState().value ?? null;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function usePriceInputs(symbolCode: string, marketType: string): PriceInputs {
  const { live } = useModule(realtimeModule);
  const onScreen = useOnScreen(symbolCode);
  const tick = useTick(symbolCode, onScreen);
  const seed = useStore(live.priceSeed, (s) => (tick === null ? (s.value.get(symbolCode) ?? null) : null));
  const missingReason = useStore(live.masterMissing, (s) => s.value.get(symbolCode));
  const quoteUnavailable = useStore(live.quoteUnavailable, (s) => s.value.has(symbolCode));
  return { symbolCode, marketType, missingReason, quoteUnavailable, tick: tick ?? seed };
}
