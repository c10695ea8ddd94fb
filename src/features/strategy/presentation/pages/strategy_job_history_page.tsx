// "/strategy/:groupId/job/:jobId": one job's state now, its (still empty)
// history and the settings it shares with its group.

import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppEmptyState, AppIcon, AppTopBar } from '@/core/widgets';

import { NumberFormatKo } from '../../business/number_format_ko';
import { findGroup, findJob, JOB_OFF } from '../../business/strategy_group';
import { useStrategyGroups } from '../providers/strategy_hooks';
import { StrategyModeBadge } from '../widgets/strategy_mode_badge';
import { StrategyParamsView } from '../widgets/strategy_params_view';
import { KvRow, pnlColor, StrategyBox, StrategySectionLabel } from '../widgets/strategy_ui';
import { heldText } from './strategy_detail_page';

/**
 * Reads everything from the store on each render and keeps no state of its own, so a switch or
 * position change shows up here without a reload. Both ids are needed because a job is looked up
 * inside its group.
 */
export function StrategyJobHistoryPage({ groupId, jobId }: { groupId: string; jobId: string }) {
  const theme = useAppTheme();
  // Null when no safe area provider is above the page; the padding then becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  const group = findGroup(useStrategyGroups(), groupId);
  // Searched within the found group, so a job id that belongs to a different group gives the
  // not-found screen.
  const job = group ? findJob(group, jobId) : undefined;
  const frame = [styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }];

  // A missing group and a missing job end in the same screen. Below this point both are defined,
  // which the rest of the page relies on.
  if (!group || !job) {
    return (
      <View style={frame}>
        <AppTopBar title="이력" showBack />
        <AppEmptyState icon="search_off" title="찾을 수 없습니다" />
      </View>
    );
  }

  // The state row shows JOB_OFF for a disabled job and ignores its statusText, but the holding
  // rows depend on qty alone. The demo job HSIU26 is off with qty 3 and evalPnl -1200, so it shows
  // JOB_OFF followed by its holding and its loss. evalPnl is compared with undefined, so a result
  // of exactly 0 still gets a row. The history box is fixed text, and the parameters come from the
  // group because jobs carry none of their own here.
  return (
    <View style={frame}>
      <AppTopBar title={job.symbolName} showBack />
      <ScrollView contentContainerStyle={styles.scroll}>
        <StrategyBox style={styles.header}>
          <View style={styles.titleRow}>
            <Text style={[theme.text.section(), styles.grow]}>{job.symbolName}</Text>
            <StrategyModeBadge mode={group.mode} />
          </View>
          <Text style={theme.text.number(11, { color: theme.text.faint, weight: '500' })}>{`${job.symbolCode} · ${job.accountLabel}`}</Text>
          <Text style={[theme.text.small(), styles.summary]}>{`${group.name} · ${group.summary}`}</Text>
        </StrategyBox>

        <StrategySectionLabel text="지금" />
        <StrategyBox>
          <KvRow label="상태" value={job.enabled ? job.statusText : JOB_OFF} />
          {job.qty > 0 ? <KvRow label="보유" value={heldText(job)} /> : null}
          {job.qty > 0 && job.evalPnl !== undefined ? (
            <KvRow label="평가손익" value={NumberFormatKo.won(job.evalPnl)} color={pnlColor(job.evalPnl)} />
          ) : null}
        </StrategyBox>

        <StrategySectionLabel text="이력" />
        <StrategyBox style={styles.history}>
          <AppIcon icon="history" size={28} color={theme.text.faint} />
          <Text style={[theme.text.small({ weight: '700', color: theme.colorScheme.onSurface }), styles.historyTitle]}>아직 이력이 없습니다</Text>
          <Text style={[theme.text.small(), styles.center]}>{'서버를 붙이면 이 자리에 신호·주문·체결이\n시간순으로 쌓입니다.'}</Text>
        </StrategyBox>

        <StrategySectionLabel text="적용된 설정" />
        <StrategyParamsView params={group.params} />
        <Text style={[theme.text.micro({ color: theme.text.faint }), styles.foot]}>전략 설정은 딸린 잡 전부가 함께 씁니다.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Only layout lives here; colours are added inline from the theme so they follow it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 48 },
  header: { padding: 14, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  summary: { marginTop: 2 },
  history: { padding: 20, alignItems: 'center' },
  historyTitle: { marginTop: 8, marginBottom: 4 },
  center: { textAlign: 'center' },
  foot: { marginTop: 8 },
});
