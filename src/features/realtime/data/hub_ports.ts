// The two seams of the hub service: the hub connection itself, and the timers
// and randomness its reconnect logic runs on. The app uses the real hub client
// and the system timers; tests drive both by hand.

/** Connection states as the hub client names them. */
export type HubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting';

export interface HubConnectionPort {
  readonly state: HubState;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Sends an invocation and waits for its completion; a completion with an error rejects. */
  invoke(method: string, ...args: unknown[]): Promise<unknown>;
  on(event: string, handler: (...args: unknown[]) => void): void;
  /** The client's automatic reconnect has begun. */
  onReconnecting(handler: (error?: Error) => void): void;
  onReconnected(handler: () => void): void;
  onClose(handler: (error?: Error) => void): void;
}

export interface HubConnectionOptions {
  /** The hub address; never logged. */
  url: string;
  /** Called by the client on every connect and reconnect. */
  accessTokenFactory: () => Promise<string>;
}

export type HubConnectionFactory = (options: HubConnectionOptions) => HubConnectionPort;

export type TimerHandle = unknown;

export interface HubTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface HubEnv {
  timers: HubTimers;
  /** Uniform in [0, 1). */
  random: () => number;
  /** Milliseconds since the epoch. */
  now: () => number;
}

function unref(handle: unknown): void {
  // The watchdog lives for the whole process; it must not keep a Node process
  // (tests, scripts) alive on its own. Native timers have no such notion.
  if (typeof handle === 'object' && handle !== null && 'unref' in handle) {
    (handle as { unref: () => void }).unref();
  }
}

export const systemHubTimers: HubTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => {
    const handle = setInterval(fn, ms);
    unref(handle);
    return handle;
  },
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
