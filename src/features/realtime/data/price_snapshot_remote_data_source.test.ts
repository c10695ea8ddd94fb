/*
 * Feeds hand-written answers to parseSymbolPriceSnapshot, with no HTTP client involved, and checks
 * both the lenient side (absent lists, numeric codes) and the shapes that must fail the entire
 * call.
 */
import { parseSymbolPriceSnapshot } from './price_snapshot_remote_data_source';

describe('the price snapshot', () => {
  test('an empty answer gives three empty results', () => {
    const snapshot = parseSymbolPriceSnapshot({});
    expect(snapshot.prices).toEqual([]);
    expect(snapshot.quoteUnavailable).toEqual([]);
    expect([...snapshot.masterMissing]).toEqual([]);
  });

  test('rows pass unchanged; codes become text; expired wins over delisted', () => {
    const snapshot = parseSymbolPriceSnapshot({
      prices: [{ symbolCode: '005930', tick: { price: 1 } }, { tick: 'x' }],
      quoteUnavailable: ['000660', 5930],
      delisted: ['A', 'B'],
      futuresExpired: ['B'],
    });
    expect(snapshot.prices).toEqual([{ symbolCode: '005930', tick: { price: 1 } }, { tick: 'x' }]);
    expect(snapshot.quoteUnavailable).toEqual(['000660', '5930']);
    // B stands in both lists; the second set on the Map replaces its reason but keeps its place.
    expect([...snapshot.masterMissing]).toEqual([
      ['A', '상장폐지'],
      ['B', '선물만기됨'],
    ]);
  });

  test.each([
    ['a number among the rows', { prices: [1] }],
    ['rows that are not a list', { prices: {} }],
    ['an object among the codes', { quoteUnavailable: [{}] }],
    ['a list answer', []],
  ])('%s fails the call', (_what, answer) => {
    // toThrow with a class tests instanceof, so subclasses of TypeError pass too.
    expect(() => parseSymbolPriceSnapshot(answer)).toThrow(TypeError);
  });
});
