// The live-price components: `WatchlistPrice`, the price block of a
// watchlist card, and `WatchlistRow` with its price part, the row of an
// account's symbol list.

import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { tabularNums } from '@/core/theme/app_text';
import { clipsFittingText, containedBox, containedBoxParent } from '@/core/theme/contained_box';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';

import { useLivePrice } from './live_price_hooks';
import {
  PRICE_BLOCK_MAX,
  PRICE_FONT_SIZE,
  priceBlockWidth,
  RATE_FONT_SIZE,
  rowPriceView,
  watchlistPriceView,
  type PriceCellView,
  type PriceInputs,
  type PriceTone,
} from './watchlist_price_rules';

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

/** The card block's width for a price view (the notice has none). */
const blockWidthOf = (view: PriceCellView) => (view.kind === 'price' ? String(priceBlockWidth(view.price, view.rate)) : '');

/**
 * The card's price and rate, in a box of a fixed size that changes only when
 * a price gains a character, each line laid out and painted alone: a tick
 * redoes nothing around it.
 */
export const WatchlistPrice = memo(function WatchlistPrice({ symbolCode, marketType, basePrice, testID }: WatchlistPriceProps) {
  const ps = usePriceStyles();
  const viewOf = useCallback((inputs: PriceInputs) => watchlistPriceView({ ...inputs, basePrice }), [basePrice]);
  const { view, priceRef, rateRef } = useLivePrice(symbolCode, marketType, viewOf, blockWidthOf);
  if (view.kind === 'notice') {
    return (
      <Text testID={testID} style={ps.notice}>
        {view.text}
      </Text>
    );
  }
  const width = priceBlockWidth(view.price, view.rate);
  // A block within the card's trailing width holds its lines for sure; a wider one may be cut and ends in an ellipsis.
  const lines = clipsFittingText || width > PRICE_BLOCK_MAX ? 1 : undefined;
  return (
    <View style={[styles.block, containedBoxParent, widthStyle(width)]}>
      <Text ref={priceRef} testID={testID} numberOfLines={lines} style={ps.price[view.priceTone]}>
        {view.price}
      </Text>
      <Text ref={rateRef} numberOfLines={lines} style={ps.rate[view.rateTone]}>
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
  const viewOf = useCallback((inputs: PriceInputs) => rowPriceView({ ...inputs, isOpenNow }), [isOpenNow]);
  const { view, priceRef, rateRef } = useLivePrice(symbolCode, marketType, viewOf);
  const cell = (text: string, style: TextStyle, ref?: typeof priceRef, id?: string) => (
    <View style={[styles.cell, containedBoxParent]}>
      <Text ref={ref} testID={id} numberOfLines={1} ellipsizeMode="tail" style={style}>
        {text}
      </Text>
    </View>
  );
  if (view.kind === 'notice') return cell(view.text, ps.cellNotice, undefined, testID);
  return (
    <View style={styles.cells}>
      {cell(view.price, ps.cell[view.priceTone], priceRef, testID)}
      {cell(view.rate, ps.cell[view.rateTone], rateRef)}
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
