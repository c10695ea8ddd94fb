// Small app-wide state that belongs to no feature: notification switches,
// chip filters, theme, the resume tick and the pending deep link.

import { defineModule } from '@/core/di/module';

import { createAppResumeTickNotifier } from './app_resume_tick_provider';
import { createChipFilterFamily } from './chip_filter_provider';
import { createNotifSettingsNotifier } from './notif_settings_provider';
import { createPendingDeepLinkNotifier } from './pending_deep_link_provider';
import { createThemeModeNotifier } from './theme_mode_provider';

export const appStateModule = defineModule('appState', (ctx) => {
  const { preferences, platform } = ctx.app;
  return {
    notifSettings: createNotifSettingsNotifier(preferences),
    /** `chipFilterProvider`: the selected chips per filter id. */
    chipFilter: createChipFilterFamily(preferences),
    themeMode: createThemeModeNotifier(preferences),
    appResumeTick: createAppResumeTickNotifier(platform.clock),
    pendingDeepLink: createPendingDeepLinkNotifier(),
  } as const;
});
