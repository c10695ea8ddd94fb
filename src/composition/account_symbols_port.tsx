// The live price banner (real-time feature) takes a symbol's base price from
// the registered symbols of its account (symbol feature). Neither feature
// knows the other: the root app joins them here, for every screen.

import type { ReactNode } from 'react';

import { AccountSymbolsContext } from '@/features/realtime/ui';
import { useAccountSymbolList } from '@/features/symbol';

export function AccountSymbolsPort({ children }: { children?: ReactNode }) {
  return <AccountSymbolsContext.Provider value={useAccountSymbolList}>{children}</AccountSymbolsContext.Provider>;
}
