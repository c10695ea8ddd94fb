// The root stack of the app with what runs around it: the binding of the
// navigation helper, the global redirect and the dashboard refresh after pops.
// The root layout renders it as its routed screen.

import { Stack, useNavigationContainerRef, usePathname, useUnstableGlobalHref } from 'expo-router';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useModuleHost, type ModuleScope } from '@/core/di/container_context';
import { debugLog } from '@/core/diagnostics/debug_log';
import { appStateModule } from '@/core/providers/module';
import { RoutePaths, SHELL_ROUTE_NAME } from '@/core/router/app_routes';
import { AppNavigation, appStackOf, type NavigationRoot } from '@/core/router/navigation';
import { attachPopRefresh } from '@/core/router/pop_refresh';
import { resolveRedirect, type SessionKind } from '@/core/router/redirect';
import { routeExtras } from '@/core/router/route_extras';
import { useAppTheme } from '@/core/theme/app_theme';
import { authModule, type AuthSession } from '@/features/auth';
import { homeModule } from '@/features/home';
import { tradeModeModule } from '@/features/trade_mode';

/**
 * Anything that is neither loading nor a present value counts as signed out, so a failed restore
 * and data holding null both lead to the sign-in page.
 */
export function sessionKindOf(session: AuthSession): SessionKind {
  if (session.status === 'loading') return 'loading';
  return session.status === 'data' && session.value !== null ? 'signedIn' : 'signedOut';
}

/** Runs the global redirect whenever the location, the session, the trade mode or its restore change. */
export function useGlobalRedirect(c: ModuleScope, pathname: string): void {
  const { auth } = c.use(authModule);
  const { tradeMode, tradeModeRestored } = c.use(tradeModeModule);
  const { pendingDeepLink } = c.use(appStateModule);
  // Reduced to the kind, so a new session object of the same kind neither renders again nor reruns
  // the redirect.
  const session = useStore(auth, (s) => sessionKindOf(s.session));
  const restored = useStore(tradeModeRestored, (s) => s.restored);
  const hasMode = useStore(tradeMode, (s) => s.mode !== null);
  // The kept path is read inside the effect and not watched: it matters only when a sign-in or
  // another listed change runs the redirect.
  useEffect(() => {
    const result = resolveRedirect({
      session,
      restored,
      hasMode,
      location: pathname,
      pendingPath: pendingDeepLink.getState().path,
    });
    if (result.clearExtras) routeExtras.clear();
    // Leaves before the kept path is taken, so giving up on a redirect loop does not lose it.
    if (result.tooMany) {
      debugLog('Router', `too many redirects from ${pathname}`);
      return;
    }
    // Taken before the navigation, because `go` changes the pathname and runs this effect again,
    // which must not find the same path a second time.
    if (result.takePending) pendingDeepLink.getState().take();
    if (result.location !== null) {
      routeExtras.dropPending();
      AppNavigation.go(result.location);
    }
  }, [pendingDeepLink, pathname, session, restored, hasMode]);
}

/** The location the router shows now (path and query), for the browser test hooks. */
let shownLocation = '/';

export function currentLocation(): string {
  return shownLocation;
}

export function RouterHost() {
  const c = useModuleHost();
  const theme = useAppTheme();
  const navRef = useNavigationContainerRef();
  const pathname = usePathname();
  // Carries the query as well; the redirect gets only `pathname`, so a change of query alone does
  // not run it.
  const href = useUnstableGlobalHref();

  useEffect(() => {
    shownLocation = href;
  }, [href]);

  useEffect(() => {
    const root = navRef as unknown as NavigationRoot;
    AppNavigation.bind(root);
    const stop = attachPopRefresh({
      subscribeRootStack: (listener) => navRef.addListener('state', () => listener(appStackOf(navRef.getRootState()))),
      // Null until the navigation container is ready, as there is no root stack to compare with
      // before that.
      currentRootStack: () => (navRef.isReady() ? appStackOf(navRef.getRootState()) : null),
      onDialogClosed: (listener) => c.app.overlay.onDialogClosed(() => listener()),
      // Looked up at the call, so attaching the refresh does not build the home module.
      bump: () => c.use(homeModule).homeRefresh.getState().bump(),
    });
    return () => {
      stop();
      AppNavigation.bind(null);
    };
  }, [c, navRef]);

  // Must stay below the binding effect: effects of one component run in the order they are
  // declared, so `AppNavigation` is bound before the first redirect can call `go`.
  useGlobalRedirect(c, pathname);

  // Screen names are the paths without the leading slash, such as "sign-in" for "/sign-in". These
  // three switch without animation.
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: 'Moravel',
        contentStyle: { backgroundColor: theme.scaffoldBackgroundColor },
      }}
    >
      <Stack.Screen name={RoutePaths.signIn.slice(1)} options={{ animation: 'none' }} />
      <Stack.Screen name={RoutePaths.mode.slice(1)} options={{ animation: 'none' }} />
      <Stack.Screen name={SHELL_ROUTE_NAME} options={{ animation: 'none' }} />
    </Stack>
  );
}
