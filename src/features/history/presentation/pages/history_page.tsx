// "/history": the signal feed and the trades tab under one bar, switched by
// two segmented tabs. Both pages are built with the history screen and stay
// mounted while hidden, so each keeps its data and listeners and switching
// reloads neither. While the signals are shown and live signals have
// arrived, the bar offers to clear them (for the whole app).

import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { SegmentedTabs, V10AppBar, V10AppBarAction, V10NotifBell } from '@/core/widgets';
import { realtimeModule } from '@/features/realtime';
import { SignalFeedPage } from '@/features/signal/ui';

import { TradesTabSlot } from '../widgets/trades_tab_slot';

const TABS = ['신호', '거래'] as const;

export function HistoryPage() {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { live } = useModule(realtimeModule);
  const hasLive = useStore(live.incomingSignal, (s) => s.value.length > 0);
  const [tab, setTab] = useState(0);

  const actions = [];
  if (tab === 0 && hasLive) {
    actions.push(
      <V10AppBarAction
        key="clear"
        testID="history-clear-live"
        icon="filter_alt_off"
        iconSize={24}
        filled={false}
        tooltip="실시간 지우기"
        onPress={() => live.incomingSignal.getState().clear()}
      />,
    );
  }
  actions.push(<V10NotifBell key="bell" />);

  return (
    <View testID="history-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="내역" showLogo actions={actions} tradeModeTitle />
      <View style={styles.tabs}>
        <SegmentedTabs labels={TABS} selectedIndex={tab} onValueChange={setTab} height={36} />
      </View>
      <View style={styles.fill}>
        <View style={[styles.layer, tab === 0 ? null : styles.hidden]}>
          <SignalFeedPage embedded />
        </View>
        <View style={[styles.layer, tab === 1 ? null : styles.hidden]}>
          <TradesTabSlot embedded />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.sm },
  layer: { flex: 1 },
  // Hidden, not unmounted: the page keeps its state and listeners.
  hidden: { display: 'none' },
});
