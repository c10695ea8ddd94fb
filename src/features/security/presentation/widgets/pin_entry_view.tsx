// The four-digit PIN entry every PIN screen is built from: a lock mark, the
// heading, four dots, one message line and a number pad. Five refused entries
// in a row lock the pad for 30 seconds with a countdown.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { AppTextButton } from '@/core/widgets/app_text_button';
import { InkWell } from '@/core/widgets/ink_well';

export const PIN_LENGTH = 4;
/** Refused entries in a row that start a lockout. */
export const PIN_MAX_WRONG = 5;
export const PIN_LOCKOUT_SECONDS = 30;

export interface PinEntryViewProps {
  title: string;
  subtitle: string;
  /** Gets each complete entry; answers true when it is accepted, false when refused. */
  onSubmit: (pin: string) => Promise<boolean>;
  /** When given, a "취소" button under the pad calls it. */
  onCancel?: () => void;
}

interface PinEntryState {
  /** The digits typed so far. */
  entry: string;
  /** Set by a refused entry, cleared by the next digit. */
  mismatch: boolean;
  /** An entry is waiting for its answer. */
  busy: boolean;
  /** Refused entries since the last acceptance or lockout. */
  wrongCount: number;
  /** Seconds left of a running lockout. */
  lockoutSeconds: number;
}

const INITIAL: PinEntryState = { entry: '', mismatch: false, busy: false, wrongCount: 0, lockoutSeconds: 0 };

/** The message line: the lockout countdown first, then the refusal. */
export function pinEntryMessage(lockoutSeconds: number, mismatch: boolean): string {
  if (lockoutSeconds >= 1) return `너무 많이 틀렸습니다. ${lockoutSeconds}초 후 다시 시도하세요`;
  if (mismatch) return 'PIN이 일치하지 않습니다';
  return '';
}

export function PinEntryView({ title, subtitle, onSubmit, onCancel }: PinEntryViewProps) {
  const theme = useAppTheme();
  // The handlers read and write the ref, so key presses that arrive before a
  // redraw still see the latest entry; the copy in state is what is drawn.
  const stateRef = useRef<PinEntryState>(INITIAL);
  const [view, setView] = useState<PinEntryState>(INITIAL);
  const shown = useRef(false);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (countdown.current !== undefined) clearInterval(countdown.current);
      countdown.current = undefined;
    };
  }, []);

  const update = (patch: Partial<PinEntryState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setView(stateRef.current);
  };

  const stopCountdown = () => {
    if (countdown.current !== undefined) clearInterval(countdown.current);
    countdown.current = undefined;
  };

  const startLockout = () => {
    stopCountdown();
    update({ lockoutSeconds: PIN_LOCKOUT_SECONDS });
    countdown.current = setInterval(() => {
      if (!shown.current) {
        stopCountdown();
        return;
      }
      const left = stateRef.current.lockoutSeconds - 1;
      update({ lockoutSeconds: left });
      if (left <= 0) stopCountdown();
    }, 1000);
  };

  const onDigit = async (digit: string) => {
    const s = stateRef.current;
    if (s.busy || s.lockoutSeconds >= 1 || s.entry.length >= PIN_LENGTH) return;
    const entry = s.entry + digit;
    update({ entry, mismatch: false });
    if (entry.length < PIN_LENGTH) return;

    update({ busy: true });
    let accepted: boolean;
    try {
      accepted = await onSubmit(entry);
    } catch {
      // The check itself failed (a storage read, say): that is no refusal, so
      // nothing is counted; the pad empties and takes a new entry.
      if (shown.current) update({ entry: '', busy: false });
      return;
    }
    if (!shown.current) return;
    if (accepted) {
      // Stays frozen on four dots until the owner removes or replaces the view.
      update({ wrongCount: 0 });
      return;
    }
    let wrongCount = stateRef.current.wrongCount + 1;
    if (wrongCount >= PIN_MAX_WRONG) {
      wrongCount = 0;
      startLockout();
    }
    update({ wrongCount, mismatch: true, entry: '', busy: false });
  };

  const onBackspace = () => {
    const s = stateRef.current;
    if (s.busy || s.lockoutSeconds >= 1 || s.entry === '') return;
    update({ entry: s.entry.slice(0, -1) });
  };

  const scheme = theme.colorScheme;
  const ringColor = view.mismatch ? scheme.error : theme.text.faint;
  return (
    <View style={styles.column}>
      <AppIcon icon="lock_outline" size={44} color={scheme.primary} />
      <View style={styles.gap16} />
      <Text accessibilityRole="header" style={[theme.text.title(), styles.centred]}>
        {title}
      </Text>
      <View style={styles.gap8} />
      <Text style={[theme.text.body({ color: theme.text.muted }), styles.centred]}>{subtitle}</Text>
      <View style={styles.gap28} />
      <View style={styles.dots}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`pin-dot-${i}`}
            style={[
              styles.dot,
              { borderColor: ringColor, backgroundColor: i < view.entry.length ? scheme.primary : 'transparent' },
            ]}
          />
        ))}
      </View>
      <View style={styles.gap16} />
      <View style={styles.messageLine}>
        <Text accessibilityLiveRegion="polite" style={[theme.text.small({ color: scheme.error }), styles.centred]}>
          {pinEntryMessage(view.lockoutSeconds, view.mismatch)}
        </Text>
      </View>
      <View style={styles.gap16} />
      <PinPad
        onDigit={(digit) => {
          onDigit(digit).catch(() => undefined);
        }}
        onBackspace={onBackspace}
      />
      {onCancel ? (
        <>
          <View style={styles.gap8} />
          <AppTextButton label="취소" onPress={onCancel} />
        </>
      ) : null}
    </View>
  );
}

interface PinPadProps {
  /** Called with the key's digit as a one-character text. */
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}

const PAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

function PinPad({ onDigit, onBackspace }: PinPadProps) {
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  const digitKey = (digit: string) => (
    <View key={digit} style={styles.keyClip}>
      <InkWell accessibilityLabel={digit} onPress={() => onDigit(digit)} borderRadius={KEY_RADIUS} style={styles.key}>
        <Text style={[styles.digit, { color: onSurface }, theme.fontFamily ? { fontFamily: theme.fontFamily } : null]}>
          {digit}
        </Text>
      </InkWell>
    </View>
  );
  return (
    <View style={styles.pad}>
      {PAD_ROWS.map((row) => (
        <View key={row[0]} style={styles.padRow}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.padRow}>
        <View style={styles.keySize} />
        {digitKey('0')}
        <View style={styles.keyClip}>
          <InkWell
            testID="pin-backspace"
            accessibilityLabel="지우기"
            onPress={onBackspace}
            borderRadius={KEY_RADIUS}
            style={styles.key}
          >
            <AppIcon icon="backspace_outlined" color={onSurface} />
          </InkWell>
        </View>
      </View>
    </View>
  );
}

const KEY_WIDTH = 84;
const KEY_HEIGHT = 76;
const KEY_RADIUS = 16;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap28: { height: 28 },
  dots: { flexDirection: 'row', gap: 16 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5 },
  messageLine: { height: 22, justifyContent: 'center' },
  pad: { width: 260, gap: 4 },
  padRow: { flexDirection: 'row', justifyContent: 'space-between' },
  keySize: { width: KEY_WIDTH, height: KEY_HEIGHT },
  keyClip: { width: KEY_WIDTH, height: KEY_HEIGHT, borderRadius: KEY_RADIUS, overflow: 'hidden' },
  key: { width: KEY_WIDTH, height: KEY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 34, fontWeight: '500' },
});
