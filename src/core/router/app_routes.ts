// The app's locations: the fixed paths, the builders of paths with a
// parameter, the shell's tabs and the paths a tapped push message may open.

export const RoutePaths = {
  signIn: '/sign-in',
  signUp: '/sign-up',
  mode: '/mode',
  notification: '/notification',
  notificationSettings: '/settings/notification',
  accounts: '/accounts',
  accountAdd: '/account/add',
  profileEdit: '/profile/edit',
  balanceTotals: '/balance-totals',
  symbol: '/symbol',
  symbolSearch: '/symbol/search',
  symbolAdd: '/symbol/add',
  strategy: '/strategy',
  strategyCreate: '/strategy/create',
  workerTemplates: '/worker/templates',
  workerTemplateCreate: '/worker/templates/create',
  home: '/home',
  signal: '/signal',
  watchlist: '/watchlist',
  worker: '/worker',
  history: '/history',
  my: '/my',
} as const;

/** Where the app starts, and where a location without a page of its own ("/") goes. */
export const START_LOCATION = RoutePaths.watchlist;

/** The shell's four tabs, in tab order: the tab's path and its route name. */
export const SHELL_TABS = [
  { path: RoutePaths.watchlist, name: 'watchlist' },
  { path: RoutePaths.worker, name: 'worker' },
  { path: RoutePaths.history, name: 'history' },
  { path: RoutePaths.my, name: 'my' },
] as const;

export type ShellTabName = (typeof SHELL_TABS)[number]['name'];

/** The route that holds the shell on the root stack. */
export const SHELL_ROUTE_NAME = '(tabs)';

const PUSH_PATHS: ReadonlySet<string> = new Set([
  RoutePaths.watchlist,
  RoutePaths.worker,
  RoutePaths.history,
  RoutePaths.my,
  RoutePaths.notification,
  RoutePaths.home,
  RoutePaths.signal,
]);

export const AppRoutes = {
  symbolDetail: (symbolId: string): string => `/symbol/${symbolId}`,
  jobTimeline: (jobId: string): string => `/job/${jobId}/timeline`,
  /** The account number goes in as it is, unescaped. */
  accountTrade: (cano: string): string => `/account-trade/${cano}`,
  /** Whether a tapped push message may open `path` (exactly one of the listed paths). */
  isAllowedPushPath: (path: string): boolean => PUSH_PATHS.has(path),
  /** The paths a push message may open. */
  pushPaths: PUSH_PATHS,
};

/** The path of a location: without query and fragment. */
export function pathOf(location: string): string {
  let end = location.length;
  const q = location.indexOf('?');
  if (q >= 0) end = q;
  const h = location.indexOf('#');
  if (h >= 0 && h < end) end = h;
  return location.slice(0, end);
}

/** The shell tab whose root page `path` is, if any. */
export function shellTabOf(path: string): ShellTabName | null {
  const tab = SHELL_TABS.find((t) => t.path === path);
  return tab ? tab.name : null;
}
