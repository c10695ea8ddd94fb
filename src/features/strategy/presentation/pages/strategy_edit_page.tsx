// "/strategy/:groupId/edit": a group's name, bar period and condition. It
// lists what will change and which jobs it reaches; applying writes only the
// name and the summary, never the parameter map, mode, jobs or switches.

import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppEmptyState, AppIcon, AppTopBar, type OverlayHandle } from '@/core/widgets';

import {
  CONDITION_LABEL,
  CONDITION_OPTIONS,
  loadSettings,
  PERIOD_LABEL,
  PERIOD_OPTIONS,
  savedSettings,
  settingsDiffs,
  type LoadedSettings,
  type SettingsDiff,
} from '../../business/strategy_edit_rules';
import { findGroup, positionCount, type StrategyJob } from '../../business/strategy_group';
import { useStrategyGroups, useStrategyGroupsModule } from '../providers/strategy_hooks';
import { StrategyBox, StrategyCta } from '../widgets/strategy_ui';
import { useStrategyNavigation, type StrategyNavigation } from './strategy_navigation';

/**
 * The edit being typed, kept beside the values it started from. The whole object is handed to
 * settingsDiffs and savedSettings as the edited side, so the field names here have to fit what
 * those two functions read.
 */
interface EditState {
  /**
   * The baseline for the diff list. No update call on this page names this field, so the
   * comparison stays against the values as first loaded, even if the store moves on meanwhile.
   */
  loaded: LoadedSettings;
  /**
   * Raw text of the input, seeded from group.name while period and condition come from
   * loadSettings. This page does no trimming or emptiness check of its own; it passes the text on
   * as typed.
   */
  nameText: string;
  period: string;
  condition: string;
}

/**
 * Runs in three steps on each render: look up the group, seed the edit state if there is none yet,
 * then derive the diffs that decide what the rest of the page shows. The store is touched in save
 * alone; until then, edits live in this component and are dropped when the user cancels.
 */
export function StrategyEditPage({ groupId, navigation: given }: { groupId: string; navigation?: StrategyNavigation }) {
  const theme = useAppTheme();
  // Read through the context rather than the library's hook, which throws without a provider. Here
  // a missing provider gives null, and the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Called even when a navigation was passed in, because React needs the same hooks in the same
  // order on every render. The passed one then takes precedence.
  const own = useStrategyNavigation();
  const navigation = given ?? own;
  const { strategyGroups, overlay } = useStrategyGroupsModule();
  const group = findGroup(useStrategyGroups(), groupId);
  // Loaded once, from the first build that finds the group; later changes of
  // the store move the job rows and counts, not what the user is editing.
  const [edit, setEdit] = useState<EditState | null>(null);
  // Holds the seed for the remainder of this pass, since setEdit does not change the edit constant
  // already read. After the guard below it is not reassigned, so the closures further down can
  // treat it as non-null.
  let current = edit;
  // Setting state during render makes React run the component again at once. The null check is
  // what ends that: the second pass finds edit filled and skips the block. Without it the page
  // would loop.
  if (current === null && group) {
    const loaded = loadSettings(group);
    current = { loaded, nameText: group.name, period: loaded.period, condition: loaded.condition };
    setEdit(current);
  }
  const frame = [styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }];

  // Covers an unknown id and also a group that disappears while being edited: edit is still filled
  // then, but there is no group left to apply it to. All hooks sit above this return, so their
  // order does not depend on the outcome.
  if (!group || !current) {
    return (
      <View style={frame}>
        <AppTopBar title="전략 설정" showBack />
        <AppEmptyState icon="search_off" title="전략을 찾을 수 없습니다" />
      </View>
    );
  }

  // Recomputed on each render, so the preview follows every keystroke and pick. An empty list
  // swaps the preview for the unchanged notice and disables the apply button; there is no separate
  // dirty flag to keep in step.
  const diffs = settingsDiffs(current.loaded, current);
  // Counts all jobs of the group, including switched-off ones and ones holding a position. For a
  // group of four jobs with one off, the button and the snack bar both say 4.
  const jobs = group.jobs.length;
  // Merges the changed field into the state seen by this render. The spread is needed because a
  // useState setter replaces the object; without it, loaded and the other fields would be lost.
  const update = (change: Partial<EditState>) => setEdit({ ...current, ...change });
  // Shared by the period and condition rows. It opens the sheet with the current value marked and
  // waits for its result; the caller's apply decides which field the answer goes to. A rejected
  // sheet promise is swallowed, leaving the edit as it was.
  const pick = (label: string, options: readonly string[], value: string, apply: (v: string) => void) => {
    overlay
      .showSheet<string>((sheet) => <OptionSheet sheet={sheet} title={label} options={options} value={value} />, { topRadius: 16 })
      .then((chosen) => {
        // An undefined result means no option was chosen, so the field keeps its value. Testing
        // for undefined rather than truthiness lets any string through as a choice.
        if (chosen !== undefined) apply(chosen);
      })
      .catch(() => undefined);
  };
  // Reached through the apply button, which is disabled while there are no diffs. savedSettings
  // receives the live group, the baseline and the edit, and the name and summary it returns are
  // what goes to the store. The write comes before the pop, so the screen underneath is shown with
  // the new values already in the store.
  const save = () => {
    const saved = savedSettings(group, current.loaded, current);
    strategyGroups.getState().updateSettings(group.id, saved.name, saved.summary);
    overlay.showSnackBar(`${jobs}개 잡에 적용했습니다`, 1000);
    navigation.pop();
  };

  // Taps are set to persist as handled so that a row or button reacts to the first tap while the
  // keyboard is open, instead of that tap just closing it. The job rows add their index to the
  // key, which keeps keys distinct even if two jobs share an id. The orange note depends on
  // positionCount, not on the row texts.
  return (
    <View style={frame}>
      <AppTopBar title="전략 설정" showBack />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <SectionLabel text="설정" />
        <View style={[styles.field, { borderColor: theme.colorScheme.outline, backgroundColor: theme.colorScheme.surface }]}>
          <Text style={theme.text.micro({ weight: '500' })}>전략 이름</Text>
          <TextInput
            testID="strategy-name-field"
            accessibilityLabel="전략 이름"
            value={current.nameText}
            onChangeText={(nameText) => update({ nameText })}
            style={[theme.text.body({ weight: '700' }), styles.input]}
          />
        </View>
        <PickRow label={PERIOD_LABEL} value={current.period} onPress={() => pick(PERIOD_LABEL, PERIOD_OPTIONS, current.period, (period) => update({ period }))} />
        <PickRow
          label={CONDITION_LABEL}
          value={current.condition}
          onPress={() => pick(CONDITION_LABEL, CONDITION_OPTIONS, current.condition, (condition) => update({ condition }))}
        />
        {diffs.length > 0 ? (
          <>
            <SectionLabel text="바뀌는 것" />
            <StrategyBox>
              {diffs.map((d) => (
                <DiffRow key={d.label} diff={d} />
              ))}
            </StrategyBox>
            <SectionLabel text="적용될 잡" />
            <StrategyBox>
              {group.jobs.map((job, i) => (
                <ApplyRow key={`${job.id}-${i}`} job={job} />
              ))}
            </StrategyBox>
            {positionCount(group) > 0 ? (
              <View style={[styles.note, { backgroundColor: withOpacity(AppColors.orange, 0.1) }]}>
                <Text style={theme.text.small({ color: AppColors.orange })}>
                  {'포지션을 든 잡은 그 회차가 끝난 다음에 반영합니다.\n들고 있는 중에 익절·손절 값을 갈면 청산 기준이 도중에 바뀝니다.'}
                </Text>
              </View>
            ) : null}
          </>
        ) : (
          <StrategyBox style={styles.unchanged}>
            <Text style={theme.text.small()}>바뀐 것이 없습니다.</Text>
          </StrategyBox>
        )}
        <StrategyCta label={`${jobs}개 잡에 적용`} disabled={diffs.length === 0} onPress={save} style={styles.apply} />
        <StrategyCta label="취소" kind="secondary" onPress={() => navigation.pop()} style={styles.cancel} />
      </ScrollView>
    </View>
  );
}

function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.micro({ color: theme.text.faint }), styles.section]}>{text}</Text>;
}

/**
 * Borrows the field style of the name input so the three settings look like one form, but holds no
 * state: the value comes from the edit and a press goes back to pick.
 */
function PickRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} 변경`}
      onPress={onPress}
      style={[styles.field, styles.pickRow, { borderColor: theme.colorScheme.outline, backgroundColor: theme.colorScheme.surface }]}
    >
      <View style={styles.grow}>
        <Text style={theme.text.micro({ weight: '500' })}>{label}</Text>
        <Text style={theme.text.body({ weight: '700' })}>{value}</Text>
      </View>
      <Text style={theme.text.small()}>변경</Text>
    </Pressable>
  );
}

/**
 * Choosing an option closes the sheet through its handle, and that value is what the promise in
 * pick resolves with. Option texts double as React keys, so a list must not repeat one. If the
 * current value is not among the options, no row gets the check mark.
 */
function OptionSheet({ sheet, title, options, value }: { sheet: OverlayHandle<string>; title: string; options: readonly string[]; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colorScheme.surface }]}>
      <Text style={[theme.text.section(), styles.sheetTitle]}>{title}</Text>
      {options.map((option) => (
        <Pressable
          key={option}
          accessibilityRole="button"
          accessibilityLabel={option}
          accessibilityState={{ selected: option === value }}
          onPress={() => sheet.close(option)}
          style={styles.option}
        >
          <Text style={[theme.text.body({ weight: '500' }), styles.grow]}>{option}</Text>
          {option === value ? <AppIcon icon="check" size={20} color={AppColors.brand} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label has a fixed width so the rows line up, while both values may shrink and are cut to one
 * line. A long strategy name is therefore shortened rather than pushing the arrow and the new
 * value off the row.
 */
function DiffRow({ diff }: { diff: SettingsDiff }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.diff, { borderTopColor: theme.colorScheme.outline }]}>
      <Text style={[theme.text.small(), styles.diffLabel]}>{diff.label}</Text>
      <Text numberOfLines={1} style={[theme.text.number(11.5, { color: theme.text.faint, weight: '500' }), styles.struck]}>
        {diff.before}
      </Text>
      <AppIcon icon="arrow_forward" size={14} color={theme.text.faint} />
      <Text numberOfLines={1} style={[theme.text.number(11.5, { color: AppColors.green }), styles.after]}>
        {diff.after}
      </Text>
    </View>
  );
}

function ApplyRow({ job }: { job: StrategyJob }) {
  const theme = useAppTheme();
  // The switch is tested before the position, so an off job holding 3 contracts reads "켤 때 적용",
  // not "회차 끝난 뒤". An enabled job with qty 30 gets the orange text, and one with qty 0 reads "즉시".
  // The dot further down follows the switch alone, so it stays green beside the orange text.
  const [text, color] = !job.enabled
    ? ['켤 때 적용', theme.text.muted]
    : job.qty > 0
      ? ['회차 끝난 뒤', AppColors.orange]
      : ['즉시', AppColors.green];
  return (
    <View style={[styles.diff, { borderTopColor: theme.colorScheme.outline }]}>
      <View style={[styles.dot, { backgroundColor: job.enabled ? AppColors.green : theme.text.faint }]} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={theme.text.small({ weight: '700', color: theme.colorScheme.onSurface })}>
          {job.symbolName}
        </Text>
        <Text style={theme.text.number(10.5, { color: theme.text.faint, weight: '500' })}>{job.symbolCode}</Text>
      </View>
      <Text style={theme.text.small({ weight: '700', color })}>{text}</Text>
    </View>
  );
}

/**
 * field is shared by the name input and PickRow, and diff by DiffRow and ApplyRow; changing either
 * moves both users.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 48 },
  section: { marginTop: 18, marginBottom: 8 },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 8 },
  input: { paddingVertical: 4, paddingHorizontal: 0, borderWidth: 0 },
  pickRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  note: { borderRadius: 12, padding: 12, marginTop: 12 },
  unchanged: { padding: 14, marginTop: 10 },
  apply: { marginTop: 20 },
  cancel: { marginTop: 8 },
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  sheetTitle: { marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  diff: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  diffLabel: { width: 74 },
  struck: { flexShrink: 1, textDecorationLine: 'line-through' },
  after: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
