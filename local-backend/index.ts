// The stand-in back end: REST under /api/, the hub at /ws/market, /health,
// the exported web build at /, and fault controls for tests.
//
//   const backend = await createLocalBackend({ accessTokenTtlSec: 2 });
//   ... backend.url, backend.controls.failNext('/api/auth/me', 1, { status: 503 }) ...
//   await backend.close();

import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { clockOf } from './clock';
import { FaultControls } from './faults';
import { Hub, rejectUpgrade } from './hub';
import { randomToken, TokenService } from './jwt';
import {
  bearerToken,
  bindUserResolver,
  HttpError,
  json,
  readJsonBody,
  Router,
  userResolver,
  type BackendApp,
  type ResolvedOptions,
} from './router';
import { registerRoutes } from './routes';
import { seedState } from './seed';
import { BackendState } from './state';
import { serveStatic } from './static';
import { testControlRoutes } from './test_controls';

/**
 * Settings of one back end. `resolveOptions` fills in what is left out, except `jwtSecret` and
 * `clockStart`, which `createLocalBackend` reads directly and which therefore do not appear in
 * `app.options`.
 */
export interface LocalBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  seed?: 'demo' | 'test';
  /** Exported web build served at "/". */
  staticDir?: string;
  /** Exposes the fault controls over HTTP under /__test/. */
  testControls?: boolean;
  /** Expected APIKEY header. */
  gateKey?: string;
  /** Signing key of the access tokens; random per process by default. */
  jwtSecret?: string;
  /**
   * Seconds, 900 by default, whereas the ping interval below is in milliseconds, 15000 by default.
   */
  accessTokenTtlSec?: number;
  hubPingIntervalMs?: number;
  /** The moment the stand-in's clock starts from (it then runs at wall speed); wall time by default. */
  clockStart?: Date | number;
}

/**
 * Handle on a running back end. `state`, `controls` and `hub` are the very objects the server
 * works with, so a change made through them affects the requests that follow.
 */
export interface LocalBackend {
  /** "http://host:port", without a trailing slash. */
  url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  state: BackendState;
  controls: FaultControls;
  hub: Hub;
  /** The object the route areas were registered with. */
  app: BackendApp;
  /**
   * May be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

const DEFAULT_GATE_KEY = 'local-dev-gate-key';

/**
 * A browser's preflight blocks cross-origin requests that use a header missing from this list, so
 * a new custom request header has to be added here.
 */
const CORS_HEADERS = 'Content-Type, APIKEY, Authorization, X-Requested-With, X-SignalR-User-Agent';
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

function sameSecret(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws when the lengths differ, so the byte lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Any origin may call (the web build may come from another port in dev). The
 * hub client sends its negotiate with credentials, which browsers accept
 * only with the caller's own origin echoed back, so the origin is echoed.
 */
function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== '') {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    // Keeps a cache from giving an answer that names one origin to a page from another.
    res.setHeader('Vary', 'Origin');
  } else {
    res.setHeader('Access-Control-Allow-Origin', '*');
  }
}

/**
 * Defaults apply only to undefined or null values, so an explicit 0 is kept. The gate key variable
 * differs: one that is blank after trimming falls through to the default key.
 */
function resolveOptions(opts: LocalBackendOptions): ResolvedOptions {
  // Read through a local: babel-preset-expo rewrites literal
  // `process.env.EXPO_PUBLIC_*` reads into an app-bundle import.
  const env = process.env;
  return {
    port: opts.port ?? 0,
    host: opts.host ?? '127.0.0.1',
    seed: opts.seed ?? 'test',
    staticDir: opts.staticDir,
    testControls: opts.testControls ?? false,
    gateKey: opts.gateKey ?? (env.EXPO_PUBLIC_APP_GATE_KEY?.trim() || DEFAULT_GATE_KEY),
    accessTokenTtlSec: opts.accessTokenTtlSec ?? 900,
    hubPingIntervalMs: opts.hubPingIntervalMs ?? 15_000,
  };
}

/**
 * Wildcard listen addresses are not something a client should dial, so they become the loopback
 * address. An IPv6 address needs brackets before a port can follow: "::1" becomes "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Builds the state, controls, hub and routes first and listens last, so no request meets a
 * half-registered router. Rejects if the server cannot listen, for example because the port is
 * taken.
 */
export async function createLocalBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  const options = resolveOptions(opts);
  const state = new BackendState(options.seed);
  if (opts.clockStart !== undefined) {
    const start = Number(opts.clockStart);
    const startedAt = Date.now();
    // Start plus elapsed wall time: with a start of 1000000, a read 250 ms later gives 1000250.
    // Set before seeding, so anything the seed reads from this clock already follows it.
    clockOf(state).setSource(() => start + (Date.now() - startedAt));
  }
  seedState(state, options.seed);
  const tokens = new TokenService(state.tokens, opts.jwtSecret ?? randomToken(32), options.accessTokenTtlSec);
  const controls = new FaultControls(tokens);
  const hub = new Hub({ pingIntervalMs: options.hubPingIntervalMs });
  const router = new Router();
  const app: BackendApp = {
    route: (method, pattern, handler) => router.route(method, pattern, handler),
    state,
    hub,
    tokens,
    controls,
    options,
  };
  registerRoutes(app);
  const testRouter = options.testControls ? testControlRoutes(app) : undefined;
  const resolveUser = userResolver(tokens, state);

  // Answers held back by a delay control; cleared on close.
  const delayTimers = new Set<ReturnType<typeof setTimeout>>();
  // Closing the back end clears the pending timers, and a promise whose timer was cleared never
  // settles, so the code waiting on it does not continue.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delayTimers.delete(timer);
        resolve();
      }, ms);
      delayTimers.add(timer);
    });

  // Returns false when no route matches, before the body is read, and leaves the 404 to the
  // caller. A handler may end the response itself; otherwise its return value is the answer: 204
  // for undefined, 200 with JSON for anything else.
  async function dispatch(routerToUse: Router, req: IncomingMessage, res: ServerResponse, method: string, path: string, query: URLSearchParams): Promise<boolean> {
    const match = routerToUse.match(method, path);
    if (!match) return false;
    const body = await readJsonBody(req);
    const result = await match.handler({ req, res, method, path, params: match.params, query, body });
    if (!res.writableEnded) {
      if (result === undefined) json(res, 204, undefined);
      else json(res, 200, result);
    }
    return true;
  }

  /** The request is handled now; its answer leaves `ms` later (or never, if the client is gone by then). */
  function holdAnswer(res: ServerResponse, ms: number): void {
    // Taken before `res.end` is replaced; calling the replacement later would return at the
    // `answered` check and send nothing.
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    let answered = false;
    // For the route code the answer is given once `end` was called.
    Object.defineProperty(res, 'writableEnded', { get: () => answered });
    res.end = ((...args: unknown[]) => {
      if (answered) return res;
      answered = true;
      wait(ms)
        .then(() => {
          if (!res.destroyed) end(...args);
        })
        .catch(() => undefined);
      return res;
    }) as ServerResponse['end'];
  }

  /** Applies the delay and failure controls; false when the request was answered or dropped. */
  async function passFaults(method: string, path: string, isGone: () => boolean, fail: (status: number, body: unknown) => void, drop: () => void): Promise<boolean> {
    // Recorded before the wait, so `calls` already counts a request that is still being held back.
    controls.record(method, path);
    const delayMs = controls.delayFor(method, path);
    if (delayMs > 0) await wait(delayMs);
    // Checked after the wait and before `takeFailure`, so a client that has given up does not use
    // up one of the failures meant for a later request.
    if (isGone()) return false;
    const failure = controls.takeFailure(method, path);
    if (!failure) return true;
    if ('drop' in failure) drop();
    else fail(failure.status, failure.body === undefined ? { message: 'injected fault' } : failure.body);
    return false;
  }

  // The order of the steps decides what each one covers: preflights and test controls come before
  // the faults, and the faults before the gate key and all other routing.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    applyCors(req, res);
    bindUserResolver(req, resolveUser);

    // Answered ahead of `passFaults`, so a preflight is not counted or delayed and cannot take a
    // failure meant for the request that follows it.
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Methods', CORS_METHODS);
      res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
      res.setHeader('Access-Control-Max-Age', '600');
      res.end();
      return;
    }

    // Skips the fault rules too, so a rule on "/" cannot block the routes that control it. With
    // test controls off, there is no router and these paths answer 404.
    if (path === '/__test' || path.startsWith('/__test/')) {
      if (!testRouter || !(await dispatch(testRouter, req, res, method, path, url.searchParams))) {
        json(res, 404, { message: 'not found' });
      }
      return;
    }

    const proceed = await passFaults(
      method,
      path,
      () => req.destroyed || res.destroyed,
      (status, body) => json(res, status, body),
      () => req.socket.destroy(),
    );
    if (!proceed) return;
    const lateMs = controls.answerDelayFor(method, path);
    // Installed after the injected failures, which therefore leave without this delay, but before
    // routing, so health answers, gate key refusals and 404s are held back as well.
    if (lateMs > 0) holdAnswer(res, lateMs);

    if (path === '/health') {
      if (method === 'GET' || method === 'HEAD') json(res, 200, { status: 'ok' });
      else json(res, 405, { message: 'method not allowed' });
      return;
    }

    const isApi = path === '/api' || path.startsWith('/api/');
    const isWs = path === '/ws' || path.startsWith('/ws/');
    if (isApi && !sameSecret(req.headers.apikey, options.gateKey)) {
      json(res, 401, { message: 'invalid api key' });
      return;
    }
    // Unknown paths here end in a JSON 404 and do not fall through to the web build.
    if (isApi || isWs) {
      if (!(await dispatch(router, req, res, method, path, url.searchParams))) json(res, 404, { message: 'not found' });
      return;
    }
    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      await serveStatic(req, res, options.staticDir, path);
      return;
    }
    json(res, 404, { message: 'not found' });
  }

  async function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    // An 'error' event without a listener would be thrown and could end the process.
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== '/ws/market') {
      rejectUpgrade(socket, 404, 'not found');
      return;
    }
    // Upgrades count as GET on /ws/market, so a rule on that prefix without a method covers both
    // negotiate and the socket itself.
    const proceed = await passFaults(
      'GET',
      url.pathname,
      () => socket.destroyed,
      (status, body) => {
        // `rejectUpgrade` takes only text, so just the message of an injected body survives: {
        // message: 'busy' } gives "busy", while { code: 1 } gives the default text.
        const message = body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
          ? (body as { message: string }).message
          : 'injected fault';
        rejectUpgrade(socket, status, message);
      },
      () => socket.destroy(),
    );
    if (!proceed) return;
    let userId: string;
    try {
      // The header wins over the query value. The query is needed because the WebSocket API in
      // browsers cannot set an Authorization header.
      userId = resolveUser(bearerToken(req) ?? url.searchParams.get('access_token') ?? undefined).id;
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      rejectUpgrade(socket, status, error instanceof Error ? error.message : 'error');
      return;
    }
    // A missing id becomes undefined, and the hub then makes up a connection id. An empty id stays
    // an empty string, is looked up like any other and ends in 404.
    hub.acceptUpgrade(req, socket, head, userId, url.searchParams.get('id') ?? undefined);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        json(res, error.status, error.body ?? { message: error.message });
        return;
      }
      // The query can carry `access_token`, so only the path goes into the log.
      const path = (req.url ?? '').split('?')[0];
      console.error(`[local-backend] ${req.method} ${path} failed:`, error);
      json(res, 500, { message: 'internal error' });
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    handleUpgrade(req, socket, head).catch(() => socket.destroy());
  });
  // With a listener for this event, Node no longer closes the socket itself, so it has to be done
  // here.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen into a rejection; the listener is removed once listening, as the
    // promise is settled by then.
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(options.host)}:${port}`,
    port,
    state,
    controls,
    hub,
    app,
    close() {
      // Held answers are dropped first. The hub then terminates its sockets, because
      // `closeAllConnections` does not reach upgraded ones and `server.close` would go on waiting
      // for them. Remaining HTTP connections are cut after `close` has stopped new ones from
      // coming in.
      closing ??= new Promise<void>((resolve) => {
        for (const timer of delayTimers) clearTimeout(timer);
        delayTimers.clear();
        hub.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

export { DEMO_PENDING_USER, DEMO_USER, TEST_USER } from './seed';
export type { FaultAnswer, FaultControls } from './faults';
export type { Hub, HubConnection, HubMethod } from './hub';
export type { BackendApp, RouteContext } from './router';
export type { BackendState, User } from './state';
