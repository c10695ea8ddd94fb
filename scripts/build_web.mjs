// Exports the web build. The test build carries the test hooks of the ports
// (delivering a tapped push, moving the lock's clock); the normal one does not.
import { run } from './setup.mjs';

export function buildWeb({ testHooks = false } = {}) {
  const outDir = testHooks ? 'dist-test' : 'dist';
  const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: testHooks ? '1' : '' };
  // The web build calls the origin that served it, so no base URL is baked in.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], { env });
  return outDir;
}
