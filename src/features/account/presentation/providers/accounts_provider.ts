// The broker accounts of the current trade mode, with an offline copy (keys
// and secrets blanked) shown while the back end cannot be reached.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { isTransportFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { createRemoteValue } from '@/core/state/remote_value';

import type { AccountEntity } from '../../business/entities/account_entity';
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
  /** Re-runs the build (the sign-in page calls it so the next reader loads afresh). */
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

  // Every load passes through the loading view (no previous list), and the
  // list is filtered by the trade mode current when its answer arrives.
  const remote = createRemoteValue<readonly AccountEntity[]>({
    keepPrevious: false,
    async load(signal) {
      let answer: AccountEntity[];
      try {
        answer = await deps.dataSource.getAccounts({ signal });
      } catch (error) {
        if (isTransportFailure(error)) {
          const cached = await readCachedAccounts();
          if (cached != null && cached.length > 0) return applyMode(cached, deps.currentMode());
        }
        throw error;
      }
      // The offline copy of a superseded or ended load is not written.
      if (!signal.aborted) {
        try {
          await cacheAccounts(answer);
        } catch {
          // The list is shown; only its offline copy is not refreshed.
        }
      }
      return applyMode(answer, deps.currentMode());
    },
  });

  const store = createStore<AccountState>()((set, get) => ({
    accounts: remote.current(),

    ensureLoaded: () => remote.ensureLoaded(),

    load: () => remote.load(),

    invalidate: () => remote.invalidate(),

    async create(body) {
      const created = await deps.dataSource.createAccount(body);
      const s = get().accounts;
      if (s.status === 'data') remote.set([...s.value, created]);
      return created;
    },

    async delete(id) {
      await deps.dataSource.deleteAccount(id);
      const s = get().accounts;
      if (s.status === 'data') remote.set(s.value.filter((a) => a.id !== id));
    },

    ensureAlertAccount: () => deps.dataSource.ensureAlertAccount(),

    async reset() {
      remote.reset();
      await deps.cache.remove(ACCOUNTS_CACHE_KEY);
    },
  }));
  remote.store.subscribe((s) => store.setState({ accounts: s.value }));

  // A new trade mode runs the build again: a fresh load filtered by it.
  deps.watchTradeMode(() => remote.invalidate());

  return store;
}
