// A screen's view of one symbol's live tick. While the component is mounted the
// symbol counts as watched, so coalesced ticks go to its own state instead of
// the price seeds; the last one to unmount lets the member go.

import { useContainer } from '@/core/di/container_context';
import { useFamilyValue } from '@/core/state/use_family_value';

import type { HubMap } from '../models/hub_map';

export function usePriceTick(symbolCode: string): HubMap | null {
  const { priceTick } = useContainer();
  return useFamilyValue(priceTick, symbolCode, (s) => s.value, null);
}
