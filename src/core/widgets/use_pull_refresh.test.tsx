/*
 * Drives the refresh hook with a reload whose end the test controls, so the indicator can be read
 * before the pull, during the reload and after success, failure or an immediate throw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullRefresh } from './use_pull_refresh';

function deferred() {
  // The promise executor runs synchronously, so `settle` is filled before it is spread below; the
  // `!` tells the compiler that.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test.each([
  ['loaded', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('down'))],
])('the indicator shows from the pull until the reload has %s', async (_name, end) => {
  const d = deferred();
  const reload = jest.fn(() => d.promise);
  const { result } = renderHook(() => usePullRefresh(reload));
  expect(result.current.refreshing).toBe(false);
  act(() => result.current.onRefresh());
  expect(reload).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(true);
  // Lets queued microtasks run while the reload is still pending.
  await act(async () => {
    await Promise.resolve();
  });
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    end(d);
    // Waits for the end and swallows the failed row's rejection.
    await d.promise.catch(() => undefined);
  });
  expect(result.current.refreshing).toBe(false);
});

test('a reload that throws at once ends the indicator too', async () => {
  const { result } = renderHook(() =>
    usePullRefresh(() => {
      throw new Error('no');
    }),
  );
  await act(async () => result.current.onRefresh());
  expect(result.current.refreshing).toBe(false);
});
