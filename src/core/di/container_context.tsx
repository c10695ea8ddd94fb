// The app container as React sees it: the provider the root app places once,
// and the hooks that read modules and app services from it. It knows only the
// module shape, never which modules exist.

import { createContext, useContext, type ReactNode } from 'react';

import type { AppModule, AppServices } from './module';

/** What components may ask of the container: the app-wide services and its modules. */
export interface ModuleScope {
  readonly app: AppServices;
  /** A module, built once on first use. */
  use<T>(module: AppModule<T>): T;
}

const ContainerContext = createContext<ModuleScope | null>(null);

export function ContainerProvider({ container, children }: { container: ModuleScope; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container's modules; pages reach them through their feature's hooks. */
export function useModuleHost(): ModuleScope {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useModuleHost outside ContainerProvider');
  return c;
}

/** The app-wide services (the kit's overlay host reads its controller here). */
export function useAppServices(): AppServices {
  return useModuleHost().app;
}
