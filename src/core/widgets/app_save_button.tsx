// The "저장" button at the foot of a form page: brand blue, 52 high, a white
// spinner in place of the label while the save runs, and no second press
// until it is done.

import { Platform, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppRadius } from '@/core/theme/app_spacing';

import { AppSpinner } from './app_spinner';

export interface AppSaveButtonProps {
  saving: boolean;
  /** Runs the save; a failure is the page's to show, the button drops it. */
  onSave: () => Promise<unknown>;
  /** How the button looks while the save runs. */
  savingStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}

export function AppSaveButton({ saving, onSave, savingStyle, labelStyle }: AppSaveButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="저장"
      accessibilityState={{ disabled: saving }}
      disabled={saving}
      onPress={() => {
        onSave().catch(() => undefined);
      }}
      style={({ pressed }) => [styles.button, saving ? savingStyle : null, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      {saving ? <AppSpinner size={18} color={AppColors.white} /> : <Text style={labelStyle}>저장</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, borderRadius: AppRadius.md, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
