// The page of a route whose screen is not part of the app yet.

import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppEmptyState, useNearestNavigator, V10AppBar } from '@/core/widgets';

import { START_LOCATION } from './app_routes';
import { AppNavigation } from './navigation';

export const NOT_AVAILABLE_TEXT = '준비 중인 화면입니다';

export interface NotAvailablePageProps {
  /** A tab's root page: no back action. */
  tabRoot?: boolean;
}

export function NotAvailablePage({ tabRoot = false }: NotAvailablePageProps) {
  const theme = useAppTheme();
  // Read from the context rather than through the library's hook, which throws without a provider;
  // here a missing provider gives null and the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  // Undefined on a tab root, which also leaves out the app bar below. With a page underneath, back
  // pops it; with nothing to pop, back makes the start location current instead.
  const onBack = tabRoot ? undefined : navigator.canPop ? navigator.pop : () => AppNavigation.go(START_LOCATION);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      {onBack ? <V10AppBar title="" showLogo={false} actions={[]} onBack={onBack} tradeModeTitle={false} /> : null}
      <View style={styles.body}>
        <AppEmptyState icon="info_outline" title={NOT_AVAILABLE_TEXT} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
