// Screens' view of the trade mode.

import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';

import type { TradeMode } from '../../business/trade_mode';
import { tradeModeModule } from '../../module';
import type { TradeModeNotifier } from './trade_mode_provider';

/** The trade mode's store, for the actions `select` and `clear`. */
export function useTradeModeNotifier(): TradeModeNotifier {
  return useModule(tradeModeModule).tradeMode;
}

/** The current trade mode; null while none is set. */
export function useTradeMode(): TradeMode | null {
  return useStore(useTradeModeNotifier(), (s) => s.mode);
}
