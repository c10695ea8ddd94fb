// HS256 JSON Web Tokens with node:crypto, and the access/refresh token issuer
// built on them. Tokens are never logged.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface JwtClaims {
  sub: string;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

function base64UrlEncode(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const header = base64UrlEncode(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64UrlEncode(JSON.stringify(claims));
  const signature = sign(`${header}.${payload}`, secret).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

function decodeJsonPart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks shape, algorithm, signature and expiry (`nowMs` is compared with `exp` in seconds). */
export function verifyJwt(token: string, secret: string, nowMs: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJsonPart(headerPart);
  if (!isRecord(header) || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  if (!/^[A-Za-z0-9_-]+$/.test(signaturePart)) return { ok: false, reason: 'signature' };
  const expected = sign(`${headerPart}.${payloadPart}`, secret);
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const claims = decodeJsonPart(payloadPart);
  if (!isRecord(claims) || typeof claims.sub !== 'string' || !Number.isInteger(claims.exp) || !Number.isInteger(claims.iat)) {
    return { ok: false, reason: 'malformed' };
  }
  if (nowMs >= (claims.exp as number) * 1000) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as JwtClaims };
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export interface TokenStore {
  /** Bumped to invalidate every access token issued before. */
  accessTokenGeneration: number;
  refreshTokens: Map<string, { userId: string; expiresAtMs: number }>;
}

export const REFRESH_TOKEN_TTL_MS = 14 * 24 * 3600 * 1000;

export type AccessCheck = { ok: true; userId: string } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'revoked' };

export class TokenService {
  constructor(
    private readonly store: TokenStore,
    private readonly secret: string,
    private readonly accessTtlSec: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * `exp` is a whole number of seconds (clients read it as an integer) and is
   * rounded up, so a token lives at least `accessTtlSec` seconds.
   */
  issueAccessToken(userId: string): string {
    const nowMs = this.now();
    const iat = Math.floor(nowMs / 1000);
    const exp = Math.ceil(nowMs / 1000) + this.accessTtlSec;
    return signJwt({ sub: userId, iat, exp, gen: this.store.accessTokenGeneration, jti: randomToken(9) }, this.secret);
  }

  verifyAccessToken(token: string): AccessCheck {
    const check = verifyJwt(token, this.secret, this.now());
    if (!check.ok) return check;
    if (check.claims.gen !== this.store.accessTokenGeneration) return { ok: false, reason: 'revoked' };
    return { ok: true, userId: check.claims.sub };
  }

  issueRefreshToken(userId: string): string {
    const token = randomToken();
    this.store.refreshTokens.set(token, { userId, expiresAtMs: this.now() + REFRESH_TOKEN_TTL_MS });
    return token;
  }

  /** Takes a refresh token out of circulation and returns its user, or null when unknown, used or expired. */
  consumeRefreshToken(token: string): string | null {
    const entry = this.store.refreshTokens.get(token);
    if (!entry) return null;
    this.store.refreshTokens.delete(token);
    if (this.now() >= entry.expiresAtMs) return null;
    return entry.userId;
  }

  expireAllAccessTokens(): void {
    this.store.accessTokenGeneration += 1;
  }

  revokeRefreshTokens(userId?: string): void {
    for (const [token, entry] of this.store.refreshTokens) {
      if (userId === undefined || entry.userId === userId) this.store.refreshTokens.delete(token);
    }
  }
}
