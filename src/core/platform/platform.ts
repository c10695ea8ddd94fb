// The set of platform ports the app container is built from.

import { systemClock, type Clock } from './clock';
import type { Haptics } from './haptics';
import { MemoryHaptics } from './haptics_memory';
import type { LocalNotifications } from './local_notifications';
import { MemoryLocalNotifications } from './local_notifications_memory';
import { MemoryKeyValueStore, type KeyValueStore } from './preferences';
import type { PushMessaging } from './push_messaging';
import { MemoryPushMessaging } from './push_messaging_memory';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';

export interface Platform {
  secureStorage: SecureStorage;
  keyValueStore: KeyValueStore;
  clock: Clock;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  haptics: Haptics;
}

/** Ports held in memory: what tests build a fresh container from. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    secureStorage: new MemorySecureStorage(),
    keyValueStore: new MemoryKeyValueStore(),
    clock: systemClock,
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    haptics: new MemoryHaptics(),
    ...overrides,
  };
}
