// `npm run bench`: the live-price benchmark of the watchlist (see
// e2e/support/tick_bench.ts). Settings: BENCH_SYMBOLS (200), BENCH_RATE
// (2000 ticks/s), BENCH_SECONDS (20).
import { describeFigures, runWatchlistBench } from '../support/tick_bench';

const env = process.env;
const num = (value: string | undefined, fallback: number) => (value && /^\d+$/.test(value) ? Number(value) : fallback);

runWatchlistBench({
  symbols: num(env.BENCH_SYMBOLS, 200),
  rate: num(env.BENCH_RATE, 2000),
  durationMs: num(env.BENCH_SECONDS, 20) * 1000,
  baseline: true,
  log: (line) => console.log(`[bench] ${line}`),
})
  .then((f) => {
    console.log(`\n[bench] watchlist live prices\n${describeFigures(f)}`);
    console.log(`\n${JSON.stringify(f)}`);
  })
  .catch((e: unknown) => {
    console.error('[bench] failed:', e);
    process.exit(1);
  });
