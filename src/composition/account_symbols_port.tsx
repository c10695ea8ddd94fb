// The live price banner (real-time feature) takes a symbol's base price from
// the registered symbols of its account (symbol feature). Neither feature
// knows the other: the composition root joins them here, around the route
// that shows the banner (the symbol page), so the start loads neither.

import type { ReactNode } from 'react';

import { AccountSymbolsContext } from '@/features/realtime/ui';
import { useAccountSymbolList } from '@/features/symbol';

export function AccountSymbolsPort({ children }: { children?: ReactNode }) {
  return <AccountSymbolsContext.Provider value={useAccountSymbolList}>{children}</AccountSymbolsContext.Provider>;
}
