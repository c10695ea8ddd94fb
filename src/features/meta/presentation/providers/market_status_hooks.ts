// Screens watch a market status through these hooks: the entry is kept while
// the screen is shown and released when it goes.

import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useModule } from '@/core/di/use_module';

import { metaModule } from '../../module';
import {
  MARKET_STATUS_LOADING,
  marketStatusKey,
  type MarketStatusKey,
  type MarketStatusValue,
} from './market_status_provider';

/** `marketStatusByKeyProvider`: loading, then the status (null when the lookup failed). */
export function useMarketStatusByKey(key: MarketStatusKey): MarketStatusValue {
  const lookups = useModule(metaModule).marketStatusByKey;
  const { isPaper, marketType, nxt, symbolCode } = key;
  const stable = useMemo<MarketStatusKey>(() => ({ isPaper, marketType, nxt, symbolCode }), [isPaper, marketType, nxt, symbolCode]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const store = lookups.retain(stable);
      const unsubscribe = store.subscribe(onChange);
      return () => {
        unsubscribe();
        // Released after the current step, so a screen that re-subscribes
        // right away (a re-render with the same key) keeps the entry.
        Promise.resolve()
          .then(() => lookups.release(stable))
          .catch(() => undefined);
      };
    },
    [lookups, stable],
  );
  const snapshot = useCallback(() => lookups.peek(stable) ?? MARKET_STATUS_LOADING, [lookups, stable]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** `marketStatusProvider(marketType)`: the same entry as the key of the market type alone. */
export function useMarketStatus(marketType: string): MarketStatusValue {
  return useMarketStatusByKey(marketStatusKey(marketType));
}
