// "/strategy": every strategy group, one card per group ("전략별") or their
// jobs gathered by symbol ("종목별"). Switching a group here asks nothing.

import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppEmptyState, AppTopBar, SegmentedTabs } from '@/core/widgets';

import { NumberFormatKo } from '../../business/number_format_ko';
import type { StrategyGroup, StrategyJob } from '../../business/strategy_group';
import { bucketsBySymbol, type SymbolBucket } from '../../business/symbol_buckets';
import { useStrategyActions, useStrategyGroups } from '../providers/strategy_hooks';
import { StrategyCard } from '../widgets/strategy_card';
import { pnlColor, StatusDot, StrategyBox } from '../widgets/strategy_ui';
import { StrategyRoutes, useStrategyNavigation, type StrategyNavigation } from './strategy_navigation';

/**
 * The order is part of the logic: the page compares the selected index with 0 to show the strategy
 * cards and treats any other index as the symbol view. Reordering the labels means changing that
 * test too.
 */
const TABS = ['전략별', '종목별'] as const;

/**
 * The default empty object lets the page be called with no props at all. Groups come from the
 * store and changes go back through the actions; the one thing held here is the selected tab,
 * which starts at the strategy view on each mount.
 */
export function StrategyListPage({ navigation: given }: { navigation?: StrategyNavigation } = {}) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Runs whether or not a navigation was passed, to keep the hook order fixed.
  const own = useStrategyNavigation();
  const navigation = given ?? own;
  const groups = useStrategyGroups();
  const actions = useStrategyActions();
  const [tab, setTab] = useState(0);

  // The empty check comes before the tab check, so with no groups both tabs show the same message.
  // A card's switch hands over the wanted state together with the group id, rather than asking for
  // a flip, so repeating a call asks for the same result. Card keys include the index and stay
  // distinct if two groups share an id. The loose jobs box is fixed text, shown under the strategy
  // cards and not in the symbol view. Symbol buckets are rebuilt on each render of that view, so
  // they cannot lag behind the groups.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <AppTopBar
        title="자동매매"
        showBack={false}
        actions={[
          <Pressable
            key="new"
            accessibilityRole="button"
            accessibilityLabel="＋ 새 전략"
            onPress={() => navigation.push(StrategyRoutes.create)}
            style={styles.action}
          >
            <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>＋ 새 전략</Text>
          </Pressable>,
        ]}
      />
      <View style={styles.tabs}>
        <SegmentedTabs labels={TABS} selectedIndex={tab} onValueChange={setTab} height={36} />
      </View>
      {groups.length === 0 ? (
        <AppEmptyState
          icon="auto_awesome_motion_outlined"
          title="전략이 없습니다"
          message={'전략을 만들고 종목을 담으면\n종목 수만큼 잡이 만들어집니다.'}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          {tab === 0 ? (
            <>
              {groups.map((group, i) => (
                <StrategyCard
                  key={`${group.id}-${i}`}
                  group={group}
                  onTap={() => navigation.push(StrategyRoutes.detail(group.id))}
                  onToggle={(on) => actions.toggleGroup(group.id, on)}
                />
              ))}
              <Text style={[theme.text.micro({ color: theme.text.faint }), styles.looseHeading]}>묶이지 않은 잡</Text>
              <StrategyBox style={styles.looseBox}>
                <Text style={theme.text.small()}>
                  {'전략에 묶이기 전에 만든 잡은 여기 그대로 남습니다.\n지우거나 옮기지 않아도 됩니다.'}
                </Text>
              </StrategyBox>
            </>
          ) : (
            bucketsBySymbol(groups).map((bucket) => <SymbolCard key={bucket.symbolCode} bucket={bucket} />)
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The heading falls back to the code when the name is an empty string, which is why it uses || and
 * not ??. The number on the right is the count of pairs, and each pair gets one row: a bucket for
 * 005930 holding one job from G1 and one from G2 reads "전략 2" above two rows. The bucket's code is
 * also its key in the list, so it has to be unique there.
 */
function SymbolCard({ bucket }: { bucket: SymbolBucket }) {
  const theme = useAppTheme();
  return (
    <StrategyBox testID={`symbol-card-${bucket.symbolCode}`} style={styles.symbolCard}>
      <View style={styles.symbolHead}>
        <Text style={theme.text.body({ weight: '700' })}>{bucket.symbolName || bucket.symbolCode}</Text>
        <Text style={[theme.text.number(11, { color: theme.text.faint, weight: '500' }), styles.grow]}>{bucket.symbolCode}</Text>
        <Text style={theme.text.caption()}>{`전략 ${bucket.pairs.length}`}</Text>
      </View>
      {bucket.pairs.map(({ group, job }, i) => (
        <SymbolStrategyRow key={`${group.id}-${job.id}-${i}`} group={group} job={job} />
      ))}
    </StrategyBox>
  );
}

/**
 * Shows one job under its group's name, since the symbol is already in the card's heading.
 * statusText is printed as stored, even for a disabled job, and turns red on qty above 0 whatever
 * the switch says. The profit line needs just a defined evalPnl and does not look at qty, unlike
 * the job history page. For the demo job with 30 shares that gives "보유 30주" in red with 12300
 * formatted below it. Any mode other than trade is labelled as an alarm.
 */
function SymbolStrategyRow({ group, job }: { group: StrategyGroup; job: StrategyJob }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { borderTopColor: theme.colorScheme.outline }]}>
      <StatusDot enabled={job.enabled} qty={job.qty} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={theme.text.small({ weight: '700', color: theme.colorScheme.onSurface })}>
          {group.name}
        </Text>
        <Text numberOfLines={1} style={theme.text.caption({ color: theme.text.faint })}>
          {`${group.mode === 'trade' ? '매매' : '알람'} · ${job.accountLabel}`}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={theme.text.small({ weight: '700', color: job.qty > 0 ? AppColors.red : theme.text.muted })}>{job.statusText}</Text>
        {job.evalPnl !== undefined ? (
          <Text style={theme.text.number(11, { color: pnlColor(job.evalPnl) })}>{NumberFormatKo.won(job.evalPnl)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The scroll gap spaces the cards, so they need no margins of their own; looseHeading adds 12 on
 * top of it to set the last section apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 8, minHeight: 44, justifyContent: 'center' },
  tabs: { paddingHorizontal: 16, paddingVertical: 8 },
  scroll: { paddingHorizontal: 16, paddingBottom: 48, gap: 12 },
  looseHeading: { marginTop: 12 },
  looseBox: { padding: 14 },
  symbolCard: { paddingTop: 12 },
  symbolHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingBottom: 10 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  right: { alignItems: 'flex-end' },
});
