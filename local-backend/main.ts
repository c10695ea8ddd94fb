// `npm start` / `npm run backend`: the stand-in back end with the demo data.
//   PORT (8787), HOST (127.0.0.1), STATIC_DIR (web build to serve), TEST_CONTROLS=1

import { resolve } from 'node:path';

import { startDemo } from './demo';
import { createLocalBackend } from './index';
import { DEMO_USER } from './seed';

function portFrom(value: string | undefined): number {
  // A blank value counts as unset; `Number('')` would give 0, which asks the system for any free
  // port.
  if (value === undefined || value.trim() === '') return 8787;
  // Digits only, so "-1", "80.5" and "8787x" throw instead of reaching `Number`.
  if (!/^\d+$/.test(value.trim())) throw new Error(`PORT must be a whole number, got "${value}"`);
  return Number(value.trim());
}

async function main(): Promise<void> {
  const staticDir = process.env.STATIC_DIR?.trim() ? resolve(process.env.STATIC_DIR.trim()) : undefined;
  const backend = await createLocalBackend({
    port: portFrom(process.env.PORT),
    host: process.env.HOST?.trim() || '127.0.0.1',
    seed: 'demo',
    staticDir,
    testControls: process.env.TEST_CONTROLS === '1',
  });
  const demo = startDemo(backend);

  console.log(`Moravel stand-in back end listening on ${backend.url}`);
  if (staticDir) console.log(`Serving the web build from ${staticDir}`);
  if (process.env.TEST_CONTROLS === '1') console.log('Test controls enabled under /__test/');
  console.log(`Demo sign-in: ${DEMO_USER.username} / ${DEMO_USER.password}`);

  // Shared by both signal handlers, so a second Ctrl+C or a SIGTERM during shutdown does not stop
  // and close everything twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The demo stops before the back end it was started on is closed.
    demo.stop();
    backend
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad PORT also ends up here, because a throw inside the async `main` becomes a rejection.
main().catch((error: unknown) => {
  console.error('Could not start the stand-in back end:', error);
  process.exit(1);
});
