// A paced storm of price ticks for one user, for the live-price benchmark and
// its CI check: `rate` ticks a second over the codes the user's connections
// subscribe to, round-robin (every row changes in the same frames) or at
// random (as a market sends them), for `durationMs`, each sent only to the
// connections subscribed to its code and stamped with its send time
// (`sentAt`, epoch milliseconds with a fraction); the stand-in's price snapshot
// follows what it sent. Answers the log of what it sent.
//
//   POST /__test/hub/tick-storm {username, rate, durationMs, uniquePrices, order?: 'round-robin' | 'random'}
//     -> {sent: [{code, price, sentAt}], codes: [...], elapsedMs}

import { performance } from 'node:perf_hooks';

import type { Hub } from '../hub';
import { bodyString, HttpError, isRecord, type BackendApp, type Router } from '../router';
import { seededRandom } from '../seeded_random';
import { prevCloseOf } from '../seed_symbols';
import { krxTickSize } from './hub_market';
import { setSnapshotTick } from './trading_model';

export interface TickStormOptions {
  userId: string;
  /** Ticks per second over all codes. */
  rate: number;
  durationMs: number;
  /** Every tick of a code carries a price that code has not had before (each paint can be told apart). */
  uniquePrices: boolean;
  /** Which code each tick goes to: in turn (the default) or at random (a fixed sequence, the same every run). */
  order?: StormOrder;
  /** Called with each tick sent: the back end's own price book follows what it pushes. */
  onSent?: (code: string, tick: Record<string, unknown>) => void;
}

export type StormOrder = 'round-robin' | 'random';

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

/**
 * Calls `sendOne(i)` `rate` times a second for `durationMs`, catching up in
 * bursts of the timer's pace; resolves with the time it took.
 */
export function paced(rate: number, durationMs: number, sendOne: (i: number) => void): Promise<number> {
  const start = performance.now();
  let sent = 0;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const elapsed = performance.now() - start;
      const due = Math.floor((Math.min(elapsed, durationMs) * rate) / 1000);
      while (sent < due) sendOne(sent++);
      if (elapsed >= durationMs) {
        clearInterval(timer);
        resolve(elapsed);
      }
    }, PACE_MS);
  });
}

export async function runTickStorm(hub: Hub, opts: TickStormOptions): Promise<TickStormResult> {
  const codes = [...new Set(hub.connections(opts.userId).flatMap((c) => [...c.subscriptions]))];
  const counters = new Map<string, number>();
  const sent: SentTick[] = [];
  if (codes.length === 0 || opts.rate <= 0) return { sent, codes, elapsedMs: 0 };
  const random = seededRandom(20_260_101);
  const pick = opts.order === 'random' ? () => codes[Math.floor(random() * codes.length)] : (i: number) => codes[i % codes.length];
  const sendOne = (i: number) => {
    const code = pick(i);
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
    opts.onSent?.(code, tick);
    sent.push({ code, price, sentAt });
  };
  const elapsedMs = await paced(opts.rate, opts.durationMs, sendOne);
  return { sent, codes, elapsedMs };
}

function stormOrder(value: unknown): StormOrder {
  if (value === undefined || value === 'round-robin' || value === 'random') return value ?? 'round-robin';
  throw new HttpError(400, "order must be 'round-robin' or 'random'");
}

export function positive(body: Record<string, unknown>, key: string): number {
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
      order: stormOrder(body.order),
      // A price snapshot asked for during the storm answers what was pushed last.
      onSent: (code, tick) => setSnapshotTick(app.state, code, tick),
    });
  });
}
