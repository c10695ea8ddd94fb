// The notification history in the app: pages of 50, refreshed (debounced) on
// push messages and new live signals, optimistic read marks, deletion after
// the back end confirmed it, the test push, and the unread count the bell shows.

import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiPath } from '@/core/network/api_path';
import { Debouncer } from '@/core/state/debouncer';
import type { Subscribable } from '@/core/state/emitter';

import { NotificationMessage } from '../../business/entities/notification_message';

export const NOTIFICATION_PAGE_SIZE = 50;
export const NOTIFICATION_REFRESH_DEBOUNCE_MS = 1500;
const UNREAD_MAX = 9999;

export interface NotificationState {
  readonly items: readonly NotificationMessage[];
  readonly unread: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  /** Text of the last failed first-page load. */
  readonly error?: string;
}

export const initialNotificationState: NotificationState = Object.freeze({
  items: Object.freeze([]) as readonly NotificationMessage[],
  unread: 0,
  isLoading: false,
  isLoadingMore: false,
  hasMore: false,
  page: 1,
});

/** A copy with the given fields; `error` is cleared unless given. */
export function copyNotificationState(
  s: NotificationState,
  changes: Partial<Omit<NotificationState, 'error'>> & { error?: string },
): NotificationState {
  const next: NotificationState = {
    items: changes.items ?? s.items,
    unread: changes.unread ?? s.unread,
    isLoading: changes.isLoading ?? s.isLoading,
    isLoadingMore: changes.isLoadingMore ?? s.isLoadingMore,
    hasMore: changes.hasMore ?? s.hasMore,
    page: changes.page ?? s.page,
  };
  return changes.error === undefined ? next : { ...next, error: changes.error };
}

export interface NotificationActions {
  /** Subscribes to pushes and signals and loads the first page, once per life of the list. */
  ensureStarted(): void;
  load(): Promise<void>;
  loadMore(): Promise<void>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
  /** Fails with the HTTP error; the list changes only after the back end confirmed. */
  delete(id: string): Promise<void>;
  sendTestPush(): Promise<boolean>;
  refreshDebounced(): void;
  /** Drops the list and its subscriptions (sign-out); the next reader starts afresh. */
  reset(): void;
}

export type NotificationStoreState = NotificationState & NotificationActions;
export type NotificationNotifier = StoreApi<NotificationStoreState>;

export interface NotificationNotifierDeps {
  dio: AxiosInstance;
  /** Foreground, opened and launch push messages. */
  foregroundMessages: Subscribable<unknown>;
  /** Calls back with the new and the previous live signal list on every change. */
  watchSignals: (listener: (next: readonly unknown[], previous: readonly unknown[] | undefined) => void) => () => void;
}

/** The unread count of the list, as the bell shows it. */
export const unreadCountProvider = (s: NotificationState): number => s.unread;

function clampUnread(n: number): number {
  return Math.min(UNREAD_MAX, Math.max(0, n));
}

interface Page {
  items: NotificationMessage[];
  total: number;
  unread: number;
}

function parsePage(body: unknown): Page {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('notification page: not a JSON object');
  const m = body as Record<string, unknown>;
  if (!Array.isArray(m.items)) throw new TypeError('notification page: "items" is not a list');
  const number = (key: string): number => {
    const v = m[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`notification page: "${key}" is not a number`);
    return Math.trunc(v);
  };
  return { items: m.items.map((e) => NotificationMessage.fromJson(e)), total: number('total'), unread: number('unread') };
}

export function createNotificationNotifier(deps: NotificationNotifierDeps): NotificationNotifier {
  const debouncer = new Debouncer(NOTIFICATION_REFRESH_DEBOUNCE_MS);
  let unsubscribers: (() => void)[] = [];
  let started = false;
  // Bumped by `reset`: answers of an earlier life of the list are dropped.
  let life = 0;
  // Bumped whenever a first-page load replaces the items with the back end's.
  let loadsApplied = 0;

  const store = createStore<NotificationStoreState>()((set, get) => {
    // zustand merges: `error` is written out so that a cleared one goes away.
    const update = (changes: Parameters<typeof copyNotificationState>[1]) => {
      const next = copyNotificationState(get(), changes);
      set({ ...next, error: next.error });
    };

    // The subscriptions of a life of the list; false when they already exist.
    const subscribe = (): boolean => {
      if (started) return false;
      started = true;
      unsubscribers = [
        deps.foregroundMessages.subscribe(() => get().refreshDebounced()),
        deps.watchSignals((next, previous) => {
          if (next.length > (previous?.length ?? 0)) get().refreshDebounced();
        }),
      ];
      return true;
    };

    const fetchPage = async (page: number): Promise<Page> => {
      const res = await deps.dio.get<unknown>('/api/notifications', { params: { page, size: NOTIFICATION_PAGE_SIZE } });
      return parsePage(res.data);
    };

    return {
      ...initialNotificationState,

      ensureStarted() {
        if (!subscribe()) return;
        const at = life;
        queueMicrotask(() => {
          if (at !== life) return;
          get()
            .load()
            .catch(() => undefined);
        });
      },

      async load() {
        subscribe();
        const mine = life;
        update({ isLoading: true });
        try {
          const page = await fetchPage(1);
          if (mine !== life) return;
          loadsApplied += 1;
          update({
            items: page.items,
            unread: page.unread,
            isLoading: false,
            page: 1,
            hasMore: page.items.length < page.total,
          });
        } catch (error) {
          if (mine !== life) return;
          update({ isLoading: false, error: String(error) });
        }
      },

      async loadMore() {
        const s = get();
        if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
        const mine = life;
        const next = s.page + 1;
        update({ isLoadingMore: true });
        try {
          const page = await fetchPage(next);
          if (mine !== life) return;
          const items = [...get().items, ...page.items];
          update({ items, isLoadingMore: false, page: next, hasMore: items.length < page.total });
        } catch {
          if (mine !== life) return;
          update({ isLoadingMore: false });
        }
      },

      async markRead(id) {
        const mine = life;
        const loadsBefore = loadsApplied;
        const before = get();
        const previous = new Map(before.items.filter((n) => n.id === id).map((n) => [n.id, n]));
        const unread = clampUnread(before.unread - 1);
        const lowered = before.unread - unread;
        update({ items: before.items.map((n) => (n.id === id ? NotificationMessage.asRead(n) : n)), unread });
        try {
          await deps.dio.put(ApiPath.notificationRead(id));
        } catch {
          // Undo this mark only: other changes made meanwhile stay, and a
          // reload that came in between already shows the back end's view.
          if (mine !== life || loadsBefore !== loadsApplied) return;
          const now = get();
          const stillThere = now.items.some((n) => n.id === id);
          update({
            items: now.items.map((n) => (n.id === id ? previous.get(id) ?? n : n)),
            unread: stillThere ? clampUnread(now.unread + lowered) : now.unread,
          });
        }
      },

      async markAllRead() {
        const mine = life;
        const loadsBefore = loadsApplied;
        const before = get();
        const wasUnread = new Map(before.items.filter((n) => !n.isRead).map((n) => [n.id, n]));
        update({ items: before.items.map(NotificationMessage.asRead), unread: 0 });
        try {
          await deps.dio.put('/api/notifications/read-all');
        } catch {
          if (mine !== life || loadsBefore !== loadsApplied) return;
          const now = get();
          const present = new Set(now.items.map((n) => n.id));
          let gone = 0;
          for (const id of wasUnread.keys()) if (!present.has(id)) gone += 1;
          update({
            items: now.items.map((n) => wasUnread.get(n.id) ?? n),
            unread: clampUnread(now.unread + before.unread - gone),
          });
        }
      },

      async delete(id) {
        const mine = life;
        await deps.dio.delete(ApiPath.notificationDelete(id));
        if (mine !== life) return;
        const now = get();
        const first = now.items.find((n) => n.id === id);
        const rest = now.items.filter((n) => n.id !== id);
        update({ items: rest, unread: first !== undefined && !first.isRead ? clampUnread(now.unread - 1) : now.unread });
      },

      async sendTestPush() {
        try {
          await deps.dio.post('/api/notifications/test-push');
          return true;
        } catch {
          return false;
        }
      },

      refreshDebounced() {
        get().ensureStarted();
        debouncer.run(() => {
          get()
            .load()
            .catch(() => undefined);
        });
      },

      reset() {
        life += 1;
        for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
        debouncer.cancel();
        started = false;
        set({ ...initialNotificationState, error: undefined });
      },
    };
  });

  return store;
}
