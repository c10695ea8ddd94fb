// REST calls of the auth endpoints, over the shared client (gate key, bearer
// token, refresh on 401, retries). Every answer that is read must be a JSON
// object; another shape fails with a TypeError.

import type { AxiosInstance } from 'axios';

import { withAccessToken } from '@/core/network/interceptors';
import { asJsonMap as asMap, type JsonMap } from '@/core/utils/json_fields';

export type { JsonMap } from '@/core/utils/json_fields';

// An empty 2xx answer (204) carries nothing to read and counts as an empty object.
function asMapOrEmpty(data: unknown, what: string): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  return asMap(data, what);
}

export class AuthRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async login(username: string, password: string): Promise<JsonMap> {
    const res = await this.dio.post<unknown>('/api/auth/login', { username, password });
    return asMap(res.data, 'login');
  }

  async me(): Promise<JsonMap> {
    const res = await this.dio.get<unknown>('/api/auth/me');
    return asMap(res.data, 'me');
  }

  async updateMe(body: JsonMap): Promise<JsonMap> {
    const res = await this.dio.patch<unknown>('/api/auth/me', body);
    return asMap(res.data, 'updateMe');
  }

  async deleteAccount(): Promise<void> {
    const res = await this.dio.delete<unknown>('/api/auth/me');
    asMapOrEmpty(res.data, 'deleteAccount');
  }

  async register(username: string, email: string, password: string): Promise<void> {
    const res = await this.dio.post<unknown>('/api/auth/register', { username, email, password });
    asMapOrEmpty(res.data, 'register');
  }

  /**
   * The server sign-out, sent after the session's keys are gone: with the
   * refresh and access tokens that were stored when the sign-out began (null
   * when none), never refreshed, and a 401 does not end a session again.
   */
  async logout(refreshToken: string | null, accessToken: string | null): Promise<void> {
    const res = await this.dio.post<unknown>('/api/auth/logout', { refreshToken }, withAccessToken(accessToken));
    asMapOrEmpty(res.data, 'logout');
  }
}
