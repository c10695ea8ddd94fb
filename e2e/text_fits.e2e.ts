// Text that fits a small phone: at 360 pt, with the stand-in's demo data, in
// both themes, the rows a trader reads to decide show their whole text and
// break Korean between words, never inside one: the run slot's evaluation
// profit and loss, the notification rows, the account trade page's job rows
// (rows of one symbol told apart by their job and time), the indicator
// editor and the add-account help. At the end of the signal feed the refresh
// button covers no row.

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../local-backend';
import { priceTickPayload, pushPriceTick } from '../local-backend/routes/hub_market';
import { addOrder } from '../local-backend/routes/trades';
import { addJob, symbolsOfUser } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { pushEditor, shown } from './support/editor_journey';
import { WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';
import { describeFaults, textFaults } from './support/text_fit';

interface Hooks {
  push(location: string, extra?: unknown): void;
}

const MAIN = '50123456-01';
const HOUR = 3_600_000;

const push = (page: Page, location: string, extra?: unknown) =>
  page.evaluate((a) => (window as unknown as { __moravelTest: Hooks }).__moravelTest.push(a.location, a.extra), { location, extra });

/** No text inside `selector` is cut, spills out of its box, or breaks a Korean word. */
async function expectWhole(page: Page, selector: string): Promise<void> {
  const root = page.locator(selector).filter({ visible: true });
  await root.first().waitFor(WAIT);
  expect(describeFaults(await textFaults(root))).toEqual([]);
}

describe.each(['dark', 'light'] as const)('text at 360 pt in the %s theme', (theme) => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('the run slot, notifications, account job rows, indicator editor and add-account help show their whole text', async () => {
    s = await openApp({ colorScheme: theme, viewport: { width: 360, height: 780 }, backend: { seed: 'demo' } });
    const { page, backend } = s;
    const { userId, errors } = await signedIn(s, { theme, user: DEMO_USER });
    const symbol = (code: string) => symbolsOfUser(backend.state, userId).find((x) => x.symbolCode === code)!;

    // The run slot of SK하이닉스, whose job holds 2 shares at 182,000, after a fall to 164,500.
    const hynix = symbol('000660');
    await push(page, `/symbol/${hynix.id}`, { symbolCode: '000660', symbolName: hynix.symbolName, cano: MAIN, marketType: 'DomesticStock' });
    const positionRow = page.getByTestId('job-position-row').filter({ visible: true });
    await positionRow.waitFor(WAIT);
    await positionRow.getByText('원 (', { exact: false }).waitFor(WAIT);
    pushPriceTick(backend.hub, userId, priceTickPayload('000660', 164_500));
    await positionRow.getByText('-35,000원 (-9.62%)').waitFor(WAIT);
    await page.waitForTimeout(300);
    await screenshot(page, `text-fits-${theme}-run-slot`);
    await expectWhole(page, '[data-testid="job-position-row"]');
    await expectWhole(page, '[data-testid="symbol-detail-page"]');

    // The notification rows: titles with their account, and the whole message.
    await push(page, '/notification');
    await page.getByText('[매수 체결] 삼성전자').filter({ visible: true }).waitFor(WAIT);
    await page.waitForTimeout(300);
    await screenshot(page, `text-fits-${theme}-notifications`);
    await expectWhole(page, '[data-testid="notification-page"]');

    // Three jobs of 삼성전자 with the same orders: only the job and the time tell their rows apart.
    const samsung = symbol('005930');
    const place = (name: string) => {
      const job = addJob(backend.state, samsung.id, { name, templateId: 'breakout', status: 'closed', templateParams: { entry_side: 'buy', qty: 2 } });
      return { jobId: job.id, jobName: name, cano: MAIN, symbolCode: '005930', symbolName: '삼성전자' };
    };
    const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
    for (const [name, hoursAgo] of [['눌림목 재진입', 6], ['장 초반 돌파', 5]] as const) {
      const p = place(name);
      addOrder(backend.state, userId, { ...p, side: 'buy', qty: 2, price: 71_000, status: 'filled', orderedAt: at(hoursAgo + 1) }, { movePosition: false });
      addOrder(backend.state, userId, { ...p, side: 'sell', qty: 2, price: 72_500, status: 'filled', orderedAt: at(hoursAgo) }, { movePosition: false });
    }
    await push(page, `/account-trade/${MAIN}`, { accountName: '메인 투자 계좌' });
    const groups = page.locator('[data-testid^="job-group-"]').filter({ visible: true });
    await groups.getByText('장 초반 돌파', { exact: false }).waitFor(WAIT);
    await page.waitForTimeout(300);
    await screenshot(page, `text-fits-${theme}-account-jobs`);
    const rows = await groups.allInnerTexts();
    expect(rows.filter((r) => r.includes('삼성전자')).length).toBeGreaterThanOrEqual(3);
    expect(new Set(rows).size).toBe(rows.length);
    await expectWhole(page, '[data-testid^="job-group-"]');
    await expectWhole(page, '[data-testid="account-trade-page"]');

    // The indicator combination editor, its hybrid badge included.
    await pushEditor(page, {
      templateId: 'indicator_combination',
      templateLabel: '지표 조합',
      mode: 'trade',
      symbolId: samsung.id,
      symbolCode: '005930',
      symbolName: '삼성전자',
      cano: MAIN,
      marketType: 'DomesticStock',
    });
    await shown(page, 'textbox', '전략 이름').waitFor(WAIT);
    await page.getByText('✦ 하이브리드').filter({ visible: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, `text-fits-${theme}-indicator-editor`);
    await expectWhole(page, '[data-testid="template-form"]');

    // The add-account page's help, with the address of the broker's portal.
    await push(page, '/account/add');
    await waitForLocation(page, '/account/add');
    await page.getByText('KIS Developers', { exact: false }).filter({ visible: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, `text-fits-${theme}-add-account`);
    await expectWhole(page, '[data-testid="add-account-page"]');

    expect(errors()).toEqual([]);
  }, 120_000);

  test('at the end of the signal feed the refresh button covers no row', async () => {
    s = await openApp({ colorScheme: theme, viewport: { width: 360, height: 780 }, backend: { seed: 'demo' } });
    const { page } = s;
    const { errors } = await signedIn(s, { theme, user: DEMO_USER });
    await page.getByText('내역', { exact: true }).last().click();
    await waitForLocation(page, '/history');
    const list = page.getByTestId('signal-feed-list');
    await list.getByTestId('signal-row').first().waitFor(WAIT);
    // Scroll whatever scrolls the list to its end.
    await list.evaluate((el) => {
      const scrollers = [el, ...Array.from(el.querySelectorAll('*'))].filter((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
      for (const n of scrollers) n.scrollTop = n.scrollHeight;
    });
    await page.waitForTimeout(500);
    await screenshot(page, `text-fits-${theme}-signal-feed-end`);
    const fab = await page.getByRole('button', { name: '새로고침', exact: true }).boundingBox();
    expect(fab).not.toBeNull();
    const rows = page.getByTestId('signal-row');
    const boxes = (await Promise.all((await rows.all()).map((r) => r.boundingBox()))).filter((b) => b !== null);
    const covered = boxes.filter((b) => b.x < fab!.x + fab!.width && fab!.x < b.x + b.width && b.y < fab!.y + fab!.height && fab!.y < b.y + b.height);
    expect(covered).toEqual([]);
    expect(errors()).toEqual([]);
  }, 60_000);
});
