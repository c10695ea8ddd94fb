// npm run bench: export the test build, then the watchlist's live-price benchmark in Chromium.
import { buildWeb } from './build_web.mjs';
import { ensureChromium, run } from './setup.mjs';

const chromium = ensureChromium();
if (!process.env.BENCH_SKIP_BUILD) buildWeb({ testHooks: true });
run('npx', ['tsx', 'e2e/bench/watchlist_bench.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Seoul' } });
