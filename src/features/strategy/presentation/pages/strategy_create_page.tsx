// "/strategy/create": four steps to a new strategy group. The template's
// settings come from the template's own editor, opened in capture mode; the
// accounts must share one market; the symbols come from the symbol picker.
// The group lives in memory only, and the last step says so.

import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, AppTopBar, useMounted } from '@/core/widgets';

import { EMPTY_PARAMS, type JobParams } from '../../business/job_params';
import { toPick, type RealSymbol } from '../../business/real_symbol';
import type { StrategyMode } from '../../business/strategy_group';
import { wizardMarketLabel, wizardParamRows, wizardSummary } from '../../business/wizard_summary';
import {
  accountTitle,
  chosenMarket,
  displayName,
  maxReachableStep,
  WIZARD_STEPS,
  WIZARD_TEMPLATES,
} from '../../business/wizard_rules';
import { useRealSymbols } from '../providers/real_symbols_provider';
import { useStrategyGroupsModule } from '../providers/strategy_hooks';
import type { CaptureTicket, StrategyWizardPorts, WizardAccount } from '../providers/strategy_wizard_ports';
import { RealSymbolPicker } from '../widgets/real_symbol_picker';
import { StepHeader } from '../widgets/step_header';
import { StrategyCheckRow } from '../widgets/strategy_check_row';
import { StrategyModeBadge } from '../widgets/strategy_mode_badge';
import { KvRow, StrategyBox, StrategyCta, StrategyNote, StrategyWarn } from '../widgets/strategy_ui';
import { StrategyRoutes, useStrategyNavigation, type StrategyNavigation } from './strategy_navigation';

/**
 * One shared empty set for the picker's `alreadyIn`: a group that does not exist yet holds no
 * symbols. As a module constant it keeps the same reference on every render, so the picker does
 * not see a changed prop each time.
 */
const NO_CODES: ReadonlySet<string> = new Set();

/**
 * What step one produces. The template's id, label and settings are set together when the editor
 * hands its values back, and `{ name: '' }` is the state with nothing chosen. `params` is the
 * field that decides whether a strategy counts as chosen.
 */
interface Chosen {
  templateId?: string;
  templateLabel?: string;
  params?: JobParams;
  /**
   * May be empty or blank. `create` trims it and falls back to the template's label, so the raw
   * text is kept here.
   */
  name: string;
}

export interface StrategyCreatePageProps {
  navigation?: StrategyNavigation;
  /** The wizard's outside ports; the module's by default. */
  ports?: StrategyWizardPorts;
}

/**
 * Holds the whole wizard's state in one component and renders one step's body at a time. Step one
 * fills `chosen`, step two `accountNos`, step three `symbols`, and the last step multiplies the
 * latter two into jobs. Everything else shown is derived from these on each render, so changing an
 * earlier step needs no further syncing.
 */
export function StrategyCreatePage({ navigation: givenNavigation, ports: givenPorts }: StrategyCreatePageProps = {}) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();
  const module = useStrategyGroupsModule();
  // Called even when a navigation is passed in, because hooks must run in the same order on every
  // render. The prop then wins over this one.
  const own = useStrategyNavigation();
  const navigation = givenNavigation ?? own;
  const ports = givenPorts ?? module.wizard;
  const accountsValue = useStore(ports.accounts, (s) => s.accounts);
  // Derived from the loaded accounts and the registered symbols. An empty result locks the
  // template rows, since the editor cannot be opened without a symbol.
  const realSymbols = useRealSymbols(accountsValue, ports.registeredSymbols);

  const [step, setStep] = useState(0);
  const [chosen, setChosen] = useState<Chosen>({ name: '' });
  // Keyed by account number, not by the account's `id`. Lookups against this set must therefore
  // use `accountNumber`.
  const [accountNos, setAccountNos] = useState<ReadonlySet<string>>(new Set());
  const [symbols, setSymbols] = useState<readonly RealSymbol[]>([]);
  // A ref and not state: changing it needs no render, and the cleanup that runs on unmount must
  // read the ticket held at that moment, not the one from the first render.
  const ticket = useRef<CaptureTicket | null>(null);

  // Asks the account store to load when the page mounts, and again if a different set of ports is
  // passed in.
  useEffect(() => {
    ports.accounts.getState().ensureLoaded();
  }, [ports]);
  // A capture must not outlive the wizard: the next save of any editor
  // would be handed to it, and no job would be created.
  useEffect(
    () => () => {
      // The ticket is null when no editor is open or the last one has already come back, so there
      // may be nothing to end.
      ticket.current?.end();
      ticket.current = null;
    },
    [],
  );

  // Loading and failed values both become an empty list here. The body of step one looks at
  // `accountsValue.status` itself to tell loading from having no symbols.
  const accounts: readonly WizardAccount[] = accountsValue.status === 'data' ? accountsValue.value : [];
  // A function, so the mode is read at the moment of use. Any value other than 'alert' is treated
  // as 'trade'.
  const mode = (): StrategyMode => (ports.currentMode() === 'alert' ? 'alert' : 'trade');
  // Undefined means no market restricts the choice yet, and the account rows of step two are then
  // all open.
  const market = chosenMarket(accounts, accountNos);
  // One job for each pair of symbol and account: 10 symbols on 2 accounts give 20. With either
  // side empty it is 0, which disables the create button.
  const jobCount = accountNos.size * symbols.length;
  // Tests for presence, not content: a capture that returned settings without any entries still
  // counts as a chosen strategy.
  const hasStrategy = chosen.params !== undefined;
  // Recomputed from the current choices on every render, so the step header follows when an
  // earlier choice is undone, for example when a toggled account empties the symbols.
  const maxReachable = maxReachableStep(hasStrategy, accountNos.size, symbols.length);
  const summary = wizardSummary(chosen.templateLabel, chosen.params, mode());
  const name = displayName(chosen.name, chosen.templateLabel);
  const snack = (text: string) => module.overlay.showSnackBar(text, 1000);

  // Opens the template's editor in capture mode and waits for it to return. The sequence is begin
  // a capture, push the editor with the ticket's extra route values, then take what was saved. It
  // serves both a first choice and setting up the chosen template again.
  const openTemplateForm = async (templateId: string, templateLabel: string) => {
    // The editor needs some symbol to open with, so the first registered one is used. It does not
    // become part of the group, whose symbols are picked in step three.
    const first = realSymbols[0];
    if (!first) {
      snack('계좌에 등록된 종목이 없습니다 — 종목을 먼저 추가하세요');
      return;
    }
    // Ends a ticket left from an earlier opening, for example one whose navigation failed, before
    // a new capture begins. The page thus holds one ticket at most.
    ticket.current?.end();
    const opened = ports.capture.begin(first.symbolCode, first.symbolName, templateId, templateLabel);
    // Stored before the wait below, so that leaving the wizard while the editor is still open can
    // end this capture.
    ticket.current = opened;
    await navigation.pushForReturn(StrategyRoutes.templateEditor, {
      symbolId: first.symbolId ?? '',
      templateId,
      templateLabel,
      cano: first.cano ?? '',
      symbolCode: first.symbolCode,
      marketType: first.marketType,
      mode: mode() === 'alert' ? 'alert' : 'trade',
      ...opened.routeExtra,
    });
    // The page may have gone away during the wait. The unmount cleanup has then ended the ticket,
    // and there is no state left to update.
    if (!mounted.current) return;
    // Clears only its own ticket. If a second opening replaced the ref during the wait, that newer
    // ticket must stay, or the unmount cleanup could no longer end it.
    if (ticket.current === opened) ticket.current = null;
    const taken = ports.capture.take();
    // Nothing was saved in the editor, so the earlier choice stays as it was. Going back from "설정
    // 다시 하기" without saving keeps the old settings.
    if (taken?.params === undefined) return;
    // Replaces all four fields at once, so label and settings cannot come from different
    // templates. The saved job name becomes the group's name, with the template's label used when
    // there is none.
    setChosen({ templateId, templateLabel, params: taken.params, name: taken.jobName ?? templateLabel });
  };

  const toggleAccount = (accountNumber: string) => {
    // A copy, because React compares state by reference: changing the existing set in place would
    // not cause a render.
    const next = new Set(accountNos);
    if (next.has(accountNumber)) next.delete(accountNumber);
    else next.add(accountNumber);
    setAccountNos(next);
    // Symbols are picked for the market of the chosen accounts, and a toggle can change that
    // market. They are dropped on every toggle, even when the market stays the same: with 3
    // symbols picked, ticking a second account brings the job count back to 0.
    setSymbols([]);
  };

  const create = () => {
    // Reads the store at press time instead of using the rendered value. The filter keeps the
    // order of the account list, not the order in which the accounts were ticked.
    const listed = ports.accounts.getState().accounts;
    const picked = (listed.status === 'data' ? listed.value : []).filter((a) => accountNos.has(a.accountNumber));
    // A name of spaces only counts as empty, so the group gets the template's label, and '전략' if
    // there is no label either.
    const trimmed = chosen.name.trim();
    const id = module.strategyGroups.getState().create({
      accounts: picked.map((a) => ({ accountNo: a.accountNumber, accountLabel: accountTitle(a) })),
      mode: mode(),
      name: trimmed !== '' ? trimmed : (chosen.templateLabel ?? '전략'),
      params: chosen.params ?? EMPTY_PARAMS,
      summary,
      symbols: symbols.map(toPick),
      templateId: chosen.templateId ?? '',
    });
    snack(`전략을 만들었습니다 — 잡 ${jobCount}개 (저장되지 않음)`);
    // Replaces the wizard instead of pushing on top of it, so going back from the new group does
    // not return to a finished wizard whose button would create a second one.
    navigation.replace(StrategyRoutes.detail(id));
  };

  const card = (line: string) => <SummaryCard name={name} mode={mode()} summary={line} />;
  // Changes only the step number. The choices live in the page's state and are not reset by going
  // back.
  const back = (to: number) => <StrategyCta label="이전" kind="secondary" onPress={() => setStep(to)} style={styles.backButton} />;

  let body: ReactNode;
  if (step === 0) {
    // Step one has two faces: the chosen strategy with its summary, or the template list. "전략 바꾸기"
    // returns to the list by resetting `chosen`, while accounts and symbols stay.
    body = hasStrategy ? (
      <>
        <Section text="고른 전략" />
        {card(summary)}
        <View style={styles.buttons}>
          <StrategyCta
            label="설정 다시 하기"
            kind="secondary"
            style={styles.half}
            onPress={() => {
              // A failed navigation is swallowed here, as the press handler has nobody to pass it
              // to. The earlier choice is untouched, and the ticket stays in the ref until the
              // next opening or the unmount ends it.
              openTemplateForm(chosen.templateId ?? '', chosen.templateLabel ?? '').catch(() => undefined);
            }}
          />
          <StrategyCta label="전략 바꾸기" kind="secondary" style={styles.half} onPress={() => setChosen({ name: '' })} />
        </View>
        <StrategyCta label="다음 — 계좌 선택" onPress={() => setStep(1)} style={styles.next} />
      </>
    ) : (
      <>
        {realSymbols.length === 0 ? (
          accountsValue.status === 'loading' ? (
            <StrategyNote text="종목을 불러오는 중입니다…" />
          ) : (
            <StrategyWarn
              text={'계좌에 등록된 종목이 없습니다.\n종목을 먼저 추가해야 전략 설정 화면을 열 수 있습니다.\n(설정 화면이 봉 주기 선택지를 종목에서 읽습니다)'}
            />
          )
        ) : null}
        <Section text="전략 고르기" />
        <View style={styles.templates}>
          {WIZARD_TEMPLATES.map((t) => (
            <TemplateRow
              key={t.id}
              label={t.label}
              description={t.description}
              locked={realSymbols.length === 0}
              onTap={() => {
                openTemplateForm(t.id, t.label).catch(() => undefined);
              }}
            />
          ))}
        </View>
        <StrategyNote text={'전략을 고르면 설정 화면이 열립니다.\n거기서 저장하면 이 전략의 설정이 됩니다 — 아직 잡은 만들어지지 않습니다.'} />
      </>
    );
  } else if (step === 1) {
    body = (
      <>
        {card(summary)}
        <Section text="어느 계좌로" />
        {accounts.length === 0 ? (
          <StrategyWarn text="계좌가 없습니다. 마이 > 내 계좌 관리에서 먼저 추가하세요." />
        ) : (
          <StrategyBox>
            {accounts.map((a) => {
              // Before the first tick every account is open. Afterwards only those of the same
              // market are, and the others lose their press handler and say why in the subtitle.
              // Ticked accounts share the chosen market, so they can still be unticked.
              const open = market === undefined || a.marketType === market;
              const subtitle = open
                ? `${a.accountNumber} · ${wizardMarketLabel(a.marketType)}${a.isPaper ? ' · 모의' : ''}`
                : `${a.accountNumber} · 시장이 달라 함께 못 고름`;
              return (
                <StrategyCheckRow
                  key={a.id}
                  title={accountTitle(a)}
                  subtitle={subtitle}
                  checked={accountNos.has(a.accountNumber)}
                  onPress={open ? () => toggleAccount(a.accountNumber) : undefined}
                />
              );
            })}
          </StrategyBox>
        )}
        <StrategyNote text={'고른 계좌 수만큼 잡이 곱해집니다.\n종목 10개 × 계좌 2개 = 잡 20개.'} />
        <View style={styles.buttons}>
          {back(0)}
          <StrategyCta label="다음 — 종목 선택" disabled={accountNos.size === 0} onPress={() => setStep(2)} style={styles.primary} />
        </View>
      </>
    );
  } else if (step === 2) {
    // The picker is limited to the accounts' market and reports its whole selection through
    // `setSymbols`, which replaces the list instead of adding to it. The way forward stays
    // disabled until one symbol is picked.
    body = (
      <>
        {card(`계좌 ${accountNos.size} · ${summary}`)}
        <Section text="이 전략이 볼 종목" />
        {market !== undefined ? (
          <StrategyNote text={`고른 계좌가 ${wizardMarketLabel(market)} 이라 그 시장 종목만 담을 수 있습니다.`} />
        ) : null}
        <View style={styles.picker}>
          <RealSymbolPicker alreadyIn={NO_CODES} marketType={market} onChanged={setSymbols} search={ports.searchSymbols} />
        </View>
        <View style={styles.buttons}>
          {back(1)}
          <StrategyCta label="다음 — 확인" disabled={symbols.length === 0} onPress={() => setStep(3)} style={styles.primary} />
        </View>
      </>
    );
  } else {
    // The state holds account numbers only, so the rows are looked up in the loaded accounts to
    // get a title for each.
    const listed = accounts.filter((a) => accountNos.has(a.accountNumber));
    body = (
      <>
        <Section text="전략" />
        {card(summary)}
        <Section text="설정" />
        <StrategyBox>
          {wizardParamRows(chosen.params ?? EMPTY_PARAMS).map((row, i) => (
            <KvRow key={`${row.label}-${i}`} label={row.label} value={row.value} />
          ))}
        </StrategyBox>
        <Section text={`계좌 ${listed.length}`} />
        <StrategyBox>
          {listed.map((a) => (
            <KvRow key={a.id} label={accountTitle(a)} value={a.accountNumber} mono />
          ))}
        </StrategyBox>
        <Section text={`종목 ${symbols.length}`} />
        <StrategyBox>
          {symbols.map((s) => (
            <KvRow key={s.symbolCode} label={s.symbolName} value={s.symbolCode} mono />
          ))}
        </StrategyBox>
        <View style={[styles.jobs, { backgroundColor: withOpacity(AppColors.green, 0.1) }]}>
          <Text style={theme.text.small({ color: AppColors.green })}>만들어질 잡</Text>
          <Text style={theme.text.number(28, { color: AppColors.green })}>{`${jobCount}개`}</Text>
          <Text style={theme.text.small({ color: AppColors.green })}>
            {`${symbols.length} 종목 × ${accountNos.size} 계좌 = ${jobCount}`}
          </Text>
        </View>
        <StrategyWarn text={'워커가 없는 종목은 자동으로 만들어 붙입니다.\n워커는 켜고 끄는 스위치일 뿐이라 잡에는 영향이 없습니다.'} />
        <StrategyWarn text="아직 서버로 보내지 않습니다 — 만든 전략은 앱을 끄면 사라집니다." />
        <View style={styles.buttons}>
          {back(2)}
          <StrategyCta label={`전략 만들기 · 잡 ${jobCount}개`} disabled={jobCount === 0} onPress={create} style={styles.primary} />
        </View>
      </>
    );
  }

  // The step counts from 0 and the counter from 1, so step 2 shows "3/4". Handled taps persist in
  // the scroll view, so a button press works at once while the keyboard is open instead of only
  // closing it.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <AppTopBar
        title="새 전략"
        showBack
        actions={[
          <Text key="step" style={[theme.text.body({ weight: '700', color: AppColors.brand }), styles.counter]}>
            {`${step + 1}/4`}
          </Text>,
        ]}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <StepHeader steps={WIZARD_STEPS} current={step} maxReachable={maxReachable} onTap={setStep} />
        <View style={styles.gap} />
        {body}
      </ScrollView>
    </View>
  );
}

function Section({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.section(), styles.section]}>{text}</Text>;
}

/**
 * Shown on every step once a strategy is chosen. The caller supplies the lower line, which lets
 * step three put the account count in front of the summary.
 */
function SummaryCard({ name, mode, summary }: { name: string; mode: StrategyMode; summary: string }) {
  const theme = useAppTheme();
  return (
    <View testID="wizard-summary" style={[styles.summary, { backgroundColor: withOpacity(AppColors.brand, 0.08) }]}>
      <View style={styles.summaryHead}>
        <Text style={[theme.text.section(), styles.shrink]}>{name}</Text>
        <StrategyModeBadge mode={mode} />
      </View>
      <Text style={theme.text.small()}>{summary}</Text>
    </View>
  );
}

/**
 * `locked` blocks the press, dims the row and is announced to screen readers. Rows are locked
 * while there is no registered symbol to open the editor with.
 */
function TemplateRow({ label, description, locked, onTap }: { label: string; description: string; locked: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={onTap}
      style={[styles.templateRow, { borderColor: theme.colorScheme.outline, backgroundColor: theme.colorScheme.surface }, locked ? styles.dimmed : null]}
    >
      <View style={styles.shrink}>
        <Text style={theme.text.body({ weight: '700' })}>{label}</Text>
        <Text style={theme.text.small()}>{description}</Text>
      </View>
      <AppIcon icon="chevron_right" size={20} color={theme.text.faint} />
    </Pressable>
  );
}

/**
 * `primary` and `backButton` share a row at flex 2 to 1, so the forward button takes two thirds of
 * the width left after the gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 },
  counter: { paddingHorizontal: 8 },
  gap: { height: 16 },
  section: { marginTop: 18, marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 16 },
  backButton: { flex: 1 },
  primary: { flex: 2 },
  half: { flex: 1 },
  next: { marginTop: 12 },
  templates: { gap: 8 },
  templateRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 14 },
  dimmed: { opacity: 0.4 },
  shrink: { flex: 1 },
  summary: { borderRadius: 14, padding: 14, gap: 4 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picker: { marginTop: 12 },
  jobs: { borderRadius: 14, padding: 16, marginTop: 16, alignItems: 'center', gap: 4 },
});
