// The session: restore at start, sign-in, registration, profile update,
// sign-out with its clean-up, session death and account deletion. It owns the
// session's keys on the device.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { PrefKeys, SecureKeys } from '@/core/constants/storage_keys';
import type { SessionResetRegistry } from '@/core/di/module';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { hasExpired } from '@/core/network/jwt_expiry';
import { isConnectivityFailure, isServerError, RequestFailure } from '@/core/network/request_failure';
import { TokenRefresher } from '@/core/network/token_refresher';
import { AsyncValue } from '@/core/state/async_value';
import { readText, required } from '@/core/utils/json_fields';

import { UserEntity } from '../../business/entities/user_entity';
import type { AuthRemoteDataSource, JsonMap } from '../../data/datasources/auth_remote_data_source';

export const REGISTER_SUCCESS_TEXT = '가입 완료! 관리자 승인 후 이용할 수 있어요. 승인되면 로그인해 주세요.';

/** The session keys on the device, in the order sign-out deletes them. */
export const SESSION_KEYS: readonly string[] = [
  SecureKeys.accessToken,
  SecureKeys.refreshToken,
  SecureKeys.userId,
  SecureKeys.lastConnectedAt,
  SecureKeys.savedPassword,
];

export const SIGN_OUT_KEY_DELETE_TIMEOUT_MS = 3_000;
export const SIGN_OUT_PUSH_TOKEN_TIMEOUT_MS = 5_000;
export const SIGN_OUT_SERVER_TIMEOUT_MS = 5_000;

/** What the session needs of the services it starts and stops. */
export interface AuthSessionPorts {
  signalR: { connect(userId: string): Promise<void>; disconnect(): Promise<void> };
  notificationService: {
    registerToken(): Promise<void>;
    /** With `session`: sent with that access token, outside the 401 recovery (the sign-out's call). */
    deleteToken(session?: { accessToken: string | null }): Promise<void>;
  };
  tradeMode: { clear(): Promise<void> | void };
  appLock: { clear(): Promise<void> };
  incomingSignals: { clear(): void };
  priceSeeds: { clear(): void };
}

export interface AuthNotifierDeps extends AuthSessionPorts {
  dataSource: AuthRemoteDataSource;
  secureStorage: SecureStorage;
  preferences: Preferences;
  /** The clean-ups of the other areas (jobs, workers, notifications, API errors, accounts, ...). */
  sessionResets: SessionResetRegistry;
  /** Debug output ("[Auth] ..."). */
  log: (line: string) => void;
}

export type AuthSession = AsyncValue<UserEntity | null>;

export interface AuthState {
  /** Loading (restore, sign-in, registration), data with or without a user, or the last failure. */
  session: AuthSession;
  /**
   * True while a sign-out or an account deletion takes the session down. The
   * session may still hold the user meanwhile, but it is going: nothing should
   * start new requests for it (their tokens are about to be, or already, gone).
   */
  ending: boolean;
  /** Restores the stored session; runs once, later calls get the same run. */
  start(): Promise<void>;
  login(username: string, password: string): Promise<void>;
  /** The success text, or null on failure (the failure is in `session`). */
  register(username: string, email: string, password: string): Promise<string | null>;
  updateMe(changes: { name?: string; email?: string; currentPassword?: string; newPassword?: string }): Promise<void>;
  logout(notifyServer?: boolean): Promise<void>;
  /** Called by the HTTP client when the session can no longer be refreshed. */
  handleSessionDead(): Promise<void>;
  deleteAccount(): Promise<void>;
}

export type AuthNotifier = StoreApi<AuthState>;

/** The signed-in user, or null (signed out, failed, or still loading). */
export function currentUser(session: AuthSession): UserEntity | null {
  return session.status === 'data' ? session.value : null;
}

/** Whether a user is signed in and the session is not being taken down. */
export function isSessionLive(state: Pick<AuthState, 'session' | 'ending'>): boolean {
  return !state.ending && currentUser(state.session) !== null;
}

/**
 * Whether a failed restore may fall back to the cached user: a time-out, a
 * connection error, or a server error (5xx) of the HTTP layer. Any other
 * status, a cancellation, a bad certificate or a failed parse is no blip.
 */
export function isNetworkBlip(error: unknown): boolean {
  return isConnectivityFailure(error) || isServerError(error);
}

const SIGNED_OUT: AuthSession = AsyncValue.data(null);

/** Resolves with the promise, or with nothing after `ms`; a failure is swallowed. */
function bounded(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** A failure's text for the debug log: its kind and the client's message, never headers or bodies. */
function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return `${error.kind}${error.response ? ` ${error.response.status}` : ''}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

async function readOrNull(storage: SecureStorage, key: string): Promise<string | null> {
  try {
    return await storage.read(key);
  } catch {
    return null;
  }
}

async function ignoring(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // This step of the clean-up may fail without stopping the others.
  }
}

const text = (map: JsonMap, key: string): string => required(readText(map, key), key);

export function createAuthNotifier(deps: AuthNotifierDeps): AuthNotifier {
  const { dataSource, secureStorage, preferences, log } = deps;
  // Set while a session death is handled, so a burst of refused requests signs out once.
  let handlingSessionDead = false;

  // Each deletion first stops a token refresh still running from writing the
  // keys back afterwards.
  const deleteSessionKeysBounded = async () => {
    TokenRefresher.instance.invalidate();
    for (const key of SESSION_KEYS) await bounded(secureStorage.delete(key), SIGN_OUT_KEY_DELETE_TIMEOUT_MS);
  };

  const deleteSessionKeys = async () => {
    TokenRefresher.instance.invalidate();
    for (const key of SESSION_KEYS) await secureStorage.delete(key);
  };

  /**
   * The sign-out's two calls to the back end, after the keys are gone: the
   * push token's deletion (at most 5 s) and, with a refresh token given, the
   * server sign-out. Both carry the tokens read before the keys went and
   * neither may refresh or end a session (a refused one is only logged), so
   * they touch nothing on the device. Never fails.
   *
   * A dead session whose access token has plainly expired skips the push
   * token's deletion: the back end would only refuse it. A sign-out by the
   * user always sends it, with whatever token the session still had.
   */
  const signOutOnServer = async (accessToken: string | null, refreshToken: string | null | undefined, sessionDead: boolean) => {
    if (sessionDead && accessToken !== null && hasExpired(accessToken, Date.now())) {
      log('[Auth] push token deletion skipped: the access token of the dead session has expired');
    } else {
      await bounded(
        Promise.resolve().then(() => deps.notificationService.deleteToken({ accessToken })),
        SIGN_OUT_PUSH_TOKEN_TIMEOUT_MS,
      );
    }
    if (refreshToken === undefined) return;
    const signOut = dataSource.logout(refreshToken, accessToken).catch((error: unknown) => {
      log(`[Auth] server sign-out failed: ${failureText(error)}`);
    });
    await bounded(signOut, SIGN_OUT_SERVER_TIMEOUT_MS);
  };

  /**
   * Disconnects the hub, then deletes the session keys: after the disconnect,
   * which writes last_connected_at. Each step runs whatever the other did;
   * their failures come back in order for the caller to raise once the rest
   * of its clean-up is done.
   */
  const disconnectAndDeleteKeys = async (): Promise<unknown[]> => {
    const failures: unknown[] = [];
    try {
      await deps.signalR.disconnect();
    } catch (error) {
      failures.push(error);
    }
    try {
      await deleteSessionKeys();
    } catch (error) {
      failures.push(error);
    }
    return failures;
  };

  const cachedUser = async (): Promise<UserEntity | null> => {
    const id = await secureStorage.read(SecureKeys.userId);
    if (id == null || id === '') return null;
    let username = '';
    try {
      username = (await preferences.getString(PrefKeys.savedUsername)) ?? '';
    } catch {
      username = '';
    }
    return UserEntity.fromMap({ userId: id, username, email: '' });
  };

  // What sign-out and account deletion both drop on the device after the keys
  // (sign-out clears the trade mode too, earlier, before the hub disconnect).
  const localCleanUp = async () => {
    await ignoring(() => preferences.setBool(PrefKeys.rememberMe, false));
    await ignoring(() => deps.appLock.clear());
    await ignoring(() => deps.incomingSignals.clear());
    await ignoring(() => deps.priceSeeds.clear());
    await ignoring(() => deps.sessionResets.runAll());
  };

  let restoring: Promise<void> | undefined;
  // Sign-outs and deletions may overlap; the session is ending while any runs.
  let endings = 0;

  return createStore<AuthState>()((set, get) => {
    const whileEnding = async (work: () => Promise<void>): Promise<void> => {
      endings += 1;
      set({ ending: true });
      try {
        await work();
      } finally {
        endings -= 1;
        if (endings === 0) set({ ending: false });
      }
    };

    const restoreSession = async () => {
      let token: string | null;
      try {
        token = await secureStorage.read(SecureKeys.accessToken);
      } catch (error) {
        log(`[Auth] reading the stored session failed: ${String(error)}`);
        set({ session: SIGNED_OUT });
        return;
      }
      if (token == null) {
        set({ session: SIGNED_OUT });
        return;
      }
      let user: UserEntity | null;
      try {
        user = UserEntity.fromMap(await dataSource.me());
      } catch (error) {
        if (!isNetworkBlip(error)) {
          set({ session: SIGNED_OUT });
          return;
        }
        try {
          user = await cachedUser();
        } catch {
          user = null;
        }
        if (user == null) {
          set({ session: SIGNED_OUT });
          return;
        }
      }
      set({ session: AsyncValue.data(user) });
      if (user.id === '') return;
      try {
        await deps.signalR.connect(user.id);
      } catch (error) {
        log(`[Auth] SignalR connect failed on session restore: ${String(error)}`);
      }
      try {
        await deps.notificationService.registerToken();
      } catch (error) {
        log(`[Auth] FCM registerToken failed on session restore: ${String(error)}`);
      }
    };

    /** The sign-out; a dead session's (`sessionDead`) differs only on the server side. */
    const signOut = (notifyServer: boolean, sessionDead: boolean): Promise<void> =>
      whileEnding(async () => {
        // The tokens of the ending session, for its two calls to the back
        // end only, and kept in memory: the keys go first, so an app killed
        // from here on restarts signed out.
        const accessToken = await readOrNull(secureStorage, SecureKeys.accessToken);
        const refreshToken = notifyServer ? await readOrNull(secureStorage, SecureKeys.refreshToken) : undefined;
        await deleteSessionKeysBounded();
        set({ session: SIGNED_OUT });

        // The user is on the sign-in page now. The calls to the back end run
        // beside the device's clean-up, which therefore never waits for a
        // slow server.
        const onServer = signOutOnServer(accessToken, refreshToken, sessionDead);
        await ignoring(() => deps.tradeMode.clear());

        // A failure of the hub disconnect or of the second deletion reaches the
        // caller, but only after the rest of the clean-up has run.
        const failures = await disconnectAndDeleteKeys();
        await localCleanUp();
        set({ session: SIGNED_OUT });
        await onServer;
        if (failures.length > 0) throw failures[0];
      });

    return {
      session: AsyncValue.loading(),
      ending: false,

      start() {
        restoring ??= restoreSession();
        return restoring;
      },

      async login(username, password) {
        set({ session: AsyncValue.loading() });
        let user: UserEntity;
        try {
          const answer = await dataSource.login(username, password);
          // Check the whole answer before anything is stored, so a bad answer
          // leaves no token behind that would restore a session at the next start.
          const accessToken = text(answer, 'accessToken');
          const refreshToken = text(answer, 'refreshToken');
          const userId = text(answer, 'userId');
          const name = readText(answer, 'name');
          user = {
            id: userId,
            username: text(answer, 'username'),
            email: text(answer, 'email'),
            ...(name === undefined ? {} : { name }),
            tier: 1,
            tierName: '브론즈',
            limit: 5,
          };
          const written: string[] = [];
          try {
            for (const [key, value] of [
              [SecureKeys.accessToken, accessToken],
              [SecureKeys.refreshToken, refreshToken],
              [SecureKeys.userId, userId],
            ] as const) {
              written.push(key);
              await secureStorage.write(key, value);
            }
          } catch (error) {
            for (const key of written) await ignoring(() => secureStorage.delete(key));
            throw error;
          }
        } catch (error) {
          set({ session: AsyncValue.error(error) });
          return;
        }
        set({ session: AsyncValue.data(user) });

        try {
          user = UserEntity.fromMap(await dataSource.me());
          set({ session: AsyncValue.data(user) });
        } catch {
          // The user of the sign-in answer stays.
        }

        const signedIn = currentUser(get().session);
        if (signedIn == null || signedIn.id === '') return;
        deps.signalR.connect(signedIn.id).catch((error: unknown) => {
          log(`[Auth] SignalR connect failed after login: ${String(error)}`);
        });
        deps.notificationService.registerToken().catch((error: unknown) => {
          log(`[Auth] FCM registerToken failed after login: ${String(error)}`);
        });
      },

      async register(username, email, password) {
        set({ session: AsyncValue.loading() });
        try {
          await dataSource.register(username, email, password);
        } catch (error) {
          set({ session: AsyncValue.error(error) });
          return null;
        }
        set({ session: SIGNED_OUT });
        return REGISTER_SUCCESS_TEXT;
      },

      async updateMe(changes) {
        const body: Record<string, unknown> = {};
        if (changes.name !== undefined) body.name = changes.name;
        if (changes.email !== undefined) body.email = changes.email;
        if (changes.currentPassword !== undefined) body.currentPassword = changes.currentPassword;
        if (changes.newPassword !== undefined) body.newPassword = changes.newPassword;
        const answer = await dataSource.updateMe(body);
        const user = currentUser(get().session);
        if (user == null) return;
        set({
          session: AsyncValue.data(
            UserEntity.copyWith(user, {
              email: typeof answer.email === 'string' ? answer.email : user.email,
              ...(typeof answer.name === 'string' ? { name: answer.name } : {}),
            }),
          ),
        });
      },

      logout(notifyServer = true) {
        return signOut(notifyServer, false);
      },

      async handleSessionDead() {
        // A sign-out or deletion already under way does the same clean-up.
        if (handlingSessionDead || !isSessionLive(get())) return;
        handlingSessionDead = true;
        try {
          await signOut(false, true);
        } catch (error) {
          log(`[Auth] handleSessionDead logout failed: ${String(error)}`);
          set({ session: SIGNED_OUT });
        } finally {
          handlingSessionDead = false;
        }
      },

      async deleteAccount() {
        await ignoring(() => deps.notificationService.deleteToken());
        await dataSource.deleteAccount();

        // The user is gone on the server: from here on the session is ending.
        await whileEnding(async () => {
          const failures = await disconnectAndDeleteKeys();
          try {
            await preferences.remove(PrefKeys.savedUsername);
            await preferences.setBool(PrefKeys.rememberMe, false);
          } catch {
            // The remaining preference is left as it is.
          }
          // The local clean-up of a sign-out, but for the trade mode, which
          // stays (clearing it while the session still holds the user would
          // send the router to "/mode" first): the next user of the device
          // starts without this user's lock, live state or offline copies.
          await localCleanUp();
          set({ session: SIGNED_OUT });
          if (failures.length > 0) throw failures[0];
        });
      },
    };
  });
}
