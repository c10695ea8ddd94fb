// One rule for every password the user types: it is used without blanks at
// either end (sign-in, registration, and the profile's password change), and
// a new password must still have 8 characters once trimmed, so whatever a
// user sets can always be used to sign in.

export const MIN_PASSWORD_LENGTH = 8;

/** The password as it is sent and remembered. */
export function normalizePassword(text: string): string {
  return text.trim();
}

/** The error of a new password, or null: `empty` when blank, `tooShort` when under 8 characters once trimmed. */
export function newPasswordError(text: string, messages: { empty: string; tooShort: string }): string | null {
  const password = normalizePassword(text);
  if (password === '') return messages.empty;
  if (password.length < MIN_PASSWORD_LENGTH) return messages.tooShort;
  return null;
}
