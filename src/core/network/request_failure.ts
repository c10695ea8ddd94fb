// Our own view of a failed HTTP request: the request that failed, the answer
// if one arrived, the failure kind and the error it carries. axios errors are
// mapped to it once, here; everything above this file reads only this type.

import axios, { AxiosHeaders, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** Per-request extras: travel with a request, also into its re-sends. */
export interface RequestExtras {
  /** True once the request was re-sent after a 401; it is never re-sent for a 401 again. */
  __retried?: boolean;
  /** Retries still allowed; absent counts as 3. */
  retriesLeft?: number;
  /**
   * True for a request that carries its own "Authorization" (see
   * `withAccessToken`): the stored token is not read for it, and a 401 is
   * neither recovered with a refresh nor reported as a dead session.
   */
  __skipAuth?: boolean;
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
  }
}

export enum FailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancelled = 'cancelled',
  connectionError = 'connectionError',
  other = 'other',
}

const KIND_WORDS: Record<FailureKind, string> = {
  [FailureKind.connectionTimeout]: 'connection timeout',
  [FailureKind.sendTimeout]: 'send timeout',
  [FailureKind.receiveTimeout]: 'receive timeout',
  [FailureKind.badCertificate]: 'bad certificate',
  [FailureKind.badResponse]: 'bad response',
  [FailureKind.cancelled]: 'request cancelled',
  [FailureKind.connectionError]: 'connection error',
  [FailureKind.other]: 'other',
};

export interface RequestOptions {
  /** In capitals ("GET"); axios keeps methods in lower case. */
  readonly method: string;
  /** The path as the caller gave it. */
  readonly path: string;
  /** The headers as sent. */
  readonly headers: Readonly<Record<string, string>>;
  readonly extras: Readonly<RequestExtras>;
  /** The body as the caller gave it, before encoding. */
  readonly data: unknown;
  /** The client's own config of the request, kept to re-send it. */
  readonly config?: InternalAxiosRequestConfig;
}

export interface FailureResponse {
  readonly status: number;
  /** The decoded body. */
  readonly data: unknown;
}

export interface RequestFailureInit {
  options: RequestOptions;
  kind: FailureKind;
  response?: FailureResponse | null;
  /** The client's own text about the failure. */
  message?: string;
  /** The error this failure carries (an ApiException once the shared client mapped it). */
  error?: unknown;
}

// Kept off the instance, so that printing or serialising a failure never
// shows the request's headers (the bearer token) or body.
const requestOptions = new WeakMap<RequestFailure, RequestOptions>();

export class RequestFailure extends Error {
  readonly response: FailureResponse | null;
  readonly kind: FailureKind;
  readonly error: unknown;

  constructor(init: RequestFailureInit) {
    super(init.message ?? '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestFailure';
    requestOptions.set(this, init.options);
    this.response = init.response ?? null;
    this.kind = init.kind;
    this.error = init.error ?? null;
  }

  /** The request that failed. */
  get options(): RequestOptions {
    return requestOptions.get(this) as RequestOptions;
  }

  /** A copy with other parts replaced; the options stay those of the failed request. */
  with(changes: Partial<Omit<RequestFailureInit, 'options'>>): RequestFailure {
    return new RequestFailure({
      options: this.options,
      kind: changes.kind ?? this.kind,
      response: changes.response === undefined ? this.response : changes.response,
      message: changes.message ?? this.message,
      error: changes.error === undefined ? this.error : changes.error,
    });
  }

  /**
   * "RequestFailure [bad response]: <client message>" and, on a line of its
   * own, "Error: " and the carried error's text. The sign-in page reads it.
   * Headers and bodies stay out of it.
   */
  override toString(): string {
    const head = `RequestFailure [${KIND_WORDS[this.kind]}]: ${this.message}`;
    return this.error === null || this.error === undefined ? head : `${head}\nError: ${String(this.error)}`;
  }
}

// The caller's body, seen by the request stage before axios encodes it, so a
// re-send starts from the same body rather than from its encoded form.
const callerBodies = new WeakMap<object, unknown>();

export function noteCallerBody(config: InternalAxiosRequestConfig): void {
  if (!callerBodies.has(config)) callerBodies.set(config, config.data);
}

function headerRecord(config: InternalAxiosRequestConfig | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (config?.headers == null) return out;
  const json = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(json)) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function optionsOf(config: InternalAxiosRequestConfig | undefined): RequestOptions {
  if (config === undefined) return { method: '', path: '', headers: {}, extras: {}, data: undefined };
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    headers: headerRecord(config),
    extras: { ...(config.extras ?? {}) },
    data: callerBodies.has(config) ? callerBodies.get(config) : config.data,
    config,
  };
}

/** A header of the request, whatever the case of its name. */
export function sentHeader(options: RequestOptions, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(options.headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * axios has one timeout for the whole request and cannot say whether the
 * connection was ever made, so every timeout counts as a receive timeout: the
 * request may have reached the server. A refused or unreachable connection is
 * a connection error.
 */
function kindOf(error: AxiosError): FailureKind {
  if (axios.isCancel(error)) return FailureKind.cancelled;
  if (error.response) return FailureKind.badResponse;
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return FailureKind.receiveTimeout;
  if (code === 'ECONNABORTED') {
    // axios's own timeout, or a browser-aborted request (no answer).
    return /timeout/i.test(error.message) ? FailureKind.receiveTimeout : FailureKind.connectionError;
  }
  if (CONNECTION_CODES.has(code)) return FailureKind.connectionError;
  if (CERTIFICATE_CODES.has(code)) return FailureKind.badCertificate;
  return FailureKind.other;
}

/**
 * Any error of an HTTP call as a RequestFailure. Errors that are not axios
 * errors become failures of kind other carrying the error, with `options`
 * (the request they belong to) when given.
 */
export function toRequestFailure(error: unknown, options?: RequestOptions): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (axios.isAxiosError(error) || axios.isCancel(error)) {
    const e = error as AxiosError;
    const response = e.response ? { status: e.response.status, data: e.response.data } : null;
    return new RequestFailure({
      options: e.config ? optionsOf(e.config) : (options ?? optionsOf(undefined)),
      kind: kindOf(e),
      response,
      message: e.message,
      error: (e as { cause?: unknown }).cause ?? null,
    });
  }
  return new RequestFailure({
    options: options ?? optionsOf(undefined),
    kind: FailureKind.other,
    message: error instanceof Error ? error.message : '',
    error,
  });
}

// --- failure predicates -----------------------------------------------------------
// What callers ask of a failure, decided here once from the failure kinds.

/** A request given up by its caller (an aborted signal, a cancelled request): never retried, never shown. */
export function isCancellation(error: unknown): boolean {
  if (error instanceof RequestFailure) return error.kind === FailureKind.cancelled;
  if (axios.isCancel(error)) return true;
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * A failure to reach the back end: a transport failure of the HTTP layer
 * other than an HTTP status or a cancellation (time-outs, a bad certificate,
 * a connection error, an unclassified transport error).
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind !== FailureKind.badResponse && error.kind !== FailureKind.cancelled;
}

const CONNECTIVITY_KINDS: ReadonlySet<FailureKind> = new Set([
  FailureKind.connectionTimeout,
  FailureKind.sendTimeout,
  FailureKind.receiveTimeout,
  FailureKind.connectionError,
]);

/** A time-out or a connection error: the network, not the back end, failed. */
export function isConnectivityFailure(error: unknown): boolean {
  return error instanceof RequestFailure && CONNECTIVITY_KINDS.has(error.kind);
}

/** An answer with a server error status (500 or more). */
export function isServerError(error: unknown): boolean {
  return error instanceof RequestFailure && error.response != null && error.response.status >= 500;
}
