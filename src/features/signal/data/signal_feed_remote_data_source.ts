// The recorded signal feed over the shared client: one page of
// "/api/signals/feed" with the source filter, the search text and the trade
// mode's paper flag.

import type { AxiosInstance } from 'axios';

import { asJsonMap, parseList } from '@/core/utils/json_fields';
import { paperFlagOf, type TradeMode } from '@/features/trade_mode';

import { parseFeedItem, type FeedItem } from '../business/feed_item';

export const SIGNAL_FEED_PATH = '/api/signals/feed';
export const SIGNAL_FEED_PAGE_SIZE = 50;

export interface FeedQuery {
  source?: string;
  query?: string;
  mode: TradeMode | null;
}

/** The query parameters of one page. */
export function feedParams(page: number, { source, query, mode }: FeedQuery): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = { page, size: SIGNAL_FEED_PAGE_SIZE };
  if (source !== undefined) params.source = source;
  if (query !== undefined) params.q = query;
  const isPaper = paperFlagOf(mode);
  if (isPaper !== undefined) params.isPaper = isPaper;
  return params;
}

export interface FeedPage {
  feed: FeedItem[];
  hasMore: boolean;
}

/** The answer of one page; anything but an object with a `feed` list of objects fails. */
export function parseFeedPage(body: unknown): FeedPage {
  const m = asJsonMap(body, 'signal feed');
  const feed = parseList(m.feed, parseFeedItem, 'signal feed: "feed"');
  return { feed, hasMore: m.hasMore === true };
}

export class SignalFeedRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getFeedPage(page: number, query: FeedQuery, options: { signal?: AbortSignal } = {}): Promise<FeedPage> {
    const res = await this.dio.get<unknown>(SIGNAL_FEED_PATH, { params: feedParams(page, query), signal: options.signal });
    return parseFeedPage(res.data);
  }
}
