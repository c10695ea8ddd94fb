import { useModuleHost } from './container_context';
import type { AppModule } from './module';

/** A module of the app's container, for the hooks of a feature. */
export function useModule<T>(module: AppModule<T>): T {
  return useModuleHost().use(module);
}
