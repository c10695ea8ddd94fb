// The labelled text fields of the entry, profile and account forms: the kit's
// text field with those forms' look (regular body text, a 1.5 focus outline
// unless a form asks for another) and without automatic capitals or
// corrections, since they hold names, addresses, keys and passwords.

import { View, type StyleProp, type TextStyle } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { EntryFieldLabel } from './entry_field_label';
import { V10TextField, type V10TextFieldProps } from './v10_text_field';

export interface EntryFieldProps extends Omit<V10TextFieldProps, 'enabled' | 'validator' | 'accessibilityLabel'> {
  /** Shown above the field; screen readers and tests find the field by it. */
  label: string;
  /** Run when the enclosing form validates; none when the form checks nothing here. */
  validator?: V10TextFieldProps['validator'];
  labelStyle?: StyleProp<TextStyle>;
  /** Space under the field; 16 unless given. */
  gapBelow?: number;
}

export function EntryField({
  label,
  labelStyle,
  gapBelow = AppSpace.lg,
  validator = null,
  focusedWidth = 1.5,
  textStyle,
  ...field
}: EntryFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={{ marginBottom: gapBelow }}>
      <EntryFieldLabel text={label} style={labelStyle} />
      <V10TextField
        enabled
        autoCapitalize="none"
        autoCorrect={false}
        {...field}
        accessibilityLabel={label}
        validator={validator}
        focusedWidth={focusedWidth}
        textStyle={textStyle ?? theme.text.body({ color: theme.colorScheme.onSurface })}
      />
    </View>
  );
}
