// The root of the component tree for the app's whole run: the theme, the
// pointer listener that records activity for the app lock, the dialog host
// over the routed screen, and the lock screen over everything while locked.

import { ThemeProvider, DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useStore } from 'zustand';

import { useModuleHost, type ModuleScope } from '@/core/di/container_context';
import { debugLog } from '@/core/diagnostics/debug_log';
import { appStateModule } from '@/core/providers/module';
import { AppNavigation } from '@/core/router/navigation';
import { AppTheme, AppThemeProvider, type ThemeMode } from '@/core/theme/app_theme';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { authModule, currentUser } from '@/features/auth';
import { notificationModule } from '@/features/notification';
import { realtimeModule } from '@/features/realtime';
import { appLockModule, AppLockStatus } from '@/features/security';
import { LockScreen } from '@/features/security/ui';

import { ContainerKitLiveState } from '../kit_live_state';
import { GestureRoot } from './gesture_root';
import { startRootApp, type RootAppDeps } from './root_app';

export function rootAppDeps(c: ModuleScope): RootAppDeps {
  const { signalR } = c.use(realtimeModule);
  const { appLock } = c.use(appLockModule);
  const { appResumeTick, pendingDeepLink } = c.use(appStateModule);
  const { notificationService, notifications } = c.use(notificationModule);
  const { auth } = c.use(authModule);
  const { platform } = c.app;
  return {
    signalR,
    appLock: { onResume: () => appLock.getState().onResume() },
    resumeTick: { bump: () => appResumeTick.getState().bump() },
    push: notificationService,
    notifications: { refreshDebounced: () => notifications.getState().refreshDebounced() },
    log: (line) => debugLog('', line),
    isSignedIn: () => currentUser(auth.getState().session) !== null,
    keepPending: (path) => pendingDeepLink.getState().set(path),
    go: (path) => AppNavigation.go(path),
    hideSplash: () => platform.splashScreen.hide(),
    startSession: () => auth.getState().start(),
    initializePush: () => notificationService.initialize(),
    tappedPaths: notificationService.tappedPaths,
    subscribeLifecycle: (listener) => platform.appLifecycle.subscribe(listener),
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
  const c = useModuleHost();
  const { themeMode: themeModeNotifier } = c.use(appStateModule);
  const { appLock } = c.use(appLockModule);
  const themeMode = useStore(themeModeNotifier, (s) => s.mode);
  const locked = useStore(appLock, (s) => s.status === AppLockStatus.locked);
  const navTheme = useMemo(() => navigationTheme(themeMode), [themeMode]);

  useEffect(() => startRootApp(rootAppDeps(c)), [c]);

  // Every pointer-down anywhere counts as activity; the event goes on to its target.
  const activityListener = useMemo(() => {
    const recordActivity = () => appLock.getState().recordActivity();
    // The touch start in the capture phase, and the pointer-down (mouse and
    // pen included, on the web too) on its way up.
    return { onTouchStartCapture: recordActivity, onPointerDown: recordActivity } as ViewProps;
  }, [appLock]);

  return (
    <AppThemeProvider mode={themeMode}>
      <ThemeProvider value={navTheme}>
        <ContainerKitLiveState>
          {/* Every gesture of the app (drags, swipes) is recognised under this one root. */}
          <GestureRoot style={[styles.fill, { backgroundColor: navTheme.colors.background }]}>
            <View style={styles.fill} {...activityListener}>
              <OverlayHost>{children ?? <View style={styles.fill} />}</OverlayHost>
            </View>
            {locked ? <LockScreen /> : null}
          </GestureRoot>
        </ContainerKitLiveState>
      </ThemeProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
