// Push on and off, a four-line diagnosis of the push chain, a reconnect that
// rebuilds the registration and sends a test push, and the sound, vibration
// and banner switches. The push work is the notification service's; the
// page's flags live only while it is shown.

import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { errorMessage } from '@/core/network/api_exception';
import { useNotifSettingsNotifier } from '@/core/providers/app_state_hooks';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppIcon,
  AppSectionLabel,
  AppToggleRow,
  InkWell,
  TerminalCard,
  useNearestNavigator,
  useOverlay,
  V10AppBar,
} from '@/core/widgets';

import type { NotifDiagnosis } from '../../data/services/notification_service';

import { useNotificationService, useNotificationsNotifier } from '../providers/notification_hooks';
import {
  diagnosisRows,
  PUSH_DENIED_TEXT,
  pushSubtitle,
  reconnectFailureText,
  RECONNECTED_TEXT,
  type DiagRowSpec,
} from './notification_settings_rules';

/**
 * Two checks run when the page opens: one asks whether push is enabled and drives the main switch,
 * the other fetches the diagnosis rows. Toggling and reconnecting go through the service and then
 * read the state back. Sound, vibration and banner live in a separate settings store.
 */
export function NotificationSettingsPage() {
  const overlay = useOverlay();
  const notifications = useNotificationsNotifier();
  const notificationService = useNotificationService();
  const notifSettings = useNotifSettingsNotifier();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  const service = notificationService;
  // Subscribes to the values, so a switch moves when the store changes, whoever changed it.
  const settings = useStore(notifSettings, (s) => s.settings);

  const [pushOn, setPushOn] = useState(false);
  // Both checking flags start as true, so the first render shows a check under way instead of a
  // switch that seems to be off and ready to press.
  const [pushChecking, setPushChecking] = useState(true);
  const [diagnosis, setDiagnosis] = useState<NotifDiagnosis | null>(null);
  const [diagChecking, setDiagChecking] = useState(true);
  const [reconnecting, setReconnecting] = useState(false);
  const mounted = useRef(true);
  // The diagnosis last held, for the reconnect's message.
  const held = useRef<NotifDiagnosis | null>(null);

  const snack = useCallback((text: string) => overlay.showSnackBar(text, 1000), [overlay]);

  // A rejection skips both setters and passes to the caller: the opening effect drops it, while a
  // reconnect reports it in its snack bar.
  const loadPush = useCallback(async () => {
    const on = await service.isNotificationEnabled();
    if (!mounted.current) return;
    setPushOn(on);
    setPushChecking(false);
  }, [service]);

  // Handles its own failure, so awaiting it doesn't break off a reconnect. The result goes into
  // the ref as well as the state: a running handler still sees the `diagnosis` of the render it
  // came from, but the ref gives it the new one.
  const loadDiag = useCallback(async () => {
    if (mounted.current) setDiagChecking(true);
    try {
      const result = await service.diagnose();
      // Every wait is followed by this check, since the page may have closed in the meantime.
      if (!mounted.current) return;
      held.current = result;
      setDiagnosis(result);
      setDiagChecking(false);
    } catch {
      // An earlier diagnosis stays.
      if (mounted.current) setDiagChecking(false);
    }
  }, [service]);

  useEffect(() => {
    mounted.current = true;
    // A failed permission check leaves the push row checking.
    loadPush().catch(() => undefined);
    // Started a microtask later, because `loadDiag` sets state in its first line and would
    // otherwise do so synchronously inside the effect.
    Promise.resolve()
      .then(loadDiag)
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [loadPush, loadDiag]);

  // The switch isn't moved ahead of the result. `pushOn` changes only after the service has
  // answered, so a failed call leaves it where it was and the snack bar gives the reason.
  const togglePush = async (value: boolean) => {
    // Takes the switch's handler away until the `finally` below, so a second toggle can't overlap
    // this one.
    setPushChecking(true);
    try {
      if (value) {
        await service.requestPermissionAndRegister();
        // Asks again instead of assuming success: the user may refuse the permission without the
        // request throwing. The switch then stays off and the denied text explains why.
        const on = await service.isNotificationEnabled();
        if (mounted.current) setPushOn(on);
        if (!on && mounted.current) snack(PUSH_DENIED_TEXT);
      } else {
        await service.deleteToken();
        if (mounted.current) setPushOn(false);
      }
    } catch (e) {
      if (mounted.current) snack(`설정 변경 실패: ${errorMessage(e)}`);
    } finally {
      // Runs after success and failure alike; without it a failed change would leave the switch
      // locked.
      if (mounted.current) setPushChecking(false);
    }
  };

  // Rebuilds first, then refreshes what the page shows, and only then reports. The diagnosis and
  // the switch are therefore reloaded even when `reconnect` answers false.
  const reconnect = async () => {
    setReconnecting(true);
    try {
      const ok = await service.reconnect();
      // Must come before the failure text, which is built from the diagnosis in `held`. If this
      // check fails, the text falls back on the earlier diagnosis, or on null when there has been
      // none.
      await loadDiag();
      await loadPush();
      if (!mounted.current) return;
      if (ok) {
        const list = notifications.getState();
        // The notifier is started before the test push is requested, so the order of these two
        // calls should stay.
        list.ensureStarted();
        // Awaited, so the success text appears only once the request has gone through. A rejection
        // lands in the catch below and is shown as a failed reconnect, even though `ok` was true.
        await list.sendTestPush();
        if (mounted.current) snack(RECONNECTED_TEXT);
      } else {
        snack(reconnectFailureText(held.current));
      }
    } catch (e) {
      if (mounted.current) snack(`다시 연결 실패: ${errorMessage(e)}`);
    } finally {
      // Gives the reconnect row its label and its handler back, whichever way the attempt ended.
      if (mounted.current) setReconnecting(false);
    }
  };

  const onBack = () => {
    // The same way back as on the history page: pop when possible, otherwise go to the worker
    // screen.
    if (navigator.canPop) navigator.pop();
    else AppNavigation.go('/worker');
  };

  // The manner switches follow the push switch: off (also before the first check answered) leaves them inert.
  const mannerEnabled = pushOn;
  // Read without a subscription because only its setters are used; the values shown come from
  // `settings` above.
  const notif = notifSettings.getState();

  // Handlers are withheld rather than ignored: null for a switch, undefined for the reconnect row.
  // While a check runs, its text takes the place of the old rows. If the first diagnosis failed
  // there are no rows at all, but the reconnect row is always there to try again.
  return (
    <View
      testID="notification-settings-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}
    >
      <V10AppBar title="알림 설정" onBack={onBack} showLogo={false} actions={[]} tradeModeTitle={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <AppToggleRow
            testID="push-toggle"
            title="푸시 알림 허용"
            subtitle={pushSubtitle(pushChecking, pushOn)}
            value={pushOn}
            onValueChange={
              pushChecking
                ? null
                : (v) => {
                    togglePush(v).catch(() => undefined);
                  }
            }
          />
        </Card>

        <AppSectionLabel text="알림 상태" verticalPadding={12} />
        <Card>
          {diagChecking ? (
            <Text style={[theme.text.body({ color: theme.text.muted }), styles.checking]}>확인 중...</Text>
          ) : diagnosis !== null ? (
            diagnosisRows(diagnosis).map((row, i) => (
              <View key={row.label}>
                {i > 0 ? <RowDivider /> : null}
                <DiagRow row={row} />
              </View>
            ))
          ) : null}
          <RowDivider />
          <TapRow
            label={reconnecting ? '다시 연결하는 중...' : '알림 다시 연결'}
            onTap={
              reconnecting
                ? undefined
                : () => {
                    // `reconnect` reports its own errors, so this catch is only a last stop. The
                    // handler is absent while `reconnecting` is set, which keeps a second attempt
                    // from starting.
                    reconnect().catch(() => undefined);
                  }
            }
          />
        </Card>

        <AppSectionLabel text="알림 방식" verticalPadding={12} />
        <Card>
          <AppToggleRow
            testID="sound-toggle"
            icon="volume_up"
            title="소리"
            value={settings.sound}
            onValueChange={mannerEnabled ? (v) => void notif.setSound(v).catch(() => undefined) : null}
          />
          <RowDivider />
          <AppToggleRow
            testID="vibration-toggle"
            icon="vibration"
            title="진동"
            value={settings.vibration}
            onValueChange={mannerEnabled ? (v) => void notif.setVibration(v).catch(() => undefined) : null}
          />
          <RowDivider />
          <AppToggleRow
            testID="banner-toggle"
            icon="web_asset"
            title="앱 화면 배너"
            subtitle="앱 사용 중 상단에 알림 배너 표시"
            value={settings.banner}
            onValueChange={mannerEnabled ? (v) => void notif.setBanner(v).catch(() => undefined) : null}
          />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * No padding of its own: rows and dividers bring their own 16 at the sides, and that keeps them
 * aligned.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <TerminalCard padding={0} radius={16} selected={false}>
      {children}
    </TerminalCard>
  );
}

function RowDivider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: withOpacity(theme.colorScheme.outline, 0.5) }]} />;
}

/**
 * The hint needs both a failed check and a text, so a row that is fine shows none even if its spec
 * carries one. Icon and status word share one colour, taken from `ok`.
 */
function DiagRow({ row }: { row: DiagRowSpec }) {
  const theme = useAppTheme();
  const color = row.ok ? AppColors.brand : AppColors.blue;
  return (
    <View testID={`diag-${row.label}`} style={styles.diagRow}>
      <View style={styles.diagTexts}>
        <Text style={theme.text.body({ weight: '700' })}>{row.label}</Text>
        {!row.ok && row.hint !== undefined ? (
          <Text style={[theme.text.caption({ color: theme.text.muted }), styles.hint]}>{row.hint}</Text>
        ) : null}
      </View>
      <AppIcon icon={row.ok ? 'check_circle' : 'error'} size={18} color={color} />
      <Text style={[theme.text.small({ color, weight: '700' }), styles.status]}>{row.ok ? '정상' : '끊김'}</Text>
    </View>
  );
}

/**
 * Without `onTap` the row keeps its look and shows just the label it is given, such as the one for
 * a reconnect under way.
 */
function TapRow({ label, onTap }: { label: string; onTap?: () => void }) {
  const theme = useAppTheme();
  return (
    <InkWell onPress={onTap} accessibilityLabel={label} style={styles.tapRow}>
      <View style={[styles.tile, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
        <AppIcon icon="refresh" size={18} color={theme.text.muted} />
      </View>
      <Text style={[theme.text.body({ weight: '700' }), styles.tapLabel]}>{label}</Text>
      <AppIcon icon="chevron_right" size={20} color={theme.text.muted} />
    </InkWell>
  );
}

/**
 * The side padding of 16 is repeated in the checking text, the dividers and both row styles
 * because the card adds none. Change them together, or the texts and lines no longer meet at the
 * same edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  checking: { paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: 1, marginHorizontal: 16 },
  diagRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  diagTexts: { flex: 1, minWidth: 0 },
  hint: { marginTop: 2 },
  status: { marginLeft: 6 },
  tapRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tapLabel: { flex: 1, marginLeft: 12 },
});
