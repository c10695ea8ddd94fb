// The page top bar: a leading part (an explicit one, a back button or the
// brand mark), the title (or the trade mode) and the actions.

import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { FitText } from './fit_text';
import { tradeModeTitleLabel, useKitLiveState, type KitTradeMode } from './kit_live_state';
import { V10AppBarAction } from './v10_app_bar_action';
import { V10BrandLogo } from './v10_brand_logo';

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
  else if (onBack) lead = <V10AppBarAction icon="chevron_left" iconSize={20} filled={false} onPress={onBack} />;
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
            // A page named after a long symbol (a futures month) shrinks its title a little before cutting it.
            <FitText accessibilityRole="header" minimumFontScale={0.8} style={titleStyle}>
              {title}
            </FitText>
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

const styles = StyleSheet.create({
  frame: { height: V10_APP_BAR_HEIGHT, paddingBottom: AppSpace.lg },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: AppSpace.lg,
    paddingRight: AppSpace.md,
    borderBottomWidth: 1,
  },
  title: { flex: 1, minWidth: 0 },
  gap12: { width: AppSpace.md },
  gap8: { width: AppSpace.sm },
});
