/*
 * Pins down how token expiry is read, using unsigned-in-earnest tokens built here and a fixed
 * clock passed to each check. The two predicates differ in their limit, under 60 seconds left
 * against none left, but both answer false when no usable expiry can be read.
 */
import { hasExpired, isExpiringSoon, jwtExpirySeconds } from './jwt_expiry';

/**
 * The clock is in milliseconds while exp is in seconds, hence the division by 1000 below.
 */
const NOW = Date.UTC(2026, 0, 5, 0, 0, 0);
const nowS = NOW / 1000;

function token(payload: unknown): string {
  // Strings are encoded without JSON quotes, so 'not json' yields a payload that decodes but does
  // not parse.
  const part = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

describe('isExpiringSoon', () => {
  // The limit is exclusive: 59 s left is soon, 60 s is not. An exp of 10.5 s ahead gives false
  // despite being near, since a fractional value is not accepted as an expiry.
  test.each([
    ['expires in 59 s', token({ exp: nowS + 59 }), true],
    ['expires in 60 s', token({ exp: nowS + 60 }), false],
    ['expires in an hour', token({ exp: nowS + 3600 }), false],
    ['already expired', token({ exp: nowS - 10 }), true],
    ['exp is a real number', token({ exp: nowS + 10.5 }), false],
    ['exp is text', token({ exp: String(nowS + 10) }), false],
    ['no exp', token({ sub: '1' }), false],
    ['payload is a list', token([nowS]), false],
    ['payload is not JSON', token('not json'), false],
    ['two parts', 'abc.def', false],
    ['four parts', `${token({ exp: nowS })}.x`, false],
    ['payload not Base64', 'a.@@@.c', false],
    ['empty', '', false],
  ])('%s', (_name, jwt, expected) => {
    expect(isExpiringSoon(jwt, NOW)).toBe(expected);
  });

  test('reads a payload with UTF-8 text and URL-safe Base64', () => {
    // This payload's URL-safe Base64 holds "-" or "_", which must be mapped back before decoding.
    const payload = { name: '테스터 ~~~???>>>', exp: nowS + 30 };
    // Guards the test data: without one of these characters the payload would not exercise the
    // URL-safe alphabet.
    expect(Buffer.from(JSON.stringify(payload)).toString('base64url')).toMatch(/[-_]/);
    expect(jwtExpirySeconds(token(payload))).toBe(nowS + 30);
  });
});

describe('hasExpired', () => {
  // The moment of expiry itself already counts as expired, so equality gives true and one second
  // more gives false.
  test.each([
    ['expired a second ago', token({ exp: nowS - 1 }), true],
    ['expires now', token({ exp: nowS }), true],
    ['expires in a second', token({ exp: nowS + 1 }), false],
    ['no exp', token({ sub: '1' }), false],
    ['not a token', 'opaque-token', false],
  ])('%s', (_name, jwt, expected) => {
    expect(hasExpired(jwt, NOW)).toBe(expected);
  });
});
