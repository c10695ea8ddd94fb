// The broker accounts of the trade mode ("/accounts"): each card leads to the
// account's symbols and trades; a swipe deletes the account after a final
// check of its holdings and pending orders.

import { useContext, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { AppRoutes, RoutePaths } from '@/core/router/app_routes';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  appDialogDestructiveStyle,
  AppEmptyState,
  AppFab,
  AppFilledButton,
  AppIcon,
  AppSectionLabel,
  AppSkeletonList,
  AppTextButton,
  DialogTitleBar,
  entryNavigation,
  type EntryNavigation,
  type OverlayController,
  type OverlayHandle,
  popDialog,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  useMounted,
  useOverlay,
  usePullRefresh,
  V10AppBar,
  V10ListCard,
  V10NotifBell,
} from '@/core/widgets';
import { useTradeReload } from '@/features/trade';
import { useTradeMode } from '@/features/trade_mode';

import type { AccountEntity } from '../../business/entities/account_entity';
import { useAccountDeleteCheck, useAccounts, useAccountsNotifier } from '../providers/accounts_hooks';
import { BalanceTotalsCard } from '../widgets/balance_totals_card';
import {
  asAccountPositionHeld,
  DELETE_ACK_TEXT,
  DELETE_WARNING_LINES,
  deleteCheckContent,
  HELD_REFUSAL_TEXT,
  HELD_REFUSAL_TITLE,
  heldSymbolLine,
  type DeleteCheck,
  type DeleteCheckContent,
  type HeldSymbol,
} from './account_delete_check';
import { accountDeletedText, accountMarketLabel, isForeignAccount, symbolListExtra } from './account_list_rules';

/** The final check: looks up holdings and pending orders, then asks. True only when the user confirmed. */
async function confirmAccountDelete(
  lookUp: (account: AccountEntity) => Promise<DeleteCheck>,
  overlay: OverlayController,
  account: AccountEntity,
  isShown: () => boolean,
): Promise<boolean> {
  // The account arrives from the card, and its lookup is awaited before anything is drawn, so the
  // dialog opens with its lines complete. A lookup that failed is carried inside the result as its
  // own part and becomes a failure line, not an empty list.
  const check = await lookUp(account);
  // The page may have been left while the lookup ran. Without this test the dialog would open over
  // whatever page is showing by then.
  if (!isShown()) return false;
  // The lines are built once, so the dialog keeps showing what was found at this moment, however
  // long it stays open. With 12 pending buys and no sells, the buy section has 10 lines and the
  // sell section has the single line 없음.
  const content = deleteCheckContent(account, check);
  const result = await overlay.showDialog<boolean>((dialog) => <DeleteConfirmDialog dialog={dialog} content={content} />);
  // The delete button closes the dialog with true and the title bar with false. Comparing with
  // true makes every other way of closing count as a refusal too.
  return result === true;
}

/**
 * The result carries no decision. The promise is returned so that the delete flow can wait for the
 * dialog.
 */
function showHeldRefusal(overlay: OverlayController, held: readonly HeldSymbol[]): Promise<unknown> {
  return overlay.showDialog((dialog) => <HeldRefusalDialog dialog={dialog} held={held} />);
}

/**
 * Draws one of three screens from the state of the accounts: a skeleton, an error with a retry
 * button, or the list. All hooks run before the first early return, because React needs the same
 * hooks in the same order on each render. A caller can pass its own navigation, otherwise the
 * app's entry navigation is used.
 */
export function AccountListPage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const overlay = useOverlay();
  const notifier = useAccountsNotifier();
  const lookUpDeleteCheck = useAccountDeleteCheck();
  const theme = useAppTheme();
  // The context is read directly and can be null when no provider stands above the page, hence the
  // fallback to 0 wherever an inset is used.
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();
  const accounts = useAccounts();
  const tradeMode = useTradeMode();

  // Used by the retry button. The rejection is dropped here because the page draws its error
  // screen from the accounts' state, not from this promise.
  const reload = () => {
    notifier
      .getState()
      .load()
      .catch(() => undefined);
  };
  const reloadTotals = useTradeReload().balanceTotals;
  // Pulling down refreshes the accounts and the balance totals card side by side. The combined
  // promise resolves when both are done and rejects as soon as one of them fails.
  const pull = usePullRefresh(() => Promise.all([notifier.getState().load(), reloadTotals()]));

  // Runs check, confirmation, deletion and message in that order. Nothing is sent to the back end
  // before the user has confirmed, and the account to delete stays the one whose card was swiped,
  // even if the list is redrawn meanwhile.
  const deleteFlow = async (account: AccountEntity) => {
    // A function rather than a stored boolean, since the ref has to be read afresh after each
    // wait.
    const isShown = () => mounted.current === true;
    // The page is tested again after the dialog, which can stay open for any length of time. If
    // the page has gone by then, the deletion is not sent, even though the user confirmed it.
    if (!(await confirmAccountDelete(lookUpDeleteCheck, overlay, account, isShown)) || !isShown()) return;
    try {
      // From here on, leaving the page only suppresses the messages; it does not take the request
      // back.
      await notifier.getState().delete(account.id);
      if (isShown()) overlay.showSnackBar(accountDeletedText(account), 1000);
    } catch (error) {
      // Positions can be held even when the check showed none or could not look them up, so the
      // refusal of the back end is handled separately from the check.
      const held = asAccountPositionHeld(error);
      // Null means some other failure. An empty array is still this refusal and opens the dialog
      // without symbol lines, so the test must not be on the length.
      if (held !== null) {
        if (isShown()) await showHeldRefusal(overlay, held);
        // Returning even when the page has gone keeps the refusal from also reaching the general
        // error message below.
        return;
      }
      if (isShown()) overlay.showSnackBar(errorMessage(error), { durationMs: 1000, backgroundColor: AppColors.red });
    }
  };

  // Shared by the button of the empty list and the floating button.
  const openAdd = () => navigation.push('/account/add');
  const frame = [styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }];

  // This return and the next one also narrow the type: past both of them the state has a value
  // that can be read.
  if (accounts.status === 'loading') {
    return (
      <View style={frame}>
        <AppSkeletonList itemCount={4} itemHeight={76} />
      </View>
    );
  }
  // Reached when the accounts' state is an error. The message comes from the stored error, so it
  // remains until the state changes, for instance through a retry.
  if (accounts.status === 'error') {
    return (
      <View style={[frame, styles.center]}>
        <AppIcon icon="error_outline" size={48} color={withOpacity(AppColors.red, 0.7)} />
        <Text style={[theme.text.section(), styles.errorTitle]}>계좌를 불러오지 못했습니다</Text>
        <Text style={[theme.text.small({ color: theme.text.faint }), styles.errorText]}>{errorMessage(accounts.error)}</Text>
        <AppFilledButton onPress={reload} style={styles.retry}>
          다시 시도
        </AppFilledButton>
      </View>
    );
  }

  const list = accounts.value;
  // Decides the left side of the app bar: a back button when there is a page to return to, the
  // logo otherwise.
  const canGoBack = navigation.canGoBack();
  return (
    <View style={frame}>
      <V10AppBar
        title="계좌"
        onBack={canGoBack ? () => navigation.back() : undefined}
        showLogo={!canGoBack}
        actions={[<V10NotifBell key="bell" />]}
        tradeModeTitle={false}
      />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        }
      >
        <BalanceTotalsCard onPress={() => navigation.push(RoutePaths.balanceTotals)} />
        <AppSectionLabel text="내 계좌" verticalPadding={12} />
        {list.length === 0 ? (
          <AppEmptyState
            icon="account_balance_wallet_outlined"
            title="등록된 계좌가 없습니다"
            message="계좌를 추가하면 시세를 받고 자동매매를 시작할 수 있습니다"
            action={
              <AppFilledButton onPress={openAdd}>
                <View style={styles.addLabel}>
                  <AppIcon icon="add" size={20} color={AppColors.white} />
                  <Text style={theme.filledButton.text}>계좌 추가</Text>
                </View>
              </AppFilledButton>
            }
          />
        ) : (
          list.map((account) => (
            <AccountCard
              key={account.id}
              account={account}
              onOpen={() => navigation.push('/symbol', symbolListExtra(account))}
              onTrades={() => navigation.push(AppRoutes.accountTrade(account.accountNumber), { accountName: account.accountName })}
              onDelete={() => {
                // The flow catches failures of the deletion itself. This catch takes what is
                // rejected outside its try block, such as a failed lookup call, so that no promise
                // is left unhandled.
                deleteFlow(account).catch(() => undefined);
              }}
            />
          ))
        )}
      </ScrollView>
      {tradeMode !== 'alert' ? (
        <View style={[styles.fab, { bottom: insets?.bottom ?? 0 }]} pointerEvents="box-none">
          <AppFab onPress={openAdd} tooltip="계좌 추가" icon="add" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one account and holds no state; what a tap or a swipe does is decided by the page through
 * the three callbacks.
 */
function AccountCard({
  account,
  onOpen,
  onTrades,
  onDelete,
}: {
  account: AccountEntity;
  onOpen: () => void;
  onTrades: () => void;
  /**
   * Returns nothing, so the card cannot learn from it whether the account was deleted.
   */
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // Affects only the colours of the icon tile. A market type such as ForeignFutures gets the
  // neutral tile, DomesticStock the brand colour.
  const foreign = isForeignAccount(account);
  return (
    <View style={styles.cardGap}>
      <V10ListCard
        testID={`account-card-${account.id}`}
        dismissKey={account.id}
        avatar={
          <View
            style={[
              styles.tile,
              { backgroundColor: foreign ? theme.colorScheme.surfaceContainerHigh : withOpacity(AppColors.brand, 0.16) },
            ]}
          >
            <AppIcon icon="account_balance" size={20} color={foreign ? theme.text.muted : AppColors.brand} />
          </View>
        }
        title={account.accountName}
        subtitle={`${account.accountNumber} · ${accountMarketLabel(account.marketType)}`}
        dense={false}
        trailingTop={
          <View style={styles.trailing}>
            <TapTarget
              minHeight={44}
              borderRadius={22}
              accessibilityLabel="거래내역"
              onPress={onTrades}
            >
              <View style={styles.tradeButton}>
                <AppIcon icon="receipt_long_outlined" size={20} color={theme.text.faint} />
              </View>
            </TapTarget>
            <AppIcon icon="chevron_right" size={20} color={theme.text.faint} />
          </View>
        }
        onPress={onOpen}
        onDelete={async () => {
          // The flow runs on its own; the card springs back and leaves only
          // when the list drops the account.
          onDelete();
          // False whatever the user later decides, because the outcome is not known yet when the
          // swipe ends.
          return false;
        }}
      />
    </View>
  );
}

/**
 * Shows the prepared sections, the warning and the checkbox, and reports the decision by closing
 * with true or false. Sections are keyed by title, so the titles in one content must differ. Lines
 * are keyed by position because two orders can produce the same text.
 */
function DeleteConfirmDialog({ dialog, content }: { dialog: OverlayHandle<boolean>; content: DeleteCheckContent }) {
  const theme = useAppTheme();
  // Starts unticked for each newly opened dialog. Until it is ticked, the delete button gets null
  // instead of a handler, so the dialog cannot return true.
  const [acknowledged, setAcknowledged] = useState(false);
  const line = theme.text.body({ color: theme.text.muted });
  return (
    <AppAlertDialog
      testID="account-delete-dialog"
      title={<DialogTitleBar title="계좌 삭제 — 최종 확인" onClose={() => popDialogFalse(dialog)} />}
      content={
        <View>
          <Text style={theme.text.body({ weight: '700' })}>{content.heading}</Text>
          {content.sections.map((section) => (
            <View key={section.title}>
              <Text style={[theme.text.small({ weight: '700', color: theme.colorScheme.onSurface }), styles.sectionTitle]}>
                {section.title}
              </Text>
              {section.lines.map((text, i) => (
                <Text key={i} style={line}>
                  {text}
                </Text>
              ))}
            </View>
          ))}
          <View style={[styles.warning, { backgroundColor: withOpacity(AppColors.red, 0.1) }]}>
            <Text style={styles.warningText}>{DELETE_WARNING_LINES.join('\n')}</Text>
          </View>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: acknowledged }}
            accessibilityLabel={DELETE_ACK_TEXT}
            onPress={() => setAcknowledged((v) => !v)}
            style={styles.ackRow}
          >
            <View
              style={[
                styles.box,
                { borderRadius: theme.checkbox.radius, borderColor: acknowledged ? AppColors.brand : theme.colorScheme.outline },
                acknowledged ? { backgroundColor: theme.checkbox.fillSelected } : null,
              ]}
            >
              {acknowledged ? <AppIcon icon="check" size={14} color={theme.checkbox.checkColor} /> : null}
            </View>
            <Text style={[theme.text.small({ color: theme.colorScheme.onSurface }), styles.grow]}>{DELETE_ACK_TEXT}</Text>
          </Pressable>
        </View>
      }
      actions={
        <AppDialogButton
          testID="account-delete-confirm"
          style={appDialogDestructiveStyle}
          onPress={acknowledged ? () => popDialogTrue(dialog) : null}
        >
          계좌 삭제
        </AppDialogButton>
      }
    />
  );
}

/**
 * Purely informative: both ways out close the dialog without a result. Lines are keyed by position
 * since two held symbols may share a name and quantity.
 */
function HeldRefusalDialog({ dialog, held }: { dialog: OverlayHandle<unknown>; held: readonly HeldSymbol[] }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      title={<DialogTitleBar title={HELD_REFUSAL_TITLE} onClose={() => popDialog(dialog)} />}
      content={
        <View>
          <Text style={theme.text.body()}>{HELD_REFUSAL_TEXT}</Text>
          <View style={styles.heldGap} />
          {held.map((symbol, i) => (
            <Text key={i} style={theme.text.body({ weight: '500', color: theme.text.muted })}>
              {heldSymbolLine(symbol)}
            </Text>
          ))}
        </View>
      }
      actions={<AppTextButton label="확인" onPress={() => popDialog(dialog)} />}
    />
  );
}

/**
 * The large bottom padding of the scroll area lets the last card be scrolled clear of the floating
 * button, which lies over the list. The button's distance from the bottom is set in the page, as
 * it depends on the safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { marginTop: 16, textAlign: 'center' },
  errorText: { marginTop: 6, textAlign: 'center' },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  scroll: { paddingHorizontal: 16, paddingBottom: 160, flexGrow: 1 },
  addLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fab: { position: 'absolute', right: 16 },
  cardGap: { marginBottom: 12 },
  tile: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  tradeButton: { width: 40, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { marginTop: 12, marginBottom: 4 },
  warning: { marginTop: 16, borderRadius: 8, padding: 12 },
  warningText: { color: AppColors.red, fontSize: 14, fontWeight: '700', lineHeight: 21 },
  ackRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12, paddingVertical: 4 },
  box: { width: 20, height: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  heldGap: { height: 12 },
});
