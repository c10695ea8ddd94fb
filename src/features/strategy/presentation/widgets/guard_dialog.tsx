// The confirmation dialog of the strategy detail screen: a large symbol, a
// title, an explanation, optional rows, then up to three actions and always
// "취소" last.

import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { type OverlayHandle, popDialog } from '@/core/widgets';

import { StrategyCta } from './strategy_ui';

export interface GuardAction {
  label: string;
  onPress: () => void;
}

/**
 * `dialog` is used by the cancel button alone. The other buttons just run their `onPress`, so a
 * caller that wants the dialog gone after an action must close it there. `icon` is drawn as text,
 * so it has to be a character such as an emoji, not an image name.
 */
export interface GuardDialogProps {
  dialog: OverlayHandle<unknown>;
  icon: string;
  title: string;
  body: string;
  /**
   * The label is also the React key, so labels must differ within one dialog.
   */
  rows?: readonly (readonly [label: string, value: string])[];
  primary?: GuardAction;
  secondary?: GuardAction;
  danger?: GuardAction;
}

/**
 * Leaving out `rows` and passing an empty list look the same: the shaded box is not drawn. A
 * missing action leaves no gap, because the spacing applies only between buttons that are present.
 */
export function GuardDialog({ dialog, icon, title, body, rows = [], primary, secondary, danger }: GuardDialogProps) {
  const theme = useAppTheme();
  return (
    <View testID="guard-dialog" style={[styles.dialog, { backgroundColor: theme.colorScheme.surface }]}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={[theme.text.section(), styles.center]}>{title}</Text>
      <Text style={[theme.text.small(), styles.center, styles.body]}>{body}</Text>
      {rows.length > 0 ? (
        <View style={[styles.rows, { backgroundColor: theme.colorScheme.surfaceContainer }]}>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={theme.text.small({ weight: '500' })}>{label}</Text>
              <Text style={[theme.text.small({ weight: '700', color: theme.colorScheme.onSurface }), styles.value]}>{value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        {primary ? <StrategyCta label={primary.label} onPress={primary.onPress} /> : null}
        {secondary ? <StrategyCta label={secondary.label} onPress={secondary.onPress} kind="secondary" /> : null}
        {danger ? <StrategyCta label={danger.label} onPress={danger.onPress} kind="danger" /> : null}
        <CancelButton onPress={() => popDialog(dialog)} />
      </View>
    </View>
  );
}

/**
 * The faint text colour and transparent border make it look like plain text, below the framed or
 * filled actions in weight.
 */
function CancelButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <StrategyCta label="취소" onPress={onPress} kind="secondary" color={theme.text.faint} style={styles.noFrame} />
  );
}

/**
 * The dialog fills the width it is given up to 360. `flexShrink` on the value lets a long one wrap
 * within its row instead of running past the edge.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, padding: 20, width: '100%', maxWidth: 360 },
  icon: { fontSize: 26, textAlign: 'center', marginBottom: 8 },
  center: { textAlign: 'center' },
  body: { marginTop: 6 },
  rows: { borderRadius: 12, padding: 12, marginTop: 14, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  actions: { marginTop: 16, gap: 8 },
  noFrame: { borderColor: 'transparent' },
});
