// The live-price components: `WatchlistPrice`, the price block of a
// watchlist card, and `WatchlistRow` with its price part, the row of an
// account's symbol list.

import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { tabularNums } from '@/core/theme/app_text';
import { containedBox, containedBoxParent } from '@/core/theme/contained_box';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';

import { usePriceInputs } from './live_price_hooks';
import { PRICE_FONT_SIZE, priceBlockWidth, RATE_FONT_SIZE, rowPriceView, watchlistPriceView, type PriceTone } from './watchlist_price_rules';

const TONES: readonly PriceTone[] = ['normal', 'muted', 'faint', 'up', 'down'];

/**
 * Every text style a price cell can take, built once per theme as a style
 * sheet: a tick then only picks styles, and the renderer (which turns a
 * sheet's styles into class names once) only swaps a class when a tone changes.
 */
function priceStyles(theme: AppThemeData) {
  const by = (make: (color: string) => TextStyle) => StyleSheet.create(Object.fromEntries(TONES.map((t) => [t, make(toneColor(theme, t))])) as Record<PriceTone, TextStyle>);
  return {
    notice: StyleSheet.create({ s: StyleSheet.flatten([theme.text.small({ color: AppColors.orange, weight: '700' }), styles.end]) }).s,
    price: by((color) => StyleSheet.flatten([theme.text.number(PRICE_FONT_SIZE, { color }), styles.end, styles.priceLine, containedBox])),
    rate: by((color) => StyleSheet.flatten([theme.text.small({ color, weight: '700' }), { fontSize: RATE_FONT_SIZE }, styles.end, styles.rateLine, containedBox])),
    cell: by((color) => StyleSheet.flatten([styles.cellText, theme.text.number(PRICE_FONT_SIZE, { color, weight: '700' }), { fontVariant: tabularNums }, containedBox])),
    cellNotice: StyleSheet.create({ s: StyleSheet.flatten([styles.cellText, theme.text.number(PRICE_FONT_SIZE, { color: AppColors.orange, weight: '700' }), { fontVariant: tabularNums }, containedBox]) }).s,
  };
}

/** The block's width as a sheet style, one per width (a few steps of 8 px). */
const widths = new Map<number, ViewStyle>();
function widthStyle(width: number): ViewStyle {
  let style = widths.get(width);
  if (!style) {
    style = StyleSheet.create({ w: { width } }).w;
    widths.set(width, style);
  }
  return style;
}

const styleCache = new WeakMap<AppThemeData, ReturnType<typeof priceStyles>>();
function usePriceStyles() {
  const theme = useAppTheme();
  let cached = styleCache.get(theme);
  if (!cached) {
    cached = priceStyles(theme);
    styleCache.set(theme, cached);
  }
  return cached;
}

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

/**
 * The card's price and rate, in a box of a fixed size that changes only when
 * a price gains a character, each line laid out and painted alone: a tick
 * redoes nothing around it.
 */
export const WatchlistPrice = memo(function WatchlistPrice({ symbolCode, marketType, basePrice, testID }: WatchlistPriceProps) {
  const ps = usePriceStyles();
  const view = watchlistPriceView({ ...usePriceInputs(symbolCode, marketType), basePrice });
  if (view.kind === 'notice') {
    return (
      <Text testID={testID} style={ps.notice}>
        {view.text}
      </Text>
    );
  }
  return (
    <View style={[styles.block, containedBoxParent, widthStyle(priceBlockWidth(view.price, view.rate))]}>
      <Text testID={testID} numberOfLines={1} style={ps.price[view.priceTone]}>
        {view.price}
      </Text>
      <Text numberOfLines={1} style={ps.rate[view.rateTone]}>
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

// `_WatchlistRowPrice`: only this part follows the ticks, so a tick redraws
// the price and not the row; each figure sits in a cell that takes its width
// from the row and has a fixed height, so a tick lays out and paints it alone.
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
  const ps = usePriceStyles();
  const view = rowPriceView({ ...usePriceInputs(symbolCode, marketType), isOpenNow });
  const cell = (text: string, style: TextStyle, id?: string) => (
    <View style={[styles.cell, containedBoxParent]}>
      <Text testID={id} numberOfLines={1} ellipsizeMode="tail" style={style}>
        {text}
      </Text>
    </View>
  );
  if (view.kind === 'notice') return cell(view.text, ps.cellNotice, testID);
  return (
    <View style={styles.cells}>
      {cell(view.price, ps.cell[view.priceTone], testID)}
      {cell(view.rate, ps.cell[view.rateTone])}
    </View>
  );
});

const PRICE_LINE = 21;
const RATE_LINE = 20;

const styles = StyleSheet.create({
  block: { height: PRICE_LINE + RATE_LINE, alignItems: 'stretch' },
  end: { textAlign: 'right' },
  priceLine: { lineHeight: PRICE_LINE, height: PRICE_LINE },
  rateLine: { lineHeight: RATE_LINE, height: RATE_LINE },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  left: { flex: 16, minWidth: 0 },
  right: { flex: 20, minWidth: 0 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, height: PRICE_LINE },
  cellText: { textAlign: 'right', lineHeight: PRICE_LINE, height: PRICE_LINE },
});
