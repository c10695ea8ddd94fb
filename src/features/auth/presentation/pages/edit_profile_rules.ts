// The edit-profile form's checks and the changes a save sends: only what
// differs from the signed-in user, and the passwords only while the switch
// is on.

import type { UserEntity } from '../../business/entities/user_entity';
import { newPasswordError, normalizePassword } from './password_rule';

export function profileEmailError(text: string): string | null {
  return text !== '' && !text.includes('@') ? '유효한 이메일 주소를 입력하세요' : null;
}

export function currentPasswordError(text: string, changingPassword: boolean): string | null {
  if (!changingPassword) return null;
  return normalizePassword(text) === '' ? '현재 비밀번호를 입력하세요' : null;
}

/** Trimmed and at least 8 characters, as at registration, so the new password can sign in. */
export function profileNewPasswordError(text: string, changingPassword: boolean): string | null {
  if (!changingPassword) return null;
  return newPasswordError(text, { empty: '새 비밀번호를 입력하세요', tooShort: '8자 이상이어야 합니다' });
}

export interface ProfileFields {
  name: string;
  email: string;
  currentPassword: string;
  newPassword: string;
  changingPassword: boolean;
}

export interface ProfileChanges {
  name?: string;
  email?: string;
  currentPassword?: string;
  newPassword?: string;
}

export function profileChanges(user: UserEntity | null, fields: ProfileFields): ProfileChanges {
  const changes: ProfileChanges = {};
  const name = fields.name.trim();
  // A name cannot be cleared here: an empty field sends none.
  if (name !== '') changes.name = name;
  const email = fields.email.trim();
  if (email !== (user?.email ?? '')) changes.email = email;
  if (fields.changingPassword) {
    changes.currentPassword = normalizePassword(fields.currentPassword);
    changes.newPassword = normalizePassword(fields.newPassword);
  }
  return changes;
}
