// The card of a list row: avatar, title (with an optional suffix), subtitle
// and trailing parts, with an optional swipe-to-delete that asks the owner
// before the row goes.

import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { cardShadow } from './card_shadow';
import { InkWell } from './ink_well';
import { SwipeRow, type SwipeBand } from './swipe_row';

export interface V10ListCardProps {
  /** Text of the default avatar; with neither `avatar` nor `avatarText` there is no avatar. */
  avatarText?: string;
  /** Avatar component; wins over `avatarText`. */
  avatar?: ReactNode;
  /** Accent of the default avatar. */
  avatarColor?: string;
  title: string;
  /** Short text after the title, on its baseline. */
  titleSuffix?: string;
  /** Second line; empty text shows none. */
  subtitle: string;
  /**
   * Lines the title may take before it is cut (1 by default); with more than
   * one, the suffix goes under the title when it does not fit beside it.
   */
  titleLines?: number;
  /** Lines the subtitle may take before it is cut (1 by default). */
  subtitleLines?: number;
  /** Inner inset 8 instead of 12. */
  dense: boolean;
  trailingTop?: ReactNode;
  trailingBottom?: ReactNode;
  /** One-pixel border over the card (a state or selection mark). */
  borderColor?: string;
  /**
   * Enables swipe-to-delete: called when a swipe completes; the row goes only
   * when it resolves true. By then the owner must have dropped the row.
   */
  onDelete?: () => Promise<boolean>;
  /** Identity of the swipe; default "swipe_" + title. Lists with repeated titles pass their own. */
  dismissKey?: string;
  /** What lies behind the row while it is swiped; the kit's red band by default. */
  swipeBand?: SwipeBand;
  onPress?: () => void;
  testID?: string;
}

export function V10ListCard(props: V10ListCardProps) {
  const body = <CardBody {...props} />;
  if (!props.onDelete) return body;
  const key = props.dismissKey ?? `swipe_${props.title}`;
  return (
    <SwipeRow key={key} onDismiss={props.onDelete} band={props.swipeBand} testID={props.testID ? `${props.testID}-swipe` : undefined}>
      {body}
    </SwipeRow>
  );
}

// ---------------------------------------------------------------------------
// The card itself

function CardBody({
  avatarText,
  avatar,
  avatarColor,
  title,
  titleSuffix,
  subtitle,
  titleLines = 1,
  subtitleLines = 1,
  dense,
  trailingTop,
  trailingBottom,
  borderColor,
  onPress,
  testID,
}: V10ListCardProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const hasTrailing = trailingTop !== undefined || trailingBottom !== undefined;
  // Long lists draw many of these: no wrapper that holds a single child.
  let lead = null;
  if (avatar !== undefined) lead = <View style={styles.avatarSlot}>{avatar}</View>;
  else if (avatarText !== undefined) lead = <DefaultAvatar text={avatarText} color={avatarColor} />;
  const titleText = (
    <Text numberOfLines={titleLines} style={[theme.text.section(), styles.shrink]}>
      {title}
    </Text>
  );
  return (
    <View testID={testID} style={[styles.shadow, cardShadow(theme)]}>
      <View style={[styles.clip, { backgroundColor: theme.colorScheme.surface }]}>
        <InkWell onPress={onPress} borderRadius={RADIUS} style={[styles.row, { padding: dense ? AppSpace.sm : AppSpace.md }]}>
          {lead}
          <View style={styles.texts}>
            {titleSuffix !== undefined ? (
              <View style={[styles.titleLine, titleLines > 1 ? styles.titleWrap : null]}>
                {titleText}
                <Text numberOfLines={1} style={[theme.text.small({ color: theme.text.faint }), styles.shrink, titleLines > 1 ? null : styles.suffix]}>
                  {titleSuffix}
                </Text>
              </View>
            ) : (
              titleText
            )}
            {subtitle !== '' ? (
              <Text numberOfLines={subtitleLines} style={[theme.text.small(), styles.subtitle]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {hasTrailing ? (
            <View style={[styles.trailing, { maxWidth: screenWidth / 2 }]}>
              {trailingTop}
              {trailingBottom !== undefined ? <View style={styles.trailingBottom}>{trailingBottom}</View> : null}
            </View>
          ) : null}
        </InkWell>
        {borderColor !== undefined ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.border, { borderColor }]} />
        ) : null}
      </View>
    </View>
  );
}

function DefaultAvatar({ text, color }: { text: string; color?: string }) {
  const theme = useAppTheme();
  const fill = color !== undefined ? withOpacity(color, 0.14) : theme.colorScheme.surfaceContainerHigh;
  const border = color ?? theme.colorScheme.outline;
  const textColor = color ?? theme.text.muted;
  const base = Array.from(text).length > 2 ? theme.text.small({ color: textColor, weight: '700' }) : theme.text.section({ color: textColor, weight: '700' });
  return (
    <View testID="list-card-avatar" style={[styles.avatar, styles.avatarSlot, { backgroundColor: fill, borderColor: border }]}>
      <Text numberOfLines={1} style={[base, { letterSpacing: -0.2, lineHeight: base.fontSize }]}>
        {text}
      </Text>
    </View>
  );
}

const RADIUS = AppRadius.lg;

const styles = StyleSheet.create({
  shadow: { borderRadius: RADIUS },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatarSlot: { marginRight: AppSpace.md },
  texts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline' },
  shrink: { flexShrink: 1 },
  suffix: { marginLeft: AppSpace.sm },
  // A title that may wrap takes its suffix along as one piece: beside it while there is room, else on the next line.
  titleWrap: { flexWrap: 'wrap', columnGap: AppSpace.sm },
  subtitle: { marginTop: AppSpace.xxs },
  trailing: { marginLeft: AppSpace.sm, alignItems: 'flex-end' },
  trailingBottom: { marginTop: AppSpace.xxs },
  border: { borderRadius: RADIUS, borderWidth: 1 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
