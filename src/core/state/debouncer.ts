// Runs a callback once a quiet period has passed: of a burst of `run` calls
// only the last one's callback runs, `duration` after that last call.

export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly duration: number) {}

  run(callback: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      callback();
    }, this.duration);
  }

  /** Drops the pending callback, if any. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** What the owner calls when it is torn down. */
  dispose(): void {
    this.cancel();
  }
}
