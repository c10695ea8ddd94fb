// The template chooser in its two forms: the page "/worker/templates" (all
// six rows, user templates that fit the market) and the sheet of a symbol's
// queue (rows filtered by trade mode and scan symbols, every user template).
// Each choice pushes the editor route with its extra and waits for its result.

import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { errorMessage } from '@/core/network/api_exception';
import { RoutePaths } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { useRouteResult } from '@/core/router/use_route_result';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppAlertDialog,
  AppDialogButton,
  appDialogDestructiveStyle,
  AppIcon,
  AppSectionLabel,
  AppSkeletonList,
  AppTextButton,
  popDialogFalse,
  popDialogTrue,
  TerminalCard,
  useMounted,
  useOverlay,
  V10AppBar,
  V10AppBarAction,
  type OverlayController,
  SheetScrollView,
  type MaterialIconName,
} from '@/core/widgets';
import { jobModeOf, tradeModeModule } from '@/features/trade_mode';

import { UserTemplateEntity } from '../../business/entities/user_template_entity';
import { strategyTemplateLabel } from '../../business/strategy_display/strategy_display';
import { useUserTemplates, useWorkerModule } from '../providers/worker_hooks';
import {
  blankJobOf,
  comboTemplates,
  deleteTemplateQuestion,
  editorExtra,
  LOCKED_TEMPLATE_IDS,
  LOCKED_TEXT,
  pageTemplates,
  sheetBasicRows,
  sheetCaption,
  type ChooserPlace,
  type TemplateRow,
} from './job_template_rules';

/** Opens the editor of a choice and answers whether it created or changed a job. */
async function openEditor(extra: Record<string, unknown>): Promise<boolean> {
  // The result is typed unknown because a route may hand back anything; the check below narrows
  // it.
  const result = await AppNavigation.pushForResult<unknown>(RoutePaths.workerTemplateCreate, extra);
  // Only the exact value true counts as a save. Leaving the editor without a result gives
  // undefined, which reads as false, so the page stays open and the sheet's caller reloads
  // nothing.
  return result === true;
}

/**
 * Works outside the component tree's hooks: the caller passes in the overlay, a check that its
 * screen is still there and the delete call itself. A failed delete is reported here, while a
 * rejection of the dialog goes on to the caller.
 */
async function confirmDeleteTemplate(overlay: OverlayController, template: UserTemplateEntity, isShown: () => boolean, remove: (id: string) => Promise<void>) {
  const ok = await overlay.showDialog<boolean>((dialog) => (
    <AppAlertDialog
      title="템플릿 삭제"
      content={deleteTemplateQuestion(template.name)}
      actions={
        <>
          <AppTextButton label="취소" onPress={() => popDialogFalse(dialog)} />
          <AppDialogButton style={appDialogDestructiveStyle} onPress={() => popDialogTrue(dialog)}>
            삭제
          </AppDialogButton>
        </>
      }
    />
  ));
  // Anything but the confirm button ends here, including a dialog that closed without an answer.
  if (ok !== true) return;
  try {
    await remove(template.id);
  } catch (error) {
    // Asked after the wait, not before it, because the user may have left the chooser while the
    // delete was running.
    if (isShown()) overlay.showSnackBar(`삭제 실패: ${errorMessage(error)}`, 1000);
  }
}

// --- the page ---------------------------------------------------------------------------------

export interface JobTemplatePageProps {
  symbolId: string;
  cano?: string;
  symbolCode?: string;
  /**
   * The page doesn't branch on this flag; it only hands it on to the editor.
   */
  templateOnly: boolean;
  /**
   * Used twice: it filters the user's own templates and travels to the editor in the extra.
   */
  marketType?: string;
}

/**
 * Built-in rows and user templates both end in `pushed`, which opens the editor on top of this
 * page. The page closes itself with true only after a save, so its opener gets one answer for the
 * whole trip through chooser and editor.
 */
export function JobTemplatePage({ symbolId, cano, symbolCode, templateOnly, marketType }: JobTemplatePageProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Whoever pushed the page learns that a job was made through it (true);
  // the back action leaves without a result.
  const result = useRouteResult();
  const mounted = useMounted();
  // The store is only read when a row is pressed, not subscribed to, so a change of trade mode
  // doesn't redraw the page. Its rows don't depend on the mode, unlike the sheet's.
  const { tradeMode } = useModule(tradeModeModule);
  const place: ChooserPlace = { symbolId, cano, symbolCode, marketType };
  // For a user template the id is that of its base strategy and the label is the user's own name
  // for it; its saved parameters travel in `job`. A built-in row passes no job, and the extra then
  // has neither `job` nor `isReadOnly`.
  const pushed = (choice: { templateId: string; templateLabel: string }, job?: ReturnType<typeof blankJobOf>) => {
    // Read at the press, so the editor gets the mode in force now and not the one at the time of
    // the last render.
    const mode = jobModeOf(tradeMode.getState().mode);
    // `templateOnly` is passed even when false, so the page's extra carries that key either way;
    // the sheet's extra lacks it.
    openEditor(editorExtra(place, choice, mode, { templateOnly, ...(job ? { job } : {}) }))
      .then((saved) => {
        // Without a save the page stays, and the user can pick another row. The mounted check
        // keeps a late answer from closing a page that is already gone.
        if (saved && mounted.current) result.close(true);
      })
      .catch(() => undefined);
  };
  return (
    <View testID="job-template-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="전략 템플릿" onBack={() => result.close()} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.pageList}>
        {pageTemplates.map((r) => (
          <TemplateRowCard key={r.id} row={r} variant="page" locked={LOCKED_TEMPLATE_IDS.has(r.id)} onPress={() => pushed({ templateId: r.id, templateLabel: r.label })} />
        ))}
        <MyTemplates
          marketFilter={{ marketType }}
          tint={AppColors.indigo}
          onUse={(t) => pushed({ templateId: t.baseTemplateId, templateLabel: t.name }, blankJobOf(t))}
        />
      </ScrollView>
    </View>
  );
}

/** A built-in row: the page's with a tinted avatar and a chevron, the sheet's with a filled one. */
function TemplateRowCard({ row, locked, variant, onPress }: { row: TemplateRow; locked: boolean; variant: 'page' | 'sheet'; onPress: () => void }) {
  const theme = useAppTheme();
  const page = variant === 'page';
  // A locked row swaps its own icon for the lock and the brand colour for a muted one in both
  // forms. The page draws it through `Avatar`; the sheet fills the disc, so its unlocked icon has
  // to be white to stand out.
  const avatar = page ? (
    <Avatar icon={locked ? 'lock' : row.icon} color={locked ? theme.text.muted : AppColors.brand} />
  ) : (
    <View style={[styles.avatar, { backgroundColor: locked ? theme.colorScheme.surfaceContainerHigh : AppColors.brand }]}>
      <AppIcon icon={locked ? 'lock' : row.icon} size={20} color={locked ? theme.text.muted : AppColors.white} />
    </View>
  );
  // The page ends each row with a chevron or a lock, the sheet only a locked one. So in the sheet
  // "trailing_entry" shows a lock of size 20 and "breakout" shows nothing.
  const trailing = page || locked ? <AppIcon icon={locked ? 'lock' : 'chevron_right'} size={locked ? 20 : 26} color={theme.text.muted} /> : null;
  // The fading sits on a wrapper so that it covers the whole card. What actually blocks the choice
  // is the missing `onPress` on the card inside.
  return (
    <View style={locked ? styles.locked : null}>
      <TerminalCard
        testID={`${page ? 'template' : 'sheet-template'}-${row.id}`}
        padding={page ? AppSpace.lg : AppSpace.md}
        radius={AppRadius.lg}
        margin={{ bottom: AppSpace.sm }}
        selected={false}
        onPress={locked ? undefined : onPress}
      >
        <View style={styles.row}>
          {avatar}
          <View style={styles.flex}>
            <Text numberOfLines={1} style={theme.text.section()}>
              {row.label}
            </Text>
            <Text numberOfLines={1} style={theme.text.small({ color: theme.text.muted })}>
              {locked ? LOCKED_TEXT : row.desc}
            </Text>
          </View>
          {trailing}
        </View>
      </TerminalCard>
    </View>
  );
}

/**
 * One colour serves both parts: full strength for the icon and 16% opacity for the disc behind it.
 */
function Avatar({ icon, color }: { icon: MaterialIconName; color: string }) {
  return (
    <View style={[styles.avatar, { backgroundColor: withOpacity(color, 0.16) }]}>
      <AppIcon icon={icon} size={22} color={color} />
    </View>
  );
}

/** "내 템플릿": absent while there are none and nothing loads. */
function MyTemplates({
  marketFilter,
  tint,
  onUse,
}: {
  /** The page keeps only templates that fit its market; the sheet passes none. */
  marketFilter?: { marketType?: string };
  tint: string;
  /**
   * Gets the whole entity, since the caller needs its name, its base template and its parameters
   * to build the blank job.
   */
  onUse: (template: UserTemplateEntity) => void;
}) {
  const theme = useAppTheme();
  const overlay = useOverlay();
  const mounted = useMounted();
  const { userTemplateProvider } = useWorkerModule();
  const state = useUserTemplates();
  // While no value is there the list counts as empty, so the lines below need only tell an empty
  // list from a loading one.
  const all = AsyncValue.valueOf(state) ?? [];
  // The presence of the filter object decides, not its content: the page passes one even when its
  // market type is undefined, and `fitsMarket` then has to judge that undefined.
  const kept = marketFilter ? all.filter((t) => UserTemplateEntity.fitsMarket(t, marketFilter.marketType)) : all;
  const loading = state.status === 'loading';
  // Tests the filtered list: with three templates loaded and none fitting the market, the heading
  // disappears too. It must stay below the hooks, which have to run on each render. Past this line
  // an empty list means loading, which is why the skeleton needs no check of its own.
  if (kept.length === 0 && !loading) return null;
  return (
    <View testID="my-templates">
      <AppSectionLabel text="내 템플릿" verticalPadding={AppSpace.md} />
      {kept.length === 0 ? (
        <AppSkeletonList itemCount={4} itemHeight={76} />
      ) : (
        kept.map((t) => (
          <TerminalCard
            key={t.id}
            testID={`my-template-${t.id}`}
            padding={AppSpace.lg}
            radius={AppRadius.lg}
            margin={{ bottom: AppSpace.sm }}
            selected={false}
            onPress={() => onUse(t)}
          >
            <View style={styles.row}>
              <Avatar icon="bookmark" color={tint} />
              <View style={styles.flex}>
                <Text numberOfLines={1} style={theme.text.section()}>
                  {t.name}
                </Text>
                <Text numberOfLines={1} style={theme.text.small({ color: theme.text.muted })}>
                  {strategyTemplateLabel(t.baseTemplateId)}
                </Text>
              </View>
              {!t.isFixed ? (
                <V10AppBarAction
                  icon="delete_outline"
                  iconSize={22}
                  filled={false}
                  tooltip="템플릿 삭제"
                  onPress={() => {
                    // The provider's state is fetched only once the user has confirmed. Nothing
                    // here takes the row out of the list; it goes when the state from
                    // `useUserTemplates` changes. Fixed templates have no delete button and never
                    // get here.
                    confirmDeleteTemplate(overlay, t, () => mounted.current === true, (id) =>
                      userTemplateProvider.getState().delete(id),
                    ).catch(() => undefined);
                  }}
                />
              ) : null}
            </View>
          </TerminalCard>
        ))
      )}
    </View>
  );
}

// --- the sheet ----------------------------------------------------------------------------------

type SheetChoice = { templateId: string; templateLabel: string; job?: ReturnType<typeof blankJobOf> };

/**
 * Has the same fields as `ChooserPlace`, so the options can go to `editorExtra` as they are.
 */
export interface JobTemplateSheetOptions {
  cano?: string;
  marketType?: string;
  symbolCode?: string;
  symbolId: string;
}

/**
 * The sheet of a symbol's queue. The sheet closes before the editor opens;
 * when the editor reports a save, the symbol's jobs are loaded again.
 * Completes when the sheet closes; the editor is waited for on its own.
 */
export async function showJobTemplateSheet(
  overlay: OverlayController,
  host: { loadJobs(symbolId: string): Promise<void>; currentMode(): string | null },
  options: JobTemplateSheetOptions,
): Promise<void> {
  // The body never navigates; it only closes the sheet with the choice, and the steps below run
  // once the sheet has answered.
  const choice = await overlay.showSheet<SheetChoice>((sheet) => <JobTemplateSheetBody {...options} onChoose={(c) => sheet.close(c)} />, {
    scrollControlled: true,
    sizes: { opening: 0.62, min: 0.5, max: 0.92 },
    topRadius: 20,
    showDragHandle: true,
  });
  if (choice === undefined) return;
  // The host gives the mode as a plain string or null, and the cast only satisfies the compiler;
  // nothing is checked at run time. Reading it after the sheet has closed picks up a mode changed
  // while it was open.
  const mode = jobModeOf(host.currentMode() as Parameters<typeof jobModeOf>[0]);
  // The two choice fields are picked out by hand so that `job` goes in through the last argument,
  // which also sets `isReadOnly`. The promise isn't awaited, and a failed push or reload ends
  // silently in the catch.
  openEditor(editorExtra(options, { templateId: choice.templateId, templateLabel: choice.templateLabel }, mode, choice.job ? { job: choice.job } : {}))
    .then((saved) => (saved ? host.loadJobs(options.symbolId) : undefined))
    .catch(() => undefined);
}

/**
 * Receives all the options but reads only the symbol code; the rest matter to the caller after the
 * sheet closes.
 */
function JobTemplateSheetBody({ symbolCode, onChoose }: JobTemplateSheetOptions & { onChoose: (choice: SheetChoice) => void }) {
  const theme = useAppTheme();
  const { tradeMode } = useModule(tradeModeModule);
  // Subscribed, so switching the trade mode while the sheet is open filters the rows anew.
  const mode = useStore(tradeMode, (s) => s.mode);
  // In alert mode the five basic rows lose two, leaving three, and the caption counts 4 with the
  // combination row. A scan symbol leaves none: the caption counts 1 and the basic heading is
  // dropped.
  const basics = sheetBasicRows(symbolCode, mode === 'alert');
  // The combination row is offered whatever the symbol or mode. `MyTemplates` gets no market
  // filter here, so it lists every user template.
  return (
    <SheetScrollView testID="job-template-sheet" contentContainerStyle={styles.sheet}>
      <Text style={theme.text.title()}>전략 템플릿</Text>
      <Text style={[theme.text.small({ color: theme.text.muted }), styles.caption]}>{sheetCaption(symbolCode, basics.length)}</Text>
      {basics.length > 0 ? (
        <>
          <BrandSectLabel label="기본 전략" />
          {basics.map((r) => (
            <TemplateRowCard key={r.id} row={r} variant="sheet" locked={LOCKED_TEMPLATE_IDS.has(r.id)} onPress={() => onChoose({ templateId: r.id, templateLabel: r.label })} />
          ))}
        </>
      ) : null}
      <BrandSectLabel label="직접 조합" />
      {comboTemplates.map((r) => (
        <TemplateRowCard key={r.id} row={r} variant="sheet" locked={false} onPress={() => onChoose({ templateId: r.id, templateLabel: r.label })} />
      ))}
      <View style={styles.gap8} />
      <MyTemplates tint={AppColors.brand} onUse={(t) => onChoose({ templateId: t.baseTemplateId, templateLabel: t.name, job: blankJobOf(t) })} />
    </SheetScrollView>
  );
}

function BrandSectLabel({ label }: { label: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.body({ color: AppColors.brand, weight: '700' }), styles.sect]}>{label}</Text>;
}

/**
 * The avatar's radius is half its side, 20 of 40, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageList: { padding: AppSpace.lg, paddingBottom: AppSpace.xxxl },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  locked: { opacity: 0.55 },
  sheet: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xxxl },
  caption: { marginTop: AppSpace.xxs, marginBottom: AppSpace.sm },
  sect: { marginTop: AppSpace.md, marginBottom: AppSpace.sm },
  gap8: { height: AppSpace.sm },
});
