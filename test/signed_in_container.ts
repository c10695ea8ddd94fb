// A fresh app container on memory ports against the stand-in back end, with
// the tokens of a signed-in user in its secure storage: what most tests of
// stores and data sources start from.

import type { Container } from '@/composition/container';
import { createTestContainer, type TestContainerOptions } from '@/composition/test_container';
import { SecureKeys } from '@/core/constants/storage_keys';
import { authModule } from '@/features/auth';
import { realtimeModule } from '@/features/realtime';
import { tradeModeModule, type TradeMode } from '@/features/trade_mode';

import { createLocalBackend, TEST_USER, type LocalBackend, type LocalBackendOptions } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { addAccountSymbol, type SymbolRecord } from '@backend/routes/trading_model';
import { signIn, type Session } from '@backend/test_helpers';

import { until } from './until';

export type { Container } from '@/composition/container';
export { createTestContainer, testSettings } from '@/composition/test_container';

export interface SignedInContainer extends Container {
  /** The stand-in's answer to the sign-in: its tokens and the user id. */
  readonly session: Session;
}

export interface SignedInOptions extends TestContainerOptions {
  /** Another seed user than the default test user. */
  credentials?: { username: string; password: string };
  /** A trade mode chosen once the stored one has been read back. */
  mode?: TradeMode;
  /** Restores the session in the auth notifier too (it then connects the hub itself). */
  restoreSession?: boolean;
  /** Connects the hub service for the user. */
  hub?: boolean;
}

/** Signs in on the stand-in and stores the session's keys where the app keeps them. */
export async function signedInContainer(backend: LocalBackend, options: SignedInOptions = {}): Promise<SignedInContainer> {
  const { credentials, mode, restoreSession, hub, ...containerOptions } = options;
  const session = await signIn(backend, credentials);
  const container = createTestContainer(backend.url, containerOptions);
  const storage = container.app.secureStorage;
  await storage.write(SecureKeys.accessToken, session.accessToken);
  await storage.write(SecureKeys.refreshToken, session.refreshToken);
  await storage.write(SecureKeys.userId, String(session.userId));
  const { tradeMode, tradeModeRestored } = container.use(tradeModeModule);
  // The stored mode is read back once at start; a choice made before that would be overwritten.
  await until(() => tradeModeRestored.getState().restored, { what: 'the trade mode read back' });
  if (mode) await tradeMode.getState().select(mode);
  if (restoreSession) await container.use(authModule).auth.getState().start();
  if (hub) await container.use(realtimeModule).signalR.connect(String(session.userId));
  return Object.assign(container, { session: { ...session, userId: String(session.userId) } });
}

/**
 * A signed-in container in the real trade mode whose user has one account
 * ("50123456-01") holding 삼성전자 (005930): where the worker and job flows start.
 */
export async function signedInWithSymbol(
  backend: LocalBackend,
  symbol: Partial<Parameters<typeof addAccountSymbol>[3]> = {},
): Promise<{ container: SignedInContainer; userId: string; symbol: SymbolRecord }> {
  const container = await signedInContainer(backend, { mode: 'real' });
  const userId = container.session.userId;
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
  const record = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', ...symbol });
  return { container, userId, symbol: record };
}

/**
 * One stand-in back end for the tests of a file: started before the first,
 * its fault controls reset after each, closed after the last. `started`
 * receives it and the test user's id.
 */
export function withStandIn(
  started: (standIn: { backend: LocalBackend; userId: string }) => void,
  options: LocalBackendOptions = {},
): void {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await createLocalBackend(options);
    started({ backend, userId: backend.state.users.findByUsername(TEST_USER.username)!.id });
  });
  afterEach(() => backend?.controls.reset());
  afterAll(() => backend?.close());
}
