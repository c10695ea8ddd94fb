// Hand-driven stand-ins for the hub service's own ports, for tests of its
// timer logic: a virtual clock with timers, and a scripted hub connection.

import type { HubConnectionFactory, HubConnectionOptions, HubConnectionPort, HubEnv, HubState, HubTimers, TimerHandle } from './hub_ports';

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
  every?: number;
}

/** Lets every pending promise step run (they all drain before the next macrotask). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Timers on a virtual clock that moves only through `advance`. */
export class FakeHubTimers implements HubTimers {
  private t: number;
  private seq = 0;
  private readonly timers = new Map<number, FakeTimer>();

  /** With `intervals` false, periodic timers never fire (to watch one-shot logic alone). */
  constructor(
    startMs = Date.UTC(2026, 0, 5, 0, 0, 0),
    private readonly intervals = true,
  ) {
    this.t = startMs;
  }

  now = (): number => this.t;

  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.seq += 1;
    this.timers.set(this.seq, { id: this.seq, due: this.t + Math.max(0, ms), fn });
    return this.seq;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    this.seq += 1;
    if (!this.intervals) return this.seq;
    this.timers.set(this.seq, { id: this.seq, due: this.t + ms, fn, every: ms });
    return this.seq;
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Pending one-shot timers' delays from now, in creation order. */
  pendingDelays(): number[] {
    return [...this.timers.values()].filter((t) => t.every === undefined).map((t) => t.due - this.t);
  }

  /** Moves the clock forward, running each due timer in time order and settling promises after each. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await settle();
    for (;;) {
      let next: FakeTimer | undefined;
      for (const timer of this.timers.values()) {
        if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
      }
      if (!next) break;
      this.t = next.due;
      if (next.every === undefined) this.timers.delete(next.id);
      else next.due += next.every;
      next.fn();
      await settle();
    }
    this.t = end;
    await settle();
  }

  env(random: () => number = () => 0): HubEnv {
    return { timers: this, random, now: this.now };
  }
}

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeInvocation {
  method: string;
  args: unknown[];
}

/**
 * A scripted connection. `start` succeeds at once unless `startMode` says
 * otherwise; `invoke` records the call and answers from `failures`.
 */
export class FakeHubConnection implements HubConnectionPort {
  state: HubState = 'Disconnected';
  readonly invocations: FakeInvocation[] = [];
  /** Method name to the number of its next calls that fail. */
  readonly failures = new Map<string, number>();
  startMode: 'ok' | 'fail' | 'hang' = 'ok';
  startCalls = 0;
  stopCalls = 0;
  tokens: string[] = [];
  private pendingStart: Deferred | undefined;
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  private readonly reconnecting: ((error?: Error) => void)[] = [];
  private readonly reconnected: (() => void)[] = [];
  private readonly closed: ((error?: Error) => void)[] = [];

  constructor(readonly options: HubConnectionOptions) {}

  async start(): Promise<void> {
    this.startCalls += 1;
    this.state = 'Connecting';
    this.tokens.push(await this.options.accessTokenFactory());
    if (this.startMode === 'fail') {
      this.state = 'Disconnected';
      throw new Error('negotiate failed');
    }
    if (this.startMode === 'hang') {
      this.pendingStart = deferred();
      await this.pendingStart.promise;
    }
    this.state = 'Connected';
  }

  /** Lets a hanging start finish now. */
  finishStart(): void {
    this.pendingStart?.resolve();
  }

  async stop(): Promise<void> {
    this.stopCalls += 1;
    const wasOpen = this.state !== 'Disconnected';
    this.pendingStart?.reject(new Error('stopped during start'));
    this.pendingStart = undefined;
    this.state = 'Disconnected';
    if (wasOpen) for (const h of this.closed) h();
  }

  async invoke(method: string, ...args: unknown[]): Promise<unknown> {
    if (this.state !== 'Connected') throw new Error(`Cannot send '${method}' while ${this.state}`);
    this.invocations.push({ method, args });
    const fails = this.failures.get(method) ?? 0;
    if (fails > 0) {
      this.failures.set(method, fails - 1);
      throw new Error(`${method} refused`);
    }
    return null;
  }

  on(event: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  onReconnecting(handler: (error?: Error) => void): void {
    this.reconnecting.push(handler);
  }

  onReconnected(handler: () => void): void {
    this.reconnected.push(handler);
  }

  onClose(handler: (error?: Error) => void): void {
    this.closed.push(handler);
  }

  // --- driving it from a test ---

  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) h(...args);
  }

  /** The socket dropped and the client began its own reconnect. */
  beginReconnect(): void {
    this.state = 'Reconnecting';
    for (const h of this.reconnecting) h(new Error('WebSocket closed with status code: 1006'));
  }

  finishReconnect(): void {
    this.state = 'Connected';
    for (const h of this.reconnected) h();
  }

  /** The connection closed for good (the client gave up, or the server closed it). */
  close(error?: Error): void {
    this.state = 'Disconnected';
    for (const h of this.closed) h(error);
  }

  calls(method: string): unknown[][] {
    return this.invocations.filter((i) => i.method === method).map((i) => i.args);
  }
}

/** A factory that records every connection it builds; `configure` scripts each new one. */
export class FakeHubFactory {
  readonly built: FakeHubConnection[] = [];
  configure: (conn: FakeHubConnection, index: number) => void = () => undefined;

  readonly create: HubConnectionFactory = (options) => {
    const conn = new FakeHubConnection(options);
    this.configure(conn, this.built.length);
    this.built.push(conn);
    return conn;
  };

  get last(): FakeHubConnection {
    return this.built[this.built.length - 1];
  }
}
