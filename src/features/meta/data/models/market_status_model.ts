// Whether a market is open now and accepts orders now, as the back end's
// market-status lookup answers. Only `isOpenNow` and `tradable` are read by
// the app; the other fields are parsed leniently and kept.

import { parseIso8601 } from '@/core/utils/iso_time';

export class MarketStatusParseError extends Error {}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key that must be text when present; any other JSON type fails the parse. */
function textOrAbsent(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MarketStatusParseError(`${key} is not text`);
  return value;
}

export interface MarketStatusModel {
  readonly marketType?: string;
  readonly isOpenNow?: boolean;
  readonly tradable?: boolean;
  readonly isTradingDay?: boolean;
  readonly openTime?: string;
  readonly closeTime?: string;
  readonly tz?: string;
  readonly session?: string;
  readonly sessionLabel?: string;
  /** Milliseconds since the epoch. */
  readonly nextOpen?: number;
  /** The local time text of `nextOpen` ("09:00"), when it came as an object. */
  readonly nextOpenLocal?: string;
  readonly serverTimeUtc?: number;
  readonly nextSessionAt?: number;
}

export const MarketStatusModel = {
  /** Throws `MarketStatusParseError` when a text field holds another type. */
  fromJson(json: Record<string, unknown>): MarketStatusModel {
    return {
      marketType: textOrAbsent(json, 'marketType'),
      isOpenNow: MarketStatusModel.asBool(json.isOpenNow),
      tradable: MarketStatusModel.asBool(json.tradable),
      isTradingDay: MarketStatusModel.asBool(json.isTradingDay),
      openTime: MarketStatusModel.normalizeTime(json.openTime),
      closeTime: MarketStatusModel.normalizeTime(json.closeTime),
      tz: textOrAbsent(json, 'tz'),
      session: textOrAbsent(json, 'session'),
      sessionLabel: textOrAbsent(json, 'sessionLabel'),
      nextOpen: MarketStatusModel.asDateTime(json.nextOpen),
      nextOpenLocal: MarketStatusModel.nextOpenLocalTime(json.nextOpen),
      serverTimeUtc: MarketStatusModel.asDateTime(json.serverTimeUtc),
      nextSessionAt: MarketStatusModel.asDateTime(json.nextSessionAt),
    };
  },

  /** A flag, a number (not 0 is true) or a text "true"/"1"/"false"/"0" (any case, trimmed); else undefined. */
  asBool(value: unknown): boolean | undefined {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') {
      const text = value.trim().toLowerCase();
      if (text === 'true' || text === '1') return true;
      if (text === 'false' || text === '0') return false;
    }
    return undefined;
  },

  /** An ISO-8601 text, or an object whose `utc` is one; else undefined. */
  asDateTime(value: unknown): number | undefined {
    const v = isMap(value) ? value.utc : value;
    if (typeof v !== 'string' || v.trim() === '') return undefined;
    return parseIso8601(v.trim());
  },

  /** "0900" becomes "09:00"; other texts are trimmed; empty or non-text gives undefined. */
  normalizeTime(value: unknown): string | undefined {
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (text === '') return undefined;
    if (text.length === 4 && !text.includes(':') && /^[+-]?\d+$/.test(text)) return `${text.slice(0, 2)}:${text.slice(2)}`;
    return text;
  },

  /** The local time of a `nextOpen` object ({utc, time}); undefined for any other form. */
  nextOpenLocalTime(value: unknown): string | undefined {
    return isMap(value) ? MarketStatusModel.normalizeTime(value.time) : undefined;
  },
};
