// One unit of three ("틱", "포인트", "퍼센트"); exactly one is always selected.

import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { SegmentedTabs } from '@/core/widgets';

import { UNIT_TYPE_LABELS, UNIT_TYPES, type UnitType } from '../../business/unit_type';

/**
 * Shows the units as segments under a caption and reports a newly chosen one; the selected unit
 * stays with the caller, who must pass it back in `value`.
 */
export interface UnitSelectorProps {
  value: UnitType;
  onChanged: (unit: UnitType) => void;
  label: string;
}

export function UnitSelector({ value, onChanged, label }: UnitSelectorProps) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={[theme.text.caption({ color: theme.text.muted }), styles.label]}>{label}</Text>
      <SegmentedTabs
        labels={UNIT_TYPES.map((u) => UNIT_TYPE_LABELS[u])}
        selectedIndex={UNIT_TYPES.indexOf(value)}
        height={36}
        onValueChange={(i) => {
          // Labels, selected index and this lookup all use the order of UNIT_TYPES, so a position
          // maps back to its unit. Pressing the selected segment again reports nothing.
          const unit = UNIT_TYPES[i];
          if (unit !== undefined && unit !== value) onChanged(unit);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ label: { marginBottom: 6 } });
