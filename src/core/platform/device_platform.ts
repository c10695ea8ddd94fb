// Ports of the web build. The browser has no keystore: the session keys live
// in sessionStorage (gone with the tab), preferences in localStorage. Where
// neither exists (server rendering, tests) both fall back to memory. The
// browser build has no push service: push, local notifications and haptics
// are the memory ports (browser tests drive them).

import { systemClock } from './clock';
import { MemoryHaptics } from './haptics_memory';
import { MemoryLocalNotifications } from './local_notifications_memory';
import type { Platform } from './platform';
import { MemoryKeyValueStore, type KeyValueStore } from './preferences';
import { MemoryPushMessaging } from './push_messaging_memory';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';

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
  return {
    secureStorage: hasWindow && window.sessionStorage ? webSecureStorage(window.sessionStorage) : new MemorySecureStorage(),
    keyValueStore: hasWindow && window.localStorage ? webStore(window.localStorage, 'moravel.prefs.') : new MemoryKeyValueStore(),
    clock: systemClock,
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    haptics: new MemoryHaptics(),
  };
}
