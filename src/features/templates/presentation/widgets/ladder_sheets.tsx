// The ladders: a narrow list of candidate values that slides in at the right
// edge so a value can be picked with one tap. Each `show` opens a sheet
// through the overlay host and answers the picked number, or undefined when
// the user taps outside or goes back.

import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { type OverlayController, type OverlayHandle, type SheetOptions } from '@/core/widgets';

import type { TickSpec } from '../../business/tick_spec';
import {
  LADDER_HINT,
  LADDER_ROW_HEIGHT,
  ladderChangeText,
  ladderOffsetOf,
  ladderPriceText,
  MINUS,
  OFFSET_ZERO_INDEX,
  offsetLadderRows,
  offsetRowText,
  offsetText,
  priceFirstVisible,
  priceLadder,
  rateFirstVisible,
  rateLadderRows,
  rateMarkedIndex,
  rateRowText,
  rateScrollTarget,
  rateUnitText,
  type RateLadderOptions,
} from './ladder_rows';

/**
 * Red stands for values above the base and blue for values below it, as is usual on Korean price
 * boards.
 */
const UP = AppColors.red;
const DOWN = AppColors.blue;

/**
 * The sheet itself is invisible and fills the full height, so LadderFrame can paint its own panel
 * and catch taps anywhere beside it. With dragging off, a vertical swipe is left to the list.
 */
const LADDER_SHEET: SheetOptions = {
  scrollControlled: true,
  heightFraction: 1,
  backgroundColor: AppColors.transparent,
  topRadius: 0,
  enableDrag: false,
};

/** The right-edge panel over a transparent sheet; a tap beside it closes the sheet without a value. */
function LadderFrame({ sheet, width, children }: { sheet: OverlayHandle<number>; width: number; children: ReactNode }) {
  const theme = useAppTheme();
  // The closing layer comes first, so the panel is drawn above it and a tap on the panel does not
  // close the sheet.
  return (
    <View style={styles.frame}>
      <Pressable accessibilityLabel="닫기" style={StyleSheet.absoluteFill} onPress={() => sheet.close()} />
      <View
        style={[styles.panel, { width, backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The common shape the three ladders reduce their values to. Colours, texts and alignment are
 * settled by the ladder, so LadderList needs no knowledge of prices, rates or offsets.
 */
interface LadderRow {
  key: string;
  text: string;
  /**
   * When absent, no second text is rendered and the row shows its main text alone.
   */
  caption?: string;
  color: string;
  background?: string;
  align: 'left' | 'center' | 'right';
  textStyle?: TextStyle;
  /**
   * Falls back to the row's main colour when absent.
   */
  captionColor?: string;
  /**
   * What a tap answers, which can differ from the text: an offset row reading −1.5% carries 1.5.
   */
  value: number;
}

/**
 * Draws rows of one fixed height, so the position of any row is plain arithmetic: row 23 starts at
 * 23 × 28 = 644. This lets the list open in the middle without measuring the rows before it. A row
 * that grew taller than LADDER_ROW_HEIGHT would put the opening position and the scrolling off.
 */
function LadderList({
  rows,
  firstVisible,
  height,
  onPick,
}: {
  rows: readonly LadderRow[];
  /**
   * Clamped to the last row, or to 0 for an empty list, so the starting index stays within the
   * data.
   */
  firstVisible: number;
  height: number;
  onPick: (value: number) => void;
}) {
  const theme = useAppTheme();
  // The first batch of 30 rows covers 840 units of height, more than the tallest list of 588, so
  // the visible part is filled at once.
  return (
    <FlatList
      style={{ height }}
      data={rows}
      keyExtractor={(row) => row.key}
      initialScrollIndex={Math.min(firstVisible, Math.max(0, rows.length - 1))}
      getItemLayout={(_d, index) => ({ length: LADDER_ROW_HEIGHT, offset: LADDER_ROW_HEIGHT * index, index })}
      initialNumToRender={30}
      windowSize={7}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.text}
          onPress={() => onPick(item.value)}
          style={[
            styles.row,
            { backgroundColor: item.background, borderBottomColor: theme.colorScheme.outline },
            item.align === 'left' ? styles.rowLeft : item.align === 'right' ? styles.rowRight : styles.rowCenter,
          ]}
        >
          <Text numberOfLines={1} style={[theme.text.body({ weight: '700', color: item.color }), item.textStyle]}>
            {item.text}
          </Text>
          {item.caption !== undefined ? (
            <Text style={[theme.text.micro({ color: item.captionColor ?? item.color }), styles.rowCaption]}>{item.caption}</Text>
          ) : null}
        </Pressable>
      )}
    />
  );
}

function HintLine() {
  const theme = useAppTheme();
  return <Text style={[theme.text.caption({ color: theme.text.muted }), styles.hint]}>{LADDER_HINT}</Text>;
}

/**
 * Sits outside the scrolling list, so an end value stays in view wherever the user has scrolled.
 */
function LimitBar({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const style = theme.text.caption({ weight: '700', color: theme.text.muted });
  return (
    <View style={[styles.bar, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
      <Text style={style}>{label}</Text>
      <Text style={style}>{value}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// RateLadderSheet

export interface RateLadderShowOptions extends RateLadderOptions {
  title: string;
  /**
   * Undefined and 0 both mark no row; the list then opens at the end chosen by rateScrollTarget.
   */
  current?: number;
}

/**
 * The values are built once and then used for the mark, the rows and the scroll target, so an
 * index means the same row in all three.
 */
function RateLadder({ sheet, options }: { sheet: OverlayHandle<number>; options: RateLadderShowOptions }) {
  const theme = useAppTheme();
  const { height: screen } = useWindowDimensions();
  const values = rateLadderRows(options);
  const marked = rateMarkedIndex(values, options.current, options);
  // Amounts and unsigned rates have no direction, so their text takes the neutral colour in place
  // of red or blue.
  const plain = options.amount || options.unsigned;
  // The alpha 0x24 / 255 is about 0.14, faint enough to keep the text of the marked row readable.
  const tint = options.negative ? withOpacity(DOWN, 0x24 / 255) : withOpacity(UP, 0x24 / 255);
  const rows: LadderRow[] = values.map((v, i) => ({
    key: String(i),
    value: v,
    text: rateRowText(v, options),
    color: plain ? theme.colorScheme.onSurface : options.negative ? DOWN : UP,
    background: i === marked ? tint : undefined,
    align: options.amount ? 'right' : 'center',
  }));
  // The height of 364 holds 13 rows of 28, so the marked row, placed seventh, sits in the middle.
  // A screen lower than 520 gets a shorter list, as 0.7 of its height is then the smaller number.
  return (
    <LadderFrame sheet={sheet} width={132}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[theme.text.body({ weight: '700' }), styles.headerTitle]}>
          {options.title}
        </Text>
        <Text style={theme.text.caption({ color: theme.text.muted })}>{rateUnitText(options)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} />
      <LadderList
        rows={rows}
        firstVisible={rateFirstVisible(rateScrollTarget(values, marked, options))}
        height={Math.min(364, 0.7 * screen)}
        onPick={(v) => sheet.close(v)}
      />
    </LadderFrame>
  );
}

export const RateLadderSheet = {
  // The promise settles when the sheet closes: a tapped row passes its value to close, while a tap
  // beside the panel passes none and gives undefined.
  show(overlay: OverlayController, options: RateLadderShowOptions): Promise<number | undefined> {
    return overlay.showSheet<number>((sheet) => <RateLadder sheet={sheet} options={options} />, LADDER_SHEET);
  },
};

// ---------------------------------------------------------------------------
// PriceLadderSheet

export interface PriceLadderShowOptions {
  /** Absent: price rows; "percent" or "tick": the same rows as offsets. */
  offsetUnit?: string;
  /**
   * Supplies the step between rows, and through its currency decides whether the ends are price
   * limits.
   */
  tickSpec: TickSpec;
  /**
   * Used to look up recorded decimals for the price texts; it has no influence on which rows
   * exist.
   */
  symbolCode: string;
  /**
   * The centre of the ladder and the divisor in the change captions, so it has to be above zero.
   */
  basePrice: number;
}

/**
 * Shows one set of price rows in two ways. Without an offset unit a row reads as a price with its
 * change beside it and answers that price. With a unit it reads as a distance from the base and
 * answers the size of that distance, leaving the sign to the caller.
 */
function PriceLadder({ sheet, options }: { sheet: OverlayHandle<number>; options: PriceLadderShowOptions }) {
  const theme = useAppTheme();
  const { height: screen } = useWindowDimensions();
  const { offsetUnit, tickSpec, symbolCode, basePrice } = options;
  const ladder = priceLadder(basePrice, tickSpec);
  // The tick fallback only satisfies the parameter type, since the uses below first check that
  // offsetUnit is set.
  const offsetOf = (price: number) => ladderOffsetOf(price, basePrice, tickSpec.tickSize, offsetUnit ?? 'tick');
  // Compares positions, not prices: the rows run from high to low, so a smaller index than the
  // base means a higher price.
  const colorAt = (i: number) => (i < ladder.baseIndex ? UP : i > ladder.baseIndex ? DOWN : theme.colorScheme.onSurface);
  const rows: LadderRow[] = ladder.rows.map((price, i) => {
    const base = i === ladder.baseIndex;
    // The fields both modes share; the empty text is replaced in either return below. With base
    // 10,000 and a percent unit, the row for 9,900 reads −1.0% and carries the value 1.
    const row: LadderRow = {
      key: String(i),
      value: offsetUnit === undefined ? price : Math.abs(offsetOf(price)),
      color: base && offsetUnit !== undefined ? theme.text.muted : colorAt(i),
      background: base ? theme.colorScheme.surfaceContainerHigh : undefined,
      align: offsetUnit === undefined ? 'left' : 'center',
      text: '',
    };
    if (offsetUnit !== undefined) return { ...row, text: base ? '현재가' : offsetText(offsetOf(price), offsetUnit) };
    return {
      ...row,
      text: ladderPriceText(price, symbolCode),
      caption: base ? '현재가' : ladderChangeText(price, basePrice),
      captionColor: base ? theme.text.muted : colorAt(i),
    };
  });
  // The bars use the same unit as the rows: for a domestic stock at 10,000 the top reads 13,000 as
  // a price and +30.0% as an offset.
  const endText = (price: number) => (offsetUnit === undefined ? ladderPriceText(price, symbolCode) : offsetText(offsetOf(price), offsetUnit));
  // The base row is part of the ladder even when not one tick fits, and then the first and last
  // rows are the same.
  const first = ladder.rows[0];
  const last = ladder.rows[ladder.rows.length - 1];
  // Price rows need 220 for the price and its caption, while offsets fit in 132. The 500 in the
  // bar labels repeats the reach that priceLadder uses for other markets, so the two have to
  // change together.
  return (
    <LadderFrame sheet={sheet} width={offsetUnit === undefined ? 220 : 132}>
      <HintLine />
      <LimitBar label={ladder.limits ? '상한' : '+500틱'} value={endText(first)} />
      <LadderList
        rows={rows}
        firstVisible={priceFirstVisible(ladder.baseIndex)}
        height={Math.min(588, 0.7 * screen)}
        onPick={(v) => sheet.close(v)}
      />
      <LimitBar label={ladder.limits ? '하한' : `${MINUS}500틱`} value={endText(last)} />
    </LadderFrame>
  );
}

export const PriceLadderSheet = {
  /** Answers the picked price (price rows) or the picked offset's magnitude (offset rows). */
  show(overlay: OverlayController, options: PriceLadderShowOptions): Promise<number | undefined> {
    return overlay.showSheet<number>((sheet) => <PriceLadder sheet={sheet} options={options} />, LADDER_SHEET);
  },
};

// ---------------------------------------------------------------------------
// OffsetLadderSheet

function OffsetLadder({ sheet, unit }: { sheet: OverlayHandle<number>; unit: string }) {
  // Needs neither a price nor a tick spec, as its offsets are fixed lists, so it can open before a
  // current price is known.
  const theme = useAppTheme();
  const { height: screen } = useWindowDimensions();
  // The sign survives in the text and colour only; the value is the magnitude, so +1.5% and −1.5%
  // both answer 1.5.
  const rows: LadderRow[] = offsetLadderRows(unit).map((v, i) => ({
    key: String(i),
    value: Math.abs(v),
    text: offsetRowText(v, unit),
    color: v > 0 ? UP : v < 0 ? DOWN : theme.colorScheme.onSurface,
    background: v === 0 ? theme.colorScheme.surfaceContainerHigh : undefined,
    align: 'center',
    textStyle: theme.text.number(15),
  }));
  // The zero row has index 18, so the list opens at 8 and shows it eleventh, the middle of the 21
  // rows that fit in 588.
  return (
    <LadderFrame sheet={sheet} width={132}>
      <HintLine />
      <LadderList
        rows={rows}
        firstVisible={Math.max(0, OFFSET_ZERO_INDEX - 10)}
        height={Math.min(588, 0.7 * screen)}
        onPick={(v) => sheet.close(v)}
      />
    </LadderFrame>
  );
}

export const OffsetLadderSheet = {
  /** Answers the picked offset's magnitude ("현재가" answers 0). */
  show(overlay: OverlayController, unit: string): Promise<number | undefined> {
    return overlay.showSheet<number>((sheet) => <OffsetLadder sheet={sheet} unit={unit} />, LADDER_SHEET);
  },
};

/**
 * The row height has to stay the constant used in getItemLayout. The hidden overflow clips the
 * rows to the panel's rounded corners, and the zero minimum width lets a long title shrink and be
 * cut off instead of pushing the unit out.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'flex-end' },
  panel: { margin: 12, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  headerTitle: { flex: 1, minWidth: 0 },
  divider: { height: 1 },
  hint: { paddingHorizontal: 10, paddingVertical: 8, textAlign: 'center' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  row: { height: LADDER_ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center' },
  rowLeft: { justifyContent: 'space-between' },
  rowCenter: { justifyContent: 'center' },
  rowRight: { justifyContent: 'flex-end' },
  rowCaption: { marginLeft: 6 },
});
