// The broker accounts of the current trade mode, with an offline copy (keys
// and secrets blanked) shown while the back end cannot be reached.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { isTransportFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { createQueryValue } from '@/core/state/query_value';
import type { ServerState } from '@/core/state/server_state';

import type { AccountEntity } from '../../business/entities/account_entity';
import { accountKeys } from '../../data/account_keys';
import type { AccountRemoteDataSource, CreateAccountBody } from '../../data/datasources/account_remote_data_source';
import { AccountModel } from '../../data/models/account_model';

/** Preferences key of the offline copy. */
export const ACCOUNTS_CACHE_KEY = 'offline_cache.accounts';

export interface AccountsCache {
  save(key: string, value: unknown): Promise<void>;
  /** The stored JSON value, or undefined when none is stored or it does not parse. */
  read(key: string): Promise<unknown>;
  remove(key: string): Promise<void>;
}

export interface AccountNotifierDeps {
  serverState: ServerState;
  dataSource: AccountRemoteDataSource;
  /** The current trade mode's name ("real", "paper", "alert"), or null when none is chosen. */
  currentMode: () => string | null;
  /** Calls back on every change of the trade mode made while signed in; returns the way to stop. */
  watchTradeMode: (listener: () => void) => () => void;
  cache: AccountsCache;
}

export interface AccountState {
  accounts: AsyncValue<readonly AccountEntity[]>;
  /** Starts the first load on first use; later calls do nothing. */
  ensureLoaded(): void;
  load(): Promise<void>;
  /** Marks the list stale (the sign-in page calls it so the next reader loads afresh). */
  invalidate(): void;
  create(body: CreateAccountBody): Promise<AccountEntity>;
  delete(id: string): Promise<void>;
  /** The user's alert account, created by the back end when missing. The list is left as it is. */
  ensureAlertAccount(): Promise<AccountEntity>;
  /** Sign-out: forgets the list and removes the offline copy. */
  reset(): Promise<void>;
}

export type AccountNotifier = StoreApi<AccountState>;

/** The accounts of the mode: all of them without a mode, else those whose `kind` is its name. */
export function applyMode(list: readonly AccountEntity[], mode: string | null): AccountEntity[] {
  return mode === null ? [...list] : list.filter((a) => a.kind === mode);
}

export function createAccountNotifier(deps: AccountNotifierDeps): AccountNotifier {
  const cacheAccounts = async (list: readonly AccountEntity[]) => {
    const copy = list.map((a) => ({ ...AccountModel.toJson(a), appKey: '', appSecret: '' }));
    await deps.cache.save(ACCOUNTS_CACHE_KEY, copy);
  };

  const readCachedAccounts = async (): Promise<AccountEntity[] | null> => {
    let stored: unknown;
    try {
      stored = await deps.cache.read(ACCOUNTS_CACHE_KEY);
    } catch {
      return null;
    }
    if (!Array.isArray(stored)) return null;
    try {
      return stored.map((e) => AccountModel.fromJson(e));
    } catch {
      return null;
    }
  };

  const makeValue = () =>
    createQueryValue<readonly AccountEntity[]>(deps.serverState, {
      key: () => accountKeys.accounts(deps.currentMode()),
      // The list is filtered by the mode of its key: the mode of the load.
      async fetch(signal, key) {
        const mode = key[1] as string | null;
        let answer: AccountEntity[];
        try {
          answer = await deps.dataSource.getAccounts({ signal });
        } catch (error) {
          if (isTransportFailure(error)) {
            const cached = await readCachedAccounts();
            if (cached != null && cached.length > 0) return applyMode(cached, mode);
          }
          throw error;
        }
        // The offline copy of an abandoned load (the session ended) is not written.
        if (!signal.aborted) {
          try {
            await cacheAccounts(answer);
          } catch {
            // The list is shown; only its offline copy is not refreshed.
          }
        }
        return applyMode(answer, mode);
      },
    });

  // Every load passes through the loading view: a reload or a failure keeps
  // no previous list (a mode's list is never shown while it is not current).
  const mirror = (value: AsyncValue<readonly AccountEntity[]>): AsyncValue<readonly AccountEntity[]> =>
    value.status === 'data' ? value : value.status === 'error' ? AsyncValue.error(value.error) : AsyncValue.loading();

  let remote = makeValue();
  let stopMirror: () => void = () => undefined;
  const follow = () => {
    stopMirror();
    stopMirror = remote.store.subscribe((s) => store.setState({ accounts: mirror(s.value) }));
    store.setState({ accounts: mirror(remote.current()) });
  };

  const store = createStore<AccountState>()(() => ({
    accounts: AsyncValue.loading(),

    ensureLoaded: () => remote.ensureLoaded(),

    load: () => remote.load(),

    invalidate: () => remote.invalidate(),

    async create(body) {
      const created = await deps.dataSource.createAccount(body);
      remote.set((list) => [...list, created]);
      return created;
    },

    async delete(id) {
      await deps.dataSource.deleteAccount(id);
      remote.set((list) => list.filter((a) => a.id !== id));
    },

    ensureAlertAccount: () => deps.dataSource.ensureAlertAccount(),

    async reset() {
      // The list and a load still running go; the next reader loads afresh.
      remote.dispose();
      remote = makeValue();
      follow();
      await deps.cache.remove(ACCOUNTS_CACHE_KEY);
    },
  }));
  follow();

  // A new trade mode is a new key: the list of that mode, loaded afresh.
  deps.watchTradeMode(() => remote.rekey());

  return store;
}
