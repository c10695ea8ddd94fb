// Strict ISO-8601 date-time parsing, the one parser of the app, and the UTC
// text form instants are stored and sent as.

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Milliseconds since the epoch of an ISO-8601 date-time text, or undefined
 * when the text is not one. A text without an offset is local time.
 */
export function parseIso8601(text: string): number | undefined {
  const m = ISO_RE.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Fractions beyond milliseconds are cut off.
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] !== undefined || m[9] !== undefined) {
    let t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offH = Number(m[10]);
      const offM = m[11] === undefined ? 0 : Number(m[11]);
      if (offH > 23 || offM > 59) return undefined;
      const sign = m[9] === '+' ? 1 : -1;
      t -= sign * (offH * 60 + offM) * 60_000;
    }
    return t;
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) local.setFullYear(year);
  return local.getTime();
}

/** UTC ISO-8601 text of an instant, as stored under `last_connected_at`. */
export function toIsoUtc(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

/** A date-time value of a payload: a Date as it is, a text parsed, anything else none. */
export function dateTimeOf(value: unknown): number | undefined {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  if (typeof value === 'string') return parseIso8601(value);
  return undefined;
}
