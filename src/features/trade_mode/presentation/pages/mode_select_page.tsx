// The trade-mode page ("/mode"): real trading, paper trading or alerts only,
// and "Log Out".

import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppIcon,
  entryNavigation,
  type EntryNavigation,
  InkWell,
  type MaterialIconName,
  useMounted,
  useOverlay,
} from '@/core/widgets';
import { useAccountsNotifier } from '@/features/account';
import { currentUser, profileDisplayName, useAuthNotifier } from '@/features/auth';

import type { TradeMode } from '../../business/trade_mode';
import { useTradeModeNotifier } from '../providers/trade_mode_hooks';
import { logOutFromModePage, pickTradeMode } from './mode_select_flow';

/**
 * One card's fixed content; `mode` is what a tap on it picks.
 */
interface ModeCardSpec {
  mode: TradeMode;
  icon: MaterialIconName;
  color: string;
  title: string;
  description: string;
}

/**
 * The page draws its cards from this list in this order, not from `TradeMode.values`, so a new
 * mode needs an entry here as well. The titles are separate from `tradeModeLabel` too: the alert
 * card has a space in its title, the label has none.
 */
const MODE_CARDS: readonly ModeCardSpec[] = [
  { mode: 'real', icon: 'bolt', color: AppColors.red, title: '실매매', description: '실전 계좌로 실제 주문이 나갑니다.' },
  { mode: 'paper', icon: 'play_arrow', color: AppColors.brand, title: '모의투자', description: '모의 계좌로 위험 없이 연습합니다.' },
  { mode: 'alert', icon: 'notifications', color: AppColors.orange, title: '알 람', description: '주문 없이 조건이 맞으면 알려 줍니다.' },
];

/**
 * Can be rendered without props: navigation then falls back to `entryNavigation`, and a caller may
 * pass its own.
 */
export function ModeSelectPage({ navigation = entryNavigation }: { navigation?: EntryNavigation } = {}) {
  const auth = useAuthNotifier();
  const overlay = useOverlay();
  const accounts = useAccountsNotifier();
  const tradeMode = useTradeModeNotifier();
  const theme = useAppTheme();
  // Reading the context directly gives null when no safe-area provider is above the page; the top
  // padding then becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();
  // Selects just the user, so other changes in the auth state do not redraw the page. Without a
  // user the name line is left out.
  const user = useStore(auth, (s) => currentUser(s.session));

  // Takes the user on to the watchlist only if the mode was chosen. A failed alert preparation
  // keeps the page open and shows the message from `pickTradeMode`, so another card can be tapped.
  const pick = async (mode: TradeMode) => {
    const outcome = await pickTradeMode({ accounts, tradeMode }, mode);
    // Alert mode waits for a request, and the page may be gone by the time it ends. The choice
    // itself is already made by then; only the message or the navigation is dropped.
    if (!mounted.current) return;
    if (!outcome.ok) {
      overlay.showSnackBar(outcome.message, 1000);
      return;
    }
    // Reached after `select` has finished, so the mode is set before the watchlist opens. A failed
    // write of the mode does not stop this, because `select` catches it.
    navigation.go('/watchlist');
  };

  // Does not navigate by itself, and a rejected sign-out is swallowed without a message. `clear`
  // catches its own storage errors, so the sign-out is still tried when the stored mode cannot be
  // removed.
  const logOut = () => {
    logOutFromModePage({ auth, tradeMode }).catch(() => undefined);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colorScheme.surface, paddingTop: insets?.top ?? 0 }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={[theme.text.display(), styles.title]}>{'어떻게\n거래하시겠습니까?'}</Text>
        {user ? (
          <Text testID="mode-user" style={[theme.text.body({ color: theme.text.muted }), styles.user]}>
            {profileDisplayName(user)}
          </Text>
        ) : null}
        <View style={styles.cards}>
          {MODE_CARDS.map((card) => (
            <ModeCard key={card.mode} {...card} onTap={() => pick(card.mode).catch(() => undefined)} />
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={logOut} style={styles.logout} hitSlop={8}>
          <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>Log Out</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Does not know its mode: the page binds it into `onTap`, so the card only draws and reports the
 * tap. The title doubles as the accessibility label of the whole touch area.
 */
function ModeCard({ icon, color, title, description, onTap }: Omit<ModeCardSpec, 'mode'> & { onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}>
      <InkWell onPress={onTap} borderRadius={16} accessibilityLabel={title} style={styles.cardInner}>
        <View style={styles.cardTexts}>
          <View style={[styles.tile, { backgroundColor: color }]}>
            <AppIcon icon={icon} size={32} color={AppColors.white} />
          </View>
          <Text style={[theme.text.display(), styles.cardTitle]}>{title}</Text>
          <Text style={[theme.text.body({ color: theme.text.muted }), styles.cardDescription]}>{description}</Text>
        </View>
        <AppIcon icon="chevron_right" size={28} color={theme.text.muted} />
      </InkWell>
    </View>
  );
}

/**
 * `card` clips its content at radius 16, the same radius given to the `InkWell`, so the two must
 * change together. `cardTexts` takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
  title: { textAlign: 'left' },
  user: { marginTop: 8 },
  cards: { marginTop: 28, gap: 16 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  cardInner: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  cardTexts: { flex: 1 },
  tile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { marginTop: 12, fontSize: 26, letterSpacing: -0.5 },
  cardDescription: { marginTop: 4 },
  logout: { alignSelf: 'center', marginTop: 28, paddingVertical: 8, paddingHorizontal: 16 },
});
