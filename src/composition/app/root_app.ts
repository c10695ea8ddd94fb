// What the root app wires at its first frame: the push-message taps, the
// app's lifecycle (background, resume) and the session restore.

import type { AppLifecycleState } from '@/core/platform/app_lifecycle';
import { RoutePaths, AppRoutes } from '@/core/router/app_routes';
import type { Subscribable } from '@/core/state/emitter';

export interface PushTapDeps {
  /** Whether a user is known (false while signed out or while the stored session is restored). */
  isSignedIn(): boolean;
  /** Keeps `path` for after the sign-in, replacing an older one. */
  keepPending(path: string): void;
  /** Makes `path` the current location. */
  go(path: string): void;
}

/** A tapped push message's path: opened now, or kept while nobody is signed in. */
export function handleNotificationTap(path: string | null | undefined, deps: PushTapDeps): void {
  if (path == null || path === '') return;
  const target = AppRoutes.isAllowedPushPath(path) ? path : RoutePaths.notification;
  if (deps.isSignedIn()) deps.go(target);
  else deps.keepPending(target);
}

export interface LifecycleDeps {
  signalR: { onAppPaused(): void; reconnectIfNeeded(): Promise<void> };
  appLock: { onResume(): Promise<void> };
  resumeTick: { bump(): void };
  push: { ensureRegistered(): Promise<boolean> };
  notifications: { refreshDebounced(): void };
  log(line: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Background: the hub notes the pause. Resume: the lock check, the hub
 * reconnect, the resume tick, the push check and the notification reload,
 * started one after another without waiting for each other.
 */
export function handleLifecycleChange(state: AppLifecycleState, deps: LifecycleDeps): void {
  if (state === 'paused' || state === 'hidden') {
    try {
      deps.signalR.onAppPaused();
    } catch (error) {
      deps.log(`[SignalR] onAppPaused failed — ${errorText(error)}`);
    }
    return;
  }
  if (state !== 'resumed') return;
  deps.appLock.onResume().catch(() => undefined);
  deps.signalR.reconnectIfNeeded().catch(() => undefined);
  try {
    deps.resumeTick.bump();
  } catch {
    // The tick is a hint for screens; nothing depends on it succeeding.
  }
  deps.push.ensureRegistered().catch((error: unknown) => deps.log(`[Notif] 자가점검 실패 — ${errorText(error)}`));
  try {
    deps.notifications.refreshDebounced();
  } catch {
    // A failing notification reload on resume is ignored.
  }
}

export interface RootAppDeps extends LifecycleDeps, PushTapDeps {
  hideSplash(): Promise<void>;
  /** Starts the restore of the stored session (once). */
  startSession(): Promise<void>;
  initializePush(): Promise<void>;
  tappedPaths: Subscribable<string>;
  subscribeLifecycle(listener: (state: AppLifecycleState) => void): () => void;
}

/** The root app's first frame; returns what its end undoes. */
export function startRootApp(deps: RootAppDeps): () => void {
  const stopLifecycle = deps.subscribeLifecycle((state) => handleLifecycleChange(state, deps));
  deps.hideSplash().catch(() => undefined);
  deps.startSession().catch((error: unknown) => deps.log(`[Auth] session restore failed: ${errorText(error)}`));
  deps.initializePush().catch((error: unknown) => deps.log(`NotificationService init failed: ${errorText(error)}`));
  // At once, so the path of a message that launched the app (emitted later by the initialisation) is caught.
  const stopTaps = deps.tappedPaths.subscribe((path) => handleNotificationTap(path, deps));
  return () => {
    stopTaps();
    stopLifecycle();
  };
}
