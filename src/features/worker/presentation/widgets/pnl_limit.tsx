// A worker's cumulative profit-and-loss limit on screen: the section of the
// worker settings sheet, its edit dialog, the one-line state on a worker card,
// and the answer to a start the limit refused (reset the sums and start again).

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/network/api_exception';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  AppIcon,
  AppTextButton,
  AppToggle,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  useMounted,
  useOverlay,
  V10TextField,
  type OverlayController,
  type OverlayHandle,
} from '@/core/widgets';

import { WorkerPnlLimit } from '../../business/entities/worker_entity';
import { isPnlLimitBlocked } from '../../business/worker_conflicts';
import type { WorkerSettings } from '../../data/datasources/worker_remote_data_source';
import { workerModule } from '../../module';
import { useWorkers, useWorkerModule } from '../providers/worker_hooks';
import {
  bannerText,
  cardLineView,
  PNL_EDIT_TITLE,
  PNL_LIMIT_DIALOG_TITLE,
  pnlApplyOf,
  pnlCurrencySymbol,
  pnlDraftOf,
  pnlLimitDialogText,
  resetAndStart,
  sectionSums,
  summaryRows,
  unitNote,
  type PnlDraft,
} from './pnl_limit_rules';
import type { ModuleReader, ScreenScope } from './worker_dialogs';

/**
 * Makes a dialog button look outlined: transparent fill, a one-pixel border and separate colours
 * for text and border. The zero minimum width lets the button shrink to its label beside the sums.
 */
const OUTLINED = (color: string, outline: string) => ({
  backgroundColor: AppColors.transparent,
  foregroundColor: color,
  borderColor: outline,
  borderWidth: 1,
  minWidth: 0,
});

/**
 * Answers a start refused by the limit: asks whether to reset the sums and
 * start again, and does so on "확인". True whatever the user chose; false for
 * any other error. A failed reset or start is shown here on red, so it never
 * escapes as an unhandled rejection of the screen's flow.
 */
export async function handlePnlLimitOnStart(screen: ScreenScope, host: ModuleReader, symbolId: string, error: unknown): Promise<boolean> {
  // False tells the caller that the error is still its own to report.
  if (!isPnlLimitBlocked(error)) return false;
  const text = pnlLimitDialogText(error);
  const answer = await screen.overlay.showDialog<boolean>((dialog) => (
    <AppAlertDialog
      testID="pnl-limit-dialog"
      title={PNL_LIMIT_DIALOG_TITLE}
      content={text}
      actions={
        <>
          <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
          <AppDialogButton onPress={() => popDialogTrue(dialog)}>확인</AppDialogButton>
        </>
      }
    />
  ));
  // Cancelling also answers true: the refusal has been shown and settled, so the caller must not
  // report it a second time.
  if (answer !== true) return true;
  // The failure comes back as a value, with null for success, so there is no try block here. The
  // worker state is fetched after the dialog has closed, not before it opened.
  const failure = await resetAndStart(host.use(workerModule).workerProvider.get(symbolId).getState());
  // The screen is checked again because both the dialog and the restart may outlast it. Even a
  // failure ends in true, since it has been dealt with here.
  if (failure !== null && screen.isShown()) screen.overlay.showSnackBar(errorMessage(failure), { durationMs: 1000, backgroundColor: AppColors.red });
  return true;
}

/** The limit of one worker in the loaded list; the disabled default otherwise. */
function useLimitOf(symbolId: string, workerId: string): WorkerPnlLimit {
  // Reads the shared worker list instead of keeping a copy, so the section follows whatever the
  // list holds after a save or a reset.
  const workers = AsyncValue.valueOf(useWorkers(symbolId)) ?? [];
  // A list not loaded yet, an unknown worker id and a worker without a limit all end in the same
  // default, so callers never handle a missing limit.
  return workers.find((w) => w.id === workerId)?.pnlLimit ?? WorkerPnlLimit.none;
}

export interface PnlLimitSectionProps {
  symbolId: string;
  workerId: string;
  marketType: string;
  symbolCode: string;
}

/**
 * The switch combines two sources: the saved limit and a local draft. Switching on only opens the
 * panel; the limit is saved through the edit dialog. Switching a saved limit off sends a request
 * at once.
 */
export function PnlLimitSection({ symbolId, workerId, marketType, symbolCode }: PnlLimitSectionProps) {
  const theme = useAppTheme();
  const overlay = useOverlay();
  const mounted = useMounted();
  const { workerProvider } = useWorkerModule();
  const limit = useLimitOf(symbolId, workerId);
  // True when the user has switched on a limit that isn't saved yet. It lives only in this
  // component and is lost when the section goes away.
  const [draftOn, setDraftOn] = useState(false);
  // Set while switching off or resetting, and blocks the switch and both buttons meanwhile. The
  // edit dialog isn't covered by it, as it has its own saving flag.
  const [busy, setBusy] = useState(false);
  const enabled = limit.enabled;
  // With `enabled` false and `draftOn` true the panel is open, but the reset button stays
  // disabled, because that one asks for the saved limit.
  const on = enabled || draftOn;
  const symbol = pnlCurrencySymbol(limit.currency, marketType);
  // A function and not a value, so each action fetches the current state when it runs, even after
  // a long dialog.
  const notifier = () => workerProvider.get(symbolId).getState();
  const isShown = () => mounted.current === true;

  const turnOff = async () => {
    // Cleared first, because a draft left on would keep the panel open after the saved limit turns
    // off. Until the list changes, `enabled` still holds the switch on, and after a failure it
    // simply stays on.
    setDraftOn(false);
    setBusy(true);
    try {
      // Sends the flag alone; period, unit and thresholds are not part of this request.
      await notifier().updateSettings({ pnlLimitEnabled: false });
    } catch (error) {
      if (isShown()) overlay.showSnackBar(`설정 변경 실패 — ${errorMessage(error)}`, 1000);
    } finally {
      // Runs after success and failure alike, otherwise the controls would stay blocked.
      if (isShown()) setBusy(false);
    }
  };

  const onSwitch = (v: boolean) => {
    if (busy) return;
    // Switching on sends nothing, since there may be no thresholds yet. Switching off needs a
    // request only for a saved limit; a mere draft is just dropped.
    if (v) setDraftOn(true);
    else if (enabled) turnOff().catch(() => undefined);
    else setDraftOn(false);
  };

  const reset = async () => {
    const ok = await overlay.showDialog<boolean>((dialog) => (
      <AppAlertDialog
        title="누적 손익 초기화"
        content={'지금까지 쌓인 누적 손익을 0으로 돌립니다.\n한도로 종료된 워커는 이후 다시 켤 수 있습니다(자동으로 켜지는 않습니다).'}
        actions={
          <>
            <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
            <AppDialogButton onPress={() => popDialogTrue(dialog)}>0으로 초기화</AppDialogButton>
          </>
        }
      />
    ));
    // The section may have closed while the question was open; in that case nothing is reset, even
    // on a yes.
    if (ok !== true || !isShown()) return;
    setBusy(true);
    try {
      // The sums on screen aren't touched here; they change when the worker list delivers the new
      // limit.
      await notifier().resetPnl();
    } catch (error) {
      if (isShown()) overlay.showSnackBar(errorMessage(error), 1000);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // Needs no error handling of its own for the save: a failed one is shown inside the dialog,
  // which stays open for another try.
  const openEdit = async () => {
    const applied = await showPnlLimitEditDialog(overlay, {
      draft: pnlDraftOf(limit),
      currencySymbol: symbol,
      apply: (settings) => notifier().updateSettings(settings),
    });
    // False from the cancel button and undefined from a dismissal both leave the draft switch as
    // it was.
    if (applied === true && isShown()) {
      // After the save the switch follows the stored limit alone.
      setDraftOn(false);
      overlay.showSnackBar('적용했습니다.', 1000);
    }
  };

  const sums = sectionSums(limit, marketType, symbolCode);
  // Feeds only the note on the unit below: a limit that isn't enabled gets the default's unit
  // there. The summary rows still read the limit itself.
  const shown = enabled ? limit : WorkerPnlLimit.none;
  // Red for a gain and blue for a loss, as is usual on Korean markets. A sum of exactly 0 is
  // muted, so 5 is red, -5 blue and 0 grey.
  const sumColor = sums.mainValue > 0 ? AppColors.red : sums.mainValue < 0 ? AppColors.blue : theme.text.muted;
  // The reset button needs a saved limit, but the edit button works on a draft as well, since it
  // is the way to save a first limit. The banner needs both an enabled limit and a stop time.
  return (
    <View testID="pnl-limit-section">
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={theme.text.body({ weight: '700' })}>누적 손익으로 워커 종료</Text>
          <Text style={theme.text.small({ color: theme.text.muted })}>
            청산이 끝날 때마다 실현손익을 더해, 아래 기준에 닿으면 새 진입을 막고 워커를 종료합니다.
          </Text>
        </View>
        <AppToggle testID="pnl-limit-switch" value={on} onValueChange={busy ? null : onSwitch} />
      </View>
      {on ? (
        <View style={styles.panel}>
          <View style={[styles.sums, { backgroundColor: theme.colorScheme.surfaceContainer }]}>
            <View style={styles.flex}>
              <Text style={theme.text.small({ color: theme.text.muted })}>{sums.details}</Text>
              <Text>
                <Text style={theme.text.title({ color: sumColor })}>{sums.main}</Text>
                <Text style={theme.text.small({ color: theme.text.muted })}>{`  (${sums.other})`}</Text>
              </Text>
            </View>
            <AppDialogButton
              style={OUTLINED(theme.colorScheme.onSurface, theme.colorScheme.outline)}
              onPress={enabled && !busy ? () => reset().catch(() => undefined) : null}
            >
              0으로 초기화
            </AppDialogButton>
          </View>
          {enabled && limit.stoppedAt ? <LimitBanner stopReason={limit.stopReason} stoppedAt={limit.stoppedAt} /> : null}
          <AppDialogButton
            testID="pnl-limit-edit"
            style={OUTLINED(AppColors.brand, AppColors.brand)}
            onPress={busy ? null : () => openEdit().catch(() => undefined)}
          >
            {PNL_EDIT_TITLE}
          </AppDialogButton>
          <View style={[styles.summary, { borderColor: theme.colorScheme.outline }]}>
            {summaryRows(limit, symbol).map((row, i) => (
              <View
                key={row.label}
                style={[styles.summaryRow, i > 0 ? { borderTopWidth: 1, borderTopColor: theme.colorScheme.outline } : null]}
              >
                <Text style={theme.text.small({ color: theme.text.muted })}>{row.label}</Text>
                {row.value === undefined ? (
                  <Text style={theme.text.small({ color: theme.text.muted })}>사용 안 함</Text>
                ) : (
                  <Text
                    style={theme.text.small({
                      weight: '700',
                      color: row.tone === 'up' ? AppColors.red : row.tone === 'down' ? AppColors.blue : theme.colorScheme.onSurface,
                    })}
                  >
                    {row.value}
                  </Text>
                )}
              </View>
            ))}
          </View>
          <Text style={theme.text.small({ color: theme.text.muted })}>{unitNote(shown.unit)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both props are optional, but the two callers render it only when a stop time is present.
 */
function LimitBanner({ stopReason, stoppedAt }: { stopReason?: string; stoppedAt?: Date }) {
  const theme = useAppTheme();
  return (
    <View testID="pnl-limit-banner" style={[styles.banner, { backgroundColor: '#1FE8901C' }]}>
      <Text style={theme.text.small({ color: '#9A5A00', weight: '600' })}>{bannerText(stopReason, stoppedAt)}</Text>
    </View>
  );
}

/** The card's one line of an enabled limit (and the stop banner once it stopped the worker). */
export function PnlLimitCardLine({ limit, marketType, symbolCode }: { limit: WorkerPnlLimit; marketType: string; symbolCode: string }) {
  const theme = useAppTheme();
  // The title, the sum and its direction all come from the rules; this component only colours and
  // places them. It doesn't hide itself for a disabled limit: only the banner checks `enabled`, so
  // whether to show the line is up to the caller.
  const view = cardLineView(limit, marketType, symbolCode);
  return (
    <View testID="pnl-limit-card-line" style={styles.cardLineWrap}>
      <View style={[styles.cardLine, { backgroundColor: theme.colorScheme.surfaceContainer }]}>
        <Text numberOfLines={1} style={[theme.text.small({ color: theme.text.muted }), styles.flex]}>
          {view.title}
        </Text>
        <Text style={theme.text.small({ weight: '800', color: view.up ? AppColors.red : AppColors.blue })}>{view.sum}</Text>
      </View>
      {limit.enabled && limit.stoppedAt ? <LimitBanner stopReason={limit.stopReason} stoppedAt={limit.stoppedAt} /> : null}
    </View>
  );
}

// --- the edit dialog ----------------------------------------------------------------------------

interface EditDialogOptions {
  /**
   * Only the starting values; the dialog edits a copy of its own.
   */
  draft: PnlDraft;
  currencySymbol: string;
  /**
   * Has to reject when the save fails, as that is the only sign by which the dialog knows to stay
   * open and show the error.
   */
  apply: (settings: WorkerSettings) => Promise<void>;
}

/** "누적 손익 설정 변경": true after a successful "적용", false on "취소", undefined when dismissed. */
export function showPnlLimitEditDialog(overlay: OverlayController, options: EditDialogOptions): Promise<boolean | undefined> {
  // The dialog receives its own handle so that it can close itself with true after the save.
  return overlay.showDialog<boolean>((dialog) => <PnlLimitEditDialog dialog={dialog} {...options} />);
}

function PnlLimitEditDialog({ dialog, draft, currencySymbol, apply }: EditDialogOptions & { dialog: OverlayHandle<boolean> }) {
  const theme = useAppTheme();
  // Taken once at opening, so a worker list that reloads behind the dialog doesn't overwrite what
  // the user is typing.
  const [form, setForm] = useState<PnlDraft>(draft);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Follows the unit chosen in the form, not the saved one, so both fields change their suffix as
  // soon as the unit is tapped.
  const suffix = form.unit === 'tick' ? 'T' : currencySymbol;
  // Merges into the latest form, so two patches in one batch both survive. Other fields stay as
  // they are: with "100" typed as an amount, switching the unit to ticks keeps "100" and only
  // changes its suffix to T.
  const set = (patch: Partial<PnlDraft>) => setForm((f) => ({ ...f, ...patch }));

  const onApply = () => {
    // Checks the form and builds the settings in one step. An invalid form stops here with its
    // message, before any request and with the buttons still active.
    const result = pnlApplyOf(form);
    if (result.kind === 'invalid') {
      setError(result.error);
      return;
    }
    // Set before the request starts, so that both buttons are disabled and a second press can't
    // send it twice. The old error is cleared along with it.
    setSaving(true);
    setError(null);
    apply(result.settings)
      .then(() => {
        // The dialog may have been dismissed while the save was running; its opener has had its
        // answer by then, so there is nothing left to close. On success `saving` is never cleared,
        // because the dialog goes away.
        if (dialog.isOpen) dialog.close(true);
      })
      .catch((failure: unknown) => {
        // With the dialog gone there is no place to show the failure. Otherwise the buttons come
        // back and the form keeps its input for another try.
        if (!dialog.isOpen) return;
        setSaving(false);
        setError(`적용 실패 — ${errorMessage(failure)}`);
      });
  };

  return (
    <AppAlertDialog
      testID="pnl-edit-dialog"
      title={PNL_EDIT_TITLE}
      content={
        <View style={styles.editBody}>
          <Text style={theme.text.small({ color: theme.text.muted })}>초기화 주기</Text>
          <Seg
            options={[
              ['none', '없음'],
              ['day', '일'],
              ['week', '주'],
              ['month', '월'],
            ]}
            value={form.period}
            onChange={(period) => set({ period })}
          />
          <Text style={theme.text.small({ color: theme.text.muted })}>기준 단위</Text>
          <Seg
            options={[
              ['amount', '금액'],
              ['tick', '틱'],
            ]}
            value={form.unit}
            onChange={(unit) => set({ unit })}
          />
          <LimitRow
            on={form.profitOn}
            label="청산 수익 이상이면 종료"
            sign="+"
            suffix={suffix}
            text={form.profitText}
            onToggle={(profitOn) => set({ profitOn })}
            onText={(profitText) => set({ profitText })}
            testID="pnl-profit"
          />
          <LimitRow
            on={form.lossOn}
            label="청산 손실 이하면 종료"
            sign={'\u2212'}
            suffix={suffix}
            text={form.lossText}
            onToggle={(lossOn) => set({ lossOn })}
            onText={(lossText) => set({ lossText })}
            testID="pnl-loss"
          />
          {error !== null ? <Text style={theme.text.small({ color: AppColors.red })}>{error}</Text> : null}
        </View>
      }
      actions={
        <>
          <AppTextButton label="취소" onPress={saving ? null : () => popDialogFalse(dialog)} />
          <AppDialogButton testID="pnl-apply" onPress={saving ? null : onApply}>
            적용
          </AppDialogButton>
        </>
      }
    />
  );
}

/**
 * Holds no state: the selected segment is whichever pair's first element equals `value`, and a tap
 * only reports the new one. A value outside the options leaves no segment marked.
 */
function Seg({ options, value, onChange }: { options: [string, string][]; value: string; onChange: (v: string) => void }) {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.seg, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
      {options.map(([v, label]) => {
        const selected = v === value;
        return (
          <View key={v} style={[styles.segItem, selected ? { backgroundColor: theme.colorScheme.surface } : null]}>
            <TapTarget minHeight={36} borderRadius={AppRadius.sm} onPress={() => onChange(v)} accessibilityLabel={label}>
              <Text
                style={[
                  theme.text.small({ color: selected ? AppColors.brand : theme.text.muted, weight: selected ? '700' : '500' }),
                  styles.center,
                ]}
              >
                {label}
              </Text>
            </TapTarget>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Fully controlled by the dialog's form. Switching the row off disables the field but keeps its
 * text, so switching it on again brings the same number back.
 */
function LimitRow(props: {
  on: boolean;
  label: string;
  /**
   * Drawn beside the field and not part of the text, so the form never receives it.
   */
  sign: string;
  suffix: string;
  text: string;
  onToggle: (on: boolean) => void;
  onText: (text: string) => void;
  /**
   * A prefix: "pnl-profit" becomes "pnl-profit-check" on the toggle and "pnl-profit-field" on the
   * input.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // The whole label toggles the row, not just the box. The field has no validator because
  // `pnlApplyOf` checks the complete form when the user applies it.
  return (
    <View style={styles.limitRow}>
      <TapTarget minHeight={44} onPress={() => props.onToggle(!props.on)} accessibilityLabel={props.label} testID={`${props.testID}-check`}>
        <View style={styles.checkLabel}>
          <AppIcon icon={props.on ? 'check_box' : 'check_box_outline_blank'} size={22} color={props.on ? AppColors.brand : theme.text.muted} />
          <Text style={theme.text.small({ weight: '700' })}>{props.label}</Text>
        </View>
      </TapTarget>
      <View style={styles.field}>
        <Text style={theme.text.body({ color: theme.text.muted })}>{`${props.sign} `}</Text>
        <View style={styles.flex}>
          <V10TextField
            testID={`${props.testID}-field`}
            value={props.text}
            onChangeText={props.onText}
            hintText=""
            suffixText={props.suffix === '' ? undefined : props.suffix}
            enabled={props.on}
            keyboardType="decimal-pad"
            validator={null}
            accessibilityLabel={props.label}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Each segment takes an equal share of the bar: a quarter for the four periods, half for the two
 * units. The number fields have a fixed width and sit at the right edge, so the two rows line up.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  panel: { gap: AppSpace.md, marginTop: AppSpace.md },
  sums: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md, padding: AppSpace.md, borderRadius: AppRadius.md },
  summary: { borderWidth: 1, borderRadius: AppRadius.md },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: AppSpace.md, paddingVertical: AppSpace.sm_md },
  banner: { borderRadius: AppRadius.sm, padding: AppSpace.sm_md, marginTop: AppSpace.xs },
  cardLineWrap: { marginTop: AppSpace.sm },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, borderRadius: AppRadius.sm, padding: AppSpace.sm_md },
  editBody: { gap: AppSpace.sm },
  seg: { flexDirection: 'row', borderRadius: AppRadius.md, padding: AppSpace.xxs },
  segItem: { flex: 1, borderRadius: AppRadius.sm, justifyContent: 'center' },
  limitRow: { gap: AppSpace.xs },
  checkLabel: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs_sm },
  field: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs, width: 200, alignSelf: 'flex-end' },
});
