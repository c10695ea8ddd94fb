// While the dashboard is shown it refreshes, throttled, on the home refresh
// tick (its tab chosen, a page over the shell closed) and on the resume tick.

import { useEffect } from 'react';

import { useModule } from '@/core/di/use_module';
import { useContainer } from '@/core/di/container_context';
import { appStateModule } from '@/core/providers/module';

import { watchDashboardRefresh } from '../../business/dashboard_refresh';
import { homeModule } from '../../module';

export function useDashboardRefresh(): void {
  const { homeRefresh, refreshDashboard } = useModule(homeModule);
  const { appResumeTick } = useModule(appStateModule);
  const { platform } = useContainer();
  useEffect(
    () => watchDashboardRefresh({ ticks: [homeRefresh, appResumeTick], clock: platform.clock, refresh: refreshDashboard }),
    [homeRefresh, appResumeTick, platform, refreshDashboard],
  );
}
