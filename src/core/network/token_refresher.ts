// The one access-token refresh of the process. The shared client's 401
// handling and the hub's token factory both come here, each with a bare
// client of its own, and share whatever refresh is running.

import type { AxiosInstance } from 'axios';

import { SecureKeys } from '@/core/constants/storage_keys';
import { debugLog } from '@/core/diagnostics/debug_log';
import type { SecureStorage } from '@/core/platform/secure_storage';

import { NoRefreshTokenException } from './api_exception';
import { FailureKind, optionsOf, RequestFailure, toRequestFailure } from './request_failure';

export const REFRESH_PATH = '/api/auth/refresh';

function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A refresh whose session ended while it ran (a sign-out deleted the keys, or
 * another sign-in replaced them): whether it was answered or refused, it
 * concerns a session that is gone. Its tokens were not stored, and its
 * refusal must not end the session that came after.
 */
export class StaleRefreshError extends Error {
  constructor() {
    super('the session ended while the token refresh ran');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StaleRefreshError';
  }
}

export class TokenRefresher {
  private static current: TokenRefresher | undefined;

  static get instance(): TokenRefresher {
    TokenRefresher.current ??= new TokenRefresher();
    return TokenRefresher.current;
  }

  /** The running refresh, if any. */
  inFlight: Promise<string> | null = null;

  /** Raised by `invalidate`; a refresh started under an older value stores nothing. */
  private epoch = 0;

  private constructor() {}

  /**
   * The session's keys are about to go: a refresh still running must never
   * write its tokens back (the next start would restore the ended session),
   * and a later caller must not join it. It fails with StaleRefreshError.
   */
  invalidate(): void {
    this.epoch += 1;
    this.inFlight = null;
  }

  /**
   * The new access token. While a refresh runs every caller gets that same
   * refresh, whatever client it passes. Fails with NoRefreshTokenException
   * when no refresh token is stored, else with a RequestFailure.
   */
  refresh(client: AxiosInstance, storage: SecureStorage): Promise<string> {
    if (this.inFlight !== null) return this.inFlight;
    const run = this.run(client, storage);
    this.inFlight = run;
    const settle = (): void => {
      if (this.inFlight === run) this.inFlight = null;
    };
    // Also keeps a failure nobody awaits from being reported as unhandled.
    run.then(settle, settle);
    return run;
  }

  /** Forgets a running refresh (tests). */
  reset(): void {
    this.inFlight = null;
  }

  private async run(client: AxiosInstance, storage: SecureStorage): Promise<string> {
    const epoch = this.epoch;
    const refreshToken = await storage.read(SecureKeys.refreshToken);
    if (refreshToken === null || refreshToken === '') throw NoRefreshTokenException.instance;

    // Still the session this refresh was made for: no `invalidate` since,
    // and the stored refresh token is still the one sent.
    const sameSession = async (): Promise<boolean> =>
      this.epoch === epoch && (await storage.read(SecureKeys.refreshToken)) === refreshToken;

    // A failure that arrives after a sign-out (and maybe a new sign-in) is the
    // old session's: a refusal there only says the back end revoked that
    // family at the sign-out.
    const failWith = async (failure: RequestFailure): Promise<never> => {
      let current = true;
      try {
        current = await sameSession();
      } catch {
        // The storage cannot tell: the failure stays the refresh's own.
      }
      throw current ? failure : new StaleRefreshError();
    };

    let response;
    try {
      response = await client.post(REFRESH_PATH, { refreshToken });
    } catch (error) {
      return failWith(toRequestFailure(error));
    }

    const body: unknown = response.data;
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const accessToken = nonEmptyString(fields.accessToken);
    if (accessToken === null) {
      return failWith(new RequestFailure({
        options: optionsOf(response.config),
        kind: FailureKind.other,
        response: { status: response.status, data: body },
        error: 'refresh 응답에 accessToken이 없다',
      }));
    }
    // Store only into the session the refresh was made for: not after an
    // `invalidate`, and not when the stored refresh token is no longer the
    // one sent (the keys were deleted or replaced meanwhile). Each check runs
    // right before its write, in the same turn. Nobody may still be waiting
    // for this answer (the callers give up after an ordinary call's time);
    // it is stored all the same, so the next call goes with it.
    if (!(await sameSession())) throw new StaleRefreshError();
    const nextRefreshToken = nonEmptyString(fields.refreshToken);
    if (this.epoch !== epoch) throw new StaleRefreshError();
    if (nextRefreshToken !== null) await storage.write(SecureKeys.refreshToken, nextRefreshToken);
    if (this.epoch !== epoch) throw new StaleRefreshError();
    await storage.write(SecureKeys.accessToken, accessToken);
    debugLog('Auth', 'accessToken 갱신 완료');
    return accessToken;
  }
}
