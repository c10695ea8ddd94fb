// The card of one job of a symbol's queue: template icon, name, the state
// chip, direction, repeat counter and entry size, the live position row, and
// the on/off switch, or "삭제" while the job runs. The card owns the flows of
// switching a job and ending a running one.

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { shallow } from 'zustand/vanilla/shallow';

import { useModuleHost } from '@/core/di/container_context';
import { errorMessage } from '@/core/network/api_exception';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { formatAmount } from '@/core/utils/price_format';
import {
  AppAlertDialog,
  AppDialogButton,
  AppIcon,
  AppTextButton,
  AppToggle,
  DialogTitleBar,
  FitText,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  TerminalCard,
  type OverlayController,
  type OverlayHandle,
} from '@/core/widgets';
import { realtimeModule, usePriceTick } from '@/features/realtime';

import { JobEntity } from '../../../business/entities/job_entity';
import { WorkerEntity, WorkerPosition } from '../../../business/entities/worker_entity';
import { resolveTone } from '../../../business/strategy_display/job_status_vocabulary';
import { PositionHeldException } from '../../../business/worker_conflicts';
import { useWorkerModule, useWorkers } from '../../providers/worker_hooks';
import { strategyTemplateIcon } from '../../widgets/job_template_rules';
import { handlePositionHeld, showPositionHeldDialog, useScreenScope } from '../../widgets/worker_dialogs';
import {
  activationFacts,
  anyWorkerRunning,
  closeDoneReport,
  currentPriceOf,
  directionText,
  dirIsShort,
  evalPnlOf,
  goesLiveNow,
  isRunningJob,
  jobEntryText,
  nextJobSummary,
  nextWaitingJob,
  positionOf,
  qtyLabelOf,
  qtyStr,
  repeatText,
  statusChipOf,
  waitingLine,
  workerStopFailure,
  type QueueAnswer,
} from './job_card_rules';
import { closeKeepReport } from './job_detail_rules';
import { showJobDetailSheet } from './job_detail_sheet';

export interface JobCardProps {
  job: JobEntity;
  symbolId: string;
  symbolName: string;
  symbolCode: string;
  /**
   * The card draws nothing from this; it is only handed on to the detail sheet.
   */
  cano: string;
  marketType: string;
  /**
   * In this mode a checkbox replaces the template icon, a tap selects instead of opening the
   * detail sheet, and the switch, the "삭제" button and the position row are all hidden.
   */
  selectMode: boolean;
  /**
   * Has an effect only together with `selectMode`; outside it the card is drawn as unselected.
   */
  selected: boolean;
  /** Called with this card's job id. */
  onToggleSelect: (jobId: string) => void;
}

/** What the symbol's workers say of one job: all the card draws from them. */
interface WorkerFacts {
  position: WorkerPosition | undefined;
  workerRunning: boolean;
  /**
   * An empty text means there is no repeat chip to draw.
   */
  repeat: string;
}

/**
 * Does not check whether the screen is still there, so callers ask `screen.isShown()` first.
 */
const RED_SNACK = (overlay: OverlayController, error: unknown) =>
  overlay.showSnackBar(errorMessage(error), { durationMs: 1000, backgroundColor: AppColors.red });

/**
 * Gives the workers only while the state is 'data'; in any other state the result is undefined,
 * and the rules that take it must cope with having no list.
 */
const shownWorkers = (value: AsyncValue<readonly WorkerEntity[]>) => (value.status === 'data' ? value.value : undefined);

/**
 * The job card (`_JobCard`). Every reload of the workers reaches each card,
 * but only a card whose facts changed is drawn again.
 */
export const JobCard = memo(function JobCard(props: JobCardProps) {
  // The subscription to the workers sits in this thin outer component. It boils the list down to
  // three facts for this job, so the costly body below can compare those and skip a redraw when a
  // reload changed nothing here.
  const workers = shownWorkers(useWorkers(props.symbolId));
  return (
    <JobCardBody
      {...props}
      position={positionOf(props.job.id, workers)}
      workerRunning={anyWorkerRunning(workers)}
      repeat={repeatText(props.job.id, workers)}
    />
  );
});

/** Every prop the same, the position by its values (each reload of the workers makes a new one). */
function sameBody(a: JobCardProps & WorkerFacts, b: JobCardProps & WorkerFacts): boolean {
  // The position is blanked in both copies because `shallow` compares members by identity, and a
  // new but equal position would fail. It is then compared field by field on its own; two absent
  // positions are equal. The other props still compare by identity, so a parent that passes a
  // fresh `onToggleSelect` on each render defeats the memo.
  return shallow({ ...a, position: undefined }, { ...b, position: undefined }) && shallow(a.position, b.position);
}

const JobCardBody = memo(function JobCardBody(props: JobCardProps & WorkerFacts) {
  const { job, symbolId, symbolName, symbolCode, marketType, selectMode, selected, position, workerRunning, repeat } = props;
  const theme = useAppTheme();
  const screen = useScreenScope();
  const { overlay } = screen;
  const host = useModuleHost();
  const { jobProvider, workerProvider, workerDataSource } = useWorkerModule();

  // Read from the store at the moment of the call, not captured at render time, so a handler that
  // starts later decides on the current queue.
  const jobsNow = () => AsyncValue.valueOf(jobProvider.get(symbolId).getState().jobs);
  const reloadJobs = () => jobProvider.get(symbolId).getState().load();
  // Binding the id here lets the parent hand one and the same function to each card.
  const onToggleSelect = () => props.onToggleSelect(job.id);

  const short = dirIsShort(position);
  const running = isRunningJob(job);
  const chip = statusChipOf(job, workerRunning, short);
  // For a waiting job this goes into `waitingLine`, whose text must begin with the display name:
  // the card draws the name in bold itself and cuts that many characters off the front. With the
  // name "갭 상승" the first 4 characters are dropped and the rest is drawn muted.
  const entry = jobEntryText(job, marketType);

  // Switching on asks for confirmation only if the job would go live at once; switching off, or
  // switching on a job that will just wait, goes straight to the toggle.
  const onSwitch = async (v: boolean) => {
    if (v && goesLiveNow(job, shownWorkers(workerProvider.get(symbolId).getState().workers), jobsNow())) {
      const ok = await confirmActivate(overlay, job, symbolName, marketType, symbolCode);
      // Nothing has been sent yet, so declining leaves the job as it was.
      if (!ok) return;
    }
    try {
      await jobProvider.get(symbolId).getState().toggle(job.id, v);
    } catch (error) {
      if (!screen.isShown()) return;
      // A refusal because of a held position gets its own dialog, and a true answer means the
      // error has been dealt with. Any other error falls through to the red message; the screen is
      // checked again there because this await may have outlasted it.
      if (await handlePositionHeld(screen, error, marketType, host, symbolId, { onAfterResolve: reloadJobs })) return;
      if (screen.isShown()) RED_SNACK(overlay, error);
    }
  };

  // Ending a running job takes one of three ways: a held position must be dealt with first, a
  // waiting successor raises the question of whether it should start, and otherwise a plain
  // confirmation is enough.
  const onClose = async () => {
    // No known position counts as size 0.
    const size = position?.size ?? 0;
    if (size > 0) {
      // The exception is never thrown here. It only carries the job and its quantity in the shape
      // the shared dialog expects, so this case looks the same as a refusal that comes from a
      // request.
      const conflict = new PositionHeldException([{ jobId: job.id, name: job.name ?? '전략', qty: size }]);
      await showPositionHeldDialog(screen, host, { conflict, tradable: true, marketType, symbolCode, symbolId, onAfterResolve: reloadJobs });
      // The job is not closed on this path, whatever was chosen in the dialog; the dialog calls
      // for the reload itself through `onAfterResolve`.
      return;
    }
    const workerNow = AsyncValue.valueOf(workerProvider.get(symbolId).getState().workers);
    // A successor matters only while some worker is running. Without one, `next` stays undefined
    // and the plain confirmation below is used, even if jobs are waiting.
    const next = workerNow?.some(WorkerEntity.isRunning) ? nextWaitingJob(job, jobsNow()) : undefined;
    if (next) {
      const answer = await askDeleteWithQueue(overlay, job, next, marketType);
      // Undefined means the question was closed without a choice, and then nothing is ended.
      if (answer === undefined || !screen.isShown()) return;
      try {
        // Both answers end this job. 'ok' lets the queue advance to the next one, while 'stop'
        // sends `advance: false` so that the successor does not start before the worker is stopped
        // below.
        const report = closeKeepReport(await workerDataSource.closeKeepJob(symbolId, job.id, { advance: answer === 'ok' }));
        // A refused close-keep leaves the job on the queue: nothing else runs and no success is told.
        if (report.failed) {
          if (screen.isShown()) overlay.showSnackBar(report.text, { durationMs: 1000, backgroundColor: AppColors.red });
          return;
        }
        // The stop tells whether it took; a failure is read from the worker state it left.
        const worker = workerProvider.get(symbolId);
        // The order of the arguments matters: `stop()` is awaited first, and only then is
        // `getState()` called again for the workers. A state object taken before the stop would
        // still hold the old list. With 'ok' no stop is tried and there is no failure to report.
        const stopFailure = answer === 'stop' ? workerStopFailure(await worker.getState().stop(), worker.getState().workers) : null;
        // Awaited, so the queue is fresh before the result is told. If the reload rejects, the
        // catch below shows that error instead of the result.
        await reloadJobs();
        const done = closeDoneReport(answer, stopFailure);
        // The second argument is either an options object or a bare duration in milliseconds; both
        // stay for one second, and only a failure turns red.
        if (screen.isShown()) overlay.showSnackBar(done.text, done.failed ? { durationMs: 1000, backgroundColor: AppColors.red } : 1000);
      } catch (error) {
        if (screen.isShown()) overlay.showSnackBar(errorMessage(error), 1000);
      }
      // Keeps the plain confirmation below from being asked as well.
      return;
    }
    const ok = await overlay.showDialog<boolean>((dialog) => (
      <AppAlertDialog
        title="전략 종료"
        content={'잡이 종료됩니다.\n대기열에 잡이 있는 경우 모니터링이 시작됩니다.'}
        actions={
          <>
            <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
            <AppDialogButton onPress={() => popDialogTrue(dialog)}>확인</AppDialogButton>
          </>
        }
      />
    ));
    // Cancelling gives false and a dialog dismissed without a button may give undefined, so only
    // an explicit true goes on.
    if (ok !== true || !screen.isShown()) return;
    try {
      const report = closeKeepReport(await workerDataSource.closeKeepJob(symbolId, job.id));
      // Started before the screen check and not awaited: the list is refreshed even if the screen
      // has gone or the close was refused, and a failing reload does not hide the outcome of the
      // close.
      reloadJobs().catch(() => undefined);
      if (!screen.isShown()) return;
      if (report.failed) overlay.showSnackBar(report.text, { durationMs: 1000, backgroundColor: AppColors.red });
      else overlay.showSnackBar('전략을 종료했습니다.', 1000);
    } catch (error) {
      if (screen.isShown()) overlay.showSnackBar(errorMessage(error), 1000);
    }
  };

  const openDetail = () => {
    showJobDetailSheet(overlay, {
      job,
      symbolId,
      symbolCode,
      cano: props.cano,
      marketType,
      // The sheet receives the card's own question with the market type already filled in, so
      // ending a job from there asks the same thing.
      askDeleteWithQueue: (j, next) => askDeleteWithQueue(overlay, j, next, marketType),
    }).catch(() => undefined);
  };
  const tap = selectMode ? onToggleSelect : openDetail;
  // Being switched on is not the same as running: this colours the icon and sets the switch, while
  // `running` decides whether the switch gives way to the "삭제" button.
  const active = job.isActive;
  const muted = theme.text.muted;
  return (
    <TerminalCard
      testID={`job-card-${job.id}`}
      padding={0}
      radius={AppRadius.lg}
      margin={{ bottom: AppSpace.sm }}
      selected={selectMode && selected}
      onPress={tap}
    >
      <View style={styles.main}>
        {selectMode ? (
          <TapTarget minHeight={42} onPress={onToggleSelect} accessibilityLabel="선택" testID={`job-select-${job.id}`}>
            <AppIcon icon={selected ? 'check_box' : 'check_box_outline_blank'} size={24} color={selected ? AppColors.brand : muted} />
          </TapTarget>
        ) : (
          <View style={[styles.tile, { backgroundColor: active ? withOpacity(AppColors.brand, 0.16) : theme.colorScheme.surfaceContainerHigh }]}>
            <AppIcon icon={strategyTemplateIcon(job.templateId)} size={24} color={active ? AppColors.brand : muted} />
          </View>
        )}
        <View style={styles.middle}>
          {job.status === 'waiting' ? (
            <Text numberOfLines={1} style={theme.text.small({ color: muted, weight: '600' })}>
              <Text style={theme.text.body({ weight: '700', color: theme.colorScheme.onSurface })}>{JobEntity.displayName(job)}</Text>
              {waitingLine(job, repeat, entry).slice(JobEntity.displayName(job).length)}
            </Text>
          ) : (
            <>
              <Text numberOfLines={2} style={theme.text.section()}>
                {JobEntity.displayName(job)}
              </Text>
              <View style={styles.chips}>
                {chip ? <Pill label={chip.label} color={resolveTone(theme, chip.tone)} /> : null}
                <Pill label={directionText(job)} color={muted} />
                {repeat !== '' ? <Pill label={repeat} color={muted} /> : null}
              </View>
            </>
          )}
        </View>
        {!selectMode ? (
          running ? (
            <AppDialogButton
              testID={`job-close-${job.id}`}
              style={{
                backgroundColor: withOpacity(AppColors.red, 0.06),
                foregroundColor: AppColors.red,
                borderColor: withOpacity(AppColors.red, 0.55),
                borderWidth: 1,
                borderRadius: AppRadius.sm,
                minWidth: 58,
                minHeight: 36,
                paddingHorizontal: AppSpace.sm,
              }}
              onPress={() => {
                // A press handler cannot await, so a rejection that escapes the flow's own
                // handling is dropped here instead of surfacing as unhandled.
                onClose().catch(() => undefined);
              }}
            >
              삭제
            </AppDialogButton>
          ) : (
            <AppToggle
              testID={`job-switch-${job.id}`}
              value={job.isActive}
              onValueChange={(v) => {
                onSwitch(v).catch(() => undefined);
              }}
            />
          )
        ) : null}
      </View>
      {!selectMode && position && position.size !== 0 ? <PositionRow position={position} marketType={marketType} symbolCode={symbolCode} /> : null}
    </TerminalCard>
  );
}, sameBody);

/**
 * One colour serves for all three parts: full strength for the dot and the text, 14% opacity for
 * the background.
 */
function Pill({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={theme.text.caption({ color, weight: '700' })}>{label}</Text>
    </View>
  );
}

/** The held position with its live valuation: the one part of a card that follows the price. */
function PositionRow({ position, marketType, symbolCode }: { position: WorkerPosition; marketType: string; symbolCode: string }) {
  const theme = useAppTheme();
  const { live } = useModuleHost().use(realtimeModule);
  // Subscribing here and not in the card body means a new price redraws this row alone.
  const tick = usePriceTick(symbolCode);
  // Selects just this symbol's entry, so changes to other symbols cause no redraw. The text stands
  // in for the valuation when none can be worked out, with '-' as the last resort.
  const missing = useStore(live.masterMissing, (s) => s.value.get(symbolCode));
  const pnl = evalPnlOf(position, currentPriceOf(tick, symbolCode), marketType, symbolCode);
  // The side is asked for only when the position has one; without it the quantity keeps the normal
  // text colour instead of the blue of a short.
  const short = WorkerPosition.hasSide(position) && WorkerPosition.isShort(position);
  // The widths follow the flex weights 3, 2 and 4: of 360 points inside the padding the cells get
  // 120, 80 and 160. The valuation is the widest, and `FitText` holds each value.
  const cell = (flex: number, label: string, value: string, color?: string) => (
    <View style={[styles.cell, { flex }]}>
      <Text style={theme.text.small({ color: theme.text.muted })}>{label}</Text>
      <FitText style={theme.text.body({ weight: '700', color: color ?? theme.colorScheme.onSurface })}>{value}</FitText>
    </View>
  );
  return (
    <View
      testID="job-position-row"
      style={[styles.position, { backgroundColor: theme.colorScheme.surfaceContainerLow, borderTopColor: theme.colorScheme.outline }]}
    >
      {cell(3, '진입가', formatAmount(position.entryPrice, marketType, symbolCode))}
      {cell(2, qtyLabelOf(position), qtyStr(position.size), short ? AppColors.blue : undefined)}
      {cell(4, '평가손익', pnl ? pnl.text : (missing ?? '-'), pnl ? (pnl.up ? AppColors.red : AppColors.blue) : undefined)}
    </View>
  );
}

async function confirmActivate(overlay: OverlayController, job: JobEntity, symbolName: string, marketType: string, symbolCode: string) {
  const facts = activationFacts(job, marketType, symbolCode);
  const result = await overlay.showDialog<boolean>((dialog) => <ActivateDialog dialog={dialog} job={job} symbolName={symbolName} facts={facts} />);
  // Anything but the start button counts as a no, including a dialog that ends without a result.
  return result === true;
}

function ActivateDialog({
  dialog,
  job,
  symbolName,
  facts,
}: {
  dialog: OverlayHandle<boolean>;
  job: JobEntity;
  symbolName: string;
  facts: ReturnType<typeof activationFacts>;
}) {
  const theme = useAppTheme();
  // The label is also the React key, so two rows in this dialog must not share one.
  const row = (label: string, value: string) => (
    <View style={styles.factRow} key={label}>
      <Text style={[theme.text.small({ color: theme.text.muted }), styles.factLabel]}>{label}</Text>
      <Text style={theme.text.body({ weight: '700' })}>{value}</Text>
    </View>
  );
  // Warnings inform but do not block: the start button stays usable with no stop loss or no
  // quantity set.
  const warn = (text: string) => (
    <View style={styles.warnRow} key={text}>
      <AppIcon icon="warning_amber_rounded" size={16} color={AppColors.red} />
      <Text style={theme.text.small({ color: AppColors.red, weight: '700' })}>{text}</Text>
    </View>
  );
  return (
    <AppAlertDialog
      testID="job-activate-dialog"
      title={<DialogTitleBar title="자동매매 시작" onClose={() => popDialogFalse(dialog)} />}
      content={
        <View style={styles.facts}>
          <Text style={theme.dialog.content}>활성화하면 조건 충족 시 실계좌 주문이 실행됩니다.</Text>
          {row('종목', symbolName)}
          {row('전략', JobEntity.displayName(job))}
          {facts.direction !== undefined ? row('방향', facts.direction) : null}
          {row('수량', facts.qtyText)}
          {facts.noStopLoss ? warn('손절 미설정 — 무제한 손실 위험') : null}
          {facts.noQty ? warn('수량 미설정 — 주문 수량을 확인하세요') : null}
        </View>
      }
      actions={
        <AppDialogButton style={{ backgroundColor: AppColors.green, minWidth: 72 }} onPress={() => popDialogTrue(dialog)}>
          시작
        </AppDialogButton>
      }
    />
  );
}

/** "Job 삭제": ending the running job starts the next one, or the worker stops and the queue stays. */
function askDeleteWithQueue(overlay: OverlayController, job: JobEntity, next: JobEntity, marketType: string): Promise<QueueAnswer | undefined> {
  return overlay.showDialog<QueueAnswer>((dialog) => <QueueQuestion dialog={dialog} job={job} next={next} marketType={marketType} />);
}

/**
 * There are three ways out: the title bar closes with no value and the caller does nothing, 'stop'
 * ends the job and the worker, and 'ok' ends the job and lets the next one start.
 */
function QueueQuestion({ dialog, job, next, marketType }: { dialog: OverlayHandle<QueueAnswer>; job: JobEntity; next: JobEntity; marketType: string }) {
  const theme = useAppTheme();
  // May be empty, in which case the " · " separator is left out along with it.
  const summary = nextJobSummary(next, marketType);
  return (
    <AppAlertDialog
      testID="job-queue-question"
      title={<DialogTitleBar title="Job 삭제" onClose={() => dialog.close()} />}
      content={
        <View style={styles.facts}>
          <Text style={theme.dialog.content}>{`"${JobEntity.displayName(job)}"을 삭제하면 대기열의 다음 전략이 바로 시작됩니다.`}</Text>
          <View style={[styles.nextBox, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
            <Text>
              <Text style={theme.text.small({ color: theme.text.muted })}>다음 전략 : </Text>
              <Text style={theme.text.small({ weight: '700' })}>{JobEntity.displayName(next)}</Text>
              {summary !== '' ? <Text style={theme.text.small({ color: theme.text.muted })}>{` · ${summary}`}</Text> : null}
            </Text>
          </View>
          <View style={styles.twoButtons}>
            <View style={styles.flex}>
              <AppDialogButton
                style={{ backgroundColor: withOpacity(AppColors.red, 0.12), foregroundColor: AppColors.red, minWidth: 0 }}
                onPress={() => dialog.close('stop')}
              >
                워커 중지
              </AppDialogButton>
            </View>
            <View style={styles.flex}>
              <AppDialogButton style={{ minWidth: 0 }} onPress={() => dialog.close('ok')}>
                확인
              </AppDialogButton>
            </View>
          </View>
        </View>
      }
    />
  );
}

/**
 * A few sizes belong together: the tile's 42 matches the minimum height of the checkbox target, so
 * entering select mode does not shrink that slot, and the dot's radius of 3 is half its 6, which
 * makes it a circle. The fixed label width lines up the values in the activation dialog.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  main: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md, padding: AppSpace.lg },
  tile: { width: 42, height: 42, borderRadius: AppRadius.md, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: AppSpace.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs },
  pill: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs, borderRadius: AppRadius.sm, paddingHorizontal: AppSpace.sm, paddingVertical: AppSpace.xs },
  dot: { width: 6, height: 6, borderRadius: 3 },
  position: { flexDirection: 'row', paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md, borderTopWidth: 1 },
  cell: { alignItems: 'center', gap: AppSpace.xxs },
  facts: { gap: AppSpace.sm },
  factRow: { flexDirection: 'row', alignItems: 'center' },
  factLabel: { width: 52 },
  warnRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  nextBox: { borderRadius: AppRadius.md, paddingHorizontal: AppSpace.md, paddingVertical: AppSpace.sm },
  twoButtons: { flexDirection: 'row', gap: AppSpace.sm, marginTop: AppSpace.sm },
});
