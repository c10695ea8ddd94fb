// The dashboard's actions that wait on the user or the back end: the worker
// switch with its confirmation and conflict dialogs, the deletion of an idle
// symbol, and the way to the symbol search (through the account sheet when
// there are several accounts). Every step after a wait checks that the
// screen is still shown and stops quietly when it is not.

import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/network/api_exception';
import { RoutePaths } from '@/core/router/app_routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  AppIcon,
  AppTextButton,
  DialogTitleBar,
  popDialogFalse,
  popDialogTrue,
  TapTarget,
  type OverlayController,
  type OverlayHandle,
} from '@/core/widgets';
import { accountModule } from '@/features/account';
import { symbolModule } from '@/features/symbol';
import { confirmWorkerStart, handlePnlLimitOnStart, handlePositionHeld, type ModuleReader, type ScreenScope } from '@/features/worker/ui';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { objectParticle } from '../../business/worker_card_text';
import { homeModule } from '../../module';
import { OVERVIEW } from '../providers/workers_overview_provider';
import { toggleWorkerFlow, type WorkerTogglePorts } from './worker_toggle_flow';

/** Snack bars of the dashboard last one second. */
export const HOME_SNACK_MS = 1000;

export function showErrorSnack(overlay: OverlayController, error: unknown): void {
  overlay.showSnackBar(errorMessage(error), { durationMs: HOME_SNACK_MS, backgroundColor: AppColors.red });
}

/** Where the dashboard goes: it waits for the page it opens to close. */
export interface HomeNavigation {
  pushAndWait(location: string, extra?: Record<string, unknown>): Promise<void>;
}

/** The card's switch turned to `on`, with the worker screens' dialogs. */
export function toggleWorker(screen: ScreenScope, host: ModuleReader, item: WorkerOverviewItem, on: boolean): Promise<void> {
  const ports: WorkerTogglePorts = {
    isShown: () => screen.isShown(),
    confirmStart: (symbolName) => confirmWorkerStart(screen.overlay, symbolName),
    handlePnlLimit: (symbolId, error) => handlePnlLimitOnStart(screen, host, symbolId, error),
    handlePositionHeld: (w, error, options) => handlePositionHeld(screen, error, w.marketType, host, w.symbolId, options),
    snack: (text) => screen.overlay.showSnackBar(text, HOME_SNACK_MS),
    errorSnack: (error) => showErrorSnack(screen.overlay, error),
  };
  return toggleWorkerFlow(ports, host, item, on);
}

export function deleteWorkerMessage(item: Pick<WorkerOverviewItem, 'symbolName' | 'symbolCode'>): string {
  return (
    `${item.symbolName}(${item.symbolCode})${objectParticle(item.symbolCode)} 이 계좌에서 지웁니다.\n\n` +
    '· 워커만 끄는 것이 아니라 **종목 자체**가 목록에서 빠집니다\n' +
    '· 이 종목의 자동매매·알림·캔들·지표 설정이 함께 사라집니다\n' +
    '· 되돌릴 수 없습니다 (다시 쓰려면 관심종목에서 새로 추가)'
  );
}

function DeleteWorkerDialog({ dialog, item }: { dialog: OverlayHandle<boolean>; item: WorkerOverviewItem }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      testID="home-delete-dialog"
      title={<DialogTitleBar title="종목 삭제" onClose={() => popDialogFalse(dialog)} />}
      content={<Text style={theme.text.body()}>{deleteWorkerMessage(item)}</Text>}
      actions={
        <>
          <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
          <AppDialogButton style={{ backgroundColor: AppColors.red }} onPress={() => popDialogTrue(dialog)}>
            삭제
          </AppDialogButton>
        </>
      }
    />
  );
}

/** Asks, then removes the idle symbol from its account; the list drops it through the reload. */
export async function confirmDeleteWorker(screen: ScreenScope, host: ModuleReader, item: WorkerOverviewItem): Promise<void> {
  const { overlay } = screen;
  const answer = await overlay.showDialog<boolean>((dialog) => <DeleteWorkerDialog dialog={dialog} item={item} />);
  if (answer !== true || !screen.isShown()) return;
  const { symbolsProvider } = host.use(symbolModule);
  const symbols = symbolsProvider.retain(item.accountId);
  try {
    await symbols.getState().delete(item.symbolId);
  } catch (error) {
    if (screen.isShown()) showErrorSnack(overlay, error);
    return;
  } finally {
    symbolsProvider.release(item.accountId);
  }
  if (!screen.isShown()) return;
  const home = host.use(homeModule);
  home.reloadWorkersOverview().catch(() => undefined);
  // Only a shown list of symbols fetches again; nobody else holds one.
  home.symbolsOverviewProvider
    .peek(OVERVIEW)
    ?.getState()
    .refresh()
    .catch(() => undefined);
  overlay.hideSnackBar();
  overlay.showSnackBar(`${item.symbolName} 삭제했습니다`, HOME_SNACK_MS);
}

/** What the symbol page is opened with. */
export function symbolDetailExtra(item: WorkerOverviewItem): Record<string, unknown> {
  return { symbolCode: item.symbolCode, symbolName: item.symbolName, cano: item.cano, marketType: item.marketType, nxt: item.nxtEnabled };
}

type Account = {
  id: string;
  accountName: string;
  accountNumber: string;
  isPaper: boolean;
  nxtEnabled: boolean;
  marketType: string;
};

/** The accounts now, loading them once when none are held (an empty list when they cannot be had). */
async function currentAccounts(host: ModuleReader): Promise<readonly Account[]> {
  const { accounts } = host.use(accountModule);
  const held = accounts.getState().accounts;
  if (held.status === 'data') return held.value;
  await accounts.getState().load();
  const after = accounts.getState().accounts;
  return after.status === 'data' ? after.value : [];
}

function AccountPickSheet({ sheet, accounts }: { sheet: OverlayHandle<string>; accounts: readonly Account[] }) {
  const theme = useAppTheme();
  return (
    <View testID="home-account-sheet" style={styles.sheet}>
      <Text style={[theme.text.body({ weight: '700' }), styles.sheetTitle]}>어느 계좌에 담을까요?</Text>
      {accounts.map((a) => (
        <TapTarget key={a.id} minHeight={56} testID={`home-account-${a.id}`} onPress={() => sheet.close(a.id)}>
          <View style={styles.accountRow}>
            <AppIcon icon="radio_button_unchecked" size={22} color={theme.text.muted} />
            <View style={styles.flex}>
              <Text style={theme.text.body({ weight: '700' })}>{a.accountName}</Text>
              <Text style={theme.text.small({ color: theme.text.muted })}>{`${a.accountNumber}${a.isPaper ? ' · 모의' : ' · 실전'}`}</Text>
            </View>
          </View>
        </TapTarget>
      ))}
    </View>
  );
}

/**
 * "종목추가": no account opens the add-account page; otherwise the search for
 * the one account, or the one chosen in the sheet. Refreshes the dashboard
 * once the opened page closes; a dismissed sheet opens and refreshes nothing.
 */
export async function openSymbolsForAdd(
  screen: ScreenScope,
  host: ModuleReader,
  navigation: HomeNavigation,
  refresh: () => void,
): Promise<void> {
  const accounts = await currentAccounts(host);
  if (!screen.isShown()) return;
  if (accounts.length === 0) {
    await navigation.pushAndWait(RoutePaths.accountAdd);
  } else {
    let account = accounts[0];
    if (accounts.length >= 2) {
      const id = await screen.overlay.showSheet<string>((sheet) => <AccountPickSheet sheet={sheet} accounts={accounts} />);
      if (id === undefined || !screen.isShown()) return;
      account = accounts.find((a) => a.id === id) ?? accounts[0];
    }
    await navigation.pushAndWait(RoutePaths.symbolSearch, {
      accountId: account.id,
      accountName: account.accountName,
      accountNumber: account.accountNumber,
      isPaper: account.isPaper,
      intent: 'worker',
      cano: account.accountNumber,
      nxtEnabled: account.nxtEnabled,
      marketType: account.marketType,
    });
  }
  if (screen.isShown()) refresh();
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.lg },
  sheetTitle: { paddingVertical: AppSpace.md },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
});
