// The page on which the user chooses a new PIN: typed once, then again to
// confirm. It closes with the chosen PIN, or with none when cancelled; the
// caller stores it.

import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppScaffold } from '@/core/widgets/app_scaffold';
import { type OverlayController } from '@/core/widgets/overlay/overlay_controller';

import { PinEntryView } from '../widgets/pin_entry_view';

export interface PinSetupPageProps {
  /** Called once: with the chosen PIN, or with nothing when the page is cancelled. */
  onClose: (pin?: string) => void;
}

export function PinSetupPage({ onClose }: PinSetupPageProps) {
  const [firstPin, setFirstPin] = useState<string | null>(null);
  const closed = useRef(false);

  const close = (pin?: string) => {
    if (closed.current) return;
    closed.current = true;
    onClose(pin);
  };

  const submit = async (entry: string): Promise<boolean> => {
    if (firstPin === null) {
      setFirstPin(entry);
      return true;
    }
    if (entry === firstPin) {
      close(entry);
      return true;
    }
    // Different the second time: start over at the first step.
    setFirstPin(null);
    return false;
  };

  const confirming = firstPin !== null;
  return (
    <AppScaffold
      title="앱 잠금 설정"
      onBack={() => close()}
      body={
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {/* One view per step, so each step starts empty, without a message and with no refusals counted. */}
          <PinEntryView
            key={confirming ? 'confirm' : 'first'}
            title={confirming ? 'PIN 확인' : '새 PIN 입력'}
            subtitle={confirming ? '한 번 더 입력하세요' : '4자리 숫자를 입력하세요'}
            onSubmit={submit}
            onCancel={() => close()}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * Opens the setup page as a full page over the app (under the lock screen) and
 * answers the chosen PIN, or undefined when it was cancelled or dismissed by
 * the system back.
 */
export function showPinSetupPage(overlay: OverlayController): Promise<string | undefined> {
  return overlay.showSheet<string>((page) => <PinSetupPage onClose={(pin) => page.close(pin)} />, {
    scrollControlled: true,
    heightFraction: 1,
    topRadius: 0,
    enableDrag: false,
    isDismissible: false,
  });
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
