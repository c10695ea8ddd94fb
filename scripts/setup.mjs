// Shared set-up of `npm start` and `npm test`: running tools, installing the
// dependencies when they are missing, and finding (or installing) a Chromium
// for the browser tests.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    const why = r.error ? r.error.message : `exit ${r.status ?? r.signal}`;
    throw new Error(`${cmd} ${args.join(' ')} failed (${why})`);
  }
}

/**
 * Runs a tool without blocking, so several can run side by side. With
 * `capture` its output (stdout and stderr in the order written) is kept and
 * handed back instead of shown, for the caller to print in one piece; without
 * it the tool writes to this terminal. Rejects when the tool fails, with the
 * captured output on the error.
 */
export function exec(cmd, args, { capture = false, env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', (error) => reject(Object.assign(new Error(`${cmd} could not start (${error.message})`), { output })));
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else reject(Object.assign(new Error(`${[cmd, ...args.slice(0, cmd === 'npx' ? 1 : 0)].join(' ')} failed (exit ${code ?? signal})`), { output }));
    });
  });
}

/** True when node_modules was installed from the current lock file. */
export function dependenciesInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(root, 'node_modules', '.package-lock.json');
  return existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;
}

/**
 * `npm ci` when node_modules is missing or older than the lock file; resolves
 * false when nothing had to be installed. npm's own spinner is off: the
 * caller's phase line and its heartbeat say that the install runs.
 */
export async function ensureDependencies() {
  if (dependenciesInstalled()) return false;
  await exec('npm', ['ci', '--no-audit', '--no-fund', '--no-progress']);
  return true;
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds Chromium; installs Debian's package through apt when missing and allowed. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = Boolean(onPath('apt-get'));
  if (!isRoot || !hasApt) {
    throw new Error(
      'Chromium is needed for the browser tests. Install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  console.log('[setup] installing Chromium through apt…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (!installed) throw new Error('apt installed chromium, but it is not on PATH');
  return installed;
}
