/*
 * Mounts two components on one symbol code inside a test container and checks that both follow a
 * single shared tick member. The member is watched while they are mounted and gone once they
 * unmount.
 */
import { realtimeModule } from '@/features/realtime';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContainerProvider } from '@/core/di/container_context';
import { createTestContainer } from '@/composition/test_container';

import { usePriceTick } from './use_price_tick';

function Price({ code }: { code: string }) {
  const tick = usePriceTick(code);
  return <Text>{tick === null ? '—' : String(tick.price)}</Text>;
}

test('a shown symbol is watched and re-renders with its ticks; unmounted it is let go', () => {
  const container = createTestContainer('http://127.0.0.1:9');
  try {
    const view = render(
      <ContainerProvider container={container}>
        <Price code="005930" />
        <Price code="005930" />
      </ContainerProvider>,
    );
    expect(container.use(realtimeModule).live.priceTick.isWatched('005930')).toBe(true);
    expect(screen.getAllByText('—')).toHaveLength(2);

    // One write to the shared member has to reach both components; act flushes their re-renders
    // before the screen is read again.
    act(() => container.use(realtimeModule).live.priceTick.get('005930').setState({ value: { symbolCode: '005930', price: 71500 } }));
    expect(screen.getAllByText('71500')).toHaveLength(2);

    view.unmount();
    expect(container.use(realtimeModule).live.priceTick.isWatched('005930')).toBe(false);
    // Checked apart from isWatched: the member itself must be gone, not just unwatched with its
    // last price kept.
    expect(container.use(realtimeModule).live.priceTick.peek('005930')).toBeUndefined();
  } finally {
    container.dispose();
  }
});
