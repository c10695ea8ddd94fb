// Ports of the web build. The browser has no keystore: the session keys live
// in sessionStorage (gone with the tab), preferences in localStorage. Where
// neither exists (server rendering, tests) both fall back to memory. The
// browser build has no push service: push, local notifications and haptics
// are the memory ports (browser tests drive them).

import { MemoryAppInfo } from './app_info_memory';
import { deviceAppLifecycle } from './app_lifecycle_device';
import { systemClock } from './clock';
import { MemoryHaptics } from './haptics_memory';
import { MemoryLocalNotifications } from './local_notifications_memory';
import type { Platform } from './platform';
import { MemoryKeyValueStore, type KeyValueStore } from './preferences';
import { MemoryPushMessaging } from './push_messaging_memory';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';
import { deviceSplashScreen } from './splash_screen_device';

function webStore(storage: Storage, prefix: string): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(prefix + key);
    },
    async setItem(key, value) {
      storage.setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
    async getAllKeys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k != null && k.startsWith(prefix)) keys.push(k.slice(prefix.length));
      }
      return keys;
    },
  };
}

function webSecureStorage(storage: Storage): SecureStorage {
  const kv = webStore(storage, 'moravel.secure.');
  return { read: kv.getItem, write: kv.setItem, delete: kv.removeItem };
}

export function createDevicePlatform(): Platform {
  const hasWindow = typeof window !== 'undefined';
  // The browser test build has a clock the tests can move (the app lock's idle
  // rule) and takes the push permission from the page; the normal build leaves
  // those ports out.
  const testPorts =
    process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('./test_build_ports') as typeof import('./test_build_ports'))
      : null;
  return {
    secureStorage: hasWindow && window.sessionStorage ? webSecureStorage(window.sessionStorage) : new MemorySecureStorage(),
    keyValueStore: hasWindow && window.localStorage ? webStore(window.localStorage, 'moravel.prefs.') : new MemoryKeyValueStore(),
    clock: testPorts ? testPorts.testBuildClock() : systemClock,
    pushMessaging: new MemoryPushMessaging(testPorts ? testPorts.testBuildPushOptions() : {}),
    localNotifications: new MemoryLocalNotifications(),
    haptics: new MemoryHaptics(),
    // No package information in the browser: the version comes from version.json at the
    // root the web build is served from.
    appInfo: new MemoryAppInfo({ baseAddress: hasWindow && window.location?.origin?.startsWith('http') ? `${window.location.origin}/` : null }),
    splashScreen: deviceSplashScreen,
    appLifecycle: deviceAppLifecycle,
  };
}
