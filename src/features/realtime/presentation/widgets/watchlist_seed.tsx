// Wraps the rows of a screen that shows live prices: while it is on screen
// their codes stay subscribed on the hub and get snapshot prices before the
// first tick. It draws nothing of its own.

import { useEffect, useRef, type ReactNode } from 'react';

import { useModule } from '@/core/di/use_module';

import { realtimeModule } from '../../module';
import type { WatchlistSeeder } from '../providers/watchlist_seeder';

export function WatchlistSeed({ codes, children }: { codes: readonly string[]; children?: ReactNode }) {
  const { createWatchlistSeeder } = useModule(realtimeModule);
  const seeder = useRef<WatchlistSeeder | null>(null);

  useEffect(
    () => () => {
      seeder.current?.dispose();
      seeder.current = null;
    },
    [],
  );

  useEffect(() => {
    if (seeder.current === null) {
      seeder.current = createWatchlistSeeder();
      seeder.current.start(codes);
    } else {
      seeder.current.update(codes);
    }
  }, [codes, createWatchlistSeeder]);

  return <>{children}</>;
}
