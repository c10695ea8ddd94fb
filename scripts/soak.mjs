// npm run soak: the fault soak of job operations (SOAK_OPS, default 1000;
// SOAK_SEED, default 1) through its own jest config, then its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './setup.mjs';

/**
 * Both values stay strings, since they go on through the environment; full_run.ts turns them into
 * numbers.
 */
const ops = process.env.SOAK_OPS ?? '1000';
const seed = process.env.SOAK_SEED ?? '1';
const dir = mkdtempSync(path.join(os.tmpdir(), 'soak-'));
const reportFile = path.join(dir, 'report.txt');

process.stdout.write(`[soak] ${ops} job operations, seed ${seed} …\n`);
/**
 * spawnSync does not throw when npx cannot start or the output outgrows maxBuffer: it sets
 * `error`, and the status is not 0.
 */
const run = spawnSync('npx', ['jest', '--config', 'soak/jest.config.js', '--ci', '--silent'], {
  cwd: root,
  env: { ...process.env, SOAK_OPS: ops, SOAK_SEED: seed, SOAK_REPORT: reportFile, TZ: 'Asia/Seoul' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
// The directory is new for each run, so a report found here is this run's.
if (run.status === 0 && existsSync(reportFile)) {
  process.stdout.write(readFileSync(reportFile, 'utf8'));
} else {
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? `${run.error.message}\n` : ''}`);
  process.stderr.write('[soak] the run failed\n');
  // Setting exitCode instead of exiting lets the clean-up below still run.
  process.exitCode = 1;
}
rmSync(dir, { recursive: true, force: true });
