// The breakout editor against the stand-in, in a phone-sized Chromium: a job
// with a fixed price on a domestic stock, one with a tick offset on a
// future, an edit of the first, a save as a user template and the read-only
// view. The editor is opened the way the template chooser opens it: a push of
// "/worker/templates/create" with the chooser's route extras.

import type { Page } from 'playwright-core';

import { TEST_USER } from '../local-backend';
import { addAccount } from '../local-backend/routes/accounts';
import { addAccountSymbol, tradingOf } from '../local-backend/routes/trading_model';
import { jobJson } from '../local-backend/routes/workers';
import { openApp, screenshot, type AppSession } from './support/browser';
import { closedWithTrue, pushEditor, REFUSED, seedEditorSymbols, shown } from './support/editor_journey';
import { openSignedIn, until, WAIT, waitForLocation } from './support/journey';

async function openEditor(page: Page, extra: Record<string, unknown>): Promise<void> {
  await pushEditor(page, { templateId: 'breakout', templateLabel: '돌파', mode: 'trade', ...extra });
  await page.getByText('진입설정').filter({ visible: true }).waitFor(WAIT);
}

describe('breakout editor', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('a fixed-price job and a tick-offset job are created, the first edited and saved as a template, and shown read-only', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const { page, backend } = s;
    const { userId, samsung, nasdaq, jobsOf } = seedEditorSymbols(s);
    await openSignedIn(s, 'dark');

    // 1. A buy at a fixed price picked from the price ladder, with a take profit.
    const samsungExtra = { symbolId: samsung.id, cano: '5001-01', symbolCode: '005930', marketType: 'DomesticStock' };
    await openEditor(page, samsungExtra);
    await shown(page, 'textbox', '전략 이름').fill('삼성 돌파');
    await shown(page, 'button', '매수 목록에서 고르기').click();
    await page.getByText('누르면 값이 들어갑니다').waitFor(WAIT);
    await shown(page, 'button', '71,600').click();
    await page.getByText('누르면 값이 들어갑니다').waitFor({ ...WAIT, state: 'detached' });
    expect(await shown(page, 'textbox', '매수 가격').inputValue()).toBe('71600');
    await shown(page, 'switch', '익절').click();
    expect(await shown(page, 'textbox', '익절 값').inputValue()).toBe('3.0');
    await page.waitForTimeout(300); // the switch's animation
    await screenshot(page, 'breakout-editor-dark');
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, 1);
    const [fixed] = jobsOf(samsung.id);
    expect(fixed).toMatchObject({ templateId: 'breakout', mode: 'trade' });
    expect(fixed.templateParams).toEqual({
      job_name: '삼성 돌파',
      entry_amount_manwon: 10,
      repeat_count: 1,
      use_stop_loss: false,
      use_take_profit: true,
      take_profit_unit: 'percent',
      take_profit_value: 3,
      use_trailing_stop: false,
      buy_enabled: true,
      sell_enabled: false,
      order_type: 'market',
      breakout_basis: 'price',
      buy_target_price: 71600,
      entry_side: 'buy',
      signal_timeframe: '1t',
    });

    // 2. Both sides of a future, as tick offsets from the current price, with a stop loss in ticks.
    await openEditor(page, { symbolId: nasdaq.id, cano: '6001-01', symbolCode: 'MNQM25', marketType: 'ForeignFutures' });
    await shown(page, 'button', '현재가 대비').click();
    await page.getByText('현재가 대비(틱)').waitFor(WAIT);
    await shown(page, 'switch', '매도').click();
    await shown(page, 'button', '매수 목록에서 고르기').click();
    await shown(page, 'button', '+5틱').click();
    await shown(page, 'button', '매수 부호 양수').click();
    expect(await shown(page, 'textbox', '매수 틱').inputValue()).toBe('-5');
    await shown(page, 'textbox', '매도 틱').fill('3');
    await shown(page, 'switch', '손절').click();
    expect(await shown(page, 'textbox', '손절 값').inputValue()).toBe('-7');
    await page.getByText('-7tick / -1.75point / -3.50$').waitFor(WAIT);
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, 2);
    const [offset] = jobsOf(nasdaq.id);
    expect(offset.templateParams).toMatchObject({
      quantity: 1,
      qty: 1,
      use_stop_loss: true,
      stop_loss_unit: 'tick',
      stop_loss_value: -7,
      breakout_basis: 'current',
      breakout_offset_unit: 'tick',
      buy_target_set_price: -5,
      sell_target_set_price: 3,
      sell_enabled: true,
      entry_side: 'both',
    });

    // 3. The first job edited: its values come back, a new price is saved under "수정".
    await openEditor(page, { ...samsungExtra, job: jobJson(fixed) });
    await shown(page, 'button', '수정').waitFor(WAIT);
    expect(await shown(page, 'textbox', '전략 이름').inputValue()).toBe('삼성 돌파');
    expect(await shown(page, 'textbox', '매수 가격').inputValue()).toBe('71600');
    await shown(page, 'textbox', '매수 가격').fill('72000');
    await shown(page, 'button', '수정').click();
    await closedWithTrue(page, 3);
    expect(jobsOf(samsung.id)).toHaveLength(1);
    expect(jobsOf(samsung.id)[0].templateParams).toMatchObject({ job_name: '삼성 돌파', buy_target_price: 72000, take_profit_value: 3 });

    // 4. Saved as a user template under a name of its own; the editor stays open.
    await openEditor(page, { ...samsungExtra, job: jobJson(jobsOf(samsung.id)[0]) });
    await shown(page, 'button', '템플릿 저장').click();
    await page.getByText('내 템플릿으로 저장').waitFor(WAIT);
    await shown(page, 'textbox', '템플릿 이름').fill('삼성 돌파 세팅');
    await shown(page, 'button', '저장').click();
    await page.getByText('내 템플릿으로 저장했습니다').waitFor(WAIT);
    await until(() => tradingOf(backend.state).templates.some((t) => t.userId === userId), 'the saved template');
    const [template] = tradingOf(backend.state).templates.filter((t) => t.userId === userId);
    expect(template).toMatchObject({ name: '삼성 돌파 세팅', baseTemplateId: 'breakout', marketType: 'DomesticStock' });
    expect(template.parameters).toMatchObject({ buy_target_price: 72000, tick_size: 0 });
    expect(await waitForLocationStays(page)).toBe('/worker/templates/create');
    await page.goBack();
    await waitForLocation(page, '/watchlist');

    // 5. An active job opened from its card: read only.
    await openEditor(page, { ...samsungExtra, job: jobJson(jobsOf(samsung.id)[0]), isReadOnly: true });
    await page.getByText('돌파 (상세보기)').filter({ visible: true }).waitFor(WAIT);
    await page.getByText('읽기 전용 (모니터링 중)').waitFor(WAIT);
    expect(await shown(page, 'button', '수정').count()).toBe(0);
    expect(await shown(page, 'button', '템플릿 저장').count()).toBe(0);

    expect(s.errors.filter((e) => e !== REFUSED)).toEqual([]);
  });

  test('the editor in the light theme', async () => {
    s = await openApp({ colorScheme: 'light' });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    const account = addAccount(backend.state, userId, { accountNumber: '5001-01' });
    const samsung = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    await openSignedIn(s, 'light');
    await openEditor(page, { symbolId: samsung.id, cano: '5001-01', symbolCode: '005930', marketType: 'DomesticStock' });
    await shown(page, 'switch', '손절').click();
    await page.waitForTimeout(300); // the switch's animation
    await screenshot(page, 'breakout-editor-light');
  });
});

/** The location a moment after a template save: the editor stays. */
async function waitForLocationStays(page: Page): Promise<string> {
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __moravelTest: { location(): string } }).__moravelTest.location().split('?')[0]);
}
