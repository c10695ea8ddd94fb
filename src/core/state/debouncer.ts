// Runs a callback once a quiet period has passed: of a burst of `run` calls
// only the last one's callback runs, `duration` after that last call. With a
// `maxWait`, calls that keep coming closer together than `duration` delay it
// no further than `maxWait` after the first of them: a steady stream of
// triggers must not starve the work it asks for.

export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the first call of the pending burst came. */
  private burstStart: number | undefined;

  constructor(
    readonly duration: number,
    readonly maxWait = Infinity,
  ) {}

  run(callback: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const now = Date.now();
    this.burstStart ??= now;
    const wait = Math.max(0, Math.min(this.duration, this.burstStart + this.maxWait - now));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.burstStart = undefined;
      callback();
    }, wait);
  }

  /** Drops the pending callback, if any. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.burstStart = undefined;
  }

  /** What the owner calls when it is torn down. */
  dispose(): void {
    this.cancel();
  }
}
