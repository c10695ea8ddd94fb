// A tiny typed broadcast emitter. Events are delivered asynchronously (on a
// later microtask), each to the listeners present when it was emitted, so a
// listener that throws or subscribes mid-delivery never disturbs the emitter's
// caller. Nothing is replayed except a value kept with `emitOrKeep`.

export type Listener<T> = (value: T) => void;

/** The listening side of an emitter: what services hand out. */
export interface Subscribable<T> {
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: Listener<T>): () => void;
}

export class Emitter<T> implements Subscribable<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  private kept: { value: T } | undefined;

  /** `onListenerError` receives what a listener threw; errors are dropped without it. */
  constructor(private readonly onListenerError?: (error: unknown) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: Listener<T>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    const kept = this.kept;
    if (kept) {
      this.kept = undefined;
      this.deliver(kept.value, [listener]);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers to the current listeners; ignored once closed. */
  emit(value: T): void {
    if (this.closed || this.listeners.size === 0) return;
    this.deliver(value, [...this.listeners]);
  }

  /**
   * Like `emit`, but with nobody listening the value is kept and handed to the
   * next listener that subscribes (one kept value; a newer one replaces it).
   */
  emitOrKeep(value: T): void {
    if (this.closed) return;
    if (this.listeners.size === 0) {
      this.kept = { value };
      return;
    }
    this.deliver(value, [...this.listeners]);
  }

  /** Drops every listener and the kept value; later emits are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.kept = undefined;
  }

  private deliver(value: T, targets: Listener<T>[]): void {
    // Native promises: jest's fake timers leave them alone.
    Promise.resolve()
      .then(() => {
        for (const listener of targets) {
          // A listener removed (or the emitter closed) before delivery gets nothing.
          if (!this.listeners.has(listener)) continue;
          try {
            listener(value);
          } catch (error) {
            this.onListenerError?.(error);
          }
        }
      })
      .catch(() => undefined);
  }
}
