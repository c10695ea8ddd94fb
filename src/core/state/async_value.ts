// Asynchronous state of a notifier: loading, data or error. `previous` keeps
// the last data while a reload runs or after it failed.

export type AsyncValue<T> =
  | { status: 'loading'; previous?: T }
  | { status: 'data'; value: T }
  | { status: 'error'; error: unknown; previous?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'error', error } : { status: 'error', error, previous };
  },
  /** The current data, else the data kept from before a reload; undefined when none. */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'data' ? v.value : v.previous;
  },
  /** Loading again while keeping whatever data is shown now. */
  reloading<T>(v: AsyncValue<T>): AsyncValue<T> {
    return AsyncValue.loading(AsyncValue.valueOf(v));
  },
};

/** The part of a store's state that a wait reads: its asynchronous value. */
interface Subscribable<S> {
  getState(): S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * The value of a store once its load has ended: the data, or the failure as a
 * rejection. A store that holds data or an error already answers at once.
 */
export function settledValue<S, T>(store: Subscribable<S>, select: (state: S) => AsyncValue<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const check = (state: S) => {
      const v = select(state);
      if (done || v.status === 'loading') return;
      done = true;
      stop?.();
      if (v.status === 'data') resolve(v.value);
      else reject(v.error);
    };
    stop = store.subscribe(check);
    check(store.getState());
  });
}
