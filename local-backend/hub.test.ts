/*
 * Tests the hub from two sides: the first suite uses the real SignalR client, the second writes
 * protocol records by hand on a plain WebSocket. Each test signs in over HTTP first, because both
 * negotiate and the socket upgrade need the access token. The ping interval is 100 ms in the first
 * suite, so that keep-alive shows within a second, and 60 s in the second, so that no ping record
 * lands in the exact record lists.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection as ClientConnection,
} from '@microsoft/signalr';
import WebSocket from 'ws';

import { createLocalBackend, type LocalBackend } from './index';
import { call, signIn, type Session } from './test_helpers';

/**
 * Checks at once and then every 10 ms. The condition is looked at before the deadline, so one that
 * turns true late still resolves on the next poll.
 */
function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * `token` is a function, so the client asks for the current value whenever it connects. Each entry
 * of `reconnectDelays` is the wait before one attempt; with no list the client closes for good
 * when its socket is lost.
 */
function buildClient(backend: LocalBackend, token: () => string, reconnectDelays?: number[]): ClientConnection {
  let builder = new HubConnectionBuilder()
    .withUrl(`${backend.url}/ws/market`, { accessTokenFactory: token, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None);
  if (reconnectDelays) builder = builder.withAutomaticReconnect(reconnectDelays);
  return builder.build();
}

describe('hub with the real client', () => {
  let backend: LocalBackend;
  let session: Session;
  const clients: ClientConnection[] = [];

  beforeEach(async () => {
    backend = await createLocalBackend({ hubPingIntervalMs: 100 });
    session = await signIn(backend);
  });
  afterEach(async () => {
    // Clients stop before the back end closes; otherwise a client with automatic reconnect would
    // take the closing as a lost socket and start retrying. `splice(0)` also empties the shared
    // list for the next test.
    await Promise.all(clients.splice(0).map((client) => client.stop()));
    await backend.close();
  });

  test('start, JoinUserGroup, events from hub.send, pings, then reconnect after dropped sockets', async () => {
    const client = buildClient(backend, () => session.accessToken, [0, 50, 50]);
    clients.push(client);
    // Has to lie between the 100 ms ping interval and the 1000 ms wait below, or the wait would
    // prove nothing about pings.
    client.serverTimeoutInMilliseconds = 600;
    client.keepAliveIntervalInMilliseconds = 100;
    const ticks: unknown[][] = [];
    client.on('PriceTick', (...args: unknown[]) => ticks.push(args));
    const reconnecting = jest.fn();
    const reconnected = jest.fn();
    client.onreconnecting(reconnecting);
    client.onreconnected(reconnected);

    await client.start();
    // `start` resolves after the handshake answer, so the connection is already listed here, but
    // it has not joined its group yet.
    expect(backend.hub.connections(session.userId)).toEqual([expect.objectContaining({ joinedGroup: false })]);
    await expect(client.invoke('JoinUserGroup')).resolves.toBeNull();
    const [conn] = backend.hub.connections(session.userId);
    expect(conn.joinedGroup).toBe(true);
    expect(conn.subscriptions).toBeInstanceOf(Set);

    // The number returned counts the connections written to, not events received, which is why the
    // test still waits for the tick.
    expect(backend.hub.send(session.userId, 'PriceTick', ['005930', { price: 71000 }])).toBe(1);
    expect(backend.hub.send('someone-else', 'PriceTick', ['000660', {}])).toBe(0);
    await waitFor(() => ticks.length === 1);
    expect(ticks).toEqual([['005930', { price: 71000 }]]);

    await expect(client.invoke('NoSuchMethod', 1)).rejects.toThrow('Unknown hub method');

    // Only the server's pings keep the connection past its 600 ms server timeout.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(client.state).toBe(HubConnectionState.Connected);
    expect(reconnecting).not.toHaveBeenCalled();

    // The sockets are terminated without a close message, so the client sees a lost connection and
    // uses its first delay of 0 ms.
    expect(backend.hub.dropSockets(session.userId)).toBe(1);
    await waitFor(() => reconnected.mock.calls.length === 1);
    expect(reconnecting).toHaveBeenCalledTimes(1);
    const after = backend.hub.connections(session.userId);
    expect(after).toHaveLength(1);
    // Reconnecting negotiates again and creates a new server-side connection. Nothing carries over
    // from the old one, so a client has to invoke JoinUserGroup again.
    expect(after[0].connectionId).not.toBe(conn.connectionId);
    expect(after[0].joinedGroup).toBe(false);
  }, 15000);

  test('a method registered by an area answers with its result or its error; broadcast reaches every user', async () => {
    backend.hub.onInvoke('Echo', async (_conn, args) => ({ got: args }));
    // Throws synchronously, while Echo returns a promise; the hub calls both inside the same `try`
    // and turns either kind of failure into an error completion.
    backend.hub.onInvoke('Fails', () => {
      throw new Error('심볼이 없습니다');
    });
    const client = buildClient(backend, () => session.accessToken);
    clients.push(client);
    const notices: unknown[] = [];
    client.on('MarketStatusChanged', (payload: unknown) => notices.push(payload));
    await client.start();
    await expect(client.invoke('Echo', 'a', 2)).resolves.toEqual({ got: ['a', 2] });
    await expect(client.invoke('Fails')).rejects.toThrow('심볼이 없습니다');
    expect(backend.hub.broadcast('MarketStatusChanged', [{ statuses: {} }])).toBe(1);
    await waitFor(() => notices.length === 1);
  });

  test('without automatic reconnect, dropped sockets close the client with an error', async () => {
    const client = buildClient(backend, () => session.accessToken);
    clients.push(client);
    const closed = jest.fn();
    client.onclose(closed);
    await client.start();
    backend.hub.dropSockets();
    await waitFor(() => closed.mock.calls.length === 1);
    // A graceful close would pass no error to `onclose`.
    expect(closed.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  test.each([
    ['no token', () => ''],
    ['a garbage token', () => 'x.y.z'],
  ])('start with %s fails', async (_label, token) => {
    const client = buildClient(backend, token);
    clients.push(client);
    await expect(client.start()).rejects.toThrow();
    // A failed start must leave no connection behind on the server.
    expect(backend.hub.connections()).toHaveLength(0);
  });

  test('start with an expired access token fails; negotiate answers 401 without a valid token', async () => {
    backend.controls.expireAllAccessTokens();
    const client = buildClient(backend, () => session.accessToken);
    clients.push(client);
    await expect(client.start()).rejects.toThrow(/401/);
    // Paths under /ws/ are not checked for the gate key, so this 401 comes from the missing access
    // token.
    expect((await call(backend, 'POST', '/ws/market/negotiate?negotiateVersion=1', { gateKey: null })).status).toBe(401);
  });
});

describe('hub protocol on a raw socket', () => {
  let backend: LocalBackend;
  let session: Session;
  beforeEach(async () => {
    backend = await createLocalBackend({ hubPingIntervalMs: 60_000 });
    session = await signIn(backend);
  });
  afterEach(() => backend.close());

  async function negotiate(token: string): Promise<{ connectionToken: string; body: Record<string, unknown> }> {
    const result = await call(backend, 'POST', `/ws/market/negotiate?negotiateVersion=1&access_token=${token}`, { gateKey: null });
    expect(result.status).toBe(200);
    const body = result.body as Record<string, unknown>;
    return { connectionToken: String(body.connectionToken), body };
  }

  // Resolves once the socket is open, with a `records` array that keeps filling afterwards. The
  // message listener is attached before that, so no early record is lost. Splitting "{}" plus its
  // end mark gives "{}" and an empty string, which is skipped. A refused upgrade rejects with its
  // HTTP status.
  function open(url: string, headers: Record<string, string> = {}): Promise<{ socket: WebSocket; records: unknown[] }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers });
      const records: unknown[] = [];
      socket.on('message', (data) => {
        for (const record of data.toString().split('\x1e')) if (record !== '') records.push(JSON.parse(record));
      });
      socket.on('open', () => resolve({ socket, records }));
      socket.on('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      socket.on('error', reject);
    });
  }

  const wsUrl = (query: string) => `${backend.url.replace(/^http/, 'ws')}/ws/market?${query}`;

  test('negotiate, handshake, batched records, completions only with an invocation id, close message', async () => {
    const { connectionToken, body } = await negotiate(session.accessToken);
    expect(body).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    const { socket, records } = await open(wsUrl(`id=${connectionToken}&access_token=${session.accessToken}`));
    const calls: unknown[][] = [];
    // Methods are looked up when an invocation runs, so registering after the socket opened is
    // early enough as long as nothing has been sent.
    backend.hub.onInvoke('Track', (_conn, args) => {
      calls.push(args);
      return 'ok';
    });
    // The handshake and three invocations arrive in one frame.
    socket.send(
      '{"protocol":"json","version":1}\x1e' +
        '{"type":1,"target":"Track","arguments":["fire-and-forget"]}\x1e' +
        '{"type":1,"invocationId":"7","target":"Track","arguments":["awaited"]}\x1e' +
        '{"type":6}\x1e{"type":1,"invocationId":"8","target":"Nope","arguments":[]}\x1e',
    );
    // Three records are due: the handshake answer and the completions for ids 7 and 8. The
    // invocation without an id and the ping (type 6) get no answer.
    await waitFor(() => records.length === 3);
    expect(records).toEqual([
      {},
      { type: 3, invocationId: '7', result: 'ok' },
      { type: 3, invocationId: '8', error: 'Unknown hub method' },
    ]);
    expect(calls).toEqual([['fire-and-forget'], ['awaited']]);

    const closed = new Promise((resolve) => socket.on('close', resolve));
    socket.send('{"type":7}\x1e');
    await closed;
    // The client may see the close before the server has forgotten the connection, so this polls
    // instead of checking once.
    await waitFor(() => backend.hub.connections().length === 0);
  });

  test('a handshake for another protocol is refused with an error record', async () => {
    const { connectionToken } = await negotiate(session.accessToken);
    const { socket, records } = await open(wsUrl(`id=${connectionToken}`), { Authorization: `Bearer ${session.accessToken}` });
    const closed = new Promise((resolve) => socket.on('close', resolve));
    socket.send('{"protocol":"messagepack","version":1}\x1e');
    await closed;
    // The error record is sent before the socket closes, so the list is complete once `closed` has
    // resolved.
    expect(records).toEqual([{ error: expect.stringContaining('messagepack') }]);
  });

  // The first two rows fail at the access token check, before the connection token is looked at.
  // The third has a valid user, so it gets as far as the lookup of the id and its 404.
  test.each([
    ['no token', (token: string) => `id=${token}`, 401],
    ['a bad token', (token: string) => `id=${token}&access_token=bad`, 401],
    ['an unknown connection token', () => 'id=unknown&access_token=TOKEN', 404],
  ])('an upgrade with %s is rejected', async (_label, query, status) => {
    const { connectionToken } = await negotiate(session.accessToken);
    const url = wsUrl(query(connectionToken).replace('TOKEN', session.accessToken));
    await expect(open(url)).rejects.toThrow(`status ${status}`);
  });

  test('a connection token is used once and only by the user who negotiated it', async () => {
    backend.state.users.add({ username: 'other', password: 'other-pass', email: 'o@example.com', approved: true });
    const other = await signIn(backend, { username: 'other', password: 'other-pass' });
    const { connectionToken } = await negotiate(session.accessToken);
    // The refusal must not use up the connection token: the hub removes it only after the user
    // check, so the owner can still connect on the next line.
    await expect(open(wsUrl(`id=${connectionToken}&access_token=${other.accessToken}`))).rejects.toThrow('status 403');
    const { socket } = await open(wsUrl(`id=${connectionToken}&access_token=${session.accessToken}`));
    socket.terminate();
    // The entry went away when the first upgrade was accepted, so even its owner now gets 404 and
    // has to negotiate again.
    await expect(open(wsUrl(`id=${connectionToken}&access_token=${session.accessToken}`))).rejects.toThrow('status 404');
  });
});
