// A screen's view of one symbol's live tick. While the component is mounted the
// symbol counts as watched, so coalesced ticks go to its own state instead of
// the price seeds; the last one to unmount lets the member go.

import { useModule } from '@/core/di/use_module';
import { useFamilyValue } from '@/core/state/use_family_value';

import type { HubMap } from '../../business/hub_map';
import { realtimeModule } from '../../module';

export function usePriceTick(symbolCode: string): HubMap | null {
  const { priceTick } = useModule(realtimeModule).live;
  return useFamilyValue(priceTick, symbolCode, (s) => s.value, null);
}
