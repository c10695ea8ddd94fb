// The trades tab's two lists, the positions and the orders of the trade mode,
// kept for the app's life so that a later visit shows the last answers at
// once. They load when the tab first shows them and again, while it is shown,
// after order signals (1,200 ms after the last of a burst), hub reconnects
// and returns to the foreground; a change of the trade mode drops them.
// Invalidated while no tab shows them, they load on the next visit.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncValue } from '@/core/state/async_value';
import { Debouncer } from '@/core/state/debouncer';
import { LatestRequest } from '@/core/state/latest_request';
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
  /** Back to nothing loaded (sign-out). */
  reset(): void;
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
  sources: TradesTabReloadSources;
}

export function createTradesTabNotifier({ dataSource, sources }: TradesTabDeps): TradesTabNotifier {
  const mode = () => sources.tradeMode.getState().mode;
  const positionsSlot = new LatestRequest();
  const ordersSlot = new LatestRequest();
  const debouncer = new Debouncer(ORDER_RELOAD_DEBOUNCE_MS);
  let watchers = 0;
  // What must load on the next visit: never loaded, or invalidated while unwatched.
  let stale = { positions: true, orders: true };

  const store = createStore<TradesTabState>()((set, get) => {
    /** One list's load: the shown rows stay while it runs and after it failed; only the newest answer counts. */
    const loader = (key: ListKey, slot: LatestRequest, fetch: (signal: AbortSignal) => Promise<Rows>) => (): Promise<void> => {
      stale[key] = false;
      set({ [key]: AsyncValue.reloading(get()[key]) } as Pick<TradesTabState, ListKey>);
      return slot
        .run({
          fetch,
          onData: (rows) => set({ [key]: AsyncValue.data(rows) } as Pick<TradesTabState, ListKey>),
          onError: (error) => set({ [key]: AsyncValue.error(error, AsyncValue.valueOf(get()[key])) } as Pick<TradesTabState, ListKey>),
        })
        .catch(() => undefined);
    };
    const loadPositions = loader('positions', positionsSlot, (signal) => dataSource.getPositions(mode(), signal));
    const loadOrders = loader('orders', ordersSlot, (signal) => dataSource.getOrders(mode(), signal));
    const invalidatePositions = () => {
      if (watchers > 0) loadPositions();
      else stale.positions = true;
    };
    const invalidateAll = (): Promise<void> => {
      if (watchers === 0) {
        stale = { positions: true, orders: true };
        return Promise.resolve();
      }
      return Promise.all([loadPositions(), loadOrders()]).then(() => undefined);
    };

    return {
      positions: AsyncValue.loading(),
      orders: AsyncValue.loading(),
      reload: invalidateAll,
      reloadPositions: invalidatePositions,

      watch() {
        watchers += 1;
        if (stale.positions) loadPositions();
        if (stale.orders) loadOrders();
        const stops = [
          sources.incomingSignal.subscribe((next, previous) => {
            if (next.value === previous.value) return;
            if (next.value[0]?.type === 'ORDER') debouncer.run(invalidateAll);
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
        if (!OrderActionAnswer.isRejected(answer)) invalidatePositions();
        return answer;
      },

      async deletePosition(positionId) {
        const answer = await dataSource.deletePosition(positionId);
        invalidatePositions();
        return answer;
      },

      reset() {
        positionsSlot.cancel();
        ordersSlot.cancel();
        debouncer.cancel();
        stale = { positions: true, orders: true };
        set({ positions: AsyncValue.loading(), orders: AsyncValue.loading() });
      },

      dispose() {
        stopMode();
        store.getState().reset();
      },
    };
  });

  // Answers of one mode are not the other's: drop them, load the new mode's if shown.
  const stopMode = sources.tradeMode.subscribe((next, previous) => {
    if (next.mode === previous.mode) return;
    positionsSlot.cancel();
    ordersSlot.cancel();
    store.setState({ positions: AsyncValue.loading(), orders: AsyncValue.loading() });
    stale = { positions: true, orders: true };
    if (watchers > 0 && next.mode !== 'alert') store.getState().reload();
  });

  return store;
}
