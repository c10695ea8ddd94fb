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
