// A two-button confirmation dialog; its buttons' actions close it.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import type { ResolvedButtonStyle } from './app_button_style';
import { AppAlertDialog } from './app_dialog';
import { KitFilledButton } from './kit_filled_button';

/**
 * `content` goes on to `AppAlertDialog` as given: a string gets the dialog's content text style,
 * any other node brings its own, and null, undefined or false leaves the scroll area out. `danger`
 * changes nothing but the fill of the confirm button.
 */
export interface AppDialogShellProps {
  title: string;
  content: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  danger: boolean;
}

/**
 * The title is passed as a ready `Text` element, so `AppAlertDialog` draws it as it is instead of
 * in its own dialog title style. `actionsStyle` replaces that dialog's default action row
 * completely, which is why `shellActions` has to set the row direction itself.
 */
export function AppDialogShell({ title, content, confirmLabel, cancelLabel, onConfirm, onCancel, danger }: AppDialogShellProps) {
  const theme = useAppTheme();
  const label = theme.text.body({ weight: '700' });
  // Complete style for both buttons, so no merge over a default is needed. The cancel button
  // spreads it and overrides fill, text colour and border, which keeps height, radius and label
  // font equal on both sides.
  const base: ResolvedButtonStyle = {
    backgroundColor: danger ? AppColors.red : AppColors.brand,
    foregroundColor: AppColors.white,
    minWidth: 0,
    minHeight: 48,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: AppRadius.md,
    borderWidth: 0,
    textStyle: label,
  };
  return (
    <AppAlertDialog
      title={<Text style={theme.text.title()}>{title}</Text>}
      content={content}
      actionsStyle={styles.shellActions}
      actions={[
        <KitFilledButton
          key="cancel"
          onPress={onCancel}
          containerStyle={styles.half}
          style={{
            ...base,
            backgroundColor: AppColors.transparent,
            foregroundColor: theme.text.muted,
            borderWidth: 1,
            borderColor: theme.colorScheme.outline,
          }}
        >
          {cancelLabel}
        </KitFilledButton>,
        <View key="gap" style={styles.gap} />,
        <KitFilledButton key="confirm" onPress={onConfirm} containerStyle={styles.half} style={base}>
          {confirmLabel}
        </KitFilledButton>,
      ]}
    />
  );
}

/**
 * Both buttons take `flex: 1`, so they share evenly the width that the fixed gap leaves.
 */
const styles = StyleSheet.create({
  shellActions: {
    flexDirection: 'row',
    paddingLeft: AppSpace.xl,
    paddingRight: AppSpace.xl,
    paddingTop: AppSpace.sm,
    paddingBottom: AppSpace.lg,
  },
  half: { flex: 1 },
  gap: { width: AppSpace.sm },
});
