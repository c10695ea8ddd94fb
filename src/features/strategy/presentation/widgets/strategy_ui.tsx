// Small pieces the strategy screens share: the bordered box, the faint
// section heading, the full-width buttons, the status dot, the key-value row
// and the tinted notes.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

/** The blue of losses and falls on the strategy screens. */
export const LOSS_BLUE = '#4AA8FF';

/** Red for a value at or above zero, blue below. */
export const pnlColor = (value: number) => (value >= 0 ? AppColors.red : LOSS_BLUE);

export function StrategyBox({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }, style]}
    >
      {children}
    </View>
  );
}

/** A faint bold micro heading with a small gap below. */
export function StrategySectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.micro({ color: theme.text.faint }), styles.sectionLabel]}>{text}</Text>;
}

export type CtaKind = 'primary' | 'secondary' | 'danger';

export interface StrategyCtaProps {
  label: string;
  onPress?: (() => void) | null;
  kind?: CtaKind;
  /** Drawn at 40 % and inert. */
  disabled?: boolean;
  /** Colour of a secondary button's label; muted by default. */
  color?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width button with a centred bold label. */
export function StrategyCta({ label, onPress, kind = 'primary', disabled = false, color, icon, style, testID }: StrategyCtaProps) {
  const theme = useAppTheme();
  const inert = disabled || !onPress;
  const frame =
    kind === 'primary'
      ? { backgroundColor: AppColors.brand, borderColor: AppColors.brand }
      : kind === 'danger'
        ? { borderColor: withOpacity(AppColors.red, 0.4) }
        : { borderColor: theme.colorScheme.outline };
  const textColor = kind === 'primary' ? AppColors.white : kind === 'danger' ? AppColors.red : (color ?? theme.text.muted);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress ?? undefined}
      style={[styles.cta, frame, disabled ? styles.dimmed : null, style]}
    >
      {icon}
      <Text numberOfLines={1} style={theme.text.body({ weight: '700', color: textColor })}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A small circle: red while on and holding, green while on and flat, faint when off. */
export function StatusDot({ enabled, qty }: { enabled: boolean; qty: number }) {
  const theme = useAppTheme();
  const color = !enabled ? theme.text.faint : qty > 0 ? AppColors.red : AppColors.green;
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

/** A row under a thin line: muted label on the left, bold value on the right. */
export function KvRow({ label, value, mono = false, color }: { label: string; value: string; mono?: boolean; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.kv, { borderTopColor: theme.colorScheme.outline }]}>
      <Text style={[theme.text.small(), styles.kvLabel]}>{label}</Text>
      <Text
        style={[
          mono ? theme.text.number(14, { color: color ?? theme.text.muted }) : theme.text.small({ weight: '700', color: color ?? theme.text.muted }),
          styles.kvValue,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** Information: blue small text on a blue tint. */
export function StrategyNote({ text, color = AppColors.brand }: { text: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.note, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={theme.text.small({ color })}>{text}</Text>
    </View>
  );
}

/** A warning: orange text on an orange tint. */
export function StrategyWarn({ text }: { text: string }) {
  return <StrategyNote text={text} color={AppColors.orange} />;
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  sectionLabel: { marginTop: 18, marginBottom: 8 },
  cta: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 12,
  },
  dimmed: { opacity: 0.4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  kv: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, borderTopWidth: StyleSheet.hairlineWidth, gap: 12 },
  kvLabel: { flexShrink: 0 },
  kvValue: { flex: 1, textAlign: 'right' },
  note: { borderRadius: 12, padding: 12, marginTop: 12 },
});
