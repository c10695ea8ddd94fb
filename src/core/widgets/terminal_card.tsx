// The general card: shadowed, rounded, surface-filled (or brand-tinted and
// outlined in brand blue when selected), optionally tappable.

import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import { cardShadow } from './card_shadow';
import { InkWell } from './ink_well';

type Insets = number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/**
 * Turns an inset into React Native style keys, so { horizontal: 16, top: 8 } as padding gives
 * paddingHorizontal 16 and paddingTop 8. Sides left out set no key, while an explicit 0 is kept.
 */
function insets(kind: 'padding' | 'margin', value: Insets | undefined): ViewStyle {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [kind]: value };
  const s: Record<string, number> = {};
  const cap = kind === 'padding' ? 'padding' : 'margin';
  if (value.horizontal !== undefined) s[`${cap}Horizontal`] = value.horizontal;
  if (value.vertical !== undefined) s[`${cap}Vertical`] = value.vertical;
  // A single side takes precedence over its axis in React Native, so top overrides vertical
  // whichever key is written first.
  if (value.top !== undefined) s[`${cap}Top`] = value.top;
  if (value.right !== undefined) s[`${cap}Right`] = value.right;
  if (value.bottom !== undefined) s[`${cap}Bottom`] = value.bottom;
  if (value.left !== undefined) s[`${cap}Left`] = value.left;
  return s as ViewStyle;
}

export interface TerminalCardProps {
  children: ReactNode;
  /** Inner inset (16 on every side at most uses). */
  padding: Insets;
  onPress?: () => void;
  /** Fill; wins over the defaults. */
  color?: string;
  radius: number;
  margin?: Insets;
  /**
   * Adds the outline even when a colour replaces the tint. It is an absolute overlay, so selecting
   * a card does not shift its content, and it lets touches through to the card.
   */
  selected: boolean;
  testID?: string;
}

export function TerminalCard({ children, padding, onPress, color, radius, margin, selected, testID }: TerminalCardProps) {
  const theme = useAppTheme();
  // Only a missing colour falls through to the defaults; an empty string would still count as
  // given.
  const fill = color ?? (selected ? withOpacity(AppColors.brand, 0.06) : theme.colorScheme.surface);
  // Two nested views are needed: the inner one clips the fill and press feedback to the corners,
  // and clipping on the outer one would cut off the shadow on iOS.
  return (
    <View testID={testID} style={[insets('margin', margin), { borderRadius: radius }, cardShadow(theme)]}>
      <View style={{ borderRadius: radius, backgroundColor: fill, overflow: 'hidden' }}>
        <InkWell onPress={onPress} borderRadius={radius} style={insets('padding', padding)}>
          {children}
        </InkWell>
        {selected ? (
          <View
            pointerEvents="none"
            testID={testID ? `${testID}-selected` : undefined}
            style={[StyleSheet.absoluteFill, { borderRadius: radius, borderWidth: 1.5, borderColor: AppColors.brand }]}
          />
        ) : null}
      </View>
    </View>
  );
}
