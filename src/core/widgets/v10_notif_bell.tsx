// The notification bell with its unread badge; a press opens "/notification".

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { useKitLiveState } from './kit_live_state';
import { V10AppBarAction } from './v10_app_bar_action';

/** The bell's badge text: the count for 1 to 99, "99+" from 100, none for 0 or less. */
export function notifBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

// The router is loaded when the bell is first pressed, so the kit does not pull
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
        onPress={openNotificationPage}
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
  badge: {
    position: 'absolute',
    top: AppSpace.xxs,
    right: AppSpace.xxs,
    height: 16,
    minWidth: 16,
    borderRadius: AppRadius.sm,
    borderWidth: 1.5,
    paddingHorizontal: AppSpace.xs,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', lineHeight: 12 },
});
