// The dialog that names a user template before it is saved.

import { useState } from 'react';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppAlertDialog, AppDialogButton, AppTextButton } from '@/core/widgets/app_dialog';
import type { OverlayController, OverlayHandle } from '@/core/widgets/overlay/overlay_controller';
import { v10InputDecoration, V10DecoratedInput, V10Field } from '@/core/widgets/v10_form';

export const TemplateNameText = {
  title: '내 템플릿으로 저장',
  label: '템플릿 이름',
  hint: '예: 삼성 갭매수 세팅',
} as const;

/** Answers the field's text on "저장" (unchanged), null when cancelled or dismissed. */
export async function promptTemplateName(overlay: OverlayController, initial: string): Promise<string | null> {
  const name = await overlay.showDialog<string>((dialog) => <TemplateNameDialog dialog={dialog} initial={initial} />);
  return name ?? null;
}

function TemplateNameDialog({ dialog, initial }: { dialog: OverlayHandle<string>; initial: string }) {
  const theme = useAppTheme();
  const [text, setText] = useState(initial);
  return (
    <AppAlertDialog
      title={TemplateNameText.title}
      content={
        <V10Field
          label={TemplateNameText.label}
          child={
            <V10DecoratedInput
              decoration={v10InputDecoration(theme, { hintText: TemplateNameText.hint })}
              accessibilityLabel={TemplateNameText.label}
              value={text}
              onChangeText={setText}
              autoFocus
              returnKeyType="done"
            />
          }
        />
      }
      actions={[
        <AppTextButton key="cancel" label="취소" onPressed={() => dialog.close()} />,
        <AppDialogButton key="save" child="저장" onPressed={() => dialog.close(text)} />,
      ]}
    />
  );
}
