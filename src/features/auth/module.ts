// The session: sign-in, restore, sign-out and session death. Its end runs
// every module's session clean-up.

import { debugLog } from '@/core/diagnostics/debug_log';
import { defineModule } from '@/core/di/module';
import { appStateModule } from '@/core/providers/module';
import { notificationModule } from '@/features/notification';
import { realtimeModule } from '@/features/realtime';
import { appLockModule } from '@/features/security';
import { tradeModeModule } from '@/features/trade_mode';

import { AuthRemoteDataSource } from './data/datasources/auth_remote_data_source';
import { checkServer, loadSavedCredentials, signIn, type CredentialStores } from './presentation/pages/login_flow';
import { loadAppVersion } from './presentation/pages/profile_rules';
import { createAuthNotifier } from './presentation/providers/auth_provider';

/**
 * Other modules are reached through ctx.use and shared services through ctx.app, so the notifier
 * and the sign-in flow are handed everything they work on and look nothing up themselves.
 */
export const authModule = defineModule('auth', (ctx) => {
  const { http, secureStorage, preferences, events, settings, platform } = ctx.app;
  const { tradeMode } = ctx.use(tradeModeModule);
  const { appLock } = ctx.use(appLockModule);
  const { signalR, live } = ctx.use(realtimeModule);
  const { notificationService } = ctx.use(notificationModule);
  const { pendingDeepLink } = ctx.use(appStateModule);
  const authDataSource = new AuthRemoteDataSource(http.dio);
  // The notifier gets small adapters in place of whole stores. Each clear calls getState() when it
  // runs, not during wiring, so it acts on the store as it is then. Both halves of sessionResets
  // go to the same context: add registers a named reset, runAll ends the session.
  const auth = createAuthNotifier({
    dataSource: authDataSource,
    secureStorage,
    preferences,
    sessionResets: { add: (name, reset) => ctx.onSessionEnd(name, reset), runAll: () => ctx.endSession() },
    log: (line) => debugLog('', line),
    signalR,
    notificationService,
    tradeMode: { clear: () => tradeMode.getState().clear() },
    appLock: { clear: () => appLock.getState().clear() },
    incomingSignals: { clear: () => live.incomingSignal.getState().clear() },
    priceSeeds: { clear: () => live.priceSeed.getState().clear() },
  });
  ctx.onDispose(
    events.on('sessionDead', () => {
      // The event handler cannot wait for the promise, so the empty catch keeps a failed handling
      // from becoming an unhandled rejection.
      auth
        .getState()
        .handleSessionDead()
        .catch(() => undefined);
    }),
  );

  // What the sign-in page does beyond the session: the remembered
  // credentials, the server check and the kept push path.
  const credentials: CredentialStores = { preferences, secureStorage };
  const signInFlow = {
    loadSavedCredentials: () => loadSavedCredentials(credentials),
    // The address is read at each call, not once at wiring.
    checkServer: () => checkServer(settings.apiBaseUrl),
    // The page passes only what was typed. The signedIn event goes out after the credentials are
    // stored and before the push path is taken.
    signIn: (input: { username: string; password: string; rememberMe: boolean }) =>
      signIn({ ...credentials, auth, pendingDeepLink, onSignedIn: () => events.emit('signedIn') }, input),
  };

  /** The version line of the profile page. */
  const appVersion = () => loadAppVersion(platform.appInfo);

  return { auth, authDataSource, signInFlow, appVersion } as const;
});

/**
 * Derived from create, so the type follows the object built above.
 */
export type SignInFlow = ReturnType<typeof authModule.create>['signInFlow'];
