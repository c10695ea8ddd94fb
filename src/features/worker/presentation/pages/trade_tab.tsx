// The "트레이드" tab of a symbol: its job queue with one control card per
// worker at its head. A card starts and stops the symbol's worker (with the
// confirmation and the conflict dialogs), opens the worker settings sheet,
// shows an enabled profit-and-loss limit, and carries the queue's run slot.

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModuleHost } from '@/core/di/container_context';
import { useModule } from '@/core/di/use_module';
import { appStateModule } from '@/core/providers/module';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  AppEmptyState,
  AppErrorView,
  AppIcon,
  AppSkeletonList,
  AppSpinner,
  AppTextButton,
  AppToggle,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  useMounted,
  useOverlay,
  V10AppBarAction,
  type OverlayController,
  SheetScrollView,
} from '@/core/widgets';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule } from '@/features/trade_mode';

import { WorkerEntity } from '../../business/entities/worker_entity';
import { attachWorkerCardReloads } from '../providers/symbol_reloads';
import { useWorkerBusy, useWorkerModule, useWorkers } from '../providers/worker_hooks';
import { handlePnlLimitOnStart, PnlLimitCardLine, PnlLimitSection } from '../widgets/pnl_limit';
import { confirmWorkerStart, handlePositionHeld, useScreenScope } from '../widgets/worker_dialogs';
import { JobListPage } from './job_list_page/job_list_page';

export interface TradeTabProps {
  symbolId: string;
  symbolName: string;
  symbolCode: string;
  cano: string;
  marketType: string;
}

/**
 * Hands the whole page to the job list and adds only its header. JobListPage calls headerBuilder
 * with the run slot it has built, and the slot travels through WorkerCards into a worker card. The
 * select and add callbacks are left unused here.
 */
export function TradeTab({ symbolId, symbolName, symbolCode, cano, marketType }: TradeTabProps) {
  return (
    <JobListPage
      symbolId={symbolId}
      symbolName={symbolName}
      symbolCode={symbolCode}
      cano={cano}
      marketType={marketType}
      embedded
      headerBuilder={(_onSelect, _onAdd, slot) => (
        <WorkerCards symbolId={symbolId} symbolName={symbolName} symbolCode={symbolCode} marketType={marketType} cano={cano} slot={slot} />
      )}
    />
  );
}

interface WorkerCardsProps {
  symbolId: string;
  symbolName: string;
  symbolCode: string;
  marketType: string;
  cano: string;
  /**
   * Built by the job list page and only placed here; null means that a card draws no slot line.
   */
  slot: ReactNode;
}

/**
 * Follows the symbol's worker list and draws one of four things: a skeleton, an error with a
 * retry, an empty state or the cards. The slot is drawn only in the last case, because it sits
 * inside the first card.
 */
function WorkerCards({ symbolId, symbolName, symbolCode, marketType, cano, slot }: WorkerCardsProps) {
  const { jobProvider, workerProvider } = useWorkerModule();
  const { live } = useModule(realtimeModule);
  const { appResumeTick } = useModule(appStateModule);
  const workers = useWorkers(symbolId);

  // The arrow returns what attachWorkerCardReloads returns, so React runs that as the cleanup on
  // unmount and before attaching again. Putting braces around the body without a return would lose
  // it and leave old listeners attached. The symbol object is built inside the effect, and only
  // its two strings are dependencies; as a dependency itself, a new object on each render would
  // attach again each time.
  useEffect(
    () =>
      attachWorkerCardReloads({
        live,
        resumeTick: appResumeTick,
        symbol: { symbolCode, symbolName },
        jobs: jobProvider.get(symbolId),
        workers: workerProvider.get(symbolId),
      }),
    [live, appResumeTick, symbolCode, symbolName, jobProvider, workerProvider, symbolId],
  );

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (workers.status === 'loading') return <AppSkeletonList itemCount={4} itemHeight={76} />;
  if (workers.status === 'error') {
    return (
      <AppErrorView
        icon="error_outline"
        error={workers.error}
        onRetry={() => {
          // Nothing awaits this reload, so the catch keeps a second failure from becoming an
          // unhandled rejection.
          workerProvider
            .get(symbolId)
            .getState()
            .load()
            .catch(() => undefined);
        }}
      />
    );
  }
  if (workers.value.length === 0) {
    return <AppEmptyState icon="sensors_off_outlined" title="등록된 워커가 없습니다" message="종목을 워커에 등록하면 신호 감시가 시작됩니다" />;
  }
  // Only the first card receives the slot. With two workers, index 0 shows it and index 1 gets
  // null, so the running job is not drawn twice. The worker's id as key lets a card keep its
  // identity when the list is reloaded or reordered.
  return (
    <View style={styles.cards}>
      {workers.value.map((w, i) => (
        <WorkerControlCard
          key={w.id}
          worker={w}
          symbolId={symbolId}
          symbolCode={symbolCode}
          marketType={marketType}
          cano={cano}
          slot={i === 0 ? slot : null}
        />
      ))}
    </View>
  );
}

/**
 * Draws one worker, but acts through the symbol: the busy flag, start and stop are all looked up
 * by symbolId and take no worker id. With several workers on a symbol, their cards therefore turn
 * busy together.
 */
function WorkerControlCard({
  worker,
  symbolId,
  symbolCode,
  marketType,
  cano,
  slot,
}: {
  worker: WorkerEntity;
  symbolId: string;
  symbolCode: string;
  marketType: string;
  cano: string;
  slot: ReactNode;
}) {
  const theme = useAppTheme();
  const screen = useScreenScope();
  const { overlay } = screen;
  const host = useModuleHost();
  const { workerProvider, jobProvider } = useWorkerModule();
  const { tradeMode } = useModule(tradeModeModule);
  const busy = useWorkerBusy(symbolId);
  const running = WorkerEntity.isRunning(worker);
  const color = running ? AppColors.green : theme.text.muted;
  // Either sign is enough: an account that starts with "alert_" counts as alert whatever the trade
  // mode is. Being a function, it reads the mode when it is called, so the settings button gets
  // the mode at the press and not the one at the last render.
  const isAlert = () => cano.startsWith('alert_') || tradeMode.getState().mode === 'alert';
  // Kept as a function so that each use reads the store's current state. A state object saved
  // before an await could still hold the old workers status when the result is judged.
  const notifier = () => workerProvider.get(symbolId).getState();

  // Stops or starts the worker and reports the outcome. The direction is passed in at the press,
  // because the worker's own status may change during the awaits and the closing text must still
  // speak of the action that was asked for.
  const toggle = async (wasRunning: boolean) => {
    if (wasRunning) {
      const jobs = jobProvider.get(symbolId).getState().jobs;
      // The question is asked only when the loaded jobs include one that is both switched on and
      // monitoring. A monitoring job that is switched off does not count, and a job list that is
      // still loading or has failed leads straight to the stop.
      if (jobs.status === 'data' && jobs.value.some((j) => j.isActive && j.status === 'monitoring')) {
        if (!(await confirmStopWithJobs(overlay))) return;
      }
      try {
        await notifier().stop();
      } catch (error) {
        // Once the screen is gone, no dialog may open over whatever replaced it, so the failure
        // ends here.
        if (!screen.isShown()) return;
        // Offers the error to the held-position dialog. A true answer means that the dialog has
        // dealt with it and this method has nothing left to report; retryStopWorker tells it which
        // action was interrupted, and the workers are read again after a resolution.
        const taken = await handlePositionHeld(screen, error, marketType, host, symbolId, {
          retryStopWorker: true,
          onAfterResolve: () => notifier().load(),
        });
        if (taken) return;
        // An error the dialog did not take is thrown on, which skips the snack bar below and ends
        // in the catch of the press handler.
        throw error;
      }
    } else {
      // Declining returns before anything is sent, so the worker and the screen stay as they were.
      if (!(await confirmWorkerStart(overlay, worker.name))) return;
      try {
        await notifier().start();
      } catch (error) {
        if (!screen.isShown()) return;
        // A start can be held back by the profit-and-loss limit; when that handler takes the
        // error, the success or failure text is skipped.
        if (await handlePnlLimitOnStart(screen, host, symbolId, error)) return;
        throw error;
      }
    }
    if (!screen.isShown()) return;
    // A call that resolves is not yet taken as a success: the workers status in the store decides.
    // After a stop, an error status gives "워커 중지 실패", and any other status gives "워커를 중지했습니다.".
    const failed = notifier().workers.status === 'error';
    const text = wasRunning ? (failed ? '워커 중지 실패' : '워커를 중지했습니다.') : failed ? '워커 시작 실패' : '워커를 시작했습니다.';
    overlay.showSnackBar(text, 1000);
  };

  // May be absent. The limit line below needs a limit that is enabled and an account outside alert
  // mode.
  const pnl = worker.pnlLimit;
  return (
    <View testID={`worker-card-${worker.id}`} style={[styles.card, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}>
      <View style={styles.header}>
        <View style={[styles.robot, { backgroundColor: withOpacity(color, 0.14) }]}>
          <AppIcon icon="smart_toy_outlined" size={22} color={color} />
        </View>
        <View style={styles.flex}>
          {/* A futures worker is named with its contract month: the name wraps to keep it. */}
          <Text numberOfLines={3} style={theme.text.body({ weight: '700' })}>
            {worker.name}
          </Text>
          {symbolCode !== '' ? <Text style={theme.text.small({ color: theme.text.faint })}>{symbolCode}</Text> : null}
        </View>
        <V10AppBarAction
          icon="settings"
          iconSize={22}
          filled={false}
          tooltip="Worker 설정"
          testID="worker-settings"
          onPress={() => {
            // The sheet receives the worker and the alert flag as they are at this press; later
            // changes to the card do not reach an open sheet through these options.
            showWorkerSettings(overlay, { worker, symbolId, marketType, symbolCode, alert: isAlert() }).catch(() => undefined);
          }}
        />
        <TapTarget
          minHeight={36}
          borderRadius={AppRadius.pill}
          testID="worker-status-chip"
          accessibilityLabel={running ? '가동중' : '중지됨'}
          onPress={
            busy
              ? null
              : () => {
                  // While a start or stop is under way onPress is null, so a second press cannot
                  // send the opposite command. The catch ends the errors that toggle throws on.
                  toggle(running).catch(() => undefined);
                }
          }
        >
          <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]}>
            {busy ? <AppSpinner size={14} color={color} /> : <AppIcon icon={running ? 'stop_rounded' : 'power_settings_new'} size={16} color={color} />}
            <Text style={theme.text.small({ color, weight: '700' })}>{running ? '가동중' : '중지됨'}</Text>
          </View>
        </TapTarget>
      </View>
      {pnl && pnl.enabled && !isAlert() ? <PnlLimitCardLine limit={pnl} marketType={marketType} symbolCode={symbolCode} /> : null}
      {slot ? <View style={[styles.slotLine, { borderTopColor: theme.colorScheme.outline }]}>{slot}</View> : null}
    </View>
  );
}

/**
 * Asks before a stop that would interrupt monitoring and resolves to a plain boolean.
 */
async function confirmStopWithJobs(overlay: OverlayController): Promise<boolean> {
  const result = await overlay.showDialog<boolean>((dialog) => (
    <AppAlertDialog
      testID="worker-stop-dialog"
      title="워커 중지"
      content={
        '모니터링 하는 잡이 있습니다. 워커를 중지하시겠습니까?\n\n잡은 지금 상태 그대로 남습니다(보유·회차 유지). 워커를 다시 켜면 그 자리에서 이어서 감시합니다.'
      }
      actions={
        <>
          <AppTextButton label="아니오" onPress={() => popDialogFalse(dialog)} />
          <AppDialogButton onPress={() => popDialogTrue(dialog)}>예</AppDialogButton>
        </>
      }
    />
  ));
  // Only the yes button yields true. Any other result, such as a dialog closed without an answer,
  // counts as a no, and the worker keeps running.
  return result === true;
}

interface SettingsOptions {
  worker: WorkerEntity;
  symbolId: string;
  marketType: string;
  symbolCode: string;
  /**
   * When true, the sheet shows an explanation in place of both settings, as no orders are placed
   * in alert mode.
   */
  alert: boolean;
}

function showWorkerSettings(overlay: OverlayController, options: SettingsOptions): Promise<unknown> {
  return overlay.showSheet(() => <WorkerSettingsSheet {...options} />, { showDragHandle: true, scrollControlled: true });
}

/**
 * Edits the settings of one worker. The switch saves as soon as it is flipped, and the limit
 * section gets the worker's id along with the symbol, so there is no common save button.
 */
function WorkerSettingsSheet({ worker, symbolId, marketType, symbolCode, alert }: SettingsOptions) {
  const theme = useAppTheme();
  const overlay = useOverlay();
  const mounted = useMounted();
  const { workerProvider } = useWorkerModule();
  // The worker's value is only the starting point: useState ignores it on later renders, and from
  // then on the switch follows the user's presses.
  const [autoClose, setAutoClose] = useState(worker.autoCloseOnMarketEnd);

  // Flips the switch at once and sends the change afterwards, so the control does not wait for the
  // server. If the call fails, the opposite value is put back: switching on sets true, and a
  // failure returns it to false with a snack bar.
  const onAutoClose = (v: boolean) => {
    setAutoClose(v);
    workerProvider
      .get(symbolId)
      .getState()
      .updateSettings({ autoCloseOnMarketEnd: v })
      .catch(() => {
        // After the sheet has closed there is no switch left to put back, and the failure message
        // is dropped with it.
        if (!mounted.current) return;
        setAutoClose(!v);
        overlay.showSnackBar('설정 변경 실패', 1000);
      });
  };

  return (
    <SheetScrollView testID="worker-settings-sheet" contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text style={theme.text.title()}>워커 설정</Text>
      {alert ? (
        <Text style={theme.text.body({ color: theme.text.muted })}>
          {'알람 모드에서는 주문을 내지 않아\n장 마감 자동 청산과 누적 손익 관리를 쓰지 않습니다.'}
        </Text>
      ) : (
        <>
          <View style={styles.settingRow}>
            <View style={styles.flex}>
              <Text style={theme.text.body({ weight: '700' })}>장 마감 시 자동 청산</Text>
              <Text style={theme.text.small({ color: theme.text.muted })}>
                {'국내주식 15:25 · 해외선물 장 종료 2분 전에 시장가로 청산합니다.\n그 시각 이후로는 진입·청산 판정을 하지 않습니다.'}
              </Text>
            </View>
            <AppToggle testID="auto-close-switch" value={autoClose} onValueChange={onAutoClose} />
          </View>
          <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} />
          <PnlLimitSection symbolId={symbolId} workerId={worker.id} marketType={marketType} symbolCode={symbolCode} />
        </>
      )}
    </SheetScrollView>
  );
}

/**
 * In the card header and the setting row, flex gives the text column the width left over, so long
 * names wrap there and the controls beside them keep their place.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  cards: { gap: AppSpace.sm },
  card: { borderRadius: AppRadius.lg, borderWidth: 1, padding: AppSpace.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  robot: { width: 38, height: 38, borderRadius: AppRadius.md, alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs, borderRadius: AppRadius.pill, paddingHorizontal: AppSpace.sm_md, paddingVertical: AppSpace.xs_sm },
  slotLine: { borderTopWidth: 1, marginTop: AppSpace.md, paddingTop: AppSpace.xs },
  sheet: { paddingHorizontal: AppSpace.xl, paddingBottom: AppSpace.xxxl, gap: AppSpace.md },
  settingRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  divider: { height: 1 },
});
