// The style of the kit's filled buttons: overrides a button takes, the
// resolved style it is drawn from, and the dialog buttons' defaults.

import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import type { AppThemeData } from '@/core/theme/app_theme';

/** Overrides for a filled button; each property set wins over the default. */
export interface AppButtonStyle {
  backgroundColor?: string;
  foregroundColor?: string;
  minWidth?: number;
  minHeight?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  borderRadius?: number;
  borderColor?: string;
  borderWidth?: number;
  textStyle?: TextStyle;
}

export type ResolvedButtonStyle = Required<Omit<AppButtonStyle, 'borderColor'>> & { borderColor?: string };

/** `over` laid over `base`: every property `over` sets wins, the rest stays. */
export function mergeButtonStyle(base: ResolvedButtonStyle, over?: AppButtonStyle): ResolvedButtonStyle {
  if (!over) return base;
  const merged = { ...base };
  for (const key of Object.keys(over) as (keyof AppButtonStyle)[]) {
    const v = over[key];
    if (v !== undefined) (merged as Record<string, unknown>)[key] = v;
  }
  return merged;
}

export function appDialogButtonDefaultStyle(theme: AppThemeData): ResolvedButtonStyle {
  return {
    backgroundColor: AppColors.brand,
    foregroundColor: AppColors.white,
    minWidth: 84,
    minHeight: 44,
    paddingHorizontal: AppSpace.xl,
    paddingVertical: 0,
    borderRadius: AppRadius.md,
    borderWidth: 0,
    textStyle: theme.text.body({ weight: '700' }),
  };
}

/** The style destructive confirmations pass to `AppDialogButton`. */
export const appDialogDestructiveStyle: AppButtonStyle = {
  backgroundColor: AppColors.red,
  minWidth: 72,
  minHeight: 44,
  paddingHorizontal: AppSpace.xl,
};
