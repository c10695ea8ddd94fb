// Push messaging on the device, over expo-notifications (FCM on Android) with
// expo-task-manager for messages that arrive in the background.
//
// Only notifications that came by push are reported as push messages: a local
// notification the app shows itself (the exit-rejected alarm) is neither a
// foreground message nor, when tapped, an opened one.

import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type {
  PushAuthorizationStatus,
  PushBackgroundHandler,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from './push_messaging';

const BACKGROUND_TASK = 'moravel-push-background';

let backgroundHandler: PushBackgroundHandler | undefined;

// The task must be defined when the bundle loads: in a headless start the
// platform runs it before anything else of the app exists.
if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
    const handler = backgroundHandler;
    if (!handler || data == null) return Notifications.BackgroundNotificationTaskResult.NoData;
    // A tap on a notification also reaches the task; only arrivals count here.
    if ('actionIdentifier' in data) return Notifications.BackgroundNotificationTaskResult.NoData;
    try {
      await handler(fromTaskPayload(data));
    } catch {
      return Notifications.BackgroundNotificationTaskResult.Failed;
    }
    return Notifications.BackgroundNotificationTaskResult.NoData;
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text values of a data map (push data is text only; anything else is left out). */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  return out;
}

function fromTaskPayload(data: Exclude<Notifications.NotificationTaskPayload, Notifications.NotificationResponse>): PushMessage {
  const fields = textMap(data.data);
  let extra: Record<string, string> = {};
  if (typeof data.data.dataString === 'string') {
    try {
      extra = textMap(JSON.parse(data.data.dataString));
    } catch {
      extra = {};
    }
  }
  const notification = isRecord(data.notification)
    ? { title: textOrNull(data.notification.title), body: textOrNull(data.notification.body) }
    : null;
  return {
    messageId: fields['google.message_id'] ?? null,
    notification,
    data: { ...fields, ...extra },
  };
}

/** The push message behind a notification, or null for a local one. */
function fromNotification(notification: Notifications.Notification): PushMessage | null {
  const { request } = notification;
  const trigger = request.trigger as unknown;
  if (!isRecord(trigger) || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage as Notifications.FirebaseRemoteMessage | undefined;
  if (isRecord(remote)) {
    return {
      messageId: remote.messageId ?? null,
      notification: remote.notification
        ? { title: remote.notification.title, body: remote.notification.body }
        : null,
      data: textMap(remote.data),
    };
  }
  // A tray notification tapped while the app was in the background: the
  // message comes back as the launch intent's extras.
  const { content } = request;
  const hasNotification = content.title != null || content.body != null;
  return {
    messageId: request.identifier || null,
    notification: hasNotification ? { title: content.title, body: content.body } : null,
    data: textMap(content.data),
  };
}

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}|${response.notification.date}|${response.actionIdentifier}`;
}

function toStatus(permissions: Notifications.NotificationPermissionsStatus): PushAuthorizationStatus {
  const ios = permissions.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (permissions.granted) return 'authorized';
  if (permissions.status === 'denied') return 'denied';
  return 'notDetermined';
}

export class NativePushMessaging implements PushMessaging {
  // Responses already handed out, so the launch response is not reported
  // again by the opened-message listener (or the other way round).
  private readonly seenResponses = new Set<string>();

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    backgroundHandler = handler;
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return toStatus(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  }

  async getNotificationSettings(): Promise<PushAuthorizationStatus> {
    return toStatus(await Notifications.getPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  async deleteToken(): Promise<void> {
    await Notifications.unregisterForNotificationsAsync();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => sub.remove();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      const message = fromNotification(notification);
      if (message) listener(message);
    });
    return () => sub.remove();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const key = responseKey(response);
      if (this.seenResponses.has(key)) return;
      this.seenResponses.add(key);
      const message = fromNotification(response.notification);
      if (message) listener(message);
    });
    return () => sub.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = Notifications.getLastNotificationResponse();
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
    const key = responseKey(response);
    if (this.seenResponses.has(key)) return null;
    this.seenResponses.add(key);
    // Read once: a later read must not open the same screen again.
    Notifications.clearLastNotificationResponse();
    return fromNotification(response.notification);
  }
}
