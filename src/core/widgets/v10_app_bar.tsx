// The page top bar, its icon buttons, the brand mark and the notification bell.

import { Fragment, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type MaterialIconName } from './app_icon';
import { tradeModeTitleLabel, useKitLiveState, type KitTradeMode } from './kit_live_state';

/** Full height of a `V10AppBar`: the 56 bar and the 16 gap under it. */
export const V10_APP_BAR_HEIGHT = 72;

export interface V10AppBarProps {
  title: string;
  onBack?: () => void;
  /** Show the brand mark when there is neither `leading` nor `onBack`. */
  showLogo: boolean;
  actions: ReactNode[];
  /** Wins over `onBack` and `showLogo`. */
  leading?: ReactNode;
  /** The title shows the current trade mode (the `title` while none is set). */
  tradeModeTitle: boolean;
  /**
   * The trade mode to show; when left out the title follows the app's trade
   * mode. Only used with `tradeModeTitle`.
   */
  tradeMode?: KitTradeMode | null;
}

export function V10AppBar({ title, onBack, showLogo, actions, leading, tradeModeTitle, tradeMode }: V10AppBarProps) {
  const theme = useAppTheme();
  let lead: ReactNode = null;
  if (leading !== undefined && leading !== null) lead = leading;
  else if (onBack) lead = <V10AppBarAction icon="chevron_left" iconSize={20} filled={false} onTap={onBack} />;
  else if (showLogo) lead = <V10BrandLogo size={34} />;

  const titleStyle = theme.text.title();
  return (
    <View style={styles.frame}>
      <View
        style={[styles.bar, { backgroundColor: theme.colorScheme.surface, borderBottomColor: theme.colorScheme.outline }]}
      >
        {lead !== null ? (
          <>
            {lead}
            <View style={styles.gap12} />
          </>
        ) : null}
        <View style={styles.title}>
          {tradeModeTitle ? (
            tradeMode !== undefined ? (
              <Text accessibilityRole="header" numberOfLines={1} style={titleStyle}>
                {tradeMode ? tradeModeTitleLabel(tradeMode) : title}
              </Text>
            ) : (
              <LiveTradeModeTitle title={title} />
            )
          ) : (
            <Text accessibilityRole="header" numberOfLines={1} style={titleStyle}>
              {title}
            </Text>
          )}
        </View>
        {actions.map((action, i) => (
          <Fragment key={i}>
            <View style={styles.gap8} />
            {action}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** Only this part follows the trade mode, so a change of mode redraws the title alone. */
function LiveTradeModeTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  const mode = useKitLiveState().useTradeMode();
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={theme.text.title()}>
      {mode ? tradeModeTitleLabel(mode) : title}
    </Text>
  );
}

export interface V10AppBarActionProps {
  icon: MaterialIconName;
  onTap: (() => void) | null;
  tooltip?: string;
  /** 24 for page actions and the bell, 20 for the back chevron. */
  iconSize: number;
  /** A circle behind the icon. */
  filled: boolean;
  testID?: string;
}

/** The icon button of an app bar: a 34 box centred in a 44 tap area. */
export function V10AppBarAction({ icon, onTap, tooltip, iconSize, filled, testID }: V10AppBarActionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onTap ?? undefined}
      disabled={!onTap}
      android_ripple={{ borderless: false, color: withOpacity(theme.colorScheme.onSurface, 0.1) }}
      style={({ pressed }) => [styles.actionTap, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View
        style={[
          styles.actionBox,
          filled
            ? { borderRadius: 17, backgroundColor: withOpacity(theme.colorScheme.surfaceContainerHighest, 0.6) }
            : null,
        ]}
      >
        <AppIcon icon={icon} size={iconSize} color={theme.colorScheme.onSurface} />
      </View>
    </Pressable>
  );
}

export interface V10BrandLogoProps {
  /** Background; default the brand blue. */
  color?: string;
  /** Edge length: 34 in app bars, 66 on the sign-in and registration screens. */
  size: number;
  tooltip?: string;
  testID?: string;
}

/** The brand mark: a rounded square holding a white pulse line. */
export function V10BrandLogo({ color = AppColors.brand, size, tooltip, testID }: V10BrandLogoProps) {
  const drawing = size * 0.66;
  return (
    <View
      testID={testID}
      accessible={tooltip !== undefined}
      accessibilityLabel={tooltip}
      style={[styles.logo, { width: size, height: size, borderRadius: size * 0.265, backgroundColor: color }]}
    >
      <Svg width={drawing} height={drawing} viewBox="2 4.5 20 15" fill="none">
        <Path
          d="M2.8 12.6h3.4l2.1-6.4 4.2 12.4 2.1-6h4.6"
          stroke="#FFFFFF"
          strokeWidth={2.3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/** The bell's badge text: the count for 1 to 99, "99+" from 100, none for 0 or less. */
export function notifBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

// The router is loaded when the bell is first tapped, so the kit does not pull
// the whole router into every place that draws a bar.
function openNotificationPage(): void {
  import('expo-router')
    .then(({ router }) => router.push('/notification'))
    .catch(() => undefined);
}

export interface V10NotifBellProps {
  /** The unread count; when left out the bell follows the app's notification list. */
  unreadCount?: number;
}

/** The notification bell with its unread badge; a tap opens "/notification". */
export function V10NotifBell({ unreadCount }: V10NotifBellProps = {}) {
  const live = useKitLiveState().useUnreadCount();
  const count = unreadCount ?? live;
  const theme = useAppTheme();
  const badge = notifBadgeText(count);
  return (
    <View>
      <V10AppBarAction
        testID="notif-bell"
        icon="notifications_none_rounded"
        iconSize={24}
        filled={false}
        tooltip="알림"
        onTap={openNotificationPage}
      />
      {badge !== null ? (
        <View
          pointerEvents="none"
          testID="notif-badge"
          style={[styles.badge, { borderColor: theme.colorScheme.surface }]}
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: V10_APP_BAR_HEIGHT, paddingBottom: 16 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
    borderBottomWidth: 1,
  },
  title: { flex: 1, minWidth: 0 },
  gap12: { width: 12 },
  gap8: { width: 8 },
  actionTap: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  actionBox: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  logo: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    paddingHorizontal: 4,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', lineHeight: 12 },
});
