// The app's yes/no confirmation, the one pattern every screen's confirming
// question follows.

import type { ReactNode } from 'react';

import { appDialogDestructiveStyle } from './app_button_style';
import { AppAlertDialog, popDialogFalse, popDialogTrue } from './app_dialog';
import { AppDialogButton } from './app_dialog_button';
import { DangerDialogButton } from './danger_dialog_button';
import { DialogTitleBar } from './dialog_title_bar';
import type { OverlayController } from './overlay/overlay_controller';

export type ConfirmButtonKind = 'brand' | 'red' | 'danger';

export interface ConfirmDialogOptions {
  title: string;
  /** A text or a small form. */
  content: ReactNode;
  confirmLabel: string;
  /**
   * `brand`: `AppDialogButton`; `red`: `AppDialogButton` in the destructive
   * style; `danger`: `DangerDialogButton`. Default `brand`.
   */
  confirmKind?: ConfirmButtonKind;
}

/**
 * A `DialogTitleBar` whose close button answers no, one confirming button
 * that answers yes; a tap outside gives no result, which counts as no.
 * Answers true only for yes.
 */
export async function confirmDialog(overlay: OverlayController, options: ConfirmDialogOptions): Promise<boolean> {
  const result = await overlay.showDialog<boolean>((dialog) => (
    <AppAlertDialog
      title={<DialogTitleBar title={options.title} onClose={() => popDialogFalse(dialog)} />}
      content={options.content}
      actions={
        options.confirmKind === 'danger' ? (
          <DangerDialogButton label={options.confirmLabel} onPress={() => popDialogTrue(dialog)} />
        ) : (
          <AppDialogButton
            style={options.confirmKind === 'red' ? appDialogDestructiveStyle : undefined}
            onPress={() => popDialogTrue(dialog)}
          >
            {options.confirmLabel}
          </AppDialogButton>
        )
      }
    />
  ));
  return result === true;
}
