// Hooks of the browser test build (never part of the normal build): a test
// drives the app through `window.__moravelTest`.

import { AdjustableClock } from '@/core/platform/adjustable_clock';
import type { PushMessage } from '@/core/platform/push_messaging';
import { MemoryPushMessaging } from '@/core/platform/push_messaging_memory';
import { appStateModule } from '@/core/providers/module';
import { AppNavigation } from '@/core/router/navigation';
import { routeExtras } from '@/core/router/route_extras';
import { authModule } from '@/features/auth';
import { realtimeModule } from '@/features/realtime';

import type { Container } from '../container';
import { currentLocation } from '../router/router_host';

export interface MoravelTestHooks {
  /** The user taps a push notification whose `path` is `path` (once the app listens for taps). */
  tapPush(path: string): Promise<void>;
  /** A push message arrives while the app is in the foreground (once the app listens for messages). */
  deliverPush(message: PushMessage): Promise<void>;
  /** Moves the app's clock forward (the app lock's idle time). */
  advanceClock(ms: number): void;
  /** The location the router shows: path and query. */
  location(): string;
  /** Signs in through the session, as the sign-in page would. */
  signIn(username: string, password: string): Promise<void>;
  /** Subscribes codes on the hub with no screen showing them (the live-price benchmark's baseline). */
  subscribeSymbols(codes: string[]): Promise<void>;
  /** Pushes a page with a route extra, as a page of the app would; its result goes to `results`. */
  pushForResult(location: string, extra: Record<string, unknown>): void;
  /** What the pages pushed by `pushForResult` closed with, in order (undefined for none). */
  readonly results: unknown[];
  /** Switches between the dark and the light theme, as the profile page's switch does. */
  toggleTheme(): Promise<void>;
  /** Opens `location` over the current page with `extra`, as a tap of the app would. */
  push(location: string, extra?: unknown): void;
  /** The extra last handed to a navigation to `location` (null for none), as JSON. */
  extraOf(location: string): string | null;
}

/** The memory push port, once the push start-up listens on it for `kind` (taps or foreground messages). */
async function listeningPush(c: Container, kind: 'opened' | 'message'): Promise<MemoryPushMessaging> {
  const push = c.app.platform.pushMessaging;
  if (!(push instanceof MemoryPushMessaging)) throw new Error('push is not the memory port');
  for (let waited = 0; push.listenerCounts[kind] === 0; waited += 50) {
    if (waited >= 10_000) throw new Error(`the app does not listen for push ${kind === 'opened' ? 'taps' : 'messages'}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return push;
}

export function installTestHooks(c: Container): void {
  if (typeof window === 'undefined') return;
  const hooks: MoravelTestHooks = {
    async tapPush(path) {
      const push = await listeningPush(c, 'opened');
      push.tap({ messageId: `test-${Date.now()}`, notification: { title: 'test', body: path }, data: { path } });
    },
    async deliverPush(message) {
      const push = await listeningPush(c, 'message');
      push.deliverForeground(message);
    },
    advanceClock(ms) {
      const clock = c.app.platform.clock;
      if (!(clock instanceof AdjustableClock)) throw new Error('the clock cannot be moved');
      clock.advance(ms);
    },
    location: () => currentLocation(),
    signIn: (username, password) => c.use(authModule).auth.getState().login(username, password),
    toggleTheme: () => c.use(appStateModule).themeMode.getState().toggle(),
    subscribeSymbols: (codes) => c.use(realtimeModule).signalR.subscribeSymbols(codes),
    pushForResult(location, extra) {
      AppNavigation.pushForResult(location, extra)
        .then((result) => hooks.results.push(result))
        .catch(() => undefined);
    },
    results: [],
    push: (location, extra) => AppNavigation.push(location, extra),
    extraOf: (location) => {
      const map = routeExtras.cache.get(location);
      return map === null ? null : JSON.stringify(map);
    },
  };
  (window as unknown as { __moravelTest?: MoravelTestHooks }).__moravelTest = hooks;
}
