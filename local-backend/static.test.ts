/*
 * Starts a back end over a throwaway build folder and checks what it answers for plain files, app
 * routes, API paths and paths that climb out of the folder. One back end is shared by the tests,
 * which only read from it, so their order does not matter. The exception is the last test, which
 * starts a second one without a static folder. Ordinary requests go through fetch or `call`, while
 * the climbing paths need `rawGet`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createLocalBackend, type LocalBackend } from './index';
import { call } from './test_helpers';

/** A raw GET that keeps the path exactly as written (fetch would normalise it). */
function rawGet(backend: LocalBackend, path: string): Promise<{ status: number; body: string }> {
  // Through fetch, "/%2e%2e/secret.txt" would be sent as "/secret.txt", and the climbing tests
  // would pass without testing anything.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Turns a failed connection into a failed test; an 'error' event without a listener would be
    // thrown outside the promise.
    req.on('error', reject);
    req.end();
  });
}

describe('static web build', () => {
  let dir: string;
  let root: string;
  let backend: LocalBackend;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
    root = join(dir, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html>app shell</html>');
    writeFileSync(join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Sits beside `dist`, so a single step up from the served root reaches it.
    writeFileSync(join(dir, 'secret.txt'), 'outside the build');
    backend = await createLocalBackend({ staticDir: root });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html', '<html>app shell</html>'],
    ['/_expo/static/js/entry.js', 'text/javascript', 'console.log(1)'],
    ['/favicon.ico', 'image/x-icon', undefined],
    // Unknown app routes get the shell so the app's router can take over.
    ['/worker/templates/create?x=1', 'text/html', '<html>app shell</html>'],
    ['/sign-in', 'text/html', '<html>app shell</html>'],
  ])('GET %s', async (path, type, body) => {
    const response = await fetch(backend.url + path);
    expect(response.status).toBe(200);
    // A partial match, because text types also carry a charset.
    expect(response.headers.get('content-type')).toContain(type);
    if (body !== undefined) expect(await response.text()).toBe(body);
  });

  test('API and hub paths never fall back to the shell', async () => {
    expect(await call(backend, 'GET', '/api/unknown')).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    expect(await call(backend, 'GET', '/ws/unknown', { gateKey: null })).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    // This back end was started without `testControls`, so even the control paths are unknown
    // here.
    expect((await call(backend, 'GET', '/__test/calls', { gateKey: null })).status).toBe(404);
  });

  test.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2f..%2fsecret.txt'])('%s does not leave the build folder', async (path) => {
    const result = await rawGet(backend, path);
    // The status is left open on purpose: a refused path may still be answered with the app shell
    // and 200.
    expect(result.body).not.toContain('outside the build');
  });

  test('without a static folder, / is a 404', async () => {
    const bare = await createLocalBackend();
    try {
      expect((await fetch(bare.url + '/')).status).toBe(404);
    } finally {
      // `afterAll` closes just the shared back end, so this one has to be closed here even when
      // the expectation fails.
      await bare.close();
    }
  });
});
