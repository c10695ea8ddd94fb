// One notification of the history the back end keeps. The parse has no
// defaults: a missing or mistyped required key, or a time that does not
// parse, fails it (and with it the page that carried the item).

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

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO-8601 date-time. A text without an offset is local time (a
 * date alone too); fractions beyond milliseconds are cut. Undefined when the
 * text is no such time or names an impossible date.
 */
export function parseIsoTime(text: string): Date | undefined {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', offset] = m;
  const ms = (frac + '000').slice(0, 3);
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let t: number;
  if (offset === undefined) {
    t = new Date(year, month - 1, day, hour, minute, second, Number(ms)).getTime();
  } else {
    t = Date.UTC(year, month - 1, day, hour, minute, second, Number(ms));
    if (offset !== 'Z' && offset !== 'z') {
      const sign = offset.startsWith('-') ? -1 : 1;
      const digits = offset.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      t -= sign * (oh * 60 + om) * 60_000;
    }
  }
  // Day 31 of a 30-day month rolls over: refuse it.
  const check = offset === undefined ? new Date(t) : new Date(Date.UTC(year, month - 1, day));
  if (offset === undefined ? check.getDate() !== day : check.getUTCDate() !== day) return undefined;
  return Number.isFinite(t) ? new Date(t) : undefined;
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
