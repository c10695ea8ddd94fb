// The trades tab's view of its lists, the live price of a position and the
// saved chips. Showing the tab keeps its reload rules running.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { ChipFilterIds } from '@/core/providers/chip_filter_provider';
import { appStateModule } from '@/core/providers/module';
import { useFamilyValue } from '@/core/state/use_family_value';
import type { JsonMap } from '@/core/utils/json_fields';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule, type TradeMode } from '@/features/trade_mode';

import { tradesTabModule } from '../../trades_tab_module';
import type { TradesTabNotifier } from './trades_tab_provider';

export function useTradeModeNow(): TradeMode | null {
  return useStore(useModule(tradeModeModule).tradeMode, (s) => s.mode);
}

/** The tab's store; while the calling component is shown it follows the reload events. */
export function useTradesTab(): TradesTabNotifier {
  const { tradesTab } = useModule(tradesTabModule);
  useEffect(() => tradesTab.getState().watch(), [tradesTab]);
  return tradesTab;
}

/** The selected "trade_filter" chips. */
export function useTradeFilter(): ReadonlySet<string> {
  const { chipFilter } = useModule(appStateModule);
  return useStore(chipFilter.get(ChipFilterIds.tradeFilter), (s) => s.selected);
}

/**
 * The live tick of a code (its tick state, which showing it keeps fed by the
 * hub, else its price seed) and the reason it left the symbol master, if any.
 */
export function useLivePrice(code: string): { tick: JsonMap | null; masterMissing: string | undefined } {
  const { live } = useModule(realtimeModule);
  const tick = useFamilyValue(live.priceTick, code, (s) => s.value, null);
  const seed = useStore(live.priceSeed, (s) => s.value.get(code));
  const masterMissing = useStore(live.masterMissing, (s) => s.value.get(code));
  return { tick: tick ?? seed ?? null, masterMissing };
}
