// Items of the signal feed: records the back end keeps (entries, exits, job
// and worker events, alerts) and live signals of this run turned into the
// same shape. Items stay JSON maps with text keys; these functions read them.
//
// The view list is the live items the back end has not recorded yet, ahead of
// the fetched ones, newest first, then narrowed by the screen's filter chips
// and search text.

import { dateTimeOf, parseIso8601 } from '@/core/utils/iso_time';
import { asJsonMap, isJsonMap, numOr, textLikeOr, textOr } from '@/core/utils/json_fields';

export type FeedItem = Readonly<Record<string, unknown>>;

/** The sources the back end filters by; live items also carry "indicator" and "order". */
export const FEED_API_SOURCES: readonly string[] = Object.freeze(['entry', 'exit', 'job', 'worker', 'alert']);

/** The keys of a feed item that hold text. */
export const FEED_TEXT_KEYS = Object.freeze([
  'source',
  'symbolCode',
  'symbolName',
  'alertName',
  'detail',
  'triggeredAt',
  'cano',
  'marketType',
] as const);

/**
 * A fetched feed item. Anything but a JSON object fails the parse. A text
 * field that holds no text (an object, a list, a number) counts as missing,
 * as does an `id` that is neither text nor a number and a `price` that is
 * neither a number nor text; every other key is kept as it came.
 */
export function parseFeedItem(value: unknown): FeedItem {
  const map = asJsonMap(value, 'feed item');
  const item: Record<string, unknown> = { ...map };
  for (const key of FEED_TEXT_KEYS) if (textOr(map, key, null) === null) delete item[key];
  if (textLikeOr(map, 'id', null) === null) delete item.id;
  if (numOr(map, 'price', null) === null && textOr(map, 'price', null) === null) delete item.price;
  return item;
}

/** An item's `id` as text (a number id in its JSON spelling), or null when it has none. */
export function feedItemId(item: FeedItem): string | null {
  return textLikeOr(item, 'id', null);
}

/** The price of an item as the back end sent it (a number or a text), or null. */
export function feedItemPrice(item: FeedItem): number | string | null {
  return numOr(item, 'price', null) ?? textOr(item, 'price', null);
}

/** A JSON object spelled by `text`, or undefined. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  if (text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The `source` sent to the back end for the selected chip values: the one
 * value when exactly one back-end source is chosen, otherwise none (every
 * source is fetched and the screen filters locally).
 */
export function apiSourceFor(selected: ReadonlySet<string>): string | undefined {
  if (selected.size !== 1) return undefined;
  const [only] = selected;
  return FEED_API_SOURCES.includes(only) ? only : undefined;
}

function liveSourceOf(type: string): string {
  switch (type.toUpperCase()) {
    case 'WORKER':
      return 'worker';
    case 'ORDER':
    case 'ERROR':
      return 'order';
    case 'INDICATOR':
      return 'indicator';
    default:
      return 'alert';
  }
}

/** A live hub signal as a feed item (no `id`: live items are matched by content). */
export function rtToFeedItem(signal: Readonly<Record<string, unknown>>): FeedItem {
  const type = textOr(signal, 'type', null);
  const symbolCode = textOr(signal, 'symbolCode', null);
  const item: Record<string, unknown> = {
    source: liveSourceOf(type ?? ''),
    symbolCode,
    symbolName: textOr(signal, 'symbolName', null) ?? symbolCode,
    alertName: '',
    price: feedItemPrice(signal),
    detail: JSON.stringify({ Type: type, Message: textOr(signal, 'message', null) }),
    triggeredAt: textOr(signal, 'time', null) ?? textOr(signal, 'triggeredAt', null),
    cano: textOr(signal, 'cano', null),
    marketType: textOr(signal, 'marketType', null) ?? textOr(signal, 'MarketType', null),
    _isRealtime: true,
    _live: signal._live === true,
  };
  // What the signal lacks stays missing, as in a fetched item.
  for (const key of Object.keys(item)) if (item[key] === null) delete item[key];
  return item;
}

/** The message of an item for de-duplication: the detail's `Message`, or a detail that is no JSON object as it is. */
export function msgOf(item: FeedItem): string {
  const detail = textOr(item, 'detail', '');
  if (detail === '') return '';
  const object = parseJsonObject(detail);
  if (object === undefined) return detail;
  return textLikeOr(object, 'Message', '');
}

const ZONED_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/;
const PLAIN_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function isoSeconds(y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.000`;
}

/**
 * The time part of a content key: the time cut to whole seconds, written
 * without a zone; in UTC when the text names a zone or offset, as written
 * when it names none. Empty when the value is missing or no ISO-8601 time.
 */
export function contentKeyTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const t = parseIso8601(text);
  if (t === undefined) return '';
  if (ZONED_ISO.test(text)) {
    const u = new Date(t);
    return isoSeconds(u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds());
  }
  const m = PLAIN_ISO.exec(text);
  if (!m) return '';
  const field = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  return isoSeconds(field(1), field(2), field(3), field(4), field(5), field(6));
}

/** Symbol code, message and time to the second: what makes a live item the same record as a fetched one. */
export function contentKey(item: FeedItem): string {
  return `${textOr(item, 'symbolCode', '')}|${msgOf(item)}|${contentKeyTime(item.triggeredAt)}`;
}

/** The instant of an item's `triggeredAt`, or undefined when missing or unparsable. */
export function triggeredAtOf(item: FeedItem): number | undefined {
  return dateTimeOf(item.triggeredAt);
}

/**
 * Items without a time first, then newest first; items without time, or with
 * equal times, keep their order.
 */
export function sortFeed(items: readonly FeedItem[]): FeedItem[] {
  const timed = items.map((item, index) => ({ item, index, t: triggeredAtOf(item) }));
  timed.sort((a, b) => {
    if (a.t === undefined && b.t === undefined) return a.index - b.index;
    if (a.t === undefined) return -1;
    if (b.t === undefined) return 1;
    return b.t - a.t || a.index - b.index;
  });
  return timed.map((e) => e.item);
}

/**
 * The merged list: the live signals (newest first) as feed items, without
 * order and error signals and without those the back end already returned,
 * ahead of the fetched items, then sorted.
 */
export function mergeFeed(fetched: readonly FeedItem[], liveSignals: readonly Readonly<Record<string, unknown>>[]): FeedItem[] {
  const fetchedKeys = new Set(fetched.map(contentKey));
  const live = liveSignals
    .map(rtToFeedItem)
    .filter((item) => item.source !== 'order' && !fetchedKeys.has(contentKey(item)));
  return sortFeed([...live, ...fetched]);
}

/** The screen's local filter: the selected sources (none selected: all) and the search text. */
export function applyFilter(items: readonly FeedItem[], selected: ReadonlySet<string>, searchText: string): FeedItem[] {
  const query = searchText.trim().toLowerCase();
  return items.filter((item) => {
    if (selected.size > 0 && !selected.has(textOr(item, 'source', ''))) return false;
    if (query === '') return true;
    const haystack = ['symbolName', 'symbolCode', 'alertName', 'detail']
      .map((key) => textOr(item, key, '').toLowerCase())
      .join(' ');
    return haystack.includes(query);
  });
}
