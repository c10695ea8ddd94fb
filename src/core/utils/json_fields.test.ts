import {
  asJsonMap,
  expectBool,
  expectInt,
  expectList,
  expectMap,
  expectNum,
  expectNumeric,
  expectString,
  expectText,
  isJsonMap,
  JsonFieldError,
  readBool,
  readInt,
  readList,
  readMap,
  readNum,
  readNumeric,
  readString,
  readStringOrNull,
  readText,
  type JsonMap,
} from './json_fields';

// Values as JSON.parse hands them over, including the ones that make loose
// conversions throw ({"toString": 1}) or lie ("" as 0, "false" as true).
const hostile = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;
const samples: Record<string, unknown> = {
  text: 'abc',
  empty: '',
  numericText: '42',
  int: 42,
  negative: -7,
  fraction: 2.5,
  zero: 0,
  true: true,
  false: false,
  list: ['a'],
  map: { a: 1 },
  hostile,
  null: null,
};
const missing = Symbol('missing');
const FB = 'fallback';

type Row = [reader: string, read: (m: JsonMap) => unknown, accepted: Record<string, unknown>];

// For each reader: what it gives for each sample; every other sample gives the fallback.
const lenientRows: Row[] = [
  ['readString', (m) => readString(m, 'v', FB), { text: 'abc', empty: '', numericText: '42' }],
  ['readText', (m) => readText(m, 'v', FB), { text: 'abc', empty: '', numericText: '42', int: '42', negative: '-7', fraction: '2.5', zero: '0' }],
  ['readNum', (m) => readNum(m, 'v', FB), { int: 42, negative: -7, fraction: 2.5, zero: 0 }],
  ['readInt', (m) => readInt(m, 'v', FB), { int: 42, negative: -7, zero: 0 }],
  ['readNumeric', (m) => readNumeric(m, 'v', FB), { numericText: 42, int: 42, negative: -7, fraction: 2.5, zero: 0 }],
  ['readBool', (m) => readBool(m, 'v', FB), { true: true, false: false }],
  ['readList', (m) => readList(m, 'v', FB), { list: ['a'] }],
  ['readMap', (m) => readMap(m, 'v', FB), { map: { a: 1 }, hostile }],
];

/** What `read` gives for every sample, a thrown JsonFieldError written as "fails". */
function outcomes(read: (m: JsonMap) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(samples)) {
    try {
      out[name] = read({ v: value });
    } catch (error) {
      out[name] = error instanceof JsonFieldError ? 'fails' : error;
    }
  }
  return out;
}

test.each(lenientRows)('%s: its type, else the fallback', (_name, read, accepted) => {
  const expected = Object.fromEntries(Object.keys(samples).map((k) => [k, k in accepted ? accepted[k] : FB]));
  expect(outcomes(read)).toEqual(expected);
  expect(read({})).toBe(FB);
});

const strictRows: Row[] = [
  ['expectString', (m) => expectString(m, 'v', FB), { text: 'abc', empty: '', numericText: '42' }],
  ['expectText', (m) => expectText(m, 'v', FB), { text: 'abc', empty: '', numericText: '42', int: '42', negative: '-7', fraction: '2.5', zero: '0' }],
  ['expectNum', (m) => expectNum(m, 'v', FB), { int: 42, negative: -7, fraction: 2.5, zero: 0 }],
  ['expectInt', (m) => expectInt(m, 'v', FB), { int: 42, negative: -7, zero: 0 }],
  ['expectNumeric', (m) => expectNumeric(m, 'v', FB), { numericText: 42, int: 42, negative: -7, fraction: 2.5, zero: 0 }],
  ['expectBool', (m) => expectBool(m, 'v', FB), { true: true, false: false }],
  ['expectList', (m) => expectList(m, 'v', FB), { list: ['a'] }],
  ['expectMap', (m) => expectMap(m, 'v', FB), { map: { a: 1 }, hostile }],
];

test.each(strictRows)('%s: its type; absent or null the fallback; another type fails', (_name, read, accepted) => {
  const expected = Object.fromEntries(
    Object.keys(samples).map((k) => [k, k in accepted ? accepted[k] : samples[k] === null ? FB : 'fails']),
  );
  expect(outcomes(read)).toEqual(expected);
  expect(read({})).toBe(FB);
});

describe('strict readers without a fallback', () => {
  test.each<[string, () => unknown]>([
    ['missing', () => expectString({}, 'name')],
    ['null', () => expectString({ name: null }, 'name')],
    ['another type', () => expectInt({ name: '1' }, 'name')],
  ])('%s fails with the key and what was expected', (_case, read) => {
    expect(read).toThrow(JsonFieldError);
    try {
      read();
    } catch (error) {
      expect((error as JsonFieldError).key).toBe('name');
    }
  });

  test('the message names the kinds, never the value', () => {
    expect(() => expectString({ token: { secret: 'eyJ.abc.def' } }, 'token')).toThrow('"token" should be text, got a JSON object');
    expect(() => expectInt({ n: 2.5 }, 'n')).toThrow('"n" should be an integer, got a number');
  });
});

test.each<[string, unknown, boolean]>([
  ['an object', { a: 1 }, true],
  ['an object with its own toString', hostile, true],
  ['a list', [], false],
  ['null', null, false],
  ['text', '{}', false],
  ['a number', 1, false],
])('isJsonMap: %s', (_name, value, expected) => {
  expect(isJsonMap(value)).toBe(expected);
  if (expected) expect(asJsonMap(value)).toBe(value);
  else expect(() => asJsonMap(value, 'answer')).toThrow(JsonFieldError);
});

test('only own keys are read: "constructor" or "__proto__" is not a field of every map', () => {
  expect(readMap({}, 'constructor', missing)).toBe(missing);
  expect(readMap(JSON.parse('{}') as JsonMap, '__proto__', missing)).toBe(missing);
  expect(readString(JSON.parse('{"__proto__": "x"}') as JsonMap, '__proto__', missing)).toBe('x');
});

test('readStringOrNull', () => {
  expect(readStringOrNull({ v: 'a' }, 'v')).toBe('a');
  expect(readStringOrNull({ v: hostile }, 'v')).toBeNull();
  expect(readStringOrNull({}, 'v')).toBeNull();
});

test.each(['', ' 1', '1 ', '12x', '0x10', 'Infinity', 'NaN', '1,000'])('readNumeric refuses the text %p', (text) => {
  expect(readNumeric({ v: text }, 'v', missing)).toBe(missing);
});
