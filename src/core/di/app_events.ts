// Typed app-wide events: how one part of the app tells the others that
// something happened without knowing who cares. The HTTP chain and the hub
// emit; the modules that own the reaction listen. Delivery is synchronous so
// the order of reactions stays what the emitter's caller expects; a listener
// that throws is reported and never stops the others.

export interface AppEventMap {
  /** The session can no longer be refreshed (a refused refresh, no refresh token). */
  sessionDead: void;
  /** The hub said the market status changed: cached statuses are stale. */
  marketStatusChanged: void;
  /** The session ended (sign-out, deletion or death) and its clean-ups ran. */
  sessionEnded: void;
  /** A user signed in on the sign-in page (not a restore): lists read before it are stale. */
  signedIn: void;
  /** A symbol's workers changed (started, stopped, settings): overviews of all workers are stale. */
  workersChanged: { readonly symbolId: string };
  /** A job changed (status, edit, deletion): what is shown of that job (timeline, cycles) is stale. */
  jobChanged: { readonly jobId: string };
  /** The dashboard refreshed: the trade records it shows besides its overviews are stale. */
  dashboardRefreshed: void;
}

export type AppEventName = keyof AppEventMap;

type AppEventListener<K extends AppEventName> = (payload: AppEventMap[K]) => void;

export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<(payload: unknown) => void>>();

  constructor(private readonly onListenerError: (event: AppEventName, error: unknown) => void = () => undefined) {}

  /** Adds a listener; the returned function removes it. */
  on<K extends AppEventName>(event: K, listener: AppEventListener<K>): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (payload: unknown) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<K extends AppEventName>(event: K, ...payload: AppEventMap[K] extends void ? [] : [AppEventMap[K]]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(payload[0]);
      } catch (error) {
        this.onListenerError(event, error);
      }
    }
  }

  /** Drops every listener (the container's disposal). */
  clear(): void {
    this.listeners.clear();
  }
}
