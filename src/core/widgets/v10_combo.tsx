// A picker field: the shown value and a down arrow; a press opens the choice.

import { Text } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';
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
      <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
        {text}
      </Text>
    </V10Box>
  );
}
