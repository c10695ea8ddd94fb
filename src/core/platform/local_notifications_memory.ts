// Local notifications held in memory: records what was set up and shown.

import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotifications,
  LocalNotificationsInit,
} from './local_notifications';

export interface ShownLocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  android: AndroidNotificationDetails;
  /** Date.now() when shown. */
  at: number;
}

/** Local notifications held in memory: what a test reads back. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly supportsChannels: boolean;
  readonly initializations: LocalNotificationsInit[] = [];
  /** Channels by id, in the order they were first created. */
  readonly channels = new Map<string, AndroidNotificationChannel>();
  /** Every notification shown, oldest first (a replaced one stays listed). */
  readonly shown: ShownLocalNotification[] = [];
  private showFailures: unknown[] = [];

  constructor(options: { supportsChannels?: boolean } = {}) {
    this.supportsChannels = options.supportsChannels ?? true;
  }

  /** The next `n` calls of `show` fail. */
  failNextShows(n: number, error: unknown = new Error('notification could not be shown')): void {
    for (let i = 0; i < n; i += 1) this.showFailures.push(error);
  }

  /** What the tray holds now: the newest notification per tag and id. */
  get active(): ShownLocalNotification[] {
    const byKey = new Map<string, ShownLocalNotification>();
    for (const n of this.shown) {
      const key = `${n.android.tag ?? ''}#${n.id}`;
      byKey.delete(key);
      byKey.set(key, n);
    }
    return [...byKey.values()];
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.initializations.push(init);
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(id: number, title: string | null, body: string | null, details: { android: AndroidNotificationDetails }): Promise<void> {
    if (this.showFailures.length > 0) throw this.showFailures.shift();
    this.shown.push({ id, title, body, android: details.android, at: Date.now() });
  }
}
