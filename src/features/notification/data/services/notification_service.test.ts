/*
 * Runs one NotificationService against in-memory platform ports and checks what reaches the app,
 * the device and the back end. setup builds the ports, hands them to the service and collects its
 * log lines, emitted messages and tapped paths in arrays. The first group drives foreground
 * messages under fake timers, since alarm pulses and de-duplication depend on the clock; the
 * launch and permission groups use real timers and no server. The last group starts a local back
 * end, signs in and counts token POSTs. The service hears nothing from the push port until
 * initialize has attached its listeners.
 */
import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { MemoryHaptics } from '@/core/platform/haptics_memory';
import { MemoryLocalNotifications } from '@/core/platform/local_notifications_memory';
import type { PushMessage } from '@/core/platform/push_messaging';
import { MemoryPushMessaging, MEMORY_PUSH_TOKEN } from '@/core/platform/push_messaging_memory';
import { systemClock } from '@/core/platform/clock';
import { notificationModule } from '@/features/notification';
import { createLocalBackend, TEST_USER, type LocalBackend } from '@backend/index';
import { fcmTokenRecordsOf, fcmTokensOf } from '@backend/routes/fcm_tokens';
import { withFastWaits } from '@backend/test_helpers';

import { alarmNotificationId, NotificationService } from './notification_service';

// A fixed-size world of ports around one service; `url` is only dialled by
// tests that register tokens.
function setup(opts: { url?: string; token?: string | null } = {}) {
  // null stands for a device without a token and must survive, so the default is chosen by
  // comparing with undefined; `??` would turn null into the default token.
  const push = new MemoryPushMessaging({ token: opts.token === undefined ? MEMORY_PUSH_TOKEN : opts.token });
  const local = new MemoryLocalNotifications();
  const haptics = new MemoryHaptics();
  const container = createTestContainer(opts.url ?? 'http://127.0.0.1:9', {
    platform: { pushMessaging: push, localNotifications: local, haptics },
  });
  const logs: string[] = [];
  // Built by hand rather than through container.use, so `logs` receives each line that this
  // service writes.
  const service = new NotificationService({
    dio: container.app.http.dio,
    push,
    localNotifications: local,
    haptics,
    clock: systemClock,
    log: (line) => logs.push(line),
  });
  const emitted: PushMessage[] = [];
  const paths: string[] = [];
  // Both listeners are attached before any test calls initialize, so a launch path finds a
  // listener at once and is not kept for a later one.
  service.foregroundMessages.subscribe((m) => emitted.push(m));
  service.tappedPaths.subscribe((p) => paths.push(p));
  return { push, local, haptics, container, service, logs, emitted, paths };
}

/**
 * A null notification makes a data-only message, which the service drops in the foreground but
 * still emits when it is opened.
 */
function msg(id: string | null, notification: PushMessage['notification'], data: Record<string, string> = {}): PushMessage {
  return { messageId: id, notification, data };
}

const exitRejected = { alert_kind: 'exit_rejected' };

/** Lets every pending timer (alarm haptics) and microtask run. */
async function settle(ms = 1000): Promise<void> {
  // The default of 1000 ms outlasts one alarm, which holds its message back for 3 × 220 = 660 ms.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Polls every 10 ms on setTimeout, so it needs real timers; under fake ones the loop would hang on
 * its first wait.
 */
async function waitUntil(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('foreground messages', () => {
  let world: ReturnType<typeof setup>;
  beforeEach(async () => {
    // Comes before setup and initialize so that everything the service schedules or times runs on
    // the faked clock.
    jest.useFakeTimers();
    // No device token: nothing goes over the network in this group.
    world = setup({ token: null });
    // Can be awaited without advancing the clock: a null token ends the registration at once, with
    // no retry delay.
    await world.service.initialize();
  });
  afterEach(() => {
    world.container.dispose();
    jest.useRealTimers();
  });

  // atMs counts from the start of the test, not from the previous step.
  type Step = [atMs: number, message: PushMessage];
  // Two keys are checked in turn: the message id before the alarm, and "title|body" after it. That
  // is why m2 with the text of m1 sounds a second alarm yet is not emitted: its id is new, but at
  // 2660 ms the text key, set at 660 ms, is only 2 s old. Ages are cut to whole seconds, so 5900
  // ms counts as 5 and still blocks, while 6000 ms counts as 6 and lets the repeat through.
  test.each<[string, Step[], { emitted: string[]; alarms: [title: string, body: string, tag: string][] }]>([
    ['no notification part, even as an exit-rejected alert', [[0, msg('m1', null, exitRejected)]], { emitted: [], alarms: [] }],
    ['a plain message', [[0, msg('m1', { title: '신호', body: '돌파' }, { path: '/signal' })]], { emitted: ['m1'], alarms: [] }],
    [
      'the same id again within 6 s',
      [[0, msg('m1', { title: 'T', body: 'B' }, exitRejected)], [5_900, msg('m1', { title: 'T', body: 'B' }, exitRejected)]],
      { emitted: ['m1'], alarms: [['T', 'B', 'exit_reject']] },
    ],
    [
      'the same id again after 6 s',
      [[0, msg('m1', { title: 'T', body: 'B' }, exitRejected)], [6_000, msg('m1', { title: 'T', body: 'B' }, exitRejected)]],
      { emitted: ['m1', 'm1'], alarms: [['T', 'B', 'exit_reject'], ['T', 'B', 'exit_reject']] },
    ],
    [
      'two ids with equal title and body within 6 s',
      [[0, msg('m1', { title: 'T', body: 'B' }, exitRejected)], [2_000, msg('m2', { title: 'T', body: 'B' }, exitRejected)]],
      { emitted: ['m1'], alarms: [['T', 'B', 'exit_reject'], ['T', 'B', 'exit_reject']] },
    ],
    [
      'no id: equal title and body within 6 s are one message',
      [[0, msg(null, { title: 'T', body: 'B' })], [1_000, msg(null, { title: 'T', body: 'B' })], [1_000, msg(null, { title: 'T', body: 'C' })]],
      { emitted: ['null', 'null'], alarms: [] },
    ],
    [
      'an alarm without any title or body',
      [[0, msg('m1', {}, exitRejected)]],
      { emitted: ['m1'], alarms: [['청산 거부', '', 'exit_reject']] },
    ],
    [
      'an alarm taking title and body from the data, with its own tag',
      [[0, msg('m1', { title: null }, { ...exitRejected, title: '매도 거부', body: '잔고 부족', alert_tag: 'acct-7' })]],
      { emitted: ['m1'], alarms: [['매도 거부', '잔고 부족', 'acct-7']] },
    ],
  ])('%s', async (_label, steps, expected) => {
    const { push, local, emitted } = world;
    const start = Date.now();
    for (const [at, message] of steps) {
      // Measured against the faked clock. Two steps at 1000 give a wait of 1000 and then 0, so the
      // second is delivered right behind the first.
      const wait = start + at - Date.now();
      if (wait > 0) await jest.advanceTimersByTimeAsync(wait);
      push.deliverForeground(message);
    }
    await settle();
    // String turns a missing id into 'null', which is what the rows without an id expect.
    expect(emitted.map((m) => String(m.messageId))).toEqual(expected.emitted);
    expect(local.shown.map((n) => [n.title, n.body, n.android.tag])).toEqual(expected.alarms);
    // The id is a hash of the tag alone, so equal tags share one notification. A tag 'ab' would
    // give 97 × 31 + 98 = 3105.
    for (const n of local.shown) expect(n.id).toBe(alarmNotificationId(n.android.tag as string));
    // Pulses follow alarms, not emitted messages: the row with two alarms and one message expects
    // six.
    expect(world.haptics.heavyImpacts).toHaveLength(3 * expected.alarms.length);
  });

  test('the alarm: strong channel, full-screen alarm, three heavy pulses 220 ms apart, then the message', async () => {
    const { push, local, haptics, emitted } = world;
    const start = Date.now();
    push.deliverForeground(msg('m1', { title: '청산 거부', body: '삼성전자' }, exitRejected));
    // The pulses fall at 0, 220 and 440 ms, and a gap follows the last one too, so the message is
    // released at 660 ms and not a millisecond earlier.
    await jest.advanceTimersByTimeAsync(659);
    expect(emitted).toHaveLength(0);
    await settle(1);
    expect(emitted).toHaveLength(1);
    expect(haptics.heavyImpacts.map((t) => t - start)).toEqual([0, 220, 440]);
    expect(local.shown[0].android).toMatchObject({
      channelId: 'quorvix_strong_channel',
      importance: 'max',
      priority: 'max',
      vibrationPattern: [0, 1000, 200, 1000, 200, 1000, 200, 1000],
      category: 'alarm',
      fullScreenIntent: true,
      autoCancel: true,
      tag: 'exit_reject',
    });
    // Without a tag every alarm reuses one id, so a new one replaces the shown one.
    push.deliverForeground(msg('m2', { title: '청산 거부', body: 'SK하이닉스' }, exitRejected));
    await settle();
    expect(local.active.map((n) => n.body)).toEqual(['SK하이닉스']);
  });

  test('an alarm that cannot be shown is logged; the haptics and the message still follow', async () => {
    const { push, local, haptics, emitted, logs } = world;
    // Only the next show fails. The service catches that error around the show call alone, so the
    // pulse loop and the emit after it still run.
    local.failNextShows(1, new Error('no channel'));
    push.deliverForeground(msg('m1', { title: 'T', body: 'B' }, exitRejected));
    await settle();
    expect(logs).toContain('[청산거부] 로컬 알림 실패 — Error: no channel');
    expect(haptics.heavyImpacts).toHaveLength(3);
    expect(emitted).toHaveLength(1);
  });

  test('opened messages skip de-duplication and the alarm; only a non-empty path is a tapped path', async () => {
    const { push, local, emitted, paths } = world;
    push.deliverForeground(msg('m1', { title: 'T', body: 'B' }));
    await settle();
    // Repeats m1 inside the 6 s window with the same text and an alarm kind. It is emitted again
    // because opened messages go straight to the stream without consulting the recent keys.
    push.tap(msg('m1', { title: 'T', body: 'B' }, { ...exitRejected, path: '/worker' }));
    push.tap(msg('m2', null, { path: '' }));
    push.tap(msg('m3', null, {}));
    await settle();
    expect(emitted.map((m) => m.messageId)).toEqual(['m1', 'm1', 'm2', 'm3']);
    expect(paths).toEqual(['/worker']);
    expect(local.shown).toHaveLength(0);
  });

  test('the background handler only logs', async () => {
    const { push, emitted, logs } = world;
    await push.deliverBackground(msg('m9', { title: '체결' }, { path: '/home', alert_kind: 'fill' }));
    // The exact list also shows that initialize logged nothing. The line lands in `logs` because
    // initialize wraps the handler with the service's own log function.
    expect(logs).toEqual(['[FCM Background] messageId=m9 title=체결 data={path: /home, alert_kind: fill}']);
    await settle();
    expect(emitted).toHaveLength(0);
  });

  test('after dispose nothing is emitted and the platform listeners are gone', async () => {
    const { push, service, emitted } = world;
    push.deliverForeground(msg('m1', { title: 'T', body: 'B' }, exitRejected));
    // Falls in the middle of the alarm of m1. Dispose does not stop the pulses, so the emit still
    // comes at 660 ms, but by then the stream is closed and nobody receives it.
    service.dispose();
    await settle();
    push.deliverForeground(msg('m2', { title: 'U', body: 'V' }));
    await settle();
    expect(emitted).toHaveLength(0);
    expect(push.listenerCounts).toEqual({ tokenRefresh: 0, message: 0, opened: 0 });
  });
});

describe('launch message and tapped paths', () => {
  afterEach(() => jest.useRealTimers());

  test('the launch path waits for a late first listener, and only for the first', async () => {
    const push = new MemoryPushMessaging({ token: null });
    const container = createTestContainer('http://127.0.0.1:9', { platform: { pushMessaging: push } });
    const service = container.use(notificationModule).notificationService;
    const launch = msg('m0', { title: '체결', body: '삼성전자' }, { path: '/history' });
    push.setInitialMessage(launch);
    const messages: PushMessage[] = [];
    // Attached before initialize because only the path of a launch message is kept for a late
    // listener; the message itself goes through a plain emit.
    service.foregroundMessages.subscribe((m) => messages.push(m));
    await service.initialize();

    const late: string[] = [];
    const later: string[] = [];
    service.tappedPaths.subscribe((p) => late.push(p));
    // Both subscribe in the same turn of the event loop, so the order of subscribing alone decides
    // who gets the kept path.
    service.tappedPaths.subscribe((p) => later.push(p));
    await new Promise((resolve) => setImmediate(resolve));
    expect(late).toEqual(['/history']);
    expect(later).toEqual([]);
    expect(messages).toEqual([launch]);

    // A tap while the app runs goes to whoever listens then; nothing is kept.
    push.tap(msg('m1', null, { path: '/signal' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(late).toEqual(['/history', '/signal']);
    expect(later).toEqual(['/signal']);
    container.dispose();
  });

  test('a listener that was there before the launch path gets it once, and nobody later does', async () => {
    const { push, service, paths, container } = setup({ token: null });
    push.setInitialMessage(msg('m0', null, { path: '/worker' }));
    // The listener from setup receives the path during this call, so nothing is left for the one
    // that subscribes next.
    await service.initialize();
    const late: string[] = [];
    service.tappedPaths.subscribe((p) => late.push(p));
    await new Promise((resolve) => setImmediate(resolve));
    expect(paths).toEqual(['/worker']);
    expect(late).toEqual([]);
    container.dispose();
  });
});

describe('permission', () => {
  test('refused at initialize: no channels, no token, no listeners, the launch path is not routed', async () => {
    const { push, local, service, paths, emitted, container } = setup({ token: null });
    push.refusePermission();
    push.setInitialMessage(msg('m0', null, { path: '/worker' }));
    await service.initialize();
    // The background handler is set before permission is asked for, so it is registered even after
    // a refusal; everything else in initialize comes after the check and is skipped.
    expect(push.backgroundHandlerRegistrations).toBe(1);
    expect(local.initializations).toHaveLength(0);
    expect(local.channels.size).toBe(0);
    expect(push.getTokenCalls).toBe(0);
    expect(push.listenerCounts).toEqual({ tokenRefresh: 0, message: 0, opened: 0 });
    push.deliverForeground(msg('m1', { title: 'T', body: 'B' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(paths).toEqual([]);
    expect(emitted).toEqual([]);
    container.dispose();
  });

  test('granted: both channels, the normal one first', async () => {
    const { local, service, container } = setup({ token: null });
    await service.initialize();
    expect(local.initializations).toEqual([{ androidDefaultIcon: '@mipmap/ic_launcher' }]);
    // A Map yields its values in insertion order, so the array shows the order in which the
    // channels were created.
    const channels = [...local.channels.values()];
    expect(channels).toEqual([
      expect.objectContaining({ id: 'quorvix_channel', name: '모라벨 알림', description: '주식 신호 알림', importance: 'high' }),
      expect.objectContaining({
        id: 'quorvix_strong_channel',
        name: '모라벨 중요 알림',
        description: '강조가 필요한 중요 주식 신호 알림 (긴 진동, 강한 소리)',
        importance: 'max',
        vibrationPattern: [0, 1000, 200, 1000, 200, 1000, 200, 1000],
      }),
    ]);
    // The normal channel keeps the system's own vibration pattern.
    expect(channels[0].vibrationPattern).toBeUndefined();
    container.dispose();
  });

  test('still refused: reconnect answers false without touching the token; diagnose reports it', async () => {
    const { push, service, container } = setup();
    push.refusePermission();
    // reconnect sees that notifications are off, asks once, is denied and checks again before
    // giving up. It returns before the step that deletes the old token, so a refusal costs the
    // device nothing.
    await expect(service.reconnect()).resolves.toBe(false);
    expect(push.permissionRequests).toBe(1);
    expect(push.getTokenCalls).toBe(0);
    expect(push.deleteTokenCalls).toBe(0);
    // Without permission diagnose does not ask for a token, so hasToken is false even though this
    // port holds one, and the back end is not queried either.
    await expect(service.diagnose()).resolves.toEqual({
      supported: true,
      permissionGranted: false,
      hasToken: false,
      serverRegistered: false,
    });
    expect(push.getTokenCalls).toBe(0);
    container.dispose();
  });

  test('requestPermissionAndRegister lets a failed token fetch reach the caller', async () => {
    const { push, service, container } = setup();
    push.failTokenFetches(1, new Error('SERVICE_NOT_AVAILABLE'));
    // This call makes a single try outside the retry loop, so the error is not swallowed as it
    // would be in initialize; the one fetch counted below confirms it.
    await expect(service.requestPermissionAndRegister()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(push.getTokenCalls).toBe(1);
    container.dispose();
  });
});

describe('token registration against the stand-in', () => {
  let backend: LocalBackend;
  let userId: string;
  let world: ReturnType<typeof setup>;

  // Counts POSTs only, so a DELETE on the same path leaves the number alone. Refused and dropped
  // attempts count as well.
  const postCalls = () => backend.controls.calls('/api/notifications/fcm-tokens', 'POST');

  async function signIn(container: Container): Promise<void> {
    const response = await container.app.http.dio.post('/api/auth/login', { username: TEST_USER.username, password: TEST_USER.password });
    await container.app.secureStorage.write('access_token', response.data.accessToken);
    userId = String(response.data.userId);
  }

  // The service is signed in but not initialized here: no token has been posted and no listener is
  // attached until a test asks for it.
  beforeEach(async () => {
    backend = await createLocalBackend();
    world = setup({ url: backend.url });
    await signIn(world.container);
    backend.controls.reset();
  });
  afterEach(async () => {
    // Comes first because a test may leave fake timers on, and closing the server should run on
    // real ones.
    jest.useRealTimers();
    world.container.dispose();
    await backend.close();
  });

  test('the container service posts the token once at start and again when it changes', async () => {
    const push = new MemoryPushMessaging();
    const container = createTestContainer(backend.url, { platform: { pushMessaging: push } });
    await signIn(container);
    backend.controls.reset();
    await container.use(notificationModule).notificationService.initialize();
    // Exact without polling, because initialize awaits the registration before it resolves.
    expect(postCalls()).toBe(1);
    expect(fcmTokenRecordsOf(backend.state, userId)).toEqual([expect.objectContaining({ token: MEMORY_PUSH_TOKEN, platform: 'android' })]);

    push.rotateToken('rolled-token');
    // The refresh listener starts its POST without anyone awaiting it, so the test has to poll for
    // the result.
    await waitUntil(() => fcmTokensOf(backend.state, userId).includes('rolled-token'), 'the new token');
    expect(postCalls()).toBe(2);
    await expect(container.use(notificationModule).notificationService.isTokenOnServer()).resolves.toBe(true);
    container.dispose();
  });

  test.each([
    ['a refusal', { status: 400 }],
    ['a dropped connection', { drop: true as const }],
  ])('%s of the POST is swallowed and not retried', async (_label, answer) => {
    // Only one POST is set to fail. A retry would succeed and leave a token on the back end, which
    // the empty list below would expose.
    backend.controls.failNext('/api/notifications/fcm-tokens', 1, answer, { method: 'POST' });
    await expect(world.service.registerToken()).resolves.toBeUndefined();
    expect(postCalls()).toBe(1);
    expect(world.push.getTokenCalls).toBe(1);
    expect(fcmTokensOf(backend.state, userId)).toEqual([]);
  });

  test('a token that cannot be had is tried three times, 1 s and then 2 s apart, and given up silently', async () => {
    jest.useFakeTimers();
    const { push, service } = world;
    push.failTokenFetches(3);
    const done = service.registerToken();
    // Lets the first failure settle so that the 1 s wait starts at time 0. The tries then fall at
    // 0, 1000 and 3000 ms, and each pair of advances stops one millisecond short before crossing
    // the mark.
    await jest.advanceTimersByTimeAsync(0);
    expect(push.getTokenCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(push.getTokenCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(push.getTokenCalls).toBe(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(push.getTokenCalls).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect(push.getTokenCalls).toBe(3);
    expect(postCalls()).toBe(0);
  });

  test('a second try that gets the token registers it', async () => {
    world.push.failTokenFetches(1);
    // One failed fetch uses up the first round; the second posts the token and leaves the loop, so
    // the third round does not run.
    await withFastWaits(() => world.service.registerToken());
    expect(world.push.getTokenCalls).toBe(2);
    expect(fcmTokensOf(backend.state, userId)).toEqual([MEMORY_PUSH_TOKEN]);
  });

  test('ensureRegistered registers once more when the back end lacks the token', async () => {
    const { service, logs } = world;
    // ensureRegistered only reads the permission and never asks for it, so without initialize it
    // has to be set by hand.
    world.push.permission = 'authorized';
    await expect(service.ensureRegistered()).resolves.toBe(true);
    expect(logs).toContain('[Notif] 서버에 토큰 없음 → 재등록');
    expect(postCalls()).toBe(1);
    // The first call found no token, posted it and asked again. This one gets a yes straight away,
    // so the POST count stays at 1.
    await expect(service.ensureRegistered()).resolves.toBe(true);
    expect(postCalls()).toBe(1);
  });

  test.each([
    ['a failing status call', { status: 404 }],
    ['an answer without a boolean', { status: 200, body: { registered: 'yes' } }],
  ])('ensureRegistered answers false without registering after %s', async (_label, answer) => {
    world.push.permission = 'authorized';
    backend.controls.failNext('/api/notifications/fcm-tokens/status', 1, answer);
    // Both answers become null, meaning unknown, which is kept apart from a clear "not
    // registered": only the latter leads to a new registration.
    await expect(world.service.ensureRegistered()).resolves.toBe(false);
    expect(postCalls()).toBe(0);
  });

  test('deleteToken removes the token; reconnect registers a fresh one; diagnose sees it', async () => {
    const { push, service } = world;
    await service.initialize();
    expect(fcmTokensOf(backend.state, userId)).toEqual([MEMORY_PUSH_TOKEN]);

    await service.deleteToken();
    expect(fcmTokensOf(backend.state, userId)).toEqual([]);
    // The service's deleteToken clears the back end only. The push platform still holds its token,
    // hence hasToken true beside serverRegistered false.
    await expect(service.diagnose()).resolves.toEqual({ supported: true, permissionGranted: true, hasToken: true, serverRegistered: false });

    await expect(service.reconnect()).resolves.toBe(true);
    // reconnect is the only call here that drops the token on the push platform, and that is what
    // makes the next fetch return a different one.
    expect(push.deleteTokenCalls).toBe(1);
    expect(fcmTokensOf(backend.state, userId)).toEqual([push.currentToken]);
    expect(push.currentToken).not.toBe(MEMORY_PUSH_TOKEN);
    await expect(service.diagnose()).resolves.toEqual({ supported: true, permissionGranted: true, hasToken: true, serverRegistered: true });
  });

  test('signed out, registration is refused by the back end and swallowed', async () => {
    await world.container.app.secureStorage.delete('access_token');
    await expect(world.service.initialize()).resolves.toBeUndefined();
    // The refused POST counts as done, so the retry loop ends after one round and initialize
    // carries on to its listeners.
    expect(postCalls()).toBe(1);
    expect(fcmTokensOf(backend.state, userId)).toEqual([]);
    // The status call fails too, and the answer is null rather than false because the back end has
    // said nothing about the token.
    await expect(world.service.isTokenOnServer()).resolves.toBeNull();
  });
});
