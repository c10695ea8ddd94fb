// One request slot of a remote-backed store: starting a request cancels the
// one before it (its answer could only be older), and only the newest
// request's answer or failure reaches the store. `cancel` also stops the
// newest one (disposal, the end of a session).

export interface LatestRun<T> {
  /** The request; it gets the signal that cancels it when superseded. */
  fetch: (signal: AbortSignal) => Promise<T>;
  /** Runs with the answer, only while this is still the newest request. */
  onData: (value: T) => void;
  /** Runs with the failure (a throwing `onData` included), only while this is still the newest request. */
  onError: (error: unknown) => void;
}

export class LatestRequest {
  private seq = 0;
  private controller: AbortController | undefined;

  /** Starts a request in the slot; resolves when it is settled or superseded. Never rejects. */
  async run<T>(run: LatestRun<T>): Promise<void> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const mine = ++this.seq;
    const current = () => mine === this.seq;
    try {
      const value = await run.fetch(controller.signal);
      if (current()) run.onData(value);
    } catch (error) {
      if (current()) run.onError(error);
    } finally {
      if (this.controller === controller) this.controller = undefined;
    }
  }

  /** Whether a request of this slot is still waiting for its answer. */
  get pending(): boolean {
    return this.controller !== undefined;
  }

  /** Cancels the running request; no answer of a request started before reaches the store. */
  cancel(): void {
    this.seq += 1;
    this.controller?.abort();
    this.controller = undefined;
  }
}
