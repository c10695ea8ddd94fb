// The sheet a job card opens: the job's name and state, the order actions
// that fit its state, its timeline and editor, its settings, its orders with
// the realized result as the back end reports it, and the delete actions.
// The sheet keeps the job as it was when it opened; only the status line
// follows the symbol's workers (for the held position's side).

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModuleHost } from '@/core/di/container_context';
import { errorMessage } from '@/core/network/api_exception';
import { AppRoutes, RoutePaths } from '@/core/router/app_routes';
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
  AppIcon,
  AppSkeletonList,
  DangerDialogButton,
  DialogTitleBar,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  useMounted,
  useOverlay,
  type OverlayController,
  type OverlayHandle,
  SheetScrollView,
} from '@/core/widgets';

import { JobEntity } from '../../../business/entities/job_entity';
import { WorkerEntity } from '../../../business/entities/worker_entity';
import { StrategySettingsView } from '../../../business/strategy_display/strategy_display';
import type { OrderActionAnswer } from '../../../data/datasources/worker_remote_data_source';
import { useWorkerModule, useWorkers } from '../../providers/worker_hooks';
import { strategyTemplateIcon } from '../../widgets/job_template_rules';
import { handlePositionHeld, type ScreenScope } from '../../widgets/worker_dialogs';
import { dirIsShort, nextWaitingJob, positionOf, workerStopFailure, type QueueAnswer } from './job_card_rules';
import {
  CANCEL_ORDER_LABEL,
  cancelOrderQuestion,
  CLOSE_KEEP_LABEL,
  closeKeepQuestion,
  closeKeepReport,
  deleteQuestion,
  detailStatusLine,
  editorExtraOf,
  HARD_DELETE_QUESTION,
  jobOrdersViewOf,
  LIQUIDATE_LABEL,
  liquidateQuestion,
  offersHardDelete,
  orderActionRowOf,
  orderAnswerReport,
  orderRowOf,
  orderToneColor,
  sendOrderAction,
  type JobOrdersView,
} from './job_detail_rules';
import { showJobEditSheet } from './job_edit_sheet';

/**
 * Statuses for which a delete asks about the queue: only with one of these and a running worker
 * does confirmDelete look for a next waiting job. It is tested against the status word,
 * independently of the job's isActive flag.
 */
const ACTIVE: ReadonlySet<string> = new Set(['monitoring', 'submitted', 'bought', 'sent']);

/** What the sheet takes of the card that opened it. */
export interface JobDetailSheetOptions {
  /**
   * A snapshot taken at opening. The flows below act on its id and judge by its status, so a queue
   * reload changes neither the action row nor the edit button of an open sheet.
   */
  job: JobEntity;
  /**
   * Selects the job and worker stores and is sent with each order call, so it must be the symbol
   * whose queue holds the job.
   */
  symbolId: string;
  symbolCode: string;
  /**
   * Used only by the edit flow, which hands it on to the template editor; no order call here sends
   * it.
   */
  cano: string;
  /**
   * Together with symbolCode this decides how prices and the realized result are formatted. It
   * also goes to the timeline, the template editor and the held-position handling.
   */
  marketType: string;
  /** The card's queue question ("Job 삭제" with the next job), shared with its close flow. */
  askDeleteWithQueue: (job: JobEntity, next: JobEntity) => Promise<QueueAnswer | undefined>;
}

/** Opens the job detail sheet over the screen (the card's tap). */
export function showJobDetailSheet(overlay: OverlayController, options: JobDetailSheetOptions): Promise<void> {
  // The promise settles with the sheet's own and carries no value, so a caller can wait for the
  // sheet but learns nothing of what was done in it.
  return overlay
    .showSheet<void>((sheet) => <JobDetailSheet {...options} sheet={sheet} />, { showDragHandle: true, scrollControlled: true })
    .then(() => undefined);
}

/**
 * The view exists only in the data state, so OrdersBlock has to deal with loading and failed
 * before it can read the orders.
 */
type OrdersState = { status: 'loading' } | { status: 'failed' } | { status: 'data'; view: JobOrdersView };

/**
 * Failure texts share this red one-second form. The overlay is a parameter so that runOrder can
 * pass the one it took before waiting.
 */
const redSnack = (overlay: OverlayController, text: string) => overlay.showSnackBar(text, { durationMs: 1000, backgroundColor: AppColors.red });

/** The job detail sheet (`_JobDetailSheet`). */
export function JobDetailSheet({ job, symbolId, symbolCode, cano, marketType, askDeleteWithQueue, sheet }: JobDetailSheetOptions & { sheet: OverlayHandle<void> }) {
  const theme = useAppTheme();
  const overlay = useOverlay();
  const host = useModuleHost();
  const mounted = useMounted();
  const { jobProvider, workerProvider, workerDataSource } = useWorkerModule();
  // Subscribes to the symbol's workers, so the sheet renders again when they change; this is what
  // lets the status line follow the position's side.
  const workersValue = useWorkers(symbolId);
  // Workers still loading or failed count as unknown, not as an empty list.
  const workers = workersValue.status === 'data' ? workersValue.value : undefined;
  // Three-valued: true for short, false for long, undefined without a known side. A job with
  // status "bought" then reads "매도완료 · 매수감시중", "매수완료 · 매도감시중" or plain "보유 중".
  const short = dirIsShort(positionOf(job.id, workers));
  const [orders, setOrders] = useState<OrdersState>({ status: 'loading' });

  // The orders are asked for once, when the sheet opens; the order actions reload the queue behind it instead.
  useEffect(() => {
    // Ties the request to the life of the sheet: the cleanup below aborts it when the sheet goes
    // away.
    const abort = new AbortController();
    workerDataSource
      .getJobOrders(symbolId, job.id, { signal: abort.signal })
      .then((body) => {
        const view = jobOrdersViewOf(body, marketType, symbolCode);
        // An answer that is no JSON object gives no view and is shown as failed, while an object
        // without orders is still data and leads to the empty state.
        setOrders(view ? { status: 'data', view } : { status: 'failed' });
      })
      .catch(() => {
        // Closing the sheet aborts the request and may reject it, which is no failure to show.
        // Anything else lands here, including an error thrown while the view was being built.
        if (!abort.signal.aborted) setOrders({ status: 'failed' });
      });
    return () => abort.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once per sheet
  }, []);

  // What the held-position handling needs from this screen. isShown reads the ref at call time, so
  // it gives the current answer even after a long wait, where a captured boolean would be stale.
  const screen: ScreenScope = { overlay, isShown: () => mounted.current === true };
  // A function and not a constant: each call reads the store's current state, which matters after
  // an await, when a state taken earlier could be outdated.
  const jobs = () => jobProvider.get(symbolId).getState();
  const reloadJobs = () => jobs().load();
  // For callers that don't wait for the reload. The rejection is swallowed here because nobody
  // else would handle it; flows that must wait use reloadJobs and see its errors.
  const reloadJobsLater = () => {
    reloadJobs().catch(() => undefined);
  };
  const closeSheet = () => {
    // The delete flows call this from a finally block, by which time the user may already have
    // dismissed the sheet; the check keeps it from being closed a second time.
    if (mounted.current) sheet.close();
  };

  // Asks a yes/no question and resolves to true only for an explicit true. The title bar's close
  // button answers false, and a dialog that goes away without an answer also counts as no. The
  // caller supplies the confirming button, which gets the dialog handle so that it can pop true.
  const ask = (title: string, text: string, button: (dialog: OverlayHandle<boolean>) => ReactNode) =>
    overlay
      .showDialog<boolean>((dialog) => (
        <AppAlertDialog title={<DialogTitleBar title={title} onClose={() => popDialogFalse(dialog)} />} content={text} actions={button(dialog)} />
      ))
      .then((answer) => answer === true);

  // Shared by liquidation and order cancelling; close-keep has its own flow because it reads a
  // missing `ok` differently.
  const runOrder = async (label: string, action: () => Promise<OrderActionAnswer>) => {
    // The messenger is taken first: the answer is shown even when the sheet has closed meanwhile.
    const messenger = overlay;
    try {
      // The queue reload starts as soon as the request settles, before the answer is reported, and
      // also when the request throws.
      const answer = await sendOrderAction(action, reloadJobsLater);
      const report = orderAnswerReport(label, answer);
      // A refusal arrives as an ordinary answer, not as an exception. With `ok` false and a
      // message "X", liquidation shows "시장가 청산 실패: X" in red.
      if (report.failed) redSnack(messenger, report.text);
      else messenger.showSnackBar(report.text, 1000);
    } catch (error) {
      // Reached when the request itself threw. The wording is "오류" instead of "실패", so a call
      // without an answer can be told apart from a refusal by the back end.
      redSnack(messenger, `${label} 오류: ${errorMessage(error)}`);
    }
  };

  const liquidate = async () => {
    const yes = await ask(LIQUIDATE_LABEL, liquidateQuestion(job), (d) => <DangerDialogButton label={LIQUIDATE_LABEL} onPress={() => popDialogTrue(d)} />);
    // Sends a real market order, hence both conditions: an explicit yes, and a sheet that is still
    // there after the dialog. If the sheet went away while the question was open, nothing is sent.
    if (yes && mounted.current) await runOrder(LIQUIDATE_LABEL, () => workerDataSource.liquidateJob(symbolId, job.id));
  };

  const cancelOrder = async () => {
    const yes = await ask(CANCEL_ORDER_LABEL, cancelOrderQuestion(job), (d) => (
      <AppDialogButton onPress={() => popDialogTrue(d)}>{CANCEL_ORDER_LABEL}</AppDialogButton>
    ));
    // Same guard as for liquidation: no request goes out if the sheet disappeared while the
    // question was open.
    if (yes && mounted.current) await runOrder(CANCEL_ORDER_LABEL, () => workerDataSource.cancelJobOrder(symbolId, job.id));
  };

  const closeKeep = async () => {
    const yes = await ask(CLOSE_KEEP_LABEL, closeKeepQuestion(job), (d) => (
      <AppDialogButton onPress={() => popDialogTrue(d)}>{CLOSE_KEEP_LABEL}</AppDialogButton>
    ));
    // The mounted check comes before the request, so a sheet that has gone in the meantime leaves
    // the job in automatic trading.
    if (!yes || !mounted.current) return;
    try {
      // The reload is passed in here too, so the queue is refreshed even if the sheet closes
      // before the answer and the lines below stay silent.
      const answer = await sendOrderAction(() => workerDataSource.closeKeepJob(symbolId, job.id), reloadJobsLater);
      // Unlike runOrder, this flow drops its report once the sheet is gone; the reloaded queue is
      // then the only sign of the result.
      if (!mounted.current) return;
      const report = closeKeepReport(answer);
      if (report.failed) redSnack(overlay, report.text);
      else overlay.showSnackBar(report.text, 1000);
    } catch (error) {
      if (mounted.current) redSnack(overlay, errorMessage(error));
    }
  };

  const openTimeline = () => {
    // The sheet is closed before the push so that it doesn't stay open over the timeline page.
    sheet.close();
    // Without an id there is no timeline to address, so the tap only closes the sheet.
    if (job.id === '') return;
    // The id becomes part of a route, so it is encoded: a slash in it would otherwise be read as a
    // path separator.
    AppNavigation.push(AppRoutes.jobTimeline(encodeURIComponent(job.id)), { title: JobEntity.displayName(job), symbolCode, marketType });
  };

  const editJob = () => {
    // Closed first, because either editor takes the sheet's place. The code after this line
    // therefore must not depend on the sheet being mounted.
    sheet.close();
    // Chooses the editor. A job of a built-in template yields the extra for the template page,
    // with isReadOnly set while the job is active; undefined leads to the general edit sheet.
    const extra = editorExtraOf(job, { symbolId, cano, symbolCode, marketType });
    if (extra === undefined) {
      showJobEditSheet(overlay, job, symbolId).catch(() => undefined);
      return;
    }
    AppNavigation.pushForResult<unknown>(RoutePaths.workerTemplateCreate, extra)
      .then((result) => {
        // Only an exact true from the editor counts as a change; leaving it in another way reloads
        // nothing.
        if (result !== true) return;
        // Jobs and workers are separate stores, so each is loaded again. Neither load is awaited,
        // and a failure of one doesn't hold up the other.
        reloadJobsLater();
        workerProvider.get(symbolId).getState().load().catch(() => undefined);
      })
      .catch(() => undefined);
  };

  const confirmDelete = async () => {
    try {
      // Worker data that hasn't loaded counts as not running, which leads to the plain delete
      // question.
      const running = AsyncValue.valueOf(workerProvider.get(symbolId).getState().workers)?.some(WorkerEntity.isRunning) === true;
      // A next job is looked up only if a worker runs and this job is in an active status. A
      // "bought" job with a running worker and another job waiting gets the queue question; a
      // "closed" job gets the plain one.
      const next = running && ACTIVE.has(job.status) ? nextWaitingJob(job, AsyncValue.valueOf(jobs().jobs)) : undefined;
      // Both stay false after the plain question. After the queue question at most one becomes
      // true, so advancing the queue and stopping the worker exclude each other.
      let advance = false;
      let stop = false;
      if (next === undefined) {
        const yes = await ask('Job 삭제', deleteQuestion(job), (d) => <DangerDialogButton label="삭제" onPress={() => popDialogTrue(d)} />);
        // Declining deletes nothing, but the finally block below still closes the sheet.
        if (!yes) return;
      } else {
        const answer = await askDeleteWithQueue(job, next);
        // The queue question was dismissed without a choice: nothing is deleted and the worker
        // keeps running.
        if (answer === undefined) return;
        // "ok" asks the delete call to advance the queue, while "stop" deletes without advancing
        // and stops the worker afterwards.
        advance = answer === 'ok';
        stop = answer === 'stop';
      }
      try {
        // Deletion comes before the stop. If it throws, for example because a position is held,
        // control jumps to the catch and the worker is not stopped.
        await jobs().delete(job.id, { advance });
        if (stop) {
          const worker = workerProvider.get(symbolId);
          // Arguments are evaluated from left to right, so the second getState runs after the stop
          // has settled and sees the workers as the stop left them. Taking the state once
          // beforehand would judge by the old list.
          const stopFailure = workerStopFailure(await worker.getState().stop(), worker.getState().workers);
          // Awaited, so a stop failure is reported only after the queue has loaded again.
          await reloadJobs();
          // The job is gone; the worker, still running, is worth a word.
          if (stopFailure !== null && mounted.current) redSnack(overlay, stopFailure);
        }
      } catch (error) {
        // With the sheet gone there is no place to resolve a held position, so the error ends here
        // without a word.
        if (!mounted.current) return;
        // The held-position handling gets the error first. If it answers true it has dealt with
        // the case and the red text is skipped; otherwise the error is shown below. Awaiting it
        // also keeps the sheet open until it is done.
        if (await handlePositionHeld(screen, error, marketType, host, symbolId, { onAfterResolve: reloadJobs })) return;
        if (mounted.current) redSnack(overlay, errorMessage(error));
      }
    } finally {
      // Runs on every way out, including the early returns above, so the sheet closes after a
      // deletion, a refusal and a declined question alike.
      closeSheet();
    }
  };

  const confirmHardDelete = async () => {
    try {
      const yes = await ask('영구 삭제', HARD_DELETE_QUESTION, (d) => <DangerDialogButton label="영구 삭제" onPress={() => popDialogTrue(d)} />);
      if (!yes) return;
      try {
        // The store's hide call takes a list of ids; here it is always this one job.
        await jobs().bulkHide([job.id]);
        if (mounted.current) overlay.showSnackBar('영구 삭제했습니다', 1000);
      } catch (error) {
        // Shown in the ordinary snack bar style, not in red as the other flows show their
        // failures.
        if (mounted.current) overlay.showSnackBar(errorMessage(error), 1000);
      }
    } finally {
      // As in confirmDelete, declining closes the sheet too.
      closeSheet();
    }
  };

  // Turns an async flow into a press handler. Handlers aren't awaited, so a rejection that a flow
  // lets through is swallowed here instead of surfacing as an unhandled one.
  const fire = (flow: () => Promise<void>) => () => {
    flow().catch(() => undefined);
  };

  // A job without parameters is read as an empty map, so the settings block can still be built.
  const settings = StrategySettingsView.from(job.templateParams ?? {}, job.templateId);
  // The kind of row depends on the status at opening, while `short` only changes the text of an
  // open order, such as "미체결 · 매도 주문" for true.
  const actionRow = orderActionRowOf(job.status, short);
  const muted = theme.text.muted;
  const active = job.isActive;
  // A setting without a value leaves out its whole row instead of showing a label with a blank.
  const settingRow = (label: string, value: string | undefined) =>
    value === undefined ? null : (
      <View style={styles.settingRow} key={label}>
        <Text style={theme.text.small({ color: muted })}>{label}</Text>
        <Text style={theme.text.body({ weight: '700' })}>{value}</Text>
      </View>
    );

  return (
    <SheetScrollView testID="job-detail-sheet" contentContainerStyle={styles.sheet}>
      <View style={styles.header}>
        <View style={[styles.circle, { backgroundColor: active ? withOpacity(AppColors.brand, 0.16) : theme.colorScheme.surfaceContainerHigh }]}>
          <AppIcon icon={strategyTemplateIcon(job.templateId)} size={24} color={active ? AppColors.brand : muted} />
        </View>
        <View style={styles.flex}>
          <Text style={theme.text.title()}>{JobEntity.displayName(job)}</Text>
          <Text testID="job-detail-status" style={theme.text.body({ weight: '700', color: active ? theme.colorScheme.primary : muted })}>
            {detailStatusLine(job, short)}
          </Text>
        </View>
      </View>

      {actionRow.kind === 'held' ? (
        <View style={styles.actionRow}>
          <SubActionBtn label={CLOSE_KEEP_LABEL} danger={false} onPress={fire(closeKeep)} />
          <SubActionBtn label={LIQUIDATE_LABEL} danger onPress={fire(liquidate)} />
        </View>
      ) : actionRow.kind === 'open' ? (
        <View style={styles.actionRow}>
          <Text numberOfLines={1} style={[styles.flex, theme.text.small({ color: muted })]}>
            {actionRow.text}
          </Text>
          <View style={styles.cancelBox}>
            <SubActionBtn label={CANCEL_ORDER_LABEL} danger={false} onPress={fire(cancelOrder)} />
          </View>
        </View>
      ) : null}

      <View style={styles.twoButtons}>
        <View style={styles.flex}>
          <AppDialogButton
            testID="job-detail-timeline"
            style={{ backgroundColor: 'transparent', foregroundColor: theme.colorScheme.primary, borderColor: theme.colorScheme.outline, borderWidth: 1, minWidth: 0, minHeight: 44 }}
            onPress={openTimeline}
          >
            <View style={styles.buttonInner}>
              <AppIcon icon="timeline" size={18} color={theme.colorScheme.primary} />
              <Text style={theme.text.body({ weight: '700', color: theme.colorScheme.primary })}>이력</Text>
            </View>
          </AppDialogButton>
        </View>
        <View style={styles.flex}>
          <AppDialogButton testID="job-detail-edit" style={{ minWidth: 0, minHeight: 44 }} onPress={editJob}>
            <View style={styles.buttonInner}>
              <AppIcon icon={active ? 'visibility_outlined' : 'edit_outlined'} size={18} color="#FFFFFF" />
              <Text style={theme.text.body({ weight: '700', color: '#FFFFFF' })}>{active ? '설정 보기' : '전략 편집'}</Text>
            </View>
          </AppDialogButton>
        </View>
      </View>

      <View style={styles.settings}>
        {settingRow('전략', settings.templateLabel)}
        {settingRow('주문 수량', settings.qty)}
        {settingRow('손절', settings.stopLoss)}
        {settingRow('청산(익절)', settings.takeProfit)}
      </View>

      <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} />
      <Text style={theme.text.section({ weight: '700' })}>체결 내역</Text>
      <OrdersBlock orders={orders} marketType={marketType} symbolCode={symbolCode} />

      <View style={[styles.thinDivider, { backgroundColor: theme.colorScheme.outline }]} />
      <TapTarget minHeight={44} onPress={fire(confirmDelete)} accessibilityLabel="이 전략 삭제" testID="job-detail-delete">
        <View style={styles.buttonInner}>
          <AppIcon icon="delete_outline" size={18} color={AppColors.red} />
          <Text style={theme.text.body({ weight: '700', color: AppColors.red })}>이 전략 삭제</Text>
        </View>
      </TapTarget>
      {offersHardDelete(job.status) ? (
        <TapTarget minHeight={44} onPress={fire(confirmHardDelete)} accessibilityLabel="영구 삭제 (이력에서도 숨김)" testID="job-detail-hard-delete">
          <View style={styles.buttonInner}>
            <AppIcon icon="delete_forever_outlined" size={18} color={muted} />
            <Text style={theme.text.body({ weight: '600', color: muted })}>영구 삭제 (이력에서도 숨김)</Text>
          </View>
        </TapTarget>
      ) : null}
    </SheetScrollView>
  );
}

/**
 * The shared style has flex 1, so close-keep and liquidation split their row evenly; the single
 * cancel button gets its width from the box around it.
 */
function SubActionBtn({ label, danger, onPress }: { label: string; danger: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const color = danger ? AppColors.red : theme.text.muted;
  return (
    <View
      style={[
        styles.subAction,
        danger
          ? { backgroundColor: withOpacity(AppColors.red, 0.1), borderColor: withOpacity(AppColors.red, 0.35) }
          : { backgroundColor: theme.colorScheme.surfaceContainerHigh, borderColor: theme.colorScheme.outline },
      ]}
    >
      <TapTarget minHeight={44} borderRadius={AppRadius.md} onPress={onPress} accessibilityLabel={label}>
        <Text numberOfLines={1} style={[theme.text.body({ weight: '700', color }), styles.center]}>
          {label}
        </Text>
      </TapTarget>
    </View>
  );
}

function OrdersBlock({ orders, marketType, symbolCode }: { orders: OrdersState; marketType: string; symbolCode: string }) {
  const theme = useAppTheme();
  if (orders.status === 'loading') {
    return (
      <View style={styles.ordersLoading}>
        <AppSkeletonList itemCount={4} itemHeight={76} />
      </View>
    );
  }
  if (orders.status === 'failed') {
    return <Text style={[theme.text.body({ color: theme.text.muted }), styles.ordersNote]}>체결 내역을 불러오지 못했습니다</Text>;
  }
  // Past the two checks above only the data state is left. The orders are set once per sheet and
  // never reordered, which is why the rows can use their index as key.
  const { view } = orders;
  // Gains are red and losses blue, and zero keeps the normal text colour. A realized result of
  // 1500 has sign 1, so it is red and its text starts with "+".
  const pnlColor = view.pnlSign > 0 ? AppColors.red : view.pnlSign < 0 ? AppColors.blue : theme.colorScheme.onSurface;
  return (
    <View>
      <View style={styles.settingRow}>
        <Text style={theme.text.small({ color: theme.text.muted })}>실현 손익</Text>
        <Text testID="job-detail-realized" style={theme.text.body({ weight: '700', color: pnlColor })}>
          {view.pnlText}
        </Text>
      </View>
      {view.orders.length === 0 ? (
        <View style={styles.ordersNote}>
          <AppEmptyState icon="receipt_long_outlined" title="아직 체결 내역이 없어요" />
        </View>
      ) : (
        view.orders.map((order, i) => <OrderRow key={i} order={order} marketType={marketType} symbolCode={symbolCode} />)
      )}
    </View>
  );
}

function OrderRow({ order, marketType, symbolCode }: { order: JsonMap; marketType: string; symbolCode: string }) {
  const theme = useAppTheme();
  // The row's texts and tone are decided here. A filled sell gives "매도" with its price in the sell
  // tone; a cancelled buy gives "매수" and "취소" with "취소됨" at the end, in the muted tone.
  const row = orderRowOf(order, marketType, symbolCode);
  const muted = theme.text.muted;
  // One colour serves both the side tag and the trailing text, so a failed order shows the theme's
  // error colour at both ends of the row.
  const color = orderToneColor(row.tone, { error: theme.colorScheme.error, muted });
  // The background is the text colour at 12% opacity, so a tag needs only one colour.
  const tag = (text: string, c: string) => (
    <View key={text} style={[styles.tag, { backgroundColor: withOpacity(c, 0.12) }]}>
      <Text style={theme.text.small({ weight: '700', color: c })}>{text}</Text>
    </View>
  );
  return (
    <View style={styles.orderRow} testID="job-order-row">
      {row.kindLabel ? (
        <Text style={[styles.kind, theme.text.small({ weight: '700', color: row.kindLabel.brand ? AppColors.brand : muted })]}>{row.kindLabel.text}</Text>
      ) : null}
      <View style={styles.tags}>
        {tag(row.sideTag, color)}
        {row.closedOutTag ? tag(row.closedOutTag, muted) : null}
        {row.pending ? tag('대기', muted) : null}
        {row.exitReason ? tag(row.exitReason, muted) : null}
      </View>
      <Text numberOfLines={1} style={[styles.flex, theme.text.small({ color: muted })]}>
        {row.time}
      </Text>
      <Text style={theme.text.body({ weight: '700', color })}>{row.trailing}</Text>
    </View>
  );
}

/**
 * The circle's radius is half its width of 40, so both must change together. The fixed width of
 * `kind` lines up the tags of rows with a kind label; a row without one starts directly with its
 * tags.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: AppSpace.xl, paddingTop: AppSpace.xs, paddingBottom: AppSpace.xl },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md, marginBottom: AppSpace.lg },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, marginBottom: AppSpace.md },
  cancelBox: { marginLeft: AppSpace.xs, minWidth: 96 },
  subAction: { flex: 1, borderRadius: AppRadius.md, borderWidth: 1, overflow: 'hidden', justifyContent: 'center' },
  twoButtons: { flexDirection: 'row', gap: AppSpace.sm },
  buttonInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: AppSpace.xs_sm },
  settings: { marginTop: AppSpace.lg, gap: AppSpace.sm },
  settingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: AppSpace.xs },
  divider: { height: 1, marginVertical: AppSpace.lg },
  thinDivider: { height: StyleSheet.hairlineWidth, marginTop: AppSpace.lg, marginBottom: AppSpace.xs },
  ordersLoading: { marginVertical: AppSpace.xxl },
  ordersNote: { marginVertical: AppSpace.lg },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md, paddingVertical: AppSpace.sm },
  kind: { width: 34 },
  tags: { flexDirection: 'row', gap: AppSpace.sm },
  tag: { borderRadius: AppRadius.sm, paddingHorizontal: AppSpace.sm, paddingVertical: AppSpace.xs },
});
