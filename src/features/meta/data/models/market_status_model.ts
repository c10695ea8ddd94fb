// Whether a market is open now and accepts orders now, as the back end's
// market-status lookup answers. Only `isOpenNow` and `tradable` are read by
// the app; the other fields are parsed leniently and kept.

import { parseIso8601 } from '@/core/utils/iso_time';
import { asJsonMap, isJsonMap as isMap, readText } from '@/core/utils/json_fields';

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
  /** Fails (`JsonFieldError`) when the answer is no object or a text field holds another type. */
  fromJson(body: unknown): MarketStatusModel {
    const json = asJsonMap(body, 'market status');
    return {
      marketType: readText(json, 'marketType'),
      isOpenNow: MarketStatusModel.asBool(json.isOpenNow),
      tradable: MarketStatusModel.asBool(json.tradable),
      isTradingDay: MarketStatusModel.asBool(json.isTradingDay),
      openTime: MarketStatusModel.normalizeTime(json.openTime),
      closeTime: MarketStatusModel.normalizeTime(json.closeTime),
      tz: readText(json, 'tz'),
      session: readText(json, 'session'),
      sessionLabel: readText(json, 'sessionLabel'),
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
