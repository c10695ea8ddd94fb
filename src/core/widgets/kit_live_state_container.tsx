// The kit's live sources read from the app container: the trade mode, the hub
// connection state, the saved chip filters and the unread count. The root app
// mounts `ContainerKitLiveState` once, inside the container provider.

import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { Container } from '@/composition/container';
import { useContainer } from '@/core/di/container_context';
import { unreadCountProvider } from '@/features/notification/providers/notification_provider';

import { KitLiveStateProvider, type ChipFilterView, type KitLiveState } from './kit_live_state';

export function createContainerKitLiveState(c: Container): KitLiveState {
  return {
    useTradeMode: () => useStore(c.tradeMode, (s) => s.mode),
    useHubConnected: () => useStore(c.signalRConnState, (s) => s.value === 'connected'),
    useUnreadCount() {
      // Watching the count starts the notification list (once per session).
      useEffect(() => {
        c.notifications.getState().ensureStarted();
      }, []);
      return useStore(c.notifications, unreadCountProvider);
    },
    useChipFilter(filterId: string): ChipFilterView {
      // Members of this family live for the app's life once built.
      const store = c.chipFilter.get(filterId);
      const selected = useStore(store, (s) => s.selected);
      return { selected, toggle: (v, all) => store.getState().toggle(v, all), clear: () => store.getState().clear() };
    },
  };
}

export function ContainerKitLiveState({ children }: { children?: ReactNode }) {
  const container = useContainer();
  // Built once: the hooks it holds must not change between renders.
  const [value] = useState(() => createContainerKitLiveState(container));
  return <KitLiveStateProvider value={value}>{children}</KitLiveStateProvider>;
}
