import { marketStatusMaps } from './hub_map';

describe('marketStatusMaps', () => {
  const a = { marketType: 'DomesticStock', isOpen: true };
  const b = { marketType: 'ForeignFutures', isOpen: false };
  test.each<[string, unknown, unknown[]]>([
    ['a list keeps its map items', [a, 1, 'x', b], [a, b]],
    ['a map with a statuses list', { statuses: [a, b] }, [a, b]],
    ['markets when statuses is absent', { markets: [b] }, [b]],
    ['data when the others are absent', { data: [a] }, [a]],
    ['statuses wins over data', { statuses: [a], data: [b] }, [a]],
    ['an empty list gives nothing', [], []],
    ['a statuses list without maps gives nothing', { statuses: [1, 2] }, []],
    ['a statuses map delivers the outer map', { statuses: a }, [{ statuses: a }]],
    ['a map without any of the keys is itself the status', a, [a]],
    ['text gives nothing', 'open', []],
    ['null gives nothing', null, []],
  ])('%s', (_name, input, expected) => {
    expect(marketStatusMaps(input)).toEqual(expected);
  });
});
