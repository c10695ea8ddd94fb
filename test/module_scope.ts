// A container of just the modules a test gives, for hooks and components that
// read one or two modules: nothing else is built, nothing goes to the network.

import type { ModuleScope } from '@/core/di/container_context';
import type { AppModule, AppServices } from '@/core/di/module';

export { overrideModule } from '@/core/di/module';

/** `use(m)` answers the value given for `m` and fails for any other module. */
export function moduleScope(
  modules: readonly { module: AppModule<unknown>; value: unknown }[],
  app: Partial<AppServices> = {},
): ModuleScope {
  const values = new Map(modules.map((m) => [m.module, m.value]));
  return {
    app: app as AppServices,
    use<T>(module: AppModule<T>): T {
      if (!values.has(module)) throw new Error(`module "${module.name}" is not given to this test`);
      return values.get(module) as T;
    },
  };
}
