// Sign-in, token refresh and the current user.

import { bodyObject, HttpError, isRecord, requireUser, type BackendApp } from '../router';
import type { User } from '../state';

/**
 * Tier, tier name and limit are fixed values, the same for every user. The profile update in
 * auth_extra.ts returns this shape too.
 */
export function meJson(user: User): Record<string, unknown> {
  return {
    userId: user.id,
    username: user.username,
    email: user.email,
    name: user.name,
    tier: 1,
    tierName: '브론즈',
    limit: 5,
  };
}

export function register(app: BackendApp): void {
  app.route('POST', '/api/auth/login', ({ body }) => {
    const input = bodyObject(body);
    const { username, password } = input;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      throw new HttpError(400, '아이디와 비밀번호를 입력해주세요');
    }
    const user = app.state.users.findByUsername(username);
    // An unknown username and a wrong password give the same 401, so the answer does not reveal
    // which names exist.
    if (!user || !app.state.users.checkPassword(user.id, password)) {
      throw new HttpError(401, '아이디 또는 비밀번호가 올바르지 않습니다');
    }
    // Checked after the password, so only someone who knows it learns that the approval is
    // pending.
    if (!user.approved) throw new HttpError(403, '관리자 승인 대기 중입니다');
    return {
      accessToken: app.tokens.issueAccessToken(user.id),
      refreshToken: app.tokens.issueRefreshToken(user.id),
      userId: user.id,
      username: user.username,
      email: user.email,
      name: user.name,
    };
  });

  app.route('POST', '/api/auth/refresh', ({ body }) => {
    const token = isRecord(body) ? body.refreshToken : undefined;
    const used = typeof token === 'string' && token !== '' ? app.tokens.consumeRefreshToken(token) : null;
    const user = used === null ? undefined : app.state.users.findById(used.userId);
    // Approval is tested again on each refresh, so a user who is no longer approved cannot extend
    // a session.
    if (!used || !user || !user.approved) throw new HttpError(401, '유효하지 않은 refresh 토큰입니다');
    return {
      accessToken: app.tokens.issueAccessToken(user.id),
      refreshToken: app.tokens.issueRefreshToken(user.id, used.family),
    };
  });

  app.route('GET', '/api/auth/me', ({ req }) => meJson(requireUser(req)));
}
