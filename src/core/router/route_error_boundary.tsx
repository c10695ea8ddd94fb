// The error boundary of every route: a fault while a page renders shows the
// kit's error view with a retry in place of that page (the rest of the app,
// the tab bar included, stays), and goes to the error log. Route files
// re-export it as expo-router's `ErrorBoundary`.

import type { ErrorBoundaryProps } from 'expo-router';
import { usePathname } from 'expo-router';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { debugLog } from '@/core/diagnostics/debug_log';
import { ErrorLog } from '@/core/diagnostics/error_log';
import { logSafeErrorText } from '@/core/diagnostics/redact';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppErrorView } from '@/core/widgets/app_error_view';

/** Records a render fault: where it happened and what it said, with any token taken out. */
export function logRenderFault(pathname: string, error: unknown): void {
  try {
    const message = logSafeErrorText(error);
    ErrorLog.instance.add(`RENDER ${pathname}`, message, null);
    debugLog('Router', `render fault on ${pathname}: ${message}`);
  } catch {
    // Logging must never fail the error view itself.
  }
}

export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const pathname = usePathname();
  useEffect(() => {
    logRenderFault(pathname, error);
    // Once per fault, not again when the location moves on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <AppErrorView
        error={error}
        icon="error_outline"
        onRetry={() => {
          retry().catch(() => undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
