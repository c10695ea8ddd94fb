// The card shadow shared by the list-row card and the general card: black,
// 2 down, blur 8, no spread; 0x1A in the light theme, 0x40 in the dark.

import type { ViewStyle } from 'react-native';

import type { AppThemeData } from '@/core/theme/app_theme';

export function cardShadow(theme: AppThemeData): ViewStyle {
  return { boxShadow: `0px 2px 8px 0px ${theme.cardShadowColor}` };
}
