/*
 * Tests how the root app reacts to lifecycle changes, push taps and start-up, with fakes in place
 * of the services. The fakes write each call into shared arrays, so one comparison checks both
 * which steps ran and their order. Asynchronous steps return promises that a test settles by hand,
 * which lets it look at the state while they are still pending. The lifecycle and tap handlers are
 * first called directly, then `startRootApp` is driven through an in-memory lifecycle and an
 * emitter.
 */
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle_memory';
import { Emitter } from '@/core/state/emitter';

import { handleLifecycleChange, handleNotificationTap, startRootApp, type LifecycleDeps, type RootAppDeps } from './root_app';

/** A promise that stays pending until the test settles it. */
function deferred<T = void>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call builds new arrays and promises, so no test sees another's calls. The promises are
 * handed out beside the deps for the test to settle.
 */
function fakeLifecycleDeps() {
  const calls: string[] = [];
  const lock = deferred();
  const hub = deferred();
  const push = deferred<boolean>();
  const log: string[] = [];
  const deps: LifecycleDeps = {
    signalR: {
      onAppPaused: () => void calls.push('hub.pause'),
      reconnectIfNeeded: () => {
        calls.push('hub.reconnect');
        return hub.promise;
      },
    },
    appLock: {
      onResume: () => {
        calls.push('lock.onResume');
        return lock.promise;
      },
    },
    resumeTick: { bump: () => void calls.push('tick.bump') },
    push: {
      ensureRegistered: () => {
        calls.push('push.ensureRegistered');
        return push.promise;
      },
    },
    notifications: { refreshDebounced: () => void calls.push('notifications.refresh') },
    log: (line) => void log.push(line),
  };
  return { deps, calls, lock, hub, push, log };
}

/**
 * A zero timer fires after the promise callbacks already queued, so rejections have reached their
 * handlers by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lifecycle', () => {
  test('resume starts the five steps in order without waiting for any of them', () => {
    const f = fakeLifecycleDeps();
    handleLifecycleChange('resumed', f.deps);
    // None of the three asynchronous steps has settled, yet all five ran.
    expect(f.calls).toEqual(['lock.onResume', 'hub.reconnect', 'tick.bump', 'push.ensureRegistered', 'notifications.refresh']);
  });

  test('failures on resume: the push check is logged, the others are swallowed and stop nothing', async () => {
    const f = fakeLifecycleDeps();
    // These two steps throw synchronously, while the other three fail later through their
    // promises; both kinds of failure must be contained.
    f.deps.resumeTick.bump = () => {
      throw new Error('tick');
    };
    f.deps.notifications.refreshDebounced = () => {
      throw new Error('list');
    };
    expect(() => handleLifecycleChange('resumed', f.deps)).not.toThrow();
    f.lock.reject(new Error('storage'));
    f.hub.reject(new Error('hub'));
    f.push.reject(new Error('offline'));
    await flush();
    // Five steps failed but the log holds one line, which carries the push error's message.
    expect(f.log).toEqual(['[Notif] 자가점검 실패 — offline']);
  });

  test.each([
    ['paused', ['hub.pause']],
    ['hidden', ['hub.pause']],
    ['inactive', []],
    ['detached', []],
  ] as const)('%s -> %p', (state, expected) => {
    const f = fakeLifecycleDeps();
    handleLifecycleChange(state, f.deps);
    expect(f.calls).toEqual(expected);
  });
});

describe('push taps', () => {
  function tapDeps(signedIn: boolean) {
    const went: string[] = [];
    let kept: string | null = null;
    return {
      deps: { isSignedIn: () => signedIn, keepPending: (p: string) => void (kept = p), go: (p: string) => void went.push(p) },
      went,
      // A getter, because `kept` is reassigned later; returning the value itself would fix it at
      // null.
      kept: () => kept,
    };
  }

  // The first three paths open as they are; the last two are replaced by "/notification", one of
  // them carrying a query.
  test.each([
    ['/history', '/history'],
    ['/signal', '/signal'],
    ['/home', '/home'],
    ['/strategy', '/notification'],
    ['/watchlist?x=1', '/notification'],
  ])('signed in, %s opens %s', (path, expected) => {
    const t = tapDeps(true);
    handleNotificationTap(path, t.deps);
    expect(t.went).toEqual([expected]);
  });

  test('signed out (or still restoring), the newest tap is kept; an empty path is ignored', () => {
    const t = tapDeps(false);
    handleNotificationTap('/my', t.deps);
    handleNotificationTap('/strategy/1', t.deps);
    handleNotificationTap('', t.deps);
    handleNotificationTap(null, t.deps);
    // "/my" is kept first, then "/strategy/1" takes its place as "/notification"; the empty string
    // and null leave that untouched.
    expect(t.kept()).toBe('/notification');
    expect(t.went).toEqual([]);
  });
});

describe('startRootApp', () => {
  function rootDeps() {
    const f = fakeLifecycleDeps();
    const lifecycle = new MemoryAppLifecycle();
    const tapped = new Emitter<string>();
    const went: string[] = [];
    const order: string[] = [];
    const init = deferred();
    const deps: RootAppDeps = {
      ...f.deps,
      isSignedIn: () => true,
      keepPending: () => undefined,
      go: (p) => void went.push(p),
      hideSplash: async () => void order.push('splash'),
      startSession: async () => void order.push('session'),
      initializePush: () => {
        order.push('push.initialize');
        return init.promise;
      },
      tappedPaths: tapped,
      subscribeLifecycle: (l) => lifecycle.subscribe(l),
    };
    return { ...f, deps, lifecycle, tapped, went, order, init };
  }

  test('hides the splash, starts the session and push, and routes a launch tap emitted during the push start', async () => {
    const r = rootDeps();
    const stop = startRootApp(r.deps);
    // Checked without awaiting: all three steps have begun by the time `startRootApp` returns,
    // with the push start still pending.
    expect(r.order).toEqual(['splash', 'session', 'push.initialize']);
    // The launch message's path arrives while the initialisation still runs.
    r.tapped.emitOrKeep('/worker');
    await flush();
    expect(r.went).toEqual(['/worker']);

    r.init.reject(new Error('no push'));
    await flush();
    expect(r.log).toEqual(['NotificationService init failed: no push']);

    r.lifecycle.emit('paused');
    expect(r.calls).toEqual(['hub.pause']);
    // Once stopped, neither source may act: a live "resumed" would add calls after `hub.pause`,
    // and a live "/my" tap would add a second path.
    stop();
    r.lifecycle.emit('resumed');
    r.tapped.emit('/my');
    await flush();
    expect(r.calls).toEqual(['hub.pause']);
    expect(r.went).toEqual(['/worker']);
  });
});
