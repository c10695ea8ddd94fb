/*
 * Checks how a record's currency and point value are settled when several sources could answer.
 * Each row gives the account's terms, a symbol code and the record's own fields. Together the rows
 * fix the order: the record's own value first, then the symbol's, then the account's, and the
 * shape of the code last.
 */
import { accountTermsOf, NO_TERMS, recordTermsOf, type AccountTerms } from './contract_terms';

/**
 * Worth 12,500 ÷ 0.05 = 250,000 a point; `nasdaq` below gives 5 ÷ 0.25 = 20.
 */
const kospi200 = { symbolCode: '101W9000', marketType: 'DomesticFutures', tickSize: 0.05, tickValue: 12_500 };
const nasdaq = { symbolCode: 'NQM26', marketType: 'ForeignFutures', tickSize: 0.25, tickValue: 5 };
const bare = { symbolCode: 'ESZ6', marketType: 'ForeignFutures' };

describe('the currency and point value of a record', () => {
  // '123456' alone would read as won, being six digits, but the foreign account's market is asked
  // first and gives dollars. With `NO_TERMS` only the code is left: '005930' gives won, 'AAPL'
  // dollars.
  test.each<[string, AccountTerms, string | null, Record<string, unknown>, { currency: string; pointValue: number | null }]>([
    ['a domestic stock by its code alone', NO_TERMS, '005930', {}, { currency: 'KRW', pointValue: 1 }],
    ['a foreign stock by its code alone', NO_TERMS, 'AAPL', {}, { currency: 'USD', pointValue: 1 }],
    ['a domestic future in won, worth tick value ÷ tick size a point', accountTermsOf('DomesticFutures', [kospi200]), '101W9000', {}, { currency: 'KRW', pointValue: 250_000 }],
    ['a domestic futures account decides the currency of an unknown symbol', accountTermsOf('DomesticFutures', []), '101W9000', {}, { currency: 'KRW', pointValue: null }],
    ['the row\'s own market wins over the account\'s', accountTermsOf('DomesticStock', []), '101W9000', { marketType: 'DomesticFutures' }, { currency: 'KRW', pointValue: null }],
    ['the symbol\'s market wins over the account\'s', accountTermsOf('ForeignStock', [nasdaq]), 'NQM26', {}, { currency: 'USD', pointValue: 20 }],
    ['a position\'s own multiplier wins over the symbol\'s ticks', accountTermsOf('ForeignFutures', [nasdaq]), 'NQM26', { multiplier: 50 }, { currency: 'USD', pointValue: 50 }],
    ['a multiplier of 0 is no multiplier', accountTermsOf('ForeignFutures', [nasdaq]), 'NQM26', { multiplier: 0 }, { currency: 'USD', pointValue: 20 }],
    ['a future without tick data has no point value', accountTermsOf('ForeignFutures', [bare]), 'ESZ6', {}, { currency: 'USD', pointValue: null }],
    ['a six-digit code on a foreign account is in dollars', accountTermsOf('ForeignStock', []), '123456', {}, { currency: 'USD', pointValue: 1 }],
    ['no code and no market: dollars', NO_TERMS, null, {}, { currency: 'USD', pointValue: 1 }],
  ])('%s', (_name, terms, code, own, expected) => {
    // `toMatchObject` leaves the returned `marketType` unchecked.
    expect(recordTermsOf(terms, code, own)).toMatchObject(expected);
  });
});
