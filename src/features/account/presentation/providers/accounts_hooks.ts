// Screens' view of the broker accounts of the trade mode; reading them starts
// the first load.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useContainer } from '@/core/di/container_context';
import type { AsyncValue } from '@/core/state/async_value';

import type { AccountEntity } from '../../business/entities/account_entity';

export function useAccounts(): AsyncValue<readonly AccountEntity[]> {
  const { accounts } = useContainer();
  useEffect(() => {
    accounts.getState().ensureLoaded();
  }, [accounts]);
  return useStore(accounts, (s) => s.accounts);
}
