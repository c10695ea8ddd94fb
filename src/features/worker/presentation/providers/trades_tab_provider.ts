// The trades tab's two lists, the positions and the orders of the trade mode
// (the queries `['tradesTab', 'positions' | 'orders', mode]`), kept for the
// session so that a later visit shows the last answers at once. They load
// when the tab first shows them and again, while it is shown, after order
// signals (1,200 ms after the last of a burst), hub reconnects and returns to
// the foreground; a new trade mode is a new key (the alert mode loads none by
// itself). Invalidated while no tab shows them, they load on the next visit.

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AsyncValue } from '@/core/state/async_value';
import { Debouncer } from '@/core/state/debouncer';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';
import type { JsonMap } from '@/core/utils/json_fields';
import type { TradeMode } from '@/features/trade_mode';

import type { PositionRemoteDataSource } from '../../data/datasources/position_remote_data_source';
import { OrderActionAnswer } from '../../data/datasources/worker_remote_data_source';

export const ORDER_RELOAD_DEBOUNCE_MS = 1_200;

type Rows = readonly JsonMap[];
type ListKey = 'positions' | 'orders';

export interface TradesTabState {
  positions: AsyncValue<Rows>;
  orders: AsyncValue<Rows>;
  /** Both lists again (pull-to-refresh); settles (never rejects) when both loads have ended. */
  reload(): Promise<void>;
  /** The positions again (after a manual action). */
  reloadPositions(): void;
  /** The tab is shown: loads what is missing or stale and follows the reload events until the returned stop. */
  watch(): () => void;
  /** Refused liquidations (`ok` false) are answers; an accepted one reloads the positions. */
  liquidate(positionId: string): Promise<OrderActionAnswer>;
  /** Deletes the record and reloads the positions. */
  deletePosition(positionId: string): Promise<{ jobClosed: boolean }>;
  /** Stops following the trade mode (the app's end). */
  dispose(): void;
}

export type TradesTabNotifier = StoreApi<TradesTabState>;

export interface TradesTabReloadSources {
  /** The live signals, newest first. */
  incomingSignal: StoreApi<{ value: readonly JsonMap[] }>;
  signalRReconnect: StoreApi<{ value: number }>;
  appResumeTick: StoreApi<{ tick: number }>;
  tradeMode: StoreApi<{ mode: TradeMode | null }>;
}

export interface TradesTabDeps {
  dataSource: PositionRemoteDataSource;
  serverState: ServerState;
  sources: TradesTabReloadSources;
}

export function createTradesTabNotifier({ dataSource, serverState, sources }: TradesTabDeps): TradesTabNotifier {
  const mode = () => sources.tradeMode.getState().mode;
  const debouncer = new Debouncer(ORDER_RELOAD_DEBOUNCE_MS);
  let watchers = 0;
  // What must load on the next visit: invalidated while unwatched.
  const stale = { positions: false, orders: false };

  const list = (key: ListKey, fetch: (signal: AbortSignal) => Promise<Rows>) =>
    createQueryValue<Rows>(serverState, {
      key: () => ['tradesTab', key, mode()],
      fetch,
      gcTime: Infinity,
      enabled: () => mode() !== 'alert',
    });
  const lists = {
    positions: list('positions', (signal) => dataSource.getPositions(mode(), signal)),
    orders: list('orders', (signal) => dataSource.getOrders(mode(), signal)),
  };
  const load = (key: ListKey): Promise<void> => {
    stale[key] = false;
    return lists[key].load();
  };
  const invalidate = (key: ListKey): Promise<void> => {
    if (watchers > 0) return load(key);
    stale[key] = true;
    return Promise.resolve();
  };
  const invalidateAll = (): Promise<void> => Promise.all([invalidate('positions'), invalidate('orders')]).then(() => undefined);

  const store = createStore<TradesTabState>()(() => ({
    positions: lists.positions.current(),
    orders: lists.orders.current(),
    reload: invalidateAll,
    reloadPositions: () => {
      invalidate('positions').catch(() => undefined);
    },

    watch() {
      watchers += 1;
      for (const key of ['positions', 'orders'] as const) {
        if (!lists[key].started) lists[key].ensureLoaded();
        else if (stale[key]) load(key);
      }
      const stops = [
        sources.incomingSignal.subscribe((next, previous) => {
          if (next.value === previous.value) return;
          if (next.value[0]?.type === 'ORDER') debouncer.run(() => void invalidateAll());
        }),
        sources.signalRReconnect.subscribe((next, previous) => {
          if (next.value !== previous.value) invalidateAll();
        }),
        sources.appResumeTick.subscribe((next, previous) => {
          if (next.tick !== previous.tick) invalidateAll();
        }),
      ];
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        watchers -= 1;
        for (const stop of stops) stop();
        // A reload waiting for the quiet period belongs to the visit that ends.
        if (watchers === 0) debouncer.cancel();
      };
    },

    async liquidate(positionId) {
      const answer = await dataSource.liquidatePosition(positionId);
      if (!OrderActionAnswer.isRejected(answer)) invalidate('positions').catch(() => undefined);
      return answer;
    },

    async deletePosition(positionId) {
      const answer = await dataSource.deletePosition(positionId);
      invalidate('positions').catch(() => undefined);
      return answer;
    },

    dispose() {
      stopMode();
      debouncer.cancel();
      for (const stop of stopMirrors) stop();
      lists.positions.dispose();
      lists.orders.dispose();
    },
  }));

  const stopMirrors = (['positions', 'orders'] as const).map((key) =>
    lists[key].store.subscribe(({ value }) => store.setState({ [key]: value } as Pick<TradesTabState, ListKey>)),
  );
  // Answers of one mode are not the other's: the new mode's lists are new keys.
  const stopMode = sources.tradeMode.subscribe((next, previous) => {
    if (next.mode === previous.mode) return;
    lists.positions.rekey();
    lists.orders.rekey();
  });

  return store;
}
