// The root of the component tree for the app's whole run: the theme, the
// pointer listener that records activity for the app lock, the dialog host
// over the routed screen, and the lock screen over everything while locked.

import { ThemeProvider, DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useStore } from 'zustand';

import type { Container } from '@/composition/container';
import { useContainer } from '@/core/di/container_context';
import { debugLog } from '@/core/diagnostics/debug_log';
import { AppNavigation } from '@/core/router/navigation';
import { AppTheme, AppThemeProvider, type ThemeMode } from '@/core/theme/app_theme';
import { ContainerKitLiveState } from '@/core/widgets/kit_live_state_container';
import { OverlayHost } from '@/core/widgets';
import { currentUser } from '@/features/auth/presentation/providers/auth_provider';
import { LockScreen } from '@/features/security/presentation/lock_screen';
import { AppLockStatus } from '@/features/security/presentation/providers/app_lock_controller';

import { startRootApp, type RootAppDeps } from './root_app';

export function rootAppDeps(c: Container): RootAppDeps {
  return {
    signalR: c.signalR,
    appLock: { onResume: () => c.appLock.getState().onResume() },
    resumeTick: { bump: () => c.appResumeTick.getState().bump() },
    push: c.notificationService,
    notifications: { refreshDebounced: () => c.notifications.getState().refreshDebounced() },
    log: (line) => debugLog('', line),
    isSignedIn: () => currentUser(c.auth.getState().session) !== null,
    keepPending: (path) => c.pendingDeepLink.getState().set(path),
    go: (path) => AppNavigation.go(path),
    hideSplash: () => c.platform.splashScreen.hide(),
    startSession: () => c.auth.getState().start(),
    initializePush: () => c.notificationService.initialize(),
    tappedPaths: c.notificationService.tappedPaths,
    subscribeLifecycle: (listener) => c.platform.appLifecycle.subscribe(listener),
  };
}

function navigationTheme(mode: ThemeMode): Theme {
  const app = AppTheme.of(mode);
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: app.colorScheme.primary,
      background: app.scaffoldBackgroundColor,
      card: app.colorScheme.surface,
      text: app.colorScheme.onSurface,
      border: app.dividerColor,
    },
  };
}

export function QuorvixApp({ children }: { children?: ReactNode }) {
  const c = useContainer();
  const themeMode = useStore(c.themeMode, (s) => s.mode);
  const locked = useStore(c.appLock, (s) => s.status === AppLockStatus.locked);
  const navTheme = useMemo(() => navigationTheme(themeMode), [themeMode]);

  useEffect(() => startRootApp(rootAppDeps(c)), [c]);

  // Every pointer-down anywhere counts as activity; the event goes on to its target.
  const activityListener = useMemo(() => {
    const recordActivity = () => c.appLock.getState().recordActivity();
    // The touch start in the capture phase, and the pointer-down (mouse and
    // pen included, on the web too) on its way up.
    return { onTouchStartCapture: recordActivity, onPointerDown: recordActivity } as ViewProps;
  }, [c]);

  return (
    <AppThemeProvider mode={themeMode}>
      <ThemeProvider value={navTheme}>
        <ContainerKitLiveState>
          <View style={[styles.fill, { backgroundColor: navTheme.colors.background }]}>
            <View style={styles.fill} {...activityListener}>
              <OverlayHost>{children ?? <View style={styles.fill} />}</OverlayHost>
            </View>
            {locked ? <LockScreen /> : null}
          </View>
        </ContainerKitLiveState>
      </ThemeProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
