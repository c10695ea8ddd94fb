// While the dashboard is shown it refreshes, throttled, on the home refresh
// tick (its tab chosen, a page over the shell closed) and on the resume tick.

import { useEffect } from 'react';

import { useAppServices } from '@/core/di/container_context';
import { useModule } from '@/core/di/use_module';
import { appStateModule } from '@/core/providers/module';

import { watchDashboardRefresh } from '../../business/dashboard_refresh';
import { homeModule } from '../../module';

export function useDashboardRefresh(): void {
  const { homeRefresh, refreshDashboard } = useModule(homeModule);
  const { appResumeTick } = useModule(appStateModule);
  const { platform } = useAppServices();
  useEffect(
    () => watchDashboardRefresh({ ticks: [homeRefresh, appResumeTick], clock: platform.clock, refresh: refreshDashboard }),
    [homeRefresh, appResumeTick, platform, refreshDashboard],
  );
}
