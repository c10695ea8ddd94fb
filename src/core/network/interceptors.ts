// The shared client's interceptor chain. A request passes the bearer-token
// stage; a failure runs through the error stages below, in this order:
//
//   loggingStage -> authStage -> retryStage -> errorStage
//
// Each stage passes the failure on, resolves the request with a response, or
// rejects it. Re-sends go through the same client, so the whole chain runs
// again for them (token read afresh, failure logged again).

import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

import { SecureKeys } from '@/core/constants/storage_keys';
import { ErrorLog } from '@/core/diagnostics/error_log';
import type { SecureStorage } from '@/core/platform/secure_storage';

import { ApiException, NoRefreshTokenException } from './api_exception';
import {
  FailureKind,
  isTransportFailure,
  noteCallerBody,
  optionsOf,
  RequestFailure,
  sentHeader,
  toRequestFailure,
  type RequestExtras,
  type RequestOptions,
} from './request_failure';
import { REFRESH_PATH, StaleRefreshError, TokenRefresher } from './token_refresher';

export interface ChainDeps {
  /** The shared client itself, used to re-send. */
  client: AxiosInstance;
  /** The bare client the token refresh goes through. */
  refreshClient: AxiosInstance;
  storage: SecureStorage;
  /** Called, never awaited, when the session can no longer be refreshed. */
  onSessionDead: () => void;
  /**
   * How long a request waits for the shared refresh: an ordinary call's time.
   * The refresh itself may run longer and still stores its answer.
   */
  refreshWaitMs: number;
}

export interface StageContext extends ChainDeps {
  /** The request whose failure entered the chain. */
  request: RequestOptions;
}

export type StageResult =
  | { type: 'next'; failure: RequestFailure }
  | { type: 'resolve'; response: AxiosResponse }
  | { type: 'reject'; failure: RequestFailure };

export type ErrorStage = (failure: RequestFailure, ctx: StageContext) => Promise<StageResult>;

const next = (failure: RequestFailure): StageResult => ({ type: 'next', failure });
const resolve = (response: AxiosResponse): StageResult => ({ type: 'resolve', response });

const DEFAULT_RETRIES = 3;

// --- request ----------------------------------------------------------------

/** Sets "Authorization" from the stored access token, read for every request. */
export async function bearerStage(config: InternalAxiosRequestConfig, storage: SecureStorage): Promise<InternalAxiosRequestConfig> {
  noteCallerBody(config);
  // The caller fixed the token this request goes with.
  if (config.extras?.__skipAuth === true) return config;
  let token: string | null;
  try {
    token = await storage.read(SecureKeys.accessToken);
  } catch (error) {
    throw toRequestFailure(error, optionsOf(config));
  }
  // An empty stored token is still sent; with none stored the header goes,
  // also from a re-send that carried the old one.
  if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

/**
 * Options for a request sent with `accessToken` (none: no "Authorization")
 * rather than the stored token: the sign-out's own calls, made after the
 * session's keys are gone, with the tokens read before. They still run
 * through the whole chain (logging, retries, error mapping), but skip the
 * 401 recovery.
 */
export function withAccessToken(accessToken: string | null): Pick<AxiosRequestConfig, 'headers' | 'extras'> {
  return {
    headers: accessToken === null ? {} : { Authorization: `Bearer ${accessToken}` },
    extras: { __skipAuth: true },
  };
}

// --- re-sending ---------------------------------------------------------------

function resend(
  ctx: StageContext,
  options: RequestOptions,
  changes: { extras: Partial<RequestExtras>; authorization?: string },
): Promise<AxiosResponse> {
  const config = options.config;
  if (config === undefined) return Promise.reject(toRequestFailure(new Error('no request to re-send'), options));
  const headers = AxiosHeaders.from(config.headers);
  if (changes.authorization !== undefined) headers.set('Authorization', changes.authorization);
  return ctx.client.request({
    ...config,
    headers,
    data: options.data,
    extras: { ...options.extras, ...changes.extras },
  });
}

// --- logging ----------------------------------------------------------------------

/** Records the failure in the error log; never changes it. */
export const loggingStage: ErrorStage = async (failure) => {
  try {
    const body = failure.response?.data;
    const serverMessage =
      typeof body === 'object' && body !== null && typeof (body as Record<string, unknown>).message === 'string'
        ? ((body as Record<string, unknown>).message as string)
        : null;
    const message = serverMessage ?? (failure.message !== '' ? failure.message : failure.kind);
    const where = `${failure.options.method} ${failure.options.path.split('?')[0]}`;
    ErrorLog.instance.add(where, message, failure.response?.status ?? null);
  } catch {
    // Logging must never change what the caller gets.
  }
  return next(failure);
};

// --- 401 recovery -----------------------------------------------------------------

function callSessionDead(onSessionDead: () => void): void {
  try {
    const result: unknown = onSessionDead();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The hook is fire-and-forget.
  }
}

async function resendWithToken(failure: RequestFailure, token: string, ctx: StageContext): Promise<StageResult> {
  try {
    return resolve(await resend(ctx, failure.options, { authorization: `Bearer ${token}`, extras: { __retried: true } }));
  } catch (error) {
    return next(toRequestFailure(error, failure.options));
  }
}

/**
 * The shared refresh, or a receive timeout of the refresh once a request has
 * waited `ms` for it. The refresh runs on either way: a late answer is still
 * stored for the next call.
 */
function refreshWithin(ctx: StageContext, ms: number): Promise<string> {
  const refresh = TokenRefresher.instance.refresh(ctx.refreshClient, ctx.storage);
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(
        new RequestFailure({
          options: { method: 'POST', path: REFRESH_PATH, headers: {}, extras: {}, data: undefined },
          kind: FailureKind.receiveTimeout,
          message: `token refresh still running after ${ms}ms`,
        }),
      );
    }, ms);
    refresh.then(
      (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Recovers from a 401 with the token another request stored, or with one shared refresh. */
export const authStage: ErrorStage = async (failure, ctx) => {
  if (failure.response?.status !== 401) return next(failure);
  if (failure.options.extras.__retried === true) return next(failure);
  // A request with a token of its own belongs to a session being ended: its
  // 401 is only logged, and neither refreshes nor ends a session.
  if (failure.options.extras.__skipAuth === true) return next(failure);

  const stored = await ctx.storage.read(SecureKeys.accessToken);
  if (stored !== null && stored !== '' && `Bearer ${stored}` !== sentHeader(failure.options, 'Authorization')) {
    return resendWithToken(failure, stored, ctx);
  }

  let token: string;
  try {
    token = await refreshWithin(ctx, ctx.refreshWaitMs);
  } catch (error) {
    if (error instanceof NoRefreshTokenException) {
      callSessionDead(ctx.onSessionDead);
      return next(failure);
    }
    // The session was ended while the refresh ran: nothing to recover, and
    // nothing to report (a new session may already have begun).
    if (error instanceof StaleRefreshError) return next(failure);
    // The refresh call's own failure (or its wait given up): it decides the
    // caller's message, but it is not this request, so no later stage
    // re-sends it (see retryStage).
    const refreshFailure = toRequestFailure(error, failure.options);
    if (refreshFailure.response?.status === 401) callSessionDead(ctx.onSessionDead);
    return next(refreshFailure);
  }
  return resendWithToken(failure, token, ctx);
};

// --- retry ----------------------------------------------------------------------------

const IDEMPOTENT = new Set(['GET', 'HEAD', 'PUT', 'DELETE']);
const READS = new Set(['GET', 'HEAD']);

export function isRetryable(kind: FailureKind, method: string, status: number | null | undefined): boolean {
  const idempotent = IDEMPOTENT.has(method.toUpperCase());
  switch (kind) {
    case FailureKind.connectionTimeout:
      return true;
    case FailureKind.sendTimeout:
    case FailureKind.receiveTimeout:
    case FailureKind.connectionError:
      return idempotent;
    case FailureKind.cancelled:
      return false;
    default:
      return (status ?? 0) >= 500 && idempotent;
  }
}

function retriesLeftOf(extras: RequestExtras): number {
  const left = extras.retriesLeft;
  return typeof left === 'number' && Number.isFinite(left) ? left : DEFAULT_RETRIES;
}

/** Waits `ms`, or less when the request is cancelled meanwhile (its re-send then fails as cancelled). */
function wait(ms: number, signal: GenericAbortSignal | undefined): Promise<void> {
  return new Promise((done) => {
    if (signal?.aborted) {
      done();
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', finish);
      done();
    };
    const timer = setTimeout(finish, Math.max(0, ms));
    signal?.addEventListener?.('abort', finish);
  });
}

/**
 * A DELETE answered 404 on a retry: the send before it failed in a way that
 * may have reached the back end (a time-out, a dropped connection, a 5xx), and
 * most likely deleted the resource then. Its work is done, so it is the
 * caller's success. Only a retry: a 404 to the first send means there was
 * nothing to delete, and a re-send after a 401 follows a send the back end
 * refused, so neither says anything was deleted.
 */
function deletedByEarlierSend(failure: RequestFailure): AxiosResponse | null {
  const { method, extras, config } = failure.options;
  if (method !== 'DELETE' || failure.response?.status !== 404 || config === undefined) return null;
  if (retriesLeftOf(extras) >= DEFAULT_RETRIES) return null;
  return { data: failure.response.data, status: 404, statusText: 'Not Found', headers: {}, config };
}

/**
 * A refusal that says nothing of the resource: the token (401), the server's
 * load (408, 429) or its failure (5xx). Given to the retry of a write whose
 * send got no answer, it leaves that send's outcome as unknown as it was.
 */
function saysNothingOfOutcome(failure: RequestFailure): boolean {
  const status = failure.response?.status;
  return status === 401 || status === 408 || status === 429 || (status !== undefined && status >= 500);
}

/**
 * Re-sends transient failures after 1, 2 and 3 s. Only the request this chain
 * handles is ever re-sent: a failure that carries another request (the token
 * refresh's own failure) or that a re-send's own chain already settled is
 * passed on as it is, so a caller never gets another request's answer.
 *
 * A write whose send timed out or lost its connection may have been applied.
 * When every retry is refused in a way that says nothing of that, the caller
 * gets the send's own failure: the outcome is unknown, and the caller treats
 * it so (it loads what the back end holds) rather than as a refusal.
 */
export const retryStage: ErrorStage = async (failure, ctx) => {
  if (failure.options !== ctx.request) return next(failure);
  const deleted = deletedByEarlierSend(failure);
  if (deleted !== null) return resolve(deleted);
  const left = retriesLeftOf(failure.options.extras);
  if (left <= 0 || !isRetryable(failure.kind, failure.options.method, failure.response?.status)) return next(failure);
  await wait((DEFAULT_RETRIES + 1 - left) * 1000, failure.options.config?.signal);
  try {
    return resolve(await resend(ctx, failure.options, { extras: { retriesLeft: left - 1 } }));
  } catch (error) {
    const retried = toRequestFailure(error, failure.options);
    const write = !READS.has(failure.options.method.toUpperCase());
    if (write && isTransportFailure(failure) && saysNothingOfOutcome(retried)) return next(failure);
    return next(retried);
  }
};

// --- error mapping -----------------------------------------------------------------

function serverMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = (data as Record<string, unknown>).message;
  if (typeof message !== 'string' || message.trim() === '') return null;
  return message.trim();
}

/** The Korean message of a failure; the first matching rule wins. */
export function messageFor(kind: FailureKind, status: number | null | undefined, data: unknown): string {
  switch (kind) {
    case FailureKind.connectionTimeout:
    case FailureKind.sendTimeout:
    case FailureKind.receiveTimeout:
      return '요청 시간이 초과됐습니다';
    case FailureKind.connectionError:
      return '네트워크 연결을 확인해주세요';
    default:
      break;
  }
  const server = serverMessage(data);
  switch (status) {
    case 400:
      return server ?? '잘못된 요청입니다';
    case 401:
      return '인증이 만료됐습니다. 다시 로그인해주세요';
    case 403:
      return server ?? '이용 한도에 도달했거나 권한이 없습니다';
    case 404:
      return '요청한 리소스를 찾을 수 없습니다';
    case 409:
      return server ?? '이미 등록되어 있습니다';
    case 422:
      return server ?? '입력값이 올바르지 않습니다';
    case 429:
      return '요청이 너무 많습니다. 잠시 후 다시 시도해주세요';
    default:
      if (status !== null && status !== undefined && status >= 500) return '서버 오류가 발생했습니다';
      return server ?? '알 수 없는 오류가 발생했습니다';
  }
}

/** Rejects with a failure that carries an ApiException (unless it already does). */
export const errorStage: ErrorStage = async (failure) => {
  if (failure.error instanceof ApiException) return { type: 'reject', failure };
  const status = failure.response?.status ?? null;
  const apiException = new ApiException(status, messageFor(failure.kind, status, failure.response?.data));
  return { type: 'reject', failure: failure.with({ error: apiException }) };
};

/** The error stages, in the order every failure runs through them. */
export const errorStages: readonly ErrorStage[] = [loggingStage, authStage, retryStage, errorStage];

async function runErrorStages(error: unknown, deps: ChainDeps): Promise<AxiosResponse> {
  let failure = toRequestFailure(error);
  const ctx: StageContext = { ...deps, request: failure.options };
  for (const stage of errorStages) {
    let result: StageResult;
    try {
      result = await stage(failure, ctx);
    } catch {
      // A stage that throws (a failing secure store, say) leaves the failure
      // as it was, so the caller still gets it mapped to an ApiException.
      result = next(failure);
    }
    if (result.type === 'resolve') return result.response;
    if (result.type === 'reject') throw result.failure;
    failure = result.failure;
  }
  throw failure;
}

/** Installs the chain on the shared client. */
export function installInterceptors(deps: ChainDeps): void {
  deps.client.interceptors.request.use((config) => bearerStage(config, deps.storage));
  deps.client.interceptors.response.use(undefined, (error: unknown) => runErrorStages(error, deps));
}
