// Keys of the secure store and of the preferences store.

export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userId: 'user_id',
  savedPassword: 'saved_password',
  appLockPin: 'app_lock_pin',
  appLockEnabled: 'app_lock_enabled',
  lastConnectedAt: 'last_connected_at',
} as const;

/**
 * These strings are the names values are stored under, so changing one leaves what a device
 * already saved unread. The two prefixes end in their own separator, "_" and ".".
 */
export const PrefKeys = {
  tradeMode: 'trade_mode',
  savedUsername: 'saved_username',
  rememberMe: 'remember_me',
  themeMode: 'theme_mode',
  notifSound: 'notif_sound',
  notifVibration: 'notif_vibration',
  notifBanner: 'notif_banner',
  symbolRecentSearches: 'symbol_recent_searches',
  chipFilterPrefix: 'chip_filter_',
  offlineCachePrefix: 'offline_cache.',
} as const;
