// The broker accounts of the current trade mode, with an offline copy (keys
// and secrets blanked) shown while the back end cannot be reached.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { FailureKind, RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';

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

/**
 * A failure to reach the back end: a transport failure of the HTTP layer
 * other than an HTTP status or a cancellation (time-outs, a bad certificate,
 * a connection error, an unclassified transport error).
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind !== FailureKind.badResponse && error.kind !== FailureKind.cancelled;
}

/** The accounts of the mode: all of them without a mode, else those whose `kind` is its name. */
export function applyMode(list: readonly AccountEntity[], mode: string | null): AccountEntity[] {
  return mode === null ? [...list] : list.filter((a) => a.kind === mode);
}

export function createAccountNotifier(deps: AccountNotifierDeps): AccountNotifier {
  let started = false;
  // Bumped by `reset`: loads of the ended session neither show nor store anything.
  let life = 0;

  const cacheAccounts = async (list: readonly AccountEntity[]) => {
    const copy = list.map((a) => ({ ...AccountModel.from(a).toJson(), appKey: '', appSecret: '' }));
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

  const store = createStore<AccountState>()((set, get) => ({
    accounts: AsyncValue.loading(),

    ensureLoaded() {
      if (started) return;
      started = true;
      get()
        .load()
        .catch(() => undefined);
    },

    async load() {
      started = true;
      const mine = life;
      set({ accounts: AsyncValue.loading() });
      let answer: AccountModel[];
      try {
        answer = await deps.dataSource.getAccounts();
      } catch (error) {
        if (mine !== life) return;
        if (isNetworkFailure(error)) {
          const cached = await readCachedAccounts();
          if (mine !== life) return;
          if (cached != null && cached.length > 0) {
            set({ accounts: AsyncValue.data(applyMode(cached, deps.currentMode())) });
            return;
          }
        }
        set({ accounts: AsyncValue.error(error) });
        return;
      }
      if (mine !== life) return;
      set({ accounts: AsyncValue.data(applyMode(answer, deps.currentMode())) });
      try {
        await cacheAccounts(answer);
      } catch {
        // The list is shown; only its offline copy is not refreshed.
      }
    },

    invalidate() {
      if (!started) return;
      get()
        .load()
        .catch(() => undefined);
    },

    async create(body) {
      const created = await deps.dataSource.createAccount(body);
      const s = get().accounts;
      if (s.status === 'data') set({ accounts: AsyncValue.data([...s.value, created]) });
      return created;
    },

    async delete(id) {
      await deps.dataSource.deleteAccount(id);
      const s = get().accounts;
      if (s.status === 'data') set({ accounts: AsyncValue.data(s.value.filter((a) => a.id !== id)) });
    },

    ensureAlertAccount: () => deps.dataSource.ensureAlertAccount(),

    async reset() {
      life += 1;
      started = false;
      set({ accounts: AsyncValue.loading() });
      await deps.cache.remove(ACCOUNTS_CACHE_KEY);
    },
  }));

  // A new trade mode runs the build again: a fresh load filtered by it.
  deps.watchTradeMode(() => {
    if (!started) return;
    store
      .getState()
      .load()
      .catch(() => undefined);
  });

  return store;
}
