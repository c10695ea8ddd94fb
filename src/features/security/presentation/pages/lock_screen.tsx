// The lock screen: laid over the whole app by the root app while the lock
// status is `locked`, and gone as soon as a PIN unlocks it.

import { useContext, useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app_theme';

import { useAppLockController } from '../providers/app_lock_hooks';
import { PinEntryView } from '../widgets/pin_entry_view';

export function LockScreen() {
  const theme = useAppTheme();
  const appLock = useAppLockController();
  const insets = useContext(SafeAreaInsetsContext);

  // No back action: the system back must not reach the pages under the lock.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  return (
    <View
      testID="lock-screen"
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PinEntryView
          title="PIN 입력"
          subtitle="앱 잠금이 설정되어 있습니다"
          onSubmit={(pin) => appLock.getState().unlock(pin)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
