// A labelled form row: the label, the input and an optional hint under it.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

export interface V10FieldProps {
  label: string;
  /** The input. */
  children: ReactNode;
  /**
   * An empty string counts as no hint, because the row tests it for truthiness.
   */
  hint?: string;
}

/**
 * `v10_form.tsx` exports a component of the same name that takes its input as `child`, so the
 * import path decides which props apply.
 */
export function V10Field({ label, children, hint }: V10FieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.text.caption({ weight: '500', color: theme.text.muted }), styles.fieldLabel]}>{label}</Text>
      {children}
      {hint ? <Text style={[theme.text.caption({ color: theme.text.faint }), styles.fieldHint]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Label and hint share the `AppSpace.xxs` left inset, which keeps their text aligned.
 */
const styles = StyleSheet.create({
  field: { alignItems: 'stretch', marginBottom: AppSpace.md_lg },
  fieldLabel: { paddingHorizontal: AppSpace.xxs, paddingBottom: 7 },
  fieldHint: { marginTop: AppSpace.xs, paddingLeft: AppSpace.xxs },
});
