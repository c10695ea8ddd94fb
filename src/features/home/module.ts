// The dashboard's state: the refresh tick the shell and the router bump, the
// overview of every worker and the flat list of every account symbol. The
// two overviews exist while a screen shows them and are dropped after.

import { defineModule } from '@/core/di/module';
import { createFamily, type Family } from '@/core/state/family';
import { serverStateModule } from '@/core/state/module';
import { tradeModeModule } from '@/features/trade_mode';

import type { OverviewSymbol } from './business/entities/worker_overview_item';
import { HomeRemoteDataSource } from './data/datasources/home_remote_data_source';
import { createHomeRefreshNotifier } from './presentation/providers/home_refresh_provider';
import {
  createSymbolsOverviewNotifier,
  fetchOverviewSymbols,
  type SymbolsOverviewNotifier,
} from './presentation/providers/symbols_overview_provider';
import {
  createWorkersOverviewNotifier,
  OVERVIEW,
  type OverviewDeps,
  type OverviewKey,
  type WorkersOverviewNotifier,
} from './presentation/providers/workers_overview_provider';

export const homeModule = defineModule('home', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { events } = ctx.app;
  const homeDataSource = new HomeRemoteDataSource(ctx.app.http.dio);
  const overviewDeps: OverviewDeps = {
    serverState: ctx.use(serverStateModule).serverState,
    dataSource: homeDataSource,
    currentMode: () => tradeMode.getState().mode,
    // Only a signed-in change of mode moves the overviews to the new mode's
    // key: the mode a sign-out clears would be fetched without the session's
    // tokens (and the session's end drops them anyway).
    watchTradeMode: (listener) =>
      tradeMode.subscribe((next, previous) => {
        if (next.mode !== previous.mode && ctx.app.session.isLive()) listener();
      }),
  };

  const workersOverviewProvider: Family<OverviewKey, WorkersOverviewNotifier> = createFamily({
    create: () =>
      createWorkersOverviewNotifier({
        ...overviewDeps,
        watchWorkersChanged: (listener) => events.on('workersChanged', () => listener()),
      }),
    dispose: (notifier) => notifier.getState().dispose(),
  });

  const symbolsOverviewProvider: Family<OverviewKey, SymbolsOverviewNotifier> = createFamily({
    create: () => createSymbolsOverviewNotifier(overviewDeps),
    dispose: (notifier) => notifier.getState().dispose(),
  });

  const drop = () => {
    workersOverviewProvider.reset();
    symbolsOverviewProvider.reset();
  };
  ctx.onSessionEnd('home', drop);
  ctx.onDispose(drop);

  /**
   * One refresh of the dashboard: the workers overview loads again (not
   * waited for) and the other dashboard values reload where a screen shows them.
   */
  const refreshDashboard = (): void => {
    workersOverviewProvider
      .peek(OVERVIEW)
      ?.getState()
      .load()
      .catch(() => undefined);
    symbolsOverviewProvider
      .peek(OVERVIEW)
      ?.getState()
      .refresh()
      .catch(() => undefined);
    ctx.app.events.emit('dashboardRefreshed');
  };

  return {
    homeRefresh: createHomeRefreshNotifier(),
    refreshDashboard,
    homeDataSource,
    /** `workersOverviewProvider`: the dashboard's workers; its one member is `OVERVIEW`. */
    workersOverviewProvider,
    /** `symbolsOverviewProvider`: every account symbol of the trade mode; its one member is `OVERVIEW`. */
    symbolsOverviewProvider,
    /** Loads the shown workers overview again and waits for it (nothing when none is shown). Never rejects. */
    reloadWorkersOverview: (): Promise<void> => workersOverviewProvider.peek(OVERVIEW)?.getState().load() ?? Promise.resolve(),
    /** A fresh list of the trade mode's symbols; the shown overview takes it too. */
    refreshSymbolsOverview: (): Promise<readonly OverviewSymbol[]> =>
      symbolsOverviewProvider.peek(OVERVIEW)?.getState().refresh() ?? fetchOverviewSymbols(overviewDeps, overviewDeps.currentMode()),
  } as const;
});

export type HomeModule = ReturnType<(typeof homeModule)['create']>;
