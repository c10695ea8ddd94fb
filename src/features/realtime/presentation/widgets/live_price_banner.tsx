// The one-line price strip at the top of a symbol's detail page: the latest
// price as the hub or the price snapshot delivered it, marked "LIVE" or
// "종가"; before the first tick the symbol's registered base price, marked
// "기준가"; and for a domestic stock before the open, the previous close.
// It keeps no state: it redraws whenever what it watches changes.

import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { shouldShowPrevClose } from '@/core/utils/prev_close_display';
import { formatAmount, formatPrice } from '@/core/utils/price_format';
import { useAccounts } from '@/features/account';
import { useMarketStatus } from '@/features/meta';

import { useRealtimeClock } from '../providers/realtime_hooks';
import { usePriceTick } from '../providers/use_price_tick';

import { bannerAccountId, bannerBasePrice, bannerView, type BannerSymbol } from './live_price_banner_view';

/**
 * The registered symbols of one broker account as the banner reads them: the
 * list last delivered for the account id (kept while it reloads), undefined
 * before the first list and for no id. The symbols feature provides it.
 */
export type UseAccountSymbols = (accountId: string | undefined) => readonly BannerSymbol[] | undefined;

const noSymbols: UseAccountSymbols = () => undefined;

/** Where the banner finds an account's symbols; without a provider no base price is known. */
export const AccountSymbolsContext = createContext<UseAccountSymbols>(noSymbols);

export interface LivePriceBannerProps {
  symbolCode: string;
  /** Market type wire name of the symbol. */
  marketType: string;
  /** Placed at the right end (the detail page's worker-stopped mark). */
  trailing?: ReactNode;
  /** Account number whose registered symbol gives the base price; empty: none. */
  cano: string;
}

/** The value last delivered while `delivered` held; undefined before the first. */
function useLastDelivered<T>(delivered: boolean, value: T): T | undefined {
  const [last, setLast] = useState<{ value: T } | undefined>(undefined);
  if (delivered && (last === undefined || last.value !== value)) {
    setLast({ value });
    return value;
  }
  return last?.value;
}

export function LivePriceBanner({ symbolCode, marketType, trailing, cano }: LivePriceBannerProps) {
  const clock = useRealtimeClock();
  const theme = useAppTheme();
  const useAccountSymbols = useContext(AccountSymbolsContext);

  const tick = usePriceTick(symbolCode);
  const status = useMarketStatus('DomesticStock');
  const answer = useLastDelivered(status.status === 'data', AsyncValue.valueOf(status));
  const isOpenNow = answer?.isOpenNow === true;

  const accounts = useAccounts();
  const accountList = useLastDelivered(accounts.status === 'data', AsyncValue.valueOf(accounts));
  const accountId = bannerAccountId(cano, accountList);
  const base = bannerBasePrice(symbolCode, useAccountSymbols(accountId));

  const view = bannerView({
    tick,
    base,
    prevCloseInForce: shouldShowPrevClose(isOpenNow, marketType, clock),
  });
  if (view === null) return <View testID="live-price-banner-empty" style={styles.empty} />;

  const color = view.tone === 'muted' ? theme.text.muted : view.tone === 'up' ? AppColors.red : AppColors.blue;
  const spaced = view.label === '기준가' ? 0 : 1;
  const body = theme.text.body({ color });
  return (
    <View
      testID="live-price-banner"
      style={[styles.strip, { backgroundColor: withOpacity(color, 0.08), borderBottomColor: theme.colorScheme.outline }]}
    >
      <View testID="live-price-dot" style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[theme.text.caption({ color, weight: '700' }), { letterSpacing: spaced }, styles.gap]}>{view.label}</Text>
      {view.price !== undefined ? (
        <Text testID="live-price" style={[theme.text.number(20, { color }), styles.gap]}>
          {formatPrice(view.price, { marketType, symbolCode, currency: view.currency })}
        </Text>
      ) : null}
      {view.change !== undefined ? (
        <Text testID="live-change" style={[body, styles.gap]}>
          {`${view.up ? '+' : ''}${formatAmount(view.change, marketType, symbolCode, { currency: view.currency, refPrice: view.price })}`}
        </Text>
      ) : null}
      {view.rateText !== undefined ? (
        <Text testID="live-rate" style={[body, styles.gap]}>{`(${view.rateText}%)`}</Text>
      ) : null}
      <View style={styles.flex} />
      <Text style={[theme.text.caption({ color: theme.text.faint }), styles.gap]}>{symbolCode}</Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  gap: { marginLeft: 8 },
  flex: { flex: 1 },
});
