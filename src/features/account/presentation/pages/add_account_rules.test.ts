/*
 * Checks the pure rules behind the add-account form, without rendering or network: how the fields
 * become a request body, which trade mode opens on paper, and which texts count as blank. The
 * `fields` builder supplies one complete set, so a case names only the values it varies. Expected
 * bodies are partial matches, except for the check of the key list.
 */
import { MarketType } from '../../business/entities/market_type';
import { accountNumberError, addAccountBody, appSecretError, initialPaper, type AddAccountFields } from './add_account_rules';

const fields = (over: Partial<AddAccountFields> = {}): AddAccountFields => ({
  accountNumber: '50123456-01',
  accountName: '메인',
  appKey: 'PSkey',
  appSecret: 'secret',
  isPaper: false,
  brokerCode: 'KIS',
  market: MarketType.domesticStock,
  ...over,
});

describe('the add-account body', () => {
  test('carries every key in order, the venue flags false and no kind', () => {
    const body = addAccountBody(fields());
    // Comparing the key array checks position as well as presence, so a reordered, added or
    // dropped key fails here; `toMatchObject` ignores order and extra keys.
    expect(Object.keys(body)).toEqual([
      'accountNumber',
      'accountName',
      'appKey',
      'appSecret',
      'isPaper',
      'nxtEnabled',
      'usPremarketEnabled',
      'usAftermarketEnabled',
      'brokerCode',
      'marketType',
    ]);
    expect(body).toMatchObject({ nxtEnabled: false, usPremarketEnabled: false, usAftermarketEnabled: false });
  });

  test.each<[string, Partial<AddAccountFields>, Record<string, unknown>]>([
    ['blanks around the texts', { accountNumber: ' 50123456-01 ', accountName: ' 메인 ', appKey: ' PSkey', appSecret: 'secret ' }, {
      accountNumber: '50123456-01',
      accountName: '메인',
      appKey: 'PSkey',
      appSecret: 'secret',
    }],
    ['foreign futures', { market: MarketType.foreignFutures }, { marketType: 'ForeignFutures' }],
    ['a paper account at another broker', { isPaper: true, brokerCode: 'KIWOOM' }, { isPaper: true, brokerCode: 'KIWOOM', marketType: 'DomesticStock' }],
  ])('%s', (_name, over, expected) => {
    expect(addAccountBody(fields(over))).toMatchObject(expected);
  });
});

test.each([
  ['paper', true],
  ['real', false],
  ['alert', false],
  [null, false],
] as const)('trade mode %p opens with paper %p', (mode, paper) => {
  expect(initialPaper(mode)).toBe(paper);
});

test('blank fields are refused, any other text passes', () => {
  expect(accountNumberError('  ')).toBe('계좌번호를 입력하세요');
  expect(appSecretError('')).toBe('앱시크릿을 입력하세요');
  // Only blankness is tested, not the format of an account number: two spaces trim to nothing and
  // are refused, while a lone "x" passes.
  expect(accountNumberError('x')).toBeNull();
});
