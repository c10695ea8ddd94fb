// A tiny router and the helpers every route area uses.
//
//   app.route('GET', '/api/things/:id', ({ req, params }) => {
//     const user = requireUser(req);
//     return { id: params.id, owner: user.id };   // a returned value is sent as 200 JSON
//   });
//
// Throw `HttpError` for any other answer: `throw new HttpError(404, '없음')`.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultControls } from './faults';
import type { Hub } from './hub';
import type { TokenService } from './jwt';
import type { BackendState, User } from './state';

export interface ResolvedOptions {
  port: number;
  host: string;
  seed: 'demo' | 'test';
  staticDir?: string;
  testControls: boolean;
  gateKey: string;
  accessTokenTtlSec: number;
  hubPingIntervalMs: number;
}

/** What each route area gets in its `register(app)`. */
export interface BackendApp {
  route(method: string, pattern: string, handler: Handler): void;
  state: BackendState;
  hub: Hub;
  tokens: TokenService;
  controls: FaultControls;
  options: ResolvedOptions;
}

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
}

export type Handler = (ctx: RouteContext) => unknown;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent instead of {"message"} when given. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  res.statusCode = status;
  if (text !== '') res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

// --- routing ---------------------------------------------------------------

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch = { handler: Handler; params: Record<string, string> };

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export class Router {
  private readonly routes: Route[] = [];

  route(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
  }

  /** The route for a request; literal segments win over parameters at the same place. */
  match(method: string, path: string): RouteMatch | undefined {
    const parts = splitPath(path);
    let best: { match: RouteMatch; score: number } | undefined;
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      for (let i = 0; i < parts.length && ok; i += 1) {
        const segment = route.segments[i];
        if (segment.startsWith(':')) {
          try {
            params[segment.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            ok = false;
          }
        } else if (segment === parts[i]) {
          score += 1;
        } else {
          ok = false;
        }
      }
      if (ok && (!best || score > best.score)) best = { match: { handler: route.handler, params }, score };
    }
    return best?.match;
  }
}

// --- bodies ------------------------------------------------------------------

const BODY_LIMIT_BYTES = 1024 * 1024;

/** Reads and parses a JSON body: undefined when empty, 400 for bad JSON, 413 when too large. */
export function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) {
        failed = true;
        reject(new HttpError(413, '요청 본문이 너무 큽니다'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (failed) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        resolve(undefined);
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'invalid json'));
      }
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object, or 400. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new HttpError(400, '요청 본문이 올바르지 않습니다');
  return body;
}

/** A required text field of a body object, or 400. */
export function bodyString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `${key} 값이 올바르지 않습니다`);
  return value;
}

// --- query ---------------------------------------------------------------------

export function queryString(query: URLSearchParams, name: string): string | undefined {
  const value = query.get(name);
  return value === null ? undefined : value;
}

/** A whole-number query parameter: undefined when absent, 400 when not an integer. */
export function queryInt(query: URLSearchParams, name: string): number | undefined {
  const value = query.get(name);
  if (value === null) return undefined;
  if (!/^[+-]?\d+$/.test(value)) throw new HttpError(400, `${name} 값이 올바르지 않습니다`);
  return Number(value);
}

/** "true"/"false" query parameter: undefined when absent, 400 otherwise. */
export function queryBool(query: URLSearchParams, name: string): boolean | undefined {
  const value = query.get(name);
  if (value === null) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new HttpError(400, `${name} 값이 올바르지 않습니다`);
}

// --- bearer tokens ---------------------------------------------------------------

/** The token of an "Authorization: Bearer <token>" header, if any. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

type UserResolver = (token: string | undefined) => User;

const resolvers = new WeakMap<IncomingMessage, UserResolver>();

/** Called by the server for each request so `requireUser` knows which back end it belongs to. */
export function bindUserResolver(req: IncomingMessage, resolver: UserResolver): void {
  resolvers.set(req, resolver);
}

/** Builds the resolver of one back end: a valid, current access token of an existing, approved user. */
export function userResolver(tokens: TokenService, state: BackendState): UserResolver {
  return (token) => {
    if (token === undefined || token === '') throw new HttpError(401, '인증이 필요합니다');
    const check = tokens.verifyAccessToken(token);
    if (!check.ok) {
      throw new HttpError(401, check.reason === 'expired' || check.reason === 'revoked' ? '토큰이 만료되었습니다' : '유효하지 않은 토큰입니다');
    }
    const user = state.users.findById(check.userId);
    if (!user || !user.approved) throw new HttpError(401, '유효하지 않은 토큰입니다');
    return user;
  };
}

/** The signed-in user of a request (bearer header), or a 401 HttpError. */
export function requireUser(req: IncomingMessage): User {
  const resolve = resolvers.get(req);
  if (!resolve) throw new Error('requireUser called outside a stand-in request');
  return resolve(bearerToken(req));
}

/** Same check for a token that came another way (the hub's access_token query). */
export function userForToken(req: IncomingMessage, token: string | undefined): User {
  const resolve = resolvers.get(req);
  if (!resolve) throw new Error('userForToken called outside a stand-in request');
  return resolve(token);
}
