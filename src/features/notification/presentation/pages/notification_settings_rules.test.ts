import type { NotifDiagnosis } from '../../data/services/notification_service';

import { diagnosisRows, pushSubtitle, reconnectFailureText } from './notification_settings_rules';

const diag = (over: Partial<NotifDiagnosis>): NotifDiagnosis => ({
  supported: true,
  permissionGranted: true,
  hasToken: true,
  serverRegistered: true,
  ...over,
});

test.each([
  ['no diagnosis', null, '다시 연결하지 못했습니다'],
  ['permission off (before anything else)', diag({ permissionGranted: false, hasToken: false }), '알림 권한이 꺼져 있습니다'],
  ['no device token', diag({ hasToken: false, serverRegistered: false }), '기기에서 알림 토큰을 받지 못했습니다'],
  ['registered after all', diag({}), '알림을 받을 수 있는 상태입니다'],
  ['permission on, back end still without the token', diag({ serverRegistered: false }), '서버에 등록된 기기가 없습니다 — 다시 연결하세요'],
])('a reconnect that failed with %s says %j', (_, d, text) => {
  expect(reconnectFailureText(d)).toBe(text);
});

test.each([
  [true, true, 'FCM · 확인 중...'],
  [false, true, 'FCM · 신호·알림 발생 시 푸시를 받습니다'],
  [false, false, 'FCM · 푸시 알림이 꺼져 있습니다'],
])('push row subtitle while checking=%s, on=%s', (checking, on, text) => {
  expect(pushSubtitle(checking, on)).toBe(text);
});

test('diagnosis rows carry their hints only where a line can fail', () => {
  expect(diagnosisRows(diag({ hasToken: false }))).toEqual([
    { label: '푸시 지원', ok: true },
    { label: '알림 권한', ok: true, hint: '기기 설정에서 허용하세요' },
    { label: '기기 토큰', ok: false, hint: '토큰을 받지 못했습니다' },
    { label: '서버 등록', ok: true, hint: '푸시가 나갈 곳이 없습니다' },
  ]);
});
