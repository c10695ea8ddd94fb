// The route files' door to the signed-in routes. On the device every route is
// part of the one bundle, as Expo builds it; the browser build's own version
// (`signed_in_route.web.tsx`) loads them apart from the start.

import { signedInRoutes, type SignedInRouteName } from './signed_in_routes';

export function signedInRoute<N extends SignedInRouteName>(name: N): (typeof signedInRoutes)[N] {
  return signedInRoutes[name];
}

/** Loads the signed-in routes ahead of their first use (the device has them already). */
export function preloadSignedInRoutes(): void {}
