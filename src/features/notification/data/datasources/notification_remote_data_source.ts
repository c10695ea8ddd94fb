// The notification history over the shared client: its pages, the read
// marks, deletion and the test push. Failures reach the caller unchanged.

import type { AxiosInstance } from 'axios';

import { ApiPath } from '@/core/network/api_path';

import { NotificationMessage } from '../../business/entities/notification_message';

export const NOTIFICATIONS_PATH = '/api/notifications';
export const NOTIFICATION_PAGE_SIZE = 50;

export interface NotificationPage {
  items: NotificationMessage[];
  total: number;
  unread: number;
}

/**
 * Accepts a page whole or throws: one bad item makes fromJson throw and loses the others with it.
 * Counts must be finite JSON numbers, so "12" is refused, while 12.9 is cut to 12.
 */
export function parseNotificationPage(body: unknown): NotificationPage {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('notification page: not a JSON object');
  const m = body as Record<string, unknown>;
  if (!Array.isArray(m.items)) throw new TypeError('notification page: "items" is not a list');
  const number = (key: string): number => {
    const v = m[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`notification page: "${key}" is not a number`);
    return Math.trunc(v);
  };
  return { items: m.items.map((e) => NotificationMessage.fromJson(e)), total: number('total'), unread: number('unread') };
}

export class NotificationRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /**
   * The page number goes out as given, with a fixed size beside it. A body of the wrong shape
   * rejects this promise just as a failed request does.
   */
  async getPage(page: number, options: { signal?: AbortSignal } = {}): Promise<NotificationPage> {
    const res = await this.dio.get<unknown>(NOTIFICATIONS_PATH, {
      params: { page, size: NOTIFICATION_PAGE_SIZE },
      signal: options.signal,
    });
    return parseNotificationPage(res.data);
  }

  /**
   * Nothing of the response is returned, so a caller that shows the item has to update its own
   * copy.
   */
  async markRead(id: string): Promise<void> {
    await this.dio.put(ApiPath.notificationRead(id));
  }

  async markAllRead(): Promise<void> {
    await this.dio.put('/api/notifications/read-all');
  }

  async delete(id: string): Promise<void> {
    await this.dio.delete(ApiPath.notificationDelete(id));
  }

  async sendTestPush(): Promise<void> {
    await this.dio.post('/api/notifications/test-push');
  }
}
