// An app bar that also shows the hub connection state on its brand mark.

import type { ReactNode } from 'react';

import { AppColors } from '@/core/theme/app_colors';

import { useKitLiveState, type KitTradeMode } from './kit_live_state';
import { useNearestNavigator } from './use_nearest_navigator';
import { V10AppBar } from './v10_app_bar';
import { V10BrandLogo } from './v10_brand_logo';
import { V10NotifBell } from './v10_notif_bell';

export interface AppTopBarProps {
  /** Shown while a back button shows or while no trade mode is set. */
  title: string;
  /** Placed before the bell. */
  actions?: ReactNode[];
  /** Allow a back button when the page's navigator can go back. */
  showBack: boolean;
  /** Hub state; when left out the bar follows the app's hub connection. */
  hubConnected?: boolean;
  /** Unread count for the bell; when left out it follows the notification list. */
  unreadCount?: number;
  /** Trade mode for the title; when left out it follows the app's trade mode. */
  tradeMode?: KitTradeMode | null;
}

export function AppTopBar({ title, actions = [], showBack, hubConnected, unreadCount, tradeMode }: AppTopBarProps) {
  const liveConnected = useKitLiveState().useHubConnected();
  const connected = hubConnected ?? liveConnected;
  const navigator = useNearestNavigator();
  const bell = <V10NotifBell key="bell" unreadCount={unreadCount} />;
  const allActions = [...actions, bell];

  if (showBack && navigator.canPop) {
    return (
      <V10AppBar title={title} onBack={navigator.pop} showLogo={false} actions={allActions} tradeModeTitle={false} />
    );
  }
  return (
    <V10AppBar
      title={title}
      showLogo={false}
      leading={
        <V10BrandLogo
          testID="hub-brand-logo"
          size={34}
          color={connected ? AppColors.brand : AppColors.red}
          tooltip={connected ? '실시간 연결됨' : '실시간 연결 안 됨'}
        />
      }
      actions={allActions}
      tradeModeTitle
      tradeMode={tradeMode}
    />
  );
}
