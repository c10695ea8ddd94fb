// npm start: install what is missing, build the web app, serve it with the
// stand-in back end on one local address.
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
const outDir = buildWeb();
run('npx', ['tsx', 'local-backend/main.ts'], {
  env: { ...process.env, STATIC_DIR: path.join(root, outDir) },
});
