// The input decoration of the kit's text fields: fill, hint, suffix, insets
// and the outline for each state of a field.

import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import type { AppThemeData } from '@/core/theme/app_theme';

export interface V10InputDecoration {
  hintText?: string;
  suffixText?: string;
  fillColor: string;
  hintColor: string;
  hintStyle: TextStyle;
  suffixStyle: TextStyle;
  errorStyle: TextStyle;
  radius: number;
  minHeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  /** The outline for a field's state. */
  border(state: { focused: boolean; error: boolean }): { color: string; width: number };
}

export interface V10InputDecorationOptions {
  hintText?: string;
  suffixText?: string;
  /** Outline width while focused (with or without an error); 1.4 by default. */
  focusedWidth?: number;
  /** Colour of a failed check, outline and message; `AppColors.red` by default. */
  errorColor?: string;
}

/** The input decoration of the kit's text fields. */
export function v10InputDecoration(
  theme: AppThemeData,
  { hintText, suffixText, focusedWidth = 1.4, errorColor = AppColors.red }: V10InputDecorationOptions = {},
): V10InputDecoration {
  const outline = theme.colorScheme.outline;
  return {
    hintText,
    suffixText,
    fillColor: theme.colorScheme.surface,
    hintColor: theme.input.hint.color as string,
    hintStyle: theme.input.hint,
    suffixStyle: theme.input.affix,
    errorStyle: { ...theme.input.error, color: errorColor },
    radius: AppRadius.md,
    minHeight: 44,
    paddingHorizontal: AppSpace.md_lg,
    paddingVertical: AppSpace.md,
    border({ focused, error }) {
      if (error) return { color: errorColor, width: focused ? focusedWidth : 1 };
      if (focused) return { color: AppColors.brand, width: focusedWidth };
      return { color: outline, width: 1 };
    },
  };
}
