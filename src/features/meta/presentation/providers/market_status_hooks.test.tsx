/*
 * Mounts the two market-status hooks side by side over a real `MarketStatusLookups` with a fake
 * source, and checks that they share one entry. The `requests` list shows how many lookups were
 * made, and `isWatched` shows when the entry is let go. Promise steps are flushed inside `act`,
 * because both the answer and the release arrive after the call that caused them.
 */
import { ServerState } from '@/core/state/server_state';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/di/container_context';
import { moduleScope, overrideModule } from '@test/module_scope';

import type { MarketStatusModel } from '../../data/models/market_status_model';
import { metaModule } from '../../module';
import { useMarketStatus, useMarketStatusByKey } from './market_status_hooks';
import { MarketStatusLookups, type MarketStatusSource } from './market_status_provider';

// The hooks only reach the lookups through the meta module; a container of just
// that module keeps this test off the network (fetch is mocked here).
function setup() {
  const requests: string[] = [];
  const source: MarketStatusSource = {
    async getMarketStatus(marketType): Promise<MarketStatusModel> {
      requests.push(marketType);
      return { marketType, isOpenNow: true };
    },
  };
  const lookups = new MarketStatusLookups(source, new ServerState());
  // The override holds only `marketStatusByKey`, the one field the hooks read; the cast lets it
  // stand in for the module's full value.
  const container = moduleScope([overrideModule(metaModule, { marketStatusByKey: lookups } as never)]);
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={container}>{children}</ContainerProvider>;
  return { requests, lookups, wrapper };
}

test('two screens on the same market share one lookup, which goes when the last one does', async () => {
  const { requests, lookups, wrapper } = setup();
  const banner = renderHook(() => useMarketStatus('DomesticStock'), { wrapper });
  // A null `isPaper` is left out when the key is normalised, so this is the same entry as the
  // market type alone.
  const list = renderHook(() => useMarketStatusByKey({ marketType: 'DomesticStock', isPaper: null }), { wrapper });
  await act(async () => {
    await Promise.resolve();
  });
  expect(banner.result.current).toEqual({ status: 'data', value: { marketType: 'DomesticStock', isOpenNow: true } });
  // The very same object, not just an equal one: both hooks return the value held in the shared
  // store.
  expect(list.result.current).toBe(banner.result.current);
  expect(requests).toEqual(['DomesticStock']);

  banner.unmount();
  // Unmounting only queues the release as a promise step; without this flush the check below would
  // run before the banner's release had happened.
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
