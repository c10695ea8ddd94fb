// The notification history in the app (the query `['notifications']`):
// pages of 50, refreshed (debounced) on push messages and new live signals,
// optimistic read marks, deletion after the back end confirmed it, the test
// push, and the unread count the bell shows.

import { createPagedListStore, type PagedListActions, type PagedListState, type PagedListStore } from '@/core/state/paged_list';
import { Debouncer } from '@/core/state/debouncer';
import type { Subscribable } from '@/core/state/emitter';
import type { ServerState } from '@/core/state/server_state';

import { NotificationMessage } from '../../business/entities/notification_message';
import type { NotificationPage, NotificationRemoteDataSource } from '../../data/datasources/notification_remote_data_source';

export const NOTIFICATION_REFRESH_DEBOUNCE_MS = 1500;
const UNREAD_MAX = 9999;

export interface NotificationState extends PagedListState<NotificationMessage, string> {
  readonly unread: number;
}

export interface NotificationActions extends PagedListActions {
  /** Subscribes to pushes and signals and loads the first page, once per life of the list. */
  ensureStarted(): void;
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
export type NotificationNotifier = PagedListStore<NotificationStoreState>;

export interface NotificationNotifierDeps {
  serverState: ServerState;
  dataSource: Pick<NotificationRemoteDataSource, 'getPage' | 'markRead' | 'markAllRead' | 'delete' | 'sendTestPush'>;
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

export function createNotificationNotifier(deps: NotificationNotifierDeps): NotificationNotifier {
  const debouncer = new Debouncer(NOTIFICATION_REFRESH_DEBOUNCE_MS);
  let unsubscribers: (() => void)[] = [];
  let started = false;
  let subscribe: () => boolean = () => false;

  type Own = Omit<NotificationActions, keyof PagedListActions> & { unread: number };

  const store = createPagedListStore<NotificationMessage, NotificationPage & { hasMore: boolean }, string, Own>(
    deps.serverState,
    {
      key: () => ['notifications'],
      gcTime: Infinity,
      fetchPage: async (page, signal) => {
        const answer = await deps.dataSource.getPage(page, { signal });
        return { ...answer, hasMore: false };
      },
      // Pages follow while the list holds fewer items than the back end has.
      hasMore: (answer, items) => items.length < answer.total,
      // A load subscribes the list to its refreshes too, as `ensureStarted` does.
      beforeFirstPage: () => subscribe(),
      firstPageChanges: (page) => ({ unread: page.unread }),
      errorOf: (error) => String(error),
    },
    (list) => {
      // The subscriptions of a life of the list; false when they already exist.
      subscribe = (): boolean => {
        if (started) return false;
        started = true;
        unsubscribers = [
          deps.foregroundMessages.subscribe(() => list.get().refreshDebounced()),
          deps.watchSignals((next, previous) => {
            if (next.length > (previous?.length ?? 0)) list.get().refreshDebounced();
          }),
        ];
        return true;
      };
      return {
        unread: 0,

        ensureStarted() {
          if (!subscribe()) return;
          const at = list.life();
          queueMicrotask(() => {
            if (at !== list.life()) return;
            list
              .get()
              .load()
              .catch(() => undefined);
          });
        },

        async markRead(id) {
          const mine = list.life();
          const loadsBefore = list.firstPagesApplied();
          const before = list.get();
          const previous = new Map(before.items.filter((n) => n.id === id).map((n) => [n.id, n]));
          const unread = clampUnread(before.unread - 1);
          const lowered = before.unread - unread;
          list.update({ items: before.items.map((n) => (n.id === id ? NotificationMessage.asRead(n) : n)), unread });
          try {
            await deps.dataSource.markRead(id);
          } catch {
            // Undo this mark only: other changes made meanwhile stay, and a
            // reload that came in between already shows the back end's view.
            if (mine !== list.life() || loadsBefore !== list.firstPagesApplied()) return;
            const now = list.get();
            const stillThere = now.items.some((n) => n.id === id);
            list.update({
              items: now.items.map((n) => (n.id === id ? previous.get(id) ?? n : n)),
              unread: stillThere ? clampUnread(now.unread + lowered) : now.unread,
            });
          }
        },

        async markAllRead() {
          const mine = list.life();
          const loadsBefore = list.firstPagesApplied();
          const before = list.get();
          const wasUnread = new Map(before.items.filter((n) => !n.isRead).map((n) => [n.id, n]));
          list.update({ items: before.items.map(NotificationMessage.asRead), unread: 0 });
          try {
            await deps.dataSource.markAllRead();
          } catch {
            if (mine !== list.life() || loadsBefore !== list.firstPagesApplied()) return;
            const now = list.get();
            const present = new Set(now.items.map((n) => n.id));
            let gone = 0;
            for (const id of wasUnread.keys()) if (!present.has(id)) gone += 1;
            list.update({
              items: now.items.map((n) => wasUnread.get(n.id) ?? n),
              unread: clampUnread(now.unread + before.unread - gone),
            });
          }
        },

        async delete(id) {
          const mine = list.life();
          await deps.dataSource.delete(id);
          if (mine !== list.life()) return;
          const now = list.get();
          const first = now.items.find((n) => n.id === id);
          const rest = now.items.filter((n) => n.id !== id);
          list.update({ items: rest, unread: first !== undefined && !first.isRead ? clampUnread(now.unread - 1) : now.unread });
        },

        async sendTestPush() {
          try {
            await deps.dataSource.sendTestPush();
            return true;
          } catch {
            return false;
          }
        },

        refreshDebounced() {
          list.get().ensureStarted();
          debouncer.run(() => {
            list
              .get()
              .load()
              .catch(() => undefined);
          });
        },

        reset() {
          for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
          debouncer.cancel();
          started = false;
          list.reset();
          list.update({ unread: 0 });
        },
      };
    },
  );
  return store;
}
