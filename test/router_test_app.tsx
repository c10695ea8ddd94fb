// A small route tree around the app's real router parts (root stack,
// redirect, shell, extras), with plain stand-in pages, for component tests.

import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Container } from '@/composition/container';
import { RouterHost } from '@/composition/router/router_host';
import { MainShell } from '@/composition/shell/main_shell';
import { ContainerProvider } from '@/core/di/container_context';
import { appStackOf } from '@/core/router/navigation';
import { OptionalExtraRoute, RequiredExtraRoute } from '@/core/router/route_pages';
import { TabStack } from '@/core/shell/tab_stack';
import { AsyncValue } from '@/core/state/async_value';
import { OverlayHost } from '@/core/widgets';
import type { UserEntity } from '@/features/auth';
import { authModule } from '@/features/auth';
import { symbolSearchArgs } from '@/features/symbol/presentation/pages/symbol_route_args';
import { TemplateEditorRoute } from '@/features/templates/presentation/pages/template_editor_route';
import { jobTimelineArgs } from '@/features/trade/presentation/pages/trade_route_args';
import { type TradeMode, tradeModeModule } from '@/features/trade_mode';

/**
 * Makes a separate component for each route whose only text is "page:" and the name, so a test can
 * tell from the screen which route is showing.
 */
function page(name: string) {
  return function StandInPage() {
    return <Text>page:{name}</Text>;
  };
}

/**
 * Goes through the real extra handling and prints the account id, so a test sees that the argument
 * arrived and not just that the route opened: an id of "acc-1" shows "page:search:acc-1".
 */
function SymbolSearchStandIn() {
  return <RequiredExtraRoute args={symbolSearchArgs} page={(a) => <Text>page:search:{a.accountId}</Text>} />;
}

/**
 * The same check for a route whose extra is optional; the job id and the title are both printed.
 */
function TimelineStandIn() {
  return <OptionalExtraRoute args={jobTimelineArgs} page={(a) => <Text>page:timeline:{a.jobId}:{a.title}</Text>} />;
}

/**
 * The keys are route file paths. A group in parentheses adds nothing to the address, so
 * "/watchlist" opens "(tabs)/watchlist/index". The tree closes over one container, so each
 * container needs a tree of its own.
 */
export function routeTree(c: Container) {
  return {
    _layout: function Root() {
      return (
        <ContainerProvider container={c}>
          <OverlayHost>
            <RouterHost />
          </OverlayHost>
        </ContainerProvider>
      );
    },
    // These three render nothing, so any page text on screen belongs to another route.
    index: () => null,
    home: () => null,
    signal: () => null,
    'sign-in': page('sign-in'),
    'sign-up': page('sign-up'),
    mode: page('mode'),
    notification: page('notification'),
    '(tabs)/_layout': MainShell,
    '(tabs)/watchlist/_layout': TabStack,
    '(tabs)/watchlist/index': page('watchlist'),
    '(tabs)/watchlist/inner': page('watchlist-inner'),
    '(tabs)/worker/_layout': TabStack,
    '(tabs)/worker/index': page('worker'),
    '(tabs)/history/_layout': TabStack,
    '(tabs)/history/index': page('history'),
    '(tabs)/my/_layout': TabStack,
    '(tabs)/my/index': page('my'),
    'symbol/search': SymbolSearchStandIn,
    'symbol/[symbolId]': page('symbol-detail'),
    'strategy/create': page('strategy-create'),
    'strategy/[groupId]/index': page('strategy-detail'),
    'worker/templates/index': page('templates'),
    'worker/templates/create': TemplateEditorRoute,
    'job/[jobId]/timeline': TimelineStandIn,
  };
}

/**
 * Used only as session data in the auth store; it is separate from the back end's seed user of the
 * same name.
 */
export const TEST_USER: UserEntity = { id: 'u1', username: 'tester', email: 't@example.com', tier: 1, tierName: '브론즈', limit: 5 };

/**
 * Sets the session directly, with no request and no stored tokens. Inside act, the renders this
 * triggers are flushed before the function returns.
 */
export function signIn(c: Container): void {
  act(() => c.use(authModule).auth.setState({ session: AsyncValue.data(TEST_USER) }));
}

/** Chooses a trade mode, as the mode page would. */
export async function selectTradeMode(c: Container, mode: TradeMode): Promise<void> {
  await act(async () => {
    await c.use(tradeModeModule).tradeMode.getState().select(mode);
  });
}

/**
 * A finished session value holding null, which means signed out rather than still loading.
 */
export function signOut(c: Container): void {
  act(() => c.use(authModule).auth.setState({ session: AsyncValue.data(null) }));
}

/** Lets microtasks, frames and the router's queued actions run (the router test renderer fakes timers). */
export async function settle(): Promise<void> {
  // Each round drains promises first and then moves the clock by 20 ms, 80 ms in all. Repeating it
  // lets work queued by one round's timers run in the next.
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(20);
    });
  }
}

/**
 * Returns without settling, so a test awaits settle() before reading where navigation ended up.
 */
export function renderApp(c: Container, initialUrl = '/watchlist') {
  const r = renderRouter(routeTree(c), { initialUrl });
  return {
    ...r,
    /** Route names of the root stack, bottom first. */
    rootStack(): string[] {
      // Reads the router state on every call, so it follows later navigation; without an app stack
      // in that state the answer is an empty list.
      const state = appStackOf(r.getRouterState());
      return state ? state.routes.map((x) => x.name) : [];
    },
  };
}
