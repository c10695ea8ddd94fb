// The watchlist of each trade mode, a value of the session's query client
// (`data/watchlist_keys.ts`) kept for the app's run, and the quick job sheet.

import { defineModule } from '@/core/di/module';
import { AsyncValue } from '@/core/state/async_value';
import { serverStateModule } from '@/core/state/module';
import { authModule, isSessionLive } from '@/features/auth';
import { homeModule } from '@/features/home';
import { tradeModeModule } from '@/features/trade_mode';
import { strategyTemplateLabel, UserTemplateEntity, useUserTemplates, workerModule } from '@/features/worker';

import { QuickJobRemoteDataSource } from './data/datasources/quick_job_remote_data_source';
import { WatchlistRemoteDataSource } from './data/datasources/watchlist_remote_data_source';
import type { QuickJobPorts, QuickTemplate } from './presentation/providers/quick_job_ports';
import { createWatchlistNotifier } from './presentation/providers/watchlist_provider';

export const watchlistModule = defineModule('watchlist', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const { auth } = ctx.use(authModule);
  const watchlist = createWatchlistNotifier({
    dataSource: new WatchlistRemoteDataSource(ctx.app.http.dio),
    serverState: ctx.use(serverStateModule).serverState,
    // Without a session there is no list to ask for (the tab may be built
    // before the sign-in), and the mode a sign-out clears must not be fetched
    // without the session's tokens.
    currentMode: () => (isSessionLive(auth.getState()) ? tradeMode.getState().mode : null),
    watchTradeMode: (listener) => {
      const stops = [tradeMode.subscribe(listener), auth.subscribe(listener)];
      const stop = () => {
        for (const s of stops) s();
      };
      ctx.onDispose(stop);
      return stop;
    },
  });
  const quickJobSource = new QuickJobRemoteDataSource(ctx.app.http.dio);
  const { userTemplateProvider } = ctx.use(workerModule);
  const home = ctx.use(homeModule);
  const quickTemplates = (list: readonly UserTemplateEntity[]): QuickTemplate[] => list.map(toQuickTemplate);
  let lastList: readonly UserTemplateEntity[] | undefined;
  let lastQuick: QuickTemplate[] = [];
  // One converted list per loaded list, so readers see a stable value between changes.
  const converted = (list: readonly UserTemplateEntity[]) => {
    if (list !== lastList) {
      lastList = list;
      lastQuick = quickTemplates(list);
    }
    return lastQuick;
  };
  const quickJob: QuickJobPorts = {
    useTemplates() {
      const value = useUserTemplates();
      return value.status === 'data' ? AsyncValue.data(converted(value.value)) : value.status === 'loading' ? AsyncValue.loading() : AsyncValue.error(value.error);
    },
    currentTemplates: () => {
      const v = userTemplateProvider.getState().templates;
      return converted(AsyncValue.valueOf(v) ?? []);
    },
    reloadWorkersOverview: () => home.reloadWorkersOverview(),
    invalidateTemplates: () => void userTemplateProvider.getState().load().catch(() => undefined),
  };
  return { watchlist, quickJob, quickJobSource } as const;
});

function toQuickTemplate(t: UserTemplateEntity): QuickTemplate {
  return {
    id: t.id,
    name: t.name,
    baseTemplateId: t.baseTemplateId,
    parameters: t.parameters,
    baseLabel: strategyTemplateLabel(t.baseTemplateId),
    fitsMarket: (marketType) => UserTemplateEntity.fitsMarket(t, marketType),
  };
}
