/** @jest-environment node */
import {
  allSubject,
  cardSubjectOf,
  checkedRows,
  historyIdOf,
  historyMetaText,
  historyPillOf,
  historyRejectRowsOf,
  historyTitleOf,
  restoreRows,
  restoreSummary,
  selectedSubject,
} from './job_history_rules';

describe('a history row', () => {
  // The end reason is tried first and the status only when it has no label. 'odd' has none, so
  // 'closed' decides and gives '매도완료'; with side 'sell' the same status reads '매수완료(청산)'.
  test.each([
    ['an end reason with a label wins', { endReason: 'completed', status: 'closed' }, '정상 종료', 'primary'],
    ['user close', { endReason: 'user_close' }, 'Close 종료', { fixed: '#FF9500' }],
    ['an unknown end reason falls back to the status', { endReason: 'odd', status: 'closed' }, '매도완료', { fixed: '#B0B8C6' }],
    ['a short job, by status', { status: 'closed', entrySide: 'sell' }, '매수완료(청산)', { fixed: '#B0B8C6' }],
    ['the pill lower-cases the side', { status: 'closed', entrySide: 'SELL' }, '매수완료(청산)', { fixed: '#B0B8C6' }],
  ] as const)('pill: %s', (_case, row, label, tone) => {
    const pill = historyPillOf(row);
    expect(pill.label).toBe(label);
    // A tone is either a name or a fixed colour. The received colour is upper-cased first, so the
    // colours in the table must be written in capitals.
    if (typeof tone === 'string') expect(pill.tone).toBe(tone);
    else expect((pill.tone as { fixed: string }).fixed.toUpperCase()).toBe(tone.fixed);
  });

  // Absent parts leave no separator behind, so a quantity of 0 or -1 gives just '롱'. Broken JSON
  // counts as no parameters, and the row's own 5 is used instead.
  test.each([
    ['qty 2.0', { qty: 2.0, templateId: 'breakout' }, '2주 · 롱 · 돌파'],
    ['qty text 1.5', { qty: '1.5' }, '1.5주 · 롱'],
    ['qty 0', { qty: 0 }, '롱'],
    ['a negative qty', { qty: -1 }, '롱'],
    ['the parameters win over the row', { templateParams: { qty: 3 }, qty: 5 }, '3주 · 롱'],
    ['parameters as a JSON text', { templateParams: '{"qty": 4}', qty: 5 }, '4주 · 롱'],
    ['parameters that are no JSON', { templateParams: '{qty', qty: 5 }, '5주 · 롱'],
    ['exact "sell" is short', { entrySide: 'sell' }, '숏'],
    ['capitals are not short here', { entrySide: 'SELL' }, '롱'],
    ['no template id, no label', { templateId: '' }, '롱'],
  ])('summary: %s', (_case, row, text) => {
    expect(historyMetaText(row, 'DomesticStock', '005930')).toBe(text);
  });

  test('rejections are tidied; a larger count adds "외 N건"', () => {
    // Two reasons are listed but five were counted, so 5 - 2 = 3 are told as more.
    const row = { rejectReasons: ['KIS 주문 거부 [APBK0013] 주문가능금액을 초과했습니다 (분류=잔고)', '호가 단위 오류'], rejectCount: 5 };
    expect(historyRejectRowsOf(row)).toEqual({ lines: ['주문가능금액을 초과했습니다 (APBK0013)', '호가 단위 오류'], more: '외 3건' });
    // Without a count the total is the number of listed reasons, 2 - 2 leaves nothing over, and
    // `more` is left out.
    expect(historyRejectRowsOf({ rejectReasons: ['a', 'b'] })).toEqual({ lines: ['a', 'b'] });
    expect(historyRejectRowsOf({ rejectReasons: [] })).toBeUndefined();
    expect(historyRejectRowsOf({ rejectReasons: 'not a list' })).toBeUndefined();
  });

  test('ids, titles and subjects', () => {
    // A numeric id comes back as text, the form in which `checkedRows` looks it up in its set.
    expect(historyIdOf({ id: 42 })).toBe('42');
    expect(historyIdOf({ id: '' })).toBeUndefined();
    expect(historyIdOf({})).toBeUndefined();
    expect(historyTitleOf({ jobName: '잡' })).toBe('잡');
    expect(historyTitleOf({})).toBe('');
    expect(cardSubjectOf({ name: '갭 상승' })).toBe('"갭 상승"');
    expect(cardSubjectOf({})).toBe('"이 전략"');
    expect(allSubject(3)).toBe('종료된 전략 3개 전부');
    expect(selectedSubject(2)).toBe('선택한 2개');
  });
});

describe('restoring and choosing rows', () => {
  test('three restored, or one of three failing, or a row without an id', async () => {
    expect(restoreSummary(3, 3)).toBe('3개를 대기열로 복원했습니다.');
    const rows = [{ id: 'a' }, { id: 'b' }, {}];
    const seen: string[] = [];
    // The callback notes the id before it throws, so `seen` also shows that 'b' was tried and that
    // its refusal did not reject the whole run.
    const restored = await restoreRows(rows, async (id) => {
      seen.push(id);
      if (id === 'b') throw new Error('refused');
    });
    // One after another, in list order; the row without an id is never sent.
    expect(seen).toEqual(['a', 'b']);
    // Only 'a' counts: 'b' threw and the last row has no id, so the summary reports 3 - 1 = 2
    // failures.
    expect(restored).toBe(1);
    expect(restoreSummary(restored, rows.length)).toBe('1개 복원, 2개 실패했습니다.');
  });

  test('checked rows keep list order and skip rows without ids', () => {
    const rows = [{ id: 'a' }, {}, { id: 'b' }, { id: 'c' }];
    // The set names 'c' before 'a', yet the result follows the rows.
    expect(checkedRows(rows, new Set(['c', 'a']))).toEqual([{ id: 'a' }, { id: 'c' }]);
  });
});
