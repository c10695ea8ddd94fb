// The page of one registered symbol ("/symbol/:symbolId"): its live price
// strip and two tabs, the trade tab (workers and job queue) and its ended
// jobs. The page only frames the tabs; the symbol stays subscribed on the hub
// and its price seeded while the page is shown.

import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RoutePaths } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, AppTabView, SegmentedTabs, TapTarget, useOverlay, V10AppBar } from '@/core/widgets';
// The banner is a screen part: the feature's door stays free of components so node-side code can load it.
// Its base price comes from the account's registered symbols, which the composition root hands it.
import { LivePriceBanner, WatchlistSeed } from '@/features/realtime/ui';

import { WorkerEntity } from '../../business/entities/worker_entity';
import { useWorkers } from '../providers/worker_hooks';
import { JobHistoryListPage } from './job_history_list_page';
import { TradeTab } from './trade_tab';

export interface SymbolDetailPageProps {
  symbolId: string;
  symbolCode: string;
  symbolName: string;
  cano: string;
  marketType: string;
}

const TABS = ['트레이드', '종료된 전략'] as const;
/** The first tab's title word: the trade tab is the symbol's workers. */
const TITLES = ['워커', '종료된 전략'] as const;

export const WORKER_STOPPED_TOOLTIP = '워커 중지중 — 현재가는 표시되지만 알림·지표·자동매매 평가는 멈춰 있습니다';

export function SymbolDetailPage({ symbolId, symbolCode, symbolName, cano, marketType }: SymbolDetailPageProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [tab, setTab] = useState(0);
  const index = Math.max(0, Math.min(tab, TABS.length - 1));
  return (
    <WatchlistSeed codes={[symbolCode]}>
      <View testID="symbol-detail-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
        <V10AppBar
          title={`${TITLES[index]} · ${symbolName}`}
          onBack={() => AppNavigation.go(RoutePaths.worker)}
          showLogo={false}
          actions={[]}
          tradeModeTitle={false}
        />
        <View style={styles.tabs}>
          <SegmentedTabs labels={TABS} selectedIndex={index} height={36} onValueChange={setTab} />
        </View>
        <LivePriceBanner symbolCode={symbolCode} marketType={marketType} cano={cano} trailing={<WorkerStoppedMark symbolId={symbolId} />} />
        {/* A swipe across the pages turns the tab too. */}
        <AppTabView testID="symbol-tab-view" index={index} onIndexChange={setTab}>
          <TradeTab symbolId={symbolId} symbolName={symbolName} symbolCode={symbolCode} cano={cano} marketType={marketType} />
          <JobHistoryListPage symbolId={symbolId} symbolName={symbolName} symbolCode={symbolCode} marketType={marketType} embedded />
        </AppTabView>
      </View>
    </WatchlistSeed>
  );
}

/** An orange pause mark while the symbol has workers and none runs. */
function WorkerStoppedMark({ symbolId }: { symbolId: string }) {
  const overlay = useOverlay();
  const workers = useWorkers(symbolId);
  if (workers.status !== 'data' || workers.value.length === 0 || workers.value.some(WorkerEntity.isRunning)) return null;
  return (
    <TapTarget
      minHeight={28}
      testID="worker-stopped-mark"
      accessibilityLabel={WORKER_STOPPED_TOOLTIP}
      onPress={() => overlay.showSnackBar(WORKER_STOPPED_TOOLTIP, 4000)}
    >
      <View style={styles.mark}>
        <AppIcon icon="pause_circle_outline" size={20} color={AppColors.orange} />
      </View>
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.sm },
  mark: { margin: AppSpace.xs },
});

