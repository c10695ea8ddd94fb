// Test-only endpoint: answers any method with what it received, so tests can
// see the headers and body a client sent. Registered only with testControls.

import type { BackendApp } from '../router';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

export function register(app: BackendApp): void {
  if (!app.options.testControls) return;
  for (const method of METHODS) {
    app.route(method, '/api/test/echo', ({ req, body, query }) => ({
      method,
      contentType: req.headers['content-type'] ?? null,
      authorization: req.headers.authorization ?? null,
      body: body ?? null,
      query: Object.fromEntries(query),
    }));
  }
}
