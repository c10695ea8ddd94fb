// The edit sheet of a job whose template has no editor of its own: its name,
// quantity, exits, order type and repeat mode. While the job's switch is on it
// only shows the values. The form is filled once, from the job as it was when
// the sheet opened.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppFilledButton,
  AppSpinner,
  showChoiceMenu,
  useMounted,
  useOverlay,
  V10Combo,
  V10Field,
  V10TextField,
  type ChoiceMenuOption,
  type OverlayController,
  SheetScrollView,
} from '@/core/widgets';

import type { JobEntity } from '../../../business/entities/job_entity';
import { useWorkerModule } from '../../providers/worker_hooks';
import { editSaveOf, initialEditForm, type JobEditForm, type OrderType, type RepeatMode } from './job_edit_rules';

/**
 * The read-only state is a prop of its own and not read from the job here. showJobEditSheet fixes
 * it from job.isActive as the sheet opens, so a switch flipped while the sheet is up does not
 * unlock or lock the form.
 */
export interface JobEditSheetProps {
  job: JobEntity;
  /**
   * Picks which job store takes the update and which worker store is reloaded after it.
   */
  symbolId: string;
  isReadOnly: boolean;
  /** Closes the sheet. */
  onClose: () => void;
}

const ORDER_TYPES: readonly ChoiceMenuOption<OrderType>[] = [
  { value: 'market', label: '시장가' },
  { value: 'limit', label: '지정가' },
];
const REPEAT_MODES: readonly ChoiceMenuOption<RepeatMode>[] = [
  { value: 'repeat', label: '반복' },
  { value: 'once', label: '일회종료' },
];

/**
 * A value outside the choices gives an empty label, so the combo shows blank instead of throwing.
 */
const labelOf = <T extends string>(choices: readonly ChoiceMenuOption<T>[], value: T) => choices.find((c) => c.value === value)?.label ?? '';

/** Opens the edit sheet of `job` over the screen. */
export function showJobEditSheet(overlay: OverlayController, job: JobEntity, symbolId: string): Promise<void> {
  // The job and its switch state are captured when the sheet is built. The last step drops
  // whatever the sheet yields, so callers can wait for the promise but learn nothing from it about
  // whether a save took place.
  return overlay
    .showSheet<void>((sheet) => <JobEditSheet job={job} symbolId={symbolId} isReadOnly={job.isActive} onClose={() => sheet.close()} />, {
      showDragHandle: true,
      scrollControlled: true,
    })
    .then(() => undefined);
}

/** The job edit sheet (`_JobEditSheet`). */
export function JobEditSheet({ job, symbolId, isReadOnly, onClose }: JobEditSheetProps) {
  const theme = useAppTheme();
  const overlay = useOverlay();
  // Read after each await in save, because the sheet can be dismissed while the request is still
  // under way.
  const mounted = useMounted();
  const { jobProvider, workerProvider } = useWorkerModule();
  const [form, setForm] = useState<JobEditForm>(() => initialEditForm(job));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state, not the form of this render. Setting qty to '5' and then name to
  // 'A' before a redraw keeps both changes.
  const set = (changes: Partial<JobEditForm>) => setForm((f) => ({ ...f, ...changes }));

  const save = async () => {
    // Checks the form and works out the request in one step. With order type limit and a price of
    // ' ' the plan is not ok, its message shows for a second, and the return leaves the sheet open
    // with nothing sent.
    const plan = editSaveOf(job, form);
    if (!plan.ok) {
      overlay.showSnackBar(plan.message, 1000);
      return;
    }
    // Set only once the form has passed, so a refused form keeps a working button. While it is
    // true the button has no press handler, which stops a second press from sending the update
    // twice.
    setSaving(true);
    try {
      // An undefined plan.name leaves the name key out of the request altogether, while params go
      // along on each save.
      await jobProvider.get(symbolId).getState().update(job.id, { ...(plan.name === undefined ? {} : { name: plan.name }), params: plan.params });
      // Not awaited, and its failure is swallowed: the job is already saved by now, so a failed
      // worker reload must not be reported as a failed save.
      workerProvider.get(symbolId).getState().load().catch(() => undefined);
      // If the user has already dismissed the sheet, the save still counts but neither the close
      // nor the message follows.
      if (mounted.current) {
        onClose();
        overlay.showSnackBar('자동매매를 수정했습니다', 1000);
      }
    } catch (error) {
      // The sheet stays open with the typed values, so the user can press save again.
      if (mounted.current) overlay.showSnackBar(`수정 실패: ${errorMessage(error)}`, 1000);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const enabled = !isReadOnly;
  // Choosing market removes the price field but leaves form.limitPrice as it was, so going back to
  // limit brings the typed price back.
  return (
    <SheetScrollView testID="job-edit-sheet" contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text style={theme.text.title()}>{isReadOnly ? '자동매매 설정' : '자동매매 수정'}</Text>
      {isReadOnly ? (
        <View style={[styles.note, { backgroundColor: withOpacity(AppColors.orange, 0.12) }]}>
          <Text style={theme.text.small()}>스위치가 켜져 있어 고칠 수 없습니다. 스위치를 끄면 수정할 수 있습니다.</Text>
        </View>
      ) : null}
      <View style={styles.form} pointerEvents={isReadOnly ? 'none' : 'auto'}>
        <FormText label="전략 이름" value={form.name} onChange={(name) => set({ name })} enabled={enabled} />
        <FormText label="주문 수량" hint="예: 10" value={form.qty} onChange={(qty) => set({ qty })} enabled={enabled} decimal />
        <View style={styles.halves}>
          <View style={styles.half}>
            <FormText label="손절 %" hint="예: 2" value={form.stopLossPct} onChange={(stopLossPct) => set({ stopLossPct })} enabled={enabled} decimal />
          </View>
          <View style={styles.half}>
            <FormText
              label="청산(익절) %"
              hint="예: 5"
              value={form.takeProfitPct}
              onChange={(takeProfitPct) => set({ takeProfitPct })}
              enabled={enabled}
              decimal
            />
          </View>
        </View>
        <ChoiceField label="주문 유형" testID="job-edit-order-type" choices={ORDER_TYPES} value={form.orderType} enabled={enabled} onPick={(orderType) => set({ orderType })} />
        <ChoiceField label="매매 방식" testID="job-edit-repeat-mode" choices={REPEAT_MODES} value={form.repeatMode} enabled={enabled} onPick={(repeatMode) => set({ repeatMode })} />
        {form.orderType === 'limit' ? (
          <FormText
            label="지정가 (주문 가격)"
            hint="예: 70000"
            value={form.limitPrice}
            onChange={(limitPrice) => set({ limitPrice })}
            enabled={enabled}
            decimal
          />
        ) : null}
      </View>
      {!isReadOnly ? (
        <AppFilledButton
          testID="job-edit-save"
          style={styles.save}
          onPress={
            saving
              ? null
              : () => {
                  // save reports a failed update itself; this catch only keeps anything else it
                  // throws from becoming an unhandled rejection.
                  save().catch(() => undefined);
                }
          }
        >
          {saving ? <AppSpinner size={18} color="#FFFFFF" /> : '저장'}
        </AppFilledButton>
      ) : null}
    </SheetScrollView>
  );
}

/** A labelled text field of the form; `decimal` brings up the number keyboard. */
function FormText({ label, hint = '', value, onChange, enabled, decimal = false }: { label: string; hint?: string; value: string; onChange: (text: string) => void; enabled: boolean; decimal?: boolean }) {
  // The label doubles as the accessibility label, which is how the tests find a field. `decimal`
  // changes the keyboard and nothing else: the text goes to the form as typed, so checking it is
  // left to editSaveOf.
  return (
    <V10Field label={label}>
      <V10TextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        hintText={hint}
        enabled={enabled}
        validator={null}
        {...(decimal ? { keyboardType: 'decimal-pad' as const } : {})}
      />
    </V10Field>
  );
}

/** A drop-down of the form: the chosen label, and a menu of the choices on a press. */
function ChoiceField<T extends string>({
  label,
  testID,
  choices,
  value,
  enabled,
  onPick,
}: {
  label: string;
  testID: string;
  choices: readonly ChoiceMenuOption<T>[];
  value: T;
  enabled: boolean;
  onPick: (value: T) => void;
}) {
  const overlay = useOverlay();
  // Guards this field, not the whole sheet, since the menu's answer arrives later.
  const mounted = useMounted();
  const open = () => {
    showChoiceMenu(overlay, choices, value)
      .then((v) => {
        // No choice made comes back as undefined and leaves the form as it was.
        if (v !== undefined && mounted.current) onPick(v);
      })
      .catch(() => undefined);
  };
  return (
    <V10Field label={label}>
      <V10Combo testID={testID} text={labelOf(choices, value)} onPress={enabled ? open : null} />
    </V10Field>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: AppSpace.xl, paddingTop: AppSpace.xs, paddingBottom: AppSpace.xl },
  note: { marginTop: AppSpace.sm, borderRadius: AppRadius.sm, padding: AppSpace.md },
  form: { marginTop: AppSpace.lg },
  halves: { flexDirection: 'row', gap: AppSpace.md },
  half: { flex: 1 },
  save: { marginTop: AppSpace.xl, minHeight: 48 },
});
