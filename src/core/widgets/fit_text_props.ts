// What both forms of `FitText` take (fit_text.tsx, fit_text.web.tsx).

import type { AccessibilityRole, StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The smallest share of the style's font size it may shrink to; below that it is cut. */
  minimumFontScale?: number;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
}

export const FIT_TEXT_MIN_SCALE = 0.6;
