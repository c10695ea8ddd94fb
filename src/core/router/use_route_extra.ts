// The route extra of the page a component stands in: the map its navigation
// carried, else the one cached for its location. Read once, when the page is
// first built.

import { useCurrentRouteInfo, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { PathParams } from './route_args';
import { routeExtras, type ResolvedExtra } from './route_extras';

export function useRouteExtra(): ResolvedExtra {
  const info = useCurrentRouteInfo();
  const location = info?.pathnameWithParams ?? '';
  const [resolved] = useState(() => routeExtras.resolve(location));
  return resolved;
}

/** The page's path parameters. */
export function usePathParams(): PathParams {
  return useLocalSearchParams() as PathParams;
}
