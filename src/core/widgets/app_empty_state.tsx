// The view of an empty list: an icon tile, a title, an optional message and
// an optional button.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type MaterialIconName } from './app_icon';

/**
 * Null or undefined for `action` leaves out its wrapper together with the wrapper's top margin.
 * `message` is tested against undefined alone, so an empty string still adds a text line and its
 * margin.
 */
export interface AppEmptyStateProps {
  icon: MaterialIconName;
  title: string;
  message?: string;
  /** A filled button under the texts. */
  action?: ReactNode;
}

/**
 * Nothing is kept between renders; the look follows from the props and the current theme, and the
 * optional parts bring their own top margins, so leaving one out leaves no hole.
 */
export function AppEmptyState({ icon, title, message, action }: AppEmptyStateProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <View style={[styles.tile, { backgroundColor: theme.colorScheme.surfaceContainer }]}>
          <AppIcon icon={icon} size={26} color={theme.text.faint} />
        </View>
        <Text style={[theme.text.section({ color: theme.colorScheme.onSurface }), styles.centerText, styles.title]}>
          {title}
        </Text>
        {message !== undefined ? (
          <Text style={[theme.text.small({ color: theme.text.faint }), styles.centerText, styles.message]}>{message}</Text>
        ) : null}
        {action !== undefined && action !== null ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the view take the spare height of a column parent and centre itself in it.
 * `column` and `action` stretch themselves because their parents centre children, which would
 * otherwise shrink a button to the width of its label.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  tile: { width: 56, height: 56, borderRadius: AppRadius.md, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  title: { marginTop: AppSpace.lg },
  message: { marginTop: AppSpace.xs },
  action: { marginTop: AppSpace.lg, alignSelf: 'stretch' },
});
