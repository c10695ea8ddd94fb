// Registration with an approval step, sign-out, and the profile's update and
// deletion. Sign-in, refresh and GET /api/auth/me live in auth.ts.

import { bodyObject, HttpError, isRecord, requireUser, type BackendApp, type Router } from '../router';
import { defineSlice, type BackendState } from '../state';
import { meJson } from './auth';

export interface LogoutRecord {
  userId: string;
  /** Whether the body's refresh token ended a live session of this user (its family is revoked then). */
  revokedRefreshToken: boolean;
}

interface SessionSlice {
  logouts: LogoutRecord[];
  /** When each user registered through the API (ms since the epoch), for the demo's approvals. */
  registeredAt: Map<string, number>;
  /** Called when a user deletes their own account, so other areas can drop their data. */
  onUserDeleted: ((userId: string) => void)[];
}

export const sessionOf = defineSlice<SessionSlice>('session', () => ({ logouts: [], registeredAt: new Map(), onUserDeleted: [] }));

/** Every sign-out the server saw, oldest first. */
export function logoutsOf(state: BackendState): readonly LogoutRecord[] {
  return sessionOf(state).logouts;
}

/** Lets an area forget a user's data when the user deletes the account. */
export function onUserDeleted(state: BackendState, listener: (userId: string) => void): void {
  sessionOf(state).onUserDeleted.push(listener);
}

/** The administrator's approval of a registration; false when no such user exists. */
export function approveUser(state: BackendState, username: string): boolean {
  const user = state.users.findByUsername(username);
  if (!user) return false;
  state.users.update(user.id, { approved: true });
  return true;
}

/**
 * The demo's administrator: approves each registration made through the API
 * once it is `afterMs` old. The seeded pending user stays pending.
 */
export function startDemoApprovals(state: BackendState, afterMs = 5_000): () => void {
  const timer = setInterval(() => {
    const { registeredAt } = sessionOf(state);
    for (const [userId, at] of registeredAt) {
      if (Date.now() - at < afterMs) continue;
      registeredAt.delete(userId);
      if (state.users.findById(userId)) state.users.update(userId, { approved: true });
    }
  }, 1_000);
  return () => clearInterval(timer);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function requiredText(body: Record<string, unknown>, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, message);
  return value;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${key} 값이 올바르지 않습니다`);
  return value;
}

export function register(app: BackendApp): void {
  const { state } = app;

  app.route('POST', '/api/auth/register', ({ body }) => {
    const input = bodyObject(body);
    const username = requiredText(input, 'username', '아이디를 입력해주세요');
    const email = requiredText(input, 'email', '이메일을 입력해주세요');
    const password = requiredText(input, 'password', '비밀번호를 입력해주세요');
    if (!EMAIL_PATTERN.test(email)) throw new HttpError(422, '이메일 형식이 올바르지 않습니다');
    if (password.length < 8) throw new HttpError(422, '비밀번호는 8자 이상이어야 합니다');
    if (state.users.findByUsername(username)) throw new HttpError(409, '이미 사용 중인 아이디입니다');
    const user = state.users.add({ username, email, password, approved: false });
    sessionOf(state).registeredAt.set(user.id, Date.now());
    return { userId: user.id, username: user.username, approved: false };
  });

  app.route('POST', '/api/auth/logout', ({ req, body }) => {
    const user = requireUser(req);
    const token = isRecord(body) ? body.refreshToken : undefined;
    // The session ends with its whole family, also when the token given was
    // already exchanged by a refresh whose answer is still on its way.
    const revoked = typeof token === 'string' && token !== '' && app.tokens.endSessionOf(token, user.id);
    sessionOf(state).logouts.push({ userId: user.id, revokedRefreshToken: revoked });
    return { ok: true };
  });

  app.route('PATCH', '/api/auth/me', ({ req, body }) => {
    const user = requireUser(req);
    const input = bodyObject(body);
    const name = optionalText(input, 'name');
    const email = optionalText(input, 'email');
    const currentPassword = optionalText(input, 'currentPassword');
    const newPassword = optionalText(input, 'newPassword');
    if (email !== undefined && !EMAIL_PATTERN.test(email)) throw new HttpError(422, '이메일 형식이 올바르지 않습니다');
    if (newPassword !== undefined) {
      if (currentPassword === undefined || !state.users.checkPassword(user.id, currentPassword)) {
        throw new HttpError(400, '현재 비밀번호가 올바르지 않습니다');
      }
      if (newPassword.length < 8) throw new HttpError(422, '비밀번호는 8자 이상이어야 합니다');
    }
    const changes: { name?: string | null; email?: string } = {};
    if (name !== undefined) changes.name = name.trim() === '' ? null : name;
    if (email !== undefined) changes.email = email;
    const updated = state.users.update(user.id, changes);
    if (newPassword !== undefined) state.users.setPassword(user.id, newPassword);
    return meJson(updated);
  });

  app.route('DELETE', '/api/auth/me', ({ req }) => {
    const user = requireUser(req);
    app.tokens.revokeRefreshTokens(user.id);
    state.users.remove(user.id);
    for (const listener of sessionOf(state).onUserDeleted) listener(user.id);
    return { ok: true };
  });
}

/**
 * The HTTP form of `approveUser` for browser tests: POST /__test/approve
 * {"username"}. The stand-in's test-control router registers it.
 */
export function registerSessionTestControls(router: Router, app: BackendApp): void {
  router.route('POST', '/__test/approve', ({ body }) => {
    const input = bodyObject(body);
    const username = input.username;
    if (typeof username !== 'string') throw new HttpError(400, 'username must be a string');
    if (!approveUser(app.state, username)) throw new HttpError(404, 'no such user');
    return { ok: true };
  });
}
