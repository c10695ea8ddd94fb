// One notification of the history the back end keeps. The parse has no
// defaults: a missing or mistyped required key, or a time that does not
// parse, fails it (and with it the page that carried the item).

import { parseIso8601 } from '@/core/utils/iso_time';
import { asJsonMap, JsonFieldError, readBool, readText, required, type JsonMap } from '@/core/utils/json_fields';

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

const text = (m: JsonMap, key: string) => required(readText(m, key), key);

function time(m: JsonMap, key: string, needed: boolean): Date | undefined {
  const v = readText(m, key);
  if (v === undefined) return needed ? required(v, key) : undefined;
  const parsed = parseIsoTime(v);
  if (parsed === undefined) throw new JsonFieldError(`"${key}" is not an ISO-8601 time`);
  return parsed;
}

export const NotificationMessage = {
  fromJson(json: unknown): NotificationMessage {
    const m = asJsonMap(json, 'notification');
    const isRead = required(readBool(m, 'isRead'), 'isRead');
    const path = readText(m, 'path');
    const cano = readText(m, 'cano');
    const readAt = time(m, 'readAt', false);
    return {
      id: text(m, 'id'),
      title: text(m, 'title'),
      body: text(m, 'body'),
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
