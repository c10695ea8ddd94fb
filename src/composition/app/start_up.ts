// The process start, before the root app is drawn: keep the splash screen up,
// write where the app talks to, and start the push platform (a failure there
// leaves the app running without push).

import { hubUrlOf, type AppSettings } from '@/core/constants/settings';
import type { SplashScreen } from '@/core/platform/splash_screen';

export interface StartUpDeps {
  settings: AppSettings;
  splashScreen: SplashScreen;
  /** Brings up the push platform; on the device its native part starts with the app. */
  initPushPlatform?: () => Promise<void>;
  log(line: string): void;
}

export function serverLine(settings: AppSettings): string {
  return `[서버] ${settings.apiBaseUrl}  ws=${hubUrlOf(settings)}`;
}

export async function startUp(deps: StartUpDeps): Promise<void> {
  deps.splashScreen.keep().catch(() => undefined);
  deps.log(serverLine(deps.settings));
  try {
    await (deps.initPushPlatform ?? (async () => undefined))();
  } catch (error) {
    deps.log(`Firebase init skipped: ${error instanceof Error ? error.message : String(error)}`);
  }
}
