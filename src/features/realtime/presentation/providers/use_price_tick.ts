// A screen's view of one symbol's live tick. While the component is mounted the
// symbol counts as watched, so coalesced ticks go to its own state instead of
// the price seeds; the last one to unmount lets the member go.

import { useCallback, useSyncExternalStore } from 'react';

import { useModule } from '@/core/di/use_module';

import type { HubMap } from '../../business/hub_map';
import { realtimeModule } from '../../module';

export function usePriceTick(symbolCode: string): HubMap | null {
  const { priceTick } = useModule(realtimeModule).live;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const store = priceTick.retain(symbolCode);
      const unsubscribe = store.subscribe(onChange);
      return () => {
        unsubscribe();
        priceTick.release(symbolCode);
      };
    },
    [priceTick, symbolCode],
  );
  const snapshot = () => priceTick.peek(symbolCode)?.getState().value ?? null;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
