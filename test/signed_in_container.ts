// A fresh app container on memory ports against the stand-in back end, with
// the tokens of a signed-in user in its secure storage: what most tests of
// stores and data sources start from.

import type { LocalBackend } from '@backend/index';
import { signIn, type Session } from '@backend/test_helpers';

import type { Container } from '@/composition/container';
import { createTestContainer, type TestContainerOptions } from '@/composition/test_container';
import { SecureKeys } from '@/core/constants/storage_keys';

export type { Container } from '@/composition/container';
export { createTestContainer, testSettings } from '@/composition/test_container';

export interface SignedInContainer extends Container {
  /** The stand-in's answer to the sign-in: its tokens and the user id. */
  readonly session: Session;
}

export interface SignedInOptions extends TestContainerOptions {
  /** Another seed user than the default test user. */
  credentials?: { username: string; password: string };
}

/** Signs in on the stand-in and stores the session's tokens where the app keeps them. */
export async function signedInContainer(backend: LocalBackend, options: SignedInOptions = {}): Promise<SignedInContainer> {
  const { credentials, ...containerOptions } = options;
  const session = await signIn(backend, credentials);
  const container = createTestContainer(backend.url, containerOptions);
  const storage = container.app.secureStorage;
  await storage.write(SecureKeys.accessToken, session.accessToken);
  await storage.write(SecureKeys.refreshToken, session.refreshToken);
  return Object.assign(container, { session });
}
