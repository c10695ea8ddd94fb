// Local notifications on the device, over expo-notifications.
//
// expo-notifications cannot set, per notification: the category, a
// full-screen intent, the "when" stamp, colourising, progress, chronometer,
// group summary and group alert behaviour, lights, or the audio usage (the
// channel carries sound, vibration, lights and audio usage instead). Those
// fields of the details are not applied here. The small icon comes from the
// expo-notifications config plugin (app.json), not from `initialize`.

import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotifications,
  LocalNotificationsInit,
} from './local_notifications';

function importanceOf(importance: AndroidImportance): Notifications.AndroidImportance {
  switch (importance) {
    case 'max':
      return Notifications.AndroidImportance.MAX;
    case 'high':
      return Notifications.AndroidImportance.HIGH;
    default:
      return Notifications.AndroidImportance.DEFAULT;
  }
}

function audioUsageOf(usage: AndroidAudioUsage): Notifications.AndroidAudioUsage {
  return usage === 'alarm' ? Notifications.AndroidAudioUsage.ALARM : Notifications.AndroidAudioUsage.NOTIFICATION;
}

function channelInput(channel: AndroidNotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importanceOf(channel.importance),
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    // null keeps the system's default pattern.
    vibrationPattern: channel.vibrationPattern ? [...channel.vibrationPattern] : null,
    enableLights: channel.enableLights,
    showBadge: channel.showBadge,
    audioAttributes: { usage: audioUsageOf(channel.audioUsage) },
  };
}

function isPushNotification(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as unknown;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

export class NativeLocalNotifications implements LocalNotifications {
  readonly supportsChannels = Platform.OS === 'android';

  async initialize(init: LocalNotificationsInit): Promise<void> {
    void init;
    // The app's own notifications show while it is in the foreground; push
    // messages received then are handled in the app and not shown.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPushNotification(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (!this.supportsChannels) return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  }

  async show(id: number, title: string | null, body: string | null, details: { android: AndroidNotificationDetails }): Promise<void> {
    const android = details.android;
    if (android.createChannelIfMissing && this.supportsChannels) {
      const existing = await Notifications.getNotificationChannelAsync(android.channelId);
      if (!existing) {
        await Notifications.setNotificationChannelAsync(android.channelId, {
          name: android.channelName,
          description: android.channelDescription,
          importance: importanceOf(android.importance),
          sound: android.playSound ? 'default' : null,
          enableVibrate: android.enableVibration,
          vibrationPattern: android.vibrationPattern ? [...android.vibrationPattern] : null,
          enableLights: android.enableLights,
          showBadge: android.channelShowBadge,
          audioAttributes: { usage: audioUsageOf(android.audioUsage) },
        });
      }
    }
    await Notifications.scheduleNotificationAsync({
      // The identifier names the notification on Android: the same tag
      // replaces the one shown before.
      identifier: android.tag ?? String(id),
      content: {
        title,
        body,
        sound: android.playSound && !android.silent ? 'default' : false,
        vibrate: android.enableVibration && android.vibrationPattern ? [...android.vibrationPattern] : undefined,
        priority: android.priority,
        autoDismiss: android.autoCancel,
        sticky: android.ongoing,
      },
      trigger: { channelId: android.channelId },
    });
  }
}
