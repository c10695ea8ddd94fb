// Small helpers for tests that talk to the stand-in over real HTTP.

import { TEST_USER } from './seed';
import type { LocalBackend } from './index';

export interface CallOptions {
  body?: unknown;
  token?: string;
  /** The APIKEY header: the backend's own key by default, null to leave it out. */
  gateKey?: string | null;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  body: unknown;
  headers: Headers;
}

export async function call(backend: LocalBackend, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  const gateKey = options.gateKey === undefined ? backend.app.options.gateKey : options.gateKey;
  if (gateKey !== null) headers.APIKEY = gateKey;
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(backend.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  if (text !== '' && (response.headers.get('content-type') ?? '').includes('application/json')) body = JSON.parse(text);
  return { status: response.status, body, headers: response.headers };
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: string;
}

/** Signs in as the 'test' seed user (or the given one). */
export async function signIn(
  backend: LocalBackend,
  credentials: { username: string; password: string } = TEST_USER,
): Promise<Session> {
  const result = await call(backend, 'POST', '/api/auth/login', { body: credentials });
  if (result.status !== 200) throw new Error(`sign-in failed with ${result.status}`);
  return result.body as Session;
}

/**
 * Runs `work` while fake time moves on in small steps, so waits of seconds
 * (the HTTP client's retry waits, a service's own retry delays) pass at once
 * while real HTTP to the stand-in keeps going. Real timers are back afterwards.
 */
export async function withFastWaits<T>(work: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let done = false;
    const run = work().finally(() => {
      done = true;
    });
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(250);
    }
    return await run;
  } finally {
    jest.useRealTimers();
  }
}
