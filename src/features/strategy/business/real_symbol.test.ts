/*
 * Checks that both spellings of a search hit end in one symbol record, that absent fields get
 * their fallbacks, and that a malformed hit throws instead of giving a partial record.
 */
import { parseSearchHit, pickerMarketLabel, toPick } from './real_symbol';

describe('a search hit', () => {
  // The name falls back to the code, so a hit of nulls has both empty. A numeric code becomes
  // '5930', with no leading zeros restored. The object with a non-callable `toString` would throw
  // if converted to text; the parser checks the type first and treats it as absent.
  test.each<[string, unknown, object]>([
    ['the search spelling code/name', { code: '005930', name: '삼성전자', exchange: 'KOSPI', marketType: 'DomesticStock' }, { symbolCode: '005930', symbolName: '삼성전자', marketType: 'DomesticStock', exchange: 'KOSPI' }],
    ['the strategy spelling symbolCode/symbolName', { symbolCode: 'HSIU26', symbolName: 'HSI', marketType: 'ForeignFutures' }, { symbolCode: 'HSIU26', symbolName: 'HSI', marketType: 'ForeignFutures' }],
    ['no name: the code stands in; no market: domestic stock', { code: '000660' }, { symbolCode: '000660', symbolName: '000660', marketType: 'DomesticStock' }],
    ['nulls count as absent', { code: null, name: null, marketType: null, exchange: null }, { symbolCode: '', symbolName: '', marketType: 'DomesticStock' }],
    ['a number where a text is expected is read as its text', { code: 5930, name: '삼성' }, { symbolCode: '5930', symbolName: '삼성', marketType: 'DomesticStock' }],
    ['an object where a text is expected counts as absent', { code: { toString: 1 }, name: 'x' }, { symbolCode: '', symbolName: 'x', marketType: 'DomesticStock' }],
  ])('%s', (_name, json, expected) => {
    expect(parseSearchHit(json)).toEqual(expected);
  });

  // `exchange` is stricter than the code: the number 1 is refused here, while a numeric code is
  // accepted.
  test.each<[string, unknown]>([
    ['an element that is not an object', '005930'],
    ['a list element', ['005930']],
    ['an exchange that is not a text', { code: '005930', exchange: 1 }],
  ])('%s fails the parse', (_name, json) => {
    expect(() => parseSearchHit(json)).toThrow();
  });

  test('the pick keeps code and name only', () => {
    expect(toPick({ symbolCode: 'A', symbolName: 'B', marketType: 'X', exchange: 'E', symbolId: '1', cano: '2' })).toEqual({ symbolCode: 'A', symbolName: 'B' });
  });

  // A market type outside the label table, such as 'Crypto', is shown as it is.
  test.each([
    ['DomesticStock', '국내주식'],
    ['DomesticFutures', '국내선물'],
    ['ForeignFutures', '해외선물'],
    ['ForeignMiniFutures', '해외선물(미니)'],
    ['Crypto', 'Crypto'],
  ])('market %s is labelled %s', (type, label) => {
    expect(pickerMarketLabel(type)).toBe(label);
  });
});
