// The browser build's signed-in routes: one chunk of their own, fetched once a
// session is near (`preloadSignedInRoutes`: a stored session at start, a
// sign-in under way, the first tap or key press) rather than with the start,
// so a signed-out start loads, parses and holds only what the sign-in draws.
// A route shown before the chunk is there stays empty until it arrives (the
// start location while the session is still read waits for the session, and
// a signed-out start leaves it for the sign-in without fetching anything). It
// then mounts at once: no suspense boundary, whose reveal React holds back
// for a while after its fallback showed. A failed fetch reaches the route's
// error view, whose retry fetches again.

import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import type { AppBottomSheetProps } from '@/core/widgets/app_bottom_sheet';

import type { SignedInRouteName, SignedInRoutes } from './signed_in_routes';

let loaded: SignedInRoutes | undefined;
const listeners = new Set<() => void>();
let openGate: () => void = () => undefined;
const gate = new Promise<void>((resolve) => {
  openGate = resolve;
});
let pending: Promise<SignedInRoutes> | undefined;

function whenNear(): Promise<SignedInRoutes> {
  pending ??= gate
    .then(() => import('./signed_in_routes'))
    .then(
      (m) => {
        loaded = m.signedInRoutes;
        listeners.forEach((listener) => listener());
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function preloadSignedInRoutes(): void {
  openGate();
  whenNear().catch(() => undefined);
}

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * The first tap or key press anywhere (a user filling in the sign-in) also
 * brings the session near: the chunk comes in while they type, not after
 * they press "로그인".
 */
export function preloadOnFirstInput(): void {
  const first = () => {
    INPUT_EVENTS.forEach((type) => window.removeEventListener(type, first, true));
    preloadSignedInRoutes();
  };
  INPUT_EVENTS.forEach((type) => window.addEventListener(type, first, true));
}

/** The overlay host's sheet, from the same chunk: a sheet opened wants it now, session or not. */
export function loadOverlaySheet(): Promise<ComponentType<AppBottomSheetProps>> {
  return import('./signed_in_routes').then((m) => m.AppBottomSheet);
}

export function signedInRoute<N extends SignedInRouteName>(name: N): SignedInRoutes[N] {
  // Expo Router passes a route no props of its own; whatever comes goes on.
  type Props = Record<string, unknown>;
  function SignedInRoute(props: Props) {
    const routes = useSyncExternalStore(subscribe, () => loaded);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      let mounted = true;
      if (loaded === undefined) whenNear().catch((error: unknown) => mounted && setFailed({ error }));
      return () => {
        mounted = false;
      };
    }, []);
    if (failed !== null) throw failed.error;
    if (routes === undefined) return null;
    const Route = routes[name] as (p: Props) => ReactNode;
    return <Route {...props} />;
  }
  return SignedInRoute as unknown as SignedInRoutes[N];
}
