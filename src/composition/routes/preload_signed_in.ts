// When the signed-in routes are fetched (the browser build keeps them apart
// from the start): as soon as a session is near, so they have usually arrived
// before the first of them is shown. A session is near when one is stored at
// start (its restore will most likely show the watchlist) or when the session
// starts loading or is there (a sign-in under way, a restore that found one).
// A signed-out start that nobody touches never fetches them (the first tap or
// key press does: `preloadOnFirstInput`).

import { SecureKeys } from '@/core/constants/storage_keys';
import type { ModuleScope } from '@/core/di/container_context';
import { authModule } from '@/features/auth';

import { sessionKindOf } from '../router/router_host';

export function preloadWhenSessionNear(c: ModuleScope, preload: () => void): void {
  c.app.secureStorage
    .read(SecureKeys.accessToken)
    .then((token) => token != null && preload())
    .catch(() => undefined);
  const { auth } = c.use(authModule);
  const stop = auth.subscribe((s, before) => {
    if (s.session === before.session || sessionKindOf(s.session) === 'signedOut') return;
    stop();
    preload();
  });
}
