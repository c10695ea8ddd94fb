// The live-price components: `WatchlistPrice`, the price block of a
// watchlist card, and `WatchlistRow` with its price part, the row of an
// account's symbol list.

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { tabularNums } from '@/core/theme/app_text';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';

import { usePriceInputs } from './live_price_hooks';
import { rowPriceView, watchlistPriceView, type PriceTone } from './watchlist_price_rules';

function toneColor(theme: AppThemeData, tone: PriceTone): string {
  switch (tone) {
    case 'up':
      return AppColors.red;
    case 'down':
      return AppColors.blue;
    case 'muted':
      return theme.text.muted;
    case 'faint':
      return theme.text.faint;
    default:
      return theme.colorScheme.onSurface;
  }
}

export interface WatchlistPriceProps {
  symbolCode: string;
  marketType: string;
  basePrice?: number;
  testID?: string;
}

export const WatchlistPrice = memo(function WatchlistPrice({ symbolCode, marketType, basePrice, testID }: WatchlistPriceProps) {
  const theme = useAppTheme();
  const view = watchlistPriceView({ ...usePriceInputs(symbolCode, marketType), basePrice });
  if (view.kind === 'notice') {
    return (
      <Text testID={testID} style={[theme.text.small({ color: AppColors.orange, weight: '700' }), styles.end]}>
        {view.text}
      </Text>
    );
  }
  return (
    <View style={styles.block}>
      <Text testID={testID} numberOfLines={1} style={[theme.text.number(15, { color: toneColor(theme, view.priceTone) }), styles.end]}>
        {view.price}
      </Text>
      <Text numberOfLines={1} style={[theme.text.small({ color: toneColor(theme, view.rateTone), weight: '700' }), styles.end]}>
        {view.rate}
      </Text>
    </View>
  );
});

export interface WatchlistRowProps {
  symbolName: string;
  symbolCode: string;
  marketType: string;
  marketLabel: string;
  isOpenNow?: boolean;
  testID?: string;
}

export const WatchlistRow = memo(function WatchlistRow({ symbolName, symbolCode, marketType, marketLabel, isOpenNow, testID }: WatchlistRowProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.left}>
        <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
          {symbolName}
        </Text>
        <Text numberOfLines={1} style={theme.text.caption({ color: theme.text.faint })}>
          {`${symbolCode} · ${marketLabel}`}
        </Text>
      </View>
      <View style={styles.right}>
        <WatchlistRowPrice symbolCode={symbolCode} marketType={marketType} isOpenNow={isOpenNow} testID={testID ? `${testID}-price` : undefined} />
      </View>
    </View>
  );
});

// `_WatchlistRowPrice`: only this part follows the ticks, so a tick redraws the price and not the row.
const WatchlistRowPrice = memo(function WatchlistRowPrice({
  symbolCode,
  marketType,
  isOpenNow,
  testID,
}: {
  symbolCode: string;
  marketType: string;
  isOpenNow?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const view = rowPriceView({ ...usePriceInputs(symbolCode, marketType), isOpenNow });
  const cell = (text: string, color: string, id?: string) => (
    <Text testID={id} numberOfLines={1} ellipsizeMode="tail" style={[styles.cell, theme.text.number(15, { color, weight: '700' }), { fontVariant: tabularNums }]}>
      {text}
    </Text>
  );
  if (view.kind === 'notice') return cell(view.text, AppColors.orange, testID);
  return (
    <View style={styles.cells}>
      {cell(view.price, toneColor(theme, view.priceTone), testID)}
      {cell(view.rate, toneColor(theme, view.rateTone))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end' },
  end: { textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  left: { flex: 16, minWidth: 0 },
  right: { flex: 20, minWidth: 0 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'right' },
});
