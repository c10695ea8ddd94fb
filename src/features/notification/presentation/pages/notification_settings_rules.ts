// Texts of the notification settings page that follow from the push state.

import type { NotifDiagnosis } from '../../data/services/notification_service';

export const PUSH_DENIED_TEXT = '알림 권한이 거부됐습니다. 기기 설정에서 변경하세요.';
export const RECONNECTED_TEXT = '다시 연결했습니다 — 테스트 알림이 오는지 확인하세요';

/** The subtitle of the push row. */
export function pushSubtitle(checking: boolean, on: boolean): string {
  if (checking) return 'FCM · 확인 중...';
  return on ? 'FCM · 신호·알림 발생 시 푸시를 받습니다' : 'FCM · 푸시 알림이 꺼져 있습니다';
}

/** What a reconnect that left the back end without the token tells, from the fresh diagnosis. */
export function reconnectFailureText(diagnosis: NotifDiagnosis | null): string {
  if (diagnosis === null) return '다시 연결하지 못했습니다';
  if (!diagnosis.permissionGranted) return '알림 권한이 꺼져 있습니다';
  if (!diagnosis.hasToken) return '기기에서 알림 토큰을 받지 못했습니다';
  if (diagnosis.serverRegistered) return '알림을 받을 수 있는 상태입니다';
  return '서버에 등록된 기기가 없습니다 — 다시 연결하세요';
}

export interface DiagRowSpec {
  label: string;
  ok: boolean;
  /** Shown under the label when not ok. */
  hint?: string;
}

/** The four diagnosis lines, in order. */
export function diagnosisRows(d: NotifDiagnosis): DiagRowSpec[] {
  return [
    { label: '푸시 지원', ok: d.supported },
    { label: '알림 권한', ok: d.permissionGranted, hint: '기기 설정에서 허용하세요' },
    { label: '기기 토큰', ok: d.hasToken, hint: '토큰을 받지 못했습니다' },
    { label: '서버 등록', ok: d.serverRegistered, hint: '푸시가 나갈 곳이 없습니다' },
  ];
}
