// The real-time hub at /ws/market: negotiate, WebSocket transport and the JSON
// hub protocol (records end with 0x1e; handshake, invocations with
// completions, pings both ways, close). Route areas add methods with
// `hub.onInvoke` and push events with `hub.send` / `hub.broadcast`.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { randomToken } from './jwt';

const RS = '\x1e';

const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

/** Negotiated connection tokens not used within this time are forgotten. */
const PENDING_TOKEN_TTL_MS = 60_000;

export interface HubConnection {
  readonly connectionId: string;
  readonly userId: string;
  /** Set once the connection invoked JoinUserGroup. */
  joinedGroup: boolean;
  /** Symbol codes this connection subscribed to (kept by the subscription methods). */
  readonly subscriptions: Set<string>;
  /** Free per-connection data for route areas (candle subscriptions, ...). */
  readonly data: Map<string, unknown>;
  /** Pushes one event to this connection. */
  send(target: string, args: unknown[]): void;
  /** Closes with a close message (the client does not reconnect by itself after a graceful close). */
  close(error?: string): void;
}

export type HubMethod = (conn: HubConnection, args: unknown[]) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'An unexpected error occurred on the server.';
}

class HubSocket implements HubConnection {
  joinedGroup = false;
  readonly subscriptions = new Set<string>();
  readonly data = new Map<string, unknown>();
  handshakeDone = false;
  private buffer = '';
  private invocations: Promise<void> = Promise.resolve();
  private pingTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly connectionId: string,
    readonly userId: string,
    private readonly ws: WebSocket,
    private readonly hub: Hub,
    private readonly pingIntervalMs: number,
  ) {
    ws.on('message', (data) => this.onData(data));
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  send(target: string, args: unknown[]): void {
    this.write({ type: MessageType.Invocation, target, arguments: args });
  }

  close(error?: string): void {
    this.write(error === undefined ? { type: MessageType.Close } : { type: MessageType.Close, error });
    this.ws.close(1000);
  }

  terminate(): void {
    this.ws.terminate();
    this.dispose();
  }

  private write(message: unknown): void {
    if (!this.open) return;
    this.ws.send(JSON.stringify(message) + RS);
  }

  // Text and binary frames both carry UTF-8 JSON records.
  private onData(data: WebSocket.RawData): void {
    const chunk = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    this.buffer += chunk.toString('utf8');
    const records = this.buffer.split(RS);
    this.buffer = records.pop() ?? '';
    for (const record of records) {
      if (!this.open) return;
      if (!this.handshakeDone) this.onHandshake(record);
      else this.onRecord(record);
    }
  }

  private onHandshake(record: string): void {
    let request: unknown;
    try {
      request = JSON.parse(record);
    } catch {
      request = undefined;
    }
    if (!isRecord(request) || request.protocol !== 'json' || request.version !== 1) {
      const error = isRecord(request) && typeof request.protocol === 'string' && request.protocol !== 'json'
        ? `The protocol '${request.protocol}' is not supported.`
        : 'Handshake request is invalid.';
      this.ws.send(JSON.stringify({ error }) + RS);
      this.ws.close(1000);
      return;
    }
    this.handshakeDone = true;
    this.ws.send('{}' + RS);
    const timer = setInterval(() => this.write({ type: MessageType.Ping }), this.pingIntervalMs);
    // Pings alone must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
    this.pingTimer = timer;
  }

  private onRecord(record: string): void {
    let message: unknown;
    try {
      message = JSON.parse(record);
    } catch {
      message = undefined;
    }
    if (!isRecord(message) || typeof message.type !== 'number') {
      this.close('Connection closed with an error. InvalidDataException: invalid hub message.');
      return;
    }
    switch (message.type) {
      case MessageType.Invocation:
        this.onInvocation(message);
        return;
      case MessageType.StreamInvocation:
        if (typeof message.invocationId === 'string') {
          this.write({ type: MessageType.Completion, invocationId: message.invocationId, error: 'Streaming is not supported' });
        }
        return;
      case MessageType.Close:
        this.ws.close(1000);
        return;
      default:
        // Pings keep the connection alive by arriving; stream items, completions and cancels are not used.
        return;
    }
  }

  private onInvocation(message: Record<string, unknown>): void {
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined;
    const complete = (outcome: { result?: unknown } | { error: string }): void => {
      if (invocationId === undefined) return;
      let text: string;
      try {
        text = JSON.stringify({ type: MessageType.Completion, invocationId, ...outcome });
      } catch {
        text = JSON.stringify({ type: MessageType.Completion, invocationId, error: 'Result could not be serialised' });
      }
      if (this.open) this.ws.send(text + RS);
    };
    const target = message.target;
    const args = message.arguments ?? [];
    if (typeof target !== 'string' || !Array.isArray(args)) {
      complete({ error: 'Invalid invocation' });
      return;
    }
    // One invocation at a time per connection, so completions come in order.
    this.invocations = this.invocations
      .then(async () => {
        const method = this.hub.method(target);
        if (!method) {
          complete({ error: 'Unknown hub method' });
          return;
        }
        try {
          const result = await method(this, args);
          complete(result === undefined ? {} : { result });
        } catch (error) {
          complete({ error: errorText(error) });
        }
      })
      .catch(() => undefined);
  }

  private dispose(): void {
    if (this.pingTimer !== undefined) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.hub.forget(this);
  }
}

export interface HubOptions {
  pingIntervalMs: number;
}

export class Hub {
  private readonly methods = new Map<string, HubMethod>();
  private readonly sockets = new Set<HubSocket>();
  private readonly pending = new Map<string, { connectionId: string; userId: string; createdAtMs: number }>();
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly options: HubOptions) {}

  /** Registers (or replaces) a hub method. Unknown methods complete with "Unknown hub method". */
  onInvoke(name: string, handler: HubMethod): void {
    this.methods.set(name, handler);
  }

  method(name: string): HubMethod | undefined {
    return this.methods.get(name);
  }

  /** Pushes an event to every connection of a user; returns how many got it. */
  send(userId: string, target: string, args: unknown[]): number {
    const targets = this.connections(userId);
    for (const conn of targets) conn.send(target, args);
    return targets.length;
  }

  broadcast(target: string, args: unknown[]): number {
    const targets = this.connections();
    for (const conn of targets) conn.send(target, args);
    return targets.length;
  }

  /** Open connections past the handshake, of one user or of everyone. */
  connections(userId?: string): HubConnection[] {
    return [...this.sockets].filter((s) => s.open && s.handshakeDone && (userId === undefined || s.userId === userId));
  }

  /** Kills sockets without a close message, as a lost network would; returns how many. */
  dropSockets(userId?: string): number {
    const victims = [...this.sockets].filter((s) => userId === undefined || s.userId === userId);
    for (const socket of victims) socket.terminate();
    return victims.length;
  }

  /** The answer to POST /ws/market/negotiate for an authenticated user. */
  negotiate(userId: string): Record<string, unknown> {
    const now = Date.now();
    for (const [token, entry] of this.pending) if (now - entry.createdAtMs > PENDING_TOKEN_TTL_MS) this.pending.delete(token);
    const connectionId = randomToken(16);
    const connectionToken = randomToken(16);
    this.pending.set(connectionToken, { connectionId, userId, createdAtMs: now });
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /**
   * Takes over an authenticated upgrade of /ws/market. `connectionToken` is the
   * `id` query value from negotiate; without one (a client that skipped
   * negotiation) the connection gets a fresh id.
   */
  acceptUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, userId: string, connectionToken: string | undefined): void {
    let connectionId: string;
    if (connectionToken === undefined) {
      connectionId = randomToken(16);
    } else {
      const entry = this.pending.get(connectionToken);
      if (!entry) {
        rejectUpgrade(socket, 404, 'No Connection with that ID');
        return;
      }
      if (entry.userId !== userId) {
        rejectUpgrade(socket, 403, 'Forbidden');
        return;
      }
      this.pending.delete(connectionToken);
      connectionId = entry.connectionId;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.sockets.add(new HubSocket(connectionId, userId, ws, this, this.options.pingIntervalMs));
    });
  }

  forget(socket: HubSocket): void {
    this.sockets.delete(socket);
  }

  close(): void {
    for (const socket of [...this.sockets]) socket.terminate();
    this.pending.clear();
    this.wss.close();
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
};

/** Answers an upgrade request with a plain HTTP status and closes the socket. */
export function rejectUpgrade(socket: Duplex, status: number, message: string, extraHeaders: Record<string, string> = {}): void {
  if (socket.destroyed) return;
  const body = JSON.stringify({ message });
  const headers = [
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}`,
    'Connection: close',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(extraHeaders).map(([name, value]) => `${name}: ${value}`),
  ];
  socket.end(`${headers.join('\r\n')}\r\n\r\n${body}`);
}
