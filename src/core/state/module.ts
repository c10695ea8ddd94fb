// The session's server state as a module: one query client per signed-in
// session, cleared when the session ends; the resume tick is its focus
// signal. The hub's reconnect is its online signal too, raised by the
// real-time feature that owns the hub (`serverState.reconnect()`).

import { defineModule } from '@/core/di/module';
import { appStateModule } from '@/core/providers/module';

import { ServerState } from './server_state';

export const serverStateModule = defineModule('serverState', (ctx) => {
  const serverState = new ServerState();
  const stopResume = ctx.use(appStateModule).appResumeTick.subscribe((s, before) => {
    if (s.tick !== before.tick) serverState.focus();
  });
  ctx.onSessionEnd('serverState', () => serverState.endSession());
  ctx.onDispose(() => {
    stopResume();
    serverState.dispose();
  });
  return { serverState } as const;
});
