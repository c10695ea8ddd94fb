/*
 * Checks what the job timeline shows: event colours, priorities, labels and captions, the order of
 * the list, and the cycle cards. Events and cycles are built through the real parsers, so absent
 * keys arrive here with the parsers' defaults, such as a null time or an empty id. Captions are
 * computed from the label made for the same event, as eventCaption needs it to detect a repeated
 * message. Expected texts are exact, spaces included.
 */
import { parseJobCycle } from './entities/job_cycle_entity';
import { parseJobEvent } from './entities/job_event_entity';
import { cycleCardView } from './job_cycle_view';
import { eventCaption, eventLabel, eventPrio, eventStyleFor, sortTimelineEvents } from './job_event_vocabulary';

const ev = (json: Record<string, unknown>) => parseJobEvent(json);

// The theme matters just for a null group. An unknown group text still falls in the job category
// but takes that category's fixed grey.
test.each<[string | null, 'light' | 'dark', string, string]>([
  ['entry', 'light', 'entry', '#2F66E0'],
  ['exit', 'dark', 'exit', '#F0616D'],
  ['job', 'light', 'job', '#9E9E9E'],
  ['something else', 'dark', 'job', '#9E9E9E'],
  [null, 'light', 'job', '#454F63'],
  [null, 'dark', 'job', '#CBD2DC'],
])('group %p in the %s theme: category %s, colour %s', (group, brightness, category, color) => {
  expect(eventStyleFor({ group }, brightness)).toEqual({ category, color });
});

// "mystery" is in no table and gets the default 3, the same rank as a fill or a rejection.
test.each([
  ['job_started', -1],
  ['alert_fired', 0],
  ['order_submitted', 1],
  ['order_accepted', 2],
  ['fill', 3],
  ['order_rejected', 3],
  ['mystery', 3],
  ['balance_updated', 4],
  ['cycle_canceled', 5],
  ['close_keep_position', 6],
])('priority of %s is %d', (type, prio) => {
  expect(eventPrio(type)).toBe(prio);
});

/**
 * The broker's text names its code twice and adds a category; the label expected below keeps the
 * reason and the closing code alone.
 */
const REJECT = 'KIS 주문 거부 [40570000] 잔고가 부족합니다 (분류=잔고) (40570000)';

describe('labels', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a domestic fill', { eventType: 'fill', qty: 3, price: 71_500, cumQty: 5 }, '체결 3주 @71,500원 (누적 5주)'],
    ['a bare fill', { eventType: 'fill' }, '체결'],
    ['a fractional fill', { eventType: 'fill', qty: 2.5 }, '체결 2.5주'],
    ['a balance without quantity', { eventType: 'balance_updated' }, '잔고 주'],
    ['a balance', { eventType: 'balance_updated', balanceQty: 7 }, '잔고 7주'],
    ['a buy submitted', { eventType: 'order_submitted', side: 'buy', qty: 2, price: 0 }, '매수주문 2주 @0원'],
    ['a sideless order', { eventType: 'order_submitted' }, '주문'],
    ['an acceptance with a message', { eventType: 'order_accepted', message: ' 접수번호 1 ' }, '접수됨 · 접수번호 1'],
    ['an acceptance', { eventType: 'order_accepted', message: '  ' }, '접수됨'],
    ['a signal', { eventType: 'alert_fired', side: 'sell', qty: 1, message: '돌파' }, '매도 신호 발생 · 1주 · 돌파'],
    ['a sideless signal', { eventType: 'alert_fired' }, '신호 발생'],
    ['a buy rejected by the broker', { eventType: 'order_rejected', side: 'buy', message: REJECT }, '매수 거부 · 잔고가 부족합니다 (40570000)'],
    ['a rejection without text', { eventType: 'order_rejected' }, '주문 거부'],
    ['a foreign rejection keeps its own codes', { eventType: 'order_rejected', message: 'Rejected (E12) (분류=x)' }, '주문 거부 · Rejected (E12)'],
    ['a cancel', { eventType: 'order_cancelled' }, '주문 취소'],
    ['a cycle end', { eventType: 'cycle_closed' }, '사이클 종료'],
    ['a sale elsewhere', { eventType: 'sold_elsewhere' }, '타 매체 매도됨'],
    ['a type of its own', { eventType: 'job_closed_by_user' }, 'job_closed_by_user'],
    ['a title with its details', { eventType: 'fill', title: ' 익절 청산 · 익절 ', exitReason: '익절', qty: 2, price: 72_500 }, '익절 청산  2주 @72,500원'],
    ['a title loses its exit reason', { eventType: 'cycle_closed', title: '청산 · 손절', exitReason: '손절' }, '청산'],
    ['a title without details', { eventType: 'fill', title: '진입', price: -1 }, '진입'],
  ])('%s', (_name, json, label) => {
    expect(eventLabel(ev(json), 'DomesticStock', '005930')).toBe(label);
  });

  test('without a market the unit is what the code alone gives', () => {
    // With neither market nor code the unit is empty, so the bare number ends the label.
    expect(eventLabel(ev({ eventType: 'fill', qty: 1 }))).toBe('체결 1');
    expect(eventLabel(ev({ eventType: 'fill', qty: 1 }), null, '005930')).toBe('체결 1주');
    expect(eventLabel(ev({ eventType: 'fill', qty: 1, price: 4.25 }), 'ForeignFutures', 'ESZ6')).toBe('체결 1계약 @$4.25');
  });

  // The caption formats times with the local clock, so the expected 09:00:05 needs the tests to
  // run at UTC+9.
  test.each<[Record<string, unknown>, string]>([
    [{ eventType: 'order_rejected', message: '잔액 부족', eventAt: '2026-03-02T09:00:05+09:00' }, '03/02 09:00:05 · 잔액 부족'],
    [{ eventType: 'order_accepted', message: '접수', eventAt: '2026-03-02T09:00:05+09:00' }, '03/02 09:00:05'],
    [{ eventType: 'alert_fired', message: '돌파' }, ''],
    [{ eventType: 'fill', title: '진입', message: '메모' }, ''],
    [{ eventType: 'job_closed_by_user', message: ' job_closed_by_user ' }, ''],
    [{ eventType: 'cycle_closed', message: ' 목표 도달 ' }, '목표 도달'],
  ])('caption of %j', (json, caption) => {
    const e = ev(json);
    // In the job_closed_by_user case the label is the type itself, and the trimmed message equals
    // it, so nothing is left to show. Titled events and signals drop their message too.
    expect(eventCaption(e, eventLabel(e))).toBe(caption);
  });
});

describe('timeline order', () => {
  // Seconds are padded to two digits to keep the text a valid ISO time; at(1) ends in
  // "09:00:01+09:00".
  const at = (s: number) => `2026-03-02T09:00:${String(s).padStart(2, '0')}+09:00`;
  const ids = (list: ReturnType<typeof sortTimelineEvents>) => list.map((e) => e.id);

  test('by time, then the steps of one order at the same moment', () => {
    const events = [
      ev({ id: 'bal', eventType: 'balance_updated', eventAt: at(1) }),
      ev({ id: 'fill', eventType: 'fill', eventAt: at(1) }),
      ev({ id: 'acc', eventType: 'order_accepted', eventAt: at(1) }),
      ev({ id: 'sub', eventType: 'order_submitted', eventAt: at(1) }),
      ev({ id: 'start', eventType: 'job_started', eventAt: at(1) }),
      ev({ id: 'early', eventType: 'cycle_closed', eventAt: at(0) }),
    ];
    // "early" leads although its priority is 5, because time is compared first. The other five
    // share one moment and follow their priorities -1, 1, 2, 3 and 4.
    expect(ids(sortTimelineEvents(events))).toEqual(['early', 'start', 'sub', 'acc', 'fill', 'bal']);
  });

  test('the same on every load, whatever order the answer had', () => {
    // The fills "b" and "a" tie on time and priority, so the id decides and "a" goes first; "x"
    // has the same priority 3 and follows by id as well.
    const events = [
      ev({ id: 'b', eventType: 'fill', eventAt: at(3) }),
      ev({ id: 'a', eventType: 'fill', eventAt: at(3) }),
      ev({ id: 'x', eventType: 'order_rejected', eventAt: at(3) }),
      ev({ id: 'u1', eventType: 'balance_updated' }),
      ev({ id: 'u0', eventType: 'job_started' }),
      ev({ id: 'd', eventType: 'order_submitted', eventAt: at(2) }),
      ev({ id: 'e', eventType: 'cycle_closed', eventAt: at(4) }),
    ];
    // u0 with -1 goes before d with 1. u1 with 4 then waits while d, a, b and x have lower
    // priorities, and goes out before e with 5.
    const once = ids(sortTimelineEvents(events));
    // The undated job start goes before everything, the undated balance before the first later step.
    expect(once).toEqual(['u0', 'd', 'a', 'b', 'x', 'u1', 'e']);
    // Distinct ids keep the received position from ever deciding, which is why reversed and mixed
    // input must give the same list.
    for (const shuffled of [[...events].reverse(), [events[3], events[0], events[6], events[2], events[5], events[1], events[4]]]) {
      expect(ids(sortTimelineEvents(shuffled))).toEqual(once);
    }
    // The sort works on a copy, so the caller's array still begins with "b".
    expect(events[0].id).toBe('b');
  });
});

describe('cycle cards', () => {
  // The spread comes last, so a case can override the cycle number 2.
  const cycle = (json: Record<string, unknown>) => parseJobCycle({ cycleNo: 2, ...json });

  test('an open cycle shows no result; a closed loss shows it with its minus sign', () => {
    // The result of 10 is withheld because the status is "open", not because the value is missing.
    expect(cycleCardView(cycle({ status: 'open', realizedPnl: 10 }), 'DomesticStock', '005930')).toMatchObject({
      badge: '2회차',
      statusLabel: '진행중',
      statusColor: '#26C281',
      realized: null,
      settings: null,
    });
    expect(cycleCardView(cycle({ status: 'closed', realizedPnl: -1500 }), 'DomesticStock', '005930').realized).toEqual({ text: '실현손익 -1,500원', tone: 'loss' });
    expect(cycleCardView(cycle({ status: 'closed', realizedPnl: 3000 }), 'DomesticStock').realized).toEqual({ text: '실현손익 +3,000원', tone: 'profit' });
    // A missing result counts as 0 once the cycle is no longer open, which gives the flat tone and
    // no plus sign.
    expect(cycleCardView(cycle({ status: 'cancelled' }), 'ForeignFutures', 'ESZ6')).toMatchObject({ statusLabel: '취소됨', statusColor: null, realized: { text: '실현손익 $0.00', tone: 'flat' } });
    expect(cycleCardView(cycle({ status: 'weird' })).statusLabel).toBe('weird');
  });

  test('the settings rows of the snapshot, each only when it has a value', () => {
    // Both quantities are set on purpose: the 2 in templateParams wins, and the snapshot's own 9
    // is a fallback.
    const full = cycle({
      status: 'closed',
      strategySnapshot: { templateId: 'gap_trading_breakout', templateParams: { qty: 2, stop_loss_pct: 1.5, take_profit_pct: 2 }, qty: 9, name: '갭 상승 추종' },
    });
    expect(cycleCardView(full, 'DomesticStock', '005930').settings).toEqual([
      ['이름', '갭 상승 추종'],
      ['전략', '갭 트레이딩'],
      ['주문 수량', '2주'],
      ['손절', '1.5%'],
      ['청산(익절)', '2%'],
    ]);
    // No parameters: the strategy row stays, the quantity comes from the snapshot; mistyped values count as absent.
    const bare = cycle({ status: 'closed', strategySnapshot: { templateId: 7, templateParams: 'x', qty: 3, name: '  ' } });
    // The numeric templateId is read as absent and leaves an empty label, the blank name adds no
    // row, and the unit 계약 comes from the market type without a symbol code.
    expect(cycleCardView(bare, 'ForeignFutures').settings).toEqual([
      ['전략', ''],
      ['주문 수량', '3계약'],
    ]);
  });
});
