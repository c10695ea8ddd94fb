// Screens' view of the broker accounts of the trade mode; reading them starts
// the first load.

import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import type { AsyncValue } from '@/core/state/async_value';

import type { AccountEntity } from '../../business/entities/account_entity';
import { accountModule } from '../../module';
import type { DeleteCheck } from '../pages/account_delete_check';
import type { AccountNotifier } from './accounts_provider';

/** The accounts' store, for its actions (`load`, `create`, `delete`, `ensureAlertAccount`). */
export function useAccountsNotifier(): AccountNotifier {
  return useModule(accountModule).accounts;
}

export function useAccounts(): AsyncValue<readonly AccountEntity[]> {
  const accounts = useAccountsNotifier();
  useEffect(() => {
    accounts.getState().ensureLoaded();
  }, [accounts]);
  return useStore(accounts, (s) => s.accounts);
}

/** Looks up what an account holds and has pending, for the confirmation of its deletion. */
export function useAccountDeleteCheck(): (account: Pick<AccountEntity, 'accountNumber'>) => Promise<DeleteCheck> {
  return useModule(accountModule).deleteCheck;
}
