import { serverStateModule } from '@/core/state/module';
import type { Container } from '@/composition/container';
import { Emitter } from '@/core/state/emitter';
import { addNotification, notificationsOf, onPush, type NotificationRecord } from '@backend/routes/notifications';
import { type LocalBackend } from '@backend/index';

import { NotificationRemoteDataSource } from '../../data/datasources/notification_remote_data_source';
import {
  createNotificationNotifier,
  unreadCountProvider,
  type NotificationNotifier,
  type NotificationStoreState,
} from './notification_provider';
import { until } from '@test/until';
import { signedInContainer, withStandIn } from '@test/signed_in_container';

let backend: LocalBackend;
let userId: string;
withStandIn((standIn) => ({ backend, userId } = standIn));

let container: Container | undefined;
afterEach(() => {
  notificationsOf(backend.state, userId).length = 0;
  container?.dispose();
  container = undefined;
  jest.useRealTimers();
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function setUp(count: number, read: (i: number) => boolean = () => false) {
  // Oldest first, so the newest (the last added) heads the list.
  for (let i = count - 1; i >= 0; i -= 1) addNotification(backend.state, userId, { id: `n${i}`, title: `알림 ${i}`, isRead: read(i) });
  container = await signedInContainer(backend);
  const foreground = new Emitter<unknown>();
  const signals = new Emitter<{ next: readonly unknown[]; previous: readonly unknown[] }>();
  const notifier: NotificationNotifier = createNotificationNotifier({
    serverState: container.use(serverStateModule).serverState,
    dataSource: new NotificationRemoteDataSource(container.app.http.dio),
    foregroundMessages: foreground,
    watchSignals: (listener) => signals.subscribe(({ next, previous }) => listener(next, previous)),
  });
  return { notifier, foreground, signals, s: () => notifier.getState() };
}

const ids = (s: () => NotificationStoreState) => s().items.map((m) => m.id);

describe('paging', () => {
  test.each([
    [50, false],
    [51, true],
  ])('%i notifications on the server: a first page of 50 has more: %s', async (total, hasMore) => {
    const { s } = await setUp(total);
    await s().load();
    expect(s().items).toHaveLength(50);
    expect(s()).toMatchObject({ hasMore, page: 1, unread: total, isLoading: false });
    expect(s().error).toBeUndefined();

    await s().loadMore();
    expect(backend.controls.calls('/api/notifications')).toBe(hasMore ? 2 : 1);
    expect(s().items).toHaveLength(total);
    expect(s()).toMatchObject({ hasMore: false, page: hasMore ? 2 : 1 });
    expect(ids(s)[0]).toBe('n0');
  });

  test('loadMore does nothing while a first-page load runs; a failed next page only ends its flag', async () => {
    const { s } = await setUp(60);
    await s().load();
    backend.controls.delay('/api/notifications', 50);
    const first = s().load();
    await s().loadMore();
    await first;
    expect(s().page).toBe(1);

    backend.controls.reset();
    backend.controls.failNext('/api/notifications', 1, { status: 400 });
    await s().loadMore();
    expect(s()).toMatchObject({ isLoadingMore: false, page: 1, hasMore: true });
    expect(s().error).toBeUndefined();
  });

  test.each([
    ['without sentAt', { id: 'x', title: 't', body: 'b', isRead: false }],
    ['without isRead', { id: 'x', title: 't', body: 'b', sentAt: '2026-01-05T09:00:00Z' }],
    ['with a time that does not parse', { id: 'x', title: 't', body: 'b', isRead: false, sentAt: '어제' }],
  ])('an item %s fails the whole page and keeps what was shown', async (_name, bad) => {
    const { s } = await setUp(3);
    await s().load();
    backend.controls.failNext('/api/notifications', 1, { status: 200, body: { items: [bad], total: 1, unread: 1 } });
    await s().load();
    expect(s().items).toHaveLength(3);
    expect(s().error).toEqual(expect.any(String));
    expect(s().isLoading).toBe(false);
    // The next successful load clears the error.
    await s().load();
    expect(s().error).toBeUndefined();
  });
});

describe('read marks and deletion', () => {
  test('a read mark shows at once and is kept by the server', async () => {
    const { s } = await setUp(3);
    await s().load();
    const pending = s().markRead('n1');
    expect(s().items.find((m) => m.id === 'n1')?.isRead).toBe(true);
    expect(unreadCountProvider(s())).toBe(2);
    await pending;
    expect(notificationsOf(backend.state, userId).find((n) => n.id === 'n1')?.isRead).toBe(true);
  });

  test('a failed read mark undoes only its own item and count', async () => {
    const { s } = await setUp(4);
    await s().load();
    backend.controls.failNext('/api/notifications/n1/read', 1, { status: 400 });
    backend.controls.delay('/api/notifications/n1/read', 30);
    const failing = s().markRead('n1');
    await s().markRead('n2');
    await s().delete('n3');
    await failing;
    expect(ids(s)).toEqual(['n0', 'n1', 'n2']);
    expect(s().items.map((m) => m.isRead)).toEqual([false, false, true]);
    // 4 unread, n2 read, n3 deleted while unread: 2 remain, n1 among them.
    expect(s().unread).toBe(2);
  });

  test('a failed read-all restores the marks, leaving a deletion made meanwhile in place', async () => {
    const { s } = await setUp(3, (i) => i === 0);
    await s().load();
    backend.controls.failNext('/api/notifications/read-all', 1, { status: 400 });
    backend.controls.delay('/api/notifications/read-all', 30);
    const failing = s().markAllRead();
    expect(s().unread).toBe(0);
    await s().delete('n1');
    await failing;
    expect(s().items.map((m) => [m.id, m.isRead])).toEqual([
      ['n0', true],
      ['n2', false],
    ]);
    expect(s().unread).toBe(1);
  });

  test('the count never drops below zero', async () => {
    const { s } = await setUp(2, () => true);
    await s().load();
    await s().markRead('n0');
    expect(s().unread).toBe(0);
  });

  test.each([
    ['an unread one lowers the count', false, 3, 2],
    ['a read one leaves it', true, 2, 2],
  ])('deleting %s', async (_name, isRead, before, after) => {
    const { s } = await setUp(3, (i) => i === 1 && isRead);
    await s().load();
    expect(s().unread).toBe(before);
    await s().delete('n1');
    expect(ids(s)).toEqual(['n0', 'n2']);
    expect(s().unread).toBe(after);
  });

  test('a refused deletion reaches the caller and changes nothing', async () => {
    const { s } = await setUp(2);
    await s().load();
    await expect(s().delete('missing')).rejects.toBeTruthy();
    expect(s().items).toHaveLength(2);
    expect(s().unread).toBe(2);
  });
});

describe('refreshes', () => {
  test('three push messages within a second load once, 1500 ms after the last', async () => {
    const { foreground, s } = await setUp(1);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    s().ensureStarted();
    await until(() => s().items.length === 1);
    const afterStart = backend.controls.calls('/api/notifications');
    expect(afterStart).toBe(1);
    for (const at of [0, 400, 400]) {
      await jest.advanceTimersByTimeAsync(at);
      foreground.emit({ messageId: 'm' });
      await settle();
    }
    await jest.advanceTimersByTimeAsync(1499);
    expect(backend.controls.calls('/api/notifications')).toBe(afterStart);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => backend.controls.calls('/api/notifications') === afterStart + 1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.controls.calls('/api/notifications')).toBe(afterStart + 1);
  });

  test('only a longer live signal list asks for a refresh', async () => {
    const { signals, s } = await setUp(1);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    s().ensureStarted();
    await until(() => s().items.length === 1);
    const base = () => backend.controls.calls('/api/notifications');
    const first = base();
    const full = new Array(100).fill({});
    signals.emit({ next: full, previous: full }); // at the cap: a new signal does not lengthen it
    signals.emit({ next: [], previous: full }); // cleared
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(base()).toBe(first);
    signals.emit({ next: [{}], previous: [] });
    await settle();
    await jest.advanceTimersByTimeAsync(1500);
    await until(() => base() === first + 1);
  });

  test('reset drops the list and its subscriptions; the next reader starts afresh', async () => {
    const { foreground, s } = await setUp(2);
    s().ensureStarted();
    await s().load();
    expect(s().items).toHaveLength(2);
    s().reset();
    expect(s()).toMatchObject({ items: [], unread: 0, page: 1, hasMore: false, isLoading: false });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const calls = backend.controls.calls('/api/notifications');
    foreground.emit({});
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    expect(backend.controls.calls('/api/notifications')).toBe(calls);
  });
});

test('the test push is sent by the back end and answers true; a failure answers false', async () => {
  const { s } = await setUp(0);
  const delivered: string[] = [];
  const stop = onPush(backend.state, (to, push) => delivered.push(`${to}:${push.notification.title}`));
  expect(await s().sendTestPush()).toBe(true);
  stop();
  expect(delivered).toEqual([`${userId}:테스트 알림`]);
  expect((notificationsOf(backend.state, userId)[0] as NotificationRecord).path).toBe('/notification');

  backend.controls.failNext('/api/notifications/test-push', 1, { status: 500 });
  expect(await s().sendTestPush()).toBe(false);
});
