// The three notification switches of the settings page (sound, vibration,
// banner), kept in the preferences store. An absent key counts as on.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { PrefKeys } from '@/core/constants/storage_keys';
import type { Preferences } from '@/core/platform/preferences';

export interface NotifSettings {
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly banner: boolean;
}

/**
 * Shares its name with the interface; types and values live in separate spaces, so one import
 * brings both.
 */
export const NotifSettings = {
  defaults: Object.freeze({ sound: true, vibration: true, banner: true }) as NotifSettings,
  // Returns a new object. The ?? matters: a change to false is kept, and only a missing field
  // falls back to the base, where || would make switching off impossible.
  copyWith(base: NotifSettings, changes: Partial<NotifSettings>): NotifSettings {
    return {
      sound: changes.sound ?? base.sound,
      vibration: changes.vibration ?? base.vibration,
      banner: changes.banner ?? base.banner,
    };
  },
};

export interface NotifSettingsState {
  settings: NotifSettings;
  setSound(on: boolean): Promise<void>;
  setVibration(on: boolean): Promise<void>;
  setBanner(on: boolean): Promise<void>;
}

export type NotifSettingsNotifier = StoreApi<NotifSettingsState>;

export function createNotifSettingsNotifier(preferences: Preferences): NotifSettingsNotifier {
  const store = createStore<NotifSettingsState>()((set, get) => {
    const write = async (field: keyof NotifSettings, key: string, on: boolean) => {
      // Set before the store is awaited, so the switch moves at once. Merging into the current
      // settings keeps the other two fields.
      set({ settings: NotifSettings.copyWith(get().settings, { [field]: on }) });
      try {
        await preferences.setBool(key, on);
      } catch {
        // The switch is already set on screen; only its persistence is lost.
      }
    };
    return {
      settings: NotifSettings.defaults,
      setSound: (on) => write('sound', PrefKeys.notifSound, on),
      setVibration: (on) => write('vibration', PrefKeys.notifVibration, on),
      setBanner: (on) => write('banner', PrefKeys.notifBanner, on),
    };
  });

  const load = async () => {
    // One failed read rejects the whole group, so no partly loaded settings are applied.
    const [sound, vibration, banner] = await Promise.all([
      preferences.getBool(PrefKeys.notifSound),
      preferences.getBool(PrefKeys.notifVibration),
      preferences.getBool(PrefKeys.notifBanner),
    ]);
    // A stored false survives ??; with only vibration stored as false the result is true, false,
    // true.
    store.setState({ settings: { sound: sound ?? true, vibration: vibration ?? true, banner: banner ?? true } });
  };
  // Not awaited, so callers get the defaults first; a failed load leaves the state as it is.
  load().catch(() => undefined);
  return store;
}
