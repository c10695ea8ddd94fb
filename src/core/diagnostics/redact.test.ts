/*
 * Pins the exact text that redaction leaves behind, first for plain strings and then for thrown
 * values of several kinds.
 */
import { logSafeErrorText, redactSecrets } from './redact';

// In the refresh token row the match takes in the key's closing quote and the value's opening
// quote, so the redacted body is no longer valid JSON.
test.each([
  ['an address with its query', 'GET https://api.example.com/ws?access_token=abc failed', 'GET <address> failed'],
  ['a token in a query alone', 'negotiate access_token=abc&id=1', 'negotiate access_token=<hidden>&id=1'],
  ['a bearer header', 'Authorization: Bearer abc.def', 'Authorization: Bearer <hidden>'],
  ['a bare JWT', 'token eyJhbGciOi.eyJzdWIiOi.c2ln expired', 'token <token> expired'],
  ['a refresh token in a JSON body', '{"refreshToken":"r-123","x":1}', '{"refreshToken=<hidden>","x":1}'],
  ['nothing secret', '잔고가 부족합니다', '잔고가 부족합니다'],
])('%s', (_name, text, expected) => {
  expect(redactSecrets(text)).toBe(expected);
});

// The parsed object's `toString` is the number 1, so turning it into text would itself throw.
test.each<[string, unknown, string]>([
  ['an error', new TypeError('x is Bearer abc'), 'TypeError: x is Bearer <hidden>'],
  ['an error without a message', new RangeError(), 'RangeError'],
  ['a thrown text', 'boom', 'boom'],
  ['a thrown object that cannot be made text', JSON.parse('{"toString": 1}'), 'a thrown object'],
  ['a thrown null', null, 'a thrown null'],
])('%s', (_name, error, expected) => {
  expect(logSafeErrorText(error)).toBe(expected);
});
