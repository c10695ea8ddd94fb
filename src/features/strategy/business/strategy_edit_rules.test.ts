/*
 * Table tests for reading a strategy summary into edit settings, listing the differences, and
 * writing a summary back. The stages share one flow: loadSettings splits the text by position, the
 * edited values are compared with what it returned, and savedSettings splits the original summary
 * again so that untouched parts survive. The loaded settings are therefore the baseline for both
 * the difference list and the save.
 */
import { loadSettings, savedSettings, settingsDiffs, type EditedSettings } from './strategy_edit_rules';

const group = (summary: string, name = '전략A') => ({ name, summary });

describe('loading the period and condition from the summary', () => {
  // The first two parts of the second row land in the wrong-sounding fields because the position
  // alone decides. "머리 · 5분봉" splits into two parts, so its period is read and its condition falls
  // back to the default; a single part falls back for both.
  test.each<[string, string, string]>([
    ['돌파전략 · 1분봉 · 등락률 +2% 이상 · 무제한', '1분봉', '등락률 +2% 이상'],
    ['갭전략 · 진입 100만원 · 익절 3% / 손절 -2%', '진입 100만원', '익절 3% / 손절 -2%'],
    ['한 줄짜리', '1분봉', '등락률 +2% 이상'],
    ['머리 · 5분봉', '5분봉', '등락률 +2% 이상'],
  ])('%s', (summary, period, condition) => {
    expect(loadSettings(group(summary))).toEqual({ name: '전략A', period, condition });
  });
});

describe('the difference list', () => {
  const loaded = loadSettings(group('돌파전략 · 1분봉 · 등락률 +2% 이상 · 무제한'));
  const edit = (e: Partial<EditedSettings>): EditedSettings => ({ nameText: '전략A', period: '1분봉', condition: '등락률 +2% 이상', ...e });

  // Names are compared after trimming, so padding alone gives no row, while a blank name is listed
  // with an empty after value even though saving would keep the old name.
  test.each<[string, Partial<EditedSettings>, [string, string, string][]]>([
    ['nothing changed', {}, []],
    ['only surrounding spaces on the name', { nameText: '  전략A ' }, []],
    ['a period', { period: '5분봉' }, [['봉 주기', '1분봉', '5분봉']]],
    ['an emptied name', { nameText: '  ' }, [['이름', '전략A', '']]],
    [
      'all three, in the order name, period, condition',
      { nameText: ' 새 이름 ', period: '일봉', condition: '거래량 급증' },
      [
        ['이름', '전략A', '새 이름'],
        ['봉 주기', '1분봉', '일봉'],
        ['조건', '등락률 +2% 이상', '거래량 급증'],
      ],
    ],
    ['a period picked back to the loaded one', { period: '1분봉' }, []],
  ])('%s', (_name, e, expected) => {
    expect(settingsDiffs(loaded, edit(e)).map((d) => [d.label, d.before, d.after])).toEqual(expected);
  });
});

describe('the saved summary replaces only the edited parts', () => {
  // With one part and a changed condition, position 1 is filled with the loaded default "1분봉"
  // before position 2 is written; otherwise the join would leave an empty part between two
  // separators.
  test.each<[string, string, Partial<EditedSettings>, string]>([
    ['the period of a four-part summary', '돌파전략 · 1분봉 · 등락률 +2% 이상 · 무제한', { period: '5분봉' }, '돌파전략 · 5분봉 · 등락률 +2% 이상 · 무제한'],
    ['a name change keeps a three-part summary as it is', '갭전략 · 진입 100만원 · 익절 3% / 손절 -2%', { nameText: '새 이름' }, '갭전략 · 진입 100만원 · 익절 3% / 손절 -2%'],
    [
      'a five-part wizard summary keeps every part',
      '갭 트레이딩 · 1분봉 · 매수 · 진입 100만원 · 익절 3.0% / 손절 -2.0%',
      { condition: '거래량 급증' },
      '갭 트레이딩 · 1분봉 · 거래량 급증 · 진입 100만원 · 익절 3.0% / 손절 -2.0%',
    ],
    ['a summary of one part gains the condition after the period', '한 줄짜리', { condition: '거래량 급증' }, '한 줄짜리 · 1분봉 · 거래량 급증'],
    ['a summary of one part gains only the period', '한 줄짜리', { period: '3분봉' }, '한 줄짜리 · 3분봉'],
  ])('%s', (_name, summary, e, expected) => {
    const g = group(summary);
    const loaded = loadSettings(g);
    // Starting from the loaded values makes the row's overrides the only changes.
    const edited: EditedSettings = { nameText: g.name, period: loaded.period, condition: loaded.condition, ...e };
    expect(savedSettings(g, loaded, edited).summary).toBe(expected);
  });

  test('a blank name keeps the old name; a new one is trimmed', () => {
    const g = group('a · 1분봉 · 등락률 +2% 이상');
    const loaded = loadSettings(g);
    expect(savedSettings(g, loaded, { ...loaded, nameText: '   ' }).name).toBe('전략A');
    expect(savedSettings(g, loaded, { ...loaded, nameText: ' 새 ' }).name).toBe('새');
  });
});
