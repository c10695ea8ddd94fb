// The watchlist calls under "/api/watchlist", over the shared client.

import type { AxiosInstance, GenericAbortSignal } from 'axios';

import { ApiPath } from '@/core/network/api_path';
import { isJsonMap, JsonFieldError } from '@/core/utils/json_fields';

import { parseWatchlistItem, type WatchlistItem } from '../../business/entities/watchlist_item';

export const WATCHLIST_PATH = '/api/watchlist';

export interface WatchlistAddBody {
  mode: string;
  symbolCode: string;
  symbolName: string;
  marketType: string;
  /** Sent only when given and not empty. */
  exchange?: string;
}

export class WatchlistRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /** The entries of one mode's list, in the server's order; a missing `items` is an empty list. */
  async load(mode: string, options: { signal?: GenericAbortSignal } = {}): Promise<WatchlistItem[]> {
    const response = await this.client.get<unknown>(WATCHLIST_PATH, { params: { mode }, signal: options.signal });
    const body = response.data;
    if (!isJsonMap(body)) throw new JsonFieldError('watchlist answer: not a JSON object');
    const items = body.items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new JsonFieldError('"items" is not a list');
    return items.map(parseWatchlistItem);
  }

  async add(body: WatchlistAddBody): Promise<void> {
    const { exchange, ...rest } = body;
    await this.client.post(WATCHLIST_PATH, exchange === undefined || exchange === '' ? rest : { ...rest, exchange });
  }

  async reorder(mode: string, orderedIds: readonly string[]): Promise<void> {
    await this.client.patch(ApiPath.watchlistReorder, { mode, orderedIds });
  }

  async remove(id: string): Promise<void> {
    await this.client.delete(ApiPath.watchlistItem(id));
  }
}
