// The signal feed: one notifier per feed screen, over the feed's data source,
// reloaded by the hub events that change what the back end recorded.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';
import { textOr } from '@/core/utils/json_fields';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import { SignalFeedRemoteDataSource } from './data/signal_feed_remote_data_source';
import { createFeedNotifier, type FeedNotifier } from './presentation/providers/signal_feed_provider';

export const signalModule = defineModule('signal', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { live } = ctx.use(realtimeModule);
  const feedDataSource = new SignalFeedRemoteDataSource(ctx.app.http.dio);
  const { serverState } = ctx.use(serverStateModule);

  /** A feed for one screen; the screen disposes it when it goes. */
  const createFeed = (): FeedNotifier =>
    createFeedNotifier({
      serverState,
      source: feedDataSource,
      currentMode: () => tradeMode.getState().mode,
      // Reloads on a hub reconnect, a live ORDER signal, a job status change and a data change.
      watchReloads: (reload) => {
        const subs = [
          live.signalRReconnect.subscribe((next, prev) => {
            if (next.value !== prev.value) reload();
          }),
          live.incomingSignal.subscribe((next, prev) => {
            if (next.value === prev.value) return;
            const newest = next.value[0];
            if (newest !== undefined && textOr(newest, 'type', '').toUpperCase() === 'ORDER') reload();
          }),
          live.jobStatusChanged.subscribe((next, prev) => {
            if (next.value !== prev.value && next.value !== null) reload();
          }),
          live.dataChanged.subscribe((next, prev) => {
            if (next.value !== prev.value && next.value !== null) reload();
          }),
        ];
        return () => {
          for (const unsubscribe of subs) unsubscribe();
        };
      },
    });

  return { feedDataSource, createFeed } as const;
});
