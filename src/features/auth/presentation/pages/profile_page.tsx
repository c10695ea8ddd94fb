// The "마이" tab ("/my"): the user's card, links to the broker accounts, the
// balance totals and the notification settings, the theme and app-lock
// switches, sign-out, account deletion and the app's version.

import { Children, useContext, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { errorMessage } from '@/core/network/api_exception';
import { tabularNums } from '@/core/theme/app_text';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppIcon,
  AppScaffold,
  AppSectionLabel,
  AppToggle,
  AppTopBar,
  cardShadow,
  confirmDialog,
  entryNavigation,
  type EntryNavigation,
  InkWell,
  type MaterialIconName,
  type OverlayController,
  TapTarget,
  useMounted,
  useOverlay,
} from '@/core/widgets';
import { useThemeModeNotifier } from '@/core/providers/app_state_hooks';
import { useAccounts } from '@/features/account';
import { AppLockStatus, useAppLockController } from '@/features/security';
import { PinEntryView, showPinSetupPage } from '@/features/security/ui';
import { useTradeMode } from '@/features/trade_mode';

import { useAppVersionLoader, useAuthNotifier } from '../providers/auth_hooks';
import { currentUser } from '../providers/auth_provider';
import { accountsSubtitle, profileDisplayName, profileInitial } from './profile_rules';

/** The page that asks for the current PIN before the lock goes off; answers true once it is off. */
function showLockOffPage(overlay: OverlayController, disable: (pin: string) => Promise<boolean>): Promise<boolean | undefined> {
  // Resolves with what `page.close` is given: true once the PIN was accepted, undefined when the
  // user goes back or cancels. Dragging and tapping outside are switched off and the sheet fills
  // the whole height, so it behaves like a page that is left through its own buttons.
  return overlay.showSheet<boolean>(
    (page) => (
      <AppScaffold
        title="앱 잠금 해제"
        onBack={() => page.close()}
        body={
          <ScrollView contentContainerStyle={styles.pinContent} keyboardShouldPersistTaps="handled">
            <PinEntryView
              title="PIN 입력"
              subtitle="앱 잠금을 해제하려면 현재 PIN을 입력하세요"
              onSubmit={async (entry) => {
                const off = await disable(entry);
                // The user can go back while `disable` is still running, so the sheet is closed
                // only if it is still open.
                if (off && page.isOpen) page.close(true);
                // The answer also goes back to `PinEntryView`. On false the sheet stays open and
                // the PIN can be entered again.
                return off;
              }}
              onCancel={() => page.close()}
            />
          </ScrollView>
        }
      />
    ),
    { scrollControlled: true, heightFraction: 1, topRadius: 0, enableDrag: false, isDismissible: false },
  );
}

/**
 * User, theme mode and lock status are read through store subscriptions, so the page redraws when
 * one of them changes. The handlers call the actions through `getState()` and copy no result into
 * local state; the switches move because the stores did. Only the version text is kept in the page
 * itself.
 */
export function ProfilePage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const auth = useAuthNotifier();
  const overlay = useOverlay();
  const appLock = useAppLockController();
  const themeModeNotifier = useThemeModeNotifier();
  const loadVersion = useAppVersionLoader();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();
  // Can be null, for instance once the session holds no user, which is why the card below has to
  // cope with a missing user.
  const user = useStore(auth, (s) => currentUser(s.session));
  const themeMode = useStore(themeModeNotifier, (s) => s.mode);
  const lockStatus = useStore(appLock, (s) => s.status);
  const accounts = useAccounts();
  const tradeMode = useTradeMode();
  const [version, setVersion] = useState('');

  // The version row shows an empty text until the load ends, and keeps it if the load rejects.
  useEffect(() => {
    loadVersion()
      .then((text) => {
        if (mounted.current) setVersion(text);
      })
      .catch(() => undefined);
  }, [loadVersion, mounted]);

  // `on` is the state the lock has now, not the one wished for: true leads to the page that turns
  // it off, false to the PIN setup.
  const toggleAppLock = async (on: boolean) => {
    if (on) {
      const off = await showLockOffPage(overlay, (pin) => appLock.getState().disable(pin));
      // Compared with true because a cancelled sheet gives undefined; in that case the lock is
      // unchanged and no message appears.
      if (off === true && mounted.current) overlay.showSnackBar('앱 잠금이 해제되었습니다', 1000);
      return;
    }
    const pin = await showPinSetupPage(overlay);
    // Undefined means the setup was left without a PIN, so nothing is stored.
    if (pin === undefined) return;
    // Awaited before the message: if storing the PIN rejects, the success text is skipped.
    await appLock.getState().setPin(pin);
    if (mounted.current) overlay.showSnackBar('앱 잠금이 설정되었습니다', 1000);
  };

  const logout = async () => {
    const yes = await confirmDialog(overlay, {
      title: '로그아웃',
      content: '로그아웃하시겠습니까?',
      confirmLabel: '로그아웃',
      confirmKind: 'red',
    });
    // The dialog can stay open for a long time, so the page is checked again before anything is
    // done. Nothing navigates after the sign-out here; this handler only changes the session.
    if (!yes || !mounted.current) return;
    await auth.getState().logout();
  };

  // Unlike the sign-out, a failed deletion is reported, so the user learns that the account still
  // exists. After a success the handler does nothing more, neither a message nor a navigation.
  const deleteAccount = async () => {
    const yes = await confirmDialog(overlay, {
      title: '회원탈퇴',
      content: '탈퇴 시 계정과 모든 데이터(계좌·종목·알림·이력)가 영구 삭제되며 복구할 수 없습니다.\n정말 탈퇴하시겠습니까?',
      confirmLabel: '탈퇴',
      confirmKind: 'red',
    });
    // Anything but a clear yes ends here, before the request that cannot be undone.
    if (!yes || !mounted.current) return;
    try {
      await auth.getState().deleteAccount();
    } catch (error) {
      if (mounted.current) overlay.showSnackBar(`탈퇴 실패: ${errorMessage(error)}`, 1000);
    }
  };

  // Every status except `disabled` counts as on. A lock that is set but currently open has the
  // status `unlocked`, and its switch must still show on.
  const lockOn = lockStatus !== AppLockStatus.disabled;
  const dark = themeMode === 'dark';
  // A missing user and an empty address both become '', and the card then leaves out the second
  // line.
  const email = user?.email ?? '';
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <AppTopBar title="마이" showBack={false} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.userCard, { backgroundColor: theme.colorScheme.surface }, cardShadow(theme)]}>
          <View style={[styles.avatar, { backgroundColor: withOpacity(AppColors.brand, 0.16) }]}>
            <Text style={theme.text.title({ color: AppColors.brand })}>{profileInitial(user)}</Text>
          </View>
          <View style={styles.userTexts}>
            <Text numberOfLines={1} style={theme.text.section()}>
              {profileDisplayName(user)}
            </Text>
            {email !== '' ? (
              <Text numberOfLines={1} style={[theme.text.small({ color: theme.text.muted }), styles.email]}>
                {email}
              </Text>
            ) : null}
          </View>
          <TapTarget
            minHeight={44}
            borderRadius={22}
            accessibilityLabel="프로필 수정"
            onPress={() => navigation.push('/profile/edit')}
          >
            <View style={styles.editButton}>
              <AppIcon icon="edit_outlined" size={20} color={theme.text.muted} />
            </View>
          </TapTarget>
        </View>

        <AppSectionLabel text="계좌 · 자산" verticalPadding={12} />
        <ListCard>
          <ListItem
            icon="credit_card"
            title="내 계좌 관리"
            subtitle={accountsSubtitle(accounts, tradeMode)}
            trailing={<Chevron />}
            onTap={() => navigation.push('/accounts')}
          />
          <ListItem
            icon="payments"
            title="통화별 총자산"
            subtitle="전 계좌 통화별 합산"
            trailing={<Chevron />}
            onTap={() => navigation.push('/balance-totals')}
          />
        </ListCard>

        <AppSectionLabel text="환경" verticalPadding={12} />
        <ListCard>
          <ListItem
            icon={dark ? 'dark_mode' : 'light_mode'}
            title={dark ? '다크 모드' : '라이트 모드'}
            trailing={
              <AppToggle
                value={dark}
                accessibilityLabel="테마"
                onValueChange={() => {
                  // The switch's new value is ignored: `toggle` flips the stored mode, and `dark`
                  // follows from the store on the next render.
                  themeModeNotifier.getState().toggle().catch(() => undefined);
                }}
              />
            }
          />
          <ListItem
            icon="lock_outline"
            title="앱 잠금 (PIN)"
            subtitle="실행·유휴 후 PIN 요구"
            trailing={
              <AppToggle
                value={lockOn}
                accessibilityLabel="앱 잠금 (PIN)"
                onValueChange={() => {
                  // Passes the present state, as `toggleAppLock` expects, not the value the switch
                  // reports. `value` stays bound to the lock's status, so a cancelled PIN page
                  // leaves the switch where it was.
                  toggleAppLock(lockOn).catch(() => undefined);
                }}
              />
            }
          />
          <ListItem
            icon="notifications_none"
            title="알림 설정"
            subtitle="푸시 받기·소리·진동·배너"
            trailing={<Chevron />}
            onTap={() => navigation.push('/settings/notification')}
          />
        </ListCard>

        <AppSectionLabel text="계정" verticalPadding={12} />
        <ListCard>
          <ListItem
            icon="logout"
            title="로그아웃"
            color={AppColors.red}
            onTap={() => {
              logout().catch(() => undefined);
            }}
          />
          <ListItem
            icon="person_remove"
            title="회원탈퇴"
            color={theme.text.muted}
            onTap={() => {
              // A failed deletion has already been shown by `deleteAccount`; this catch only takes
              // what is thrown outside its try block.
              deleteAccount().catch(() => undefined);
            }}
          />
        </ListCard>

        <AppSectionLabel text="정보" verticalPadding={12} />
        <ListCard>
          <ListItem
            icon="info_outline"
            title="버전"
            trailing={
              <Text testID="app-version" style={[theme.text.body({ weight: '700', color: theme.text.faint }), { fontVariant: tabularNums }]}>
                {version}
              </Text>
            }
          />
        </ListCard>
      </ScrollView>
    </View>
  );
}

/**
 * The card is two views because clipping and shadow do not go together: `overflow: 'hidden'` on
 * the view that casts the shadow would cut the shadow off on iOS. The outer view carries the
 * shadow, the inner one clips the rows to the rounded corners.
 */
function ListCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // `toArray` drops null and boolean children, so a row left out by a condition gets no divider.
  // Lines are drawn only from the second row on: three rows get two, above index 1 and index 2.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.listCard, { backgroundColor: theme.colorScheme.surface }, cardShadow(theme)]}>
      <View style={styles.listClip}>
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} /> : null}
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One row for links, actions and settings alike. Without `onTap` the row gets neither a press
 * handler nor a label, so a settings row leaves both to the switch in `trailing`, and the version
 * row is plain text.
 */
function ListItem({
  icon,
  title,
  subtitle,
  trailing,
  color,
  onTap,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** Icon and title colour; muted icon and on-surface title by default. */
  color?: string;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <InkWell onPress={onTap} accessibilityLabel={onTap ? title : undefined} style={styles.item}>
      <View style={[styles.tile, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
        <AppIcon icon={icon} size={18} color={color ?? theme.text.muted} />
      </View>
      <View style={styles.itemTexts}>
        <Text numberOfLines={1} style={theme.text.body({ weight: '700', color: color ?? theme.colorScheme.onSurface })}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text numberOfLines={1} style={[theme.text.caption({ color: theme.text.muted }), styles.itemSubtitle]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </InkWell>
  );
}

function Chevron() {
  const theme = useAppTheme();
  return <AppIcon icon="chevron_right" size={20} color={theme.text.faint} />;
}

/**
 * The divider's left margin of 58 is the row's padding 16 + the tile's 30 + the text's margin 12,
 * so the line starts under the title; change these together. `minWidth: 0` lets the text columns
 * shrink, so a long name or title is cut to one line instead of pushing the trailing widget out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 32 },
  userCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  userTexts: { flex: 1, minWidth: 0, marginHorizontal: 14 },
  email: { marginTop: 2 },
  editButton: { width: 44, alignItems: 'center', justifyContent: 'center' },
  listCard: { borderRadius: 16 },
  listClip: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 58 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  itemTexts: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  itemSubtitle: { marginTop: 2 },
  pinContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
