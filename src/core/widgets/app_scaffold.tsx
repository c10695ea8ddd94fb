// A page frame: the page background, a `V10AppBar` and the page content.

import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';

import { useNearestNavigator } from './use_nearest_navigator';
import { V10AppBar } from './v10_app_bar';

export interface AppScaffoldProps {
  title: string;
  body: ReactNode;
  /** Back action; without it the bar pops the page when its navigator can. */
  onBack?: () => void;
  /** The bar's actions at its end (a help button and the like). */
  actions?: ReactNode[];
}

export function AppScaffold({ title, body, onBack, actions = [] }: AppScaffoldProps) {
  const theme = useAppTheme();
  const navigator = useNearestNavigator();
  const insets = useContext(SafeAreaInsetsContext);
  const back = onBack ?? (navigator.canPop ? navigator.pop : undefined);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title={title} showLogo={false} actions={actions} onBack={back} tradeModeTitle={false} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
