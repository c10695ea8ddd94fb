// The start-up benchmarks' yardstick: a minimal Expo Router app (one stack,
// one screen with the text "로그인") built from the template beside this file
// with this project's own node_modules, so it shares the lock, the bundler
// and the web runtime. Built into a temporary folder; nothing is downloaded.

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const TEMPLATE = path.join(__dirname, 'minimal_app');

export interface MinimalApp {
  /** The exported web build. */
  distDir: string;
  dispose(): void;
}

export function buildMinimalApp(log: (line: string) => void = () => undefined): MinimalApp {
  // Always the same folder: Metro's cached transform of the router's route
  // context holds the app's folder, so a build in a fresh folder that reused
  // the previous one's cache found no routes.
  const dir = path.join(os.tmpdir(), 'moravel-bench-minimal-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(TEMPLATE, dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  log(`building the minimal Expo Router app in ${dir}…`);
  // Its own Metro cache: the project's modules are the same files (through the
  // link), and a transform cached for the project's route root would give this
  // app none of its routes.
  const cacheDir = path.join(os.tmpdir(), 'moravel-metro', 'minimal-app');
  mkdirSync(cacheDir, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_TEST_HOOKS: '' },
  });
  const distDir = path.join(dir, 'dist');
  if (r.status !== 0 || !existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`the minimal app did not build (exit ${r.status}):\n${(r.stderr || r.stdout || '').slice(-2000)}`);
  }
  return { distDir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
