// The dialog that names a user template before it is saved.

import { useState } from 'react';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppAlertDialog, AppDialogButton, AppTextButton, type OverlayController, type OverlayHandle, V10DecoratedInput, V10Field, v10InputDecoration } from '@/core/widgets';

/**
 * Asks for a template name in a dialog and hands the answer back as a promise. The prompt opens
 * the dialog through the overlay controller it is given, the component keeps the draft in its own
 * state, and both buttons finish by closing the handle: save with the draft, cancel with no value.
 * The awaited result is what links the two halves.
 */
export const TemplateNameText = {
  title: '내 템플릿으로 저장',
  label: '템플릿 이름',
  hint: '예: 삼성 갭매수 세팅',
} as const;

/** Answers the field's text on "저장" (unchanged), null when cancelled or dismissed. */
export async function promptTemplateName(overlay: OverlayController, initial: string, hint: string | undefined = TemplateNameText.hint): Promise<string | null> {
  const name = await overlay.showDialog<string>((dialog) => <TemplateNameDialog dialog={dialog} initial={initial} hint={hint} />);
  // Only null and undefined become null here, so saving an empty field still answers "" and
  // callers can tell it from a cancel.
  return name ?? null;
}

function TemplateNameDialog({ dialog, initial, hint }: { dialog: OverlayHandle<string>; initial: string; hint: string }) {
  const theme = useAppTheme();
  // The prop only seeds the draft; a later change of `initial` would not replace what was typed.
  const [text, setText] = useState(initial);
  return (
    <AppAlertDialog
      title={TemplateNameText.title}
      content={
        <V10Field label={TemplateNameText.label}>
          <V10DecoratedInput
            decoration={v10InputDecoration(theme, { hintText: hint })}
            accessibilityLabel={TemplateNameText.label}
            value={text}
            onChangeText={setText}
            autoFocus
            returnKeyType="done"
          />
        </V10Field>
      }
      actions={[
        <AppTextButton key="cancel" label="취소" onPress={() => dialog.close()} />,
        <AppDialogButton key="save" onPress={() => dialog.close(text)}>
          저장
        </AppDialogButton>,
      ]}
    />
  );
}
