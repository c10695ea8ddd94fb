// One notification of the history the back end keeps. The parse has no
// defaults: a missing or mistyped required key, or a time that does not
// parse, fails it (and with it the page that carried the item).

import { parseIso8601 } from '@/core/utils/iso_time';

export interface NotificationMessage {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Screen the notification opens. */
  readonly path?: string;
  /** Account number the notification concerns. */
  readonly cano?: string;
  readonly isRead: boolean;
  readonly readAt?: Date;
  readonly sentAt: Date;
}

/** An ISO-8601 date-time as a Date; undefined when the text is no such time. */
export function parseIsoTime(text: string): Date | undefined {
  const t = parseIso8601(text);
  return t === undefined ? undefined : new Date(t);
}

function requiredText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`NotificationMessage: "${key}" is missing or not text`);
  return v;
}

function optionalText(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`NotificationMessage: "${key}" is not text`);
  return v;
}

function time(m: Record<string, unknown>, key: string, required: boolean): Date | undefined {
  const v = m[key];
  if (v === undefined || v === null) {
    if (required) throw new TypeError(`NotificationMessage: "${key}" is missing`);
    return undefined;
  }
  if (typeof v !== 'string') throw new TypeError(`NotificationMessage: "${key}" is not text`);
  const parsed = parseIsoTime(v);
  if (parsed === undefined) throw new TypeError(`NotificationMessage: "${key}" is not an ISO-8601 time`);
  return parsed;
}

export const NotificationMessage = {
  fromJson(json: unknown): NotificationMessage {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('NotificationMessage: not a JSON object');
    }
    const m = json as Record<string, unknown>;
    const isRead = m.isRead;
    if (typeof isRead !== 'boolean') throw new TypeError('NotificationMessage: "isRead" is missing or not a boolean');
    const path = optionalText(m, 'path');
    const cano = optionalText(m, 'cano');
    const readAt = time(m, 'readAt', false);
    return {
      id: requiredText(m, 'id'),
      title: requiredText(m, 'title'),
      body: requiredText(m, 'body'),
      ...(path === undefined ? {} : { path }),
      ...(cano === undefined ? {} : { cano }),
      isRead,
      ...(readAt === undefined ? {} : { readAt }),
      sentAt: time(m, 'sentAt', true) as Date,
    };
  },

  /** The same record marked read; `readAt` is left as it was. */
  asRead(message: NotificationMessage): NotificationMessage {
    return message.isRead ? message : { ...message, isRead: true };
  },
};
