// The kit's live sources read from the app's modules: the trade mode, the hub
// connection state, the saved chip filters and the unread count. The root app
// mounts `ContainerKitLiveState` once, inside the container provider.

import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { useModuleHost, type ModuleScope } from '@/core/di/container_context';
import { appStateModule } from '@/core/providers/module';
import { KitLiveStateProvider, type ChipFilterView, type KitLiveState } from '@/core/widgets/kit_live_state';
import { notificationModule, unreadCountProvider } from '@/features/notification';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

export function createContainerKitLiveState(c: ModuleScope): KitLiveState {
  const { tradeMode } = c.use(tradeModeModule);
  const { live } = c.use(realtimeModule);
  const { notifications } = c.use(notificationModule);
  const { chipFilter } = c.use(appStateModule);
  return {
    useTradeMode: () => useStore(tradeMode, (s) => s.mode),
    useHubConnected: () => useStore(live.signalRConnState, (s) => s.value === 'connected'),
    useUnreadCount() {
      // Watching the count starts the notification list (once per session).
      useEffect(() => {
        notifications.getState().ensureStarted();
      }, []);
      return useStore(notifications, unreadCountProvider);
    },
    useChipFilter(filterId: string): ChipFilterView {
      // Members of this family live for the app's life once built.
      const store = chipFilter.get(filterId);
      const selected = useStore(store, (s) => s.selected);
      return { selected, toggle: (v, all) => store.getState().toggle(v, all), clear: () => store.getState().clear() };
    },
  };
}

export function ContainerKitLiveState({ children }: { children?: ReactNode }) {
  const container = useModuleHost();
  // Built once: the hooks it holds must not change between renders.
  const [value] = useState(() => createContainerKitLiveState(container));
  return <KitLiveStateProvider value={value}>{children}</KitLiveStateProvider>;
}
