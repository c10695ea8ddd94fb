// Ports of the web test build only: a clock the browser tests can move, and
// what the build reads from the page before the app starts (a test may set
// `window.__moravelTestInit` with an init script to choose the push
// permission the browser answers with).

import { AdjustableClock } from './adjustable_clock';
import type { PushAuthorizationStatus } from './push_messaging';

export function testBuildClock(): AdjustableClock {
  return new AdjustableClock();
}

interface TestInit {
  pushPermission?: unknown;
}

const STATUSES: readonly PushAuthorizationStatus[] = ['authorized', 'provisional', 'denied', 'notDetermined'];

export function testBuildPushOptions(): { permission?: PushAuthorizationStatus } {
  if (typeof window === 'undefined') return {};
  const init = (window as unknown as { __moravelTestInit?: TestInit }).__moravelTestInit;
  const permission = init?.pushPermission;
  return STATUSES.includes(permission as PushAuthorizationStatus) ? { permission: permission as PushAuthorizationStatus } : {};
}
