// The broker accounts of the current trade mode.

import { defineModule } from '@/core/di/module';
import { serverStateModule } from '@/core/state/module';
import { tradeModeModule } from '@/features/trade_mode';

import type { AccountEntity } from './business/entities/account_entity';
import { AccountRemoteDataSource } from './data/datasources/account_remote_data_source';
import { lookUpDeleteCheck } from './presentation/pages/account_delete_check';
import { createAccountNotifier } from './presentation/providers/accounts_provider';

export const accountModule = defineModule('account', (ctx) => {
  const { tradeMode } = ctx.use(tradeModeModule);
  const accountDataSource = new AccountRemoteDataSource(ctx.app.http.dio);
  const accounts = createAccountNotifier({
    serverState: ctx.use(serverStateModule).serverState,
    dataSource: accountDataSource,
    currentMode: () => tradeMode.getState().mode,
    // Only a signed-in change of mode reloads: the mode that a sign-out or an
    // account deletion clears would be fetched without the session's tokens.
    watchTradeMode: (listener) =>
      tradeMode.subscribe((next, previous) => {
        if (next.mode !== previous.mode && ctx.app.session.isLive()) listener();
      }),
    cache: ctx.app.offlineCache,
  });
  // The next reader after a sign-in loads the new user's list afresh.
  ctx.onDispose(ctx.app.events.on('signedIn', () => accounts.getState().invalidate()));
  ctx.onSessionEnd('accounts', () => accounts.getState().reset());

  /** The final check before a deletion: the account's holdings and pending orders. */
  const deleteCheck = (account: Pick<AccountEntity, 'accountNumber'>) => lookUpDeleteCheck(accountDataSource, account);

  return { accounts, accountDataSource, deleteCheck } as const;
});
