// npm test: install what is missing (Chromium included where apt may), then
// the type check, lint, every jest test and the browser tests.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

try {
  ensureDependencies();
  const chromium = ensureChromium();
  const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Seoul' };
  console.log('\n[test] type check');
  run('npx', ['tsc', '--noEmit']);
  console.log('\n[test] lint');
  run('npx', ['eslint', '.', '--max-warnings', '0']);
  console.log('\n[test] jest');
  run('npx', ['jest', '--ci'], { env });
  console.log('\n[test] browser tests');
  run('node', ['e2e/run.mjs'], { env });
} catch (e) {
  console.error(`\n[test] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
