// Browser tests: export the test build of the web app once, then run the
// journeys; each journey starts its own stand-in back end serving that build.
import { buildWeb } from '../scripts/build_web.mjs';
import { ensureChromium, run } from '../scripts/setup.mjs';

process.env.CHROMIUM_PATH = ensureChromium();
if (!process.env.E2E_SKIP_BUILD) buildWeb({ testHooks: true });
run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  env: { ...process.env, TZ: 'Asia/Seoul' },
});
