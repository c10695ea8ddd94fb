// "어느 시장의 전략인가요?": the market of a template made from the watchlist.

import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, InkWell, type OverlayController, type OverlayHandle } from '@/core/widgets';

export type TemplateMarket = 'DomesticStock' | 'ForeignFutures';

/**
 * The rows appear in this order. The second line of each tells how a strategy for that market is
 * sized: by order amount in units of 10,000 won for domestic stock, by number of contracts for
 * foreign futures.
 */
const CHOICES: readonly { value: TemplateMarket; title: string; sub: string }[] = [
  { value: 'DomesticStock', title: '국내주식', sub: '주문 금액(만원) 기준' },
  { value: 'ForeignFutures', title: '해외선물', sub: '진입 수량(계약) 기준 · 매도 진입 가능' },
];

/** The chosen market, or undefined when the sheet was closed without a choice. */
export function showMarketChoiceSheet(overlay: OverlayController): Promise<TemplateMarket | undefined> {
  // The type argument ties what a row may pass to close to what the caller's promise gives.
  return overlay.showSheet<TemplateMarket>((sheet) => <MarketChoiceSheet sheet={sheet} />, { topRadius: 20 });
}

/**
 * Holds no selection state: pressing a row closes the sheet with that row's value, so there is no
 * confirm step and the first press decides.
 */
function MarketChoiceSheet({ sheet }: { sheet: OverlayHandle<TemplateMarket> }) {
  const theme = useAppTheme();
  return (
    <View testID="market-choice-sheet" style={[styles.sheet, { backgroundColor: theme.colorScheme.surface }]}>
      <Text style={[theme.text.section(), styles.title]}>어느 시장의 전략인가요?</Text>
      {CHOICES.map((c) => (
        <InkWell key={c.value} onPress={() => sheet.close(c.value)} borderRadius={12} style={styles.row} accessibilityLabel={c.title}>
          <View style={styles.grow}>
            <Text style={theme.text.body({ weight: '700' })}>{c.title}</Text>
            <Text style={theme.text.small({ color: theme.text.muted })}>{c.sub}</Text>
          </View>
          <AppIcon icon="chevron_right" size={20} color={theme.text.faint} />
        </InkWell>
      ))}
    </View>
  );
}

/**
 * The sheet paints its own background, so its top corners repeat the radius of 20 given to
 * showSheet; change the two together.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  grow: { flex: 1 },
});
