/*
 * Checks the feed functions from the pure key helpers up to the merged list. Content keys come
 * first, since mergeFeed drops a live signal whose key equals that of a fetched item. Then come
 * the mapping of live signals, merging with sorting, and the filters. The last group feeds wrongly
 * typed values through the same path and expects the field to count as missing instead of an
 * exception. The fixtures are plain objects, and the tests share no changing state.
 */
import { JsonFieldError } from '@/core/utils/json_fields';

import {
  apiSourceFor,
  applyFilter,
  contentKey,
  contentKeyTime,
  FEED_TEXT_KEYS,
  mergeFeed,
  msgOf,
  parseFeedItem,
  rtToFeedItem,
  sortFeed,
  type FeedItem,
} from './feed_item';

/**
 * Detail text in the shape rtToFeedItem writes. Type takes no part in the content key, so only
 * Message matters when items are matched.
 */
const detail = (message: string, type = 'BUY') => JSON.stringify({ Type: type, Message: message });

describe('content key', () => {
  // A zoned time is shifted to UTC before the cut: 09:00:10.5+09:00 loses nine hours and its
  // fraction, giving 00:00:10.000. A time without a zone keeps its written digits, so the result
  // does not depend on the machine's time zone. Unusable values give an empty part, not an error.
  test.each([
    ['zone Z, cut to the second', '2026-01-05T00:00:10.987Z', '2026-01-05T00:00:10.000'],
    ['offset taken to UTC', '2026-01-05T09:00:10.5+09:00', '2026-01-05T00:00:10.000'],
    ['offset across midnight', '2026-01-05T01:30:00-05:00', '2026-01-05T06:30:00.000'],
    ['no zone: as written', '2026-01-05T09:00:10.5', '2026-01-05T09:00:10.000'],
    ['date alone', '2026-01-05', '2026-01-05T00:00:00.000'],
    ['unparsable', 'yesterday', ''],
    ['impossible date', '2026-02-30T00:00:00Z', ''],
    ['missing', undefined, ''],
  ])('time part: %s', (_, value, expected) => {
    expect(contentKeyTime(value)).toBe(expected);
  });

  // The list `[1,2]` is valid JSON but not an object, so the raw text is the message. An object
  // lacking Message gives an empty message, not its raw JSON.
  test.each([
    ['JSON detail gives its Message', { detail: detail('매수 체결') }, '매수 체결'],
    ['JSON detail without Message', { detail: JSON.stringify({ Type: 'X' }) }, ''],
    ['text that is no JSON object counts as the message', { detail: '그냥 텍스트' }, '그냥 텍스트'],
    ['a JSON list is no object', { detail: '[1,2]' }, '[1,2]'],
    ['missing detail', {}, ''],
  ])('message: %s', (_, item, expected) => {
    expect(msgOf(item)).toBe(expected);
  });

  test('joins code, message and time', () => {
    expect(contentKey({ symbolCode: '005930', detail: detail('매수 체결'), triggeredAt: '2026-01-05T00:00:10Z' })).toBe(
      '005930|매수 체결|2026-01-05T00:00:10.000',
    );
  });
});

describe('live signals as feed items', () => {
  // The match ignores case. ERROR shares the source of ORDER, which is what lets mergeFeed drop
  // both with one comparison; an unknown or missing type falls back to alert.
  test.each([
    ['WORKER', 'worker'],
    ['order', 'order'],
    ['ERROR', 'order'],
    ['Indicator', 'indicator'],
    ['PRICE_ALERT', 'alert'],
    [undefined, 'alert'],
  ])('type %s gives source %s', (type, source) => {
    expect(rtToFeedItem({ type, symbolCode: 'A' }).source).toBe(source);
  });

  test('maps the signal keys, writes missing detail values as null and sets no id', () => {
    const item = rtToFeedItem({
      signalId: 's1',
      type: 'INDICATOR',
      symbolCode: '005930',
      price: '71500',
      time: '2026-01-05T00:00:10Z',
      triggeredAt: '2026-01-04T00:00:00Z',
      cano: '5012',
      MarketType: 'DomesticStock',
      _live: true,
    });
    // With no symbolName the code stands in for it, `time` wins over `triggeredAt`, and
    // `MarketType` is read when `marketType` is missing. The signal's own signalId is not carried
    // over.
    expect(item).toEqual({
      source: 'indicator',
      symbolCode: '005930',
      symbolName: '005930',
      alertName: '',
      price: '71500',
      detail: '{"Type":"INDICATOR","Message":null}',
      triggeredAt: '2026-01-05T00:00:10Z',
      cano: '5012',
      marketType: 'DomesticStock',
      _isRealtime: true,
      _live: true,
    });
    // toEqual treats an undefined property as absent, so the missing id needs its own check.
    expect(item).not.toHaveProperty('id');
    // Without `time` the signal's `triggeredAt` is used, and only the boolean true sets `_live`;
    // the text "yes" does not.
    expect(rtToFeedItem({ type: 'X', triggeredAt: 't', _live: 'yes' })).toMatchObject({ triggeredAt: 't', _live: false });
  });
});

describe('merge and sort', () => {
  const fetched: FeedItem[] = [
    { id: 1, source: 'worker', symbolCode: '005930', detail: detail('워커 시작', 'WORKER'), triggeredAt: '2026-01-05T00:00:10.200Z' },
    { id: 2, source: 'entry', symbolCode: '000660', detail: detail('매수 체결'), triggeredAt: '2026-01-05T00:00:05Z' },
  ];

  test('a live signal equal to a fetched record to the second is shown once; one in another second shows twice', () => {
    // 09:00:10.900+09:00 is 00:00:10.900 UTC, and the fetched record has 00:00:10.200. Cut to the
    // second both give 00:00:10.000, so the keys match although the texts differ.
    const same = { type: 'WORKER', symbolCode: '005930', message: '워커 시작', triggeredAt: '2026-01-05T09:00:10.900+09:00', _live: true };
    const later = { ...same, triggeredAt: '2026-01-05T00:00:11.000Z' };
    // Live items carry no id, so the fallback text marks their place in the order.
    expect(mergeFeed(fetched, [same]).map((i) => i.id ?? 'live')).toEqual([1, 2]);
    expect(mergeFeed(fetched, [later]).map((i) => i.id ?? 'live')).toEqual(['live', 1, 2]);
  });

  test('order and error signals never show as live rows', () => {
    // Neither signal matches a fetched key, so it is their source alone that removes them.
    const live = [
      { type: 'ORDER', symbolCode: 'A', message: 'm', triggeredAt: '2026-01-05T01:00:00Z' },
      { type: 'ERROR', symbolCode: 'B', message: 'e', time: '2026-01-05T01:00:00Z' },
    ];
    expect(mergeFeed(fetched, live).map((i) => i.id)).toEqual([1, 2]);
  });

  test('a live signal newer than the fetched ones comes first; one older sorts in between', () => {
    const newest = { type: 'ALERT', symbolCode: 'N', message: 'n', triggeredAt: '2026-01-05T00:01:00Z' };
    const between = { type: 'ALERT', symbolCode: 'B', message: 'b', triggeredAt: '2026-01-05T00:00:07Z' };
    expect(mergeFeed(fetched, [newest, between]).map((i) => i.id ?? i.symbolCode)).toEqual(['N', 1, 'B', 2]);
  });

  // An unparsable time and a missing one are treated alike, so x stays ahead of y as in the input,
  // and the timed items follow newest first.
  test('items without a parsable time come first, keeping their order', () => {
    const items: FeedItem[] = [
      { id: 'old', triggeredAt: '2026-01-01T00:00:00Z' },
      { id: 'x', triggeredAt: 'nope' },
      { id: 'new', triggeredAt: '2026-01-05T00:00:00Z' },
      { id: 'y' },
    ];
    expect(sortFeed(items).map((i) => i.id)).toEqual(['x', 'y', 'new', 'old']);
  });
});

describe('filters', () => {
  // The back end takes one source at most, so two chips send none and are narrowed locally. The
  // same goes for indicator, which only live items carry.
  test.each([
    [[], undefined],
    [['entry'], 'entry'],
    [['alert'], 'alert'],
    [['entry', 'exit'], undefined],
    [['indicator'], undefined],
  ])('selected %j sends source %s', (selected, expected) => {
    expect(apiSourceFor(new Set(selected))).toBe(expected);
  });

  const items: FeedItem[] = [
    { id: 1, source: 'entry', symbolName: '삼성전자', symbolCode: '005930', detail: detail('매수 체결') },
    { id: 2, source: 'exit', symbolName: 'SK하이닉스', symbolCode: '000660', alertName: '', detail: detail('매도 체결') },
    { id: 3, source: 'alert', symbolName: 'NAVER', symbolCode: '035420', alertName: 'Golden Cross', detail: 'plain' },
  ];

  // The search runs over the raw detail text, so "message" finds items 1 and 2 through their JSON
  // key, while item 3 has a plain detail. Item 1 has no alertName, which must read as empty.
  test.each([
    ['no filter, no search', [], '', [1, 2, 3]],
    ['one source', ['exit'], '', [2]],
    ['two sources', ['entry', 'alert'], '', [1, 3]],
    ['search by name', [], '삼성', [1]],
    ['search by code, trimmed', [], '  000660 ', [2]],
    ['search ignores case, in the alert name', [], 'golden', [3]],
    ['search inside the detail JSON, key names included', [], 'message', [1, 2]],
    ['source and search together', ['entry'], '체결', [1]],
  ])('%s', (_, selected, search, expected) => {
    expect(applyFilter(items, new Set(selected as string[]), search).map((i) => i.id)).toEqual(expected);
  });
});

describe('malformed texts', () => {
  // What a back end or a hub may put where a text belongs, as JSON.parse hands it over.
  const hostile = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;
  // Turning the first value into a string throws, because its toString and valueOf are not
  // functions. Code that coerces a field without checking its type fails on it.
  const malformed: [string, unknown][] = [
    ['an object with its own toString', hostile],
    ['a list', ['a']],
    ['a number', 5],
    ['a bool', true],
    ['null', null],
  ];
  const fetchedItem: FeedItem = {
    id: 9,
    source: 'entry',
    symbolCode: '005930',
    symbolName: '삼성전자',
    alertName: '돌파',
    detail: detail('매수 체결'),
    triggeredAt: '2026-01-05T00:00:10Z',
    cano: '50123456',
    marketType: 'DomesticStock',
    price: 71500,
  };
  // Eight text keys times five values give 40 cases, each spoiling a single field.
  const cases = FEED_TEXT_KEYS.flatMap((key) => malformed.map(([name, value]) => [key, name, value] as const));

  test.each(cases)('a fetched item whose %s is %s: the field counts as missing', (key, _name, value) => {
    const item = parseFeedItem({ ...fetchedItem, [key]: value });
    expect(item).not.toHaveProperty(key);
    // Comparing with the fixture minus that key shows that the other fields came through
    // unchanged.
    expect(item).toEqual(Object.fromEntries(Object.entries(fetchedItem).filter(([k]) => k !== key)));
  });

  test.each(cases)('merge, filter and sort never throw when %s is %s, parsed or not', (key, _name, value) => {
    const raw: FeedItem = { ...fetchedItem, [key]: value };
    // A live signal names some fields differently: detail is built from `message`, source from
    // `type`, and `time` is read before `triggeredAt`. Spoiling the item's own key name would miss
    // those reads.
    const signalKey = key === 'triggeredAt' ? 'time' : key === 'detail' ? 'message' : key === 'source' ? 'type' : key;
    const liveSignal = { type: 'WORKER', symbolCode: 'L', message: 'm', time: '2026-01-05T00:00:11Z', [signalKey]: value, _live: true };
    for (const item of [raw, parseFeedItem(raw)]) {
      const merged = mergeFeed([item], [liveSignal]);
      // With one field spoiled on both sides, the remaining key parts still differ, so the live
      // item is not taken for a duplicate and both rows stay.
      expect(merged).toHaveLength(rtToFeedItem(liveSignal).source === 'order' ? 1 : 2);
      expect(() => applyFilter(merged, new Set(['entry', 'worker']), '삼성')).not.toThrow();
      expect(() => contentKey(item)).not.toThrow();
    }
  });

  test.each([
    ['an object id counts as none', { id: hostile }, {}],
    ['a list id counts as none', { id: [1] }, {}],
    ['a number id is kept', { id: 3 }, { id: 3 }],
    ['an object price counts as none', { price: hostile }, {}],
    ['a text price is kept', { price: '71500' }, { price: '71500' }],
    ['keys the feed does not read stay as they came', { extra: hostile }, { extra: hostile }],
  ])('%s', (_name, input, expected) => {
    expect(parseFeedItem(input)).toEqual(expected);
  });

  // A wrong field is dropped, but a wrong item is an error, since there is no object to keep
  // fields from.
  test.each([['a list', []], ['text', 'x'], ['null', null]])('an item that is %s fails the parse', (_name, value) => {
    expect(() => parseFeedItem(value)).toThrow(JsonFieldError);
  });

  test('a live signal with malformed texts becomes an item with those fields missing', () => {
    // symbolName is a number and its fallback symbolCode is a list, so both keys end up missing.
    // The unreadable type gives source alert and a null Type in the detail.
    const item = rtToFeedItem({ type: hostile, symbolCode: ['x'], symbolName: 7, message: hostile, time: {}, cano: true, _live: true });
    expect(item).toEqual({
      source: 'alert',
      alertName: '',
      detail: '{"Type":null,"Message":null}',
      _isRealtime: true,
      _live: true,
    });
  });
});
