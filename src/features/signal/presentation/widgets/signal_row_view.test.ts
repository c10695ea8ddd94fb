/*
 * Calls the view functions directly with plain items and compares the texts, icons and colours
 * they return; no component is rendered. An item's `detail` is itself JSON text, so most cases
 * build it from fields with the helper below. Expected times are nine hours ahead of the UTC
 * input: 00:30Z reads 09:30. The last group feeds values of the wrong type and expects the same
 * result as for absent ones.
 */
import { AppColors } from '@/core/theme/app_colors';

import { elapsedText, signalDetailView, signalRowView, WORKER_STOPPED_GREY } from './signal_row_view';

const detail = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('row kind, status, icon and accent', () => {
  // Each row gives a name, the source, the detail, then the expected status, icon and accent.
  // Several rows pin which input wins: an error type beats the source "order", and a job that
  // ended keeps its job status while the rising word in its message turns the accent red. Red goes
  // with buying and rising, blue with selling and falling.
  test.each([
    ['error type', 'order', { Type: 'ERROR', Message: '주문 실패' }, '오류', 'error_outline', AppColors.red],
    ['Korean error type', 'alert', { Type: '오류', Message: 'x' }, '오류', 'error_outline', AppColors.red],
    ['worker started', 'worker', { Type: 'WORKER', Message: '워커가 시작되었습니다' }, '워커 시작', 'play_circle', AppColors.brand],
    ['worker stopped', 'worker', { Type: 'WORKER', Message: '워커 중지' }, '워커 중지', 'stop_circle', WORKER_STOPPED_GREY],
    ['job started', 'job', { Type: 'JOB', Message: '잡 시작' }, '잡 시작', 'flag', AppColors.blue],
    ['job ended, rising words', 'job', { Type: 'JOB', Message: '돌파 잡 종료' }, '잡 종료', 'outlined_flag', AppColors.red],
    ['entry filled, buy', 'entry', { Type: 'BUY', Message: '매수 주문 체결' }, '진입 체결 ▲', 'check_circle', AppColors.red],
    ['entry sent', 'entry', { Type: 'BUY', Message: '매수 주문 전송' }, '진입 전송 ▲', 'send_outlined', AppColors.red],
    ['exit failed, sell', 'exit', { Type: 'SELL', Message: '매도 주문 실패' }, '청산 실패 ▼', 'error_outline', AppColors.blue],
    ['exit, buy from the type alone', 'exit', { Type: 'cover_buy', Message: '체결' }, '청산 체결 ▲', 'check_circle', AppColors.red],
    ['live order, sell', 'order', { Type: 'ORDER', Message: '매도' }, '▼ 매도', 'check_circle', AppColors.blue],
    ['indicator by source', 'indicator', { Type: 'INDICATOR', Message: 'RSI' }, '지표', 'analytics_outlined', AppColors.indigo],
    ['indicator by type', 'alert', { Type: 'indicator', Message: 'MACD' }, '지표', 'analytics_outlined', AppColors.indigo],
    ['alert rising', 'alert', { Type: 'ALERT', Message: '골든 크로스' }, '▲ 신호', 'arrow_upward', AppColors.red],
    ['alert falling', 'alert', { Type: 'ALERT', Message: '지지선 이탈' }, '▼ 신호', 'arrow_downward', AppColors.blue],
    ['alert, no words, not buy', 'alert', { Type: 'ALERT', Message: '알림' }, '▼ 신호', 'arrow_downward', AppColors.blue],
    ['detail that is no JSON', 'alert', 'plain text', '▼ 신호', 'arrow_downward', AppColors.blue],
  ])('%s', (_, source, d, status, icon, accent) => {
    // A string goes in as it stands, which gives the case of a detail that does not parse.
    const view = signalRowView({ source, symbolCode: '005930', detail: typeof d === 'string' ? d : detail(d) });
    expect([view.status, view.icon, view.accent]).toEqual([status, icon, accent]);
  });
});

describe('row texts', () => {
  test('title, subtitle, price and live mark', () => {
    // The price is a text here and still comes out grouped, "71500" as "71,500원".
    const view = signalRowView({
      source: 'entry',
      symbolCode: '005930',
      symbolName: '삼성전자',
      cano: '50123456-01',
      price: '71500',
      marketType: 'DomesticStock',
      detail: detail({ Type: 'BUY', Message: '매수 체결' }),
      triggeredAt: '2026-01-05T00:30:00Z',
      _isRealtime: true,
    });
    expect(view).toMatchObject({
      title: '삼성전자 · 매수 체결',
      subtitle: '50123456-01 · 01/05 09:30',
      priceText: '71,500원',
      isLive: true,
    });
  });

  test.each([
    ['alert name wins over the message; alert account', { alertName: '고점', cano: 'alert_7' }, '005930 · 고점', '알람'],
    ['no label, empty name falls back to the code', { symbolName: '', detail: 'x' }, '005930', ''],
    ['no code at all', { symbolCode: undefined, detail: 'x' }, '-', ''],
  ])('%s', (_, extra, title, subtitle) => {
    // `extra` is spread last, so it can replace the default detail and, with an explicit
    // undefined, take the code away. There is no triggered time, so the subtitle holds the account
    // part or nothing.
    const view = signalRowView({ source: 'alert', symbolCode: '005930', detail: detail({ Message: '' }), ...extra });
    expect([view.title, view.subtitle]).toEqual([title, subtitle]);
  });

  // The worker row carries a valid price, so its source alone hides it. Zero and unparsable text
  // hide it for the other sources, while "12.5" is read as a number.
  test.each([
    ['a worker row never shows a price', 'worker', 71500, false],
    ['zero price', 'entry', 0, false],
    ['unparsable price', 'entry', 'n/a', false],
    ['positive numeric text', 'alert', '12.5', true],
  ])('%s', (_, source, price, shown) => {
    expect(signalRowView({ source, symbolCode: '005930', price }).priceText !== undefined).toBe(shown);
  });

  test('an exit row shows its exit reason, an entry row never does', () => {
    // Both calls share this detail, so the differing result comes from the source alone.
    const d = detail({ Type: 'SELL', Message: '매도 체결', ExitReason: '손절' });
    expect(signalRowView({ source: 'exit', detail: d }).exitReason).toBe('손절');
    expect(signalRowView({ source: 'entry', detail: d }).exitReason).toBeUndefined();
  });
});

describe('detail sheet', () => {
  // Under a minute the text has one decimal: 12,345 ms gives 12.3, and 59,999 ms is still in this
  // branch and rounds to 60.0. From a minute on the fraction is dropped: 61,500 ms is 61 whole
  // seconds, so 1 minute 1 second. An end before the start gives "-".
  test.each([
    [12_345, '12.3초'],
    [59_999, '60.0초'],
    [61_500, '1분 1초'],
    [125_000, '2분 5초'],
    [0, '0.0초'],
    [-1, '-'],
  ])('elapsed %d ms is %s', (ms, text) => {
    expect(elapsedText(1_000_000, 1_000_000 + ms)).toBe(text);
  });

  test('submitted and filled times show 주문, 체결 and 소요, not 시각', () => {
    const view = signalDetailView({
      source: 'entry',
      symbolCode: '005930',
      symbolName: '삼성전자',
      price: 71500,
      marketType: 'DomesticStock',
      triggeredAt: '2026-01-05T00:30:00Z',
      detail: detail({ Type: 'BUY', Message: '매수 체결', SubmittedAt: '2026-01-05T00:29:00Z', FilledAt: '2026-01-05T00:30:01.5Z' }),
    });
    // From 00:29:00 to 00:30:01.5 is 61.5 seconds, shown as 1 minute 1 second. toEqual also fixes
    // the order of the lines and proves that the triggered time adds none of its own.
    expect(view).toEqual({
      name: '삼성전자',
      code: '005930',
      lines: [
        { label: '유형', value: 'BUY' },
        { label: '가격', value: '71,500원' },
        { label: '주문', value: '01/05 09:29:00' },
        { label: '체결', value: '01/05 09:30:01' },
        { label: '소요', value: '1분 1초' },
        { label: '상세', value: '매수 체결' },
      ],
    });
  });

  test('a worker item without detail times shows the triggered time and no price; no JSON detail gives "-"', () => {
    // The price of 5 is left out for a worker, and a detail that does not parse yields no 상세 line.
    expect(signalDetailView({ source: 'worker', symbolCode: 'A', price: 5, triggeredAt: '2026-01-05T00:30:00Z', detail: 'oops' }).lines).toEqual([
      { label: '유형', value: '-' },
      { label: '시각', value: '01/05 09:30:00' },
    ]);
  });
});

describe('malformed texts', () => {
  // Turning this object into text throws a TypeError, because neither of its conversion members is
  // a function. Parsed JSON can hold such an object, so a plain String() call on a field would
  // break the row.
  const hostile = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;
  const malformed: [string, unknown][] = [
    ['an object with its own toString', hostile],
    ['a list', ['a']],
    ['a number', 5],
    ['null', null],
  ];
  // A fully filled exit item, so that spoiling one field shows in the result wherever that field
  // is used.
  const item = {
    source: 'exit',
    symbolCode: '005930',
    symbolName: '삼성전자',
    alertName: '',
    cano: '50123456-01',
    price: 71500,
    marketType: 'DomesticStock',
    detail: detail({ Type: 'SELL', Message: '매도 체결', ExitReason: '손절', SubmittedAt: '2026-01-05T00:30:00Z' }),
    triggeredAt: '2026-01-05T00:30:00Z',
  };
  const keys = ['source', 'symbolCode', 'symbolName', 'alertName', 'detail', 'triggeredAt', 'cano', 'marketType', 'price'];

  // A number is a price, not a malformed one.
  const cases = keys.flatMap((key) => malformed.map(([name, value]) => [key, name, value] as const));
  // Nine keys times four values make 36 cases; leaving out the numeric price gives 35.
  test.each(cases.filter(([key, , value]) => !(key === 'price' && typeof value === 'number')))(
    'the row and its sheet show the default when %s is %s',
    (key, _name, value) => {
      const bad = { ...item, [key]: value };
      const row = signalRowView(bad);
      const sheet = signalDetailView(bad);
      // The expected row comes from the same item with the key removed, so a malformed value has
      // to act exactly like an absent one, whatever the default is.
      const missing = signalRowView(Object.fromEntries(Object.entries(item).filter(([k]) => k !== key)));
      expect(row).toEqual(missing);
      expect(sheet.code).toBe(key === 'symbolCode' ? '-' : '005930');
    },
  );

  test.each(['Type', 'Message', 'ExitReason', 'SubmittedAt', 'FilledAt'])('a detail whose %s is an object shows its default', (key) => {
    // The computed key comes last and replaces the valid Type or Message above it; for the other
    // three names it adds a field.
    const d = JSON.stringify({ Type: 'SELL', Message: '매도 체결', [key]: { toString: 1 } });
    const row = signalRowView({ source: 'exit', symbolCode: '005930', detail: d });
    const sheet = signalDetailView({ source: 'exit', symbolCode: '005930', detail: d });
    if (key === 'Type') expect(sheet.lines[0]).toEqual({ label: '유형', value: '-' });
    // With no symbol name and no usable message, the title is the code alone.
    if (key === 'Message') expect(row.title).toBe('005930');
    // For ExitReason and the two times this is the check that counts: no object may reach the
    // sheet as a value, since React cannot render one as text.
    expect(sheet.lines.every((line) => typeof line.value === 'string')).toBe(true);
  });
});
