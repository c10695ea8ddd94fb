// The two HTTP clients of the app: the shared client with its interceptor
// chain, and the bare refresh client.

import axios, { type AxiosInstance } from 'axios';

import type { AppSettings } from '@/core/constants/settings';
import type { SecureStorage } from '@/core/platform/secure_storage';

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

export function createBareClient(settings: AppSettings): AxiosInstance {
  return axios.create({
    baseURL: settings.apiBaseUrl,
    timeout: settings.httpTimeoutMs,
    headers: { 'Content-Type': 'application/json', APIKEY: settings.appGateKey },
  });
}

export function createHttpClients(deps: HttpClientDeps): HttpClients {
  const authDio = createBareClient(deps.settings);
  const dio = createBareClient(deps.settings);
  dio.interceptors.request.use(async (config) => {
    const token = await deps.secureStorage.read('access_token');
    if (token != null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  return { dio, authDio };
}
