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

export interface RefreshTokenEntry {
  userId: string;
  expiresAtMs: number;
  /** The sign-in the token descends from: each refresh hands its successor the same family. */
  family: string;
}

export interface TokenStore {
  /** Bumped to invalidate every access token issued before. */
  accessTokenGeneration: number;
  /** The live refresh tokens. */
  refreshTokens: Map<string, RefreshTokenEntry>;
  /** Refresh tokens already exchanged, with their family: presenting one again is a reuse. */
  rotatedOut: Map<string, string>;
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

  /** A new refresh token: of a new family (a sign-in), or of `family` (a refresh). */
  issueRefreshToken(userId: string, family: string = randomToken(9)): string {
    const token = randomToken();
    this.store.refreshTokens.set(token, { userId, expiresAtMs: this.now() + REFRESH_TOKEN_TTL_MS, family });
    return token;
  }

  /**
   * Takes a refresh token out of circulation and returns its user and family,
   * or null when unknown, used or expired. A token that was already exchanged
   * is a reuse (a stolen copy, or a client that lost the answer): like the
   * real back end, the whole family is revoked then, its live token included.
   */
  consumeRefreshToken(token: string): { userId: string; family: string } | null {
    const entry = this.store.refreshTokens.get(token);
    if (!entry) {
      const family = this.store.rotatedOut.get(token);
      if (family !== undefined) this.revokeFamily(family);
      return null;
    }
    this.store.refreshTokens.delete(token);
    this.store.rotatedOut.set(token, entry.family);
    if (this.now() >= entry.expiresAtMs) return null;
    return { userId: entry.userId, family: entry.family };
  }

  /**
   * Ends the session `token` belongs to (live or already exchanged) when it is
   * one of `userId`'s: every live token of its family goes. True when one did.
   */
  endSessionOf(token: string, userId: string): boolean {
    const entry = this.store.refreshTokens.get(token);
    const family = entry ? (entry.userId === userId ? entry.family : undefined) : this.store.rotatedOut.get(token);
    if (family === undefined) return false;
    return this.revokeFamily(family, userId);
  }

  private revokeFamily(family: string, userId?: string): boolean {
    let revoked = false;
    for (const [live, entry] of this.store.refreshTokens) {
      if (entry.family !== family || (userId !== undefined && entry.userId !== userId)) continue;
      this.store.refreshTokens.delete(live);
      revoked = true;
    }
    return revoked;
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
