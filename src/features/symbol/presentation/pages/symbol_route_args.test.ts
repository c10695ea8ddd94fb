/*
 * Checks the list and detail parsers: a missing required key gives null, optional ones get their
 * defaults.
 */
import { symbolDetailArgs, symbolListArgs } from './symbol_route_args';

test('required keys: absent or of another type gives no arguments; defaults fill the rest', () => {
  expect(symbolListArgs({ accountNumber: '1' })).toBeNull();
  // toEqual fails on extra keys that hold a value, so accountName and nxtEnabled must not come
  // through.
  expect(symbolListArgs({ accountId: 'a1', accountName: 'x', nxtEnabled: true })).toEqual({
    accountId: 'a1',
    accountNumber: '',
    isPaper: false,
    intent: undefined,
    marketType: undefined,
  });
  expect(symbolDetailArgs({ symbolCode: '005930', symbolName: '삼성전자' }, { symbolId: '9' })).toBeNull();
  expect(symbolDetailArgs({ symbolCode: '005930', symbolName: '삼성전자', cano: '1' }, { symbolId: '9' })).toMatchObject({
    symbolId: '9',
    marketType: 'DomesticStock',
  });
});
