import { createContext, useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';

/** The title style of the place a title stands in; dialogs set theirs. */
export const AmbientTitleStyleContext = createContext<TextStyle | null>(null);

export interface DialogTitleBarProps {
  title: string;
  onClose: (() => void) | null;
  /** Overrides the title style of the place the bar stands in. */
  titleStyle?: TextStyle;
}

/** The title row of a dialog or sheet: the title and a close button. */
export function DialogTitleBar({ title, onClose, titleStyle }: DialogTitleBarProps) {
  const theme = useAppTheme();
  const ambient = useContext(AmbientTitleStyleContext);
  return (
    <View style={styles.row}>
      <Text style={[styles.title, titleStyle ?? ambient ?? theme.text.body()]}>{title}</Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="닫기"
        onPress={onClose ?? undefined}
        disabled={!onClose}
        hitSlop={4}
        android_ripple={{ borderless: true, radius: 20 }}
        style={({ pressed }) => [styles.close, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <AppIcon icon="close" size={26} color={theme.text.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  gap: { width: AppSpace.sm },
  close: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
