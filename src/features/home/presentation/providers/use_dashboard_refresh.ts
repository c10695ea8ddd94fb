// While the dashboard is shown it refreshes, throttled, on the home refresh
// tick (its tab chosen, a page over the shell closed) and on the resume tick,
// and its workers overview loads again on job status changes, data changes
// and order signals (at most once per 800 ms).

import { useEffect } from 'react';

import { useAppServices } from '@/core/di/container_context';
import { useModule } from '@/core/di/use_module';
import { appStateModule } from '@/core/providers/module';
import { realtimeModule } from '@/features/realtime';

import { watchDashboardRefresh } from '../../business/dashboard_refresh';
import { watchDashboardLive } from '../../business/dashboard_reloads';
import { homeModule } from '../../module';

export function useDashboardRefresh(): void {
  const { homeRefresh, refreshDashboard, reloadWorkersOverview } = useModule(homeModule);
  const { appResumeTick } = useModule(appStateModule);
  const { live } = useModule(realtimeModule);
  const { platform } = useAppServices();
  useEffect(
    () => watchDashboardRefresh({ ticks: [homeRefresh, appResumeTick], clock: platform.clock, refresh: refreshDashboard }),
    [homeRefresh, appResumeTick, platform, refreshDashboard],
  );
  useEffect(
    () =>
      watchDashboardLive({
        live,
        clock: platform.clock,
        reload: () => {
          reloadWorkersOverview().catch(() => undefined);
        },
      }),
    [live, platform, reloadWorkersOverview],
  );
}
