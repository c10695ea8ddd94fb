// The five other template editors against the stand-in, in a phone-sized
// Chromium: a job from each editor, an indicator combination with two OR
// groups read back unchanged, a whole-market scan job, and every editor in
// both themes. The editors are opened the way the template chooser opens
// them: a push of "/worker/templates/create" with the chooser's extras.

import type { Page } from 'playwright-core';

import { jobJson } from '../local-backend/routes/workers';
import { openApp, screenshot, type AppSession } from './support/browser';
import { closedWithTrue, pushEditor, REFUSED, seedEditorSymbols, shown } from './support/editor_journey';
import { openSignedIn, WAIT, waitForLocation } from './support/journey';

interface ThemeHooks {
  toggleTheme(): Promise<void>;
}

const LABELS: Record<string, string> = {
  candle_direction_breakout: '캔들 방향',
  first_fill_breakout: '선입파 돌파',
  gap_trading_breakout: '갭 트레이딩',
  trailing_entry: '트레일링 진입',
  indicator_combination: '지표 조합',
};

async function openEditor(page: Page, templateId: string, extra: Record<string, unknown>, mode = 'trade'): Promise<void> {
  await pushEditor(page, { templateId, templateLabel: LABELS[templateId], mode, ...extra });
  await shown(page, 'textbox', '전략 이름').waitFor(WAIT);
}

async function pick(page: Page, combo: string, option: string): Promise<void> {
  await shown(page, 'button', combo).first().click();
  await shown(page, 'button', option).last().click();
}

describe('template editors', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('a job from each editor, two OR groups read back unchanged, a scan job, and every editor in both themes', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const { page } = s;
    const { samsung, kospi, nasdaq, jobsOf } = seedEditorSymbols(s);
    await openSignedIn(s, 'dark');
    const samsungExtra = { symbolId: samsung.id, cano: '5001-01', symbolCode: '005930', marketType: 'DomesticStock' };
    const nasdaqExtra = { symbolId: nasdaq.id, cano: '6001-01', symbolCode: 'MNQM25', marketType: 'ForeignFutures' };
    let closed = 0;

    // 1. Candle direction on a domestic stock: "both" is locked and moves to "양봉만".
    await openEditor(page, 'candle_direction_breakout', samsungExtra);
    await page.getByText('직전봉이 양봉일 경우에만 매수합니다').waitFor(WAIT);
    await shown(page, 'textbox', '등락률').fill('1.5');
    await screenshot(page, 'candle-direction-editor-dark');
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, ++closed);
    expect(jobsOf(samsung.id)[0].templateParams).toMatchObject({ direction: 'buy_only', min_change_pct: 1.5, signal_timeframe: '1m', entry_side: 'buy', entry_amount_manwon: 10 });

    // 2. First-fill breakout on a future, selling.
    await openEditor(page, 'first_fill_breakout', nasdaqExtra);
    await shown(page, 'button', '매도').click();
    await screenshot(page, 'first-fill-editor-dark');
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, ++closed);
    expect(jobsOf(nasdaq.id)[0].templateParams).toMatchObject({ direction: 'sell', signal_timeframe: '1t', entry_side: 'sell', quantity: 1 });

    // 3. Gap trading on a future: the gap in ticks with what they are worth.
    await openEditor(page, 'gap_trading_breakout', nasdaqExtra);
    await shown(page, 'textbox', '갭 크기').fill('8');
    await page.getByText('전일 종가와 당일 시가의 차이가 이 값 이상이어야 갭으로 봅니다').waitFor(WAIT);
    await screenshot(page, 'gap-trading-editor-dark');
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, ++closed);
    expect(jobsOf(nasdaq.id)[1].templateParams).toMatchObject({ direction: 'both', gap_min_ticks: 8, entry_side: 'both' });
    expect(jobsOf(nasdaq.id)[1].templateParams).not.toHaveProperty('signal_timeframe');

    // 4. Trailing entry: refused without a step, then 2 points.
    await openEditor(page, 'trailing_entry', nasdaqExtra);
    await shown(page, 'button', '생성').click();
    await page.getByText('트레일링 진입 스텝 값을 입력하세요').waitFor(WAIT);
    await page.getByTestId('trailing-entry-step').fill('2');
    await page.getByText('트레일링 진입 스텝 값을 입력하세요').waitFor({ ...WAIT, state: 'detached' });
    await screenshot(page, 'trailing-entry-editor-dark');
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, ++closed);
    expect(jobsOf(nasdaq.id)[2].templateParams).toMatchObject({ direction: 'buy_only', trailing_entry_step: 2, trailing_entry_step_unit: 'point', signal_timeframe: '1t' });

    // 5. An indicator combination with two OR groups: RSI, then a bearish candle.
    await openEditor(page, 'indicator_combination', nasdaqExtra);
    await page.getByText('JOB 기본 설정').waitFor(WAIT);
    await shown(page, 'switch', '매수').click();
    await shown(page, 'button', 'OR 추가').click();
    await pick(page, 'RSI', '캔들');
    await pick(page, '양봉', '음봉');
    await screenshot(page, 'indicator-combination-editor-dark');
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, ++closed);
    const combo = jobsOf(nasdaq.id)[3];
    expect(combo.templateParams).toMatchObject({
      num_buy_or: 2,
      buy_or1_and1_type: 'rsi',
      buy_or1_and1_value: 30,
      buy_or2_and1_type: 'candle',
      buy_or2_and1_comparison: 'bear',
      entry_side: 'buy',
    });

    // Read back: the second group shows its candle, and saving unchanged stores the same map.
    await openEditor(page, 'indicator_combination', { ...nasdaqExtra, job: jobJson(combo) });
    await shown(page, 'button', '수정').waitFor(WAIT);
    await shown(page, 'button', 'OR 2').click();
    await shown(page, 'button', '음봉').waitFor(WAIT);
    await shown(page, 'button', 'OR 1').click();
    await shown(page, 'textbox', 'RSI 임계값').waitFor(WAIT);
    expect(await shown(page, 'textbox', 'RSI 임계값').inputValue()).toBe('30.0');
    await shown(page, 'button', '수정').click();
    await closedWithTrue(page, ++closed);
    expect(jobsOf(nasdaq.id)[3].templateParams).toEqual(combo.templateParams);

    // 6. A whole-market scan in alert mode: judged when the bar completes, never per tick.
    await openEditor(page, 'indicator_combination', { symbolId: kospi.id, cano: '5001-01', symbolCode: '000001', marketType: 'DomesticStock' }, 'alert');
    await shown(page, 'switch', '매수').click();
    await shown(page, 'button', '봉 완성 시').waitFor(WAIT);
    await shown(page, 'button', '생성').click();
    await closedWithTrue(page, ++closed);
    const [scan] = jobsOf(kospi.id);
    expect(scan).toMatchObject({ templateId: 'indicator_combination', mode: 'alert' });
    expect(scan.templateParams).toMatchObject({ buy_or1_timing_mode: 'on_candle_close', num_buy_or: 1 });

    // 7. Every editor in the light theme.
    await page.evaluate(() => (window as unknown as { __moravelTest: ThemeHooks }).__moravelTest.toggleTheme());
    for (const [templateId, name, extra] of [
      ['candle_direction_breakout', 'candle-direction', samsungExtra],
      ['first_fill_breakout', 'first-fill', nasdaqExtra],
      ['gap_trading_breakout', 'gap-trading', samsungExtra],
      ['trailing_entry', 'trailing-entry', nasdaqExtra],
      ['indicator_combination', 'indicator-combination', nasdaqExtra],
    ] as const) {
      await openEditor(page, templateId, extra);
      await screenshot(page, `${name}-editor-light`);
      await page.goBack();
      await waitForLocation(page, '/watchlist');
    }

    expect(s.errors.filter((e) => e !== REFUSED)).toEqual([]);
  });
});
