// Puts a value into a container's server state as if the back end had sent
// it: a screen test shows seeded data this way, and a reload that fails
// afterwards keeps it like any failed reload would.

import type { QueryKey } from '@tanstack/query-core';

import type { AppModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';

export function seedQuery<T>(container: { use<M>(module: AppModule<M>): M }, key: QueryKey, data: T): void {
  const { client } = container.use(serverStateModule).serverState;
  // Kept even before a screen observes it (a value nobody observes is dropped at once otherwise).
  client.getQueryCache().build(client, { queryKey: key, gcTime: Infinity });
  client.setQueryData(key, data);
}
