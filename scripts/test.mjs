// npm test: install what is missing (Chromium included where apt may), then
// every check and every test. The type check, lint, the two web builds and
// jest run side by side: they need nothing of each other, and jest's tests
// hold on a shared machine. The browser journeys follow (they need the test
// build), then the tick-storm check alone (it counts frames). Each phase
// prints its time; the last line counts every test that ran:
// "N passed, N failed". The exit code is non-zero when anything failed.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BROWSER_RUNS } from '../e2e/run.mjs';
import { buildWebAsync } from './build_web.mjs';
import { Phases } from './phases.mjs';
import { ensureChromium, ensureDependencies, exec, root } from './setup.mjs';

// Lint keeps each file's result in its cache (gitignored) until the file's
// content changes. Without a cache (a fresh clone) it lints every file on a
// quarter of the machine's threads, the builds and jest beside it using the
// rest; with one it has little to do, and threads would only cost their
// start-up.
const LINT_CACHE = ['--cache', '--cache-location', '.eslintcache', '--cache-strategy', 'content'];
const lintThreads = existsSync(path.join(root, '.eslintcache')) ? 'off' : String(Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))));

const phases = new Phases('test');
// Jest's results of the last run stay here (jest names the file it writes).
const results = path.join(os.tmpdir(), 'moravel-test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const counts = { passed: 0, failed: 0 };

/**
 * One jest run, its output on this terminal; its tests are counted from
 * jest's JSON result. A suite that could not run counts as one failed test;
 * a run that left no result at all, or failed with no failed test, counts
 * as one failure.
 */
async function jestRun(name, args, env) {
  const file = path.join(results, `${name.replace(/\W+/g, '_')}.json`);
  let failure;
  try {
    await exec('npx', ['jest', ...args, '--json', '--outputFile', file], { env });
  } catch (error) {
    failure = error;
  }
  if (!existsSync(file)) {
    counts.failed += 1;
    throw failure ?? new Error('jest left no result');
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  const testFailures = r.numFailedTests + r.numRuntimeErrorTestSuites;
  // Jest failing with every test passed (its own error) counts as one failure.
  const failed = failure && testFailures === 0 ? 1 : testFailures;
  counts.passed += r.numPassedTests;
  counts.failed += failed;
  const note = `${r.numPassedTests} passed, ${failed} failed`;
  if (failed > 0) throw new Error(testFailures > 0 ? note : `${note} (${failure.message})`);
  return { note };
}

async function main() {
  let chromium;
  const installed = await phases.run('install', async () => {
    const ran = await ensureDependencies();
    chromium = ensureChromium();
    return { note: ran ? 'npm ci' : 'up to date' };
  });
  if (!installed) return;
  const env = { ...process.env, CHROMIUM_PATH: chromium };

  // Jest's output streams to this terminal; the others' is printed in one
  // piece as each one ends.
  const [, , testBuild] = await phases.together([
    { name: 'type check', fn: () => exec('npx', ['tsc', '--noEmit'], { capture: true }).then((output) => ({ output })) },
    {
      name: 'lint',
      fn: () =>
        exec('npx', ['eslint', '.', '--max-warnings', '0', ...LINT_CACHE, '--concurrency', lintThreads], { capture: true }).then((output) => ({
          output,
        })),
    },
    { name: 'web build (test)', fn: () => buildWebAsync({ testHooks: true, capture: true }) },
    { name: 'web build (normal)', fn: () => buildWebAsync({ testHooks: false, capture: true }) },
    { name: 'jest', fn: () => jestRun('jest', ['--ci'], env) },
  ]);

  if (!testBuild) {
    phases.skip('browser tests', 'not run: no test build');
    return;
  }
  for (const { name, args } of BROWSER_RUNS) await phases.run(name, () => jestRun(name, args, env), { heartbeat: false });
}

try {
  await main();
} catch (error) {
  console.error(`[test] ${error instanceof Error ? error.message : String(error)}`);
  counts.failed += 1;
}
phases.printTimes();
// A failed check that runs no tests of its own (install, type check, lint, a
// build) counts as one failure, so "0 failed" always means all is well.
const failedChecks = phases.failed.filter((name) => name !== 'jest' && !BROWSER_RUNS.some((r) => r.name === name)).length;
const failed = counts.failed + failedChecks;
if (phases.failed.length > 0) console.log(`[test] failed: ${phases.failed.join(', ')}`);
console.log(`${counts.passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || phases.failed.length > 0 ? 1 : 0;
