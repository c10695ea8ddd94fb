/*
 * Renders one price cell in a test container, pushes ticks and seeds into the container's live
 * stores, and reads back the drawn texts and colour. The first test checks which source the cell
 * shows, the second what a cell outside the visible set does with ticks. Both unmount the view
 * before disposing the container, and the dispose sits in a finally block so it also runs after a
 * failed expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { AppColors } from '@/core/theme/app_colors';
import { realtimeModule } from '@/features/realtime';

import { VisibleCodesContext, type VisibleCodes } from './live_price_hooks';
import { WatchlistPrice } from './watchlist_price';

const CODE = '005930';

function setUp(visible?: VisibleCodes) {
  const container = createTestContainer('http://127.0.0.1:9');
  const live = container.use(realtimeModule).live;
  const cell = <WatchlistPrice symbolCode={CODE} marketType="DomesticStock" basePrice={70_000} testID="price" />;
  const view = render(<ContainerProvider container={container}>{visible ? <VisibleCodesContext.Provider value={visible}>{cell}</VisibleCodesContext.Provider> : cell}</ContainerProvider>);
  // `act` flushes the redraw, so `shown` can be called straight after a tick or a seed.
  const tick = (price: number, change: number, changeRate: number) =>
    act(() => live.priceTick.get(CODE).setState({ value: { symbolCode: CODE, price, change, changeRate } }));
  const seed = (price: number, change: number, changeRate: number) =>
    act(() => live.priceSeed.getState().seedAll(new Map([[CODE, { symbolCode: CODE, price, change, changeRate }]])));
  const shown = () => {
    const price = screen.getByTestId('price');
    // Matches a text ending in "%" or a lone dash. The lookup throws on two matches, so it relies
    // on the price never being a dash, which the base price of 70,000 ensures.
    const rate = screen.getByText(/%$|^—$/);
    return { price: String(price.props.children), rate: String(rate.props.children), color: StyleSheet.flatten(rate.props.style).color as string };
  };
  return { container, view, tick, seed, shown };
}

describe('WatchlistPrice', () => {
  test('shows the seed until a tick comes, then every tick with its colour; a later seed does not replace a tick', () => {
    const { container, view, tick, seed, shown } = setUp();
    try {
      expect(shown()).toMatchObject({ price: '70,000원', rate: '—' });
      seed(71_000, 500, 0.71);
      expect(shown()).toEqual({ price: '71,000원', rate: '+0.71%', color: AppColors.red });
      tick(71_900, 400, 0.56);
      expect(shown()).toEqual({ price: '71,900원', rate: '+0.56%', color: AppColors.red });
      tick(72_000, 500, 0.7);
      expect(shown()).toEqual({ price: '72,000원', rate: '+0.70%', color: AppColors.red });
      tick(71_900, -100, -0.14);
      expect(shown()).toEqual({ price: '71,900원', rate: '-0.14%', color: AppColors.blue });
      // The seed differs from the last tick in price, change and rate, so a wrong source would
      // show in any of the three.
      seed(70_500, 0, 0);
      expect(shown()).toEqual({ price: '71,900원', rate: '-0.14%', color: AppColors.blue });
      view.unmount();
    } finally {
      container.dispose();
    }
  });

  test('off screen the cell keeps its symbol watched but is drawn only when it comes back, with the newest tick', () => {
    const visible: VisibleCodes = createStore(() => ({ visible: new Set<string>([CODE]) }));
    const { container, view, tick, shown } = setUp(visible);
    try {
      tick(71_900, 400, 0.56);
      expect(shown()).toMatchObject({ price: '71,900원' });
      act(() => visible.setState({ visible: new Set() }));
      tick(72_100, 600, 0.84);
      // Two ticks arrive while hidden: 71,200 must appear on return, not the skipped 72,100, and
      // until then the cell stays at 71,900.
      tick(71_200, -300, -0.42);
      expect(container.use(realtimeModule).live.priceTick.isWatched(CODE)).toBe(true);
      expect(shown()).toMatchObject({ price: '71,900원' });
      act(() => visible.setState({ visible: new Set([CODE]) }));
      expect(shown()).toEqual({ price: '71,200원', rate: '-0.42%', color: AppColors.blue });
      view.unmount();
    } finally {
      container.dispose();
    }
  });
});
