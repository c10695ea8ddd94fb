// Steps of the journeys on a symbol's page: opening it signed in with one
// queued job, and a finger dragged across the screen without a fling.
import type { Page } from 'playwright-core';

import { addAccount } from '../../local-backend/routes/accounts';
import { addAccountSymbol, addJob } from '../../local-backend/routes/trading_model';
import type { AppSession } from './browser';
import { openSignedIn, WAIT } from './journey';

type PushWindow = Window & { __moravelTest: { push(location: string, extra?: unknown): void } };

/** Signs in and opens the page of a symbol with one queued job; answers the symbol's id. */
export async function openSymbolPage(s: AppSession): Promise<string> {
  const userId = await openSignedIn(s);
  const { backend, page } = s;
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
  const symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
  addJob(backend.state, symbol.id, { name: '전고점 돌파', templateId: 'breakout', templateParams: { entry_side: 'buy', qty: 2, quantity: 2 } });
  const extra = { symbolCode: '005930', symbolName: '삼성전자', cano: '50123456-01', marketType: 'DomesticStock' };
  await page.evaluate((a) => (window as unknown as PushWindow).__moravelTest.push(a.path, a.extra), { path: `/symbol/${symbol.id}`, extra });
  await page.getByText('워커 · 삼성전자').waitFor(WAIT);
  return symbol.id;
}

/**
 * A finger on (x, y) moved by (dx, dy) in ten steps; it rests before lifting
 * so the gesture ends without a fling.
 */
export async function fingerDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] });
  await touch('touchStart', x, y);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
    await page.waitForTimeout(16);
  }
  // A resting finger: moves of a pixel further apart than a moving finger's
  // samples, so the velocity at the lift is none.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(60);
    await touch('touchMove', x + dx, y + dy + (i % 2 === 0 ? 1 : 0));
  }
  await page.waitForTimeout(60);
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
  // Let the sheet or the pages settle.
  await page.waitForTimeout(400);
}

