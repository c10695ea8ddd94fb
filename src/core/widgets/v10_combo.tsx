// A picker field: the shown value and a down arrow; a press opens the choice.

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';
import { FitText } from './fit_text';
import { V10Box } from './v10_box';

export interface V10ComboProps {
  text: string;
  onPress: (() => void) | null;
  testID?: string;
}

export function V10Combo({ text, onPress, testID }: V10ComboProps) {
  const theme = useAppTheme();
  return (
    <V10Box
      testID={testID}
      accessibilityLabel={text}
      onPress={onPress}
      trailing={<AppIcon icon="keyboard_arrow_down" size={20} color={theme.text.muted} />}
    >
      {/* A choice such as an account with its number shrinks a little before it is cut. */}
      <FitText minimumFontScale={0.8} style={theme.text.body({ weight: '700' })}>
        {text}
      </FitText>
    </V10Box>
  );
}
