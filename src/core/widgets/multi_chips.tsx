// A saved multi-choice filter: "전체" and one chip per option, in one line
// that scrolls sideways. The selection is the saved chip filter of `filterId`.

import { ScrollView, StyleSheet } from 'react-native';

import { selectionOffered } from '@/core/providers/chip_filter_provider';
import { AppSpace } from '@/core/theme/app_spacing';

import { AppFilterChip } from './app_filter_chip';
import { useKitLiveState, type ChipFilterView } from './kit_live_state';

export interface MultiChipsOption {
  value: string;
  label: string;
}

export interface MultiChipsProps {
  /** "home_worker", "watchlist_markets" or "trade_filter". */
  filterId: string;
  options: readonly MultiChipsOption[];
  /** The filter to show and edit; when left out, the app's saved filter of `filterId`. */
  filter?: ChipFilterView;
}

export function MultiChips({ filterId, options, filter }: MultiChipsProps) {
  const saved = useKitLiveState().useChipFilter(filterId);
  const f = filter ?? saved;
  const allValues = options.map((o) => o.value);
  // The filter saves in the background; a failed save only loses persistence.
  const run = (action: () => void | Promise<void>) => {
    try {
      Promise.resolve(action()).catch(() => undefined);
    } catch {
      // Same as a failed save.
    }
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.line}>
      <AppFilterChip label="전체" selected={selectionOffered(f.selected, allValues).size === 0} onPress={() => run(() => f.clear())} />
      {options.map((o) => (
        <AppFilterChip
          key={o.value}
          label={o.label}
          selected={f.selected.has(o.value)}
          onPress={() => run(() => f.toggle(o.value, allValues))}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: { flexGrow: 0, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
});
