// What the soak reads of the stand-in beyond its state: every call it saw
// (with the time, for "was a reload sent after this failure?"), every trading
// request that reached a route together with whether its token was accepted
// (a send refused with 401 did nothing; any other send reached the work), and
// faults that hold back only the first matching request, so a retry of the
// same request goes through as it would on a real network.

import { pathMatches, type FaultAnswer } from '@backend/faults';
import type { LocalBackend } from '@backend/index';
import { tradingOf, type TradingRequest } from '@backend/routes/trading_model';

export interface SeenCall {
  method: string;
  path: string;
  at: number;
}

export interface HandledRequest extends TradingRequest {
  at: number;
  /** The request's token was accepted: the route went on to the work. */
  authorized: boolean;
}

type HeldKind = 'delay' | 'slowAnswer';

/** The HTTP client's retries of an idempotent request. */
const RETRIES = 3;

interface FirstOnly {
  kind: HeldKind | 'fail';
  prefix: string;
  method: string;
  seen: number;
  lifted: boolean;
  /** How every retry is answered instead (by default they go through). */
  retry?: FaultAnswer;
}

export class StandInLog {
  readonly calls: SeenCall[] = [];
  readonly handled: HandledRequest[] = [];
  private firstOnly: FirstOnly[] = [];

  constructor(private readonly backend: LocalBackend) {
    const { controls, state } = backend;
    const record = controls.record.bind(controls);
    controls.record = (method: string, path: string) => {
      const upper = method.toUpperCase();
      this.calls.push({ method: upper, path, at: Date.now() });
      // A second matching request is the retry: the fault is lifted before
      // the stand-in reads its rules for it.
      for (const rule of this.firstOnly) {
        if (rule.lifted || rule.method !== upper || !pathMatches(rule.prefix, path)) continue;
        rule.seen += 1;
        if (rule.seen > 1) {
          // Before the stand-in takes its failures for this request.
          if (rule.retry !== undefined) this.backend.controls.failNext(rule.prefix, RETRIES, rule.retry, { method: upper });
          this.lift(rule);
        }
      }
      record(method, path);
    };

    // A trading route notes its request and, in the same step, checks the
    // bearer token: the next token check after a note is that request's.
    const requests = tradingOf(state).requests;
    let pending: HandledRequest | null = null;
    requests.push = (...items: TradingRequest[]) => {
      for (const item of items) {
        const entry: HandledRequest = { ...item, at: Date.now(), authorized: false };
        this.handled.push(entry);
        pending = entry;
        queueMicrotask(() => {
          if (pending === entry) pending = null;
        });
      }
      return Array.prototype.push.apply(requests, items);
    };
    const tokens = backend.app.tokens;
    const verify = tokens.verifyAccessToken.bind(tokens);
    tokens.verifyAccessToken = (token: string) => {
      const check = verify(token);
      if (pending !== null) {
        pending.authorized = check.ok;
        pending = null;
      }
      return check;
    };
  }

  /** Calls of exactly this method and path since `at` (inclusive). */
  callsSince(at: number, method: string, path: string): number {
    let n = 0;
    for (let i = this.calls.length - 1; i >= 0 && this.calls[i].at >= at; i -= 1) {
      const call = this.calls[i];
      if (call.method === method && call.path === path) n += 1;
    }
    return n;
  }

  /** The time of the last call the stand-in saw. */
  lastCallAt(): number {
    return this.calls.length === 0 ? 0 : this.calls[this.calls.length - 1].at;
  }

  /** Trading requests of this method and path that got past the token check. */
  authorizedSends(method: string, path: string, match: (r: HandledRequest) => boolean = () => true): number {
    return this.handled.filter((r) => r.authorized && r.method === method && r.path === path && match(r)).length;
  }

  /** When the last request of this method and path since `at` got past the token check. */
  lastHandledAt(at: number, method: string, path: string): number | undefined {
    for (let i = this.handled.length - 1; i >= 0 && this.handled[i].at >= at; i -= 1) {
      const r = this.handled[i];
      if (r.authorized && r.method === method && r.path === path) return r.at;
    }
    return undefined;
  }

  /** Holds the first matching request back by `ms` before it is handled. */
  delayFirst(prefix: string, method: string, ms: number): () => void {
    return this.holdFirst('delay', prefix, method, ms);
  }

  /** Handles the first matching request at once but answers it `ms` later; its retries, if any, are answered `retry`. */
  slowAnswerFirst(prefix: string, method: string, ms: number, retry?: FaultAnswer): () => void {
    return this.holdFirst('slowAnswer', prefix, method, ms, retry);
  }

  /** Answers the first matching request with `answer` (a status, or a dropped socket) instead of handling it. */
  failFirst(prefix: string, method: string, answer: FaultAnswer): () => void {
    const rule: FirstOnly = { kind: 'fail', prefix, method: method.toUpperCase(), seen: 0, lifted: false };
    this.firstOnly.push(rule);
    this.backend.controls.failNext(prefix, 1, answer, { method: rule.method });
    return () => this.lift(rule);
  }

  private holdFirst(kind: HeldKind, prefix: string, method: string, ms: number, retry?: FaultAnswer): () => void {
    const rule: FirstOnly = { kind, prefix, method: method.toUpperCase(), seen: 0, lifted: false, retry };
    this.firstOnly.push(rule);
    this.backend.controls[kind](prefix, ms, { method: rule.method });
    return () => this.lift(rule);
  }

  private lift(rule: FirstOnly): void {
    if (rule.lifted) return;
    rule.lifted = true;
    if (rule.kind === 'fail') {
      // Taken by its request already, or still waiting for one that never came.
      if (rule.seen === 0) this.backend.controls.takeFailure(rule.method, rule.prefix);
    } else {
      // The latest matching rule wins: a zero rule ends the hold.
      this.backend.controls[rule.kind](rule.prefix, 0, { method: rule.method });
    }
    this.firstOnly = this.firstOnly.filter((r) => r !== rule);
  }
}
