/*
 * Checks how `SymbolModel` turns server JSON into a symbol and back, and what it leaves in the
 * shared `SymbolDecimals` table on the way. The cases start from a record holding just the four
 * required texts and override single keys, so a failure points at the key that was changed. The
 * decimals cases go the other way and leave required keys out, to show that the table is written
 * before the parse throws.
 */
import { SymbolDecimals } from '@/core/utils/symbol_decimals';

import { SymbolModel } from './symbol_model';

const base = { id: 's1', accountId: 'a1', symbolCode: '005930', symbolName: '삼성전자' };

// The decimals table outlives a single case, so an entry left behind could change what a later one
// reads.
afterEach(() => SymbolDecimals.reset());

describe('SymbolModel', () => {
  test('defaults: domestic stock, active, no NXT, no optional fields', () => {
    // `toEqual` treats a key set to undefined like a missing one, so this pins the values of the
    // defaults, not whether the optional keys exist.
    expect(SymbolModel.fromJson(base)).toEqual({ ...base, marketType: 'DomesticStock', isActive: true, nxtTradable: false });
  });

  test('an unparsable insertedAt gives none; numbers are taken as reals', () => {
    // 'soon' has the right JSON type but is no date, so it is dropped quietly; a number in the
    // same field fails the parse, as the table below shows.
    const s = SymbolModel.fromJson({ ...base, insertedAt: 'soon', updatedAt: '2025-03-04T05:06:07Z', tickSize: 0.25, basePrice: 71500 });
    expect(s.insertedAt).toBeUndefined();
    expect(s.updatedAt?.toISOString()).toBe('2025-03-04T05:06:07.000Z');
    expect(s.tickSize).toBe(0.25);
    expect(s.basePrice).toBe(71500);
  });

  test.each([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 12 }],
    ['no symbolName', { symbolName: undefined }],
    ['a text tickSize', { tickSize: '0.25' }],
    ['a text isActive', { isActive: 'yes' }],
    ['a numeric insertedAt', { insertedAt: 20250101 }],
    ['a text priceDecimals', { priceDecimals: '2' }],
  ])('%s fails the parse', (_what, over) => {
    expect(() => SymbolModel.fromJson({ ...base, ...over })).toThrow(TypeError);
  });

  test('one malformed symbol fails the whole list; a list answer is required', () => {
    expect(() => SymbolModel.listFromJson([base, { ...base, id: undefined }])).toThrow(TypeError);
    expect(() => SymbolModel.listFromJson([base, 3])).toThrow(TypeError);
    expect(() => SymbolModel.listFromJson({ symbols: [base] })).toThrow(TypeError);
  });

  test.each([
    [2, 2],
    [2.9, 2],
    [12, undefined],
    [null, undefined],
  ])('priceDecimals %j records %j under the upper-cased code, also when the rest fails', (decimals, recorded) => {
    // The 5 set beforehand proves that an unusable value clears the old entry: 12 and null end as
    // undefined, not 5. The record has no id, hence the throw, yet 2.9 is already stored as 2.
    SymbolDecimals.set('MNQM25', 5);
    expect(() => SymbolModel.fromJson({ symbolCode: 'mnqm25', priceDecimals: decimals })).toThrow(TypeError);
    expect(SymbolDecimals.of('MNQM25')).toBe(recorded);
  });

  test('toJson writes the fourteen keys in order, absent values as null', () => {
    const json = SymbolModel.toJson(SymbolModel.fromJson({ ...base, insertedAt: '2025-01-01T00:00:00Z' }));
    // Comparing the key array checks the order too, which `toMatchObject` below would not notice.
    expect(Object.keys(json)).toEqual([
      'id', 'accountId', 'symbolCode', 'symbolName', 'exchange', 'marketType', 'isActive', 'nxtTradable',
      'tickSize', 'tickValue', 'basePrice', 'securityType', 'insertedAt', 'updatedAt',
    ]);
    expect(json).toMatchObject({ exchange: null, tickSize: null, insertedAt: '2025-01-01T00:00:00.000Z', updatedAt: null });
  });
});
