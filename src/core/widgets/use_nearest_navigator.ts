import { useContext } from 'react';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';

export interface NearestNavigator {
  /** The page's own navigator is a stack and the page is not its first route. */
  canPop: boolean;
  /** Asks that navigator to pop the current route; the route may refuse. */
  pop(): void;
}

/**
 * The navigator the page stands in, asked like a user would see it: only the
 * page's own stack counts, not a tab history or an outer navigator. Outside
 * any navigator nothing can pop.
 */
export function useNearestNavigator(): NearestNavigator {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation) return { canPop: false, pop: () => undefined };
  const state = navigation.getState();
  let canPop = false;
  if (state && state.type === 'stack') {
    const index = route ? state.routes.findIndex((r) => r.key === route.key) : -1;
    canPop = (index >= 0 ? index : state.index) > 0;
  }
  return { canPop, pop: () => navigation.goBack() };
}
