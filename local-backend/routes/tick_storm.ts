// A paced storm of price ticks for one user, for the live-price benchmark and
// its CI check: `rate` ticks a second spread round-robin over the codes the
// user's connections subscribe to, for `durationMs`, each sent only to the
// connections subscribed to its code and stamped with its send time
// (`sentAt`, epoch milliseconds with a fraction). Answers the log of what it sent.
//
//   POST /__test/hub/tick-storm {username, rate, durationMs, uniquePrices}
//     -> {sent: [{code, price, sentAt}], codes: [...], elapsedMs}

import { performance } from 'node:perf_hooks';

import type { Hub } from '../hub';
import { bodyString, HttpError, isRecord, type BackendApp, type Router } from '../router';
import { prevCloseOf } from '../seed_symbols';
import { krxTickSize } from './hub_market';

export interface TickStormOptions {
  userId: string;
  /** Ticks per second over all codes. */
  rate: number;
  durationMs: number;
  /** Every tick of a code carries a price that code has not had before (each paint can be told apart). */
  uniquePrices: boolean;
}

export interface SentTick {
  code: string;
  price: number;
  sentAt: number;
}

export interface TickStormResult {
  sent: SentTick[];
  codes: string[];
  elapsedMs: number;
}

const PACE_MS = 4;

const epochNow = () => performance.timeOrigin + performance.now();

export function runTickStorm(hub: Hub, opts: TickStormOptions): Promise<TickStormResult> {
  const codes = [...new Set(hub.connections(opts.userId).flatMap((c) => [...c.subscriptions]))];
  const counters = new Map<string, number>();
  const sent: SentTick[] = [];
  const start = performance.now();
  let next = 0;
  return new Promise((resolve) => {
    if (codes.length === 0 || opts.rate <= 0) {
      resolve({ sent, codes, elapsedMs: 0 });
      return;
    }
    const sendOne = () => {
      const code = codes[next % codes.length];
      next += 1;
      const base = prevCloseOf(code, new Date()) ?? 10_000;
      const step = krxTickSize(base);
      const n = (counters.get(code) ?? 0) + 1;
      counters.set(code, n);
      const price = opts.uniquePrices ? base + n * step : base + (n % 2) * step;
      const change = price - base;
      const sentAt = epochNow();
      const tick = {
        symbolCode: code,
        price,
        change,
        changeRate: Math.round((change / base) * 10_000) / 100,
        currency: 'KRW',
        isClose: false,
        time: new Date(sentAt).toISOString(),
        sentAt,
      };
      for (const conn of hub.connections(opts.userId)) {
        if (conn.subscriptions.has(code)) conn.send('PriceTick', [tick]);
      }
      sent.push({ code, price, sentAt });
    };
    const timer = setInterval(() => {
      const elapsed = performance.now() - start;
      const due = Math.floor((Math.min(elapsed, opts.durationMs) * opts.rate) / 1000);
      while (sent.length < due) sendOne();
      if (elapsed >= opts.durationMs) {
        clearInterval(timer);
        resolve({ sent, codes, elapsedMs: elapsed });
      }
    }, PACE_MS);
  });
}

function positive(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new HttpError(400, `${key} must be a positive number`);
  return v;
}

export function registerTickStormTestControl(router: Router, app: BackendApp): void {
  router.route('POST', '/__test/hub/tick-storm', async ({ body }) => {
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    const user = app.state.users.findByUsername(bodyString(body, 'username'));
    if (!user) throw new HttpError(404, 'unknown user');
    return runTickStorm(app.hub, {
      userId: user.id,
      rate: positive(body, 'rate'),
      durationMs: positive(body, 'durationMs'),
      uniquePrices: body.uniquePrices === true,
    });
  });
}
