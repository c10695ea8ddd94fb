/*
 * Mounts the wrapper with changing code lists and reads the hub service's reference counts after
 * each step, so subscriptions are checked through their effect.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { realtimeModule } from '../../module';
import { WatchlistSeed } from './watchlist_seed';

test('holds the shown codes while mounted, follows their changes and lets them go at unmount', () => {
  const container = createTestContainer('http://127.0.0.1:9');
  const counts = () => Object.fromEntries(container.use(realtimeModule).signalR.symbolSubscriptions());
  const view = (codes: string[]) => (
    <ContainerProvider container={container}>
      <WatchlistSeed codes={codes}>
        <Text>행</Text>
      </WatchlistSeed>
    </ContainerProvider>
  );
  try {
    const shown = render(view(['005930', '000660']));
    expect(screen.getByText('행')).toBeTruthy();
    expect(counts()).toEqual({ '005930': 1, '000660': 1 });
    // A reorder does change the joined codes, but the per-code comparison finds nothing added or
    // dropped, so the counts stay.
    shown.rerender(view(['000660', '005930']));
    expect(counts()).toEqual({ '005930': 1, '000660': 1 });
    // 035420 is added and 005930 let go; 000660 is in both lists and stays at 1.
    shown.rerender(view(['000660', '035420']));
    expect(counts()).toEqual({ '000660': 1, '035420': 1 });
    shown.unmount();
    expect(counts()).toEqual({});
  } finally {
    container.dispose();
  }
});
