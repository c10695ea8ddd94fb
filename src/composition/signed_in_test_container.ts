// A fresh container signed in to a stand-in back end as the test user (or
// another), optionally in a trade mode and with the hub connected. Tests only.

import { SecureKeys } from '@/core/constants/storage_keys';
import type { TradeMode } from '@/features/trade_mode';

import { TEST_USER, type LocalBackend } from '../../local-backend';
import { signIn } from '../../local-backend/test_helpers';
import type { Container } from './container';
import { createTestContainer } from './test_container';

export interface SignedInOptions {
  mode?: TradeMode;
  /** Connects the hub service for the user. */
  hub?: boolean;
  credentials?: { username: string; password: string };
  /** Restores the session in the auth notifier too (it then connects the hub itself). */
  restoreSession?: boolean;
}

export async function signedInTestContainer(
  backend: LocalBackend,
  options: SignedInOptions = {},
): Promise<{ container: Container; userId: string }> {
  const session = await signIn(backend, options.credentials ?? TEST_USER);
  const container = createTestContainer(backend.url);
  await container.secureStorage.write(SecureKeys.accessToken, session.accessToken);
  await container.secureStorage.write(SecureKeys.refreshToken, session.refreshToken);
  await container.secureStorage.write(SecureKeys.userId, String(session.userId));
  // The stored mode is read back once at start; a choice made before that would be overwritten.
  await until(() => container.tradeModeRestored.getState().restored, 'the trade mode read back');
  if (options.mode) await container.tradeMode.getState().select(options.mode);
  if (options.restoreSession) await container.auth.getState().start();
  if (options.hub) await container.signalR.connect(String(session.userId));
  return { container, userId: String(session.userId) };
}

/** Waits (real time) until the condition holds. */
export async function until(condition: () => boolean, what = 'condition', ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`${what} not met in time`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
