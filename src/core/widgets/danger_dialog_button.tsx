// The destructive button of a dialog that has no red fill.

import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { KitFilledButton } from './kit_filled_button';

export interface DangerDialogButtonProps {
  /**
   * Null or undefined disables the button: `KitFilledButton` then swaps the red text and the fill
   * for its greyed colours.
   */
  onPress: (() => void) | null | undefined;
  label: string;
}

/**
 * Hands the label over as a plain string, so `KitFilledButton` draws it on one line and also reads
 * it out as the accessibility label. `textStyle` needs no colour, since `foregroundColor` is laid
 * over it.
 */
export function DangerDialogButton({ onPress, label }: DangerDialogButtonProps) {
  const theme = useAppTheme();
  return (
    <KitFilledButton
      onPress={onPress}
      style={{
        backgroundColor: theme.colorScheme.surfaceContainerHighest,
        foregroundColor: AppColors.red,
        minWidth: 72,
        minHeight: 44,
        paddingHorizontal: AppSpace.xl,
        paddingVertical: 0,
        borderRadius: theme.filledButton.radius,
        borderWidth: 0,
        textStyle: theme.text.body({ weight: '700' }),
      }}
    >
      {label}
    </KitFilledButton>
  );
}
