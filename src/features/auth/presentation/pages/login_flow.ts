// What the sign-in page does besides drawing: the remembered credentials, the
// server check, the sign-in itself with what follows it, and the Korean text
// of a failed sign-in.

import axios from 'axios';

import { PrefKeys, SecureKeys } from '@/core/constants/storage_keys';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure_storage';
import type { PendingDeepLinkNotifier } from '@/core/providers/pending_deep_link_provider';

import type { AuthNotifier } from '../providers/auth_provider';
import { normalizePassword } from './password_rule';

export const SERVER_UNREACHABLE_TEXT = '서버에 연결할 수 없습니다. 네트워크를 확인하세요.';
export const WRONG_CREDENTIALS_TEXT = '아이디 또는 비밀번호가 올바르지 않습니다.';
export const PENDING_APPROVAL_TEXT = '아직 승인 대기 중이에요. 관리자 승인 후 로그인할 수 있습니다.';
export const SIGN_IN_FAILED_TEXT = '로그인에 실패했습니다.';

// Checked in this order against the failure's whole text form (the server's
// message included), so a word of the first rows decides before a status does.
const FRIENDLY_ERRORS: readonly (readonly [string, string])[] = [
  ['timeout', SERVER_UNREACHABLE_TEXT],
  ['connection', SERVER_UNREACHABLE_TEXT],
  ['network', SERVER_UNREACHABLE_TEXT],
  ['socket', SERVER_UNREACHABLE_TEXT],
  ['401', WRONG_CREDENTIALS_TEXT],
  ['unauthorized', WRONG_CREDENTIALS_TEXT],
  ['invalid', WRONG_CREDENTIALS_TEXT],
  ['403', PENDING_APPROVAL_TEXT],
  ['forbidden', PENDING_APPROVAL_TEXT],
  ['approved', PENDING_APPROVAL_TEXT],
];

function textForm(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return '';
  }
}

/** The message of a failed sign-in, from the failure's text form. */
export function friendlyError(failure: unknown): string {
  const text = textForm(failure).toLowerCase();
  for (const [word, message] of FRIENDLY_ERRORS) if (text.includes(word)) return message;
  return SIGN_IN_FAILED_TEXT;
}

/** A message that tells the back end is out of reach also raises the server banner. */
export function isServerMessage(message: string): boolean {
  return message.includes('서버');
}

export interface SavedCredentials {
  username: string;
  password: string;
  rememberMe: boolean;
}

export interface CredentialStores {
  preferences: Preferences;
  secureStorage: SecureStorage;
}

export async function loadSavedCredentials({ preferences, secureStorage }: CredentialStores): Promise<SavedCredentials> {
  const username = (await preferences.getString(PrefKeys.savedUsername)) ?? '';
  const password = (await secureStorage.read(SecureKeys.savedPassword)) ?? '';
  const rememberMe = (await preferences.getBool(PrefKeys.rememberMe)) ?? false;
  return { username, password, rememberMe };
}

/** Whether the page signs in by itself on arrival. */
export function shouldSignInAutomatically(saved: SavedCredentials): boolean {
  return saved.rememberMe && saved.username !== '' && saved.password !== '';
}

export async function saveCredentials(
  { preferences, secureStorage }: CredentialStores,
  input: { username: string; password: string; rememberMe: boolean },
): Promise<void> {
  await preferences.setString(PrefKeys.savedUsername, input.username.trim());
  if (input.rememberMe) await secureStorage.write(SecureKeys.savedPassword, normalizePassword(input.password));
  else await secureStorage.delete(SecureKeys.savedPassword);
  await preferences.setBool(PrefKeys.rememberMe, input.rememberMe);
}

export const SERVER_CHECK_TIMEOUT_MS = 4_000;

/**
 * GET "/health" on the back-end host with a client of its own: no gate key,
 * no token, no retries. True only for a 2xx answer.
 */
export async function checkServer(apiBaseUrl: string, timeoutMs = SERVER_CHECK_TIMEOUT_MS): Promise<boolean> {
  try {
    const url = new URL('/health', apiBaseUrl).toString();
    await axios.create({ timeout: timeoutMs }).get(url);
    return true;
  } catch {
    return false;
  }
}

export interface SignInDeps extends CredentialStores {
  auth: AuthNotifier;
  pendingDeepLink: PendingDeepLinkNotifier;
  /** Tells the rest of the app that a user signed in here (the account list loads afresh). */
  onSignedIn(): void;
}

export type SignInOutcome =
  /** A sign-in, restore or registration was already running. */
  | { kind: 'busy' }
  /** Signed in; `pendingPath` is the kept push path to open (taken), or null. */
  | { kind: 'signedIn'; pendingPath: string | null }
  | { kind: 'failed'; message: string; serverDown: boolean }
  | { kind: 'signedOut' };

/**
 * The sign-in and what follows it. The router leaves the sign-in page as
 * soon as the session holds a user, before this resolves, so everything that
 * must not be lost (the remembered credentials, the account reload, taking
 * the kept push path) runs here whether or not the page is still shown; the
 * page only draws the outcome. A failure to store the credentials rejects,
 * and the steps after it are skipped.
 */
export async function signIn(
  deps: SignInDeps,
  input: { username: string; password: string; rememberMe: boolean },
): Promise<SignInOutcome> {
  const auth = deps.auth.getState();
  if (auth.session.status === 'loading') return { kind: 'busy' };
  const username = input.username.trim();
  const password = normalizePassword(input.password);
  await auth.login(username, password);
  const session = deps.auth.getState().session;
  if (session.status === 'error') {
    const message = friendlyError(session.error);
    return { kind: 'failed', message, serverDown: isServerMessage(message) };
  }
  if (session.status !== 'data' || session.value === null) return { kind: 'signedOut' };
  await saveCredentials(deps, { username, password, rememberMe: input.rememberMe });
  deps.onSignedIn();
  return { kind: 'signedIn', pendingPath: deps.pendingDeepLink.getState().take() };
}
