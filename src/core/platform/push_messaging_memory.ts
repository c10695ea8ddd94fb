// Push messaging held in memory, for tests and the web build: a test delivers
// foreground messages, taps them, sets the message that launched the app and
// answers the permission prompt.

import type { PushAuthorizationStatus, PushBackgroundHandler, PushMessage, PushMessaging, Unsubscribe } from './push_messaging';

export const MEMORY_PUSH_TOKEN = 'memory-push-token';

/** Push messaging held in memory, driven by the test. */
export class MemoryPushMessaging implements PushMessaging {
  /** Current authorization status. */
  permission: PushAuthorizationStatus = 'notDetermined';
  /** What the user answers when asked while the status is not determined. */
  promptAnswer: PushAuthorizationStatus = 'authorized';
  permissionRequests = 0;
  getTokenCalls = 0;
  deleteTokenCalls = 0;
  backgroundHandler: PushBackgroundHandler | undefined;
  backgroundHandlerRegistrations = 0;

  private token: string | null;
  private tokenGeneration = 0;
  private tokenFailures: unknown[] = [];
  private initialMessage: PushMessage | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  constructor(options: { token?: string | null; permission?: PushAuthorizationStatus } = {}) {
    this.token = options.token === undefined ? MEMORY_PUSH_TOKEN : options.token;
    if (options.permission) this.permission = options.permission;
  }

  // --- controls -------------------------------------------------------------

  /** The user refuses: the prompt answers denied, and a status already given becomes denied. */
  refusePermission(): void {
    this.promptAnswer = 'denied';
    if (this.permission !== 'notDetermined') this.permission = 'denied';
  }

  /** The user allows (now, or at the next prompt). */
  grantPermission(): void {
    this.promptAnswer = 'authorized';
    if (this.permission !== 'notDetermined') this.permission = 'authorized';
  }

  /** Sets the device token without a refresh event (null: no token). */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** The platform rolls the token: the new one is current and reported to refresh listeners. */
  rotateToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** The next `n` token fetches fail (with `error`, or a plain Error). */
  failTokenFetches(n: number, error: unknown = new Error('push token unavailable')): void {
    for (let i = 0; i < n; i += 1) this.tokenFailures.push(error);
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The user taps a message's notification while the app runs in the background. */
  tap(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** The message whose notification launched the app. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** A message arrives while the app is in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  get listenerCounts(): { tokenRefresh: number; message: number; opened: number } {
    return { tokenRefresh: this.tokenListeners.size, message: this.messageListeners.size, opened: this.openedListeners.size };
  }

  /** The token `getToken` would answer now (without counting a call). */
  get currentToken(): string | null {
    return this.token;
  }

  // --- port -------------------------------------------------------------------

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
    this.backgroundHandlerRegistrations += 1;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    if (this.permission === 'notDetermined') this.permission = this.promptAnswer;
    return this.permission;
  }

  async getNotificationSettings(): Promise<PushAuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.getTokenCalls += 1;
    if (this.tokenFailures.length > 0) throw this.tokenFailures.shift();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deleteTokenCalls += 1;
    // The platform issues a fresh token on the next request.
    this.tokenGeneration += 1;
    this.token = `${MEMORY_PUSH_TOKEN}-${this.tokenGeneration}`;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
}
