// A form's label above its input (small, muted, bold).

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

/**
 * Later styles win: the caller's `style` comes last, so it can replace the muted colour, the
 * weight or the gap under the label that `styles.label` sets.
 */
export function EntryFieldLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.small({ weight: '700', color: theme.text.muted }), styles.label, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { marginBottom: AppSpace.sm },
});
