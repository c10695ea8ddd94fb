// The router's redirect rules, as pure functions over the session state, the
// trade mode and the location. The root layout runs them on every change of
// location, session, trade mode or mode restore and applies the result.

import { pathOf, RoutePaths, START_LOCATION } from './app_routes';

export type SessionKind = 'loading' | 'signedOut' | 'signedIn';

export interface RedirectInput {
  session: SessionKind;
  /** Whether the stored trade mode has been read back. */
  restored: boolean;
  /** Whether a trade mode is set. */
  hasMode: boolean;
  /** The location (path with its query) the app is on or goes to. */
  location: string;
  /** The push path kept while nobody was signed in, if any. */
  pendingPath: string | null;
}

export interface RedirectStep {
  /** Where to go instead; null to stay. */
  location: string | null;
  /** The kept push path was used and must be taken (cleared). */
  takePending: boolean;
  /** Nobody is signed in: the route extras are to be forgotten. */
  clearExtras: boolean;
}

/** Most redirects followed one after another for one navigation. */
export const REDIRECT_LIMIT = 5;

const AUTH_PATHS: ReadonlySet<string> = new Set([RoutePaths.signIn, RoutePaths.signUp]);

/** One run of the global redirect for a location. */
export function globalRedirect(input: RedirectInput): RedirectStep {
  const stay: RedirectStep = { location: null, takePending: false, clearExtras: false };
  if (input.session === 'loading') return stay;
  const path = pathOf(input.location);
  const onAuthRoute = AUTH_PATHS.has(path);
  if (input.session !== 'signedIn') {
    return { location: onAuthRoute ? null : RoutePaths.signIn, takePending: false, clearExtras: true };
  }
  if (input.restored && !input.hasMode && path !== RoutePaths.mode) return { ...stay, location: RoutePaths.mode };
  if (input.hasMode && path === RoutePaths.mode) return { ...stay, location: RoutePaths.watchlist };
  if (onAuthRoute) {
    if (input.pendingPath !== null) return { ...stay, location: input.pendingPath, takePending: true };
    return { ...stay, location: input.hasMode ? RoutePaths.watchlist : RoutePaths.mode };
  }
  return stay;
}

/** Redirects of single routes: "/home" and "/signal" only lead elsewhere. */
export function routeRedirect(location: string): string | null {
  switch (pathOf(location)) {
    case RoutePaths.home:
      return RoutePaths.worker;
    case RoutePaths.signal:
      return RoutePaths.history;
    default:
      return null;
  }
}

export interface RedirectResult extends RedirectStep {
  /** More than `REDIRECT_LIMIT` redirects in a row: the chain was given up. */
  tooMany: boolean;
}

/**
 * Follows the redirects from `input.location` until one location stays: the
 * global rule first, then the route's own. "/" is the start location.
 */
export function resolveRedirect(input: RedirectInput, limit: number = REDIRECT_LIMIT): RedirectResult {
  let location = input.location;
  const startPath = pathOf(location);
  let moved = false;
  if (startPath === '/' || startPath === '') {
    location = START_LOCATION;
    moved = true;
  }
  let pendingPath = input.pendingPath;
  let takePending = false;
  let clearExtras = false;
  for (let redirects = 0; ; redirects += 1) {
    const step = globalRedirect({ ...input, location, pendingPath });
    if (step.clearExtras) clearExtras = true;
    if (step.takePending) {
      takePending = true;
      pendingPath = null;
    }
    const next = step.location ?? routeRedirect(location);
    if (next === null) break;
    if (redirects >= limit) return { location: null, takePending, clearExtras, tooMany: true };
    location = next;
    moved = true;
  }
  return { location: moved ? location : null, takePending, clearExtras, tooMany: false };
}
