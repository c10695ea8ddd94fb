// The app's one point of contact with push messaging and local notifications:
// permission, the two Android channels, this device's push token on the back
// end, the exit-rejected alarm, and the streams of push messages and of the
// paths of tapped ones.

import type { AxiosInstance } from 'axios';

import { debugLog } from '@/core/diagnostics/debug_log';
import { withAccessToken } from '@/core/network/interceptors';
import type { Clock } from '@/core/platform/clock';
import type { Haptics } from '@/core/platform/haptics';
import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotifications,
} from '@/core/platform/local_notifications';
import type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from '@/core/platform/push_messaging';
import { Emitter, type Subscribable } from '@/core/state/emitter';

export const FCM_TOKENS_PATH = '/api/notifications/fcm-tokens';
export const FCM_TOKEN_STATUS_PATH = '/api/notifications/fcm-tokens/status';

export const EXIT_REJECTED_ALERT_KIND = 'exit_rejected';
const DEFAULT_ALERT_TAG = 'exit_reject';
const DEFAULT_ALERT_TITLE = '청산 거부';
const ANDROID_DEFAULT_ICON = '@mipmap/ic_launcher';

/** A key accepted this many whole seconds ago or longer no longer blocks a repeat. */
const DEDUP_WINDOW_SECONDS = 6;
const REGISTER_RETRY_DELAYS_MS = [0, 1000, 2000] as const;
const ALARM_HAPTIC_PULSES = 3;
const ALARM_HAPTIC_GAP_MS = 220;

export const androidChannel: AndroidNotificationChannel = Object.freeze({
  id: 'quorvix_channel',
  name: '모라벨 알림',
  description: '주식 신호 알림',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
});

export const androidStrongChannel: AndroidNotificationChannel = Object.freeze({
  id: 'quorvix_strong_channel',
  name: '모라벨 중요 알림',
  description: '강조가 필요한 중요 주식 신호 알림 (긴 진동, 강한 소리)',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  // Four one-second pulses.
  vibrationPattern: Object.freeze([0, 1000, 200, 1000, 200, 1000, 200, 1000]),
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
});

export interface NotifDiagnosis {
  /** Push can be used on this device; always true here. */
  supported: boolean;
  /** Notification permission is authorized or provisional. */
  permissionGranted: boolean;
  /** A push token was obtained from the push platform. */
  hasToken: boolean;
  /** The back end reports this device's token as registered. */
  serverRegistered: boolean;
}

export interface NotificationServiceDeps {
  /** The shared HTTP client. */
  dio: AxiosInstance;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  haptics: Haptics;
  clock: Clock;
  /** Debug output; the app's debug log by default. */
  log?: (line: string) => void;
}

// Each line carries its own tag ("[Notif] ", "[청산거부] ", "[FCM Background] ").
function writeDebugLine(line: string): void {
  debugLog('', line);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isEnabledStatus(status: PushAuthorizationStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

/**
 * The local notification id of an alarm tag: a stable 31-bit string hash, so
 * the same tag always names (and replaces) the same notification.
 */
export function alarmNotificationId(tag: string): number {
  let hash = 0;
  for (let i = 0; i < tag.length; i += 1) hash = (Math.imul(hash, 31) + tag.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function mapText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data).map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/** Runs while the app is not in the foreground, apart from the app's state: it only logs. */
export function firebaseMessagingBackgroundHandler(message: PushMessage, log: (line: string) => void = writeDebugLine): void {
  log(
    `[FCM Background] messageId=${message.messageId ?? 'null'} title=${message.notification?.title ?? 'null'} data=${mapText(message.data)}`,
  );
}

function exitRejectedDetails(tag: string): AndroidNotificationDetails {
  const channel = androidStrongChannel;
  return {
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: channel.description,
    importance: 'max',
    priority: 'max',
    playSound: true,
    enableVibration: true,
    vibrationPattern: channel.vibrationPattern,
    category: 'alarm',
    fullScreenIntent: true,
    autoCancel: true,
    showWhen: true,
    tag,
    channelShowBadge: true,
    createChannelIfMissing: true,
    audioUsage: 'notification',
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    colorized: false,
    enableLights: false,
    showProgress: false,
    usesChronometer: false,
    groupSummary: false,
    groupAlertBehavior: 'all',
  };
}

export class NotificationService {
  private readonly dio: AxiosInstance;
  private readonly push: PushMessaging;
  private readonly local: LocalNotifications;
  private readonly haptics: Haptics;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;

  private readonly foreground: Emitter<PushMessage>;
  private readonly tapped: Emitter<string>;
  /** Message ids and "title|body" keys, with the time each was last accepted. */
  private readonly recentMessageIds = new Map<string, number>();

  private tokenRefreshSub: Unsubscribe | undefined;
  private foregroundSub: Unsubscribe | undefined;
  private openedSub: Unsubscribe | undefined;
  private disposed = false;

  constructor(deps: NotificationServiceDeps) {
    this.dio = deps.dio;
    this.push = deps.push;
    this.local = deps.localNotifications;
    this.haptics = deps.haptics;
    this.clock = deps.clock;
    this.log = deps.log ?? writeDebugLine;
    const onListenerError = (error: unknown) => this.log(`[Notif] listener failed — ${errorText(error)}`);
    this.foreground = new Emitter(onListenerError);
    this.tapped = new Emitter(onListenerError);
  }

  /** Foreground messages after de-duplication, plus every opened message and the launch message. */
  get foregroundMessages(): Subscribable<PushMessage> {
    return this.foreground;
  }

  /**
   * The non-empty `path` of every opened message and of the launch message.
   * The launch message's path, when nobody listens yet, waits for the first
   * listener.
   */
  get tappedPaths(): Subscribable<string> {
    return this.tapped;
  }

  async initialize(): Promise<void> {
    this.push.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message, this.log));
    const status = await this.push.requestPermission();
    if (status === 'denied' || this.disposed) return;
    await this.initLocalNotifications();
    await this.registerFcmTokenWithRetry();
    if (this.disposed) return;
    this.subscribeTokenRefresh();
    this.foregroundSub ??= this.push.onMessage((message) => {
      this.handleForegroundMessage(message).catch((error: unknown) =>
        this.log(`[Notif] foreground message failed — ${errorText(error)}`),
      );
    });
    this.openedSub ??= this.push.onMessageOpenedApp((message) => this.handleOpenedMessage(message, false));
    await this.handleInitialMessage();
  }

  /** Registers this device's token with the back end, retrying when the token cannot be had. */
  registerToken(): Promise<void> {
    return this.registerFcmTokenWithRetry();
  }

  /**
   * Removes this device's token from the back end. `session` gives the
   * access token to send with it instead of the stored one: the sign-out's
   * call, made after the session's keys are gone, which must neither refresh
   * nor end a session when it is refused.
   */
  async deleteToken(session?: { accessToken: string | null }): Promise<void> {
    const token = await this.push.getToken();
    if (!token) return;
    try {
      await this.dio.delete(FCM_TOKENS_PATH, { data: { token }, ...(session ? withAccessToken(session.accessToken) : {}) });
    } catch (error) {
      // The back end's refusal or absence changes nothing here.
      this.log(`[Notif] deleteToken failed — ${errorText(error)}`);
    }
  }

  async isNotificationEnabled(): Promise<boolean> {
    return isEnabledStatus(await this.push.getNotificationSettings());
  }

  /** The back end's answer, or null when it gives no usable one. */
  async isTokenOnServer(): Promise<boolean | null> {
    try {
      const response = await this.dio.get<unknown>(FCM_TOKEN_STATUS_PATH);
      const data = response.data;
      return isRecord(data) && typeof data.registered === 'boolean' ? data.registered : null;
    } catch {
      return null;
    }
  }

  /** Checks the registration and registers again once when the back end lacks the token. */
  async ensureRegistered(): Promise<boolean> {
    if (!(await this.isNotificationEnabled())) return false;
    const onServer = await this.isTokenOnServer();
    if (onServer === null) return false;
    if (onServer) return true;
    this.log('[Notif] 서버에 토큰 없음 → 재등록');
    await this.registerFcmTokenWithRetry();
    return (await this.isTokenOnServer()) ?? false;
  }

  /** Asks for permission and makes one registration try; a failure to get the token reaches the caller. */
  async requestPermissionAndRegister(): Promise<void> {
    const status = await this.push.requestPermission();
    if (status === 'denied') return;
    await this.initLocalNotifications();
    await this.registerFcmToken();
    if (this.disposed) return;
    this.subscribeTokenRefresh();
  }

  /** Replaces the token with a fresh one and registers it; answers whether the back end holds it. */
  async reconnect(): Promise<boolean> {
    if (!(await this.isNotificationEnabled())) {
      await this.requestPermissionAndRegister();
      if (!(await this.isNotificationEnabled())) return false;
    }
    await this.deleteToken();
    try {
      await this.push.deleteToken();
    } catch {
      // The next token request still yields a usable token.
    }
    await this.registerFcmTokenWithRetry();
    return (await this.isTokenOnServer()) ?? false;
  }

  async diagnose(): Promise<NotifDiagnosis> {
    const enabled = await this.isNotificationEnabled();
    let token: string | null = null;
    if (enabled) {
      try {
        token = await this.push.getToken();
      } catch {
        token = null;
      }
    }
    const hasToken = token != null && token !== '';
    const registered = hasToken ? ((await this.isTokenOnServer()) ?? false) : false;
    return { supported: true, permissionGranted: enabled, hasToken, serverRegistered: registered };
  }

  dispose(): void {
    this.disposed = true;
    this.tokenRefreshSub?.();
    this.foregroundSub?.();
    this.openedSub?.();
    this.tokenRefreshSub = undefined;
    this.foregroundSub = undefined;
    this.openedSub = undefined;
    this.foreground.close();
    this.tapped.close();
  }

  // --- internals ----------------------------------------------------------------

  private async initLocalNotifications(): Promise<void> {
    await this.local.initialize({ androidDefaultIcon: ANDROID_DEFAULT_ICON });
    if (!this.local.supportsChannels) return;
    await this.local.createNotificationChannel(androidChannel);
    await this.local.createNotificationChannel(androidStrongChannel);
  }

  private subscribeTokenRefresh(): void {
    this.tokenRefreshSub ??= this.push.onTokenRefresh((token) => {
      this.sendTokenToServer(token).catch(() => undefined);
    });
  }

  private async registerFcmTokenWithRetry(): Promise<void> {
    for (const delay of REGISTER_RETRY_DELAYS_MS) {
      if (delay > 0) await sleep(delay);
      try {
        await this.registerFcmToken();
        return;
      } catch {
        // Only a token that could not be had comes here; try again.
      }
    }
  }

  private async registerFcmToken(): Promise<void> {
    const token = await this.push.getToken();
    if (!token) return;
    await this.sendTokenToServer(token);
  }

  private async sendTokenToServer(token: string): Promise<void> {
    try {
      await this.dio.post(FCM_TOKENS_PATH, { token, platform: 'android' });
    } catch {
      // A refusal or a network failure counts as done; the resume check registers again.
    }
  }

  private purgeRecent(now: number): void {
    for (const [key, at] of this.recentMessageIds) {
      if (Math.trunc((now - at) / 1000) >= DEDUP_WINDOW_SECONDS) this.recentMessageIds.delete(key);
    }
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    const id = message.messageId;
    if (id != null) {
      const now = this.clock.now();
      this.purgeRecent(now);
      if (this.recentMessageIds.has(id)) return;
      this.recentMessageIds.set(id, now);
    }
    if (message.data.alert_kind === EXIT_REJECTED_ALERT_KIND) await this.showExitRejected(message);
    this.emitForeground(message);
  }

  private emitForeground(message: PushMessage): void {
    const n = message.notification;
    const key = `${n?.title ?? 'null'}|${n?.body ?? 'null'}`;
    const now = this.clock.now();
    this.purgeRecent(now);
    if (this.recentMessageIds.has(key)) return;
    this.recentMessageIds.set(key, now);
    this.foreground.emit(message);
  }

  private handleOpenedMessage(message: PushMessage, isLaunch: boolean): void {
    this.foreground.emit(message);
    const path = message.data.path;
    if (typeof path !== 'string' || path === '') return;
    if (isLaunch) this.tapped.emitOrKeep(path);
    else this.tapped.emit(path);
  }

  private async handleInitialMessage(): Promise<void> {
    const message = await this.push.getInitialMessage();
    if (message && !this.disposed) this.handleOpenedMessage(message, true);
  }

  private async showExitRejected(message: PushMessage): Promise<void> {
    const data = message.data;
    const tag = data.alert_tag ?? DEFAULT_ALERT_TAG;
    const title = message.notification?.title ?? data.title ?? DEFAULT_ALERT_TITLE;
    const text = message.notification?.body ?? data.body ?? '';
    try {
      await this.local.show(alarmNotificationId(tag), title, text, { android: exitRejectedDetails(tag) });
    } catch (error) {
      this.log(`[청산거부] 로컬 알림 실패 — ${errorText(error)}`);
    }
    for (let i = 0; i < ALARM_HAPTIC_PULSES; i += 1) {
      try {
        await this.haptics.heavyImpact();
      } catch {
        // A missing vibrator must not keep the message from the app.
      }
      await sleep(ALARM_HAPTIC_GAP_MS);
    }
  }
}
