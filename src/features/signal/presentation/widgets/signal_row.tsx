// One row of the signal feed (icon tile, title and subtitle, price, status
// and badges) and the detail sheet a tap on it opens.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppBadge, AppIcon } from '@/core/widgets';

import type { FeedItem } from '../../business/feed_item';

import { signalDetailView, signalRowView } from './signal_row_view';

/**
 * signalRowView decides texts, icon and colour; this component just lays them out. One accent
 * colours the icon, price, status and exit badge, so they cannot disagree. Parts without content
 * take no space: an empty subtitle, and a price or exit reason that is undefined.
 */
export function SignalRow({ item }: { item: FeedItem }) {
  const theme = useAppTheme();
  const view = signalRowView(item);
  // The tile has a fixed colour in the dark theme and takes the scheme's surface colour in any
  // other.
  const dark = theme.brightness === 'dark';
  // The middle column takes the width that the tile and the right-hand side leave over, so a long
  // title is cut and does not push the price out.
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: dark ? '#242C3C' : theme.colorScheme.surfaceContainerHighest }]}>
        <AppIcon icon={view.icon} size={20} color={view.accent} />
      </View>
      <View style={styles.texts}>
        {/* The message wraps to a second line before it is cut; the detail sheet holds all of it. */}
        <Text numberOfLines={2} ellipsizeMode="tail" style={theme.text.body({ weight: '700' })}>
          {view.title}
        </Text>
        {view.subtitle !== '' ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.text.caption({ color: theme.text.muted }), styles.subtitle]}>
            {view.subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        {view.priceText !== undefined ? (
          <Text style={theme.text.body({ color: view.accent, weight: '700' })}>{view.priceText}</Text>
        ) : null}
        <View style={styles.statusLine}>
          <Text style={theme.text.caption({ color: view.accent, weight: '700' })}>{view.status}</Text>
          {view.isLive ? (
            <View testID="live-badge" style={styles.live}>
              <Text style={[theme.text.micro({ color: AppColors.orange }), styles.liveText]}>LIVE</Text>
            </View>
          ) : null}
        </View>
        {view.exitReason !== undefined ? (
          <View style={styles.badge}>
            <AppBadge label={view.exitReason} color={view.accent} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The content of the detail sheet of one item. */
export function SignalDetailSheet({ item }: { item: FeedItem }) {
  const theme = useAppTheme();
  // The lines arrive already chosen, ordered and formatted. The label doubles as the React key
  // below, so one item must not produce two lines with the same label.
  const view = signalDetailView(item);
  return (
    <View testID="signal-detail" style={styles.sheet}>
      <Text style={theme.text.title()}>{view.name}</Text>
      <Text style={[theme.text.body({ color: theme.text.muted }), styles.code]}>{view.code}</Text>
      {view.lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={[theme.text.body({ color: theme.text.muted }), styles.label]}>{line.label}</Text>
          <Text style={[theme.text.body({ weight: '700' }), styles.value]}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In `texts`, minWidth 0 lets the column become narrower than its content, which the cutting of
 * long texts relies on. In the sheet, the fixed label width of 56 lines the values up, and
 * flex-start keeps a label beside the first line of a value that wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  subtitle: { marginTop: 2 },
  side: { alignItems: 'flex-end', marginLeft: 8 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  live: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: withOpacity(AppColors.orange, 0.16),
  },
  liveText: { letterSpacing: 0.3 },
  badge: { marginTop: 4 },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  code: { marginTop: 2, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  label: { width: 56 },
  value: { flex: 1 },
});
