// The once-per-run offer to switch push notifications on, made by the shell
// when it first comes up while notifications are off.

import { Text } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  AppIcon,
  AppTextButton,
  type OverlayController,
  type OverlayHandle,
  popDialog,
  popDialogFalse,
  popDialogTrue,
} from '@/core/widgets';

export const PROMPT_TITLE = '알림을 켜주세요';
export const PROMPT_TEXT =
  '실시간 주식 신호를 놓치지 않으려면 알림이 필요합니다.\n켜면 매수/매도·지표·워커 신호를 바로 받아볼 수 있어요.';
export const BLOCKED_TITLE = '알림이 차단되어 있어요';
export const BLOCKED_TEXT = [
  '이 앱의 알림이 "차단"으로 설정돼 있어 자동으로 켤 수 없습니다.',
  '아래처럼 직접 허용해 주세요:',
  '',
  '• iPhone: 공유 → "홈 화면에 추가"로 앱 설치 후, 설정 > 알림에서 허용',
  '• Android/PC: 주소창의 자물쇠(ⓘ) 아이콘 → 알림 → 허용',
].join('\n');

/** What the prompt asks of the push service. */
export interface PromptPushService {
  isNotificationEnabled(): Promise<boolean>;
  requestPermissionAndRegister(): Promise<void>;
}

export interface PromptScope {
  /** Whether the shell that asks is still shown. */
  isMounted(): boolean;
  /** Receives each dialog as it opens, so the shell can close it when it goes away. */
  onDialog?(dialog: OverlayHandle<unknown>): void;
}

// Once set, the prompt is not shown again in this run.
let promptShown = false;

/** Back to the state at process start (tests). */
export function resetNotificationPrompt(): void {
  promptShown = false;
}

function PromptDialog({ dialog }: { dialog: OverlayHandle<boolean> }) {
  return (
    <AppAlertDialog
      icon={<AppIcon icon="notifications_active_rounded" size={32} color={AppColors.brand} />}
      title={PROMPT_TITLE}
      content={PROMPT_TEXT}
      actions={[
        <AppTextButton key="later" label="나중에" onPress={() => popDialogFalse(dialog)} />,
        <AppDialogButton key="enable" onPress={() => popDialogTrue(dialog)}>알림 켜기</AppDialogButton>,
      ]}
    />
  );
}

function BlockedDialog({ dialog }: { dialog: OverlayHandle<unknown> }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      title={BLOCKED_TITLE}
      content={<Text style={theme.dialog.content}>{BLOCKED_TEXT}</Text>}
      actions={<AppTextButton label="확인" onPress={() => popDialog(dialog)} />}
    />
  );
}

export async function promptEnableNotifications(
  service: PromptPushService,
  overlay: OverlayController,
  scope: PromptScope,
): Promise<void> {
  if (promptShown) return;
  let enabled: boolean;
  try {
    enabled = await service.isNotificationEnabled();
  } catch {
    return;
  }
  if (enabled || !scope.isMounted()) return;
  promptShown = true;

  const answer = await overlay.showDialog<boolean>((dialog) => {
    scope.onDialog?.(dialog as OverlayHandle<unknown>);
    return <PromptDialog dialog={dialog} />;
  });
  if (answer !== true || !scope.isMounted()) return;

  try {
    await service.requestPermissionAndRegister();
  } catch {
    // The platform's answer is read again below.
  }
  let nowEnabled = false;
  try {
    nowEnabled = await service.isNotificationEnabled();
  } catch {
    nowEnabled = false;
  }
  if (!scope.isMounted() || nowEnabled) return;
  await overlay.showDialog((dialog) => {
    scope.onDialog?.(dialog);
    return <BlockedDialog dialog={dialog} />;
  });
}
