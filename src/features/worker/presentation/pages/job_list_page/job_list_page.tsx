// The job queue of one account symbol: every job sorted into the run slot,
// the stopped jobs, the queue and the ended jobs; the worker start from the
// empty slot, adding a job through the template chooser, reordering the
// queue, swiping an inactive queued job away, and a select mode that
// duplicates one job or deletes several. It reloads itself on the symbol's hub
// events, reconnects, resumes and foreground returns (symbol_reloads.ts).

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useModuleHost } from '@/core/di/container_context';
import { useModule } from '@/core/di/use_module';
import { debugLog } from '@/core/diagnostics/debug_log';
import { errorMessage } from '@/core/network/api_exception';
import { appStateModule } from '@/core/providers/module';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  appDialogDestructiveStyle,
  AppEmptyState,
  AppErrorView,
  AppIcon,
  AppSkeletonList,
  AppSpinner,
  AppTextButton,
  DangerDialogButton,
  DialogTitleBar,
  popDialogFalse,
  popDialogTrue,
  ReorderList,
  SwipeRow,
  TapTarget,
  type SwipeBand,
  usePullRefresh,
  type OverlayController,
  type OverlayHandle,
  type MaterialIconName,
} from '@/core/widgets';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import type { JobEntity } from '../../../business/entities/job_entity';
import { WorkerEntity } from '../../../business/entities/worker_entity';
import { attachQueueReloads } from '../../providers/symbol_reloads';
import { useJobs, useWorkerModule, useWorkers } from '../../providers/worker_hooks';
import { showJobTemplateSheet } from '../../widgets/job_template_chooser';
import { handlePnlLimitOnStart } from '../../widgets/pnl_limit';
import { confirmWorkerStart, handlePositionHeld, useScreenScope } from '../../widgets/worker_dialogs';
import { JobCard } from './job_card';
import {
  duplicateQuestion,
  DUPLICATE_MAX,
  DUPLICATE_MIN,
  groupingDebugLines,
  groupJobs,
  reorderQueue,
  selectedListed,
  swipeDeleteQuestion,
} from './job_queue_rules';

/**
 * What the page needs to know of the symbol. symbolId selects the job and worker stores, while the
 * code and name go to the reload wiring, the template chooser and the cards as each needs them.
 */
export interface JobListPageProps {
  symbolId: string;
  symbolName: string;
  symbolCode: string;
  cano: string;
  marketType: string;
  embedded: boolean;
  /** The first row: (enter select mode, add a job, the run slot). */
  headerBuilder: (onSelect: (() => void) | null, onAdd: () => void, slot: ReactNode) => ReactNode;
}

/**
 * A failure message on red, shown for one second.
 */
const red = (overlay: OverlayController, text: string) => overlay.showSnackBar(text, { durationMs: 1000, backgroundColor: AppColors.red });

/**
 * Rendering follows the subscribed values from useJobs and useWorkers, while the actions go
 * through jobs() and workers(), which look the stores up when called. The actions share one
 * pattern: ask first, check that the screen is still shown, send the request, then report. Select
 * mode is local state made of selecting, selected and busy, and exitSelect resets the first two
 * together.
 */
export function JobListPage({ symbolId, symbolName, symbolCode, cano, marketType, headerBuilder }: JobListPageProps) {
  const theme = useAppTheme();
  // Its isShown() is asked again after each wait that leads to a message or a state change, since
  // the user may have left the page by then.
  const screen = useScreenScope();
  const { overlay } = screen;
  const host = useModuleHost();
  const { jobProvider, workerProvider } = useWorkerModule();
  const { live } = useModule(realtimeModule);
  const { appResumeTick } = useModule(appStateModule);
  const { tradeMode } = useModule(tradeModeModule);
  const jobsValue = useJobs(symbolId);
  const workersValue = useWorkers(symbolId);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);

  // Reads the store at the moment of the call, so code after an await sees the current state and
  // not the one this render was drawn from.
  const jobs = () => jobProvider.get(symbolId).getState();
  // Pulling down reloads the jobs only; the workers are not fetched on this path.
  const pull = usePullRefresh(() => jobs().load());
  const workers = () => workerProvider.get(symbolId).getState();

  // The arrow returns what attachQueueReloads gives back, so React runs it as the cleanup. When
  // the symbol changes, the old subscriptions are dropped before the new ones are attached.
  useEffect(
    () =>
      attachQueueReloads({
        live,
        resumeTick: appResumeTick,
        symbol: { symbolCode, symbolName },
        jobs: jobProvider.get(symbolId),
        workers: workerProvider.get(symbolId),
        lifecycle: host.app.platform.appLifecycle,
      }),
    [live, appResumeTick, symbolCode, symbolName, jobProvider, workerProvider, symbolId, host],
  );

  // Undefined means the jobs are not known, in loading as well as in error, which is different
  // from an empty array. The empty state further down relies on that difference.
  const list = jobsValue.status === 'data' ? jobsValue.value : undefined;
  // Grouped again only when the store hands out a new list, so opening a dialog or ticking a card
  // does not rebuild the queue array given to ReorderList.
  const groups = useMemo(() => (list ? groupJobs(list) : undefined), [list]);
  useEffect(() => {
    if (list && groups) for (const line of groupingDebugLines(list, groups)) debugLog('', line);
  }, [list, groups]);

  // Clearing the selection here means select mode starts with nothing ticked the next time it is
  // entered.
  const exitSelect = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);
  // Built from the previous state with no dependencies, so its identity stays the same and cardFor
  // is not rebuilt because of it. With a and b selected, toggling b leaves a; toggling c gives a,
  // b and c.
  const toggleSelected = useCallback(
    (id: string) =>
      setSelected((s) => {
        // A copy is needed: React skips the redraw when a state setter returns the same Set
        // object, even if its contents changed.
        const next = new Set(s);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );

  // The chooser gets functions instead of values. The trade mode is read when it asks for it, and
  // loadJobs takes an id, so it reloads the store of whichever symbol it names.
  const addJob = () => {
    showJobTemplateSheet(
      overlay,
      { loadJobs: (id) => jobProvider.get(id).getState().load(), currentMode: () => tradeMode.getState().mode },
      { cano, marketType, symbolCode, symbolId },
    ).catch(() => undefined);
  };

  const startWorkerFromSlot = async () => {
    // The confirmation names the first worker of the symbol. Without a worker value, or with an
    // empty list, it falls back to the symbol's name.
    const ws = AsyncValue.valueOf(workers().workers);
    const name = ws && ws.length > 0 ? ws[0].name : symbolName;
    // Stops on a refusal, and also when the page was left while the question was open.
    if (!(await confirmWorkerStart(overlay, name)) || !screen.isShown()) return;
    try {
      await workers().start();
      // The jobs are fetched again after the start so that the groups on the page match what the
      // back end now holds.
      await jobs().load();
      // A start that does not throw can still leave the worker store in its error status, so the
      // wording is chosen from the status read now.
      if (screen.isShown()) overlay.showSnackBar(workers().workers.status === 'error' ? '워커 시작 실패' : '워커를 시작했습니다.', 1000);
    } catch (error) {
      // When handlePnlLimitOnStart answers true it has dealt with the error, so the jobs are
      // reloaded and the red message is skipped. Otherwise the error falls through to that
      // message.
      if (screen.isShown() && (await handlePnlLimitOnStart(screen, host, symbolId, error))) {
        await jobs().load();
        return;
      }
      red(overlay, errorMessage(error));
    }
  };

  // Both indexes count within the queue group, not the full list, which is why reorderQueue needs
  // the two of them. It returns the rearranged jobs together with the ordered ids, and the store
  // takes both.
  const onReorder = (from: number, dropIndex: number) => {
    if (!list || !groups) return;
    const moved = reorderQueue(list, groups.queue, from, dropIndex);
    // No result means there is no new order to save, so no request goes out.
    if (!moved) return;
    jobs()
      .reorder(moved.jobs, moved.orderedJobIds)
      .catch((error: unknown) => red(overlay, `순서 저장 실패: ${errorMessage(error)}`));
  };

  // The answer goes back to the SwipeRow through onDismiss: true only after the delete went
  // through, false when the user declined or the request failed.
  const swipeDelete = async (job: JobEntity): Promise<boolean> => {
    const ok = await overlay.showDialog<boolean>((dialog) => (
      <AppAlertDialog
        title={<DialogTitleBar title="전략 삭제" onClose={() => popDialogFalse(dialog)} />}
        content={swipeDeleteQuestion(job)}
        actions={<DangerDialogButton label="삭제" onPress={() => popDialogTrue(dialog)} />}
      />
    ));
    // Compared with true because a dialog closed without an answer may yield undefined, which must
    // count as a no.
    if (ok !== true) return false;
    try {
      await jobs().delete(job.id);
      return true;
    } catch (error) {
      if (screen.isShown()) red(overlay, errorMessage(error));
      return false;
    }
  };

  // Works on exactly one job. The busy check keeps a second run from starting while a duplicate or
  // delete is in progress.
  const duplicateSelected = async () => {
    if (busy) return;
    // The bar's button goes by selected.size, but nothing removes an id from the selection when
    // its job leaves the list on a reload. The count is therefore checked again on the jobs that
    // were actually found.
    const picked = selectedListed(list ?? [], selected);
    if (picked.length !== 1) return;
    const count = await askDuplicateCount(overlay, picked[0]);
    if (count === undefined || !screen.isShown()) return;
    // Set after the dialog, so the spinner replaces the bar's buttons during the request and not
    // while the user is still choosing a number.
    setBusy(true);
    try {
      const created = await jobs().duplicate(picked[0].id, count);
      // Shows the number the store reports as created, not the number that was asked for.
      if (screen.isShown()) overlay.showSnackBar(`${created}개를 대기열에 복제했습니다`, 1000);
    } catch (error) {
      if (screen.isShown()) overlay.showSnackBar(errorMessage(error), 1000);
    } finally {
      // Runs after a failure too: the page leaves select mode either way, and trying again means
      // selecting the job anew.
      if (screen.isShown()) {
        setBusy(false);
        exitSelect();
      }
    }
  };

  const deleteSelected = async () => {
    if (busy) return;
    // The ids are fixed before the question is asked. If the list reloads while the dialog is
    // open, the number in the question and the jobs sent for deletion still agree.
    const ids = selectedListed(list ?? [], selected).map((j) => j.id);
    if (ids.length === 0) return;
    const ok = await overlay.showDialog<boolean>((dialog) => (
      <AppAlertDialog
        title="선택 삭제"
        content={`${ids.length}개 전략을 삭제할까요?`}
        actions={
          <>
            <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
            <AppDialogButton style={appDialogDestructiveStyle} onPress={() => popDialogTrue(dialog)}>
              삭제
            </AppDialogButton>
          </>
        }
      />
    ));
    if (ok !== true || !screen.isShown()) return;
    setBusy(true);
    try {
      const deleted = await jobs().bulkDelete(ids);
      if (screen.isShown()) overlay.showSnackBar(`${deleted}개 삭제했습니다`, 1000);
    } catch (error) {
      if (screen.isShown()) {
        // handlePositionHeld gets the first chance at the error and answers whether it took it. If
        // it did, no generic message follows; the callback reloads the jobs once the matter is
        // resolved.
        const taken = await handlePositionHeld(screen, error, marketType, host, symbolId, { onAfterResolve: () => jobs().load() });
        // Asked a second time because handling the held position is itself a wait during which the
        // page can be left.
        if (!taken && screen.isShown()) overlay.showSnackBar(errorMessage(error), 1000);
      }
    } finally {
      if (screen.isShown()) {
        setBusy(false);
        exitSelect();
      }
    }
  };

  // Used for the groups in the header and footer as well as for the queue. Its identity changes
  // with select mode and with each tick, which is what makes the queue rows redraw to show a new
  // selection.
  const cardFor = useCallback(
    (job: JobEntity) => (
      <JobCard
        job={job}
        symbolId={symbolId}
        symbolName={symbolName}
        symbolCode={symbolCode}
        cano={cano}
        marketType={marketType}
        selectMode={selecting}
        selected={selected.has(job.id)}
        onToggleSelect={toggleSelected}
      />
    ),
    [symbolId, symbolName, symbolCode, cano, marketType, selecting, selected, toggleSelected],
  );
  // The swipe's question reads the page as it is when the row is dismissed.
  const swipeDeleteNow = useRef(swipeDelete);
  // swipeDelete is a new function on each render. Storing the latest one after each commit lets
  // renderQueueRow leave it out of its dependencies, so rows are not redrawn for it, yet a swipe
  // never calls an outdated copy.
  useLayoutEffect(() => {
    swipeDeleteNow.current = swipeDelete;
  });
  // The queue's rows are drawn again only when what they show changes (not on every reload of the page).
  const renderQueueRow = useCallback(
    (job: JobEntity) =>
      // In select mode rows neither drag nor swipe; an active job is never swiped away.
      selecting || job.isActive ? (
        cardFor(job)
      ) : (
        <SwipeRow key={`qdel_${job.id}`} testID={`qdel_${job.id}`} band={QUEUE_DELETE_BAND} onDismiss={() => swipeDeleteNow.current(job)}>
          {cardFor(job)}
        </SwipeRow>
      ),
    [selecting, cardFor],
  );

  const frame = [styles.page, { backgroundColor: theme.scaffoldBackgroundColor }];
  if (jobsValue.status === 'loading' && !list) {
    return (
      <View style={frame}>
        <AppSkeletonList itemCount={4} itemHeight={76} />
      </View>
    );
  }
  // Takes over the whole page, header and queue included, since no list is held in this status.
  // Retry reloads the jobs, and a further failure is left to the store's status to show.
  if (jobsValue.status === 'error') {
    return (
      <View style={frame}>
        <AppErrorView icon="error_outline" error={jobsValue.error} onRetry={() => jobs().load().catch(() => undefined)} />
      </View>
    );
  }
  // Empty groups stand in when there is no grouped list, so the code below can read each group
  // without a check.
  const g = groups ?? { run: [], stopped: [], queue: [], ended: [] };
  // Workers that are loading or failed count as undefined here, and the page still draws the jobs.
  const ws = workersValue.status === 'data' ? workersValue.value : undefined;
  // Both have to be missing. With no jobs but one worker the page goes on to the normal list,
  // because the run slot with its start button is still useful. Unknown workers count as none.
  if (list && list.length === 0 && (!ws || ws.length === 0)) {
    // Nothing to show or run yet: the empty state replaces the whole list, the header included.
    return (
      <View style={frame} testID="job-list-empty">
        <AppEmptyState
          icon="smart_toy_outlined"
          title="등록된 자동매매가 없습니다"
          message="전략을 하나 만들어 이 종목의 자동매매를 시작하세요"
          action={
            <AppDialogButton style={{ minHeight: 48 }} onPress={addJob}>
              <View style={styles.btnLabel}>
                <AppIcon icon="add" size={20} color={AppColors.white} />
                <Text style={theme.text.body({ color: AppColors.white, weight: '700' })}>자동매매 추가</Text>
              </View>
            </AppDialogButton>
          }
        />
      </View>
    );
  }
  // The comparison with true turns the undefined of unknown workers into a plain false.
  const running = ws?.some(WorkerEntity.isRunning) === true;
  // A symbol without a known worker gets no slot at all. The start handler is null while a worker
  // runs, and RunSlot then leaves its button out.
  const slot =
    ws && ws.length > 0 ? (
      <RunSlot workerRunning={running} onStartWorker={running ? null : () => startWorkerFromSlot().catch(() => undefined)}>
        {g.run.map((j) => (
          <View key={j.id}>{cardFor(j)}</View>
        ))}
      </RunSlot>
    ) : null;

  // The select handlers become null once select mode is on. The bar's actions follow the selection
  // size: with 0 both are off, with 1 both work, and with 2 or more only delete does.
  const header = (
    <View style={styles.stack}>
      {headerBuilder(selecting ? null : () => setSelecting(true), addJob, slot)}
      <SelectBar
        active={selecting}
        count={selected.size}
        busy={busy}
        onCancel={exitSelect}
        onDuplicate={selected.size === 1 ? () => duplicateSelected().catch(() => undefined) : null}
        onDelete={selected.size >= 1 ? () => deleteSelected().catch(() => undefined) : null}
      />
      {g.stopped.length > 0 ? (
        <>
          <SectLabel label="중지됨" note="꺼져 있어 매매하지 않습니다" />
          {g.stopped.map((j) => (
            <View key={j.id}>{cardFor(j)}</View>
          ))}
        </>
      ) : null}
      <QueueHeader onSelect={selecting ? null : () => setSelecting(true)} onAdd={addJob} />
    </View>
  );
  // Part of the same scroll as the queue, so ended jobs come after the last queued one and are
  // outside the rows that can be dragged.
  const footer = (
    <View style={styles.stack}>
      {g.ended.length > 0 ? (
        <>
          <SectLabel label="종료" />
          {g.ended.map((j) => (
            <View key={j.id}>{cardFor(j)}</View>
          ))}
        </>
      ) : null}
      <View style={styles.spacer} />
    </View>
  );

  // The queue is the page's list: what comes before it is its header, the ended jobs its footer.
  return (
    <View style={frame} testID="job-list-page">
      <ReorderList<JobEntity>
        testID="job-queue-list"
        data={g.queue}
        keyOf={queueKey}
        // A long queue shows its first cards first; the rest of the screen's worth follows.
        firstDrawDistance={0}
        dragEnabled={!selecting}
        onReorder={onReorder}
        gap={0}
        contentPadding={AppSpace.lg}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl refreshing={pull.refreshing} colors={[AppColors.brand]} tintColor={AppColors.brand} onRefresh={pull.onRefresh} />
        }
        renderRow={renderQueueRow}
      />
    </View>
  );
}

/**
 * Defined once at module level, so the list receives the same key function on each render.
 */
const queueKey = (job: JobEntity) => `q_${job.id}`;

/** Behind a swiped queued job: red at 18 % with the red bin. */
const QUEUE_DELETE_BAND: SwipeBand = { fill: withOpacity(AppColors.red, 0.18), icon: 'delete', iconColor: AppColors.red };

/**
 * Has three looks: cards on green when a worker runs, cards on a plain outline when none does, and
 * a text in place of cards when the slot is empty. The children have to be an array, because their
 * number decides between cards and text.
 */
function RunSlot({ workerRunning, onStartWorker, children }: { workerRunning: boolean; onStartWorker: (() => void) | null; children: ReactNode[] }) {
  const theme = useAppTheme();
  const hasCards = children.length > 0;
  // An empty slot stays unlit even while the worker runs, and so does a filled one whose worker is
  // off.
  const lit = hasCards && workerRunning;
  return (
    <View
      testID="run-slot"
      style={[
        styles.slot,
        lit
          ? { backgroundColor: withOpacity(AppColors.green, 0.06), borderColor: withOpacity(AppColors.green, 0.45) }
          : { borderColor: theme.colorScheme.outline },
      ]}
    >
      {hasCards ? (
        <View style={styles.slotCards}>{children}</View>
      ) : (
        <View style={styles.slotEmpty}>
          <Text style={[theme.text.body({ weight: '700' }), styles.center]}>{workerRunning ? '실행 슬롯이 비어 있습니다' : '워커가 꺼져 있습니다'}</Text>
          <Text style={[theme.text.small({ color: theme.text.muted }), styles.center]}>
            {workerRunning
              ? '아래 전략의 스위치를 켜면 맨 위 것부터 이 자리로 올라옵니다'
              : '켜면 대기열 맨 위 전략이 슬롯에 올라가 감시를 시작합니다'}
          </Text>
          {onStartWorker ? (
            <AppDialogButton testID="slot-start-worker" style={{ backgroundColor: AppColors.green, minHeight: 44 }} onPress={onStartWorker}>
              워커 시작
            </AppDialogButton>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Stays on screen in select mode, where onSelect is null and the select button is greyed; adding a
 * job keeps working.
 */
function QueueHeader({ onSelect, onAdd }: { onSelect: (() => void) | null; onAdd: () => void }) {
  const theme = useAppTheme();
  const label = (icon: MaterialIconName, text: string, color: string) => (
    <View style={styles.btnLabel}>
      <AppIcon icon={icon} size={18} color={color} />
      <Text style={theme.text.small({ color, weight: '700' })}>{text}</Text>
    </View>
  );
  // The colour is worked out here because the icon and the text inside the button are given theirs
  // explicitly.
  const selectColor = onSelect ? theme.colorScheme.onSurface : theme.text.faint;
  return (
    <View style={styles.queueHeader}>
      <View style={styles.flex}>
        <Text style={theme.text.small({ color: theme.text.muted, weight: '700' })}>대기열</Text>
        <Text numberOfLines={1} style={theme.text.caption({ color: theme.text.faint })}>
          완료 시 다음 잡 자동 시작
        </Text>
      </View>
      <AppDialogButton
        testID="queue-select"
        style={{ backgroundColor: AppColors.transparent, borderColor: theme.colorScheme.outline, borderWidth: 1, minHeight: 36, minWidth: 0, paddingHorizontal: AppSpace.md }}
        onPress={onSelect}
      >
        {label('copy_all', '잡 선택', selectColor)}
      </AppDialogButton>
      <AppDialogButton testID="queue-add" style={{ minHeight: 36, minWidth: 0, paddingHorizontal: AppSpace.md }} onPress={onAdd}>
        {label('add', '잡 추가', AppColors.white)}
      </AppDialogButton>
    </View>
  );
}

function SelectBar(props: {
  active: boolean;
  count: number;
  busy: boolean;
  onCancel: () => void;
  onDuplicate: (() => void) | null;
  onDelete: (() => void) | null;
}) {
  const theme = useAppTheme();
  // Comes after the theme hook on purpose: hooks have to run in the same order on each render,
  // whether or not the bar is showing.
  if (!props.active) return null;
  // A null handler does three things at once: the tile cannot be pressed, it is drawn faint, and
  // it is announced as disabled. The test id comes from the icon, as in select-delete.
  const tile = (icon: MaterialIconName, tooltip: string, onPress: (() => void) | null, color: string, fill: string) => (
    <TapTarget minHeight={44} onPress={onPress} testID={`select-${icon}`}>
      <View
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: !onPress }}
        style={[styles.tile, { backgroundColor: onPress ? fill : withOpacity(theme.colorScheme.surfaceContainerHigh, 0.4) }]}
      >
        <AppIcon icon={icon} size={20} color={onPress ? color : theme.text.faint} />
      </View>
    </TapTarget>
  );
  // While busy, the spinner replaces all three tiles, so cancelling is not possible during a
  // request either. With two or more selected, the copy tile's label changes to say that only one
  // job can be duplicated.
  return (
    <View testID="select-bar" style={styles.selectBar}>
      <Text style={[styles.flex, props.count > 0 ? theme.text.small({ color: AppColors.brand, weight: '700' }) : theme.text.small({ color: theme.text.muted })]}>
        {props.count > 0 ? `${props.count}개 선택됨` : '복제·삭제할 전략을 고르세요'}
      </Text>
      {props.busy ? (
        <AppSpinner size={18} color={AppColors.brand} />
      ) : (
        <View style={styles.tiles}>
          {tile('copy_all', props.count < 2 ? '선택한 전략 복제' : '복제는 하나만 골라야 합니다', props.onDuplicate, AppColors.brand, '#292F66E0')}
          {tile('delete', '선택한 전략 삭제', props.onDelete, AppColors.red, theme.colorScheme.surfaceContainerHigh)}
          {tile('close', '선택 취소', props.onCancel, theme.text.muted, theme.colorScheme.surfaceContainerHigh)}
        </View>
      )}
    </View>
  );
}

function SectLabel({ label, note }: { label: string; note?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sect}>
      <Text numberOfLines={1} style={theme.text.small({ color: theme.text.muted, weight: '700' })}>
        {label}
      </Text>
      {note !== undefined ? <Text style={theme.text.micro({ color: theme.text.faint })}>{note}</Text> : null}
    </View>
  );
}

/**
 * Resolves with the chosen number on confirm and with undefined on cancel, which duplicateSelected
 * treats as a stop.
 */
function askDuplicateCount(overlay: OverlayController, job: JobEntity): Promise<number | undefined> {
  return overlay.showDialog<number>((dialog) => <DuplicateDialog dialog={dialog} job={job} />);
}

/**
 * Keeps the number inside DUPLICATE_MIN and DUPLICATE_MAX by removing the press handler at each
 * end: at the minimum the minus does nothing and is faint, at the maximum the plus. The value that
 * closes the dialog is therefore within the range without a further check.
 */
function DuplicateDialog({ dialog, job }: { dialog: OverlayHandle<number>; job: JobEntity }) {
  const theme = useAppTheme();
  // Starts at the minimum, so confirming straight away makes the smallest allowed number of
  // copies.
  const [count, setCount] = useState(DUPLICATE_MIN);
  return (
    <AppAlertDialog
      testID="duplicate-dialog"
      title="전략 복제"
      content={
        <View style={styles.dupBody}>
          <Text style={[theme.dialog.content, styles.center]}>{duplicateQuestion(job)}</Text>
          <View style={styles.stepper}>
            <TapTarget minHeight={44} onPress={count > DUPLICATE_MIN ? () => setCount(count - 1) : null} accessibilityLabel="줄이기">
              <AppIcon icon="remove" size={24} color={count > DUPLICATE_MIN ? theme.colorScheme.onSurface : theme.text.faint} />
            </TapTarget>
            <Text style={[theme.text.title(), styles.count]}>{count}</Text>
            <TapTarget minHeight={44} onPress={count < DUPLICATE_MAX ? () => setCount(count + 1) : null} accessibilityLabel="늘리기">
              <AppIcon icon="add" size={24} color={count < DUPLICATE_MAX ? theme.colorScheme.onSurface : theme.text.faint} />
            </TapTarget>
          </View>
        </View>
      }
      actions={
        <>
          <AppTextButton label="취소" onPress={() => dialog.close()} />
          <AppDialogButton onPress={() => dialog.close(count)}>{`${count}개 복제`}</AppDialogButton>
        </>
      }
    />
  );
}

/**
 * The tiles are drawn 38 high inside a tap target of at least 44, so they can be hit a little
 * outside their edge. The fixed width of count keeps the minus and plus in place when the number
 * grows wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  stack: { gap: AppSpace.xs },
  spacer: { height: AppSpace.sm + AppSpace.lg },
  slot: { borderRadius: AppRadius.lg, borderWidth: 1, padding: AppSpace.sm, marginTop: AppSpace.sm },
  slotCards: { paddingTop: AppSpace.xs },
  slotEmpty: { alignItems: 'center', gap: AppSpace.xs_sm, paddingVertical: AppSpace.lg },
  queueHeader: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, marginTop: AppSpace.md, marginBottom: AppSpace.sm },
  btnLabel: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  selectBar: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, paddingVertical: AppSpace.xs },
  tiles: { flexDirection: 'row', gap: AppSpace.sm },
  tile: { width: 38, height: 38, borderRadius: AppRadius.md, alignItems: 'center', justifyContent: 'center' },
  sect: { flexDirection: 'row', alignItems: 'baseline', gap: AppSpace.sm, marginTop: AppSpace.md, marginBottom: AppSpace.sm },
  dupBody: { gap: AppSpace.md },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: AppSpace.sm },
  count: { width: 48, textAlign: 'center' },
});
