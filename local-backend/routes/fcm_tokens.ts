// Push tokens of the users' devices: POST and DELETE
// "/api/notifications/fcm-tokens" with {"token"} (POST also "platform"), and
// GET ".../status" answering {"registered"}: whether the caller has a token on
// file. A token names one device, so registering it for one user takes it
// away from any other user.

import { bodyObject, HttpError, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { onUserDeleted } from './auth_extra';

export interface FcmTokenRecord {
  token: string;
  platform: string;
  registeredAt: string;
}

interface FcmTokensSlice {
  /** Tokens per user id, in the order they were first registered. */
  byUser: Map<string, Map<string, FcmTokenRecord>>;
}

const fcmTokensSlice = defineSlice<FcmTokensSlice>('fcmTokens', () => ({ byUser: new Map() }));

/** The tokens registered for a user, oldest first. */
export function fcmTokensOf(state: BackendState, userId: string): string[] {
  return [...(fcmTokensSlice(state).byUser.get(userId)?.keys() ?? [])];
}

/** The full records of a user's tokens, oldest first. */
export function fcmTokenRecordsOf(state: BackendState, userId: string): FcmTokenRecord[] {
  return [...(fcmTokensSlice(state).byUser.get(userId)?.values() ?? [])];
}

function tokenOf(body: unknown): string {
  const input = bodyObject(body);
  const token = input.token;
  if (typeof token !== 'string' || token.trim() === '') throw new HttpError(400, 'token 값이 올바르지 않습니다');
  return token;
}

export function register(app: BackendApp): void {
  const { state } = app;
  onUserDeleted(state, (userId) => fcmTokensSlice(state).byUser.delete(userId));

  app.route('POST', '/api/notifications/fcm-tokens', ({ req, body }) => {
    const user = requireUser(req);
    const token = tokenOf(body);
    const platform = bodyObject(body).platform;
    if (typeof platform !== 'string' || platform === '') throw new HttpError(400, 'platform 값이 올바르지 않습니다');
    const { byUser } = fcmTokensSlice(state);
    for (const [userId, tokens] of byUser) if (userId !== user.id) tokens.delete(token);
    let mine = byUser.get(user.id);
    if (!mine) {
      mine = new Map();
      byUser.set(user.id, mine);
    }
    const existing = mine.get(token);
    mine.set(token, { token, platform, registeredAt: existing?.registeredAt ?? new Date().toISOString() });
    return { ok: true };
  });

  app.route('DELETE', '/api/notifications/fcm-tokens', ({ req, body }) => {
    const user = requireUser(req);
    const token = tokenOf(body);
    fcmTokensSlice(state).byUser.get(user.id)?.delete(token);
    return undefined;
  });

  app.route('GET', '/api/notifications/fcm-tokens/status', ({ req }) => {
    const user = requireUser(req);
    return { registered: (fcmTokensSlice(state).byUser.get(user.id)?.size ?? 0) > 0 };
  });
}
