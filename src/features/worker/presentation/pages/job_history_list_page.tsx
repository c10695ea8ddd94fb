// The ended jobs of one symbol, as the back end lists them: put them back on
// the queue ("대기열로 복원") or take them off the list ("영구 삭제"), one by
// one, the checked ones, or all. A card opens the job's timeline. The screen
// draws no title bar: it is the symbol page's second tab, and stands alone
// the same way.

import { FlashList } from '@shopify/flash-list';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import type { JsonMap } from '@/core/utils/json_fields';
import {
  AppAlertDialog,
  AppDialogButton,
  AppEmptyState,
  AppErrorView,
  AppIcon,
  AppSkeletonList,
  cardShadow,
  DangerDialogButton,
  DialogTitleBar,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  useMounted,
  useOverlay,
  usePullRefresh,
  type OverlayHandle,
} from '@/core/widgets';

import { resolveTone } from '../../business/strategy_display/job_status_vocabulary';
import { useJobHistory, useWorkerModule } from '../providers/worker_hooks';
import { strategyTemplateIcon } from '../widgets/job_template_rules';
import {
  allSubject,
  cardSubjectOf,
  checkedRows,
  HIDE_FAILED,
  hideDone,
  hideQuestion,
  historyIdOf,
  historyMetaText,
  historyNameOf,
  historyPillOf,
  historyRejectRowsOf,
  historyTitleOf,
  restoreQuestion,
  restoreRows,
  restoreSummary,
  selectedSubject,
} from './job_history_rules';

/**
 * `symbolId` alone decides whose rows are loaded and changed. `symbolCode` and `marketType` only
 * travel on, to the card's meta line and the timeline route.
 */
export interface JobHistoryListPageProps {
  symbolId: string;
  symbolName: string;
  symbolCode: string;
  marketType: string;
  /** Shown inside the symbol page's tabs. */
  embedded?: boolean;
}

/** The ended jobs of a symbol (`JobHistoryListPage`). */
export function JobHistoryListPage({ symbolId, symbolCode, marketType }: JobHistoryListPageProps) {
  const theme = useAppTheme();
  const overlay = useOverlay();
  // Read after each dialog, since the user can leave the page while the question is still open.
  const mounted = useMounted();
  const { jobProvider, jobHistoryProvider } = useWorkerModule();
  const history = useJobHistory(symbolId);
  const [selectMode, setSelectMode] = useState(false);
  // Ids rather than row objects, because a reload can bring new objects for the same jobs. A row
  // without an id can therefore never be in here.
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());

  // Reads the notifier's state at the moment of the press, not the `history` of the last render.
  // While nothing has been loaded this is an empty list, so the bulk actions find nothing to act
  // on.
  const rowsNow = (): readonly JsonMap[] => AsyncValue.valueOf(jobHistoryProvider.get(symbolId).getState().history) ?? [];
  // For callers that don't wait. The catch keeps a failed reload from becoming an unhandled
  // rejection; with no rows to show, the error state is drawn below with this same function as its
  // retry.
  const reload = () => {
    jobHistoryProvider.get(symbolId).getState().reload().catch(() => undefined);
  };
  // Unlike `reload`, this hands the promise on uncaught, so the hook can follow the reload to its
  // end.
  const pull = usePullRefresh(() => jobHistoryProvider.get(symbolId).getState().reload());

  // Asks a yes/no question and resolves to true only for an explicit true. The title bar's close
  // answers false, and a dialog that ends without an answer counts as no. `button` receives the
  // dialog's handle so the confirm button can close the dialog it stands in.
  const ask = (title: string, text: string, button: (d: OverlayHandle<boolean>) => ReactNode) =>
    overlay
      .showDialog<boolean>((d) => <AppAlertDialog title={<DialogTitleBar title={title} onClose={() => popDialogFalse(d)} />} content={text} actions={button(d)} />)
      .then((answer) => answer === true);

  // Works on the rows as they were when the button was pressed; they are not read again after the
  // dialog. Each restore goes through the job state by id, and the summary sets the result against
  // all the rows asked for. The reload is not awaited, so the message doesn't wait for the new
  // list.
  const restoreMany = async (rows: readonly JsonMap[], subject: string) => {
    const yes = await ask('대기열로 복원', restoreQuestion(subject), (d) => <AppDialogButton onPress={() => popDialogTrue(d)}>복원</AppDialogButton>);
    if (!yes || !mounted.current) return;
    const restored = await restoreRows(rows, (id) => jobProvider.get(symbolId).getState().restore(id));
    reload();
    overlay.showSnackBar(restoreSummary(restored, rows.length), 1000);
  };

  // Takes the same steps as `restoreMany`, but hands over all ids in a single `bulkHide` call, so
  // the removal is reported as one success or one failure.
  const deleteMany = async (rows: readonly JsonMap[], subject: string) => {
    const yes = await ask('영구 삭제', hideQuestion(subject), (d) => <DangerDialogButton label="영구 삭제" onPress={() => popDialogTrue(d)} />);
    if (!yes || !mounted.current) return;
    // Rows are raw JSON and may lack an id; those are dropped here. With two rows of which one has
    // no id, the question speaks of 2, one id is sent and the closing message is built from 1.
    const ids = rows.map(historyIdOf).filter((id): id is string => id !== undefined);
    // When no row had an id, the flow ends here without a request or a message.
    if (ids.length === 0) return;
    try {
      // Awaited before the reload, which could otherwise fetch a list that still holds the removed
      // jobs. If it rejects, the rows stay as they are and only the failure message appears.
      await jobProvider.get(symbolId).getState().bulkHide(ids);
      reload();
      overlay.showSnackBar(hideDone(ids.length), 1000);
    } catch {
      overlay.showSnackBar(HIDE_FAILED, 1000);
    }
  };

  // Press handlers can't await, so a flow's rejection ends here silently. `deleteMany` has already
  // shown its own message for a failed request by then.
  const fire = (flow: Promise<void>) => {
    flow.catch(() => undefined);
  };

  // Takes every loaded row, whatever is checked, and leaves select mode as it is. An empty list
  // returns before any dialog opens.
  const onAll = (restore: boolean) => {
    const rows = rowsNow();
    if (rows.length === 0) return;
    fire(restore ? restoreMany(rows, allSubject(rows.length)) : deleteMany(rows, allSubject(rows.length)));
  };

  // Both "선택" buttons share this. The first press of either one only starts select mode with no
  // checks; the next press of either one acts on the checked rows. So "선택복원" may open the mode and
  // "선택삭제(1)" may finish it.
  const onSelected = (restore: boolean) => {
    if (!selectMode) {
      setSelectMode(true);
      setChecked(new Set());
      return;
    }
    const chosen = checkedRows(rowsNow(), checked);
    // Runs after a dialog and perhaps a request, hence the mounted check before touching state.
    const end = () => {
      if (!mounted.current) return;
      setSelectMode(false);
      setChecked(new Set());
    };
    if (chosen.length === 0) {
      end();
      return;
    }
    const flow = restore ? restoreMany(chosen, selectedSubject(chosen.length)) : deleteMany(chosen, selectedSubject(chosen.length));
    // `finally` ends select mode after success, failure and a declined dialog alike; until then
    // the checks stay visible. `fire` wraps the whole chain because `finally` passes a rejection
    // on.
    fire(flow.finally(end));
  };

  const toggleCheck = (row: JsonMap) => {
    const id = historyIdOf(row);
    if (id === undefined) return;
    // Copies the set, since React skips the update when it gets the same object back.
    setChecked((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const openTimeline = (row: JsonMap) => {
    const id = historyIdOf(row);
    if (id === undefined) return;
    // The id becomes part of a path, so it is encoded: "a/b" turns into "a%2Fb" and stays one
    // segment.
    AppNavigation.push(AppRoutes.jobTimeline(encodeURIComponent(id)), { title: historyTitleOf(row), symbolCode, marketType });
  };

  const rows = AsyncValue.valueOf(history);
  // Empty at zero, so the label reads "선택삭제" until a row is checked and "선택삭제(1)" after the first.
  const count = checked.size > 0 ? `(${checked.size})` : '';
  const primary = theme.colorScheme.primary;
  const actionText = (label: string, color: string, heavy: boolean, onPress: () => void) => (
    <TapTarget minHeight={44} onPress={onPress} accessibilityLabel={label}>
      <Text style={theme.text.body({ weight: heavy ? '900' : '700', color })}>{label}</Text>
    </TapTarget>
  );

  // Filled only when there are no rows to list. An error counts only without rows: if a failed
  // reload still leaves a value, the list stays on screen.
  let body: ReactNode = null;
  if (rows === undefined && history.status === 'error') {
    body = <AppErrorView error={history.error} onRetry={reload} icon="error_outline" />;
  } else if (rows === undefined) {
    body = <AppSkeletonList itemCount={4} itemHeight={76} />;
  } else if (rows.length === 0) {
    body = (
      <View style={styles.emptyGap}>
        <AppEmptyState icon="inventory_2_outlined" title="종료된 전략이 없습니다" message="자동매매 잡의 사이클이 끝나면 여기로 이동합니다." />
      </View>
    );
  }

  // `i` serves only to name the checkbox of a row without an id. In select mode a tap on the card
  // toggles its check instead of opening the timeline, while the card's own restore and delete
  // still act on that one row.
  const renderRow = (row: JsonMap, i: number) => {
    const id = historyIdOf(row);
    const card = (
      <JobHistoryCard
        job={row}
        symbolCode={symbolCode}
        marketType={marketType}
        onRestore={() => fire(restoreMany([row], cardSubjectOf(row)))}
        onDelete={() => fire(deleteMany([row], cardSubjectOf(row)))}
        onTap={() => (selectMode ? toggleCheck(row) : openTimeline(row))}
      />
    );
    return (
      <View style={styles.row}>
        {selectMode ? (
          <TapTarget minHeight={44} onPress={() => toggleCheck(row)} accessibilityLabel="선택" testID={`history-check-${id ?? i}`}>
            <AppIcon
              icon={id !== undefined && checked.has(id) ? 'check_box' : 'check_box_outline_blank'}
              size={24}
              color={id !== undefined && checked.has(id) ? AppColors.brand : theme.text.muted}
            />
          </TapTarget>
        ) : null}
        <View style={styles.flex}>{card}</View>
      </View>
    );
  };
  // Shared by the list and the plain scroll view, so the empty and error states can be pulled to
  // refresh too.
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;

  // `extraData` is what makes the recycled rows redraw when a check or the mode changes, because
  // `data` stays the same then. Rows without an id fall back to their index as key.
  return (
    <View style={styles.page} testID="job-history-page">
      <View style={styles.bar}>
        <View style={styles.barSide}>
          {actionText('전체복원', primary, false, () => onAll(true))}
          {actionText(`선택복원${selectMode ? count : ''}`, primary, selectMode, () => onSelected(true))}
        </View>
        <View style={styles.barSide}>
          {actionText('전체삭제', AppColors.red, false, () => onAll(false))}
          {actionText(`선택삭제${selectMode ? count : ''}`, AppColors.red, selectMode, () => onSelected(false))}
        </View>
      </View>
      {rows !== undefined && rows.length > 0 ? (
        // A long history is recycled row by row.
        <FlashList
          data={rows}
          keyExtractor={(row, i) => historyIdOf(row) ?? `row-${i}`}
          extraData={{ selectMode, checked }}
          contentContainerStyle={styles.rows}
          refreshControl={refresh}
          renderItem={({ item, index }) => <View style={styles.rowGap}>{renderRow(item, index)}</View>}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
          {body}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card keeps no state and starts no request; the three callbacks leave confirmation and select
 * mode to the page.
 */
export interface JobHistoryCardProps {
  job: JsonMap;
  symbolCode: string;
  marketType: string;
  onRestore: () => void;
  onDelete: () => void;
  onTap: () => void;
}

/** One ended job (`JobHistoryCard`). */
export function JobHistoryCard({ job, symbolCode, marketType, onRestore, onDelete, onTap }: JobHistoryCardProps) {
  const theme = useAppTheme();
  const muted = theme.text.muted;
  const pill = historyPillOf(job);
  // One tone colours the pill's text and dot, and at 0.14 opacity its background.
  const pillColor = resolveTone(theme, pill.tone);
  // An empty text leaves the line out. A domestic stock job with `qty` 2 and template
  // "gap_trading_breakout" reads "2주 · 롱 · 갭 트레이딩".
  const meta = historyMetaText(job, marketType, symbolCode);
  const rejects = historyRejectRowsOf(job);
  // The job is unparsed JSON, so anything but a string is treated as no template.
  const templateId = typeof job.templateId === 'string' ? job.templateId : undefined;
  const id = historyIdOf(job);
  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.surface }, cardShadow(theme)]} testID={`history-card-${id ?? ''}`}>
      {/* The text actions stand beside the card's tap area, not inside it: a screen reader reaches each. */}
      <View style={styles.cardMain}>
        <View style={styles.flex}>
          <TapTarget minHeight={44} borderRadius={AppRadius.lg} onPress={onTap} accessibilityLabel={historyNameOf(job) ?? '(이름 없음)'}>
            <View style={styles.cardTap}>
              <View style={[styles.tile, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
                <AppIcon icon={strategyTemplateIcon(templateId)} size={24} color={muted} />
              </View>
              <View style={styles.flex}>
                <Text numberOfLines={1} style={theme.text.section({ weight: '700', color: theme.colorScheme.onSurface })}>
                  {historyNameOf(job) ?? '(이름 없음)'}
                </Text>
                <View style={styles.pillRow}>
                  <View style={[styles.pill, { backgroundColor: withOpacity(pillColor, 0.14) }]}>
                    <View style={[styles.dot, { backgroundColor: pillColor }]} />
                    <Text style={theme.text.caption({ weight: '700', color: pillColor })}>{pill.label}</Text>
                  </View>
                </View>
                {meta !== '' ? (
                  <Text numberOfLines={1} style={theme.text.small({ color: muted })}>
                    {meta}
                  </Text>
                ) : null}
              </View>
            </View>
          </TapTarget>
        </View>
        <TapTarget minHeight={44} onPress={onRestore} accessibilityLabel="복원">
          <Text style={[styles.textAction, theme.text.body({ weight: '700', color: theme.colorScheme.primary })]}>복원</Text>
        </TapTarget>
        <TapTarget minHeight={44} onPress={onDelete} accessibilityLabel="삭제">
          <Text style={[styles.textAction, theme.text.body({ weight: '700', color: AppColors.red })]}>삭제</Text>
        </TapTarget>
      </View>
      {rejects ? (
        <View style={[styles.rejects, { backgroundColor: withOpacity(AppColors.red, 0.07), borderLeftColor: AppColors.red }]}>
          {rejects.lines.map((line, i) => (
            <Text key={i} style={[styles.rejectLine, { color: muted }]}>
              {line}
            </Text>
          ))}
          {rejects.more ? <Text style={theme.text.caption({ color: muted })}>{rejects.more}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `rows` has no `gap` as `list` does: FlashList places its cells itself, so `rowGap` pads each
 * item from below. `flexGrow` in `list` lets short content fill the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: AppSpace.lg },
  barSide: { flexDirection: 'row', gap: AppSpace.md },
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xxl, gap: AppSpace.md, flexGrow: 1 },
  emptyGap: { paddingTop: 120 },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  rows: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xxl },
  rowGap: { paddingBottom: AppSpace.md },
  card: { borderRadius: AppRadius.lg, padding: AppSpace.md },
  cardMain: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  cardTap: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: AppSpace.md },
  tile: { width: 42, height: 42, borderRadius: AppRadius.md, alignItems: 'center', justifyContent: 'center' },
  pillRow: { flexDirection: 'row', marginVertical: AppSpace.xs },
  pill: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs, borderRadius: AppRadius.sm, paddingHorizontal: AppSpace.sm, paddingVertical: AppSpace.xs },
  dot: { width: 6, height: 6, borderRadius: 3 },
  textAction: { paddingHorizontal: AppSpace.xs },
  rejects: { marginTop: AppSpace.sm, borderLeftWidth: 3, borderRadius: AppRadius.sm, padding: AppSpace.sm, gap: AppSpace.xxs },
  rejectLine: { fontSize: 13, fontWeight: '500' },
});
