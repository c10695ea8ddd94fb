// Exports the web build. The test build carries the test hooks of the ports
// (delivering a tapped push, moving the lock's clock); the normal one does not.
//
// Each kind of build has its own Metro cache. Metro writes the build's
// EXPO_PUBLIC_* values into the transformed modules but leaves them out of its
// cache keys, so a test build that read the normal build's cached modules came
// out without its hooks (and a cleared cache shared with another export still
// let that happen). The cache folder is therefore keyed by the build kind and
// by those values: a build only ever reuses modules made with its own
// settings, and no build needs to clear the cache.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exec, root, run } from './setup.mjs';

/** What only the test build holds: the object the browser tests drive the app through. */
const TEST_HOOK_MARK = '__moravelTest';

/**
 * version.json beside the web build: the browser has no package information,
 * so the profile's version line reads the app's version from here.
 */
export function writeVersionFile(outDir) {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
  const buildNumber = String(expo.android?.versionCode ?? 1);
  writeFileSync(path.join(root, outDir, 'version.json'), `${JSON.stringify({ version: expo.version, build_number: buildNumber })}\n`);
}

function exportCommand(testHooks) {
  const outDir = testHooks ? 'dist-test' : 'dist';
  const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '' };
  // The web build calls the origin that served it, so no base URL is baked in.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const inlined = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const key = createHash('sha256').update(inlined).digest('hex').slice(0, 16);
  // Metro keeps its caches under the system's temporary folder.
  const cacheDir = path.join(os.tmpdir(), 'moravel-metro', `${outDir}-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  Object.assign(env, { TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir });
  return { outDir, env, args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir] };
}

function bundleText(outDir) {
  const dir = path.join(root, outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

/** Checks the exported JavaScript: the test build holds its hooks, the normal build none of them. */
export function checkTestHooks(outDir, testHooks) {
  const present = bundleText(outDir).includes(TEST_HOOK_MARK);
  if (testHooks && !present) throw new Error(`${outDir} was built without its test hooks (no ${TEST_HOOK_MARK} in its bundle)`);
  if (!testHooks && present) throw new Error(`${outDir} carries test hooks (${TEST_HOOK_MARK} is in its bundle)`);
  return testHooks ? 'carries its test hooks' : 'carries no test hook';
}

/**
 * What the page loads at start (the scripts index.html names) must not hold
 * the libraries only the signed-in routes use: one import of the kit's index
 * or of a signed-in page from the start's code brings them all back.
 */
const LATER_ONLY = { '[Reanimated]': 'Reanimated', 'GestureDetector must': 'gesture-handler', FlashList: 'FlashList' };

export function checkStartScripts(outDir) {
  const html = readFileSync(path.join(root, outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const text = scripts.map((src) => readFileSync(path.join(root, outDir, decodeURIComponent(src)), 'utf8')).join('\n');
  const found = Object.entries(LATER_ONLY).filter(([mark]) => text.includes(mark)).map(([, name]) => name);
  if (found.length > 0) throw new Error(`${outDir}: the start's scripts hold ${found.join(', ')} (only the signed-in chunk may)`);
  return 'its start loads no signed-in library';
}

function finish(outDir, testHooks) {
  writeVersionFile(outDir);
  return `${checkTestHooks(outDir, testHooks)}, ${checkStartScripts(outDir)}`;
}

/** Exports the build in the foreground, its output on this terminal; returns the output folder. */
export function buildWeb({ testHooks = false } = {}) {
  const { outDir, env, args } = exportCommand(testHooks);
  run('npx', args, { env });
  finish(outDir, testHooks);
  return outDir;
}

/**
 * Exports the build without blocking, to run beside other work; `capture`
 * keeps the export's output to print in one piece. Resolves to the output
 * folder, the export's output and a note on the hook check.
 */
export async function buildWebAsync({ testHooks = false, capture = false } = {}) {
  const { outDir, env, args } = exportCommand(testHooks);
  const output = await exec('npx', args, { env, capture });
  return { outDir, output, note: `${outDir}, ${finish(outDir, testHooks)}` };
}
