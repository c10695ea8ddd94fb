/*
 * Checks the banner's pure functions without rendering. bannerView is run over combinations of
 * tick, base price and previous-close flag, and the two lookups are run over missing, unmatched
 * and duplicate entries.
 */
import { bannerAccountId, bannerBasePrice, bannerView, type BannerInputs } from './live_price_banner_view';

/**
 * The defaults stand for no base price and a previous close that is not in force.
 */
const view = (tick: BannerInputs['tick'], base?: number, prevCloseInForce = false) => bannerView({ tick, base, prevCloseInForce });

describe('what the strip shows', () => {
  // Columns are name, tick, base, prevCloseInForce and expected view. Price, change and rate are
  // each taken from the first key present, so `close` counts only without `price` and
  // `currentPrice`. Raw values keep their type, '71500' staying a string, while the rate is parsed
  // and fixed to two decimals, '-25' becoming '-25.00'. Before the open, 71000 - (-500) gives
  // 71500 and clears the change, so the tone turns up; without a change nothing can be derived and
  // the tick stands.
  test.each([
    ['nothing without tick and base', null, undefined, false, null],
    ['the base price before the first tick', null, 71500, false, { label: '기준가', tone: 'muted', price: 71500, up: true }],
    [
      'a live tick with change and rate',
      { price: 71500, change: 500, changeRate: 0.7, currency: 'KRW' },
      70000,
      false,
      { label: 'LIVE', tone: 'up', price: 71500, change: 500, rateText: '0.70', currency: 'KRW', up: true },
    ],
    ['a closing tick', { price: '71500', isClose: true }, undefined, false, { label: '종가', tone: 'up', price: '71500', up: true }],
    ['only currentPrice', { currentPrice: 12.5 }, undefined, false, { label: 'LIVE', tone: 'up', price: 12.5, up: true }],
    ['close as the last resort', { close: 3, priceChange: -1, changePercent: '-25' }, undefined, false, { label: 'LIVE', tone: 'down', price: 3, change: -1, rateText: '-25.00', up: false }],
    ['a tick without price keys ignores the base price', { change: 1 }, 71500, false, { label: 'LIVE', tone: 'up', change: 1, up: true }],
    ['a zero change is up', { price: 10, change: 0 }, undefined, false, { label: 'LIVE', tone: 'up', price: 10, change: 0, up: true }],
    ['a rate of 1.5 shows 1.50', { price: 10, changeRate: 1.5 }, undefined, false, { label: 'LIVE', tone: 'up', price: 10, rateText: '1.50', up: true }],
    ['a rate that is no number shows none', { price: 10, changeRate: 'n/a' }, undefined, false, { label: 'LIVE', tone: 'up', price: 10, up: true }],
    ['a change that is no number counts as up', { price: 10, change: 'x' }, undefined, false, { label: 'LIVE', tone: 'up', price: 10, change: 'x', up: true }],
    [
      'before the open: price minus change, no change or rate, red',
      { price: 71000, change: -500, changeRate: -0.7, isClose: true },
      undefined,
      true,
      { label: '종가', tone: 'up', price: 71500, up: true },
    ],
    [
      'before the open without a change: the tick as it is',
      { price: 71000, changeRate: -0.7 },
      undefined,
      true,
      { label: 'LIVE', tone: 'up', price: 71000, rateText: '-0.70', up: true },
    ],
    ['before the open, base price only: unchanged', null, 71500, true, { label: '기준가', tone: 'muted', price: 71500, up: true }],
  ])('%s', (_, tick, base, inForce, expected) => {
    // toEqual treats an undefined property as absent, so the expected views list only the fields
    // that carry a value.
    expect(view(tick, base, inForce)).toEqual(expected);
  });
});

describe('base price lookup', () => {
  // a1 and a2 share a number on purpose: only then does the result show that the first match wins.
  const accounts = [
    { id: 'a1', accountNumber: '5012-01' },
    { id: 'a2', accountNumber: '5012-01' },
    { id: 'a3', accountNumber: '7777-01' },
  ];
  // An empty number and a missing list return before the search; an unmatched number goes through
  // it and finds nothing.
  test.each([
    ['an empty number: none', '', accounts, undefined],
    ['before the list came: none', '5012-01', undefined, undefined],
    ['the first matching account', '5012-01', accounts, 'a1'],
    ['no matching account: none', '0000-00', accounts, undefined],
  ])('%s', (_, cano, list, id) => {
    expect(bannerAccountId(cano, list)).toBe(id);
  });

  // In the duplicate row the search stops at the first 005930, whose null base becomes undefined;
  // the 9 behind it is never reached.
  test.each([
    ['before the list came', undefined, undefined],
    ['symbol not listed', [{ symbolCode: '000660', basePrice: 1 }], undefined],
    ['the first listed symbol decides, even without a base', [{ symbolCode: '005930', basePrice: null }, { symbolCode: '005930', basePrice: 9 }], undefined],
    ['the listed base', [{ symbolCode: '005930', basePrice: 70000 }], 70000],
  ])('%s', (_, symbols, base) => {
    expect(bannerBasePrice('005930', symbols)).toBe(base);
  });
});
