// The worker screens' shared dialogs: the start confirmation (a running
// worker may place orders on a real account) and the position-held dialog,
// the three-way answer to a refusal to end jobs that still hold positions.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppModule } from '@/core/di/module';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  AppIcon,
  AppSpinner,
  DialogTitleBar,
  popDialogFalse,
  popDialogTrue,
  useMounted,
  useOverlay,
  V10AppBarAction,
  type OverlayController,
  type OverlayHandle,
} from '@/core/widgets';
import { metaModule } from '@/features/meta';

import { asPositionHeld, type PositionHeldException } from '../../business/worker_conflicts';
import { workerModule } from '../../module';
import {
  CANCEL_LABEL,
  CLOSE_KEEP_LABEL,
  LIQUIDATE_LABEL,
  MARKET_CLOSED_NOTICE,
  POSITION_HELD_TITLE,
  positionHeldBody,
  resolvePositionHeld,
  successTextOf,
  tradableFor,
  type PositionHeldChoice,
} from './position_held_rules';

/** What a flow needs of the screen that started it. */
export interface ScreenScope {
  readonly overlay: OverlayController;
  /** Whether that screen is still shown (checked after every wait). */
  isShown(): boolean;
}

/** The screen's overlay and its shown check, for the flows it starts. */
export function useScreenScope(): ScreenScope {
  // Hooks run here, so this must be called during render. `isShown` reads `mounted.current` at the
  // moment it is called; copying the value out would freeze it, and a flow that waits would never
  // learn that the screen has gone.
  const overlay = useOverlay();
  const mounted = useMounted();
  return { overlay, isShown: () => mounted.current === true };
}

/** Where the flows find the app's modules (the container, or a test's). */
export interface ModuleReader {
  use<T>(module: AppModule<T>): T;
}

/** Asks before a worker starts; true only for "시작". Starts nothing itself. */
export async function confirmWorkerStart(overlay: OverlayController, workerName: string): Promise<boolean> {
  const result = await overlay.showDialog<boolean>((dialog) => <StartConfirmDialog dialog={dialog} workerName={workerName} />);
  // A dialog closed without a value must not count as consent to start, so only an explicit true
  // passes.
  return result === true;
}

/**
 * Hands its answer back through the dialog handle: the title bar's close pops false, the green
 * button pops true. It calls no worker method, so the start remains the caller's job after
 * `confirmWorkerStart` resolves.
 */
function StartConfirmDialog({ dialog, workerName }: { dialog: OverlayHandle<boolean>; workerName: string }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      testID="worker-start-dialog"
      title={<DialogTitleBar title="워커 시작" onClose={() => popDialogFalse(dialog)} />}
      content={
        <View>
          <Text style={theme.dialog.content}>
            {`"${workerName}" 워커를 시작하면 등록된 자동매매 전략이 실시간 시세로 작동합니다.`}
          </Text>
          <View style={styles.warnRow}>
            <AppIcon icon="warning_amber_rounded" size={18} color={AppColors.orange} />
            <Text style={[theme.text.small({ color: AppColors.orange, weight: '700' }), styles.flex]}>
              조건 충족 시 실계좌 주문이 발생할 수 있습니다.
            </Text>
          </View>
        </View>
      }
      actions={
        <AppDialogButton style={{ backgroundColor: AppColors.green }} onPress={() => popDialogTrue(dialog)}>
          시작
        </AppDialogButton>
      }
    />
  );
}

export interface PositionHeldDialogOptions {
  conflict: PositionHeldException;
  /**
   * Worked out before the dialog opens and not looked up again while it is shown; false disables
   * only the liquidation, while close-keep stays available.
   */
  tradable: boolean;
  /**
   * Used with `symbolCode` only for the quantity's unit in the body text, such as 3주 for a
   * domestic stock.
   */
  marketType?: string;
  symbolCode?: string;
  symbolId: string;
  /**
   * Runs after a choice has gone through, not after a cancel; it is awaited before the snack bar
   * appears, and its failure is swallowed.
   */
  onAfterResolve?: () => Promise<unknown> | void;
  /** Stop the worker again once every held job is resolved (the conflict came from a stop). */
  retryStopWorker?: boolean;
}

/** The position-held dialog; completes when it closes. */
export async function showPositionHeldDialog(screen: ScreenScope, host: ModuleReader, options: PositionHeldDialogOptions): Promise<void> {
  const { workerDataSource } = host.use(workerModule);
  // Built here so that the dialog knows only the choice and the outcome, while the data source and
  // the ids stay in this closure. Nothing is sent until a button calls it.
  const run = async (choice: PositionHeldChoice) =>
    resolvePositionHeld(
      options.conflict,
      options.symbolId,
      {
        // The choice decides only which call is made per job; the order of jobs and the stop at
        // the first refusal are the same for both.
        order: (symbolId, jobId) =>
          choice === 'liquidate' ? workerDataSource.liquidateJob(symbolId, jobId) : workerDataSource.closeKeepJob(symbolId, jobId),
        stopWorker: (symbolId) => workerDataSource.stopWorker(symbolId),
      },
      { retryStopWorker: options.retryStopWorker === true },
    );
  // Resolves with the choice only after its whole run succeeded, because the dialog closes itself
  // with the choice on "done". Cancel and the close icon give undefined.
  const chosen = await screen.overlay.showDialog<PositionHeldChoice>(
    (dialog) => <PositionHeldDialog dialog={dialog} options={options} run={run} />,
    { barrierDismissible: false },
  );
  // A cancel ends the flow here: no `onAfterResolve` and no success text.
  if (chosen === undefined) return;
  try {
    // Awaited before the snack bar, so a reload passed in here has finished by the time the
    // success text shows.
    await options.onAfterResolve?.();
  } catch {
    // The dialog is gone; the reloaded list shows what happened.
  }
  // The screen may have been left while the orders or the reload were running, so it is asked
  // again before anything is shown on it.
  if (screen.isShown()) screen.overlay.showSnackBar(successTextOf(chosen, options.conflict), 1000);
}

/**
 * Keeps the run's progress and its last error while the dialog is open. A press calls `choose`,
 * which locks the buttons, runs the orders and then either closes with the choice or unlocks with
 * the error text, so the user can try again, take the other option or cancel.
 */
function PositionHeldDialog({
  dialog,
  options,
  run,
}: {
  dialog: OverlayHandle<PositionHeldChoice>;
  options: PositionHeldDialogOptions;
  run: (choice: PositionHeldChoice) => Promise<{ kind: 'done' } | { kind: 'failed'; text: string }>;
}) {
  const theme = useAppTheme();
  // While true, every button gets a null `onPress`, the close icon and cancel included, so a
  // second run cannot start and the dialog cannot be dismissed from its own buttons with orders in
  // flight.
  const [busy, setBusy] = useState(false);
  // Null hides the error line; `choose` resets it so an old failure is not shown during a new run.
  const [error, setError] = useState<string | null>(null);

  const choose = (choice: PositionHeldChoice) => {
    setBusy(true);
    setError(null);
    run(choice)
      .then((outcome) => {
        // The overlay may have closed the dialog during the run; then there is neither a handle to
        // close nor a state worth updating.
        if (!dialog.isOpen) return;
        // `busy` is left true on purpose here: the dialog is going away, and unlocking would allow
        // one more press.
        if (outcome.kind === 'done') dialog.close(choice);
        else {
          // Unlocks before showing the reason, for example "돌파: 주문 실패" when the refusal carries
          // neither a message nor an error code.
          setBusy(false);
          setError(outcome.text);
        }
      })
      .catch(() => setBusy(false));
  };

  const full = { minWidth: 0, borderRadius: AppRadius.md };
  return (
    <AppAlertDialog
      testID="position-held-dialog"
      content={
        <View>
          <View style={styles.closeRow}>
            <V10AppBarAction icon="close" iconSize={20} filled={false} tooltip="닫기" onPress={busy ? null : () => dialog.close()} />
          </View>
          <View style={[styles.warnTile, { backgroundColor: withOpacity(AppColors.red, 0.12) }]}>
            <AppIcon icon="warning_amber_rounded" size={26} color={AppColors.red} />
          </View>
          <Text style={[theme.text.title(), styles.heldTitle]}>{POSITION_HELD_TITLE}</Text>
          <Text style={theme.dialog.content}>{positionHeldBody(options.conflict.jobs, options.marketType, options.symbolCode)}</Text>
          {!options.tradable ? (
            <View style={[styles.notice, { backgroundColor: withOpacity(AppColors.orange, 0.12) }]}>
              <Text style={theme.text.small({ color: AppColors.orange, weight: '600' })}>{MARKET_CLOSED_NOTICE}</Text>
            </View>
          ) : null}
          {error !== null ? <Text style={[theme.text.small({ color: AppColors.red }), styles.error]}>{error}</Text> : null}
          <View style={styles.choices}>
            <AppDialogButton
              testID="position-held-liquidate"
              style={{ ...full, backgroundColor: AppColors.red }}
              onPress={options.tradable && !busy ? () => choose('liquidate') : null}
            >
              {busy ? <AppSpinner size={18} color={AppColors.white} /> : LIQUIDATE_LABEL}
            </AppDialogButton>
            <AppDialogButton
              testID="position-held-close-keep"
              style={{
                ...full,
                backgroundColor: AppColors.transparent,
                foregroundColor: AppColors.brand,
                borderColor: theme.colorScheme.outline,
                borderWidth: 1,
              }}
              onPress={busy ? null : () => choose('closeKeep')}
            >
              {CLOSE_KEEP_LABEL}
            </AppDialogButton>
            <AppDialogButton
              testID="position-held-cancel"
              style={{ ...full, backgroundColor: theme.colorScheme.surfaceContainerHigh, foregroundColor: theme.colorScheme.onSurface }}
              onPress={busy ? null : () => dialog.close()}
            >
              {CANCEL_LABEL}
            </AppDialogButton>
          </View>
        </View>
      }
    />
  );
}

export interface HandlePositionHeldOptions {
  onAfterResolve?: () => Promise<unknown> | void;
  retryStopWorker?: boolean;
}

/**
 * Takes a 409 "position_held" refusal: works out whether the market accepts
 * orders now (the body says so, else the market status; no status or a failed
 * lookup counts as tradable) and opens the dialog. False for any other error,
 * which the caller handles itself.
 */
export async function handlePositionHeld(
  screen: ScreenScope,
  error: unknown,
  marketType: string | undefined,
  host: ModuleReader,
  symbolId: string,
  { onAfterResolve, retryStopWorker = false }: HandlePositionHeldOptions = {},
): Promise<boolean> {
  // Undefined means the error is not a position-held refusal; nothing has been shown yet, so the
  // caller can still report it in its own way.
  const conflict = asPositionHeld(error);
  if (conflict === undefined) return false;
  // The status reader is passed as a function so the lookup happens only when needed: a
  // `tradableNow` in the refusal, or a missing market type, answers without touching the meta
  // module.
  const tradable = await tradableFor(conflict, marketType, (type) => host.use(metaModule).marketStatusByKey.read({ marketType: type }));
  // The status lookup may have taken a while; no dialog is opened over a screen that has since
  // been left.
  if (screen.isShown()) {
    await showPositionHeldDialog(screen, host, { conflict, tradable, marketType, symbolId, onAfterResolve, retryStopWorker });
  }
  // True means that the error was recognised, not that the jobs were resolved: it is also the
  // answer after a cancel and when the screen had gone. Callers that need to react to a resolution
  // use `onAfterResolve`.
  return true;
}

/**
 * The negative margins of `closeRow` pull the close icon up and to the right, into the dialog's
 * content padding; `flex` lets the warning text wrap beside its icon instead of running past the
 * row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  warnRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs_sm, marginTop: AppSpace.md },
  closeRow: { alignItems: 'flex-end', marginTop: -AppSpace.md, marginRight: -AppSpace.md },
  warnTile: { width: 48, height: 48, borderRadius: AppRadius.md, alignItems: 'center', justifyContent: 'center' },
  heldTitle: { marginTop: AppSpace.md, marginBottom: AppSpace.sm },
  notice: { borderRadius: AppRadius.md, padding: AppSpace.md, marginTop: AppSpace.md },
  error: { marginTop: AppSpace.sm },
  choices: { gap: AppSpace.sm, marginTop: AppSpace.lg },
});
