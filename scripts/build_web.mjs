// Exports the web build. The test build carries the test hooks of the ports
// (delivering a tapped push, moving the lock's clock); the normal one does not.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './setup.mjs';

/**
 * version.json beside the web build: the browser has no package information,
 * so the profile's version line reads the app's version from here.
 */
export function writeVersionFile(outDir) {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const buildNumber = String(expo.android?.versionCode ?? 1);
  writeFileSync(path.join(root, outDir, 'version.json'), `${JSON.stringify({ version: expo.version, build_number: buildNumber })}\n`);
}

export function buildWeb({ testHooks = false } = {}) {
  const outDir = testHooks ? 'dist-test' : 'dist';
  const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '' };
  // The web build calls the origin that served it, so no base URL is baked in.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { env });
  writeVersionFile(outDir);
  return outDir;
}
