import { createContext, useContext, type ReactNode } from 'react';

// Interim: the whole container type, until every page reads modules only.
import type { Container } from '@/composition/container';

import type { AppModule } from './module';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer outside ContainerProvider');
  return c;
}

/** What pages need of the container: its modules. */
export function useModuleHost(): { use<T>(module: AppModule<T>): T } {
  return useContainer();
}
