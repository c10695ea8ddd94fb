// Fault injection for tests: delay requests (before they are handled) or
// answers (after), fail the next N requests of a path (with a status or by
// dropping the socket), count requests, and invalidate tokens. Paths match by whole segments: "/api/accounts" matches
// "/api/accounts" and "/api/accounts/7", not "/api/accounts-x".

import type { TokenService } from './jwt';

export type FaultAnswer = { status: number; body?: unknown } | { drop: true };

export interface MethodFilter {
  method?: string;
}

interface DelayRule {
  prefix: string;
  method?: string;
  ms: number;
}

interface FailRule {
  prefix: string;
  method?: string;
  remaining: number;
  answer: FaultAnswer;
}

const CALL_LOG_LIMIT = 100_000;

function normalisePrefix(prefix: string): string {
  const path = prefix.split('?')[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function pathMatches(prefix: string, path: string): boolean {
  if (prefix === '' || prefix === '/') return true;
  return path === prefix || path.startsWith(`${prefix}/`);
}

function methodMatches(filter: string | undefined, method: string): boolean {
  return filter === undefined || filter.toUpperCase() === method.toUpperCase();
}

function latestMatch(rules: readonly DelayRule[], method: string, path: string): number {
  for (let i = rules.length - 1; i >= 0; i -= 1) {
    const rule = rules[i];
    if (pathMatches(rule.prefix, path) && methodMatches(rule.method, method)) return rule.ms;
  }
  return 0;
}

export class FaultControls {
  private delays: DelayRule[] = [];
  private slowAnswers: DelayRule[] = [];
  private failures: FailRule[] = [];
  private callLog: { method: string; path: string }[] = [];

  constructor(private readonly tokens: TokenService) {}

  /** Holds every matching answer back by `ms` (until `reset`; the latest matching rule wins). */
  delay(pathPrefix: string, ms: number, options: MethodFilter = {}): void {
    this.delays.push({ prefix: normalisePrefix(pathPrefix), method: options.method, ms: Math.max(0, ms) });
  }

  /**
   * Handles every matching request at once but holds its answer back by `ms`
   * (until `reset`; the latest matching rule wins): a server that did the
   * work while the client may already have given up waiting.
   */
  slowAnswer(pathPrefix: string, ms: number, options: MethodFilter = {}): void {
    this.slowAnswers.push({ prefix: normalisePrefix(pathPrefix), method: options.method, ms: Math.max(0, ms) });
  }

  /** Answers the next `n` matching requests with `answer` instead of handling them. */
  failNext(pathPrefix: string, n: number, answer: FaultAnswer, options: MethodFilter = {}): void {
    if (n <= 0) return;
    this.failures.push({ prefix: normalisePrefix(pathPrefix), method: options.method, remaining: n, answer });
  }

  /** Requests seen since the last reset whose path matches, failed ones included. */
  calls(pathPrefix: string, method?: string): number {
    const prefix = normalisePrefix(pathPrefix);
    return this.callLog.filter((call) => pathMatches(prefix, call.path) && methodMatches(method, call.method)).length;
  }

  reset(): void {
    this.delays = [];
    this.slowAnswers = [];
    this.failures = [];
    this.callLog = [];
  }

  /** Every access token issued so far answers 401 from now on. */
  expireAllAccessTokens(): void {
    this.tokens.expireAllAccessTokens();
  }

  /** Refresh tokens of one user (or of everyone) stop working. */
  revokeRefreshTokens(userId?: string): void {
    this.tokens.revokeRefreshTokens(userId);
  }

  // Used by the server for every request it sees.

  record(method: string, path: string): void {
    this.callLog.push({ method: method.toUpperCase(), path });
    if (this.callLog.length > CALL_LOG_LIMIT) this.callLog.splice(0, this.callLog.length - CALL_LOG_LIMIT);
  }

  delayFor(method: string, path: string): number {
    return latestMatch(this.delays, method, path);
  }

  answerDelayFor(method: string, path: string): number {
    return latestMatch(this.slowAnswers, method, path);
  }

  takeFailure(method: string, path: string): FaultAnswer | undefined {
    const rule = this.failures.find(
      (candidate) => candidate.remaining > 0 && pathMatches(candidate.prefix, path) && methodMatches(candidate.method, method),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.failures = this.failures.filter((candidate) => candidate !== rule);
    return rule.answer;
  }
}
