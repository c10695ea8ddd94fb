/*
 * Checks the pure rules behind the edit-profile form, with no rendering and no store. The first
 * group compares a set of field values with a signed-in user and expects the exact changes to
 * send; the second feeds single texts to the validators and expects a message, or null for a pass.
 */
import type { UserEntity } from '../../business/entities/user_entity';
import { currentPasswordError, profileChanges, profileEmailError, profileNewPasswordError, type ProfileFields } from './edit_profile_rules';

const user: UserEntity = { id: '7', username: 'demo', email: 'demo@example.com', name: '데모', tier: 1, tierName: '브론즈', limit: 5 };

/**
 * The defaults equal the user above, so a row states only what it varies.
 */
const fields = (over: Partial<ProfileFields>): ProfileFields => ({
  name: '데모',
  email: 'demo@example.com',
  currentPassword: '',
  newPassword: '',
  changingPassword: false,
  ...over,
});

describe('the changes a save sends', () => {
  // A name that is not blank is sent even when unchanged, as the first row shows. Rows about other
  // fields therefore empty the name to keep it out of the expected result.
  test.each<[string, Partial<ProfileFields>, Record<string, string>]>([
    ['nothing changed', {}, { name: '데모' }],
    ['the name emptied: nothing is sent for it', { name: '   ' }, {}],
    ['a new name, trimmed', { name: ' 새이름 ' }, { name: '새이름' }],
    ['the same e-mail with blanks around it', { name: '', email: '  demo@example.com ' }, {}],
    ['the e-mail emptied', { name: '', email: '' }, { email: '' }],
    ['a new e-mail', { name: '', email: 'new@example.com' }, { email: 'new@example.com' }],
    ['passwords while the switch is off', { name: '', currentPassword: 'old-pass', newPassword: 'new-pass-1' }, {}],
    [
      'passwords while the switch is on, trimmed as at sign-in',
      { name: '', changingPassword: true, currentPassword: ' old-pass ', newPassword: ' new-pass-1 ' },
      { currentPassword: 'old-pass', newPassword: 'new-pass-1' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(profileChanges(user, fields(over))).toEqual(expected);
  });

  test('without a user the e-mail is compared with an empty one', () => {
    expect(profileChanges(null, fields({ name: '', email: '' }))).toEqual({});
    expect(profileChanges(null, fields({ name: '', email: 'a@b.c' }))).toEqual({ email: 'a@b.c' });
  });
});

describe('edit-profile checks', () => {
  test.each([
    ['', null],
    ['demo@example.com', null],
    ['demo.example.com', '유효한 이메일 주소를 입력하세요'],
  ])('e-mail %p', (text, message) => {
    // An empty e-mail passes because it may be cleared; otherwise only an "@" is required.
    expect(profileEmailError(text)).toBe(message);
  });

  // With the switch off even a short text passes. With it on, blanks are trimmed first, so three
  // spaces get the message for an empty field, not the one for a short password.
  test.each<[string, boolean, string | null]>([
    ['', false, null],
    ['1234567', false, null],
    ['', true, '새 비밀번호를 입력하세요'],
    ['   ', true, '새 비밀번호를 입력하세요'],
    ['1234567', true, '8자 이상이어야 합니다'],
    // Seven characters and a blank would be sent as seven: refused, like at registration.
    ['1234567 ', true, '8자 이상이어야 합니다'],
    ['12345678', true, null],
  ])('new password %p with the switch %p', (text, on, message) => {
    expect(profileNewPasswordError(text, on)).toBe(message);
  });

  // The current password has no length rule: 'x' is enough, but blanks alone count as empty.
  test.each<[string, boolean, string | null]>([
    ['', false, null],
    ['', true, '현재 비밀번호를 입력하세요'],
    ['  ', true, '현재 비밀번호를 입력하세요'],
    ['x', true, null],
  ])('current password %p with the switch %p', (text, on, message) => {
    expect(currentPasswordError(text, on)).toBe(message);
  });
});
