/*
 * Checks the boundary in two ways. One test mounts the test route tree with a single page swapped
 * for a throwing one and follows the fault through the error view, the log and a retry. The other
 * reads the route sources as text and looks for the re-export. The error log is a shared instance,
 * so it is emptied before each test.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

import { ErrorLog } from '@/core/diagnostics/error_log';

import { routeTree, selectTradeMode, settle, signIn } from '@test/router_test_app';
import { type Container, createTestContainer } from '@test/signed_in_container';

import { RouteErrorBoundary } from './route_error_boundary';

let c: Container;
beforeEach(async () => {
  ErrorLog.instance.reset();
  c = createTestContainer('http://127.0.0.1:9');
  await new Promise((r) => setTimeout(r, 0));
});
afterEach(() => {
  c.dispose();
  // The setup above waits on a real `setTimeout`; fake timers left on by one test would stall the
  // next.
  jest.useRealTimers();
});

const FAULT_TEXT = '오류가 발생했습니다. 잠시 후 다시 시도해주세요';

test('a page that fails to render shows the error view in its place, logs the fault without tokens, and retries', async () => {
  // Read on each render, so flipping it lets the same component succeed on retry.
  let broken = true;
  function FlakyPage() {
    if (broken) throw new Error('render failed for Bearer eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl at https://api.example.com/x?access_token=abc');
    return <Text>page:my</Text>;
  }
  signIn(c);
  await selectTradeMode(c, 'real');
  // Silence React's own report of the caught error.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // The later key wins over the tree's own entry. The boundary is passed beside the default
    // export, as a route file would export it.
    renderRouter({ ...routeTree(c), '(tabs)/my/index': { default: FlakyPage, ErrorBoundary: RouteErrorBoundary } }, { initialUrl: '/my' });
    await settle();

    expect(screen.getByText(FAULT_TEXT)).toBeTruthy();
    // Only the page is replaced: the shell's tabs are still there.
    expect(screen.getByText('관심')).toBeTruthy();
    const entry = ErrorLog.instance.entries[0];
    expect(entry.where).toBe('RENDER /my');
    expect(entry.message).toBe('Error: render failed for Bearer <hidden> at <address>');
    expect(entry.message).not.toMatch(/eyJ|abc/);

    // Must come before the press: the retry renders the page again, and it would throw again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(screen.getByText('page:my')).toBeTruthy();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
  } finally {
    consoleError.mockRestore();
  }
});

test('every route file has the error boundary', () => {
  const appDir = join(__dirname, '..', '..', 'app');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name)) files.push(path);
    }
  };
  walk(appDir);
  // An exact text match: other quotes or spacing in the export line count as missing.
  const missing = files.filter(
    (file) => !readFileSync(file, 'utf8').includes("export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';"),
  );
  // An empty walk would leave `missing` empty too and let the check below pass on nothing.
  expect(files.length).toBeGreaterThan(0);
  expect(missing.map((file) => file.slice(appDir.length + 1))).toEqual([]);
});
