import type { AppModule } from './module';
import { useModuleHost } from './container_context';

/** A module of the app's container, for pages and hooks. */
export function useModule<T>(module: AppModule<T>): T {
  return useModuleHost().use(module);
}
