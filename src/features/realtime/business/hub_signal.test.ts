import { JsonFieldError } from '@/core/utils/json_fields';

import { parseHubSignal, SIGNAL_ID_KEYS, SIGNAL_TEXT_KEYS } from './hub_signal';

const hostile = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;
const good = { signalId: 's1', type: 'ORDER', symbolCode: '005930', message: '매수 체결', triggeredAt: '2026-01-05T00:00:10Z', price: 71500 };

// Ids are compared as text, so a number id is an id; a text key takes text only.
test.each([
  ...SIGNAL_ID_KEYS.flatMap((key) => [
    [key, 'an object with its own toString', hostile, 'fails'],
    [key, 'a list', ['a'], 'fails'],
    [key, 'a bool', true, 'fails'],
    [key, 'a number', 7, 'taken'],
    [key, 'null', null, 'taken'],
  ]),
  ...SIGNAL_TEXT_KEYS.flatMap((key) => [
    [key, 'an object with its own toString', hostile, 'fails'],
    [key, 'a list', ['a'], 'fails'],
    [key, 'a bool', false, 'fails'],
    [key, 'a number', 7, 'fails'],
    [key, 'null', null, 'taken'],
  ]),
] as [string, string, unknown, string][])('%s as %s: %s', (key, _name, value, outcome) => {
  const signal = { ...good, [key]: value };
  if (outcome === 'taken') expect(parseHubSignal(signal)).toBe(signal);
  else expect(() => parseHubSignal(signal)).toThrow(JsonFieldError);
});

test('a well-formed signal is taken as it came, keys the app does not read included', () => {
  const signal = { ...good, extra: hostile };
  expect(parseHubSignal(signal)).toBe(signal);
});
