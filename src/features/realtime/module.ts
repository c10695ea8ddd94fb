// The hub connection for the app's life and the live state it feeds.

import { defineModule } from '@/core/di/module';

import { SignalRService } from './data/signalr_service';
import { createLiveState, frameTickFlush, resetLiveSession, wireSignalRService } from './presentation/providers/live_state';

export const realtimeModule = defineModule('realtime', (ctx) => {
  const { http, secureStorage, settings, platform, events } = ctx.app;
  const live = createLiveState();
  const signalR = new SignalRService({
    client: http.dio,
    storage: secureStorage,
    settings,
    env: { now: () => platform.clock.now() },
  });
  const wiring = wireSignalRService(signalR, live, {
    onMarketStatusChanged: () => events.emit('marketStatusChanged'),
    tickFlush: frameTickFlush(),
  });
  ctx.onDispose(() => {
    wiring.dispose();
    signalR.dispose();
  });
  ctx.onSessionEnd('realtime', () => resetLiveSession(live));
  return { signalR, live, clock: platform.clock } as const;
});
