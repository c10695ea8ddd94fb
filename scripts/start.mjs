// npm start: install what is missing, build the web app, serve it with the
// stand-in back end on one local address, and say what to do once it answers.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebAsync } from './build_web.mjs';
import { Phases } from './phases.mjs';
import { ensureDependencies, root } from './setup.mjs';

const READY_WAIT_MS = 60_000;

const phases = new Phases('start');

function address() {
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = process.env.PORT?.trim() || '8787';
  return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
}

async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

function printReady(url) {
  console.log(`
  Moravel is ready: open ${url}

  It is a phone app: a phone-sized window shows it as it is meant to be seen
  (about 390 × 844; in Chrome or Chromium, F12 then Ctrl+Shift+M opens the
  device toolbar). Sign in with the demo user: demo / demo1234
  The stand-in back end keeps its data in memory; Ctrl+C stops it.
`);
}

async function main() {
  if (!(await phases.run('install dependencies (npm ci)', async () => ({ note: (await ensureDependencies()) ? 'installed' : 'up to date' })))) {
    return 1;
  }
  let outDir;
  const built = await phases.run(
    'web build (expo export)',
    async () => {
      ({ outDir } = await buildWebAsync({ testHooks: false }));
      return { note: outDir };
    },
    // On a terminal Metro draws its own progress bar.
    { heartbeat: !process.stdout.isTTY },
  );
  if (!built) return 1;

  phases.log('starting the stand-in back end …');
  // tsx runs straight under node (no npx and shell between), so a stop signal
  // passed on here reaches the back end.
  const backend = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'local-backend/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STATIC_DIR: path.join(root, outDir) },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
  const exited = new Promise((resolve) => backend.on('exit', (code, signal) => resolve(code ?? (signal ? 0 : 1))));

  const url = address();
  const deadline = Date.now() + READY_WAIT_MS;
  let ready = false;
  while (!ready && Date.now() < deadline) {
    const done = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 250))]);
    if (done) return exited;
    ready = await answers(`${url}/health`);
  }
  if (ready) printReady(url);
  else phases.log(`the stand-in back end did not answer at ${url} within ${READY_WAIT_MS / 1000} s`);
  return exited;
}

process.exitCode = await main();
