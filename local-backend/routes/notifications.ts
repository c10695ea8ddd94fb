// The notification history: pages, read marks, deletion and the test push.
// Push tokens ("/api/notifications/fcm-tokens") live in fcm_tokens.ts.
//
// The test push is recorded and handed to every listener of `onPush`, so a
// test can feed it into the app's in-memory push port:
//
//   onPush(backend.state, (userId, push) => memoryPush.deliverForeground(push));

import { clockOf, nowIso } from '../clock';
import { HttpError, queryInt, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { onUserDeleted } from './auth_extra';

/**
 * One entry of a user's history. The read routes set isRead and readAt together, so an entry they
 * marked has both; an unread one has readAt null by default.
 */
export interface NotificationRecord {
  id: string;
  title: string;
  body: string;
  path: string | null;
  cano: string | null;
  isRead: boolean;
  readAt: string | null;
  sentAt: string;
}

/** A push message as the push platform would deliver it. */
export interface PushRecord {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/**
 * Called synchronously inside sendPush, before the request that caused the push is answered. Its
 * return value is ignored.
 */
export type PushListener = (userId: string, push: PushRecord) => void;

interface NotificationsSlice {
  /** Newest first, per user. */
  byUser: Map<string, NotificationRecord[]>;
  pushes: { userId: string; push: PushRecord }[];
  listeners: PushListener[];
}

const notificationsSlice = defineSlice<NotificationsSlice>('notifications', (state) => {
  const slice: NotificationsSlice = { byUser: new Map(), pushes: [], listeners: [] };
  // Only the 'demo' seed with an existing demo user starts with a history; other users get an
  // empty list on first access.
  const demo = state.seed === 'demo' ? state.users.findByUsername('demo') : undefined;
  if (demo) slice.byUser.set(demo.id, demoNotifications(state));
  return slice;
});

/**
 * Returns the stored list itself, creating it when the user has none. Adding and deleting work by
 * changing this array in place, so returning a copy would lose those changes.
 */
export function notificationsOf(state: BackendState, userId: string): NotificationRecord[] {
  const { byUser } = notificationsSlice(state);
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

/** Adds one notification at the front (newest); fields not given get plain defaults. */
export function addNotification(state: BackendState, userId: string, input: Partial<NotificationRecord> = {}): NotificationRecord {
  // `input` is spread last, so a caller may set any field, including id and sentAt. An id is drawn
  // from the state's counter even when the caller brings its own.
  const record: NotificationRecord = {
    id: state.nextId('ntf-'),
    title: '알림',
    body: '',
    path: null,
    cano: null,
    isRead: false,
    readAt: null,
    sentAt: nowIso(state),
    ...input,
  };
  // The front position is what makes the list newest first. Nothing sorts by sentAt, so an entry
  // given an older sentAt still lands on top.
  notificationsOf(state, userId).unshift(record);
  return record;
}

/** Listens to every push the stand-in sends; returns the way to stop listening. */
export function onPush(state: BackendState, listener: PushListener): () => void {
  const { listeners } = notificationsSlice(state);
  listeners.push(listener);
  return () => {
    // The position is looked up at the time of the call, because earlier removals may have shifted
    // it. Without the check below, a second call would get -1, and splice(-1, 1) would drop the
    // last listener instead.
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Every push sent so far, oldest first. */
export function pushesOf(state: BackendState): readonly { userId: string; push: PushRecord }[] {
  return notificationsSlice(state).pushes;
}

/** Records a notification and sends it as a push to the user's device. */
export function sendPush(state: BackendState, userId: string, input: { title: string; body: string; path?: string; data?: Record<string, string> }): NotificationRecord {
  // The history entry comes first and has its own id; the push gets a separate messageId.
  // `input.data` travels only with the push and is not kept on the entry.
  const record = addNotification(state, userId, { title: input.title, body: input.body, path: input.path ?? null });
  // `data` leaves out path when it is missing or empty, as its values must be text. `input.data`
  // is spread after it, so a path given there wins.
  const push: PushRecord = {
    messageId: state.nextId('msg-'),
    notification: { title: input.title, body: input.body },
    data: { ...(input.path ? { path: input.path } : {}), ...input.data },
  };
  const slice = notificationsSlice(state);
  // Stored before the listeners run, so a listener that reads pushesOf already finds this push.
  slice.pushes.push({ userId, push });
  // The loop runs over a copy, so a listener that stops listening during its own call does not
  // make the loop skip the next one.
  for (const listener of [...slice.listeners]) {
    try {
      listener(userId, push);
    } catch {
      // A listener of a test must not break the request.
    }
  }
  return record;
}

function demoNotifications(state: BackendState): NotificationRecord[] {
  const hour = 3600_000;
  const now = clockOf(state).now();
  // `ago` is in milliseconds before the one `now` taken above, so the entries keep exact
  // distances. Read entries count as read one minute after they were sent.
  const item = (ago: number, title: string, body: string, path: string | null, isRead: boolean, cano: string | null = null): NotificationRecord => ({
    id: state.nextId('ntf-'),
    title,
    body,
    path,
    cano,
    isRead,
    readAt: isRead ? new Date(now - ago + 60_000).toISOString() : null,
    sentAt: new Date(now - ago).toISOString(),
  });
  // Listed by age, 12 minutes, 2, 26 and 50 hours, because the stored list must be newest first
  // and is not sorted later. The first two are unread, so the demo user starts with an unread
  // count of 2.
  return [
    item(0.2 * hour, '[매수 체결] 삼성전자', '71,500원 3주 체결', '/worker', false, '50123456-01'),
    item(2 * hour, '[신호] SK하이닉스 돌파', '182,000원 돌파 신호가 발생했습니다', '/signal', false, '50123456-01'),
    item(26 * hour, '[매도 체결] SK하이닉스', '185,500원 2주 체결', '/history', true, '50123456-01'),
    item(50 * hour, '공지', '모라벨 서비스 점검이 완료되었습니다', null, true),
  ];
}

const MAX_PAGE_SIZE = 100;

export function register(app: BackendApp): void {
  const { state } = app;
  // Removes the history along with its user; the record of sent pushes is kept.
  onUserDeleted(state, (userId) => notificationsSlice(state).byUser.delete(userId));

  app.route('GET', '/api/notifications', ({ req, query }) => {
    const user = requireUser(req);
    const page = queryInt(query, 'page') ?? 1;
    const size = queryInt(query, 'size') ?? 20;
    if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new HttpError(400, 'page 또는 size 값이 올바르지 않습니다');
    // Page 2 with size 20 covers indexes 20 to 39. A page past the end gives empty items, not an
    // error, while total and unread still count the whole history.
    const all = notificationsOf(state, user.id);
    return {
      items: all.slice((page - 1) * size, page * size),
      total: all.length,
      unread: all.filter((n) => !n.isRead).length,
    };
  });

  app.route('PUT', '/api/notifications/read-all', ({ req }) => {
    const user = requireUser(req);
    // Taken once, so all entries marked by this call share the same readAt. Entries read earlier
    // keep theirs.
    const now = nowIso(state);
    for (const n of notificationsOf(state, user.id)) {
      if (!n.isRead) Object.assign(n, { isRead: true, readAt: now });
    }
    return { ok: true };
  });

  app.route('PUT', '/api/notifications/:id/read', ({ req, params }) => {
    const user = requireUser(req);
    // Only the caller's own list is searched, so the id of another user's notification gives the
    // same 404 as an unknown one.
    const record = notificationsOf(state, user.id).find((n) => n.id === params.id);
    if (!record) throw new HttpError(404, '알림을 찾을 수 없습니다');
    // Marking an entry twice succeeds but keeps the readAt of the first time.
    if (!record.isRead) Object.assign(record, { isRead: true, readAt: nowIso(state) });
    return { ok: true };
  });

  app.route('DELETE', '/api/notifications/:id', ({ req, params }) => {
    const user = requireUser(req);
    const list = notificationsOf(state, user.id);
    const index = list.findIndex((n) => n.id === params.id);
    // This must come before the splice, where an index of -1 would delete the last entry.
    if (index < 0) throw new HttpError(404, '알림을 찾을 수 없습니다');
    list.splice(index, 1);
    return undefined;
  });

  app.route('POST', '/api/notifications/test-push', ({ req }) => {
    const user = requireUser(req);
    // Goes through sendPush, so the test also leaves an unread entry in the caller's history and
    // reaches the `onPush` listeners.
    sendPush(state, user.id, { title: '테스트 알림', body: '푸시 알림이 정상적으로 동작합니다.', path: '/notification' });
    return { ok: true };
  });
}
