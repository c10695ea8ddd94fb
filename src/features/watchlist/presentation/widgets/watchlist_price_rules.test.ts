/*
 * Checks the pure rules behind the price cells and the reordering of the list, mostly as tables of
 * input and expected result. The card and the row are tested apart because they read the same tick
 * differently: the card falls back to other price keys and a base price, while the row can compute
 * a rate or show the previous close. The width and reorder groups check properties as well as
 * fixed results.
 */
import { dropIndexOf } from '@/core/widgets/reorder_geometry';

import {
  marketLabel,
  priceBlockWidth,
  reorderedList,
  rowPriceView,
  textWidthBound,
  watchlistPriceView,
  type PriceInputs,
} from './watchlist_price_rules';

/**
 * A clock stopped at the given instant, so the previous-close cases do not depend on when the
 * tests run.
 */
const at = (iso: string) => ({ now: () => Date.parse(iso) });
const afternoon = at('2026-12-28T05:00:00Z'); // 14:00 in Korea
const early = at('2026-12-27T23:30:00Z'); // 08:30 in Korea
const base: PriceInputs = { symbolCode: '005930', marketType: 'DomesticStock', quoteUnavailable: false, tick: null };

test.each([
  ['DomesticStock', '국내'],
  ['DomesticFutures', '국내선물'],
  ['ForeignStock', '해외'],
  ['ForeignFutures', '해외선물'],
  ['ForeignMiniFutures', '해외미니선물'],
  ['Crypto', 'Crypto'],
])('market label of %p', (type, label) => expect(marketLabel(type)).toBe(label));

describe('watchlist card price block', () => {
  // The tone in the last column is the rate's. It follows the sign of `change`, not the rate, so a
  // tick without a rate still gives "up" beside a dash.
  test.each([
    ['a tick with a rise', { price: 71500, change: 500, changeRate: 0.7 }, undefined, '71,500원', '+0.70%', 'up'],
    ['currentPrice when price is absent', { currentPrice: '70000', change: -100, changePercent: -1.234 }, undefined, '70,000원', '-1.23%', 'down'],
    ['close as the third choice, rate 0', { close: 100, change: 0, changeRate: 0 }, undefined, '100원', '0.00%', 'muted'],
    ['no tick, a base price', null, 68000, '68,000원', '—', 'muted'],
    ['no tick, no base price', null, undefined, '—', '—', 'muted'],
    ['a tick without a rate', { price: 10500, change: 500 }, undefined, '10,500원', '—', 'up'],
    ['a rate of 2.5', { price: 10, change: 1, changeRate: '2.5' }, undefined, '10원', '+2.50%', 'up'],
  ])('%s', (_, tick, basePrice, price, rate, tone) => {
    // The card's price is never coloured by direction: it is muted only as a dash, so its tone can
    // be derived from the expected text.
    expect(watchlistPriceView({ ...base, tick, basePrice })).toEqual({ kind: 'price', price, priceTone: price === '—' ? 'muted' : 'normal', rate, rateTone: tone });
  });

  test('the master-missing reason wins over no quote, which wins over a price', () => {
    const tick = { price: 1 };
    expect(watchlistPriceView({ ...base, tick, missingReason: '상장폐지', quoteUnavailable: true })).toEqual({ kind: 'notice', text: '상장폐지' });
    expect(watchlistPriceView({ ...base, tick, quoteUnavailable: true })).toEqual({ kind: 'notice', text: '시세요청필요' });
  });
});

describe('the price block keeps its width while only digits change', () => {
  test.each([
    // Widths drawn by the browser build (Noto Sans KR, bold, tabular figures).
    ['71,500원', 15, 62.9],
    ['9,999,999', 15, 71.7],
    ['+29.99%', 14, 59.3],
    ['0.00%', 14, 42.8],
  ])('%p at %i px is at most its bound', (text, size, drawn) => {
    // For "71,500원" the bound is five digits at 0.62, a comma at 0.36 and the wide sign at 1.05,
    // or 4.51 em; at 15 px that is 67.65, above the drawn 62.9.
    expect(textWidthBound(text, size)).toBeGreaterThanOrEqual(drawn);
  });

  test('ticks that change digits keep the width; a longer price widens it in one step', () => {
    // All three pairs need 67.65 px for the price line, the wider one, and round up to 72.
    const widths = [['71,500원', '+0.70%'], ['79,900원', '-9.99%'], ['70,000원', '0.00%']].map(([p, r]) => priceBlockWidth(p, r));
    expect(new Set(widths).size).toBe(1);
    // Two more digits and a comma need 91.65 px, which rounds up to 96.
    expect(priceBlockWidth('1,071,500원', '+0.70%')).toBeGreaterThan(widths[0]);
    expect(priceBlockWidth('—', '—')).toBe(64);
  });
});

describe('symbol-list row price part', () => {
  // The row reads only `price`, so `currentPrice` alone leaves a dash. Without a rate it computes
  // one from the previous price: 500 / (10,500 - 500) gives 5%.
  test.each([
    ['currentPrice only shows a dash', { currentPrice: 70000 }, afternoon, undefined, '—', 'muted', '—', 'faint'],
    ['a rate computed from price and change', { price: 10500, change: 500 }, afternoon, undefined, '10,500원', 'up', '+5.00%', 'up'],
    ['a fall with its own rate', { price: 9900, change: '-100', changeRate: -1.0 }, afternoon, undefined, '9,900원', 'down', '-1.00%', 'down'],
    ['flat: normal price colour', { price: 9900, change: 0 }, afternoon, undefined, '9,900원', 'normal', '0.00%', 'muted'],
    ['08:30 with the market closed: the previous close', { price: 10500, change: 500, changeRate: 5 }, early, false, '10,000원', 'normal', '—', 'faint'],
    ['08:30 with the market open: the tick', { price: 10500, change: 500, changeRate: 5 }, early, true, '10,500원', 'up', '+5.00%', 'up'],
  ])('%s', (_, tick, clock, isOpenNow, price, priceTone, rate, rateTone) => {
    expect(rowPriceView({ ...base, tick, clock, isOpenNow })).toEqual({ kind: 'price', price, priceTone, rate, rateTone });
  });

  test('no tick at all', () => {
    expect(rowPriceView({ ...base, clock: afternoon })).toEqual({ kind: 'price', price: '—', priceTone: 'muted', rate: '—', rateTone: 'faint' });
  });
});

describe('reorder', () => {
  // The target is a slot counted before the entry is taken out. From 0 to 3, removing "a" leaves
  // two entries and the slot becomes 2, the end of the list.
  test.each([
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('drop from %p at %p', (from, to, order) => {
    expect(reorderedList(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  test.each([
    [0, 2, 3],
    [0, 1, 2],
    [2, 0, 0],
    [1, 1, 1],
  ])('a drag from %p ending at %p drops at %p', (from, final, drop) => {
    expect(dropIndexOf(from, final)).toBe(drop);
    // Ties the two functions together: the dragged entry must end at the index where the drag
    // finished, so a change to the slot counting in one needs the same change in the other.
    expect(reorderedList(['a', 'b', 'c'], from, drop)[final]).toBe(['a', 'b', 'c'][from]);
  });
});
