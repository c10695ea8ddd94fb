// The demo's live prices: every quoted code moves a tick or two now and then,
// within 5 % of its previous close, and goes to the hub connections
// subscribed to it. The moves land in the stand-in's price book, so the
// snapshot, the hub and the demo's fills all see the same price.

import { clockOf } from './clock';
import type { BackendApp } from './router';
import { pushTickToSubscribers } from './routes/hub_market';
import { quoteOf, quoteTick, tickSizeOf, tradingOf } from './routes/trading_model';

/** Rounds away float noise of tick multiples (the finest tick here has five decimals). */
function tidy(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** One move of the demo's prices; `random` gives numbers in [0, 1). */
export function demoPriceStep(app: BackendApp, random: () => number): void {
  const { state, hub } = app;
  // A code someone watches gets its quote first, when the master knows it.
  for (const conn of hub.connections()) for (const code of conn.subscriptions) quoteOf(state, code);
  const { ticks } = tradingOf(state).prices;
  const at = clockOf(state).iso();
  for (const [code, tick] of ticks) {
    const { price, change } = tick;
    if (typeof price !== 'number' || !(price > 0)) continue;
    if (random() < 0.5) continue;
    const prevClose = price - (typeof change === 'number' ? change : 0);
    const steps = Math.floor(random() * 5) - 2;
    const candidate = tidy(price + steps * tickSizeOf(code, price));
    const next = candidate > 0 && Math.abs(candidate - prevClose) <= prevClose * 0.05 ? candidate : price;
    const moved = quoteTick(code, next, tidy(next - prevClose), prevClose, at);
    ticks.set(code, moved);
    pushTickToSubscribers(hub, moved);
  }
}
