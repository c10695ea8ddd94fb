// Browser tests: export the test build of the web app once, then run the
// journeys; each journey starts its own stand-in back end serving that build.
// `node e2e/run.mjs [jest args]` runs the given journeys, or all of them; with
// E2E_SKIP_BUILD=1 it reuses dist-test. `npm test` runs the same two jest runs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build_web.mjs';
import { ensureChromium, run } from '../scripts/setup.mjs';

const CONFIG = ['--ci', '--config', 'e2e/jest.config.js'];

/**
 * The jest runs of the whole browser suite. The tick-storm check measures
 * frames, so it runs alone after the journeys: beside three other browsers a
 * busy machine drops frames it would not drop.
 */
export const BROWSER_RUNS = [
  { name: 'browser tests', args: [...CONFIG, '--testPathIgnorePatterns', 'watchlist_bench'] },
  { name: 'tick-storm check', args: [...CONFIG, '--runInBand', 'e2e/watchlist_bench.e2e.ts'] },
];

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.env.CHROMIUM_PATH = ensureChromium();
  if (!process.env.E2E_SKIP_BUILD) buildWeb({ testHooks: true });
  const args = process.argv.slice(2);
  if (args.length > 0) run('npx', ['jest', ...CONFIG, ...args]);
  else for (const { args: runArgs } of BROWSER_RUNS) run('npx', ['jest', ...runArgs]);
}
