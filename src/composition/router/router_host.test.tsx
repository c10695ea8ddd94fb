/*
 * Renders the app's routes on a test container and follows what the global redirect, the route
 * table and the dashboard refresh do to the path, the root stack and the page text. A case sets
 * the session and the trade mode through the module stores, navigates with `AppNavigation`, and
 * lets the router settle before it looks. Session and mode both matter to the redirect: with
 * either one lacking, a case ends on the sign-in or the mode page instead of the route it asked
 * for.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { MemoryPushMessaging } from '@/core/platform/push_messaging_memory';
import { appStateModule } from '@/core/providers/module';
import { AppNavigation } from '@/core/router/navigation';
import { NOT_AVAILABLE_TEXT } from '@/core/router/not_available_page';
import { routeExtras } from '@/core/router/route_extras';
import { AsyncValue } from '@/core/state/async_value';
import { authModule } from '@/features/auth';
import { homeModule } from '@/features/home';
import { tradeModeModule } from '@/features/trade_mode';

import { renderApp, settle, signIn, signOut } from '@test/router_test_app';

let c: Container;

// `routeExtras` is shared by the whole process and not owned by the container, so extras cached by
// one case would reach the next without this reset.
beforeEach(async () => {
  routeExtras.reset();
  c = createTestContainer('http://127.0.0.1:9', { platform: { pushMessaging: new MemoryPushMessaging({ permission: 'authorized' }) } });
  // The stored trade mode (none) is read back.
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  c.dispose();
  jest.useRealTimers();
});

/**
 * Selecting a mode changes a store the redirect watches, so the call is wrapped in `act` to let a
 * mounted router react to it.
 */
async function withMode() {
  await act(async () => {
    await c.use(tradeModeModule).tradeMode.getState().select('real');
  });
}

describe('global redirect', () => {
  test('the start location shows while the session loads; a refused restore then lands on "/sign-in"', async () => {
    // A session still loading is its own kind, neither signed in nor signed out, so the redirect
    // has no reason yet to leave the start location.
    c.use(authModule).auth.setState({ session: AsyncValue.loading() });
    const app = renderApp(c, '/');
    await settle();
    expect(app.getPathname()).toBe('/watchlist');
    expect(screen.getByText('page:watchlist')).toBeTruthy();

    signOut(c);
    await settle();
    expect(app.getPathname()).toBe('/sign-in');
    // The shell is gone, not left under the sign-in page.
    expect(app.rootStack()).toEqual(['sign-in']);
  });

  // The requested "/history" is not remembered: once a mode is chosen the user starts at
  // "/watchlist".
  test('signed in without a stored mode: "/mode", and choosing one moves on to "/watchlist"', async () => {
    signIn(c);
    const app = renderApp(c, '/history');
    await settle();
    expect(app.getPathname()).toBe('/mode');
    await withMode();
    await settle();
    expect(app.getPathname()).toBe('/watchlist');
  });

  test('a sign-in opens the kept push path once; a later sign-in goes to "/watchlist"', async () => {
    signOut(c);
    await withMode();
    const app = renderApp(c, '/sign-in');
    await settle();
    // Kept before the sign-in on purpose: the redirect reads this path when it runs but does not
    // watch it, so setting it afterwards would not trigger a navigation by itself.
    act(() => c.use(appStateModule).pendingDeepLink.getState().set('/notification'));
    signIn(c);
    await settle();
    expect(app.getPathname()).toBe('/notification');
    // Opening the path also takes it out of the store, which is why the second sign-in below finds
    // nothing kept.
    expect(c.use(appStateModule).pendingDeepLink.getState().path).toBeNull();

    signOut(c);
    await settle();
    expect(app.getPathname()).toBe('/sign-in');
    signIn(c);
    await settle();
    expect(app.getPathname()).toBe('/watchlist');
  });

  test('signing out on a symbol page lands on "/sign-in" and forgets every cached extra', async () => {
    signIn(c);
    await withMode();
    const app = renderApp(c);
    await settle();
    act(() => AppNavigation.push('/symbol/search', { accountId: 'a1' }));
    await settle();
    expect(screen.getByText('page:search:a1')).toBeTruthy();
    // The extra of the search page is cached under its location; this one entry proves there is
    // something for the sign-out to clear.
    expect(routeExtras.cache.size).toBe(1);

    signOut(c);
    await settle();
    expect(app.getPathname()).toBe('/sign-in');
    expect(routeExtras.cache.size).toBe(0);
  });
});

describe('route table', () => {
  beforeEach(async () => {
    signIn(c);
    await withMode();
  });

  // A literal segment must beat a parameter in the same place, or "create" would be read as a
  // strategy's id.
  test('static segments win over parameters, and "/worker" and "/worker/templates" both resolve', async () => {
    const app = renderApp(c);
    await settle();
    act(() => AppNavigation.push('/strategy/create'));
    await settle();
    expect(screen.getByText('page:strategy-create')).toBeTruthy();
    act(() => AppNavigation.go('/worker'));
    await settle();
    expect(screen.getByText('page:worker')).toBeTruthy();
    act(() => AppNavigation.push('/worker/templates', { symbolId: 's1' }));
    await settle();
    expect(app.getPathname()).toBe('/worker/templates');
    // The templates page lies directly on the shell: `go` to "/worker" removed the strategy page
    // pushed before it.
    expect(app.rootStack()).toEqual(['(tabs)', 'worker/templates/index']);
  });

  test('"/home" and "/signal" land on the dashboard and the history tab', async () => {
    const app = renderApp(c);
    await settle();
    act(() => AppNavigation.go('/home'));
    await settle();
    expect(app.getPathname()).toBe('/worker');
    act(() => AppNavigation.go('/signal'));
    await settle();
    expect(app.getPathname()).toBe('/history');
  });

  // The search page needs the account id from its extra, so opened without one it gives way to the
  // watchlist.
  test('"/symbol/search" without an extra lands on "/watchlist"', async () => {
    const app = renderApp(c);
    await settle();
    act(() => AppNavigation.push('/symbol/search'));
    await settle();
    // The second round lets a navigation that began during the first one finish.
    await settle();
    expect(app.getPathname()).toBe('/watchlist');
    expect(screen.queryByText(/page:search/)).toBeNull();
  });

  test('the timeline without an extra shows an empty title, unless the location was opened with one before', async () => {
    renderApp(c);
    await settle();
    act(() => AppNavigation.push('/job/8/timeline'));
    await settle();
    // The text ends right after the second colon, because job 8 was never opened with a title.
    expect(screen.getByText('page:timeline:8:')).toBeTruthy();

    act(() => AppNavigation.push('/job/7/timeline', { title: '돌파 #1' }));
    await settle();
    expect(screen.getByText('page:timeline:7:돌파 #1')).toBeTruthy();
    act(() => AppNavigation.go('/watchlist'));
    await settle();
    // Same location as before but no extra this time: the title comes from the cache entry of
    // "/job/7/timeline", which leaving for the watchlist did not remove.
    act(() => AppNavigation.push('/job/7/timeline'));
    await settle();
    expect(screen.getByText('page:timeline:7:돌파 #1')).toBeTruthy();
  });

  test('the template editor route: the fallback text under a bar titled with the label, or the editor', async () => {
    renderApp(c);
    await settle();
    // The empty `symbolId` leads to the fallback text, while the label still titles the bar.
    act(() => AppNavigation.push('/worker/templates/create', { symbolId: '', templateId: 'breakout', templateLabel: '돌파' }));
    await settle();
    expect(screen.getByText('돌파')).toBeTruthy();
    expect(
      screen.getByText('종목 정보를 불러올 수 없어 전략을 생성할 수 없습니다.\n종목 상세의 트레이드 탭에서 다시 시도해 주세요.'),
    ).toBeTruthy();

    // With templateOnly an editor is picked; the editors are not part of the app yet.
    act(() =>
      AppNavigation.push('/worker/templates/create?x=1', { symbolId: '', templateId: 'breakout', templateLabel: '돌파', templateOnly: true }),
    );
    await settle();
    expect(screen.getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
  });
});

describe('dashboard refresh after pops', () => {
  beforeEach(async () => {
    signIn(c);
    await withMode();
  });

  // A counter that is only compared with its value at the start of the case, since the first
  // render may already have moved it.
  const refreshes = () => c.use(homeModule).homeRefresh.getState().value;

  test('a page over the shell going back and a dialog closing bump it; a pop inside a tab does not', async () => {
    const app = renderApp(c);
    await settle();
    const start = refreshes();

    // This page opens inside the watchlist tab's own stack, so the root stack keeps its length and
    // going back is no pop there.
    act(() => AppNavigation.push('/watchlist/inner'));
    await settle();
    expect(screen.getByText('page:watchlist-inner')).toBeTruthy();
    act(() => router.back());
    await settle();
    expect(refreshes()).toBe(start);

    // The notification page lies over the shell in the root stack, so going back shortens that
    // stack and adds one.
    act(() => AppNavigation.push('/notification'));
    await settle();
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/watchlist');
    expect(refreshes()).toBe(start + 1);

    // Held outside the `act` callback so the case can wait for the dialog's closing, which adds
    // the second bump without any change of route.
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = c.app.overlay.showDialog((d) => <Text onPress={() => d.close()}>dialog</Text>);
    });
    fireEvent.press(screen.getByText('dialog'));
    await closed;
    await settle();
    expect(refreshes()).toBe(start + 2);
  });
});
