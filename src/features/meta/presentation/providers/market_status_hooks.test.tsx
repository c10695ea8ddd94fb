import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Container } from '@/composition/container';
import { ContainerProvider } from '@/core/di/container_context';

import type { MarketStatusModel } from '../../data/models/market_status_model';
import { useMarketStatus, useMarketStatusByKey } from './market_status_hooks';
import { MarketStatusLookups, type MarketStatusSource } from './market_status_provider';

// The hooks only reach the lookups through the container; a container of just
// that field keeps this test off the network (fetch is mocked here).
function setup() {
  const requests: string[] = [];
  const source: MarketStatusSource = {
    async getMarketStatus(marketType): Promise<MarketStatusModel> {
      requests.push(marketType);
      return { marketType, isOpenNow: true };
    },
  };
  const lookups = new MarketStatusLookups(source);
  const container = { marketStatusByKey: lookups } as unknown as Container;
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={container}>{children}</ContainerProvider>;
  return { requests, lookups, wrapper };
}

test('two screens on the same market share one lookup, which goes when the last one does', async () => {
  const { requests, lookups, wrapper } = setup();
  const banner = renderHook(() => useMarketStatus('DomesticStock'), { wrapper });
  const list = renderHook(() => useMarketStatusByKey({ marketType: 'DomesticStock', isPaper: null }), { wrapper });
  await act(async () => {
    await Promise.resolve();
  });
  expect(banner.result.current).toEqual({ status: 'data', value: { marketType: 'DomesticStock', isOpenNow: true } });
  expect(list.result.current).toBe(banner.result.current);
  expect(requests).toEqual(['DomesticStock']);

  banner.unmount();
  await act(async () => {
    await Promise.resolve();
  });
  expect(lookups.isWatched({ marketType: 'DomesticStock' })).toBe(true);
  list.unmount();
  await act(async () => {
    await Promise.resolve();
  });
  expect(lookups.isWatched({ marketType: 'DomesticStock' })).toBe(false);
  lookups.dispose();
});
