// Port: local notifications with Android channels (expo-notifications on the
// device: see local_notifications.native.ts; tests and the web build use
// local_notifications_memory.ts).

export type AndroidImportance = 'default' | 'high' | 'max';
export type AndroidPriority = 'default' | 'high' | 'max';
export type AndroidAudioUsage = 'notification' | 'alarm';
export type AndroidNotificationCategory = 'alarm' | 'message' | 'reminder' | 'status';

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: AndroidImportance;
  playSound: boolean;
  enableVibration: boolean;
  /** Milliseconds: wait, vibrate, pause, vibrate, ...; absent means the system's default pattern. */
  vibrationPattern?: readonly number[];
  enableLights: boolean;
  showBadge: boolean;
  audioUsage: AndroidAudioUsage;
}

/** How one notification is shown on Android. Fields a platform cannot honour are ignored there. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: AndroidImportance;
  priority: AndroidPriority;
  playSound: boolean;
  enableVibration: boolean;
  vibrationPattern?: readonly number[];
  category?: AndroidNotificationCategory;
  /** Launches the app's screen over the lock screen, as an alarm clock does. */
  fullScreenIntent: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  /** With the id, names the notification: a new one with the same tag and id replaces the shown one. */
  tag?: string;
  channelShowBadge: boolean;
  /** Creates the channel from these details when it does not exist. */
  createChannelIfMissing: boolean;
  audioUsage: AndroidAudioUsage;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  colorized: boolean;
  enableLights: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  groupSummary: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  /** Small icon resource; absent: the default given to `initialize`. */
  icon?: string;
}

export interface LocalNotificationsInit {
  /** Default small icon resource, e.g. "@mipmap/ic_launcher". */
  androidDefaultIcon: string;
}

export interface LocalNotifications {
  /** Whether notification channels exist here (Android only). */
  readonly supportsChannels: boolean;
  /** Sets up the plugin. Taps on local notifications only bring the app forward. */
  initialize(init: LocalNotificationsInit): Promise<void>;
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  show(id: number, title: string | null, body: string | null, details: { android: AndroidNotificationDetails }): Promise<void>;
}
