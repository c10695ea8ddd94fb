// The view of a failed load: the error icon, the user-facing text of the
// error and a "다시 시도" button.

import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/network/api_exception';
import { withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppFilledButton } from './app_filled_button';
import { AppIcon, type MaterialIconName } from './app_icon';

/**
 * `error` is unknown so that a caught value can be passed without narrowing; `errorMessage` turns
 * it into text on each render.
 */
export interface AppErrorViewProps {
  /** The caught error. */
  error: unknown;
  onRetry: () => void;
  /** `error_outline` at every use. */
  icon: MaterialIconName;
}

/**
 * The button label must stay a plain string child: `AppFilledButton` then draws it in its own text
 * style and uses it as the name screen readers hear. `onRetry` is required, so the button is
 * enabled whenever callers keep to the types.
 */
export function AppErrorView({ error, onRetry, icon }: AppErrorViewProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <AppIcon icon={icon} size={48} color={withOpacity(theme.colorScheme.error, 0.7)} />
        <Text style={[theme.text.body({ color: theme.text.muted }), styles.message]}>{errorMessage(error)}</Text>
        <AppFilledButton onPress={onRetry} style={styles.retry}>
          다시 시도
        </AppFilledButton>
      </View>
    </View>
  );
}

/**
 * `column` centres its children, so without its own stretch the retry button would be as narrow as
 * its label.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  message: { marginTop: AppSpace.lg, textAlign: 'center' },
  retry: { marginTop: AppSpace.xl, alignSelf: 'stretch' },
});
