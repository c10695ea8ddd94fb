// The trade mode the user works in (real, paper, alert), kept across starts.

import { defineModule } from '@/core/di/module';

import { createTradeModeNotifier, createTradeModeRestoredNotifier } from './presentation/providers/trade_mode_provider';

export const tradeModeModule = defineModule('tradeMode', (ctx) => {
  const tradeModeRestored = createTradeModeRestoredNotifier();
  const tradeMode = createTradeModeNotifier({ preferences: ctx.app.preferences, restored: tradeModeRestored });
  return { tradeMode, tradeModeRestored } as const;
});
