// The app container: the app-wide services every module takes, and the
// modules themselves, each built once on first use. The app builds one at
// start; each test builds a fresh one on memory ports and asks it for just the
// modules it needs with `use(...)`.

import type { AppSettings } from '@/core/constants/settings';
import { debugLog } from '@/core/diagnostics/debug_log';
import { AppEvents } from '@/core/di/app_events';
import { ModuleHost, type AppModule, type AppServices, type SessionResetRegistry } from '@/core/di/module';
import { createHttpClients, type HttpClients } from '@/core/network/http_clients';
import type { Platform } from '@/core/platform/platform';
import { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure_storage';
import type { AppResumeTickNotifier } from '@/core/providers/app_resume_tick_provider';
import type { ChipFilterNotifier } from '@/core/providers/chip_filter_provider';
import type { CustomCandleUnitsNotifier } from '@/core/providers/custom_candle_units_provider';
import { appStateModule } from '@/core/providers/module';
import type { NotifSettingsNotifier } from '@/core/providers/notif_settings_provider';
import type { PendingDeepLinkNotifier } from '@/core/providers/pending_deep_link_provider';
import type { ThemeModeNotifier } from '@/core/providers/theme_mode_provider';
import type { Family } from '@/core/state/family';
import { OfflineCache } from '@/core/utils/offline_cache';
import { OverlayController } from '@/core/widgets/overlay/overlay_controller';
import { accountModule, type AccountNotifier } from '@/features/account';
import type { AccountRemoteDataSource } from '@/features/account/data/datasources/account_remote_data_source';
import { authModule, type AuthNotifier } from '@/features/auth';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_data_source';
import { homeModule, type HomeRefreshNotifier } from '@/features/home';
import { metaModule, type MarketStatusLookups } from '@/features/meta';
import type { MetaRemoteDataSource } from '@/features/meta/data/datasources/meta_remote_data_source';
import { notificationModule, type NotificationNotifier, type NotificationService } from '@/features/notification';
import { realtimeModule, type LiveState, type SignalRService } from '@/features/realtime';
import { appLockModule, type AppLockController } from '@/features/security';
import { tradeModeModule, type TradeModeNotifier, type TradeModeRestoredNotifier } from '@/features/trade_mode';

export type { SessionResetRegistry } from '@/core/di/module';

export interface Container {
  /** The app-wide services every module takes. */
  readonly app: AppServices;
  /** A module, built once on first use. */
  use<T>(module: AppModule<T>): T;
  readonly settings: AppSettings;
  readonly platform: Platform;
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  /** The shared HTTP client every REST call goes through. */
  readonly dio: HttpClients['dio'];
  /** The bare client used only by the token refresh. */
  readonly authDio: HttpClients['authDio'];
  /** Registry of clean-ups run when the session ends (sign-out, session death). */
  readonly sessionResets: SessionResetRegistry;
  /** Hooks filled in by later-built parts: the session sets `onSessionDead`. */
  readonly hooks: { onSessionDead: () => void; onMarketStatusChanged: () => void };
  /** Dialogs, bottom sheets and snack bars, drawn by the app's `OverlayHost`. */
  readonly overlay: OverlayController;
  /** Push permission, this device's push token on the back end, and the push message streams. */
  readonly notificationService: NotificationService;
  // Real-time feed: the hub service and the live state it feeds
  readonly signalR: SignalRService;
  readonly signalRConnState: LiveState['signalRConnState'];
  readonly signalRReconnect: LiveState['signalRReconnect'];
  readonly incomingSignal: LiveState['incomingSignal'];
  readonly apiError: LiveState['apiError'];
  readonly jobStatusChanged: LiveState['jobStatusChanged'];
  readonly dataChanged: LiveState['dataChanged'];
  readonly priceTick: LiveState['priceTick'];
  readonly candleTick: LiveState['candleTick'];
  readonly priceSeed: LiveState['priceSeed'];
  readonly masterMissing: LiveState['masterMissing'];
  readonly quoteUnavailable: LiveState['quoteUnavailable'];
  // Settings, trade mode, market status and small app-wide state
  /** The current trade mode (null until restored or chosen). */
  readonly tradeMode: TradeModeNotifier;
  /** Whether the stored trade mode has been read back. */
  readonly tradeModeRestored: TradeModeRestoredNotifier;
  readonly notifSettings: NotifSettingsNotifier;
  /** `chipFilterProvider`: the selected chips per filter id. */
  readonly chipFilter: Family<string, ChipFilterNotifier>;
  /** The user's own candle units; loaded on first read, dropped at sign-out. */
  readonly customCandleUnits: CustomCandleUnitsNotifier;
  readonly offlineCache: OfflineCache;
  readonly metaDataSource: MetaRemoteDataSource;
  /** `marketStatusByKeyProvider` (and `marketStatusProvider` through `marketStatusKey`). */
  readonly marketStatusByKey: MarketStatusLookups;
  readonly themeMode: ThemeModeNotifier;
  readonly appResumeTick: AppResumeTickNotifier;
  readonly pendingDeepLink: PendingDeepLinkNotifier;
  readonly homeRefresh: HomeRefreshNotifier;
  // Session and accounts: the session, the app lock, the broker accounts and the notification list
  /** `authProvider`: the session; the app starts its restore once with `auth.getState().start()`. */
  readonly auth: AuthNotifier;
  readonly authDataSource: AuthRemoteDataSource;
  /** `appLockProvider`. */
  readonly appLock: AppLockController;
  /** `accountsProvider`: the accounts of the trade mode; readers call `ensureLoaded()`. */
  readonly accounts: AccountNotifier;
  readonly accountDataSource: AccountRemoteDataSource;
  /** `notificationNotifierProvider`; `unreadCountProvider` is its selector. Readers call `ensureStarted()`. */
  readonly notifications: NotificationNotifier;
  /** Stops timers and connections; tests call it after each case. */
  dispose(): void;
}


export function createContainer(platform: Platform, settings: AppSettings): Container {
  const preferences = new Preferences(platform.keyValueStore);
  const events = new AppEvents((event, error) => debugLog('', `[APP] ${event} listener failed: ${String(error)}`));
  // Kept while tests still replace these to observe the two app events.
  const hooks = {
    onSessionDead: (): void => events.emit('sessionDead'),
    onMarketStatusChanged: (): void => events.emit('marketStatusChanged'),
  };
  const http: HttpClients = createHttpClients({
    settings,
    secureStorage: platform.secureStorage,
    onSessionDead: () => hooks.onSessionDead(),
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
  };
  const host = new ModuleHost(app, (name) => debugLog('', `[APP] session clean-up "${name}" failed`));
  host.onDispose(() => overlay.dispose());
  // Dialogs and sheets of the ended session must not outlive it.
  host.onSessionEnd('overlay', () => overlay.dismissAll());

  const { signalR, live } = host.use(realtimeModule);
  const { notificationService, notifications } = host.use(notificationModule);
  const meta = host.use(metaModule);
  const appState = host.use(appStateModule);
  const { tradeMode, tradeModeRestored } = host.use(tradeModeModule);
  const { homeRefresh } = host.use(homeModule);
  const { appLock } = host.use(appLockModule);
  const { auth, authDataSource } = host.use(authModule);
  const { accounts, accountDataSource } = host.use(accountModule);

  const sessionResets: SessionResetRegistry = {
    add: (name, reset) => host.onSessionEnd(name, reset),
    runAll: () => host.endSession(),
  };

  return {
    app,
    use: (m) => host.use(m),
    settings,
    platform,
    secureStorage: platform.secureStorage,
    preferences,
    dio: http.dio,
    authDio: http.authDio,
    sessionResets,
    hooks,
    overlay,
    notificationService,
    signalR,
    ...live,
    ...appState,
    tradeMode,
    tradeModeRestored,
    offlineCache: app.offlineCache,
    metaDataSource: meta.metaDataSource,
    marketStatusByKey: meta.marketStatusByKey,
    customCandleUnits: meta.customCandleUnits,
    homeRefresh,
    auth,
    authDataSource,
    appLock,
    accounts,
    accountDataSource,
    notifications,
    dispose: () => host.dispose(),
  };
}
