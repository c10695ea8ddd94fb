// Interim: keeps the shown codes subscribed on the hub until the price seeder lands.

import { useEffect, type ReactNode } from 'react';

import { useModule } from '@/core/di/use_module';
import { realtimeModule } from '@/features/realtime';

export function WatchlistSeed({ codes, children }: { codes: readonly string[]; children: ReactNode }) {
  const { signalR } = useModule(realtimeModule);
  const joined = codes.join(',');
  useEffect(() => {
    const list = joined === '' ? [] : joined.split(',');
    if (list.length > 0) signalR.subscribeSymbols(list).catch(() => undefined);
    return () => {
      for (const code of list) signalR.unsubscribeSymbol(code).catch(() => undefined);
    };
  }, [signalR, joined]);
  return <>{children}</>;
}
