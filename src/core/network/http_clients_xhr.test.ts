/**
 * @jest-environment jsdom
 */
// The app's transport on device and on the web is axios's XHR adapter, which
// drops "Content-Type" from requests without a body. jsdom's real XHR against
// a loopback server shows what goes out.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LOCAL_DEFAULT_GATE_KEY } from '@/core/constants/settings';
import { MemorySecureStorage } from '@/core/platform/secure_storage';

import { createHttpClients } from './http_clients';

/**
 * Both are assigned in beforeAll, because the port in the base URL is known once the server is
 * listening.
 */
let server: Server;
let baseUrl: string;
const seen: { method: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, APIKEY, Authorization');
    // The jsdom page and the server have different origins, so the custom APIKEY header makes XHR
    // send an OPTIONS preflight first. Counting it would make the length check below see two
    // entries instead of one.
    if (req.method !== 'OPTIONS') seen.push({ method: req.method ?? '', headers: req.headers });
    res.setHeader('Content-Type', 'application/json');
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, so address() is read after the listen callback has
  // fired.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

test.each(['GET', 'DELETE', 'POST'])('a %s without a body still carries the JSON content type', async (method) => {
  // The array is shared by the three cases, so it is emptied in place before each request.
  seen.length = 0;
  const { dio } = createHttpClients({
    settings: { apiBaseUrl: baseUrl, appGateKey: LOCAL_DEFAULT_GATE_KEY, httpTimeoutMs: 5000, refreshTimeoutMs: 5000 },
    secureStorage: new MemorySecureStorage(),
    onSessionDead: () => undefined,
  });

  await dio.request({ method, url: '/api/x' });

  expect(seen).toHaveLength(1);
  expect(seen[0].method).toBe(method);
  expect(seen[0].headers['content-type']).toBe('application/json');
  // Node lowercases incoming header names, hence "apikey" for the header sent as "APIKEY".
  expect(seen[0].headers.apikey).toBe(LOCAL_DEFAULT_GATE_KEY);
});
