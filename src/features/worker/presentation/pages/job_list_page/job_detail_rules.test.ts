/** @jest-environment node */
import { JobEntity } from '../../../business/entities/job_entity';
import type { OrderActionAnswer } from '../../../data/datasources/worker_remote_data_source';
import {
  CANCEL_ORDER_LABEL,
  closeKeepReport,
  detailStatusLabel,
  detailStatusLine,
  editorExtraOf,
  jobOrdersViewOf,
  LIQUIDATE_LABEL,
  offersHardDelete,
  orderActionRowOf,
  orderAnswerReport,
  orderRowOf,
} from './job_detail_rules';
import { editSaveOf, initialEditForm, LIMIT_PRICE_REQUIRED, type JobEditForm } from './job_edit_rules';

/**
 * The overrides are spread last and so win over the defaults. A job is inactive unless a test says
 * otherwise, which matters for the status line and the read-only flag.
 */
const job = (over: Partial<JobEntity> = {}): JobEntity => ({
  id: 'job-1',
  workerId: 'w-1',
  status: 'idle',
  isActive: false,
  mode: 'trade',
  insertedAt: new Date(0),
  ...over,
});

describe('order action answers', () => {
  // The table below picks these rows by index, so inserting or reordering one changes which answer
  // is paired with which expected text.
  const answers: readonly [string, OrderActionAnswer][] = [
    ['ok true', { ok: true, message: '청산 주문을 냈습니다' }],
    ['ok false with a message', { ok: false, message: '보유 포지션이 없습니다', errorCode: 'NO_POSITION' }],
    ['ok false with only a code', { ok: false, errorCode: 'NO_POSITION' }],
    ['ok false with nothing', { ok: false }],
    ['ok missing', { message: '장 운영 시간이 아닙니다' }],
  ];

  // Spreading an answer row fills two columns, the case name and the answer, which keeps the rows
  // in line with the callback's five parameters. The reason shown is the message, then the error
  // code, then a general text.
  test.each([
    [LIQUIDATE_LABEL, ...answers[0], '시장가 청산 주문을 전송했습니다', false],
    [LIQUIDATE_LABEL, ...answers[1], '시장가 청산 실패: 보유 포지션이 없습니다', true],
    [LIQUIDATE_LABEL, ...answers[2], '시장가 청산 실패: NO_POSITION', true],
    [LIQUIDATE_LABEL, ...answers[3], '시장가 청산 실패: 알 수 없는 오류', true],
    // Without "ok" the order was not sent: the message is the reason.
    [LIQUIDATE_LABEL, ...answers[4], '시장가 청산 실패: 장 운영 시간이 아닙니다', true],
    [CANCEL_ORDER_LABEL, ...answers[0], '주문 취소 주문을 전송했습니다', false],
    [CANCEL_ORDER_LABEL, ...answers[2], '주문 취소 실패: NO_POSITION', true],
    [CANCEL_ORDER_LABEL, ...answers[4], '주문 취소 실패: 장 운영 시간이 아닙니다', true],
  ])('%s, %s', (label, _case, answer, text, failed) => {
    expect(orderAnswerReport(label, answer)).toEqual({ text, failed });
  });

  // Close-keep treats a missing ok as success and fails on an explicit false. Order actions are
  // stricter: there an answer without ok counts as not sent.
  test.each([
    ['ok true', { ok: true }, '자동매매에서 내렸습니다. 이제 삭제할 수 있습니다', false],
    // The mend: a refused close-keep is a failure on red, never the success text.
    ['ok false with a message', { ok: false, message: '이미 종료된 잡입니다', errorCode: 'JOB_ENDED' }, '직접 청산함 실패: 이미 종료된 잡입니다', true],
    ['ok false with only a code', { ok: false, errorCode: 'JOB_ENDED' }, '직접 청산함 실패: JOB_ENDED', true],
    ['ok missing', {}, '자동매매에서 내렸습니다. 이제 삭제할 수 있습니다', false],
  ] as const)('close-keep, %s', (_case, answer, text, failed) => {
    expect(closeKeepReport(answer)).toEqual({ text, failed });
  });
});

describe('status line and action row', () => {
  // The second column is the position's direction, undefined when unknown. A short is opened by
  // selling and closed by buying, so bought with short=true reads as a completed sell, and closed
  // with short=true as a completed buy.
  test.each([
    ['sent', undefined, '전송중'],
    ['monitoring', true, '감시중'],
    ['submitted', undefined, '접수중'],
    ['submitted', false, '매수 접수중'],
    ['submitted', true, '매도 접수중'],
    ['bought', false, '매수완료 · 매도감시중'],
    ['bought', true, '매도완료 · 매수감시중'],
    ['bought', undefined, '보유 중'],
    ['closed', true, '매수완료(청산)'],
    ['abnormal_terminated', undefined, '⚠️ 비정상종료'],
    // The sheet names fewer statuses than the card: these are all "대기".
    ['error', undefined, '대기'],
    ['done', undefined, '대기'],
    ['waiting', undefined, '대기'],
    ['running', undefined, '대기'],
  ] as const)('%s with short=%s', (status, short, label) => {
    expect(detailStatusLabel(status, short)).toBe(label);
  });

  test('a stopped job is "중지됨" whatever its status', () => {
    // The inactive flag is decided before status and direction: this job would read as a completed
    // buy if it were active.
    expect(detailStatusLine(job({ status: 'bought', isActive: false }), false)).toBe('중지됨');
    expect(detailStatusLine(job({ status: 'error', isActive: true }), undefined)).toBe('대기');
  });

  // The side is named in the text when the direction is known; without it the row falls back to a
  // neutral wording rather than assuming a buy.
  test.each([
    ['bought', undefined, { kind: 'held' }],
    ['submitted', undefined, { kind: 'open', text: '미체결 주문' }],
    ['submitted', false, { kind: 'open', text: '미체결 · 매수 주문' }],
    ['submitted', true, { kind: 'open', text: '미체결 · 매도 주문' }],
    ['monitoring', undefined, { kind: 'none' }],
  ] as const)('action row of %s (short=%s)', (status, short, row) => {
    expect(orderActionRowOf(status, short)).toEqual(row);
  });

  test('only ended statuses offer the permanent delete', () => {
    expect(['closed', 'cancelled', 'failed', 'done', 'error', 'abnormal_terminated'].every(offersHardDelete)).toBe(true);
    // A terminated job is not offered the permanent delete, although its name suggests an end; the
    // status labels for cards show it as waiting too.
    expect(offersHardDelete('terminated')).toBe(false);
    expect(offersHardDelete('monitoring')).toBe(false);
  });
});

describe('the editor a job opens', () => {
  const place = { symbolId: 's-1', cano: '50123456-01', symbolCode: '005930', marketType: 'DomesticStock' };
  test('a job of one of the six templates goes to its editor, with the template label for a nameless job', () => {
    const j = job({ templateId: 'breakout', isActive: true, mode: 'alert' });
    // The place is passed through unchanged, and the active job makes the editor read-only. The
    // label comes from the template because this job has no name.
    expect(editorExtraOf(j, place)).toEqual({ ...place, templateId: 'breakout', templateLabel: '돌파', mode: 'alert', job: j, isReadOnly: true });
    expect(editorExtraOf(job({ templateId: 'breakout', name: '내 돌파' }), place)?.templateLabel).toBe('내 돌파');
  });
  // An undefined result is the signal to open the edit sheet instead. For the second case the
  // templateId key is left out altogether rather than set to undefined.
  test.each([['custom_grid'], [undefined]])('template %s opens the edit sheet', (templateId) => {
    expect(editorExtraOf(job(templateId === undefined ? {} : { templateId }), place)).toBeUndefined();
  });
});

describe('orders', () => {
  const row = (order: Record<string, unknown>) => orderRowOf(order, 'DomesticStock', '005930');

  // A partial fill already has an execution price, so it is shown like a settled order and not as
  // one still waiting.
  test('a partial fill is settled and shows its price in the side colour', () => {
    expect(row({ side: 'buy', status: 'partial', price: 71500 })).toMatchObject({ sideTag: '매수', pending: false, trailing: '71,500원', tone: 'buy' });
  });
  test('no status is pending: "대기" and "체결 대기", muted', () => {
    expect(row({ side: 'sell' })).toMatchObject({ sideTag: '매도', pending: true, trailing: '체결 대기', tone: 'muted', time: '' });
  });
  // The rows carry a price of 100, yet the trailing text must be the outcome: a price shown here
  // would suggest an execution that did not happen.
  test.each([
    ['failed', { sideTag: '매수실패', trailing: '실패', tone: 'error' }],
    ['rejected', { closedOutTag: '거부', trailing: '거부됨', tone: 'muted' }],
    ['cancelled', { closedOutTag: '취소', trailing: '취소됨', tone: 'muted' }],
  ] as const)('status %s', (status, view) => {
    expect(row({ side: 'buy', status, price: 100 })).toMatchObject(view);
  });
  test('an exit with a reason: the kind label, the reason exactly as sent, the local time', () => {
    // The time is sent in UTC and expected nine hours later, 01:02:03 becoming 10:02:03, so the
    // expectation holds only when the row is rendered at UTC+9.
    const view = row({ side: 'sell', status: 'filled', price: 72000, kind: 'exit', exitReason: '익절 3%', filledAt: '2026-03-05T01:02:03Z' });
    expect(view).toMatchObject({ kindLabel: { text: '청산', brand: true }, exitReason: '익절 3%', time: '03/05 10:02:03', tone: 'sell' });
  });

  test('realized result: sign, colour sign, and an answer that is no object', () => {
    // The plus sign is added for gains, while a loss brings its own minus and zero has neither.
    // The numeric sign is separate, so the colour need not be derived from the text.
    expect(jobOrdersViewOf({ realizedPnl: 3000, orders: [{ price: 71500 }] }, 'DomesticStock', '005930')).toMatchObject({ pnlText: '+3,000원', pnlSign: 1 });
    expect(jobOrdersViewOf({ realizedPnl: -1500 }, 'DomesticStock', '005930')).toMatchObject({ pnlText: '-1,500원', pnlSign: -1, orders: [] });
    expect(jobOrdersViewOf({ realizedPnl: 0, orders: [] }, 'DomesticStock', '005930')).toMatchObject({ pnlText: '0원', pnlSign: 0 });
    // An empty object is a valid answer and reads as a zero result without orders. An empty string
    // or an array is not, and gives undefined, so the caller can tell the two apart.
    expect(jobOrdersViewOf({}, 'DomesticStock', '005930')).toMatchObject({ pnlText: '0원', orders: [] });
    expect(jobOrdersViewOf('', 'DomesticStock', '005930')).toBeUndefined();
    expect(jobOrdersViewOf([], 'DomesticStock', '005930')).toBeUndefined();
  });
});

describe('the edit sheet', () => {
  // The field is filled from the parameter qty, then quantity, then the job's top-level qty: 4
  // wins over a quantity of 5, and a quantity of 5 wins over a top-level 3.
  test.each([
    [{ qty: 10 }, undefined, '10'],
    [{ qty: 10.0 }, undefined, '10'],
    [{ qty: 2.5 }, undefined, '2.5'],
    [{}, 3, '3'],
    [{}, undefined, ''],
    [{ qty: '7' }, undefined, '7'],
    [{ quantity: 5 }, 3, '5'],
    [{ qty: 4, quantity: 5 }, undefined, '4'],
  ])('quantity of %j with top-level qty %s shows %j', (params, qty, text) => {
    expect(initialEditForm(job({ templateParams: params, ...(qty === undefined ? {} : { qty }) })).qty).toBe(text);
  });

  test('first values: order type and repeat mode only from their exact texts', () => {
    expect(initialEditForm(job({ name: '그리드', templateParams: { order_type: 'limit', limit_price: 70000, repeat_mode: 'once', stop_loss_pct: '2' } }))).toEqual({
      name: '그리드',
      qty: '',
      stopLossPct: '2',
      takeProfitPct: '',
      orderType: 'limit',
      limitPrice: '70000',
      repeatMode: 'once',
    });
    // Matching is exact in case and type: 'LIMIT' and the number 1 are not recognised and fall
    // back to market and repeat.
    expect(initialEditForm(job({ templateParams: { order_type: 'LIMIT', repeat_mode: 1 } }))).toMatchObject({ orderType: 'market', repeatMode: 'repeat', name: '' });
  });

  // Both size keys are present so that tests can see them change together, and custom_key holds an
  // array to show that a value the sheet does not know survives a save.
  const base = { job_name: '원래 이름', entry_side: 'buy', qty: 5, quantity: 5, stop_loss_pct: 2, take_profit_pct: 4, custom_key: [1, 2] };
  // The form starts from the job's own values, so just the overridden fields differ from what is
  // stored and count as edits.
  const form = (over: Partial<JobEditForm>): JobEditForm => ({ ...initialEditForm(job({ templateParams: base })), ...over });
  const saved = (over: Partial<JobEditForm>) => {
    const plan = editSaveOf(job({ templateParams: base }), form(over));
    if (!plan.ok) throw new Error(plan.message);
    return plan;
  };

  // An undefined expectation means the key must be absent. Note that '2%' is not read as 2: text
  // that is not wholly a number clears the setting.
  test.each([
    ['the quantity goes to both keys', { qty: '12' }, { qty: 12, quantity: 12 }],
    ['a cleared quantity removes both keys', { qty: '' }, { qty: undefined, quantity: undefined }],
    ['a zero stop loss removes it', { stopLossPct: '0' }, { stop_loss_pct: undefined }],
    ['a negative take profit removes it', { takeProfitPct: '-1' }, { take_profit_pct: undefined }],
    ['a text that is no number removes its key', { stopLossPct: '2%' }, { stop_loss_pct: undefined }],
    ['a limit order carries its price', { orderType: 'limit', limitPrice: ' 70500 ' }, { order_type: 'limit', limit_price: 70500 }],
    ['once', { repeatMode: 'once' }, { repeat_mode: 'once' }],
    ['an untouched form writes nothing of its own', {}, { qty: 5, quantity: 5, stop_loss_pct: 2, take_profit_pct: 4, order_type: undefined, repeat_mode: undefined }],
  ] as const)('%s', (_case, over, expected) => {
    const { params } = saved(over);
    for (const [key, value] of Object.entries(expected)) {
      // An absent key and a key holding undefined are different things here; toHaveProperty
      // notices the latter, whereas comparing the value with undefined would accept both.
      if (value === undefined) expect(params).not.toHaveProperty(key);
      else expect(params[key]).toEqual(value);
    }
    // The keys the sheet does not edit go back unchanged.
    expect(params.job_name).toBe('원래 이름');
    expect(params.custom_key).toEqual([1, 2]);
    expect(params.entry_side).toBe('buy');
  });

  test('a blank name sends none; a name is trimmed', () => {
    // The name is left out of the plan instead of being sent empty, so a save cannot blank the
    // name the job already has.
    expect(saved({ name: '   ' })).not.toHaveProperty('name');
    expect(saved({ name: ' 새 이름 ' }).name).toBe('새 이름');
  });

  // The price of a limit order must be a number above zero. Unlike an invalid stop loss, which
  // merely drops its key, a bad price refuses the whole save, and the result carries no
  // parameters.
  test.each([[''], ['0'], ['abc'], ['-5']])('a limit order with the price %j is refused and sends nothing', (limitPrice) => {
    expect(editSaveOf(job({ templateParams: base }), form({ orderType: 'limit', limitPrice }))).toEqual({ ok: false, message: LIMIT_PRICE_REQUIRED });
  });

  test('a job without parameters starts from an empty map', () => {
    const plan = editSaveOf(job(), { ...initialEditForm(job()), qty: '3' });
    // Only qty is written, because the job had no quantity key to keep in step.
    expect(plan).toEqual({ ok: true, params: { qty: 3 } });
  });

  // Values are rewritten only where the field was edited. The stored text '5' therefore stays text
  // beside a newly typed 3, which becomes a number, and an edited size reaches quantity only if
  // that key already existed.
  test.each<[string, Record<string, unknown>, Partial<JobEditForm>, Record<string, unknown>]>([
    ['a size under "quantity" stays when only the name changes', { quantity: 5, job_name: 'x' }, { name: '새 이름' }, { quantity: 5, job_name: 'x' }],
    ['a changed size under "quantity" goes to both keys', { quantity: 5 }, { qty: '8' }, { quantity: 8, qty: 8 }],
    ['a changed size without "quantity" goes to "qty" alone', { qty: 5 }, { qty: '8' }, { qty: 8 }],
    ['a stored text is left as it is', { qty: '5', stop_loss_pct: '2' }, { takeProfitPct: '3' }, { qty: '5', stop_loss_pct: '2', take_profit_pct: 3 }],
    ['market after limit drops the price even when the field holds one', { order_type: 'limit', limit_price: 70_000 }, { orderType: 'market' }, { order_type: 'market' }],
    ['an untouched limit order keeps its price as stored', { order_type: 'limit', limit_price: '70000' }, { name: 'n' }, { order_type: 'limit', limit_price: '70000' }],
  ])('%s', (_name, params, over, expected) => {
    // The same job supplies both the initial form and the plan, so the differences the plan sees
    // are exactly the overrides of the row.
    const j = job({ templateParams: params });
    const plan = editSaveOf(j, { ...initialEditForm(j), ...over });
    if (!plan.ok) throw new Error(plan.message);
    // Comparing the complete map also catches keys that should not be there, such as a limit price
    // left behind after switching to market.
    expect(plan.params).toEqual(expected);
  });
});
