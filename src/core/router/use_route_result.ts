// The page's side of a route result: `close(result)` hands the result to the
// pusher and leaves the page; leaving it any other way hands over nothing.

import { useCurrentRouteInfo } from 'expo-router';
import { useEffect, useState } from 'react';

import { useNearestNavigator } from '@/core/widgets/use_nearest_navigator';

import { START_LOCATION } from './app_routes';
import { AppNavigation } from './navigation';
import { routeResults } from './route_results';

export interface RouteResultHandle {
  /** Leaves the page with `result` for its pusher (none for no result). */
  close(result?: unknown): void;
}

export function useRouteResult(): RouteResultHandle {
  const info = useCurrentRouteInfo();
  const location = info?.pathnameWithParams ?? '';
  const [slot] = useState(() => routeResults.claim(location));
  const navigator = useNearestNavigator();
  useEffect(() => () => slot?.deliver(undefined), [slot]);
  return {
    close(result) {
      slot?.deliver(result);
      if (navigator.canPop) navigator.pop();
      else AppNavigation.go(START_LOCATION);
    },
  };
}
