// Steps that many journeys take: where the app's router stands, waiting for a
// route, signing in with a stored trade mode, and a finger swipe across a card.
import type { Page } from 'playwright-core';

import { TEST_USER } from '../../local-backend';
import type { AppSession } from './browser';

/** How long a journey waits for anything the app shows. */
export const WAIT = { timeout: 15_000 };

type RouterWindow = Window & { __moravelTest?: { location(): string } };

/** Waits (real time, up to `WAIT`) until `done` holds; `what` names it when it never does. */
export async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The router's current location, query included. */
export function location(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as RouterWindow).__moravelTest!.location());
}

/** Waits until the router stands on `path` (the query is not compared). */
export async function waitForLocation(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as RouterWindow).__moravelTest?.location().split('?')[0] === p, path, WAIT);
}

type SignInWindow = Window & { __moravelTest?: { signIn(username: string, password: string): Promise<void> } };

/**
 * Opens the app with the trade mode "real" and the theme stored, signs in as
 * the test user and waits for the start page; answers the user's id.
 */
export async function openSignedIn(s: AppSession, theme: 'dark' | 'light' = 'dark'): Promise<string> {
  const { page, backend } = s;
  await page.addInitScript((mode) => {
    window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify('real'));
    window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify(mode));
  }, theme);
  await page.goto(backend.url);
  await page.waitForFunction(() => (window as unknown as SignInWindow).__moravelTest !== undefined, undefined, WAIT);
  await waitForLocation(page, '/sign-in');
  await page.evaluate(
    (creds) => (window as unknown as SignInWindow).__moravelTest!.signIn(creds.username, creds.password),
    { username: TEST_USER.username, password: TEST_USER.password },
  );
  await waitForLocation(page, '/watchlist');
  return backend.state.users.findByUsername(TEST_USER.username)!.id;
}

/**
 * The test ids matching `pattern` of the elements whose test id starts with
 * `prefix`, top to bottom as they are shown: a recycling list keeps its rows'
 * elements in the order it made them and places each where it belongs.
 */
export function shownOrder(page: Page, prefix: string, pattern: RegExp): Promise<string[]> {
  return page.evaluate(
    ({ prefix: p, source }) => {
      const re = new RegExp(source);
      return Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))
        .map((e) => ({ id: e.getAttribute('data-testid') ?? '', top: e.getBoundingClientRect().top }))
        .filter((r) => re.test(r.id))
        .sort((a, b) => a.top - b.top)
        .map((r) => r.id);
    },
    { prefix, source: pattern.source },
  );
}

/**
 * Swipes a card from near its right edge toward the left with a finger (touch
 * events); `whileHeld` runs with the finger still down at the end of the move.
 */
export async function swipeLeft(page: Page, testId: string, whileHeld?: () => Promise<void>): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no card ${testId}`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  for (let i = 1; i <= 12; i++) await touch('touchMove', startX - i * box.width * 0.06);
  if (whileHeld) await whileHeld();
  await touch('touchEnd', startX - 12 * box.width * 0.06);
  await cdp.detach();
}

/** A long press on a card, then a finger drag of `dy` pixels (touch events). */
export async function longPressDrag(page: Page, testId: string, dy: number): Promise<void> {
  const finger = await longPressHold(page, testId);
  await finger.moveTo(dy);
  await finger.release();
}

/** A finger that long-presses a card and then moves it in steps, holding it until `release`. */
export interface HeldFinger {
  /** Moves the finger to `dy` pixels below where it pressed, in small steps. */
  moveTo(dy: number): Promise<void>;
  /** The test id of the card drawn topmost at the finger (the one a user sees there). */
  topmostCard(prefix: string): Promise<string | null>;
  release(): Promise<void>;
}

export async function longPressHold(page: Page, testId: string): Promise<HeldFinger> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no card ${testId}`);
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  let at = 0;
  await touch('touchStart', y);
  await page.waitForTimeout(700);
  return {
    async moveTo(dy) {
      const from = at;
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', y + from + ((dy - from) * i) / 10);
        await page.waitForTimeout(16);
      }
      at = dy;
      // Let the rows that step aside finish moving.
      await page.waitForTimeout(300);
    },
    topmostCard(prefix) {
      return page.evaluate(
        ({ px, py, p }) => {
          let el: Element | null = document.elementFromPoint(px, py);
          while (el && !(el.getAttribute('data-testid') ?? '').startsWith(p)) el = el.parentElement;
          return el?.getAttribute('data-testid') ?? null;
        },
        { px: x, py: y + at, p: prefix },
      );
    },
    async release() {
      await touch('touchEnd', y + at);
      await cdp.detach();
    },
  };
}
