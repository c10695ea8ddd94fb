// The app container: the app-wide services every module takes, and the
// modules themselves, each built once on first use. The app builds one at
// start; each test builds a fresh one on memory ports and asks it for just the
// modules it needs with `use(...)`.

import type { AppSettings } from '@/core/constants/settings';
import { AppEvents } from '@/core/di/app_events';
import type { ModuleScope } from '@/core/di/container_context';
import { ModuleHost, type AppModule, type AppServices, type ModuleOverride } from '@/core/di/module';
import { debugLog } from '@/core/diagnostics/debug_log';
import { createHttpClients } from '@/core/network/http_clients';
import type { Platform } from '@/core/platform/platform';
import { Preferences } from '@/core/platform/preferences';
import { appStateModule } from '@/core/providers/module';
import { OfflineCache } from '@/core/utils/offline_cache';
import { OverlayController } from '@/core/widgets/overlay/overlay_controller';
import { authModule, isSessionLive } from '@/features/auth';
import { notificationModule } from '@/features/notification';
import { realtimeModule } from '@/features/realtime';
import { appLockModule } from '@/features/security';
import { tradeModeModule } from '@/features/trade_mode';

/**
 * The modules built with the container, in this order: the start needs them
 * (the session's restore, the lock, the push taps that may open the app, the
 * hub), and their session clean-ups run in this order. Every other module is
 * built on first use (the screen or module that asks for it), so the start
 * neither runs its code nor holds its state; one never built has nothing to
 * clean up at a session's end.
 */
export const EAGER_MODULES: readonly AppModule<unknown>[] = [
  realtimeModule,
  notificationModule,
  appStateModule,
  tradeModeModule,
  appLockModule,
  authModule,
];

export interface Container extends ModuleScope {
  /** Runs every module's session clean-up (the session owner does this at sign-out). */
  endSession(): Promise<void>;
  /** Stops timers and connections; tests call it after each case. */
  dispose(): void;
}

/** `overrides` stand in for modules (tests); the app passes none. */
export function createContainer(platform: Platform, settings: AppSettings, overrides: readonly ModuleOverride[] = []): Container {
  const preferences = new Preferences(platform.keyValueStore);
  const events = new AppEvents((event, error) => debugLog('', `[APP] ${event} listener failed: ${String(error)}`));
  const http = createHttpClients({
    settings,
    secureStorage: platform.secureStorage,
    onSessionDead: () => events.emit('sessionDead'),
  });
  const overlay = new OverlayController();
  const app: AppServices = {
    settings,
    platform,
    secureStorage: platform.secureStorage,
    preferences,
    http,
    overlay,
    offlineCache: new OfflineCache(preferences),
    events,
    // The session belongs to the auth feature; the modules it builds on (the
    // accounts, the trade mode) read it here rather than import it.
    session: { isLive: () => host.has(authModule) && isSessionLive(host.use(authModule).auth.getState()) },
  };
  const host = new ModuleHost(app, (name) => debugLog('', `[APP] session clean-up "${name}" failed`), overrides);
  host.onDispose(() => overlay.dispose());
  // Dialogs and sheets of the ended session must not outlive it.
  host.onSessionEnd('overlay', () => overlay.dismissAll());
  for (const m of EAGER_MODULES) host.use(m);

  return {
    app,
    use: (m) => host.use(m),
    endSession: () => host.endSession(),
    dispose: () => host.dispose(),
  };
}
