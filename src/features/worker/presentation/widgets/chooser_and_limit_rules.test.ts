/*
 * Checks worked inputs against the exact texts, key orders and payloads that three groups of rules
 * return: the template chooser, the profit-and-loss limit and the dialogs about positions still
 * held. The rule functions are called directly with plain values, so nothing is rendered and no
 * request is sent. Limits start from WorkerPnlLimit.none and refusals are built by hand, which
 * keeps the tests independent of each other. The Korean strings are compared literally, so a
 * change of wording in the rules has to be made here too.
 */
import { RequestFailure } from '@/core/network/request_failure';

import { JobEntity } from '../../business/entities/job_entity';
import { UserTemplateEntity } from '../../business/entities/user_template_entity';
import { WorkerPnlLimit } from '../../business/entities/worker_entity';
import { PositionHeldException } from '../../business/worker_conflicts';
import { blankJobOf, editorExtra, sheetBasicRows, sheetCaption, strategyTemplateIcon } from './job_template_rules';
import {
  cardLineView,
  cardPeriodTitle,
  limitText,
  pnlApplyOf,
  pnlCurrencySymbol,
  pnlDraftOf,
  pnlLimitDialogText,
  pnlTicks,
  sectionPeriodTitle,
  sectionSums,
  sinceText,
  summaryRows,
} from './pnl_limit_rules';
import { heldSummary, NO_HELD_JOBS_TEXT, positionHeldBody, successTextOf } from './position_held_rules';

/**
 * The later spread wins, so a test names just the fields it is about and the rest come from
 * WorkerPnlLimit.none.
 */
const limit = (over: Partial<WorkerPnlLimit> = {}): WorkerPnlLimit => ({ ...WorkerPnlLimit.none, ...over });

/** A 409 of the shared client with `data` as its body. */
function conflict(data: unknown): RequestFailure {
  // Object.create gives an object that passes instanceof RequestFailure without running the
  // constructor. Only response is set, so code under test that reads another instance field would
  // find undefined.
  return Object.assign(Object.create(RequestFailure.prototype) as RequestFailure, { response: { status: 409, data } });
}

describe('template chooser', () => {
  // The caption counts one more than the rows listed: five ids read 6종, and 000000 with no ids
  // still reads 1종. Alert mode drops gap_trading_breakout and first_fill_breakout. An empty or
  // undefined code loses the "code · " prefix but still lists templates.
  test.each([
    ['005930', 'real', ['breakout', 'candle_direction_breakout', 'gap_trading_breakout', 'first_fill_breakout', 'trailing_entry'], '005930 · 6종'],
    ['005930', 'alert', ['breakout', 'candle_direction_breakout', 'trailing_entry'], '005930 · 4종'],
    ['000000', 'real', [], '000000 · 1종'],
    ['', 'alert', ['breakout', 'candle_direction_breakout', 'trailing_entry'], '4종'],
    [undefined, 'real', ['breakout', 'candle_direction_breakout', 'gap_trading_breakout', 'first_fill_breakout', 'trailing_entry'], '6종'],
  ])('symbol %s in mode %s lists %j with caption %s', (code, mode, ids, caption) => {
    const rows = sheetBasicRows(code, mode === 'alert');
    expect(rows.map((r) => r.id)).toEqual(ids);
    expect(sheetCaption(code, rows.length)).toBe(caption);
  });

  test('the icons of template ids are the sheet\'s; other ids get the robot', () => {
    expect(strategyTemplateIcon('indicator_combination')).toBe('insights');
    expect(strategyTemplateIcon('gap_trading_breakout')).toBe('unfold_more');
    expect(strategyTemplateIcon('mine')).toBe('smart_toy_outlined');
    expect(strategyTemplateIcon(undefined)).toBe('smart_toy_outlined');
  });

  test('the extras: keys in order, the page adds templateOnly, a user template its blank job', () => {
    const place = { symbolId: 's1', cano: '5012', symbolCode: '005930', marketType: 'DomesticStock' };
    const sheet = editorExtra(place, { templateId: 'breakout', templateLabel: '돌파전략' }, 'trade');
    // Object.keys follows insertion order, so this fixes the order of the keys, which an object
    // comparison would ignore. The mode comes last although the template is passed after the
    // place.
    expect(Object.keys(sheet)).toEqual(['symbolId', 'templateId', 'templateLabel', 'cano', 'symbolCode', 'marketType', 'mode']);
    const template = UserTemplateEntity.fromJson({ id: 't1', name: '내 돌파', baseTemplateId: 'breakout', parameters: { qty: 3 } });
    const job = blankJobOf(template, () => 0);
    expect(job).toMatchObject({ id: '', workerId: '', name: '내 돌파', status: 'idle', isActive: true, templateId: 'breakout', mode: 'trade' });
    expect(job.templateParams).toEqual({ qty: 3 });
    // Equal content but a different object: setting a parameter on the new job must not write into
    // the saved template it came from.
    expect(job.templateParams).not.toBe(template.parameters);
    const page = editorExtra({ symbolId: '' }, { templateId: 'breakout', templateLabel: '내 돌파' }, 'alert', { templateOnly: true, job });
    // The place holds only symbolId, yet cano, symbolCode and marketType are still expected as
    // keys. The extras keep one shape whatever is known, and isReadOnly is false without being
    // passed.
    expect(Object.keys(page)).toEqual(['symbolId', 'templateId', 'templateLabel', 'cano', 'symbolCode', 'marketType', 'mode', 'templateOnly', 'job', 'isReadOnly']);
    expect(page).toMatchObject({ mode: 'alert', templateOnly: true, isReadOnly: false });
    expect(JobEntity.displayName(job)).toBe('내 돌파');
  });
});

describe('profit-and-loss limit texts', () => {
  // USD and lower-case hkd keep their own symbols on DomesticStock, and KRW stays 원 on
  // ForeignFutures, so a recognised currency outranks the market. JPY on ForeignFutures reads $,
  // and a missing currency on DomesticStock reads 원.
  test.each([
    ['USD', 'DomesticStock', '$'],
    ['hkd', 'DomesticStock', 'HK$'],
    ['EUR', 'ForeignFutures', '€'],
    ['KRW', 'ForeignFutures', '원'],
    ['JPY', 'ForeignFutures', '$'],
    [undefined, 'DomesticStock', '원'],
  ])('currency %s on %s bounds read %s', (currency, market, symbol) => {
    expect(pnlCurrencySymbol(currency, market)).toBe(symbol);
  });

  // A plus marks positive values only, zero has no sign, and at most one decimal is kept: 1.26
  // becomes +1.3 while 3 stays without a decimal.
  test.each([
    [3, '+3틱'],
    [-2.5, '-2.5틱'],
    [0, '0틱'],
    [1.26, '+1.3틱'],
  ])('ticks %d read %s', (v, text) => {
    expect(pnlTicks(v)).toBe(text);
  });

  test('bounds are never grouped; the sums follow the price format', () => {
    // 원 follows the figure and $ precedes it. With the tick unit the currency symbol passed in is
    // ignored.
    expect(limitText('amount', '원', 50000)).toBe('50000원');
    expect(limitText('amount', '$', 12.5)).toBe('$12.5');
    expect(limitText('tick', '$', 3)).toBe('3틱');
    const rows = summaryRows(limit({ enabled: true, profitTarget: 50000, lossLimit: 30000 }), '원');
    // The loss limit is stored as a positive 30000 and gets its sign only for display. That sign
    // is U+2212, not the ASCII hyphen used on the card line, so the two texts can't be compared by
    // one pattern.
    expect(rows.map((r) => r.value)).toEqual(['초기화 없음', '금액', '+50000원 이상', '\u221230000원 이하']);
    expect(sectionSums(limit({ enabled: true, accumAmount: 12000 }), 'DomesticStock', '005930').main).toBe('+12,000원');
  });

  test('a disabled limit shows the defaults whatever it stores', () => {
    // Every stored value here differs from the defaults, so any of them leaking into the rows, the
    // section or the draft would fail a check below.
    const stored = limit({ enabled: false, period: 'week', unit: 'tick', profitTarget: 5, accumTicks: 3 });
    expect(summaryRows(stored, '원').map((r) => r.value)).toEqual(['초기화 없음', '금액', undefined, undefined]);
    expect(sectionSums(stored, 'DomesticStock', '005930')).toMatchObject({ main: '0원', other: '0틱', details: '누적 손익' });
    expect(pnlDraftOf(stored)).toEqual({ period: 'none', unit: 'amount', profitOn: false, lossOn: false, profitText: '', lossText: '' });
  });

  test('period titles: the section and the card line read an unknown period differently', () => {
    // An unknown period falls back to the plain title in the section, but to the title of today on
    // the card, the same one the card gives for 'day'.
    expect(sectionPeriodTitle('quarter')).toBe('누적 손익');
    expect(cardPeriodTitle('quarter')).toBe('오늘 누적 손익');
    expect(cardPeriodTitle('none')).toBe('누적 손익');
    // Months count from zero in the Date constructor, so 2 is March, and 9 March 2026 is a Monday
    // (월). The date is built in local time, so the text doesn't depend on the machine's time zone.
    expect(sinceText(new Date(2026, 2, 9, 8, 50))).toBe('03/09(월) 08:50 ~');
  });

  test('the card line names its bounds, the loss as a negative amount; a zero sum is red', () => {
    const view = cardLineView(limit({ enabled: true, period: 'day', profitTarget: 100000, lossLimit: 50000 }), 'DomesticStock', '005930');
    // Bounds are grouped here (100000 reads 100,000), unlike in limitText. The sum is zero and up
    // is still true, so zero counts with the gains.
    expect(view).toEqual({ title: '오늘 누적 손익 (목표 +100,000원 · 한도 -50,000원)', sum: '0원', up: true });
    expect(cardLineView(limit({ enabled: true, unit: 'tick', accumTicks: -2 }), 'DomesticStock', '').sum).toBe('-2틱');
  });

  // The reason is the text in the first pair of parentheses of the message; the later (두번째) is
  // ignored. With empty parentheses or no message the first sentence is dropped and the question
  // stands alone.
  test.each([
    [{ code: 'pnl_limit', message: '한도 도달 (손실 한도 도달) 다시 (두번째)' }, '누적 손익 한도에 걸려 있습니다 (손실 한도 도달).\n\n누적 손익을 0으로 초기화 후에 다시 시작하시겠습니까?'],
    [{ code: 'pnl_limit', message: '한도 도달 ()' }, '누적 손익을 0으로 초기화 후에 다시 시작하시겠습니까?'],
    [{ code: 'pnl_limit' }, '누적 손익을 0으로 초기화 후에 다시 시작하시겠습니까?'],
  ])('refusal %j reads %j', (body, text) => {
    expect(pnlLimitDialogText(conflict(body))).toBe(text);
  });

  // Two different refusals: 1e400 parses to Infinity and gets the message for non-numbers, while
  // the grouped figure and -1e21 are finite, 1e21 in size, and get the one for too large. Empty
  // text under a switched-on bound is refused as well, not treated as off.
  test.each([
    [{ profitOn: true, profitText: '0' }, '청산 수익 기준을 0보다 큰 숫자로 넣어 주세요.'],
    [{ profitOn: true, profitText: 'abc' }, '청산 수익 기준을 0보다 큰 숫자로 넣어 주세요.'],
    [{ profitOn: true, profitText: '' }, '청산 수익 기준을 0보다 큰 숫자로 넣어 주세요.'],
    [{ lossOn: true, lossText: '0' }, '청산 손실 기준을 0보다 큰 숫자로 넣어 주세요.'],
    // Figures that would overflow: refused, never sent.
    [{ profitOn: true, profitText: '1e400' }, '청산 수익 기준을 0보다 큰 숫자로 넣어 주세요.'],
    [{ profitOn: true, profitText: '1,000,000,000,000,000,000,000' }, '청산 수익 기준이 너무 큽니다.'],
    [{ lossOn: true, lossText: '-1e21' }, '청산 손실 기준이 너무 큽니다.'],
  ])('apply with %j refuses: %s', (over, error) => {
    const draft = { ...pnlDraftOf(WorkerPnlLimit.none), ...over };
    expect(pnlApplyOf(draft)).toEqual({ kind: 'invalid', error });
  });

  test('apply sends a loss as its magnitude, grouped input as a number, and no values for bounds that are off', () => {
    const base = pnlDraftOf(WorkerPnlLimit.none);
    expect(pnlApplyOf({ ...base, profitOn: true, profitText: '1,000', lossOn: true, lossText: '-30' })).toEqual({
      kind: 'send',
      settings: { pnlLimitEnabled: true, pnlLimitPeriod: 'none', pnlLimitUnit: 'amount', pnlProfitTargetOn: true, pnlProfitTarget: 1000, pnlLossLimitOn: true, pnlLossLimit: 30 },
    });
    // This is 2^53 - 1, the largest safe integer in JavaScript, and it must pass the size check
    // unchanged.
    expect(pnlApplyOf({ ...base, profitOn: true, profitText: '9007199254740991' })).toMatchObject({ kind: 'send', settings: { pnlProfitTarget: 9007199254740991 } });
    // The text 'junk' is not validated because its bound is off. toEqual treats a key holding
    // undefined like an absent one, so this accepts either form for the two omitted values.
    expect(pnlApplyOf({ ...base, period: 'week', profitText: 'junk' })).toEqual({
      kind: 'send',
      settings: { pnlLimitEnabled: true, pnlLimitPeriod: 'week', pnlLimitUnit: 'amount', pnlProfitTargetOn: false, pnlLossLimitOn: false },
    });
  });
});

describe('position-held texts', () => {
  test('held quantities: whole ones without decimals, each with the unit of the market', () => {
    const jobs = [
      { jobId: 'a', name: '돌파', qty: 3 },
      { jobId: 'b', name: '갭', qty: 2.5 },
    ];
    // The unit comes from the market: 계약 for ForeignFutures, 주 for DomesticStock, and none when
    // the market is undefined.
    expect(heldSummary(jobs, 'ForeignFutures', 'MNQM25')).toBe('돌파 3계약, 갭 2.5계약');
    expect(heldSummary(jobs, undefined, undefined)).toBe('돌파 3, 갭 2.5');
    expect(positionHeldBody(jobs.slice(0, 1), 'DomesticStock')).toBe('이 잡은 돌파 3주를 보유 중입니다. 그냥 종료하면 포지션 추적이 불가합니다. 어떻게 할까요?');
  });

  test('an answer listing no held job never reports an order', () => {
    // With an empty list both actions must give the same neutral text, since a message that an
    // order was placed would be false. One held job is enough to bring the order message back.
    const none = new PositionHeldException([]);
    expect(successTextOf('liquidate', none)).toBe(NO_HELD_JOBS_TEXT);
    expect(successTextOf('closeKeep', none)).toBe(NO_HELD_JOBS_TEXT);
    expect(positionHeldBody([])).toContain('주문은 나가지 않았습니다');
    const one = new PositionHeldException([{ jobId: 'a', name: 'x', qty: 1 }]);
    expect(successTextOf('liquidate', one)).toBe('청산 주문을 냈습니다. 체결되면 종료됩니다.');
  });
});
