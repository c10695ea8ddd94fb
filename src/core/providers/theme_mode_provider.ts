// The theme mode: dark at start, then the stored one ("dark" or "light" under
// `theme_mode`; anything else keeps dark). Toggling stores the new mode.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { PrefKeys } from '@/core/constants/storage_keys';
import type { Preferences } from '@/core/platform/preferences';
import type { ThemeMode } from '@/core/theme/app_theme';

export interface ThemeModeState {
  mode: ThemeMode;
  toggle(): Promise<void>;
}

export type ThemeModeNotifier = StoreApi<ThemeModeState>;

export function createThemeModeNotifier(preferences: Preferences): ThemeModeNotifier {
  const store = createStore<ThemeModeState>()((set, get) => ({
    mode: 'dark',
    async toggle() {
      const next: ThemeMode = get().mode === 'dark' ? 'light' : 'dark';
      set({ mode: next });
      try {
        await preferences.setString(PrefKeys.themeMode, next);
      } catch {
        // The theme has changed on screen; only its persistence is lost.
      }
    },
  }));

  const load = async () => {
    const stored = await preferences.getString(PrefKeys.themeMode);
    if (stored === 'dark' || stored === 'light') store.setState({ mode: stored });
  };
  load().catch(() => undefined);
  return store;
}
