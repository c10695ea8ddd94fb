// Waits for a condition that real I/O brings about (an HTTP answer from the
// stand-in, a hub message), without guessing how long that takes. The clock
// functions are taken when this file loads, so the wait stays real while a
// test runs on fake timers.

const realSetTimeout = setTimeout;
const realNow = Date.now;

export interface UntilOptions {
  /** Longest wait; 8 s by default. */
  timeoutMs?: number;
  /** What is awaited, for the failure message. */
  what?: string;
}

/** Resolves once `done()` holds; fails the test when it does not within the time. */
export async function until(done: () => boolean, { timeoutMs = 8000, what = 'the condition' }: UntilOptions = {}): Promise<void> {
  const end = realNow() + timeoutMs;
  while (!done()) {
    if (realNow() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}
