// npm run bench: export the test build, then every speed figure of the app
// beside its baseline in Chromium (see e2e/bench/bench.ts).
import { buildWeb } from './build_web.mjs';
import { ensureChromium, run } from './setup.mjs';

const chromium = ensureChromium();
if (!process.env.BENCH_SKIP_BUILD) buildWeb({ testHooks: true });
run('npx', ['tsx', 'e2e/bench/bench.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Seoul' } });
