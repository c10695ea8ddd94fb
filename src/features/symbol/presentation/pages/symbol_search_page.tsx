// "/symbol/search": find a symbol by code or name (or a foreign future by
// product and month) and add it to an account or to the watchlist.

import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppEmptyState,
  AppFilledButton,
  AppFilterChip,
  AppIcon,
  AppListHeader,
  AppSearchBar,
  AppSectionLabel,
  AppSkeletonList,
  cardShadow,
  InkWell,
  type NearestNavigator,
  TapTarget,
  useNearestNavigator,
  useOverlay,
} from '@/core/widgets';
import { V10AppBar } from '@/core/widgets/v10_app_bar';

import {
  FUTURES_CHIP_EXCHANGE,
  isMiniHit,
  monthHit,
  monthLabel,
  productLine,
  type ContractMonth,
  type FuturesProduct,
  type SearchHit,
} from '../../business/symbol_search_rules';
import type { SymbolSearchArgs, SymbolSearchController, SymbolSearchState } from '../providers/symbol_search_controller';
import { symbolSearchModule } from '../providers/symbol_search_module';

/**
 * The controller `ctl` holds the whole state of the search: text, hits, products, months and added
 * codes. The page and its parts draw from the snapshot `s` and answer taps through `ctl.actions`.
 * Choosing a product does not open a new route; `selectedProduct` switches this same page to the
 * month view.
 */
export function SymbolSearchPage({ args }: { args: SymbolSearchArgs }) {
  const overlay = useOverlay();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  // The ports read the page's navigator when an add ends, never while rendering.
  const [nav] = useState(() => new NavigatorHolder(navigator));
  // Without a dependency list this runs after every render, so the holder follows the navigator
  // even though the controller is created only once.
  useEffect(() => nav.hold(navigator));
  const { createController } = useModule(symbolSearchModule);
  // The initializer runs on the first render only, so the controller keeps the args and the
  // overlay of that render. Creating it on each render would lose the typed text and the results.
  const [ctl] = useState(() =>
    createController(args, {
      // Messages stay for 1000 ms; the background is set only when the controller asks for red.
      snack: (text, opts) => overlay.showSnackBar(text, { durationMs: 1000, backgroundColor: opts?.red ? AppColors.red : undefined }),
      canPop: () => nav.navigator.canPop,
      pop: () => nav.navigator.pop(),
      replace: (location, extra) => AppNavigation.replace(location, extra),
    }),
  );
  // Started after mounting, not while rendering, and disposed of when the page goes. As `ctl` does
  // not change, typing or new results do not restart it.
  useEffect(() => {
    ctl.actions.start();
    return () => ctl.actions.dispose();
  }, [ctl]);

  // Subscribes to the whole state, so each change renders the page again.
  const s = useStore(ctl);
  // A plain call without a subscription of its own; it stays current because the line above
  // renders the page on every state change.
  const futures = ctl.isFuturesMode();
  const monthView = s.selectedProduct !== null;

  useEffect(() => {
    // Outside the month view no listener is registered and the system back keeps its usual effect.
    // The effect depends on the boolean and not on the product, so it registers once for each time
    // the view opens.
    if (!monthView) return;
    // The system back closes the month view instead of leaving the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ctl.actions.closeMonths();
      // True marks the press as handled; with false React Native would go on to the other
      // listeners and then to its default.
      return true;
    });
    // Runs when the month view closes or the page unmounts, so a later back press is not caught by
    // an old listener.
    return () => sub.remove();
  }, [ctl, monthView]);

  // Follows the system back: the first tap in the month view closes it, and only the next one
  // leaves the page, provided there is one to return to.
  const onBack = () => {
    if (monthView) ctl.actions.closeMonths();
    else if (nav.navigator.canPop) nav.navigator.pop();
  };
  // A product may come without a name; the general title for choosing a month then stands in.
  const title = s.selectedProduct !== null ? (s.selectedProduct.name ?? '월물 선택') : '종목 검색';

  // The search bar and the chips are unmounted during the month view. The typed text is not lost
  // with them, as it lives in `s.text` and not in the field.
  return (
    <View testID="symbol-search-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title={title} onBack={onBack} showLogo={false} actions={[]} tradeModeTitle={false} />
      {monthView ? null : (
        <AppListHeader
          searchBar={
            <AppSearchBar
              testID="symbol-search-field"
              value={s.text}
              hintText="종목 코드 또는 이름으로 검색"
              onChangeText={ctl.actions.onSearchChanged}
              autoFocus
            />
          }
          childHeight={null}
        >{futures ? <FuturesChips ctl={ctl} s={s} /> : <SymbolChips ctl={ctl} s={s} />}</AppListHeader>
      )}
      <View style={styles.body}>
        <Body ctl={ctl} s={s} futures={futures} />
      </View>
    </View>
  );
}

/** The latest navigator of the page, for callbacks that run after an await. */
class NavigatorHolder {
  constructor(public navigator: NearestNavigator) {}

  /**
   * A plain field assignment, not a state update, so calling it after every render does not cause
   * another one.
   */
  hold(navigator: NearestNavigator): void {
    this.navigator = navigator;
  }
}

/**
 * Props shared by the parts of the page. `s` is passed down instead of being read again by each
 * part, so all of them draw the same snapshot.
 */
type Part = { ctl: SymbolSearchController; s: SymbolSearchState };

/**
 * Null stands for "no exchange filter", which is why the first chip is selected when `s.exchange`
 * is null. The foreign futures chip is left out for an account that the controller reports as a
 * domestic stock account.
 */
function SymbolChips({ ctl, s }: Part) {
  const chip = (label: string, value: string | null) => (
    <AppFilterChip key={label} label={label} selected={s.exchange === value} onPress={() => ctl.actions.chooseExchange(value)} />
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipLine} style={styles.chipScroll}>
      {chip('전체', null)}
      {chip('KOSPI', 'KOSPI')}
      {chip('KOSDAQ', 'KOSDAQ')}
      {ctl.isDomesticStockAccount() ? null : chip('해외선물', FUTURES_CHIP_EXCHANGE)}
    </ScrollView>
  );
}

/**
 * The "← 국내" chip is an action and not a filter, so it is never drawn as selected, and a foreign
 * account does not get it. The keys of the exchange chips include the index, which keeps them
 * unique should a name occur twice.
 */
function FuturesChips({ ctl, s }: Part) {
  return (
    <View style={styles.wrap}>
      {ctl.isForeignAccount() ? null : <AppFilterChip label="← 국내" selected={false} onPress={ctl.actions.backToDomestic} />}
      <AppFilterChip label="전체 거래소" selected={s.futuresExchange === null} onPress={() => ctl.actions.chooseFuturesExchange(null)} />
      {s.futuresExchanges.map((ex, i) => (
        <AppFilterChip key={`${ex}-${i}`} label={ex} selected={s.futuresExchange === ex} onPress={() => ctl.actions.chooseFuturesExchange(ex)} />
      ))}
    </View>
  );
}

/**
 * Picks one view, and the order of the checks is the rule. A chosen product comes first because
 * MonthsView has its own loading and error state. Loading then hides older hits, and an error
 * hides them too.
 */
function Body({ ctl, s, futures }: Part & { futures: boolean }) {
  if (s.selectedProduct !== null) return <MonthsView ctl={ctl} s={s} product={s.selectedProduct} />;
  if (s.loading) return <AppSkeletonList itemCount={4} itemHeight={76} />;
  if (s.error !== null) {
    return (
      <ErrorBox
        title="종목을 불러오지 못했습니다"
        message={s.error}
        onRetry={() => {
          // Reads the text at the moment of the tap, so a retry searches for what is in the field
          // now, including anything typed since the failure.
          ctl.actions.search(ctl.getState().text).catch(() => undefined);
        }}
      />
    );
  }
  // Products count only in futures mode and hits only outside it. With futures off, three products
  // left in the state and no hits, the page falls through to EmptyView.
  if (futures && s.products.length > 0) return <ProductList ctl={ctl} s={s} />;
  if (!futures && s.results.length > 0) return <ResultList ctl={ctl} s={s} />;
  return <EmptyView ctl={ctl} s={s} />;
}

/**
 * Used for the search and for the months; the caller's `onRetry` decides what is loaded again.
 */
function ErrorBox({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <AppIcon icon="error_outline" size={48} color={withOpacity(AppColors.red, 0.7)} />
      <Text style={[theme.text.section(), styles.gap12]}>{title}</Text>
      <Text style={[theme.text.small({ color: theme.text.faint }), styles.centerText, styles.gap4]}>{message}</Text>
      <AppFilledButton onPress={onRetry} style={styles.retry}>
        다시 시도
      </AppFilledButton>
    </View>
  );
}

function CountHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.small({ color: theme.text.muted, weight: '700' }), styles.heading]}>{text}</Text>;
}

/**
 * The outer view carries the shadow and the inner one clips, because clipping on the same view
 * would cut the shadow off on iOS. The 1-wide border is there only when a colour is given.
 */
function Card({ children, borderColor, testID }: { children: ReactNode; borderColor?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, cardShadow(theme)]}>
      <View style={[styles.cardClip, { backgroundColor: theme.colorScheme.surface }, borderColor ? { borderWidth: 1, borderColor } : null]}>
        {children}
      </View>
    </View>
  );
}

/**
 * Both states fill the same 44 by 44 slot, so the texts beside it do not move when the plus turns
 * into a check mark. The check mark cannot be pressed. The label names the symbol, which lets a
 * screen reader tell the buttons of a list apart.
 */
function AddButton({ added, onAdd, label }: { added: boolean; onAdd: () => void; label: string }) {
  return added ? (
    <View style={styles.addSlot} accessibilityLabel={`${label} 추가됨`}>
      <AppIcon icon="check_circle" size={26} color={AppColors.green} />
    </View>
  ) : (
    <TapTarget minHeight={44} borderRadius={22} onPress={onAdd} accessibilityLabel={`${label} 추가`} >{<View style={styles.addSlot}><AppIcon icon="add_circle_outline" size={26} color={AppColors.brand} /></View>}</TapTarget>
  );
}

function ResultList({ ctl, s }: Part) {
  // Goes by the last query and not by the text in the field; a query of blanks counts as none and
  // gets no count.
  const hasQuery = s.lastQuery.trim() !== '';
  // The index in the key keeps rows apart when two hits share a code. The check mark goes by code
  // alone, so such hits turn to "added" together. `handled` lets a tap reach a row while the
  // keyboard is open, instead of only closing the keyboard.
  return (
    <FlashList
      testID="symbol-search-results"
      data={s.results}
      keyExtractor={(h, i) => `${h.code}-${i}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      ListHeaderComponent={hasQuery ? <CountHeading text={`${s.results.length}개 종목`} /> : null}
      renderItem={({ item }) => <SymbolRow hit={item} added={s.added.has(item.code)} onAdd={() => ctl.actions.addSymbol(item).catch(() => undefined)} />}
    />
  );
}

/**
 * The whole row adds the symbol, as does the button inside it. Once `added` is true the row loses
 * its onPress, so another tap cannot add it twice. The line below the name joins code and
 * exchange: 005930 and KOSPI give "005930 · KOSPI".
 */
function SymbolRow({ hit, added, onAdd }: { hit: SearchHit; added: boolean; onAdd: () => void }) {
  const theme = useAppTheme();
  return (
    <Card testID={`search-hit-${hit.code}`}>
      <InkWell onPress={added ? undefined : onAdd} borderRadius={16} style={styles.row}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
            {hit.name}
          </Text>
          <View style={styles.subLine}>
            <Text numberOfLines={1} style={[theme.text.caption({ color: theme.text.faint }), styles.shrink]}>
              {`${hit.code} · ${hit.exchange ?? ''}`}
            </Text>
            {isMiniHit(hit) ? <Pill text="미니" color={AppColors.brand} /> : null}
          </View>
        </View>
        <AddButton added={added} onAdd={onAdd} label={hit.name} />
      </InkWell>
    </Card>
  );
}

/**
 * One colour serves both parts: full for the text and at 16 % for the background.
 */
function Pill({ text, color }: { text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.16) }]}>
      <Text style={theme.text.micro({ color, weight: '700' })}>{text}</Text>
    </View>
  );
}

/**
 * A product cannot be added itself. Tapping it opens its contract months, and the adding happens
 * on a MonthRow. The nearest month gets a line only when the product has one.
 */
function ProductList({ ctl, s }: Part) {
  const theme = useAppTheme();
  const hasQuery = s.lastQuery.trim() !== '';
  return (
    <FlashList
      testID="futures-products"
      data={s.products}
      keyExtractor={(p, i) => `${p.productCode}-${i}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={hasQuery ? <CountHeading text={`${s.products.length}개 상품`} /> : null}
      renderItem={({ item: p }) => (
        <Card testID={`futures-product-${p.productCode}`}>
          <InkWell onPress={() => ctl.actions.openMonths(p).catch(() => undefined)} borderRadius={16} style={styles.row}>
            <View style={[styles.tile, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
              <Text numberOfLines={1} style={theme.text.caption({ weight: '800' })}>
                {p.productCode}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
                {p.name ?? ''}
              </Text>
              <Text numberOfLines={1} style={theme.text.caption({ color: theme.text.faint })}>
                {`${p.productCode} · ${p.exchange}`}
              </Text>
              {p.nearMonth !== undefined ? (
                <Text numberOfLines={1} style={theme.text.caption({ color: AppColors.green })}>{`최근월물 ${p.nearMonth}`}</Text>
              ) : null}
            </View>
            <Text style={theme.text.body({ weight: '700' })}>{String(p.months)}</Text>
            <Text style={theme.text.caption({ color: theme.text.muted })}>개</Text>
            <AppIcon icon="chevron_right" size={20} color={theme.text.faint} />
          </InkWell>
        </Card>
      )}
    />
  );
}

function MonthsView({ ctl, s, product }: Part & { product: FuturesProduct }) {
  const theme = useAppTheme();
  // Checked before the error, so a retry shows the skeleton even if the earlier message is still
  // in the state.
  if (s.monthsLoading) return <AppSkeletonList itemCount={4} itemHeight={76} />;
  if (s.monthsError !== null) {
    // Retries with the product in view, so the user does not have to go back and choose it again.
    return <ErrorBox title="월물을 불러오지 못했습니다" message={s.monthsError} onRetry={() => ctl.actions.openMonths(product).catch(() => undefined)} />;
  }
  // monthHit turns a contract month into a search hit, so months go through the same addSymbol as
  // ordinary symbols. The check mark shows when `s.added` holds the month's code. An empty answer
  // has no view of its own: the header then reads "0개 월물" with no rows under it.
  return (
    <FlashList
      testID="futures-months"
      data={s.months}
      keyExtractor={(m, i) => `${m.code}-${i}`}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.monthHeader}>
          <Text style={theme.text.small({ color: theme.text.muted, weight: '700' })}>{`${s.months.length}개 월물`}</Text>
          <Text numberOfLines={1} style={[theme.text.small({ color: theme.text.faint }), styles.shrink]}>
            {productLine(product)}
          </Text>
        </View>
      }
      renderItem={({ item }) => <MonthRow month={item} added={s.added.has(item.code)} onAdd={() => ctl.actions.addSymbol(monthHit(item)).catch(() => undefined)} />}
    />
  );
}

/**
 * Works like SymbolRow, with one more sign: the nearest month gets a green border and a pill, both
 * from `isNearMonth`.
 */
function MonthRow({ month, added, onAdd }: { month: ContractMonth; added: boolean; onAdd: () => void }) {
  const theme = useAppTheme();
  // Serves as the row's title and as the name in the button's accessibility label, so what is read
  // aloud matches what is shown.
  const label = monthLabel(month);
  return (
    <Card testID={`futures-month-${month.code}`} borderColor={month.isNearMonth ? withOpacity(AppColors.green, 0.45) : undefined}>
      <InkWell onPress={added ? undefined : onAdd} borderRadius={16} style={styles.row}>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
            {label}
          </Text>
          <View style={styles.subLine}>
            <Text numberOfLines={1} style={[theme.text.caption({ color: theme.text.faint }), styles.shrink]}>
              {`${month.code} · ${month.exchange ?? ''}`}
            </Text>
            {month.isNearMonth ? <Pill text="최근월물" color={AppColors.green} /> : null}
          </View>
        </View>
        <AddButton added={added} onAdd={onAdd} label={label} />
      </InkWell>
    </Card>
  );
}

/**
 * Reached when there is nothing to list, which has three cases: a query without hits, no query but
 * earlier search terms, and neither of them.
 */
function EmptyView({ ctl, s }: Part) {
  const theme = useAppTheme();
  // Trimmed, so a query of two spaces becomes '' and leads to the recent terms or the hint instead
  // of "no results".
  const q = s.lastQuery.trim();
  if (q !== '') {
    return (
      <AppEmptyState icon="search_off" title="검색 결과가 없어요" message={`"${q}"와 맞는 종목이 없습니다.\n다른 검색어나 필터로 찾아보세요.`} />
    );
  }
  if (s.recent.length > 0) {
    // Each term is its own React key, so `s.recent` must not hold the same term twice.
    return (
      <View style={styles.recent}>
        <View style={styles.recentHead}>
          <View style={styles.grow}>
            <AppSectionLabel text="최근 검색어" verticalPadding={8} />
          </View>
          <Pressable accessibilityRole="button" onPress={() => ctl.actions.clearRecentSearches().catch(() => undefined)} style={styles.clearAll}>
            <Text style={theme.text.small({ color: theme.text.muted })}>전체 지우기</Text>
          </Pressable>
        </View>
        <View style={styles.wrap}>
          {s.recent.map((term) => (
            <RecentChip
              key={term}
              term={term}
              onApply={() => ctl.actions.applyRecentSearch(term)}
              onRemove={() => ctl.actions.removeRecentSearch(term).catch(() => undefined)}
            />
          ))}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <AppIcon icon="search" size={48} color={theme.text.faint} />
      <Text style={[theme.text.body({ color: theme.text.muted }), styles.gap12]}>종목을 검색해 보세요</Text>
    </View>
  );
}

/**
 * Two press targets lie inside each other: the chip runs the term again, the cross removes it. The
 * inner Pressable takes the touch, so removing a term does not also search for it. hitSlop widens
 * the cross by 8 on each side, from 20 to at most 36 across.
 */
function RecentChip({ term, onApply, onRemove }: { term: string; onApply: () => void; onRemove: () => void }) {
  const theme = useAppTheme();
  return (
    <TapTarget
      minHeight={44}
      borderRadius={16}
      onPress={onApply}
      accessibilityLabel={term}
      testID={`recent-${term}`}
    >{<View style={[styles.recentChip, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
          <AppIcon icon="history" size={20} color={theme.text.faint} />
          <Text numberOfLines={1} style={[theme.text.small({ color: theme.text.muted, weight: '700' }), styles.recentText]}>
            {term}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`${term} 지우기`} onPress={onRemove} hitSlop={8}>
            <AppIcon icon="close" size={20} color={theme.text.faint} />
          </Pressable>
        </View>}</TapTarget>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal chip line from taking the free height of the page. `minWidth:
 * 0` and `flexShrink: 1` let long names and codes shorten within the row instead of pushing the
 * pill or the add button out of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  chipScroll: { flexGrow: 0 },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  heading: { marginBottom: 4 },
  card: { borderRadius: 16 },
  cardClip: { borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  texts: { flex: 1, minWidth: 0 },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  pill: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8 },
  addSlot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  monthHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  gap12: { marginTop: 12 },
  gap4: { marginTop: 4 },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  recent: { paddingHorizontal: 16 },
  recentHead: { flexDirection: 'row', alignItems: 'center' },
  clearAll: { paddingHorizontal: 8, paddingVertical: 6 },
  recentChip: { height: 32, borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4, maxWidth: 240 },
  recentText: { flexShrink: 1 },
});
