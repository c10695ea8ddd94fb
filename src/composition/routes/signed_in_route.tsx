// The route files' door to the signed-in routes. On the device every route is
// part of the one bundle, as Expo builds it; the browser build's own version
// (`signed_in_route.web.tsx`) loads them apart from the start.

import type { ComponentType } from 'react';

import type { AppBottomSheetProps } from '@/core/widgets/app_bottom_sheet';

import { AppBottomSheet, signedInRoutes, type SignedInRouteName } from './signed_in_routes';

export function signedInRoute<N extends SignedInRouteName>(name: N): (typeof signedInRoutes)[N] {
  return signedInRoutes[name];
}

/** Loads the signed-in routes ahead of their first use (the device has them already). */
export function preloadSignedInRoutes(): void {}

/** Loads them once the user first taps or types (the device has them already). */
export function preloadOnFirstInput(): void {}

/** The overlay host's sheet. */
export function loadOverlaySheet(): Promise<ComponentType<AppBottomSheetProps>> {
  return Promise.resolve(AppBottomSheet);
}
