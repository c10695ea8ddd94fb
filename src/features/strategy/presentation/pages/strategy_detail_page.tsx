// "/strategy/:groupId": one group with its switch, its jobs and their
// switches, adding and removing symbols, the settings sheet, the way to the
// edit screen and deleting the group. Switching off a group that holds
// positions, removing a held symbol and deleting go through a confirmation.

import { useContext, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppEmptyState, AppIcon, AppToggle, AppTopBar, type OverlayController, type OverlayHandle, type SheetOptions, SheetScrollView, type SheetSizes } from '@/core/widgets';

import { commaText, NumberFormatKo, qtyText } from '../../business/number_format_ko';
import { toPick, type RealSymbol } from '../../business/real_symbol';
import {
  accountCount,
  findGroup,
  positionCount,
  symbolCount,
  type StrategyGroup,
  type StrategyJob,
} from '../../business/strategy_group';
import type { StrategyGroupsState } from '../providers/strategy_groups_provider';
import { useStrategyGroups, useStrategyGroupsModule } from '../providers/strategy_hooks';
import { GuardDialog } from '../widgets/guard_dialog';
import { RealSymbolPicker } from '../widgets/real_symbol_picker';
import { StrategyCard } from '../widgets/strategy_card';
import { StrategyModeBadge } from '../widgets/strategy_mode_badge';
import { StrategyParamsView } from '../widgets/strategy_params_view';
import { StatusDot, StrategyBox, StrategyCta, StrategyNote, StrategySectionLabel } from '../widgets/strategy_ui';
import { StrategyRoutes, useStrategyNavigation, type StrategyNavigation } from './strategy_navigation';

/**
 * In milliseconds, shared by the snack bars of this page.
 */
const SNACK_MS = 1000;
/**
 * Shown by both liquidation buttons. They close their dialog and show this text, and the store is
 * not touched.
 */
const LIQUIDATION_NOT_READY = '청산은 아직 안 붙였습니다 — 화면만 만든 자리입니다';

/** "30 @70,850": the held quantity at its average price. */
export const heldText = (job: StrategyJob) => `${qtyText(job.qty)} @${commaText(job.avgPrice)}`;

export interface StrategyDetailPageProps {
  groupId: string;
  navigation?: StrategyNavigation;
}

/**
 * Renders one group from the store. Simple actions go straight to the store or the navigation,
 * while those that may need a question or a sheet go through `detailFlows`. The page keeps no copy
 * of the group, so each change comes back through the subscription.
 */
export function StrategyDetailPage({ groupId, navigation: given }: StrategyDetailPageProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const own = useStrategyNavigation();
  const navigation = given ?? own;
  const { strategyGroups, overlay } = useStrategyGroupsModule();
  // Looked up on every render from the subscribed list. Once the group is deleted this is
  // undefined and the page shows the not-found view.
  const group = findGroup(useStrategyGroups(), groupId);
  const frame = [styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }];

  // Placed after all hooks, so returning early does not change how many of them run between
  // renders.
  if (!group) {
    return (
      <View style={frame}>
        <AppTopBar title="전략" showBack />
        <AppEmptyState icon="search_off" title="전략을 찾을 수 없습니다" message="지워졌거나 아직 만들어지지 않았습니다." />
      </View>
    );
  }

  // Reads the state when called, so a dialog button pressed later works on the store as it is
  // then.
  const store = () => strategyGroups.getState();
  const flows = detailFlows(overlay, store, navigation);
  // The row key joins job id and index, which keeps keys distinct even if two jobs had the same
  // id. A single job's switch goes to the store without asking, unlike the group's switch, which
  // passes through `confirmToggle`.
  return (
    <View style={frame}>
      <AppTopBar
        title={group.name}
        showBack
        actions={[
          <Pressable
            key="settings"
            accessibilityRole="button"
            accessibilityLabel="설정"
            onPress={() => navigation.push(StrategyRoutes.edit(group.id))}
            style={styles.action}
          >
            <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>설정</Text>
          </Pressable>,
        ]}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <StrategyCard group={group} onToggle={(on) => flows.confirmToggle(group, on)} />
        <StrategyCta
          label="전략설정 보기"
          kind="secondary"
          color={AppColors.brand}
          icon={<AppIcon icon="tune" size={18} color={AppColors.brand} />}
          onPress={() => flows.openParams(group)}
          style={styles.gap}
        />
        <StrategySectionLabel text={`대상 종목 ${symbolCount(group)}`} />
        <StrategyBox>
          {group.jobs.map((job, i) => (
            <JobRow
              key={`${job.id}-${i}`}
              job={job}
              onOpen={() => navigation.push(StrategyRoutes.job(group.id, job.id))}
              onToggle={(on) => store().toggleJob(group.id, job.id, on)}
              onRemove={() => flows.confirmRemove(group, job)}
            />
          ))}
          <View style={styles.addWrap}>
            <StrategyCta label="＋ 종목 추가" kind="secondary" color={AppColors.brand} onPress={() => flows.openAddSheet(group)} />
          </View>
        </StrategyBox>
        <StrategyNote text={'잡 하나만 꺼도 됩니다 — 전략은 그대로 돕니다.\n오른쪽 ✕ 를 누르면 그 종목만 전략에서 빠집니다.'} />
        <StrategyCta label="전략 지우기" kind="danger" onPress={() => flows.confirmDelete(group)} style={styles.deleteGap} />
      </ScrollView>
    </View>
  );
}

/**
 * Builds the page's actions from the overlay, the store and the navigation. It uses no hooks and
 * keeps no state, so it can be rebuilt on each render. Counts in a dialog are taken when it opens
 * and do not move while it is up; the button handlers carry only ids and codes to the store.
 */
function detailFlows(overlay: OverlayController, store: () => StrategyGroupsState, navigation: StrategyNavigation) {
  const snack = (text: string) => overlay.showSnackBar(text, SNACK_MS);
  // The dialog's result is not used, since its buttons do their work in their own handlers. A
  // rejected promise is dropped for the same reason.
  const dialog = (render: (d: OverlayHandle<unknown>) => ReactNode) => {
    overlay.showDialog(render).catch(() => undefined);
  };
  return {
    // Only switching off a group with positions needs an answer. With 2 of 3 jobs holding, the
    // dialog says 3 jobs stop and 2 positions remain; switching on, or off with nothing held, goes
    // straight through.
    confirmToggle(group: StrategyGroup, on: boolean) {
      const held = positionCount(group);
      if (on || held === 0) {
        store().toggleGroup(group.id, on);
        return;
      }
      const jobs = group.jobs.length;
      dialog((d) => (
        <GuardDialog
          dialog={d}
          icon="⏻"
          title="전략을 끕니다"
          body={`딸린 잡 ${jobs}개가 모두 멈춥니다.\n새 진입은 없고, 들고 있는 포지션은 그대로 남습니다.`}
          rows={[
            ['멈출 잡', `${jobs}개`],
            ['보유 중', `${held}개 — 그대로 남음`],
          ]}
          primary={{
            label: '끄기',
            // The switch-off happens only here. Closing the dialog in another way leaves the
            // store, and with it the switch on the card, as it was.
            onPress: () => {
              d.close();
              store().toggleGroup(group.id, false);
            },
          }}
          secondary={{
            label: '보유분도 함께 청산하고 끄기',
            // Must not switch the group off: the positions have not been sold, so only the note is
            // shown.
            onPress: () => {
              d.close();
              snack(LIQUIDATION_NOT_READY);
            },
          }}
        />
      ));
    },

    // Starts from one job's row but removes by symbol code, so the symbol leaves the group on all
    // its accounts. A job without a position goes at once; one that holds a quantity asks first
    // and shows what is held.
    confirmRemove(group: StrategyGroup, job: StrategyJob) {
      // Written as a negated comparison so that a quantity that is not a number also counts as not
      // held; `qty <= 0` would be false for NaN and open the dialog.
      if (!(job.qty > 0)) {
        store().removeSymbol(group.id, job.symbolCode);
        snack(`${job.symbolName} 을(를) 전략에서 뺐습니다`);
        return;
      }
      const rows: [string, string][] = [['보유', heldText(job)]];
      // Tests for undefined, not for falsy, so a result of exactly 0 still gets its row.
      if (job.evalPnl !== undefined) rows.push(['평가손익', NumberFormatKo.won(job.evalPnl)]);
      dialog((d) => (
        <GuardDialog
          dialog={d}
          icon="⚠"
          title="보유 중인 종목입니다"
          body={`${job.symbolName} 은(는) 지금 포지션을 들고 있습니다.\n전략에서 빼면 이 포지션은 더 이상 관리되지 않습니다.`}
          rows={rows}
          primary={{
            label: '먼저 청산하고 빼기',
            onPress: () => {
              d.close();
              snack(LIQUIDATION_NOT_READY);
            },
          }}
          danger={{
            label: '그대로 두고 빼기',
            // Removes the symbol and leaves the position alone, which is why this button is styled
            // as the dangerous one and the message repeats that the position remains.
            onPress: () => {
              d.close();
              store().removeSymbol(group.id, job.symbolCode);
              snack(`${job.symbolName} 을(를) 뺐습니다 — 포지션은 남아 있습니다`);
            },
          }}
        />
      ));
    },

    // Deleting asks in every case, even with nothing held, because it takes all of the group's
    // jobs along. The row for held positions appears only when there are some.
    confirmDelete(group: StrategyGroup) {
      const jobs = group.jobs.length;
      const held = positionCount(group);
      const rows: [string, string][] = [['지울 잡', `${jobs}개`]];
      if (held > 0) rows.push(['보유 중', `${held}개 — 관리 밖으로 나감`]);
      dialog((d) => (
        <GuardDialog
          dialog={d}
          icon="🗑"
          title="전략을 지웁니다"
          body={`딸린 잡 ${jobs}개가 함께 지워집니다.`}
          rows={rows}
          danger={{
            label: '지우기',
            onPress: () => {
              d.close();
              // Once deleted, the group is no longer found by this page, so it pops straight
              // afterwards instead of staying on the not-found view.
              store().deleteGroup(group.id);
              navigation.pop();
            },
          }}
        />
      ));
    },

    openParams(group: StrategyGroup) {
      // The sizes are shares of the screen height: the sheet opens at 0.7, can be pulled up to
      // 0.92 and starts closing at `SHEET_MIN`. That constant is declared further down, which
      // works because it is read on a press, after the module has loaded.
      overlay
        .showSheet((sheet) => <ParamsSheet group={group} sheet={sheet} navigation={navigation} />, sheetOptions({ opening: 0.7, min: SHEET_MIN, max: 0.92 }))
        .catch(() => undefined);
    },

    openAddSheet(group: StrategyGroup) {
      // Here `held` means symbols already in the group, not positions as in the flows above. Jobs
      // repeat a symbol once per account, and the set folds those into one code.
      const held = new Set(group.jobs.map((j) => j.symbolCode));
      const accounts = accountCount(group);
      overlay
        .showSheet(
          (sheet) => (
            <AddSymbolsSheet
              held={held}
              accounts={accounts}
              onAdd={(picked) => {
                // The symbols go to the store before the sheet closes. Each one becomes a job on
                // every account, so 3 symbols on 2 accounts are reported as 6 jobs.
                store().addSymbols(group.id, picked.map(toPick));
                sheet.close();
                snack(`잡 ${picked.length * accounts}개를 추가했습니다`);
              }}
            />
          ),
          sheetOptions({ opening: 0.85, min: SHEET_MIN, max: 0.95 }),
        )
        .catch(() => undefined);
    },
  };
}

/** The two sheets give no smallest height; a quarter of the screen is where a pull starts closing them. */
const SHEET_MIN = 0.25;

/**
 * Gives both sheets the same behaviour and corner radius, so that they differ only in their sizes.
 */
function sheetOptions(sizes: SheetSizes): SheetOptions {
  return { scrollControlled: true, sizes, topRadius: 16 };
}

/**
 * Three separate press targets in one row: the name opens the job, the toggle switches it and the
 * cross removes the symbol. The toggle shows `job.enabled` from the store and keeps no state of
 * its own. A held quantity turns the status text red.
 */
function JobRow({ job, onOpen, onToggle, onRemove }: { job: StrategyJob; onOpen: () => void; onToggle: (on: boolean) => void; onRemove: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID={`job-row-${job.id}`} style={[styles.jobRow, { borderBottomColor: theme.colorScheme.outline }]}>
      <StatusDot enabled={job.enabled} qty={job.qty} />
      <Pressable accessibilityRole="button" accessibilityLabel={`${job.symbolName} ${job.accountLabel}`} onPress={onOpen} style={styles.grow}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={theme.text.small({ weight: '700', color: theme.colorScheme.onSurface })}>
            {job.symbolName}
          </Text>
          <AppIcon icon="chevron_right" size={14} color={theme.text.faint} />
        </View>
        <Text numberOfLines={1} style={theme.text.number(10.5, { color: theme.text.faint, weight: '500' })}>
          {`${job.symbolCode} · ${job.accountLabel}`}
        </Text>
      </Pressable>
      <Text style={theme.text.caption({ weight: '700', color: job.qty > 0 ? AppColors.red : theme.text.muted })}>{job.statusText}</Text>
      <AppToggle value={job.enabled} onValueChange={onToggle} accessibilityLabel={`${job.symbolName} ${job.accountLabel} 켜기`} />
      <Pressable accessibilityRole="button" accessibilityLabel={`${job.symbolName} 빼기`} onPress={onRemove} style={styles.close}>
        <AppIcon icon="close" size={16} color={theme.text.faint} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the settings the jobs share, read-only; changing them happens on the edit screen. It
 * displays the group that was passed in when the sheet was opened.
 */
function ParamsSheet({ group, sheet, navigation }: { group: StrategyGroup; sheet: OverlayHandle<unknown>; navigation: StrategyNavigation }) {
  const theme = useAppTheme();
  return (
    <SheetScrollView contentContainerStyle={styles.sheet}>
      <View style={styles.sheetTitle}>
        <Text style={[theme.text.section(), styles.grow]}>전략설정</Text>
        <StrategyModeBadge mode={group.mode} />
      </View>
      <Text style={[theme.text.small(), styles.sheetLine]}>{`${group.name} · 잡 ${group.jobs.length}개가 이 설정을 함께 씁니다.`}</Text>
      <StrategyParamsView params={group.params} />
      <StrategyCta
        label="설정 고치기"
        style={styles.gap}
        onPress={() => {
          // The sheet closes before the push, so it does not stay open over the edit screen.
          sheet.close();
          navigation.push(StrategyRoutes.edit(group.id));
        }}
      />
    </SheetScrollView>
  );
}

/**
 * Collects symbols and hands them over in one go through `onAdd`, leaving the store call and the
 * closing to the caller. `held` marks what the group already has, and `accounts` is needed only to
 * count and word the result.
 */
function AddSymbolsSheet({ held, accounts, onAdd }: { held: ReadonlySet<string>; accounts: number; onAdd: (picked: RealSymbol[]) => void }) {
  const theme = useAppTheme();
  // Lives in the sheet, so closing it without adding drops the selection and the page is not
  // involved.
  const [picked, setPicked] = useState<RealSymbol[]>([]);
  // The button counts jobs, not symbols: 2 picks on 2 accounts read "4개 추가".
  const count = picked.length * accounts;
  // The footer sits outside the scroll view, so the button stays in sight while the symbol list
  // scrolls. With nothing picked it is a disabled button without a handler.
  return (
    <View style={styles.fill}>
      <View style={styles.handleArea}>
        <View style={[styles.handle, { backgroundColor: theme.text.faint }]} />
      </View>
      <SheetScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={theme.text.section()}>종목 추가</Text>
        <Text style={[theme.text.small(), styles.sheetLine]}>
          {`이 전략 설정 그대로 잡이 만들어집니다. 계좌 ${accounts}개에 각각 생깁니다.`}
        </Text>
        <RealSymbolPicker alreadyIn={held} onChanged={setPicked} />
      </SheetScrollView>
      <View style={styles.sheetFoot}>
        {picked.length === 0 ? (
          <StrategyCta label="종목을 고르세요" disabled />
        ) : (
          <StrategyCta label={`${count}개 추가`} onPress={() => onAdd(picked)} />
        )}
      </View>
    </View>
  );
}

/**
 * `grow` gives the name column the width left over by the fixed controls, which lets its one-line
 * texts shorten instead of pushing the toggle out. The text and icon buttons keep a height of at
 * least 44 so they stay easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  action: { paddingHorizontal: 8, minHeight: 44, justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingBottom: 48 },
  gap: { marginTop: 12 },
  deleteGap: { marginTop: 20 },
  addWrap: { padding: 12 },
  jobRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 14, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  close: { width: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  sheet: { padding: 20, paddingBottom: 24 },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetLine: { marginTop: 6, marginBottom: 14 },
  sheetFoot: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 8 },
  handleArea: { alignItems: 'center', paddingTop: 10 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.5 },
});
