// The app container: every app-wide client, service and store, built once
// from the platform ports and the build settings. The app builds one at start;
// each test builds a fresh one on memory ports.

import type { AppSettings } from '@/core/constants/settings';
import { createHttpClients, type HttpClients } from '@/core/network/http_clients';
import type { Platform } from '@/core/platform/platform';
import { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure_storage';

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
  readonly hooks: { onSessionDead: () => void };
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
  const hooks = { onSessionDead: (): void => undefined };
  const http = createHttpClients({
    settings,
    secureStorage: platform.secureStorage,
    onSessionDead: () => hooks.onSessionDead(),
  });

  const container: Container = {
    settings,
    platform,
    secureStorage: platform.secureStorage,
    preferences,
    dio: http.dio,
    authDio: http.authDio,
    sessionResets: createSessionResetRegistry(),
    hooks,
    dispose() {
      for (const d of disposers.splice(0)) d();
    },
  };
  return container;
}
