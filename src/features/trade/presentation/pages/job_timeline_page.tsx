// "/job/:jobId/timeline": what happened on one job: its cycles with the
// settings each ran with and their result, then every event in time order,
// coloured by category. The job's changes reload both lists (the trade module
// listens for them); a reload keeps what is shown until the answer arrives.

import { useContext } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { AsyncValue } from '@/core/state/async_value';
import { AppEmptyState, AppSkeletonList, TerminalCard, useNearestNavigator, usePullRefresh, V10AppBar } from '@/core/widgets';

import type { JobCycleEntity } from '../../business/entities/job_cycle_entity';
import type { JobEventEntity } from '../../business/entities/job_event_entity';
import { cycleCardView } from '../../business/job_cycle_view';
import { eventCaption, eventLabel, eventStyleFor, sortTimelineEvents, TRADE_EVENT_CATEGORIES } from '../../business/job_event_vocabulary';
import { useJobCycles, useJobTimeline } from '../providers/trade_hooks';
import { useTradeReload } from '../providers/trade_screen_hooks';
import { LoadFailedView, ReloadFailedLine, toneColor } from '../widgets/trade_parts';

export interface JobTimelinePageProps {
  jobId: string;
  title: string;
  symbolCode?: string;
  marketType?: string;
}

/**
 * One row type for the whole list, so that the notice, the cycles and the legend scroll together
 * with the events. last is worked out when the rows are built, as a row drawn by itself cannot
 * tell its place.
 */
type Row = { kind: 'failed' } | { kind: 'cycles' } | { kind: 'legend' } | { kind: 'event'; event: JobEventEntity; last: boolean };

/**
 * The events alone decide which body is shown. The cycles are a second record watched inside
 * CycleSection, which is mounted only once events are held, so their hook first runs after the
 * timeline has a value.
 */
export function JobTimelinePage({ jobId, title, symbolCode, marketType }: JobTimelinePageProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  const timeline = useJobTimeline(jobId);
  const reload = useTradeReload();
  const events = AsyncValue.valueOf(timeline);
  // Both reloads start at once and are handed over as one promise that fulfils when both have. The
  // retry buttons ask for the timeline only.
  const pull = usePullRefresh(() => Promise.all([reload.jobTimeline(jobId), reload.jobCycles(jobId)]));
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />;

  // A reload that failed keeps the events and says they are not current.
  const stale =
    events !== undefined && timeline.status === 'error' ? (
      <ReloadFailedLine title="이력을 불러오지 못했습니다" message={errorMessage(timeline.error)} onRetry={() => reload.jobTimeline(jobId)} />
    ) : null;

  let body;
  if (events !== undefined) {
    const sorted = sortTimelineEvents(events);
    if (sorted.length === 0) {
      // The cycles come from their own record and may exist while the event list is empty, so they
      // are drawn here too; the legend is left out as there is nothing to colour.
      body = (
        <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
          {stale}
          <CycleSection jobId={jobId} symbolCode={symbolCode} marketType={marketType} />
          <View style={styles.emptyGap} />
          <AppEmptyState icon="history" title="아직 이력이 없어요" message="주문·체결이 생기면 여기에 시간순으로 쌓입니다" />
        </ScrollView>
      );
    } else {
      // With two events and a failed reload this gives five rows: failed, cycles, legend, the
      // first event with last false and the second with last true. The as const on the mapped rows
      // keeps kind a literal, which Row needs; it would widen to string otherwise.
      const rows: Row[] = [
        ...(stale !== null ? [{ kind: 'failed' as const }] : []),
        { kind: 'cycles' },
        { kind: 'legend' },
        ...sorted.map((event, i) => ({ kind: 'event' as const, event, last: i === sorted.length - 1 })),
      ];
      // An event's key joins a prefix, its id and its index, so it cannot equal the bare kind of a
      // heading row, and two events with the same id stay apart: without a notice, event e1 at the
      // top is e:e1:2. The other kinds occur at most once, so the kind is key enough. The notice
      // element is taken from the enclosing render, not from the row.
      body = (
        <FlatList
          testID="job-timeline-list"
          data={rows}
          contentContainerStyle={styles.list}
          refreshControl={refresh}
          keyExtractor={(row, i) => (row.kind === 'event' ? `e:${row.event.id}:${i}` : row.kind)}
          renderItem={({ item }) =>
            item.kind === 'failed' ? (
              stale
            ) : item.kind === 'cycles' ? (
              <CycleSection jobId={jobId} symbolCode={symbolCode} marketType={marketType} />
            ) : item.kind === 'legend' ? (
              <CategoryLegend />
            ) : (
              <TimelineRow event={item.event} isLast={item.last} symbolCode={symbolCode} marketType={marketType} />
            )
          }
        />
      );
    }
  } else if (timeline.status === 'error') {
    // Nothing is held, so the failure fills the page. The scroll view keeps the pull, which asks
    // for the cycles as well as the timeline.
    body = (
      <ScrollView refreshControl={refresh}>
        <LoadFailedView title="이력을 불러오지 못했습니다" topGap={120} onRetry={() => reload.jobTimeline(jobId)} />
      </ScrollView>
    );
  } else {
    body = <AppSkeletonList itemCount={4} itemHeight={76} />;
  }

  return (
    <View testID="job-timeline-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title={title !== '' ? title : '알림키 이력'} onBack={navigator.canPop ? navigator.pop : undefined} showLogo={false} actions={[]} tradeModeTitle={false} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function CycleSection({ jobId, symbolCode, marketType }: { jobId: string; symbolCode?: string; marketType?: string }) {
  const cycles = AsyncValue.valueOf(useJobCycles(jobId));
  // A cycles load that is still running, has failed with nothing held, or came back empty leaves
  // no gap and no message; the events stand alone. The hook runs before this return, as hooks must
  // on every render.
  if (cycles === undefined || cycles.length === 0) return null;
  return (
    <View>
      {cycles.map((cycle, i) => (
        <CycleSettingsCard key={`${cycle.cycleNo}:${i}`} cycle={cycle} symbolCode={symbolCode} marketType={marketType} />
      ))}
    </View>
  );
}

/**
 * A null settings gives the no-settings text, while an empty list gives no lines at all. Labels
 * serve as keys, so they have to differ within one cycle. A null realized leaves the result out of
 * the header.
 */
function CycleSettingsCard({ cycle, symbolCode, marketType }: { cycle: JobCycleEntity; symbolCode?: string; marketType?: string }) {
  const theme = useAppTheme();
  // marketType goes before symbolCode here and in eventLabel, the reverse of the props' order.
  // Both are optional strings, so a swapped pair is easy to miss.
  const view = cycleCardView(cycle, marketType, symbolCode);
  return (
    <TerminalCard testID={`cycle-card-${cycle.cycleNo}`} padding={14} radius={16} selected={false} color={theme.colorScheme.surface} margin={{ bottom: 10 }}>
      <View style={styles.cycleHeader}>
        <View style={[styles.chip, { backgroundColor: withOpacity(AppColors.indigo, 0.14) }]}>
          <Text style={theme.text.micro({ color: AppColors.indigo })}>{view.badge}</Text>
        </View>
        <Text style={theme.text.small({ weight: '700', color: view.statusColor ?? theme.text.muted })}>{view.statusLabel}</Text>
        <View style={styles.grow} />
        {view.realized !== null ? (
          <Text style={theme.text.small({ weight: '700', color: toneColor(view.realized.tone, theme.colorScheme.onSurface) })}>{view.realized.text}</Text>
        ) : null}
      </View>
      {view.settings === null ? (
        <Text style={[theme.text.small({ color: theme.text.faint }), styles.gapSm]}>설정 정보 없음</Text>
      ) : (
        view.settings.map(([label, value]) => (
          <View key={label} style={styles.kv}>
            <Text style={theme.text.small()}>{label}</Text>
            <Text style={theme.text.small({ weight: '700', color: theme.colorScheme.onSurface })}>{value}</Text>
          </View>
        ))
      )}
    </TerminalCard>
  );
}

/**
 * Takes labels and colours straight from the vocabulary's table, so a category added there appears
 * here without a change; its category value is the key and must be unique.
 */
export function CategoryLegend() {
  const theme = useAppTheme();
  return (
    <View style={styles.legend}>
      {TRADE_EVENT_CATEGORIES.map((c) => (
        <View key={c.category} style={[styles.legendPill, { backgroundColor: withOpacity(c.color, 0.12) }]}>
          <View style={[styles.legendDot, { backgroundColor: c.color }]} />
          <Text style={theme.text.micro({ color: c.color })}>{c.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function TimelineRow({ event, isLast, symbolCode, marketType }: { event: JobEventEntity; isLast: boolean; symbolCode?: string; marketType?: string }) {
  const theme = useAppTheme();
  const { color } = eventStyleFor(event, theme.colorScheme.brightness);
  const label = eventLabel(event, marketType, symbolCode);
  // The caption is worked out from the label as well, so the label has to come first; an empty
  // caption leaves out its line.
  const caption = eventCaption(event, label);
  // The last row keeps its rail line but makes it transparent, so its layout matches the other
  // rows. The loose test on exitReason covers both null and undefined.
  return (
    <View testID="timeline-row" style={styles.row}>
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: color, borderColor: theme.scaffoldBackgroundColor }]} />
        <View style={[styles.line, { backgroundColor: isLast ? 'transparent' : withOpacity(theme.colorScheme.onSurface, 0.1) }]} />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.labelLine}>
          <Text style={[theme.text.body({ weight: '700' }), styles.shrink]}>{label}</Text>
          {event.exitReason != null && event.exitReason !== '' ? (
            <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]}>
              <Text style={theme.text.micro({ color })}>{event.exitReason}</Text>
            </View>
          ) : null}
        </View>
        {caption !== '' ? <Text style={[theme.text.caption(), styles.gapXs]}>{caption}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The dot is 14 wide with a border of 3 in the page's background colour, so the coloured disc seen
 * is 14 - 2 x 3 = 8, the size of a legend dot. line has flex 1 and fills the rail under the dot,
 * which leads the eye to the next row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: 48 },
  emptyGap: { height: 100 },
  cycleHeader: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  chip: { borderRadius: 999, paddingHorizontal: AppSpace.sm, paddingVertical: 2 },
  kv: { flexDirection: 'row', justifyContent: 'space-between', marginTop: AppSpace.xs },
  gapSm: { marginTop: AppSpace.sm },
  gapXs: { marginTop: AppSpace.xxs },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginVertical: AppSpace.sm },
  legendPill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: AppSpace.sm_md, paddingVertical: AppSpace.xs },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', minHeight: 56 },
  rail: { width: 16, alignItems: 'center' },
  dot: { marginTop: 6, width: 14, height: 14, borderRadius: 7, borderWidth: 3 },
  line: { width: 2, flex: 1 },
  rowBody: { flex: 1, marginLeft: AppSpace.md, paddingBottom: AppSpace.md },
  labelLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: AppSpace.sm },
});
