// The notification history, grouped by day, with read marks, mark-all-read,
// delete by swipe (after a confirmation), further pages on scroll, and a tap
// that opens the screen a message points to. The list and every request
// belong to the notification notifier; this page shows it and calls it.

import { useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { errorMessage } from '@/core/network/api_exception';
import { AppRoutes } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { canoLabel } from '@/core/utils/cano_label';
import {
  AppEmptyState,
  AppFilledButton,
  AppIcon,
  AppSectionLabel,
  AppSkeletonList,
  confirmDialog,
  PagedList,
  TapTarget,
  useNearestNavigator,
  useOverlay,
  V10AppBar,
  V10ListCard,
} from '@/core/widgets';

import type { NotificationMessage } from '../../business/entities/notification_message';
import { useNotificationClock, useNotificationsNotifier, useNotificationState } from '../providers/notification_hooks';
import type { NotificationNotifier } from '../providers/notification_provider';

import { formatRowTime, groupByDate, tapTargetOf, titleKo, type NotificationDayGroup } from './notification_page_rules';

/**
 * Holds no list of its own: items, unread count, loading and error come from the notifier's store,
 * and the rows call back into that store by message id. A change there re-renders the page, which
 * regroups the items and picks one of four bodies: skeleton, error with retry, empty state or
 * paged list.
 */
export function NotificationPage() {
  const notifier = useNotificationsNotifier();
  const now = useNotificationClock();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  // The selector builds a new object on each call, so without the shallow comparison every store
  // update would look like a change. With it the page re-renders only when one of the four fields
  // differs.
  const { items, unread, isLoading, error } = useNotificationState(
    useShallow((s) => ({ items: s.items, unread: s.unread, isLoading: s.isLoading, error: s.error })),
  );
  // Shared by reference with the rows, so a delete that finishes late can tell whether the page is
  // still on screen.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here as well as in the initial value, because the cleanup clears it and the effect
    // can run once more, for instance with another notifier.
    mounted.current = true;
    // Once the page is up, the list reloads after the debounce.
    Promise.resolve()
      .then(() => {
        // Runs in a microtask after the effect, so a page that was taken down in between starts no
        // reload.
        if (mounted.current) notifier.getState().refreshDebounced();
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [notifier]);

  const onBack = useCallback(() => {
    // With nothing to pop, for instance when this page is the first on its stack, back leads to
    // the worker screen instead of doing nothing.
    if (navigator.canPop) navigator.pop();
    else AppNavigation.go('/worker');
  }, [navigator]);

  // Grouped anew on each render with the time of that render. A page left open over midnight keeps
  // its headings until something renders it again.
  const groups = groupByDate(items, now());

  let body;
  // The order of the cases matters. Skeleton and error need an empty list, so a reload or a failed
  // request with rows on screen leaves those rows standing. Loading is tested before the error, so
  // a retry shows the skeleton even if the old error is still set.
  if (isLoading && items.length === 0) {
    body = <AppSkeletonList itemCount={4} itemHeight={76} />;
  } else if (error !== undefined && items.length === 0) {
    body = (
      <View style={styles.center}>
        <AppIcon icon="error_outline" size={48} color={withOpacity(AppColors.red, 0.7)} />
        <Text style={[theme.text.body({ color: theme.text.muted }), styles.centerText, styles.gap16]}>알림을 불러오지 못했습니다</Text>
        <AppFilledButton
          style={styles.retry}
          onPress={() => {
            // The outcome reaches the page through the store's `isLoading` and `error`; the
            // promise is caught only so that a rejection doesn't go unhandled.
            notifier
              .getState()
              .load()
              .catch(() => undefined);
          }}
        >
          다시 시도
        </AppFilledButton>
      </View>
    );
  } else if (items.length === 0) {
    body = <AppEmptyState icon="notifications_off" title="알림이 없어요" message="신호 발생 시 알림이 여기에 표시됩니다" />;
  } else {
    // One list entry is a whole day, not a message. The heading can serve as the key because the
    // grouping merges equal headings into one group. The store is handed over as well, since
    // paging works on the notifier and not on the grouped data.
    body = (
      <PagedList
        testID="notification-list"
        moreTestID="notification-more"
        store={notifier}
        data={groups}
        keyExtractor={(g) => g.key}
        contentContainerStyle={styles.list}
        renderItem={(group) => <DayGroup group={group} notifier={notifier} mounted={mounted} />}
      />
    );
  }

  return (
    <View testID="notification-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar
        title="알림 이력"
        onBack={onBack}
        showLogo={false}
        tradeModeTitle={false}
        actions={
          unread > 0
            ? [
                <MarkAllReadButton
                  key="read-all"
                  onTap={() => {
                    // Offered only while the store's `unread` is above zero. That number is a
                    // field of its own and isn't counted from the rows loaded so far, so the
                    // button can show even when every visible row is read.
                    notifier
                      .getState()
                      .markAllRead()
                      .catch(() => undefined);
                  }}
                />,
              ]
            : []
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Passes the notifier and the mounted flag down unchanged; the rows are what use them.
 */
function DayGroup({
  group,
  notifier,
  mounted,
}: {
  group: NotificationDayGroup;
  notifier: NotificationNotifier;
  mounted: { current: boolean };
}) {
  return (
    <View style={styles.group}>
      <AppSectionLabel text={group.key} verticalPadding={12} />
      <NotificationCard items={group.items} notifier={notifier} mounted={mounted} />
    </View>
  );
}

/** The rows of one day, a small gap apart. */
function NotificationCard({
  items,
  notifier,
  mounted,
}: {
  items: readonly NotificationMessage[];
  notifier: NotificationNotifier;
  mounted: { current: boolean };
}) {
  return (
    <View style={styles.card}>
      {items.map((m) => (
        <NotificationTile key={m.id} message={m} notifier={notifier} mounted={mounted} />
      ))}
    </View>
  );
}

function NotificationTile({
  message,
  notifier,
  mounted,
}: {
  message: NotificationMessage;
  notifier: NotificationNotifier;
  mounted: { current: boolean };
}) {
  const overlay = useOverlay();
  const theme = useAppTheme();
  const unread = !message.isRead;

  // Marking read isn't awaited, so the screen opens at once and a failed mark doesn't hold it
  // back. A message already read sends no request.
  const onTap = () => {
    if (unread) {
      notifier
        .getState()
        .markRead(message.id)
        .catch(() => undefined);
    }
    // A message without a path, or with one that isn't allowed, is only marked read and the page
    // stays. A path of "/notification" would lead back here, so it is turned into "/history"
    // before the allowed check.
    const target = tapTargetOf(message.path, AppRoutes.isAllowedPushPath);
    if (target !== undefined) AppNavigation.go(target);
  };

  // Resolves to true only after the notifier's delete has finished. A declined dialog and a failed
  // delete both give false, so the card isn't told that a message is gone while it still exists.
  const onDelete = async (): Promise<boolean> => {
    const yes = await confirmDialog(overlay, {
      title: '알림 삭제',
      content: '알림 이력을 삭제하시겠습니까?',
      confirmLabel: '삭제',
      confirmKind: 'danger',
    });
    if (!yes) return false;
    try {
      await notifier.getState().delete(message.id);
      return true;
    } catch (e) {
      // The request may outlast the page. The flag belongs to the page rather than the row, so the
      // error still shows if just this row was unmounted, but not over another screen.
      if (mounted.current) overlay.showSnackBar(errorMessage(e), { durationMs: 1000, backgroundColor: AppColors.red });
      return false;
    }
  };

  // Unread shows in three places at once: avatar colours, dot and border. All follow `isRead`, so
  // they change together when the store replaces the message. The account suffix is left out for
  // an empty `cano` as well as for an absent one.
  return (
    <V10ListCard
      testID={`notification-${message.id}`}
      dense
      dismissKey={message.id}
      avatar={
        <View
          style={[
            styles.avatar,
            { backgroundColor: unread ? withOpacity(AppColors.brand, 0.16) : theme.colorScheme.surfaceContainerHighest },
          ]}
        >
          <AppIcon icon="notifications_none" size={18} color={unread ? AppColors.brand : theme.text.muted} />
        </View>
      }
      title={titleKo(message.title)}
      titleSuffix={message.cano !== undefined && message.cano !== '' ? `계좌 ${canoLabel(message.cano)}` : undefined}
      subtitle={message.body}
      // A message is read here in full: its title with the account, and its text.
      titleLines={2}
      subtitleLines={3}
      trailingTop={<Text style={theme.text.micro({ color: theme.text.faint, weight: '500' })}>{formatRowTime(message.sentAt)}</Text>}
      trailingBottom={unread ? <View testID="unread-dot" style={styles.dot} /> : undefined}
      borderColor={unread ? withOpacity(AppColors.brand, 0.45) : undefined}
      onPress={onTap}
      onDelete={onDelete}
    />
  );
}

function MarkAllReadButton({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  // The visible pill is 30 high, but the area that takes the touch is at least 44.
  return (
    <TapTarget
      minHeight={44}
      borderRadius={16}
      onPress={onTap}
      accessibilityLabel="모두 읽음"
    >
      <View style={[styles.pill, { backgroundColor: withOpacity(AppColors.brand, 0.12) }]}>
        <AppIcon icon="done_all" size={16} color={AppColors.brand} />
        <Text style={[theme.text.caption({ color: AppColors.brand, weight: '700' }), styles.pillText]}>모두 읽음</Text>
      </View>
    </TapTarget>
  );
}

/**
 * Radii of half the size give the round shapes: 4 for the dot of 8, 15 for the pill of 30. Change
 * both numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  group: { paddingBottom: 8 },
  card: { gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  gap16: { marginTop: 16 },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  avatar: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.brand },
  pill: { flexDirection: 'row', alignItems: 'center', height: 30, borderRadius: 15, paddingHorizontal: 12 },
  pillText: { marginLeft: 4 },
});
