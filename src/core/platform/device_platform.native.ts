// Ports backed by the device's native modules.

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { NativeAppInfo } from './app_info.native';
import { deviceAppLifecycle } from './app_lifecycle_device';
import { systemClock } from './clock';
import { NativeHaptics } from './haptics.native';
import { NativeLocalNotifications } from './local_notifications.native';
import type { Platform } from './platform';
import type { KeyValueStore } from './preferences';
import { NativePushMessaging } from './push_messaging.native';
import type { SecureStorage } from './secure_storage';
import { deviceSplashScreen } from './splash_screen_device';

/**
 * Keys and values pass through unchanged, and a rejection reaches the caller. `getItemAsync` gives
 * null for a missing key, which TokenRefresher takes as having no refresh token.
 */
const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * AsyncStorage keeps its values unencrypted, so tokens belong in `secureStorage`, not here.
 */
const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

/**
 * Each call makes new push, notification, haptics and app info objects, while the two storages,
 * the clock, the splash screen and the lifecycle are module constants shared between calls.
 */
export function createDevicePlatform(): Platform {
  return {
    secureStorage,
    keyValueStore,
    clock: systemClock,
    pushMessaging: new NativePushMessaging(),
    localNotifications: new NativeLocalNotifications(),
    haptics: new NativeHaptics(),
    appInfo: new NativeAppInfo(),
    splashScreen: deviceSplashScreen,
    appLifecycle: deviceAppLifecycle,
  };
}
