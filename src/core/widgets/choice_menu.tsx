// A pick-one menu in a dialog: one row per option, the chosen one in brand
// blue. A tap outside closes it with no choice.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppAlertDialog } from './app_dialog';
import { InkWell } from './ink_well';
import type { OverlayController } from './overlay/overlay_controller';

export interface ChoiceMenuOption<T> {
  value: T;
  label: string;
}

function ChoiceMenu<T>({ options, selected, onPick }: { options: readonly ChoiceMenuOption<T>[]; selected: T; onPick: (value: T) => void }) {
  const theme = useAppTheme();
  return (
    <AppAlertDialog
      content={
        <View style={[styles.menu, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
          {options.map((o) => (
            <InkWell key={o.label} onPress={() => onPick(o.value)} accessibilityLabel={o.label} style={styles.item}>
              <Text style={theme.text.body({ weight: '700', color: o.value === selected ? AppColors.brand : theme.colorScheme.onSurface })}>{o.label}</Text>
            </InkWell>
          ))}
        </View>
      }
    />
  );
}

/** The value picked, or undefined when the menu was closed without a choice. */
export function showChoiceMenu<T>(overlay: OverlayController, options: readonly ChoiceMenuOption<T>[], selected: T): Promise<T | undefined> {
  return overlay.showDialog<T>((menu) => <ChoiceMenu options={options} selected={selected} onPick={(value) => menu.close(value)} />);
}

const styles = StyleSheet.create({
  menu: { borderRadius: 12, overflow: 'hidden' },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
});
