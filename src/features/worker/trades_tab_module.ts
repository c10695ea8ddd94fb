// The trades tab's state: all positions and orders of the trade mode, their
// reload events and the manual actions on a position record.

import { defineModule } from '@/core/di/module';
import { appStateModule } from '@/core/providers/module';
import { serverStateModule } from '@/core/state/module';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import { PositionRemoteDataSource } from './data/datasources/position_remote_data_source';
import { createTradesTabNotifier } from './presentation/providers/trades_tab_provider';

export const tradesTabModule = defineModule('tradesTab', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { live } = ctx.use(realtimeModule);
  const { appResumeTick } = ctx.use(appStateModule);
  const positionDataSource = new PositionRemoteDataSource(ctx.app.http.dio);
  const tradesTab = createTradesTabNotifier({
    dataSource: positionDataSource,
    serverState: ctx.use(serverStateModule).serverState,
    sources: { incomingSignal: live.incomingSignal, signalRReconnect: live.signalRReconnect, appResumeTick, tradeMode },
  });
  ctx.onDispose(() => tradesTab.getState().dispose());
  return { positionDataSource, tradesTab } as const;
});
