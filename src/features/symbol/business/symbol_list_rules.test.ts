/*
 * Pins the chip filter, the chip counts and the filtered reorder on one small list that mixes
 * market types, so hidden and visible rows interleave.
 */
import type { SymbolEntity } from './entities/symbol_entity';
import { marketChips, reorderFiltered, visibleUnder } from './symbol_list_rules';

/**
 * The cast leaves out the other entity fields; the rules under test read only `marketType`.
 */
const s = (id: string, marketType: string) => ({ id, marketType }) as SymbolEntity;
const list = [s('k1', 'DomesticStock'), s('f1', 'ForeignFutures'), s('k2', 'DomesticFutures'), s('us', 'ForeignStock'), s('k3', 'DomesticStock')];
const ids = (l: readonly SymbolEntity[]) => l.map((x) => x.id);

test.each([
  [[], 'ForeignStock', true],
  [['DomesticStock'], 'DomesticFutures', true],
  [['DomesticStock'], 'ForeignStock', false],
  [['ForeignFutures'], 'ForeignMiniFutures', true],
  [['DomesticStock', 'ForeignFutures'], 'ForeignStock', false],
])('chips %j show %p: %p', (chips, type, shown) => {
  expect(visibleUnder(new Set(chips), type)).toBe(shown);
});

test('chip labels count their symbols; a foreign stock counts in neither', () => {
  expect(marketChips(list).map((c) => c.label)).toEqual(['국내주식 3', '해외선물 1']);
});

// Third case: the stock chip shows k1, k2 and k3 from slots 0, 2 and 4. Moving position 1 to 0
// gives k2, k1, k3, written back to those slots while f1 and us stay put.
test.each([
  [[], 0, 2, ['f1', 'k1', 'k2', 'us', 'k3']],
  [[], 4, 0, ['k3', 'k1', 'f1', 'k2', 'us']],
  [['DomesticStock'], 1, 0, ['k2', 'f1', 'k1', 'us', 'k3']],
  [['DomesticStock'], 0, 3, ['k2', 'f1', 'k3', 'us', 'k1']],
])('filter %j: drop from %p at %p', (chips, from, drop, order) => {
  expect(ids(reorderFiltered(list, new Set(chips), from, drop))).toEqual(order);
});
