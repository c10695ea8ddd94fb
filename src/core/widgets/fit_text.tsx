// One line of text that shrinks to the width it is given instead of being
// cut: for values whose every character counts (an amount with its rate).
// Android and iOS shrink the font themselves; the web build measures
// (fit_text.web.tsx).

import { Text } from 'react-native';

import { FIT_TEXT_MIN_SCALE, type FitTextProps } from './fit_text_props';

export type { FitTextProps } from './fit_text_props';

export function FitText({ children, style, minimumFontScale = FIT_TEXT_MIN_SCALE, testID, accessibilityRole }: FitTextProps) {
  return (
    <Text testID={testID} accessibilityRole={accessibilityRole} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
