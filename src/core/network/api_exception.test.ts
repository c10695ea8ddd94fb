/*
 * Checks which text a caught error yields for the user and how the two exception classes print. A
 * mapped ApiException wins over the server's own message, a failure that was never mapped gives
 * its trimmed server message, and the other cases end in the generic sentence.
 */
import { ApiException, errorMessage, NoRefreshTokenException } from './api_exception';
import { FailureKind, optionsOf, RequestFailure } from './request_failure';

const GENERIC = '오류가 발생했습니다. 잠시 후 다시 시도해주세요';

/**
 * Without the second argument `error` stays undefined, which is what sends `errorMessage` on to
 * the response body.
 */
function failure(data: unknown, error?: unknown): RequestFailure {
  return new RequestFailure({ options: optionsOf(undefined), kind: FailureKind.badResponse, response: { status: 400, data }, error });
}

describe('errorMessage', () => {
  // A list body is turned down before its elements are looked at.
  test.each([
    ['an ApiException', new ApiException(409, '이미 있음'), '이미 있음'],
    ['a failure carrying an ApiException', failure({ message: '서버 문구' }, new ApiException(400, '매핑된 문구')), '매핑된 문구'],
    ['a failure of a bare client with a message', failure({ message: '  서버 문구 ' }), '서버 문구'],
    ['a failure of a bare client with a blank message', failure({ message: '  ' }), GENERIC],
    ['a failure of a bare client with a list body', failure([{ message: 'x' }]), GENERIC],
    ['any other error', new Error('boom'), GENERIC],
    ['a thrown text', 'boom', GENERIC],
  ])('%s', (_label, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});

describe('text forms', () => {
  test.each([
    [new ApiException(404, '없음'), 'ApiException(404): 없음'],
    [new ApiException(null, '네트워크 연결을 확인해주세요'), 'ApiException(null): 네트워크 연결을 확인해주세요'],
    [NoRefreshTokenException.instance, 'NoRefreshTokenException: 저장된 refresh 토큰이 없다'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
