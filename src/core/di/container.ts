// The app container: every app-wide client, service and store, built once
// from the platform ports and the build settings. The app builds one at start;
// each test builds a fresh one on memory ports.

import type { AppSettings } from '@/core/constants/settings';
import { debugLog } from '@/core/diagnostics/debug_log';
import { createHttpClients, type HttpClients } from '@/core/network/http_clients';
import type { Platform } from '@/core/platform/platform';
import { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { createAppResumeTickNotifier, type AppResumeTickNotifier } from '@/core/providers/app_resume_tick_provider';
import { createChipFilterFamily, type ChipFilterNotifier } from '@/core/providers/chip_filter_provider';
import {
  CANDLE_UNITS_CACHE_KEY,
  createCustomCandleUnitsNotifier,
  type CustomCandleUnitsNotifier,
} from '@/core/providers/custom_candle_units_provider';
import { createNotifSettingsNotifier, type NotifSettingsNotifier } from '@/core/providers/notif_settings_provider';
import { createPendingDeepLinkNotifier, type PendingDeepLinkNotifier } from '@/core/providers/pending_deep_link_provider';
import { createThemeModeNotifier, type ThemeModeNotifier } from '@/core/providers/theme_mode_provider';
import type { Family } from '@/core/state/family';
import { OfflineCache } from '@/core/utils/offline_cache';
import { OverlayController } from '@/core/widgets/overlay/overlay_controller';
import { AccountRemoteDataSource } from '@/features/account/data/datasources/account_remote_data_source';
import { createAccountNotifier, type AccountNotifier } from '@/features/account/presentation/providers/accounts_provider';
import { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_data_source';
import { createAuthNotifier, isSessionLive, type AuthNotifier } from '@/features/auth/presentation/providers/auth_provider';
import {
  createTradeModeNotifier,
  createTradeModeRestoredNotifier,
  type TradeModeNotifier,
  type TradeModeRestoredNotifier,
} from '@/features/auth/presentation/providers/trade_mode_provider';
import { createHomeRefreshNotifier, type HomeRefreshNotifier } from '@/features/home/presentation/providers/home_refresh_provider';
import { MetaRemoteDataSource } from '@/features/meta/data/datasources/meta_remote_data_source';
import { MarketStatusLookups } from '@/features/meta/presentation/providers/market_status_provider';
import { createNotificationNotifier, type NotificationNotifier } from '@/features/notification/providers/notification_provider';
import { NotificationService } from '@/features/notification/services/notification_service';
import { createLiveState, resetLiveSession, wireSignalRService, type LiveState } from '@/features/realtime/providers/live_state';
import { SignalRService } from '@/features/realtime/services/signalr_service';
import { createAppLockController, type AppLockController } from '@/features/security/presentation/providers/app_lock_controller';

export interface Container {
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

export interface SessionResetRegistry {
  add(name: string, reset: () => void | Promise<void>): void;
  /** Runs every registered reset; a failing one does not stop the others. */
  runAll(): Promise<void>;
}

function createSessionResetRegistry(): SessionResetRegistry {
  const resets = new Map<string, () => void | Promise<void>>();
  return {
    add: (name, reset) => void resets.set(name, reset),
    async runAll() {
      for (const reset of resets.values()) {
        try {
          await reset();
        } catch {
          // One clean-up failing must not keep the others from running.
        }
      }
    },
  };
}

export function createContainer(platform: Platform, settings: AppSettings): Container {
  const disposers: (() => void)[] = [];
  const preferences = new Preferences(platform.keyValueStore);
  // The session fills this in; until then a dead session changes nothing.
  const hooks = { onSessionDead: (): void => undefined, onMarketStatusChanged: (): void => undefined };
  const http = createHttpClients({
    settings,
    secureStorage: platform.secureStorage,
    onSessionDead: () => hooks.onSessionDead(),
  });

  // Design kit: the in-app host of dialogs, sheets and snack bars
  const overlay = new OverlayController();
  disposers.push(() => overlay.dispose());

  // Push messaging: one service for the app's life (never reset at sign-out)
  const notificationService = new NotificationService({
    dio: http.dio,
    push: platform.pushMessaging,
    localNotifications: platform.localNotifications,
    haptics: platform.haptics,
    clock: platform.clock,
  });
  disposers.push(() => notificationService.dispose());

  // Real-time feed: one hub service for the app's life, wired into the live state
  const live = createLiveState();
  const signalR = new SignalRService({
    client: http.dio,
    storage: platform.secureStorage,
    settings,
    env: { now: () => platform.clock.now() },
  });
  const liveWiring = wireSignalRService(signalR, live, { onMarketStatusChanged: () => hooks.onMarketStatusChanged() });
  disposers.push(() => {
    liveWiring.dispose();
    signalR.dispose();
  });

  // Settings, trade mode, market status and small app-wide state
  const offlineCache = new OfflineCache(preferences);
  const tradeModeRestored = createTradeModeRestoredNotifier();
  const metaDataSource = new MetaRemoteDataSource(http.dio);
  const marketStatusByKey = new MarketStatusLookups(metaDataSource);
  hooks.onMarketStatusChanged = () => marketStatusByKey.invalidateAll();
  // The candle units load on first read (never before a sign-in) and are
  // dropped with their offline copy at sign-out, so the next user neither
  // sees nor saves over the previous user's list.
  const customCandleUnits = createCustomCandleUnitsNotifier({ dio: http.dio, cache: offlineCache });
  const coreState = {
    tradeMode: createTradeModeNotifier({ preferences, restored: tradeModeRestored }),
    tradeModeRestored,
    notifSettings: createNotifSettingsNotifier(preferences),
    chipFilter: createChipFilterFamily(preferences),
    offlineCache,
    metaDataSource,
    marketStatusByKey,
    themeMode: createThemeModeNotifier(preferences),
    appResumeTick: createAppResumeTickNotifier(platform.clock),
    pendingDeepLink: createPendingDeepLinkNotifier(),
    homeRefresh: createHomeRefreshNotifier(),
    customCandleUnits,
  };
  disposers.push(() => {
    marketStatusByKey.dispose();
    customCandleUnits.dispose();
  });

  // Session and accounts: the session, the app lock, the broker accounts and the notification list
  const sessionResets = {
    add: (name: string, reset: () => void | Promise<void>) => container.sessionResets.add(name, reset),
    runAll: () => container.sessionResets.runAll(),
  };
  const appLock = createAppLockController({ secureStorage: platform.secureStorage, clock: platform.clock });
  const authDataSource = new AuthRemoteDataSource(http.dio);
  const auth = createAuthNotifier({
    dataSource: authDataSource,
    secureStorage: platform.secureStorage,
    preferences,
    sessionResets,
    log: (line) => debugLog('', line),
    signalR,
    notificationService,
    tradeMode: { clear: () => coreState.tradeMode.getState().clear() },
    appLock: { clear: () => appLock.getState().clear() },
    incomingSignals: { clear: () => live.incomingSignal.getState().clear() },
    priceSeeds: { clear: () => live.priceSeed.getState().clear() },
  });
  hooks.onSessionDead = () => {
    auth
      .getState()
      .handleSessionDead()
      .catch(() => undefined);
  };
  const accountDataSource = new AccountRemoteDataSource(http.dio);
  const accounts = createAccountNotifier({
    dataSource: accountDataSource,
    currentMode: () => coreState.tradeMode.getState().mode,
    // Only a signed-in change of mode reloads: the mode that a sign-out or an
    // account deletion clears would be fetched without the session's tokens.
    watchTradeMode: (listener) =>
      coreState.tradeMode.subscribe((next, previous) => {
        if (next.mode !== previous.mode && isSessionLive(auth.getState())) listener();
      }),
    cache: offlineCache,
  });
  const notifications = createNotificationNotifier({
    dio: http.dio,
    foregroundMessages: notificationService.foregroundMessages,
    watchSignals: (listener) =>
      live.incomingSignal.subscribe((next, previous) => {
        if (next.value !== previous.value) listener(next.value, previous.value);
      }),
  });
  disposers.push(() => notifications.getState().reset());
  const sessionState = { auth, authDataSource, appLock, accounts, accountDataSource, notifications };

  const container: Container = {
    settings,
    platform,
    secureStorage: platform.secureStorage,
    preferences,
    dio: http.dio,
    authDio: http.authDio,
    sessionResets: createSessionResetRegistry(),
    hooks,
    overlay,
    notificationService,
    signalR,
    ...live,
    ...coreState,
    ...sessionState,
    dispose() {
      for (const d of disposers.splice(0)) d();
    },
  };
  // Dialogs and sheets of the ended session must not outlive it.
  container.sessionResets.add('overlay', () => overlay.dismissAll());
  container.sessionResets.add('realtime', () => resetLiveSession(live));
  container.sessionResets.add('customCandleUnits', async () => {
    customCandleUnits.reset();
    await offlineCache.remove(CANDLE_UNITS_CACHE_KEY);
  });
  container.sessionResets.add('notifications', () => notifications.getState().reset());
  container.sessionResets.add('accounts', () => accounts.getState().reset());
  return container;
}
