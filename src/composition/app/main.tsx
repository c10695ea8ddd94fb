// The process entry: the app container on the device's ports, the start-up
// steps, then the root app around the routed screen. The root layout of the
// route tree renders `RootLayout`.

// Loaded before the router: in the browser build its Back listener must come
// ahead of the router's (the build runs a module only when it is first used).
import '@/core/widgets/overlay/overlay_history';

import { useEffect, useState } from 'react';

import { ContainerProvider } from '@/core/di/container_context';
import { debugLog } from '@/core/diagnostics/debug_log';
import { provideOverlaySheet } from '@/core/widgets/overlay/overlay_sheet';

import { getAppContainer } from '../app_container';
import type { Container } from '../container';
import { RouterHost } from '../router/router_host';
import { preloadWhenSessionNear } from '../routes/preload_signed_in';
import { loadOverlaySheet, preloadOnFirstInput, preloadSignedInRoutes } from '../routes/signed_in_route';
import { QuorvixApp } from './quorvix_app';
import { startUp } from './start_up';

let started: { container: Container; ready: Promise<void> } | undefined;

/** Runs the start-up once per process. */
export function main(): { container: Container; ready: Promise<void> } {
  if (started) return started;
  const container = getAppContainer();
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./test_hooks') as typeof import('./test_hooks')).installTestHooks(container);
  }
  provideOverlaySheet(loadOverlaySheet);
  preloadWhenSessionNear(container, preloadSignedInRoutes);
  preloadOnFirstInput();
  const ready = startUp({
    settings: container.app.settings,
    splashScreen: container.app.platform.splashScreen,
    log: (line) => debugLog('', line),
  });
  started = { container, ready };
  return started;
}

export function RootLayout() {
  const [{ container, ready }] = useState(main);
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    ready.finally(() => alive && setReady(true)).catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [ready]);
  return (
    <ContainerProvider container={container}>
      {isReady ? (
        <QuorvixApp>
          <RouterHost />
        </QuorvixApp>
      ) : null}
    </ContainerProvider>
  );
}
