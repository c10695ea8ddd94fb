// The one-line search field: a search icon in front and, while there is text,
// a clear button at the end.

import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';
import { V10DecoratedInput } from './v10_decorated_input';
import { v10InputDecoration } from './v10_input_decoration';

export interface AppSearchBarProps {
  /** The search text. */
  value: string;
  hintText: string;
  /** Called with the text on every edit and with "" after clearing. */
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  testID?: string;
}

export function AppSearchBar({ value, hintText, onChangeText, autoFocus, testID }: AppSearchBarProps) {
  const theme = useAppTheme();
  return (
    <V10DecoratedInput
      testID={testID}
      decoration={v10InputDecoration(theme, { hintText })}
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      keyboardType="default"
      returnKeyType="search"
      prefix={
        <View style={styles.searchIcon}>
          <AppIcon icon="search" size={20} color={theme.text.muted} />
        </View>
      }
      suffixIcon={
        value !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="지우기"
            onPress={() => onChangeText('')}
            style={styles.clear}
          >
            <AppIcon icon="close" size={18} color={theme.text.muted} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  searchIcon: { minWidth: 42, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  clear: { minWidth: 34, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
