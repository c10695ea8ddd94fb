// Drives Debian's Chromium through playwright-core at a phone-sized viewport
// against a stand-in back end that serves the test build of the web app.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from '../../local-backend';

/**
 * Both paths start from this module's own directory, so they do not depend on where the tests are
 * launched from.
 */
export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');
export const WEB_BUILD_DIR = path.resolve(__dirname, '..', '..', 'dist-test');

export interface AppSession {
  backend: LocalBackend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export async function launchChromium(): Promise<Browser> {
  // playwright-core downloads no browser of its own, so the path must come from the environment;
  // an empty value is refused like an unset one.
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the browser tests through `npm test`)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function openApp(
  opts: { backend?: Partial<LocalBackendOptions>; colorScheme?: 'light' | 'dark'; viewport?: { width: number; height: number } } = {},
): Promise<AppSession> {
  // Checked before anything is started, so a missing build leaves no server or browser behind.
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error('The test web build is missing: run `node e2e/run.mjs`');
  }
  // The caller's options are spread last and win over both defaults, so passing `testControls:
  // false` turns the controls off.
  const backend = await createLocalBackend({ staticDir: WEB_BUILD_DIR, testControls: true, ...opts.backend });
  const browser = await launchChromium();
  // At a scale factor of 2 the default 390 by 844 viewport gives screenshots of 780 by 1688
  // pixels. Locale and time zone are fixed so that formatted dates and numbers do not vary with
  // the host.
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    colorScheme: opts.colorScheme ?? 'dark',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached while the page is still blank, so errors of the first load are
  // kept too. They push into the array the session hands out, which therefore keeps growing while
  // a test runs.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return {
    backend,
    browser,
    context,
    page,
    errors,
    async close() {
      // A browser that already died must not keep the back end from being closed, so its failure
      // is swallowed.
      await browser.close().catch(() => undefined);
      await backend.close();
    },
  };
}

/** Saves a screenshot under e2e/artifacts (kept by CI for a look afterwards). */
export async function screenshot(page: Page, name: string): Promise<string> {
  // With `recursive` an existing directory is no error; a second screenshot of the same name
  // replaces the first.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
