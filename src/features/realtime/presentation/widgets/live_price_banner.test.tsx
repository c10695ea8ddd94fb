/*
 * Renders the price banner in a test container whose clock, market status, accounts and account
 * symbols are set by each test, then pushes ticks straight into the live state and reads the drawn
 * text and colours. setUp builds those sources and returns the helpers the tests share. The order
 * in a test is show, settle, then tick, so the market status has been answered before a price is
 * judged. Each test disposes its set-up in a finally block, even when an expectation fails.
 */
import { ServerState } from '@/core/state/server_state';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { overrideModule } from '@/core/di/module';
import { FakeClock } from '@/core/platform/clock';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors } from '@/core/theme/app_colors';
import { accountModule, type AccountEntity } from '@/features/account';
import { MarketStatusLookups, metaModule, type MarketStatusModel } from '@/features/meta';
import { realtimeModule } from '@/features/realtime';

import { AccountSymbolsContext, LivePriceBanner, type UseAccountSymbols } from './live_price_banner';

const KST = 9 * 3600_000;
/**
 * Turns a Korean wall-clock time on 5 January 2026 into epoch milliseconds, whatever the machine's
 * time zone: at(8, 59) is 23:59 UTC on 4 January.
 */
const at = (hour: number, minute = 0) => Date.UTC(2026, 0, 5, hour, minute) - KST;

/**
 * The banner matches accountNumber against cano and hands id to the symbols hook; the cast leaves
 * out the other fields.
 */
const account = { id: 'acc-1', accountNumber: '50123456-01' } as AccountEntity;

// The banner's sources, each set by the test: the clock, the domestic market
// status, the accounts and the account's symbols. Nothing goes to the network.
function setUp({ now, open = false, accounts = [account] as readonly AccountEntity[] | null }: { now: number; open?: boolean; accounts?: readonly AccountEntity[] | null }) {
  const clock = new FakeClock(now);
  const lookups = new MarketStatusLookups({
    // The banner asks for the DomesticStock status whatever its own marketType is, so `open` also
    // reaches the foreign row below.
    getMarketStatus: async (marketType): Promise<MarketStatusModel> => ({ marketType, isOpenNow: open }),
  }, new ServerState());
  // Null accounts stay in the loading state, so the banner never gets a list and cannot resolve an
  // account id.
  const accountStore = createStore(() => ({
    accounts: accounts === null ? AsyncValue.loading<readonly AccountEntity[]>() : AsyncValue.data(accounts),
    // Does nothing, so the account state set above stays as it is for the whole test.
    ensureLoaded: () => undefined,
  }));
  const container = createTestContainer('http://127.0.0.1:9', {
    platform: { clock },
    modules: [
      overrideModule(metaModule, { marketStatusByKey: lookups } as never),
      overrideModule(accountModule, { accounts: accountStore } as never),
    ],
  });
  // Records the id of every call, undefined included, so a test can prove that no account was
  // looked up.
  const asked: (string | undefined)[] = [];
  const useSymbols: UseAccountSymbols = (id) => {
    asked.push(id);
    // Only acc-1 has a list; undefined is what the hook gives before a first list, and it leaves
    // the banner without a base price.
    return id === 'acc-1' ? [{ symbolCode: '005930', basePrice: 70000 }] : undefined;
  };
  const show = (props: { symbolCode?: string; marketType?: string; cano?: string } = {}) =>
    render(
      <ContainerProvider container={container}>
        <AccountSymbolsContext.Provider value={useSymbols}>
          <LivePriceBanner
            symbolCode={props.symbolCode ?? '005930'}
            marketType={props.marketType ?? 'DomesticStock'}
            cano={props.cano ?? '50123456-01'}
            trailing={<Text>정지</Text>}
          />
        </AccountSymbolsContext.Provider>
      </ContainerProvider>,
    );
  const tick = (code: string, value: Record<string, unknown>) => act(() => container.use(realtimeModule).live.priceTick.get(code).setState({ value }));
  // Gives the pending market status promise a turn inside act, so the re-render it causes is done
  // before the expectations.
  const settle = () => act(async () => Promise.resolve());
  return {
    show,
    tick,
    settle,
    asked,
    dispose: () => {
      // The lookups are created here rather than by the container, so they are disposed here as
      // well.
      lookups.dispose();
      container.dispose();
    },
  };
}

/**
 * The dot's style is an array of its fixed shape and its colour, so it has to be flattened before
 * the colour can be read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// At 10:00 the previous close is not in force, so the prices appear exactly as delivered.
test('the base price shows muted until the first tick, then the live price in red or blue', async () => {
  const t = setUp({ now: at(10) });
  try {
    t.show();
    await t.settle();
    expect(screen.getByText('기준가')).toBeTruthy();
    expect(screen.getByTestId('live-price').props.children).toBe('70,000원');
    expect(screen.queryByTestId('live-change')).toBeNull();
    expect(screen.getByText('정지')).toBeTruthy();

    // The tick displaces the base price of 70,000; a change of 500 is not negative, which gives
    // the plus sign and red. The rate gets two decimals and no plus sign.
    t.tick('005930', { symbolCode: '005930', price: 71500, change: 500, changeRate: 0.7 });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByTestId('live-price').props.children).toBe('71,500원');
    expect(screen.getByTestId('live-change').props.children).toBe('+500');
    expect(screen.getByTestId('live-rate').props.children).toBe('(0.70%)');
    expect(colorOf('live-price-dot')).toBe(AppColors.red);

    // isClose changes only the label; the blue comes from the negative change.
    t.tick('005930', { symbolCode: '005930', price: 71000, change: -500, changeRate: -0.7, isClose: true });
    expect(screen.getByText('종가')).toBeTruthy();
    expect(screen.getByTestId('live-change').props.children).toBe('-500');
    expect(colorOf('live-price-dot')).toBe(AppColors.blue);
  } finally {
    t.dispose();
  }
});

// Every row sends the same tick, price 71000 with change -500. Where the previous close is in
// force the banner shows 71000 - (-500) = 71500 and drops change and rate; elsewhere it shows
// 71000 with both. The rows at 8:59 and 9:00 pin the boundary.
test.each([
  ['before 09:00 Korea time, market closed: previous close', at(8, 59), false, 'DomesticStock', '71,500원', false],
  ['at 09:00 Korea time: the last price', at(9), false, 'DomesticStock', '71,000원', true],
  ['before 09:00 but the market reports open: the last price', at(8, 30), true, 'DomesticStock', '71,000원', true],
  ['a foreign symbol never', at(8, 30), false, 'ForeignStock', '$71,000.00', true],
])('%s', async (_, now, open, marketType, price, changeShown) => {
  const t = setUp({ now, open });
  try {
    t.show({ marketType });
    await t.settle();
    t.tick('005930', { symbolCode: '005930', price: 71000, change: -500, changeRate: -0.7 });
    expect(screen.getByTestId('live-price').props.children).toBe(price);
    expect(screen.queryByTestId('live-change') !== null).toBe(changeShown);
    expect(screen.queryByTestId('live-rate') !== null).toBe(changeShown);
  } finally {
    t.dispose();
  }
});

// Each row breaks the path from account number to account id to base price at a different point;
// all end in the empty view.
test.each([
  ['no account number', { cano: '' }, null],
  ['an account number that matches no account', { cano: '99999999-01' }, null],
  ['before the account list came', {}, 'loading'],
])('%s: no base price, nothing shown until a tick', async (_, props, accounts) => {
  const t = setUp({ now: at(10), accounts: accounts === 'loading' ? null : [account] });
  try {
    t.show(props);
    await t.settle();
    expect(screen.getByTestId('live-price-banner-empty')).toBeTruthy();
    expect(t.asked.every((id) => id === undefined)).toBe(true);
    // A tick needs no account, so it fills the banner even though no base price was found.
    t.tick('005930', { symbolCode: '005930', price: 71000 });
    expect(screen.getByText('LIVE')).toBeTruthy();
  } finally {
    t.dispose();
  }
});
