// The app's navigation helper. `push` opens a page over the current one;
// `go` makes a location the current one, as if the app had been opened there:
// the pages over the shell are dropped, a tab path shows that tab at its root
// page, and any other path replaces what is left. Both record the extra they
// carry for the page to read (route_extras.ts).

import { router } from 'expo-router';

import { debugLog } from '@/core/diagnostics/debug_log';

import { pathOf, SHELL_ROUTE_NAME, shellTabOf } from './app_routes';
import { routeExtras } from './route_extras';
import { routeResults } from './route_results';

/** The parts of a navigation state the helper reads. */
export interface NavState {
  key: string;
  type?: string;
  index?: number;
  routes: readonly { key: string; name: string; state?: NavState | Partial<NavState> }[];
}

export interface NavAction {
  type: string;
  payload?: Record<string, unknown>;
  target?: string;
}

/** The navigation container, as the helper uses it. */
export interface NavigationRoot {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: NavAction): void;
  /** Calls back after every change of the navigation state; returns the unsubscribe. */
  addListener?(event: 'state', listener: () => void): () => void;
}

/** The router's path operations (expo-router's `router` in the app). */
export interface PathRouter {
  push(location: string): void;
  replace(location: string): void;
}

const ROOT_WRAPPER = '__root';

function asState(value: unknown): NavState | null {
  if (value === null || typeof value !== 'object') return null;
  const s = value as Partial<NavState>;
  return typeof s.key === 'string' && Array.isArray(s.routes) ? (s as NavState) : null;
}

/** The app's root stack inside the container's state (the router wraps it in one route). */
export function appStackOf(rootState: unknown): NavState | null {
  const root = asState(rootState);
  if (!root) return null;
  const only = root.routes.length === 1 ? root.routes[0] : undefined;
  if (only && only.name === ROOT_WRAPPER) return asState(only.state);
  return root;
}

/**
 * The actions that make `location` current on `stack`, when they can be
 * dispatched directly; null when the router has to replace the location.
 */
export function goActions(stack: NavState | null, location: string): { actions: NavAction[]; replace: boolean } {
  const actions: NavAction[] = [];
  if (!stack) return { actions, replace: true };
  if (stack.routes.length > 1) actions.push({ type: 'POP_TO_TOP', target: stack.key });
  const bottom = stack.routes[0];
  const tab = shellTabOf(pathOf(location));
  const tabs = bottom && bottom.name === SHELL_ROUTE_NAME ? asState(bottom.state) : null;
  if (tab === null || tabs === null) return { actions, replace: true };
  actions.push({ type: 'JUMP_TO', payload: { name: tab }, target: tabs.key });
  const branch = asState(tabs.routes.find((r) => r.name === tab)?.state);
  if (branch && branch.routes.length > 1) actions.push({ type: 'POP_TO_TOP', target: branch.key });
  return { actions, replace: false };
}

const READY_POLL_MS = 50;
const READY_WAIT_MS = 10_000;

class AppNavigationImpl {
  private root: NavigationRoot | null = null;
  private paths: PathRouter = router;

  /** Called by the root layout with the navigation container. */
  bind(root: NavigationRoot | null, paths: PathRouter = router): void {
    this.root = root;
    this.paths = paths;
  }

  /** Opens `location` over the current page, with `extra` for its page. */
  push(location: string, extra?: unknown): void {
    routeExtras.recordNavigation(location, extra);
    this.whenReady(() => this.paths.push(location));
  }

  /** Opens `location` over the current page and answers what that page closes with (undefined for none). */
  pushForResult<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const result = routeResults.expect(location) as Promise<T | undefined>;
    this.push(location, extra);
    return result;
  }

  /**
   * Opens `location` over the current page and answers once that page has
   * left the root stack (popped, or replaced by another page).
   */
  pushAndWait(location: string, extra?: unknown): Promise<void> {
    return new Promise<void>((resolve) => {
      routeExtras.recordNavigation(location, extra);
      this.whenReady(() => {
        const root = this.root;
        const depth = appStackOf(root?.getRootState())?.routes.length ?? 0;
        let pushedKey: string | undefined;
        let stop: (() => void) | undefined;
        const check = () => {
          const routes = appStackOf(root?.getRootState())?.routes ?? [];
          if (pushedKey === undefined) {
            if (routes.length > depth) pushedKey = routes[depth].key;
            return;
          }
          if (!routes.some((r) => r.key === pushedKey)) {
            stop?.();
            resolve();
          }
        };
        stop = root?.addListener?.('state', check);
        if (stop === undefined) resolve();
        this.paths.push(location);
      });
    });
  }

  /** Puts `location` in place of the current page, with `extra` for its page. */
  replace(location: string, extra?: unknown): void {
    routeExtras.recordNavigation(location, extra);
    this.whenReady(() => this.paths.replace(location));
  }

  /** Makes `location` the current one (see above), with `extra` for its page. */
  go(location: string, extra?: unknown): void {
    routeExtras.recordNavigation(location, extra);
    this.whenReady(() => {
      const root = this.root;
      const { actions, replace } = goActions(root ? appStackOf(root.getRootState()) : null, location);
      for (const action of actions) root?.dispatch(action);
      if (replace) this.paths.replace(location);
    });
  }

  private whenReady(run: () => void, waited = 0): void {
    const root = this.root;
    if (root !== null && root.isReady()) {
      try {
        run();
      } catch (error) {
        debugLog('Router', `navigation failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    }
    if (waited >= READY_WAIT_MS) return;
    setTimeout(() => this.whenReady(run, waited + READY_POLL_MS), READY_POLL_MS);
  }
}

/** The one navigation helper of the app. */
export const AppNavigation = new AppNavigationImpl();
