// The manual handling of a position record: the choice dialog, the two
// confirmations and the answers in a one-second snack bar. Every step after
// a dialog or a call first checks that the tab is still shown.

import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  AppTextButton,
  DialogTitleBar,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  type OverlayController,
  type OverlayHandle,
} from '@/core/widgets';

import {
  deleteConfirmText,
  deletedText,
  LIQUIDATE_ACCEPTED_TEXT,
  liquidateConfirmText,
  liquidateRefusedText,
} from '../../../business/trades_tab_view';
import { OrderActionAnswer } from '../../../data/datasources/worker_remote_data_source';
import type { TradesTabNotifier } from '../../providers/trades_tab_provider';

/**
 * Milliseconds, shared by the success, refusal and error messages of both actions.
 */
const SNACK_MS = 1_000;

/**
 * Cancelling is not a choice of its own: the dialog then closes without a value.
 */
type ManualChoice = 'liquidate' | 'delete';

/**
 * Only positionId reaches the server calls. The name and the quantity are ready-made texts for the
 * confirmations, so the quantity must be formatted by the caller.
 */
export interface ManualTarget {
  positionId: string;
  shownName: string;
  qtyText: string;
}

/**
 * An empty color stands for a neutral button: the border takes the theme's outline and the title
 * keeps its default text color. Without that case the empty string would be passed on as a color.
 */
function ChoiceButton({ title, caption, color, onPress }: { title: string; caption?: string; color: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TapTarget onPress={onPress} minHeight={56} borderRadius={12} accessibilityLabel={title}>
      <View style={[styles.choice, { borderColor: color === '' ? theme.colorScheme.outline : color }]}>
        <Text style={theme.text.body({ weight: '700', color: color === '' ? undefined : color })}>{title}</Text>
        {caption !== undefined ? <Text style={theme.text.caption()}>{caption}</Text> : null}
      </View>
    </TapTarget>
  );
}

/**
 * Closes with 'liquidate' or 'delete' only from the first two buttons. The title bar's close
 * button and the third button close without a value, which openManualSheet treats as nothing to
 * do.
 */
function ManualSheet({ dialog, name }: { dialog: OverlayHandle<ManualChoice>; name: string }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      testID="manual-dialog"
      title={<DialogTitleBar title="수동 처리" onClose={() => dialog.close()} />}
      content={
        <View style={styles.choices}>
          <Text style={theme.text.section()}>{name}</Text>
          <ChoiceButton title="① 시장가 청산" caption="주문이 나가고, 체결되면 잡도 끝납니다" color={AppColors.red} onPress={() => dialog.close('liquidate')} />
          <ChoiceButton title="② 잔고 삭제" caption="주문 없이 기록만 지우고 잡을 끝냅니다" color={AppColors.orange} onPress={() => dialog.close('delete')} />
          <ChoiceButton title="③ 취소" color="" onPress={() => dialog.close()} />
        </View>
      }
    />
  );
}

/**
 * Shows the second question, with the button colored like the choice that led to it. The cancel
 * button and the title bar's close button pop false, and the comparison at the end also turns a
 * missing answer into false, so only the confirm button lets an action go ahead.
 */
function confirm(overlay: OverlayController, title: string, text: string, label: string, color: string): Promise<boolean> {
  return overlay
    .showDialog<boolean>((dialog) => (
      <AppAlertDialog
        title={<DialogTitleBar title={title} onClose={() => popDialogFalse(dialog)} />}
        content={text}
        actions={
          <>
            <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
            <AppDialogButton style={{ backgroundColor: color }} onPress={() => popDialogTrue(dialog)}>
              {label}
            </AppDialogButton>
          </>
        }
      />
    ))
    .then((answer) => answer === true);
}

export interface ManualActionDeps {
  overlay: OverlayController;
  tradesTab: TradesTabNotifier;
  /**
   * Passed as a ref and not as a boolean, because the actions read it after their awaits; a copied
   * value would still say that the tab is shown after it has gone.
   */
  mounted: RefObject<boolean>;
}

/**
 * Removes the record without placing an order, then tells from jobClosed whether the job was ended
 * too.
 */
async function deleteBalance({ overlay, tradesTab, mounted }: ManualActionDeps, target: ManualTarget): Promise<void> {
  const yes = await confirm(overlay, '잔고 삭제', deleteConfirmText(target.shownName, target.qtyText), '삭제', AppColors.orange);
  // If the tab went away while the question was open, even a yes is dropped and nothing is
  // deleted.
  if (!yes || !mounted.current) return;
  try {
    // Leaving the tab after this point does not take the deletion back; it only suppresses the
    // message.
    const { jobClosed } = await tradesTab.getState().deletePosition(target.positionId);
    if (mounted.current) overlay.showSnackBar(deletedText(jobClosed), SNACK_MS);
  } catch (error) {
    if (mounted.current) overlay.showSnackBar(errorMessage(error), SNACK_MS);
  }
}

/**
 * Sends a market order for the position. An accepted order is not yet a fill, so the message
 * speaks of acceptance only.
 */
async function liquidate({ overlay, tradesTab, mounted }: ManualActionDeps, target: ManualTarget): Promise<void> {
  const yes = await confirm(overlay, '시장가 청산', liquidateConfirmText(target.shownName, target.qtyText), '시장가 청산', AppColors.red);
  if (!yes || !mounted.current) return;
  try {
    const answer = await tradesTab.getState().liquidate(target.positionId);
    if (!mounted.current) return;
    // A refusal can arrive as a normal answer as well as a thrown error. The answer is therefore
    // checked first, and a refused one shows its own text instead of the accepted message.
    overlay.showSnackBar(OrderActionAnswer.isRejected(answer) ? liquidateRefusedText(answer) : LIQUIDATE_ACCEPTED_TEXT, SNACK_MS);
  } catch (error) {
    if (mounted.current) overlay.showSnackBar(errorMessage(error), SNACK_MS);
  }
}

/** "수동": the choice, then the chosen action with its confirmation. */
export async function openManualSheet(deps: ManualActionDeps, target: ManualTarget): Promise<void> {
  // Resolves once the choice dialog has closed, so the confirmation that follows never stacks on
  // top of it. A missing choice matches neither branch below and ends the flow.
  const choice = await deps.overlay.showDialog<ManualChoice>((dialog) => <ManualSheet dialog={dialog} name={target.shownName} />);
  if (!deps.mounted.current) return;
  if (choice === 'liquidate') await liquidate(deps, target);
  else if (choice === 'delete') await deleteBalance(deps, target);
}

/**
 * The minimum height of 56 equals the one given to the TapTarget, so the drawn border fills the
 * area that can be pressed.
 */
const styles = StyleSheet.create({
  choices: { gap: AppSpace.sm },
  choice: { borderWidth: 1, borderRadius: 12, paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.sm, gap: 2, justifyContent: 'center', minHeight: 56 },
});
