// The three calls of a quick job start, made through the shared client
// directly: make sure the symbol is on the account, start its worker, and
// create one job from a saved template.

import type { AxiosInstance } from 'axios';

import { ApiException } from '@/core/network/api_exception';
import { ApiPath } from '@/core/network/api_path';
import { isJsonMap, JsonFieldError } from '@/core/utils/json_fields';

import type { WatchlistItem } from '../../business/entities/watchlist_item';

/** The text form of an id (a numeric id becomes its digits); anything else is empty. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An answer that names no symbol: nothing may be posted under an empty symbol path. */
export const NO_SYMBOL_ID_MESSAGE = '종목을 등록하지 못했습니다. 잠시 후 다시 시도해주세요';

export class QuickJobRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /** The symbol id of the entry on the account, registering it when it is not there yet. */
  async ensureSymbol(accountId: string, item: WatchlistItem): Promise<string> {
    const listed = await this.client.get<unknown>(ApiPath.symbols(accountId));
    const body = listed.data;
    const symbols = Array.isArray(body) ? body : isJsonMap(body) ? (body.symbols ?? []) : undefined;
    if (!Array.isArray(symbols)) throw new JsonFieldError('account symbols answer: not a list');
    const found = symbols.find((s) => isJsonMap(s) && idText(s.symbolCode) === item.symbolCode);
    let id: string;
    if (found !== undefined) {
      id = idText((found as Record<string, unknown>).id);
    } else {
      const created = await this.client.post<unknown>(ApiPath.symbols(accountId), {
        symbolCode: item.symbolCode,
        symbolName: item.symbolName,
        exchange: item.exchange,
        marketType: item.marketType,
      });
      id = isJsonMap(created.data) ? idText(created.data.id) : '';
    }
    if (id === '') throw new ApiException(null, NO_SYMBOL_ID_MESSAGE);
    return id;
  }

  async startWorker(symbolId: string): Promise<void> {
    await this.client.post(ApiPath.workerStart(symbolId));
  }

  async createJobFromTemplate(symbolId: string, body: { templateId: string; params: Record<string, unknown>; mode: string }): Promise<void> {
    await this.client.post(ApiPath.workerJobFromTemplate(symbolId), body);
  }
}
