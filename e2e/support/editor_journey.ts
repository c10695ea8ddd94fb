// What the template-editor journeys share: the editor opened the way the
// template chooser opens it (a push of "/worker/templates/create" with the
// chooser's route extras, its result kept by the test hooks), its close, and
// the accounts and symbols they edit on.

import type { Page } from 'playwright-core';

import { TEST_USER } from '../../local-backend';
import { addAccount } from '../../local-backend/routes/accounts';
import { addAccountSymbol, tradingOf } from '../../local-backend/routes/trading_model';
import type { AppSession } from './browser';
import { WAIT, waitForLocation } from './journey';

interface EditorHooks {
  pushForResult(location: string, extra: Record<string, unknown>): void;
  results: unknown[];
}

/** The browser's line for the refused requests of a signed-out start; expected, not a fault. */
export const REFUSED = 'Failed to load resource: the server responded with a status of 401 (Unauthorized)';

/** The one shown control with this role and name (pages under the current one stay in the document). */
export const shown = (page: Page, role: 'button' | 'switch' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** What the editors pushed so far closed with, in order. */
export const editorResults = (page: Page) =>
  page.evaluate(() => (window as unknown as { __moravelTest: EditorHooks }).__moravelTest.results);

/** Opens the editor route with `extra`, as the chooser does, and waits for its location. */
export async function pushEditor(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.evaluate((e) => (window as unknown as { __moravelTest: EditorHooks }).__moravelTest.pushForResult('/worker/templates/create', e), extra);
  await waitForLocation(page, '/worker/templates/create');
}

/** The `count`-th editor closed with true and the app is back on the page under it. */
export async function closedWithTrue(page: Page, count: number): Promise<void> {
  await waitForLocation(page, '/watchlist');
  await page.waitForFunction((n) => (window as unknown as { __moravelTest: EditorHooks }).__moravelTest.results.length >= n, count, WAIT);
  expect((await editorResults(page))[count - 1]).toBe(true);
}

/** A stock account with 삼성전자 and the scan symbol 코스피 전체, a futures account with a Nasdaq micro. */
export function seedEditorSymbols(s: AppSession) {
  const { backend } = s;
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  const stocks = addAccount(backend.state, userId, { accountNumber: '5001-01', accountName: '메인 계좌' });
  const futures = addAccount(backend.state, userId, { accountNumber: '6001-01', accountName: '해외선물', marketType: 'ForeignFutures' });
  const samsung = addAccountSymbol(backend.state, userId, stocks.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
  const kospi = addAccountSymbol(backend.state, userId, stocks.id, { symbolCode: '000001', symbolName: '코스피 전체', basePrice: 0 });
  const nasdaq = addAccountSymbol(backend.state, userId, futures.id, {
    symbolCode: 'MNQM25',
    symbolName: '마이크로 나스닥100',
    marketType: 'ForeignFutures',
    basePrice: 19_850.25,
    tickSize: 0.25,
    tickValue: 0.5,
  });
  const jobsOf = (symbolId: string) => tradingOf(backend.state).jobs.filter((j) => j.symbolId === symbolId && !j.hidden);
  return { userId, samsung, kospi, nasdaq, jobsOf };
}
