/*
 * Renders the app around a container on memory ports and drives the shell as a user would, by tab
 * presses and dialog buttons. The first group covers the bar: tab stacks, the dashboard refresh
 * and the way back to the mode choice; the second covers the notification prompt. Each test gets
 * its own container from `setUp`, which has to finish before `renderApp`, and calls `settle` after
 * a navigation or press so that the resulting work is done before it looks at the screen.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { MemoryPushMessaging } from '@/core/platform/push_messaging_memory';
import { AppNavigation } from '@/core/router/navigation';
import { routeExtras } from '@/core/router/route_extras';
import { BLOCKED_TEXT, BLOCKED_TITLE, PROMPT_TEXT, PROMPT_TITLE, resetNotificationPrompt } from '@/core/shell/notification_prompt';
import { homeModule } from '@/features/home';
import { tradeModeModule } from '@/features/trade_mode';

import { renderApp, settle, signIn } from '@test/router_test_app';

/**
 * Replaced by each `setUp`, so a test must not keep a reference from an earlier one.
 */
let c: Container;
let push: MemoryPushMessaging;

/**
 * Takes the permission as an argument because the prompt depends on it: the first group sets it in
 * `beforeEach`, while the prompt tests each call this themselves.
 */
async function setUp(permission: 'authorized' | 'denied' | 'notDetermined') {
  push = new MemoryPushMessaging({ permission });
  c = createTestContainer('http://127.0.0.1:9', { platform: { pushMessaging: push } });
  // The stored trade mode is read back once at start and would overwrite a choice made before
  // that. One timer turn lets the pending promise work run ahead of the `select` below.
  await new Promise((r) => setTimeout(r, 0));
  signIn(c);
  await act(async () => {
    // Gives the "모드" test a mode to clear; its check for null would otherwise prove little.
    await c.use(tradeModeModule).tradeMode.getState().select('paper');
  });
}

beforeEach(() => {
  // This state lives in modules, not in the container, so a fresh container does not clear it: a
  // "나중에" pressed in one test would silence the prompt in the next.
  routeExtras.reset();
  resetNotificationPrompt();
});

afterEach(() => {
  c.dispose();
  // `setUp` waits on a timer, which would not fire by itself if fake timers were still on from the
  // test before.
  jest.useRealTimers();
});

/**
 * Finds the item by the role and label the bar sets; `getByRole` throws when none or several
 * match.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('MainShell', () => {
  // With the permission granted no prompt dialog opens over the bar.
  beforeEach(() => setUp('authorized'));

  test('a re-tap returns the tab to its root page; another tab shows its stack as it was left', async () => {
    const app = renderApp(c);
    await settle();
    act(() => AppNavigation.push('/watchlist/inner'));
    await settle();
    expect(screen.getByText('page:watchlist-inner')).toBeTruthy();

    tap('워커');
    await settle();
    expect(app.getPathname()).toBe('/worker');
    // A switch, so the stack of two pages (root, inner) is kept; the next press of the same item
    // is the re-tap that pops it to the root.
    tap('관심');
    await settle();
    expect(app.getPathname()).toBe('/watchlist/inner');

    tap('관심');
    await settle();
    expect(app.getPathname()).toBe('/watchlist');
    expect(screen.getByText('page:watchlist')).toBeTruthy();
  });

  test('"워커" refreshes the dashboard on a switch and on a re-tap alike; the other items do not', async () => {
    renderApp(c);
    await settle();
    const start = c.use(homeModule).homeRefresh.getState().value;
    tap('워커');
    await settle();
    tap('워커');
    await settle();
    tap('내역');
    await settle();
    // The switch and the re-tap add one each and "내역" adds none: from 0 the counter ends at 2.
    expect(c.use(homeModule).homeRefresh.getState().value).toBe(start + 2);
    expect(screen.getByRole('tab', { name: '내역' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('tab', { name: '모드' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  test('"모드" clears the trade mode and lands on "/mode" with the tabs gone', async () => {
    const app = renderApp(c);
    await settle();
    act(() => AppNavigation.push('/watchlist/inner'));
    await settle();
    tap('모드');
    await settle();
    expect(c.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
    // The stored mode has to go as well as the one in memory, since it is read back at the next
    // start.
    await expect(c.app.preferences.getString('trade_mode')).resolves.toBeUndefined();
    expect(app.getPathname()).toBe('/mode');
    expect(app.rootStack()).toEqual(['mode']);
  });
});

describe('notification prompt', () => {
  test('with notifications allowed there is no prompt, and a later shell asks the platform again', async () => {
    await setUp('authorized');
    renderApp(c);
    await settle();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();

    // Changes the answer after the first shell has already asked. Going to "/notification"
    // unmounts that shell, and coming back mounts a new one whose effect asks again.
    act(() => push.refusePermission());
    act(() => AppNavigation.go('/notification'));
    await settle();
    act(() => AppNavigation.go('/watchlist'));
    await settle();
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
  });

  test('"나중에" ends the prompt for the rest of the run', async () => {
    await setUp('notDetermined');
    renderApp(c);
    await settle();
    expect(screen.getByText(PROMPT_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '나중에' }));
    await settle();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();

    act(() => AppNavigation.go('/notification'));
    await settle();
    act(() => AppNavigation.go('/watchlist'));
    await settle();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
  });

  test('"알림 켜기" followed by a refusal in the permission dialog shows that notifications are blocked', async () => {
    await setUp('notDetermined');
    // Has to be set before the button is pressed, as it is what the memory port's permission
    // dialog will answer.
    push.promptAnswer = 'denied';
    renderApp(c);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '알림 켜기' }));
    await settle();
    expect(push.permissionRequests).toBe(1);
    expect(screen.getByText(BLOCKED_TITLE)).toBeTruthy();
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    await settle();
    expect(screen.queryByText(BLOCKED_TITLE)).toBeNull();
  });

  test('the prompt goes with the shell', async () => {
    await setUp('denied');
    renderApp(c);
    await settle();
    expect(screen.getByText(PROMPT_TITLE)).toBeTruthy();
    act(() => AppNavigation.go('/notification'));
    await settle();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    // Checks the overlay's own entries too, so a dialog left open without its text on screen would
    // still fail.
    expect(c.app.overlay.hasOpenEntries).toBe(false);
  });
});
