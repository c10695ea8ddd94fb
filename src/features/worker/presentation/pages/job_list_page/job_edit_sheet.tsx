// The edit sheet of a job whose template has no editor of its own: its name,
// quantity, exits, order type and repeat mode. While the job's switch is on it
// only shows the values. The form is filled once, from the job as it was when
// the sheet opened.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppFilledButton,
  AppSpinner,
  TapTarget,
  useMounted,
  useOverlay,
  V10Combo,
  V10Field,
  V10TextField,
  type OverlayController,
  type OverlayHandle,
} from '@/core/widgets';

import type { JobEntity } from '../../../business/entities/job_entity';
import { useWorkerModule } from '../../providers/worker_hooks';
import { editSaveOf, initialEditForm, type JobEditForm, type OrderType, type RepeatMode } from './job_edit_rules';

export interface JobEditSheetProps {
  job: JobEntity;
  symbolId: string;
  isReadOnly: boolean;
  /** Closes the sheet. */
  onClose: () => void;
}

const ORDER_TYPES: readonly (readonly [OrderType, string])[] = [
  ['market', '시장가'],
  ['limit', '지정가'],
];
const REPEAT_MODES: readonly (readonly [RepeatMode, string])[] = [
  ['repeat', '반복'],
  ['once', '일회종료'],
];

const labelOf = <T extends string>(choices: readonly (readonly [T, string])[], value: T) => choices.find(([v]) => v === value)?.[1] ?? '';

/** Opens the edit sheet of `job` over the screen. */
export function showJobEditSheet(overlay: OverlayController, job: JobEntity, symbolId: string): Promise<void> {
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
  const mounted = useMounted();
  const { jobProvider, workerProvider } = useWorkerModule();
  const [form, setForm] = useState<JobEditForm>(() => initialEditForm(job));
  const [saving, setSaving] = useState(false);
  const set = (changes: Partial<JobEditForm>) => setForm((f) => ({ ...f, ...changes }));

  const pick = <T extends string>(title: string, choices: readonly (readonly [T, string])[], onPick: (v: T) => void) => {
    overlay
      .showDialog<T>((menu) => <ChoiceMenu title={title} choices={choices} menu={menu} />)
      .then((v) => {
        if (v !== undefined && mounted.current) onPick(v);
      })
      .catch(() => undefined);
  };

  const save = async () => {
    const plan = editSaveOf(job, form);
    if (!plan.ok) {
      overlay.showSnackBar(plan.message, 1000);
      return;
    }
    setSaving(true);
    try {
      await jobProvider.get(symbolId).getState().update(job.id, { ...(plan.name === undefined ? {} : { name: plan.name }), params: plan.params });
      workerProvider.get(symbolId).getState().load().catch(() => undefined);
      if (mounted.current) {
        onClose();
        overlay.showSnackBar('자동매매를 수정했습니다', 1000);
      }
    } catch (error) {
      if (mounted.current) overlay.showSnackBar(`수정 실패: ${errorMessage(error)}`, 1000);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const enabled = !isReadOnly;
  const decimal = 'decimal-pad' as const;
  return (
    <ScrollView testID="job-edit-sheet" contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text style={theme.text.title()}>{isReadOnly ? '자동매매 설정' : '자동매매 수정'}</Text>
      {isReadOnly ? (
        <View style={[styles.note, { backgroundColor: withOpacity(AppColors.orange, 0.12) }]}>
          <Text style={theme.text.small()}>스위치가 켜져 있어 고칠 수 없습니다. 스위치를 끄면 수정할 수 있습니다.</Text>
        </View>
      ) : null}
      <View style={styles.form} pointerEvents={isReadOnly ? 'none' : 'auto'}>
        <V10Field label="전략 이름">
          <V10TextField accessibilityLabel="전략 이름" value={form.name} onChangeText={(name) => set({ name })} hintText="" enabled={enabled} validator={null} />
        </V10Field>
        <V10Field label="주문 수량">
          <V10TextField
            accessibilityLabel="주문 수량"
            value={form.qty}
            onChangeText={(qty) => set({ qty })}
            hintText="예: 10"
            enabled={enabled}
            validator={null}
            keyboardType={decimal}
          />
        </V10Field>
        <View style={styles.halves}>
          <View style={styles.half}>
            <V10Field label="손절 %">
              <V10TextField
                accessibilityLabel="손절 %"
                value={form.stopLossPct}
                onChangeText={(stopLossPct) => set({ stopLossPct })}
                hintText="예: 2"
                enabled={enabled}
                validator={null}
                keyboardType={decimal}
              />
            </V10Field>
          </View>
          <View style={styles.half}>
            <V10Field label="청산(익절) %">
              <V10TextField
                accessibilityLabel="청산(익절) %"
                value={form.takeProfitPct}
                onChangeText={(takeProfitPct) => set({ takeProfitPct })}
                hintText="예: 5"
                enabled={enabled}
                validator={null}
                keyboardType={decimal}
              />
            </V10Field>
          </View>
        </View>
        <V10Field label="주문 유형">
          <V10Combo
            testID="job-edit-order-type"
            text={labelOf(ORDER_TYPES, form.orderType)}
            onPress={enabled ? () => pick('주문 유형', ORDER_TYPES, (orderType) => set({ orderType })) : null}
          />
        </V10Field>
        <V10Field label="매매 방식">
          <V10Combo
            testID="job-edit-repeat-mode"
            text={labelOf(REPEAT_MODES, form.repeatMode)}
            onPress={enabled ? () => pick('매매 방식', REPEAT_MODES, (repeatMode) => set({ repeatMode })) : null}
          />
        </V10Field>
        {form.orderType === 'limit' ? (
          <V10Field label="지정가 (주문 가격)">
            <V10TextField
              accessibilityLabel="지정가 (주문 가격)"
              value={form.limitPrice}
              onChangeText={(limitPrice) => set({ limitPrice })}
              hintText="예: 70000"
              enabled={enabled}
              validator={null}
              keyboardType={decimal}
            />
          </V10Field>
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
                  save().catch(() => undefined);
                }
          }
        >
          {saving ? <AppSpinner size={18} color="#FFFFFF" /> : '저장'}
        </AppFilledButton>
      ) : null}
    </ScrollView>
  );
}

function ChoiceMenu<T extends string>({ title, choices, menu }: { title: string; choices: readonly (readonly [T, string])[]; menu: OverlayHandle<T> }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      title={title}
      content={
        <View>
          {choices.map(([value, label]) => (
            <TapTarget key={value} minHeight={44} onPress={() => menu.close(value)} accessibilityLabel={label}>
              <Text style={[theme.text.body({ weight: '600' }), styles.choice]}>{label}</Text>
            </TapTarget>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: AppSpace.xl, paddingTop: AppSpace.xs, paddingBottom: AppSpace.xl },
  note: { marginTop: AppSpace.sm, borderRadius: AppRadius.sm, padding: AppSpace.md },
  form: { marginTop: AppSpace.lg },
  halves: { flexDirection: 'row', gap: AppSpace.md },
  half: { flex: 1 },
  save: { marginTop: AppSpace.xl, minHeight: 48 },
  choice: { alignSelf: 'stretch' },
});
