// The live-price benchmark, briefly: it runs, prices get painted, and no row
// is drawn twice within one frame. The figures themselves come from `npm run bench`.

import { runWatchlistBench } from './support/tick_bench';

test('a short tick storm over a long watchlist paints prices and never draws a row twice in a frame', async () => {
  const f = await runWatchlistBench({ symbols: 200, rate: 2000, durationMs: 3000, baseline: false });
  expect(f.ticksSent).toBeGreaterThan(1000);
  expect(f.ticksPainted).toBeGreaterThan(0);
  expect(f.rowsDrawnTwiceInAFrame).toBe(0);
}, 120_000);
