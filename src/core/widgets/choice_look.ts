// The selected and plain looks shared by the choice controls (`V10Seg2`,
// `V10Seg3`, `AppFilterChip`).

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import type { AppThemeData } from '@/core/theme/app_theme';

/**
 * Both looks return the same three keys, and both labels use weight 700. Only colours differ, so
 * choosing an option leaves its text width alone. The selected fill is 14% opaque, so what lies
 * behind shows through.
 */
export function choiceLook(theme: AppThemeData, selected: boolean) {
  if (selected) {
    return {
      backgroundColor: withOpacity(AppColors.brand, 0.14),
      borderColor: withOpacity(AppColors.brand, 0.5),
      label: theme.text.body({ weight: '700', color: AppColors.onTint(AppColors.brand, theme.brightness) }),
    };
  }
  return {
    backgroundColor: theme.colorScheme.surface,
    borderColor: theme.colorScheme.outline,
    label: theme.text.body({ weight: '700', color: theme.text.muted }),
  };
}
