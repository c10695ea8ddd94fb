// Picks several symbols from the back end's symbol search: a search field, a
// box of the picks so far, and the hits, each picked or unpicked with a tap.

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, AppSearchBar, AppSkeletonList } from '@/core/widgets';

import { pickerMarketLabel, type RealSymbol } from '../../business/real_symbol';
import { useStrategyGroupsModule } from '../providers/strategy_hooks';
import type { SymbolSearch } from '../providers/symbol_picker_search';
import { StrategyCheckRow } from './strategy_check_row';

/**
 * `alreadyIn` and the picks are separate sets: held codes come from the caller and lock their
 * rows, while the picks live in the picker's own store and reach the caller only through
 * `onChanged`. There is no prop for starting picks.
 */
export interface RealSymbolPickerProps {
  /** Codes the group already holds: shown as held, not pickable. */
  alreadyIn: ReadonlySet<string>;
  /** The market filter of the search; the default markets when none. */
  marketType?: string;
  /** Every pick or removal, with all picks in pick order. */
  onChanged: (picked: RealSymbol[]) => void;
  /** The search to run; the back end's symbol search by default. */
  search?: SymbolSearch;
}

/**
 * Draws the state of one picker object and sends every user action back to it. Typing goes to
 * `textChanged`, a tap on a hit or a picked chip goes through `toggle`, and the store's next state
 * redraws the field, the box and the hits together.
 */
export function RealSymbolPicker({ alreadyIn, marketType, onChanged, search }: RealSymbolPickerProps) {
  const theme = useAppTheme();
  const { createSymbolPicker } = useStrategyGroupsModule();
  // The lazy initialiser makes one picker per mounted component, so the picks survive re-renders.
  // A `search` prop that changes later is therefore not taken up; the component has to be mounted
  // again, for instance under a new key, to run another search.
  const [picker] = useState(() => createSymbolPicker(search));

  // The first showing searches at once, and so does every new market filter.
  useEffect(() => {
    picker.searchNow(marketType);
  }, [picker, marketType]);
  // Kept apart from the search effect on purpose: its only dependency is the picker, so a new
  // market filter searches again without disposing the picker that holds the picks.
  useEffect(() => () => picker.dispose(), [picker]);

  // No selector is passed, so every change of the store re-renders the whole picker, which needs
  // the text, picks, hits, loading flag and error alike.
  const state = useStore(picker.store);
  const toggle = (symbol: RealSymbol) => {
    // `picker.toggle` changes the picks and returns them all, so the caller gets a full list to
    // replace its own, not a difference to apply.
    onChanged(picker.toggle(symbol));
  };

  // The result area shows one thing at a time, in this order: loading, error, nothing found, hits.
  // Old hits thus stay hidden while loading or after an error. The picked box sits outside that
  // choice, so picks can still be removed meanwhile. The row key joins code and index because two
  // hits may carry the same code; both would then show as picked, as `picks` is looked up by code
  // alone.
  return (
    <View>
      <AppSearchBar
        testID="symbol-picker-search"
        value={state.text}
        hintText="종목명·코드로 찾기"
        onChangeText={(text) => picker.textChanged(text)}
        autoFocus={false}
      />
      {state.picks.size > 0 ? <PickedBox picks={[...state.picks.values()]} onRemove={toggle} /> : null}
      <View style={styles.results}>
        {state.loading ? (
          <AppSkeletonList itemCount={4} itemHeight={76} />
        ) : state.error !== null ? (
          <OrangeBox text={state.error} />
        ) : state.hits.length === 0 ? (
          <OrangeBox text="찾는 종목이 없습니다." />
        ) : (
          <View style={[styles.list, { borderColor: theme.colorScheme.outline, backgroundColor: theme.colorScheme.surface }]}>
            {state.hits.map((hit, i) => (
              <HitRow
                key={`${hit.symbolCode}-${i}`}
                symbol={hit}
                picked={state.picks.has(hit.symbolCode)}
                held={alreadyIn.has(hit.symbolCode)}
                onTap={() => toggle(hit)}
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A chip calls the same `toggle` as a hit row; since the boxed symbol is already among the picks,
 * toggling takes it out. The box is drawn only while there is at least one pick, so it needs no
 * empty state.
 */
function PickedBox({ picks, onRemove }: { picks: RealSymbol[]; onRemove: (s: RealSymbol) => void }) {
  const theme = useAppTheme();
  return (
    <View testID="picked-box" style={[styles.picked, { borderColor: theme.colorScheme.outline, backgroundColor: theme.colorScheme.surface }]}>
      <View style={styles.pickedHead}>
        <Text style={theme.text.small({ weight: '700', color: theme.colorScheme.onSurface })}>담은 종목</Text>
        <Text style={theme.text.small({ weight: '700', color: AppColors.brand })}>{picks.length}</Text>
      </View>
      <View style={styles.chips}>
        {picks.map((s) => (
          <Pressable
            key={s.symbolCode}
            accessibilityRole="button"
            accessibilityLabel={`${s.symbolName} 빼기`}
            onPress={() => onRemove(s)}
            style={[styles.chip, { backgroundColor: withOpacity(AppColors.brand, 0.1) }]}
          >
            <Text style={theme.text.caption({ weight: '700', color: theme.colorScheme.onSurface })}>{s.symbolName}</Text>
            <Text style={theme.text.number(11, { color: theme.text.faint, weight: '500' })}>{s.symbolCode}</Text>
            <AppIcon icon="close" size={14} color={theme.text.muted} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A held symbol gets no press action, which is what makes the check row inert and dimmed.
 * `checked` follows the picks only, so a held symbol that was not picked here stays unticked.
 */
function HitRow({ symbol, picked, held, onTap }: { symbol: RealSymbol; picked: boolean; held: boolean; onTap: () => void }) {
  // Being held wins over the market text. Otherwise the exchange is shown, and the market label
  // steps in only when the exchange is null or undefined: code "ABC" on "CME" reads "ABC · CME".
  const detail = held ? ' · 이미 담겨 있음' : ` · ${symbol.exchange ?? pickerMarketLabel(symbol.marketType)}`;
  return (
    <StrategyCheckRow
      title={symbol.symbolName}
      subtitle={`${symbol.symbolCode}${detail}`}
      checked={picked}
      onPress={held ? undefined : onTap}
      dimmed={0.42}
    />
  );
}

function OrangeBox({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.orange, { backgroundColor: withOpacity(AppColors.orange, 0.1) }]}>
      <Text style={theme.text.small({ color: AppColors.orange })}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  results: { marginTop: 12 },
  list: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  picked: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 12 },
  pickedHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  orange: { borderRadius: 12, padding: 14 },
});
