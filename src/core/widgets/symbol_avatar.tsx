// The round initials avatar of a symbol or account, and the text of a
// symbol's default avatar in list rows.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { tabularNums } from '@/core/theme/app_text';
import { useAppTheme } from '@/core/theme/app_theme';

// Code points that belong to the character before them: combining marks,
// variation selectors, emoji skin tones, Hangul medial and final jamo.
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1160 && cp <= 0x11ff) ||
    (cp >= 0xd7b0 && cp <= 0xd7ff) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === 0x200d
  );
}

/** The first `count` user-perceived characters of `text`. */
export function firstCharacters(text: string, count: number): string {
  let out = '';
  let taken = 0;
  let joinNext = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (taken > 0 && (joinNext || extendsPrevious(cp))) {
      out += ch;
      joinNext = cp === 0x200d;
      continue;
    }
    if (taken === count) break;
    out += ch;
    taken += 1;
    joinNext = false;
  }
  return out;
}

const SIX_DIGITS = /^\d{6}$/;

/** The text of a symbol's default avatar, from its code and name. */
export function symbolAvatarText(code: string, name: string): string {
  const c = code.trim();
  const n = name.trim();
  if (SIX_DIGITS.test(c) && n !== '') return firstCharacters(n, 2);
  if (c !== '') return firstCharacters(c, 3).toUpperCase();
  if (n !== '') return firstCharacters(n, 2);
  return '·';
}

function initials(text: string): string {
  const t = text.trim();
  if (t === '') return '?';
  if (t.codePointAt(0)! > 127) return firstCharacters(t, 1);
  return firstCharacters(t, 2).toUpperCase();
}

export interface SymbolAvatarProps {
  /** Name or number the initials come from. */
  text: string;
  /** Diameter. */
  size: number;
}

export function SymbolAvatar({ text, size }: SymbolAvatarProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: withOpacity(AppColors.brand, 0.14) },
      ]}
    >
      <Text
        numberOfLines={1}
        style={{
          color: AppColors.brand,
          fontSize: size * 0.36,
          fontWeight: '700',
          fontFamily: theme.fontFamily,
          fontVariant: tabularNums,
        }}
      >
        {SymbolAvatar._initials(text)}
      </Text>
    </View>
  );
}

SymbolAvatar._initials = initials;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
