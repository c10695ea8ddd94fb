// Browser tests: export the test build of the web app once, then run the
// journeys; each journey starts its own stand-in back end serving that build.
import { buildWeb } from '../scripts/build_web.mjs';
import { ensureChromium, run } from '../scripts/setup.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
if (!process.env.E2E_SKIP_BUILD) buildWeb({ testHooks: true });
const env = { ...process.env, TZ: 'Asia/Seoul' };
const args = process.argv.slice(2);
if (args.length > 0) {
  run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', ...args], { env });
} else {
  // The tick-storm check measures frames, so it runs alone after the journeys:
  // beside three other browsers a busy machine drops frames it would not drop.
  run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', '--testPathIgnorePatterns', 'watchlist_bench'], { env });
  run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', '--runInBand', 'e2e/watchlist_bench.e2e.ts'], { env });
}
