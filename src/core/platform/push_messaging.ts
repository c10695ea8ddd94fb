// Port: push messaging (Firebase Cloud Messaging on the device: see
// push_messaging.native.ts; tests and the web build use push_messaging_memory.ts).

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

/** A push message as the platform delivers it. */
export interface PushMessage {
  messageId?: string | null;
  /** Absent for data-only messages. */
  notification?: PushNotificationPart | null;
  data: Readonly<Record<string, string>>;
}

export type PushBackgroundHandler = (message: PushMessage) => void | Promise<void>;

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Runs `handler` for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  /** Asks for alerts, badges and sounds (nothing provisional or critical) and answers the resulting status. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The current status, without asking. */
  getNotificationSettings(): Promise<PushAuthorizationStatus>;
  /** This device's token; null when there is none. May fail. */
  getToken(): Promise<string | null>;
  /** Drops the device token so that the next `getToken` yields a fresh one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}
