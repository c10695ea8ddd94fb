/*
 * Checks the texts and colours shown for a job's status, queue slot and end reason, and the short
 * texts for its strategy settings. Status tones are compared before they are resolved, while
 * colours are resolved against a light and a dark set of theme roles, so a fixed colour and a
 * theme role cannot be mistaken for each other. Values outside the tables are included throughout,
 * because each lookup has its own fallback.
 */
import {
  JOB_SLOT_STATES,
  jobEndReasonColor,
  jobEndReasonLabel,
  jobSlotColor,
  jobSlotStateOf,
  JobSlotState,
  jobStatusColor,
  jobStatusLabel,
  jobStatusTone,
  TERMINAL_JOB_STATUSES,
} from './job_status_vocabulary';
import { settingsNumberText, strategyTemplateLabel, StrategySettingsView } from './strategy_display';

import type { ToneTheme } from './job_status_vocabulary';

// The light and dark theme's roles.
const light: ToneTheme = { colorScheme: { primary: '#2F66E0', error: '#F0616D' }, text: { muted: '#454F63', faint: '#565E6C' } };
/**
 * The dark set differs from the light one in all four roles, so a colour resolved against the
 * wrong theme cannot pass.
 */
const dark: ToneTheme = { colorScheme: { primary: '#5B8DEF', error: '#FF7A85' }, text: { muted: '#CBD2DC', faint: '#B0B8C6' } };
const muted = (t: ToneTheme) => t.text.muted;

describe('job statuses', () => {
  // The last two rows are not in the table and fall back to idle: the empty status, and
  // "Monitoring", because the lookup is case-sensitive.
  test.each([
    ['sent', '전송중', '전송중', '#FF9500'],
    ['failed', '접수실패', '접수실패', 'error'],
    ['monitoring', '감시중', '감시중', '#26C281'],
    ['submitted', '매수 접수중', '매도 접수중', '#5B6BB5'],
    ['bought', '매수완료 · 매도감시중', '매도완료 · 매수감시중', '#2F66E0'],
    ['closed', '매도완료', '매수완료(청산)', '#B0B8C6'],
    ['running', '실행 중', '실행 중', '#26C281'],
    ['done', '완료', '완료', 'primary'],
    ['error', '오류', '오류', 'error'],
    ['cancelled', '취소됨', '취소됨', 'faint'],
    ['terminated', '삭제 종료', '삭제 종료', 'muted'],
    ['abnormal_terminated', '⚠️ 비정상종료', '⚠️ 비정상종료', 'error'],
    ['waiting', '대기열', '대기열', '#FF9500'],
    ['idle', '대기', '대기', 'muted'],
    ['', '대기', '대기', 'muted'],
    ['Monitoring', '대기', '대기', 'muted'],
  ])('%j: %s / short %s, %s', (status, label, shortLabel, tone) => {
    expect(jobStatusLabel(status, false)).toBe(label);
    expect(jobStatusLabel(status, true)).toBe(shortLabel);
    const t = jobStatusTone(status);
    // A tone is a role name or an object with a fixed colour. Comparing it unresolved matters for
    // "bought", whose fixed #2F66E0 equals the light theme's primary: the role name "primary"
    // would fail here, though it looks the same in the light theme.
    expect(typeof t === 'string' ? t : t.fixed).toBe(tone);
  });

  test('the exact characters of the two-part and the warning labels', () => {
    // Spreading a string splits it by code points; b7 is the middle dot, which is easily confused
    // with similar dots.
    expect([...jobStatusLabel('bought', false)].map((c) => c.codePointAt(0)?.toString(16))).toContain('b7');
    // The warning sign is two code points, the sign and the variation selector FE0F that asks for
    // its emoji form, followed by a space.
    expect(jobStatusLabel('abnormal_terminated', false).startsWith('\u26A0\uFE0F ')).toBe(true);
    expect(jobStatusLabel('bought', true)).toBe('매도완료\u0020\u00B7\u0020매수감시중');
  });

  test('theme colours follow the theme', () => {
    expect(jobStatusColor(light, 'idle')).toBe(muted(light));
    expect(jobStatusColor(dark, 'idle')).toBe(muted(dark));
    expect(jobStatusColor(light, 'done')).toBe(light.colorScheme.primary);
    expect(jobStatusColor(dark, 'error')).toBe(dark.colorScheme.error);
    // A fixed colour ignores the theme, so monitoring stays the same green on dark.
    expect(jobStatusColor(dark, 'monitoring')).toBe('#26C281');
  });

  test('the terminal set is exactly six statuses, without "terminated"', () => {
    // Sorting makes the check independent of insertion order. "terminated" is outside the set, yet
    // jobSlotStateOf finishes it through a condition of its own.
    expect([...TERMINAL_JOB_STATUSES].sort()).toEqual(['abnormal_terminated', 'cancelled', 'closed', 'done', 'error', 'failed']);
  });
});

describe('slot states', () => {
  // The status is judged before the two flags, so an ended job is finished whatever they say.
  // "running" is not among the active statuses and therefore queues, despite its name. For an
  // active status both flags must be true: "sent" under a stopped worker gives monitorStopped.
  test.each<[boolean, string, boolean, JobSlotState]>([
    [true, 'done', true, JobSlotState.finished],
    [true, 'terminated', true, JobSlotState.finished],
    [false, 'abnormal_terminated', false, JobSlotState.finished],
    [true, 'waiting', true, JobSlotState.queued],
    [false, 'running', false, JobSlotState.queued],
    [true, 'idle', true, JobSlotState.queued],
    [true, 'monitoring', true, JobSlotState.monitorRunning],
    [true, 'bought', true, JobSlotState.monitorRunning],
    [false, 'monitoring', true, JobSlotState.monitorStopped],
    [true, 'sent', false, JobSlotState.monitorStopped],
  ])('switched on %s, %j, worker running %s: %s', (isActive, status, running, slot) => {
    expect(jobSlotStateOf(isActive, status, running)).toBe(slot);
  });

  test('the order and the colours of the slots', () => {
    // The enumeration's members are strings, so plain texts can be compared with them.
    expect(JOB_SLOT_STATES).toEqual(['queued', 'monitorStopped', 'monitorRunning', 'finished']);
    expect(JOB_SLOT_STATES.map((s) => jobSlotColor(light, s))).toEqual(['#FF9500', muted(light), '#26C281', '#565E6C']);
  });
});

describe('end reasons', () => {
  // "closed" is a job status but not an end reason, so like null and undefined it gets no label
  // and the muted colour.
  test.each([
    ['completed', '정상 종료', light.colorScheme.primary],
    ['user_close', 'Close 종료', '#FF9500'],
    ['deleted', '삭제 종료', muted(light)],
    ['failed', '실패 종료', light.colorScheme.error],
    ['cancelled', '취소됨', '#565E6C'],
    ['abnormal', '⚠️ 비정상종료', light.colorScheme.error],
    ['closed', undefined, muted(light)],
    [null, undefined, muted(light)],
    [undefined, undefined, muted(light)],
  ])('%j: %j in %s', (reason, label, color) => {
    expect(jobEndReasonLabel(reason)).toBe(label);
    expect(jobEndReasonColor(light, reason)).toBe(color);
  });
});

describe('template labels and settings texts', () => {
  test.each([
    ['breakout', '돌파'],
    ['candle_direction_breakout', '캔들 방향'],
    ['first_fill_breakout', '선입파 돌파'],
    ['gap_trading_breakout', '갭 트레이딩'],
    ['indicator_combination', '지표 조합'],
    ['trailing_entry', '트레일링 진입'],
    ['', ''],
    ['내 전략', '내 전략'],
  ])('%j is labelled %j', (id, label) => {
    expect(strategyTemplateLabel(id)).toBe(label);
  });

  // A numeric text is parsed and written anew, so "3.0" becomes "3" and " 7 " loses its blanks.
  // Text that is no number comes back as given, and nothing is rounded: 0.1 + 0.2 shows all its
  // digits.
  test.each<[unknown, string]>([
    [10.0, '10'],
    [2.5, '2.5'],
    ['1.5', '1.5'],
    ['3.0', '3'],
    [' 7 ', '7'],
    ['abc', 'abc'],
    [true, 'true'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the number %j is written %j', (value, text) => {
    expect(settingsNumberText(value)).toBe(text);
  });

  test('reads qty (else the fallback), stop_loss_pct and take_profit_pct only', () => {
    expect(StrategySettingsView.from({ qty: 10.0, stop_loss_pct: '1.5' }, 'breakout')).toEqual({ templateLabel: '돌파', qty: '10', stopLoss: '1.5%' });
    // The percent sign is added even to text that is no number, and a missing setting leaves its
    // key out.
    expect(StrategySettingsView.from({ stop_loss_pct: 'x' })).toEqual({ templateLabel: '', stopLoss: 'x%' });
    // The fallback quantity is used because there are no parameters; a qty in the parameters would
    // win.
    expect(StrategySettingsView.from(undefined, 'gap_trading_breakout', { qtyFallback: 3 })).toEqual({ templateLabel: '갭 트레이딩', qty: '3' });
    // The keys ending in _value are not read, so a stop loss given that way yields no text. A null
    // template id gives an empty label.
    expect(StrategySettingsView.from({ stop_loss_value: 2, take_profit_value: 4, take_profit_pct: 4 }, null)).toEqual({ templateLabel: '', takeProfit: '4%' });
    expect(StrategySettingsView.from({}, 'x')).toEqual({ templateLabel: 'x' });
  });
});
