/*
 * Runs the registration form's checks over tables of input and expected message, where null means
 * accepted, and guards the paragraph breaks of the two policy texts.
 */
import { confirmationError, emailError, PRIVACY_BODY, registerPasswordError, TERMS_BODY, usernameError } from './register_rules';

describe('registration checks', () => {
  // The padded "  ab  " shows that the length is taken after trimming: 2 characters, not 6.
  test.each([
    ['', '사용자명을 입력하세요'],
    ['   ', '사용자명을 입력하세요'],
    ['ab', '3자 이상 입력하세요'],
    ['  ab  ', '3자 이상 입력하세요'],
    ['abc', null],
    ['김철수', null],
  ])('user name %p', (text, message) => {
    expect(usernameError(text)).toBe(message);
  });

  test.each([
    ['', '이메일을 입력하세요'],
    ['  ', '이메일을 입력하세요'],
    ['user@example', '올바른 이메일 형식이 아닙니다'],
    ['us er@example.com', '올바른 이메일 형식이 아닙니다'],
    ['user@@example.com', '올바른 이메일 형식이 아닙니다'],
    ['  user@example.com ', null],
  ])('e-mail %p', (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  // Counted as it is sent (trimmed), so a password that passes can always sign in.
  test.each([
    ['', '비밀번호를 입력하세요'],
    ['        ', '비밀번호를 입력하세요'],
    ['1234567', '8자 이상 입력하세요'],
    ['1234567 ', '8자 이상 입력하세요'],
    ['12345678', null],
    [' 12345678 ', null],
  ])('password %p', (text, message) => {
    expect(registerPasswordError(text)).toBe(message);
  });

  // The trailing space in the second row makes a mismatch, because neither side is trimmed before
  // the comparison.
  test.each([
    ['password1', 'password1', null],
    ['password1 ', 'password1', '비밀번호가 일치하지 않습니다'],
    ['', 'password1', '비밀번호가 일치하지 않습니다'],
  ])('confirmation %p of %p', (confirmation, password, message) => {
    expect(confirmationError(confirmation, password)).toBe(message);
  });
});

// Splitting on the blank line counts the paragraphs, so a text joined with a single line break
// would give 1 instead of 5 or 6.
test('the policy texts keep their paragraphs apart', () => {
  expect(TERMS_BODY.split('\n\n')).toHaveLength(5);
  expect(TERMS_BODY).toContain('이하 "서비스")의 이용 조건');
  expect(PRIVACY_BODY.split('\n\n')).toHaveLength(6);
});
