// The two HTTP clients of the app: the shared client with its interceptor
// chain, and the bare refresh client.

import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';

import type { AppSettings } from '@/core/constants/settings';
import type { SecureStorage } from '@/core/platform/secure_storage';

import { installInterceptors } from './interceptors';

export interface HttpClients {
  dio: AxiosInstance;
  authDio: AxiosInstance;
}

export interface HttpClientDeps {
  settings: AppSettings;
  secureStorage: SecureStorage;
  /** Called, not awaited, when the session can no longer be refreshed. */
  onSessionDead: () => void;
}

function defaultTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest;
  if (transforms === undefined) return [];
  return Array.isArray(transforms) ? [...transforms] : [transforms];
}

/**
 * axios's XHR transport (the app's, on device and on the web) drops
 * "Content-Type" from a request without a body. An empty body keeps the
 * header and still sends nothing.
 */
const keepContentType: AxiosRequestTransformer = (data) => (data === undefined ? '' : data);

/**
 * A client with the app's options: base URL, one 10 s timeout (axios has no
 * separate connect and receive timeouts), "Content-Type" and "APIKEY" on
 * every request, JSON bodies, no interceptors.
 */
export function createBareClient(settings: AppSettings, timeoutMs = settings.httpTimeoutMs): AxiosInstance {
  return axios.create({
    baseURL: settings.apiBaseUrl,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json', APIKEY: settings.appGateKey },
    transformRequest: [...defaultTransforms(), keepContentType],
  });
}

/**
 * A bare client for the token refresh: the same options, but the refresh's own,
 * longer timeout, so its answer (and the rotated refresh token in it) is
 * still taken after ordinary calls would have given up.
 */
export function createRefreshClient(settings: AppSettings): AxiosInstance {
  return createBareClient(settings, settings.refreshTimeoutMs);
}

export function createHttpClients(deps: HttpClientDeps): HttpClients {
  const authDio = createRefreshClient(deps.settings);
  const dio = createBareClient(deps.settings);
  installInterceptors({
    client: dio,
    refreshClient: authDio,
    storage: deps.secureStorage,
    onSessionDead: deps.onSessionDead,
    refreshWaitMs: deps.settings.httpTimeoutMs,
  });
  return { dio, authDio };
}
