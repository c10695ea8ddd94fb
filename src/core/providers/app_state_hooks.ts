// Screens' view of the small app-wide state: the theme mode, the notification
// switches and the push path kept while nobody is signed in.

import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import type { ThemeMode } from '@/core/theme/app_theme';

import type { ChipFilterNotifier } from './chip_filter_provider';
import { appStateModule } from './module';
import type { NotifSettingsNotifier } from './notif_settings_provider';
import type { PendingDeepLinkNotifier } from './pending_deep_link_provider';
import type { ThemeModeNotifier } from './theme_mode_provider';

export function useThemeModeNotifier(): ThemeModeNotifier {
  return useModule(appStateModule).themeMode;
}

export function useThemeMode(): ThemeMode {
  return useStore(useThemeModeNotifier(), (s) => s.mode);
}

export function useNotifSettingsNotifier(): NotifSettingsNotifier {
  return useModule(appStateModule).notifSettings;
}

export function usePendingDeepLink(): PendingDeepLinkNotifier {
  return useModule(appStateModule).pendingDeepLink;
}

/** The saved chip filter of `filterId` (its members live for the app's life once built). */
export function useChipFilterNotifier(filterId: string): ChipFilterNotifier {
  return useModule(appStateModule).chipFilter.get(filterId);
}
