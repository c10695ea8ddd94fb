/*
 * Fixes the difference between the two families of field readers. The strict ones give undefined
 * for an absent or null field and throw `JsonFieldError` for a wrong type, while the lenient ones
 * return the caller's fallback in both cases. The list, object and date helpers built on them are
 * checked at the end.
 */
import {
  asJsonMap,
  boolOr,
  intLikeValue,
  intOr,
  JsonFieldError,
  numLikeOr,
  parseList,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readNumLike,
  readText,
  readLenientDate,
  readTextLike,
  readTruncated,
  textLikeOr,
  textOr,
} from './json_fields';

/**
 * `String()` throws a TypeError on this object, because its `toString` is not a function; a reader
 * that converted blindly would be caught by it.
 */
const hostile = { toString: 1 };

describe('strict readers', () => {
  // -2.5 is cut to -2, toward zero, where rounding down would give -3. 1e21 is whole but beyond
  // the safe integers, so it fails.
  test.each([
    // reader, value, expected (undefined = absent), or 'fail'
    [readText, 'a', 'a'],
    [readText, '', ''],
    [readText, null, undefined],
    [readText, 5, 'fail'],
    [readText, hostile, 'fail'],
    [readText, ['a'], 'fail'],
    [readTextLike, 'a', 'a'],
    [readTextLike, 42, '42'],
    [readTextLike, -2.5, '-2.5'],
    [readTextLike, Number.POSITIVE_INFINITY, 'fail'],
    [readTextLike, true, 'fail'],
    [readTextLike, hostile, 'fail'],
    [readTextLike, ['a'], 'fail'],
    [readInt, 3, 3],
    [readInt, 3.0, 3],
    [readInt, 3.5, 'fail'],
    [readInt, '3', 'fail'],
    [readNum, -0.5, -0.5],
    [readNum, '1', 'fail'],
    [readNum, Number.NaN, 'fail'],
    [readTruncated, 3.9, 3],
    [readTruncated, -2.5, -2],
    [readTruncated, 9007199254740991, 9007199254740991],
    [readTruncated, 1e21, 'fail'],
    [readTruncated, -1e21, 'fail'],
    [readTruncated, 1e308, 'fail'],
    [readTruncated, '3', 'fail'],
    [readNumLike, '71500', 71500],
    [readNumLike, '', 'fail'],
    [readNumLike, '12x', 'fail'],
    [readNumLike, ' 1', 'fail'],
    [readBool, false, false],
    [readBool, 'true', 'fail'],
    [readList, [1], [1]],
    [readList, {}, 'fail'],
    [readMap, { a: 1 }, { a: 1 }],
    [readMap, [], 'fail'],
  ] as const)('%p of %p', (reader, value, expected) => {
    const m = { k: value };
    // Asks for the error class, so a plain TypeError from a failed conversion does not pass as a
    // refusal.
    if (expected === 'fail') expect(() => reader(m, 'k')).toThrow(JsonFieldError);
    else expect(reader(m, 'k')).toEqual(expected);
  });

  test('an absent key is undefined for every reader', () => {
    for (const reader of [readText, readTextLike, readInt, readNum, readNumLike, readTruncated, readBool, readList, readMap]) {
      expect(reader({}, 'k')).toBeUndefined();
    }
  });
});

describe('lenient readers never throw', () => {
  // Only 7 and true suit some of these readers; the other values must give the fallback
  // everywhere.
  test.each([hostile, [1], 7, null, undefined, true])('value %p', (value) => {
    const m = { k: value };
    expect(textOr(m, 'k', 'dflt')).toBe('dflt');
    expect(textLikeOr(m, 'k', 'dflt')).toBe(value === 7 ? '7' : 'dflt');
    expect(intOr(m, 'k', -1)).toBe(value === 7 ? 7 : -1);
    expect(boolOr(m, 'k', null)).toBe(value === true ? true : null);
    expect(numLikeOr(m, 'k', 0)).toBe(value === 7 ? 7 : 0);
  });

  test('whole numbers spelled as text', () => {
    expect(intLikeValue('42')).toBe(42);
    expect(intLikeValue('4.2')).toBeUndefined();
    expect(intLikeValue('')).toBeUndefined();
  });
});

test('maps and lists: a malformed element fails the whole list', () => {
  expect(() => asJsonMap([], 'answer')).toThrow('answer: not a JSON object');
  // An object without `code` is well formed and gives ''; only an element that is not an object
  // makes the list fail.
  const parse = (item: unknown) => readText(asJsonMap(item), 'code') ?? '';
  expect(parseList([{ code: 'A' }, {}], parse)).toEqual(['A', '']);
  expect(() => parseList([{ code: 'A' }, 'x'], parse)).toThrow(JsonFieldError);
  // An object with index keys resembles a list but does not pass `Array.isArray`.
  expect(() => parseList({ 0: {} }, parse)).toThrow('list: not a list');
});

// 09:00 at +09:00 is midnight UTC, and month 2 is March in `Date.UTC`. Unreadable text counts as
// no date, but a number is a wrong type and still throws.
test.each([
  ['2026-03-02T09:00:00+09:00', Date.UTC(2026, 2, 2, 0, 0)],
  ['', undefined],
  ['  ', undefined],
  ['yesterday', undefined],
  [null, undefined],
  [5, 'fail'],
])('readLenientDate of %p', (value, expected) => {
  if (expected === 'fail') expect(() => readLenientDate({ k: value }, 'k')).toThrow(JsonFieldError);
  else expect(readLenientDate({ k: value }, 'k')?.getTime()).toBe(expected);
});
