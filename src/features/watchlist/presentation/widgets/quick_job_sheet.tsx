// The quick job sheet: one account, one saved template, an amount or a
// quantity and a repeat count, and "생성" registers the symbol on the account
// when needed, starts its worker and creates one job from the template.

import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppEmptyState,
  AppFilledButton,
  AppIcon,
  AppSectionLabel,
  AppSkeletonList,
  AppSpinner,
  InkWell,
  type OverlayController,
  type OverlayHandle,
  TapTarget,
  TerminalCard,
  useOverlay,
  V10Combo,
  V10DecoratedInput,
  v10InputDecoration,
  SheetScrollView,
  type MaterialIconName,
} from '@/core/widgets';
import { accountModule, type AccountEntity } from '@/features/account';
import { tradeModeModule } from '@/features/trade_mode';

import type { WatchlistItem } from '../../business/entities/watchlist_item';
import { accountsOffered, bumpText, quickJobCheck, quickJobWords, wholeOr } from '../../business/quick_job_rules';
import { watchlistModule } from '../../module';
import type { QuickTemplate } from '../providers/quick_job_ports';
import { startQuickJob } from '../providers/quick_job_start';

/** Opens the sheet; true when a job was created, undefined when it was closed. */
export function showWatchlistQuickJobSheet(overlay: OverlayController, item: WatchlistItem): Promise<boolean | undefined> {
  // The overlay's own background is transparent because QuickJobSheet paints a rounded surface,
  // and a coloured one would show behind its corners.
  return overlay.showSheet<boolean>((sheet) => <QuickJobSheet item={item} sheet={sheet} />, {
    scrollControlled: true,
    backgroundColor: AppColors.transparent,
    // Pulling the list 60 past its top closes the sheet.
    closeDistance: 60,
  });
}

/**
 * Hides the bar on screen first, so a new problem takes its place at once when the button is
 * pressed repeatedly.
 */
function toastRed(overlay: OverlayController, text: string) {
  overlay.hideSnackBar();
  overlay.showSnackBar(text, { durationMs: 1000, backgroundColor: AppColors.red });
}

/**
 * Keeps the form in local state and reads accounts, trade mode and templates from their modules.
 * It closes itself with true only after a job was created; on a failure it stays open with the
 * entries kept.
 */
function QuickJobSheet({ item, sheet }: { item: WatchlistItem; sheet: OverlayHandle<boolean> }) {
  const overlay = useOverlay();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { accounts } = useModule(accountModule);
  const { tradeMode } = useModule(tradeModeModule);
  const { quickJob, quickJobSource } = useModule(watchlistModule);
  const accountState = useStore(accounts, (s) => s.accounts);
  const mode = useStore(tradeMode, (s) => s.mode);
  const templates = quickJob.useTemplates();
  // Asks for the accounts once the sheet is mounted. Until they arrive the offered list is empty
  // and the account box cannot be pressed.
  useEffect(() => accounts.getState().ensureLoaded(), [accounts]);

  // Null means nothing was picked by hand; a sole offered account still counts as chosen, through
  // chosenAccount below.
  const [accountId, setAccountId] = useState<string | null>(null);
  const [templateId, setTemplateId] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // Amount and repeat stay as text, so a field can be empty while the user types; create checks
  // the text and only then turns it into numbers.
  const [amount, setAmount] = useState('1');
  const [repeat, setRepeat] = useState('1');

  const words = quickJobWords(item.marketType);
  // Any state other than data gives an empty list. The trade mode is a dependency, so a switch
  // while the sheet is open works out the offer again.
  const offered = useMemo(
    () => (accountState.status === 'data' ? accountsOffered(accountState.value, mode, item.marketType) : []),
    [accountState, mode, item.marketType],
  );
  // With exactly one account on offer it is the chosen one.
  const chosenAccount = accountId ?? (offered.length === 1 ? offered[0].id : null);
  // Only templates that fit the item's market are listed, so a user with saved templates for
  // another market can still see the empty state.
  const templateList = templates.status === 'data' ? templates.value.filter((t) => t.fitsMarket(item.marketType)) : [];

  // Opens a second sheet over this one. It gives undefined when closed without a pick, and the
  // earlier choice then stays.
  const pickAccount = () => {
    overlay
      .showSheet<string>((pick) => <AccountChoice accounts={offered} onPick={(id) => pick.close(id)} />, { showDragHandle: true })
      .then((id) => {
        // This sheet may have closed while the picker was up, so its state is set only if it is
        // still open.
        if (id !== undefined && sheet.isOpen) setAccountId(id);
      })
      .catch(() => undefined);
  };

  // Checks the form, sends the job, reloads the workers overview and closes, in that order. A
  // failed check returns before anything is sent.
  const create = async () => {
    // Looks the template up when the button is pressed, not from the rendered list, so one that is
    // gone since it was picked is reported as not found.
    const template = quickJob.currentTemplates().find((t) => t.id === templateId);
    const problem = quickJobCheck({
      accountId: chosenAccount,
      templateId,
      templateFound: template !== undefined,
      amountText: amount,
      repeatText: repeat,
      itemMarket: item.marketType,
    });
    // The last two tests also tell TypeScript that template and chosenAccount are set below. The
    // fallback text is used only when the check named no problem but one of them is still missing.
    if (problem !== null || template === undefined || chosenAccount === null) {
      toastRed(overlay, problem ?? '템플릿을 찾지 못했습니다');
      return;
    }
    // Takes the press handler off the button and shows a spinner, so a second press cannot create
    // a second job while this one runs.
    setCreating(true);
    try {
      // The mode is read from the store again here, so the job gets the mode in force at this
      // moment, not the one of the last render.
      await startQuickJob(quickJobSource, {
        accountId: chosenAccount,
        item,
        template,
        amount: wholeOr(amount, 0),
        repeat: wholeOr(repeat, 0),
        mode: tradeMode.getState().mode,
      });
      // Awaited before closing, so the spinner stays until the overview has been reloaded.
      await quickJob.reloadWorkersOverview();
      // The user can close the sheet during the requests. That does not cancel the job; it only
      // skips the close and the message.
      if (!sheet.isOpen) return;
      sheet.close(true);
      overlay.hideSnackBar();
      overlay.showSnackBar(`${item.symbolName} 자동매매를 시작했습니다`, { durationMs: 1000 });
    } catch (error) {
      // With the sheet still open, the button is freed again for another try and the error is
      // shown; with it closed, the failure is not announced.
      if (!sheet.isOpen) return;
      setCreating(false);
      toastRed(overlay, errorMessage(error));
    }
  };

  // The loading text appears only while no account is chosen; a chosen account that is on offer
  // shows its name and number.
  const accountText =
    chosenAccount !== null
      ? (() => {
          const a = offered.find((x) => x.id === chosenAccount);
          return a ? `${a.accountName} · ${a.accountNumber}` : '계좌번호';
        })()
      : accountState.status === 'loading'
        ? '불러오는 중…'
        : '계좌번호';

  // The bottom padding is the safe area plus 16: an inset of 34 gives 50, and without an inset
  // provider it is 16. Handled taps let a button work on the first press while the keyboard is up.
  return (
    <View testID="quick-job-sheet" style={[styles.sheet, { backgroundColor: theme.colorScheme.surface, paddingBottom: (insets?.bottom ?? 0) + 16 }]}>
      <View style={[styles.handle, { backgroundColor: withOpacity(theme.text.muted, 0.5) }]} />
      <SheetScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.accountRow}>
          <Text style={[theme.text.body({ weight: '700' }), styles.accountLabel]}>계좌선택</Text>
          <View style={styles.grow}>
            <V10Combo testID="quick-job-account" text={accountText} onPress={offered.length > 0 ? pickAccount : null} />
          </View>
        </View>
        <AppSectionLabel text="내 템플릿" verticalPadding={12} />
        {templates.status === 'loading' && templateList.length === 0 ? (
          <AppSkeletonList itemCount={4} itemHeight={76} />
        ) : templateList.length > 0 ? (
          <View style={styles.templates}>
            {templateList.map((t) => (
              <TemplateRow key={t.id} template={t} selected={t.id === templateId} onPress={() => setTemplateId(t.id)} />
            ))}
          </View>
        ) : (
          <AppEmptyState icon="bookmark_border" title="저장한 템플릿이 없어요" message="전략 화면에서 템플릿으로 저장하면 여기에 나옵니다" />
        )}
        <StepperRow label={words.label} unit={words.unit} value={amount} onChange={setAmount} testID="quick-job-amount" />
        <StepperRow label="반복 횟수" unit="회" value={repeat} onChange={setRepeat} testID="quick-job-repeat" />
        <AppFilledButton testID="quick-job-create" onPress={creating ? null : () => void create()} style={styles.create}>
          {creating ? <AppSpinner size={22} color={AppColors.white} /> : '생성'}
        </AppFilledButton>
      </SheetScrollView>
    </View>
  );
}

/**
 * Only reports the pressed id; the caller closes the picker with it, which is how the id reaches
 * pickAccount.
 */
function AccountChoice({ accounts, onPick }: { accounts: readonly AccountEntity[]; onPick: (id: string) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      {accounts.map((a) => (
        <InkWell key={a.id} onPress={() => onPick(a.id)} borderRadius={12} style={styles.choiceRow} accessibilityLabel={`${a.accountName} · ${a.accountNumber}`}>
          <Text numberOfLines={1} style={theme.text.body({ weight: '500' })}>{`${a.accountName} · ${a.accountNumber}`}</Text>
        </InkWell>
      ))}
    </View>
  );
}

function TemplateRow({ template, selected, onPress }: { template: QuickTemplate; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // One colour drives both the icon and its pale tile, so a selected row changes the two together,
  // along with the check mark.
  const tint = selected ? AppColors.brand : AppColors.indigo;
  return (
    <TerminalCard padding={12} radius={16} selected={selected} onPress={onPress} testID={`quick-template-${template.id}`}>
      <View style={styles.templateRow}>
        <View style={[styles.tile, { backgroundColor: withOpacity(tint, 0.16) }]}>
          <AppIcon icon={selected ? 'check' : 'bookmark'} size={20} color={tint} />
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
            {template.name}
          </Text>
          <Text numberOfLines={1} style={theme.text.small({ color: theme.text.muted })}>
            {template.baseLabel}
          </Text>
        </View>
      </View>
    </TerminalCard>
  );
}

/**
 * Holds no value of its own: typing and both buttons hand new text to onChange, and the parent
 * passes it back as value. The buttons work from the current text, so they continue from whatever
 * was typed.
 */
function StepperRow({ label, unit, value, onChange, testID }: { label: string; unit: string; value: string; onChange: (text: string) => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stepper}>
      <Text style={[theme.text.body({ weight: '700' }), styles.grow]}>{label}</Text>
      <RoundBtn icon="remove" label={`${label} 줄이기`} onPress={() => onChange(bumpText(value, -1))} />
      <View style={[styles.field, { backgroundColor: theme.colorScheme.surfaceContainerHighest }]}>
        <View style={styles.grow}>
          <V10DecoratedInput
            testID={testID}
            accessibilityLabel={label}
            decoration={{ ...v10InputDecoration(theme), fillColor: AppColors.transparent, paddingHorizontal: 6, border: () => ({ color: AppColors.transparent, width: 0 }) }}
            value={value}
            onChangeText={onChange}
            keyboardType="number-pad"
            textStyle={{ ...theme.text.number(15), textAlign: 'right' }}
          />
        </View>
        <Text style={[theme.text.small({ color: theme.text.muted }), styles.unit]}>{unit}</Text>
      </View>
      <RoundBtn icon="add" label={`${label} 늘리기`} onPress={() => onChange(bumpText(value, 1))} />
    </View>
  );
}

/**
 * The visible circle is 34 across, but the touch area is at least 44 high; the radii 17 and 22 are
 * half of those sizes.
 */
function RoundBtn({ icon, label, onPress }: { icon: MaterialIconName; label: string; onPress: () => void }) {
  return (
    <TapTarget
      minHeight={44}
      borderRadius={22}
      onPress={onPress}
      accessibilityLabel={label}
    >{<View style={[styles.round, { backgroundColor: withOpacity(AppColors.brand, 0.16) }]}>
          <AppIcon icon={icon} size={20} color={AppColors.brand} />
        </View>}</TapTarget>
  );
}

/**
 * The fixed field width keeps the amount and repeat rows lined up although their units differ. The
 * zero minWidth in grow lets a long name shrink to its one line instead of pushing its neighbours
 * out.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8 },
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  grow: { flex: 1, minWidth: 0 },
  accountRow: { flexDirection: 'row', alignItems: 'center' },
  accountLabel: { width: 76 },
  templates: { gap: 8 },
  templateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  field: { width: 108, height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  unit: { marginLeft: 4 },
  round: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  create: { marginTop: 20, minHeight: 52 },
  choice: { paddingHorizontal: 16, paddingBottom: 24 },
  choiceRow: { paddingVertical: 14, paddingHorizontal: 8 },
});
