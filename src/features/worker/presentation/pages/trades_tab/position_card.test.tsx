/*
 * Checks that a position card shows a dash for a figure too large for a number, and never the
 * words Infinity or NaN. Each row seeds a live price, renders the card and compares the amount and
 * rate texts.
 */
import { screen, within } from '@testing-library/react-native';

import { createTestContainer } from '@/composition/test_container';
import { realtimeModule } from '@/features/realtime';
import { renderWithApp } from '@test/render_with_app';

import { PositionCard } from './position_card';

describe('a position whose figures overflow', () => {
  // In the first row the gain is (200 − 100) × 1e308, beyond the largest double, while the rate is
  // a plain 100%. In the second, the tiny buy price overflows the rate instead.
  test.each([
    // buy price, quantity, live price, amount and rate shown
    [100, 1e308, 200, ['-', '+100.00%']],
    [5e-324, 1, 100, ['+100원', '-']],
    [5e-324, 1e308, 100, ['-', '-']],
  ])('bought at %p × %p, priced %p, shows %j', (buyPrice, qty, price, shown) => {
    const container = createTestContainer('http://127.0.0.1:9');
    container.use(realtimeModule).live.priceSeed.getState().seedAll(new Map([['005930', { price }]]));

    renderWithApp(
      <PositionCard row={{ symbolCode: '005930', side: 'long', buyPrice, qty, jobName: '돌파', marketType: 'DomesticStock' }} onManual={() => undefined} />,
      { container },
    );

    const pnl = within(screen.getByTestId('position-pnl')).getAllByText(/./).map((node) => node.props.children);
    expect(pnl).toEqual(shown);
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
    container.dispose();
  });
});
