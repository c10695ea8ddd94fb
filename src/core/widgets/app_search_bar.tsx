// The one-line search field and the list header that stacks it over a row of chips.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';
import { V10DecoratedInput, v10InputDecoration } from './v10_form';

export interface AppSearchBarProps {
  /** The search text. */
  value: string;
  hintText: string;
  /** Called with the text on every edit and with "" after clearing. */
  onChanged: (text: string) => void;
  autofocus: boolean;
  testID?: string;
}

export function AppSearchBar({ value, hintText, onChanged, autofocus, testID }: AppSearchBarProps) {
  const theme = useAppTheme();
  return (
    <V10DecoratedInput
      testID={testID}
      decoration={v10InputDecoration(theme, { hintText })}
      value={value}
      onChangeText={onChanged}
      autoFocus={autofocus}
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
            onPress={() => onChanged('')}
            style={styles.clear}
          >
            <AppIcon icon="close" size={18} color={theme.text.muted} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

export interface AppListHeaderProps {
  searchBar: ReactNode;
  /** Content under the search bar, usually a row of filter chips. */
  child: ReactNode;
  /** Fixed height for `child`; null leaves the child its own height. */
  childHeight: number | null;
}

export function AppListHeader({ searchBar, child, childHeight }: AppListHeaderProps) {
  return (
    <View style={styles.header}>
      {searchBar}
      <View style={styles.gap12} />
      {childHeight !== null ? <View style={{ height: childHeight }}>{child}</View> : child}
    </View>
  );
}

const styles = StyleSheet.create({
  searchIcon: { minWidth: 42, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  clear: { minWidth: 34, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'stretch', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  gap12: { height: 12 },
});
