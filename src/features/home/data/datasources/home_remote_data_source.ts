// The dashboard's REST calls, over the shared client: the overview of every
// worker and the flat list of every account symbol, for all of the user's
// broker accounts (the trade mode's rows are picked by the state holders).

import type { AxiosInstance, GenericAbortSignal } from 'axios';

import { asJsonMap } from '@/core/utils/json_fields';

import { objectsOf, OverviewSymbol, WorkerOverviewItem } from '../../business/entities/worker_overview_item';

export class HomeRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The "workers" of the answer; elements that are not objects are skipped, a malformed one fails all. */
  async getWorkersOverview(options: { signal?: GenericAbortSignal } = {}): Promise<WorkerOverviewItem[]> {
    const res = await this.dio.get<unknown>('/api/workers/overview', { signal: options.signal });
    return objectsOf(asJsonMap(res.data, 'workers overview'), 'workers').map((w) => WorkerOverviewItem.fromJson(w));
  }

  async getSymbolsOverview(options: { signal?: GenericAbortSignal } = {}): Promise<OverviewSymbol[]> {
    const res = await this.dio.get<unknown>('/api/symbols/overview', { signal: options.signal });
    return objectsOf(asJsonMap(res.data, 'symbols overview'), 'symbols').map((s) => OverviewSymbol.fromJson(s));
  }

  /** Stores the dashboard's order of the workers: every symbol id, in the new order. */
  async reorderWorkers(orderedSymbolIds: readonly string[]): Promise<void> {
    await this.dio.patch('/api/workers/reorder', { orderedSymbolIds });
  }
}
