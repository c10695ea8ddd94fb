// Keeps the given symbols subscribed on the hub while its children are shown,
// so their live prices reach the price state. An interim stand-in for the
// price seeder of the symbol feature, which also fetches snapshots: once that
// lands the account trade page wraps itself in it instead.

import { useEffect, type ReactNode } from 'react';

import { useModule } from '@/core/di/use_module';
import { realtimeModule } from '@/features/realtime';

export function PositionPriceSubscription({ codes, children }: { codes: readonly string[]; children: ReactNode }) {
  const { signalR } = useModule(realtimeModule);
  const key = codes.join('\n');
  useEffect(() => {
    const held = key === '' ? [] : key.split('\n');
    if (held.length > 0) signalR.subscribeSymbols(held).catch(() => undefined);
    return () => {
      for (const code of held) signalR.unsubscribeSymbol(code).catch(() => undefined);
    };
  }, [signalR, key]);
  return <>{children}</>;
}
