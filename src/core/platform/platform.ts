// The set of platform ports the app container is built from.

import type { AppInfo } from './app_info';
import { MemoryAppInfo } from './app_info_memory';
import type { AppLifecycle } from './app_lifecycle';
import { MemoryAppLifecycle } from './app_lifecycle_memory';
import { systemClock, type Clock } from './clock';
import type { Haptics } from './haptics';
import { MemoryHaptics } from './haptics_memory';
import type { LocalNotifications } from './local_notifications';
import { MemoryLocalNotifications } from './local_notifications_memory';
import { MemoryKeyValueStore, type KeyValueStore } from './preferences';
import type { PushMessaging } from './push_messaging';
import { MemoryPushMessaging } from './push_messaging_memory';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';
import type { SplashScreen } from './splash_screen';
import { MemorySplashScreen } from './splash_screen_memory';

export interface Platform {
  secureStorage: SecureStorage;
  keyValueStore: KeyValueStore;
  clock: Clock;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  haptics: Haptics;
  /** Version and build number of the app (the profile's version line). */
  appInfo: AppInfo;
  /** The native splash screen, kept until the first frame. */
  splashScreen: SplashScreen;
  /** Foreground and background changes of the app. */
  appLifecycle: AppLifecycle;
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
    appInfo: new MemoryAppInfo(),
    splashScreen: new MemorySplashScreen(),
    appLifecycle: new MemoryAppLifecycle(),
    ...overrides,
  };
}
