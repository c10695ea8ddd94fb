// Start-up: a cold start (fresh context, nothing cached) until "로그인" is
// painted, with the JS heap a second later; a signed-in start (the session's
// keys in the tab's storage) until the watchlist's first row is painted; the
// size of the web build's JS (gzip) and fonts, and what the start loads.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { TEST_USER, type LocalBackend } from '../../local-backend';
import { seedWatchlist } from '../../local-backend/routes/watchlist';
import { heapUsed, newBenchPage, openApp, round1, signIn, waitForLocation, waitForPainted } from './bench_page';

export interface ColdStart {
  paintedMs: number;
  heapBytes: number;
  /** Paths of the scripts and fonts the start loaded. */
  scripts: string[];
  fonts: string[];
}

export async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const p = await newBenchPage(browser, { login: { text: '로그인' } });
  const scripts: string[] = [];
  const fonts: string[] = [];
  p.page.on('request', (r) => {
    const at = new URL(r.url()).pathname;
    if (r.resourceType() === 'script') scripts.push(at);
    if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(at)) fonts.push(at);
  });
  try {
    await p.page.goto(url);
    const login = await waitForPainted(p.page, 'login');
    await p.page.waitForTimeout(1000);
    return { paintedMs: round1(login.painted), heapBytes: await heapUsed(p.cdp), scripts, fonts };
  } finally {
    await p.close();
  }
}

export interface SignedInStorage {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
}

/** Signs in once and keeps what the tab stored (the session's keys, the preferences). */
export async function captureSession(browser: Browser, backend: LocalBackend, rows: number): Promise<SignedInStorage> {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  seedWatchlist(backend.state, userId, rows, 'real');
  const p = await newBenchPage(browser);
  try {
    await openApp(p.page, backend);
    await signIn(p.page);
    await waitForLocation(p.page, '/watchlist');
    await p.page.locator('[data-testid^="watch-row-"]').first().waitFor({ timeout: 30_000 });
    return await p.page.evaluate(() => {
      const dump = (s: Storage) => Object.fromEntries(Object.keys(s).filter((k) => k !== '__benchSeeded').map((k) => [k, s.getItem(k) ?? '']));
      return { localStorage: dump(window.localStorage), sessionStorage: dump(window.sessionStorage) };
    });
  } finally {
    await p.close();
  }
}

/** A start with the session stored until the watchlist's first row is painted. */
export async function signedInStart(browser: Browser, backend: LocalBackend, storage: SignedInStorage): Promise<number> {
  const p = await newBenchPage(browser, { row: { selector: '[data-testid^="watch-row-"]' } }, storage);
  try {
    await p.page.goto(backend.url);
    const row = await waitForPainted(p.page, 'row');
    return round1(row.painted);
  } finally {
    await p.close();
  }
}

export interface BuildSizes {
  jsGzipBytes: number;
  fontBytes: number;
  fontFiles: string[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

const FONT = /\.(ttf|otf|woff2?)$/i;

/** Every JS file of a web build gzipped, and its fonts. */
export function buildSizes(distDir: string): BuildSizes {
  const files = filesUnder(distDir);
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => FONT.test(f));
  return {
    jsGzipBytes: js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    fontBytes: fonts.reduce((n, f) => n + statSync(f).size, 0),
    fontFiles: fonts.map((f) => path.basename(f)),
  };
}

/** The gzip size of the scripts a start loaded (paths under the build). */
export function loadedGzipBytes(distDir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((n, at) => {
    try {
      return n + gzipSync(readFileSync(path.join(distDir, decodeURIComponent(at))), { level: 9 }).length;
    } catch {
      return n;
    }
  }, 0);
}
