/*
 * Renders the symbol list page in a test router with one seeded symbol and checks the look of the
 * band behind its row.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';

import { routeTree, selectTradeMode, settle, signIn } from '@test/router_test_app';

import { SymbolModel } from '../../data/models/symbol_model';
import { symbolModule } from '../../module';
import { SymbolListPage } from './symbol_list_page';

let c: Container;
beforeEach(() => {
  // Nothing answers on this port: the list's own load fails and the seeded one stays.
  c = createTestContainer('http://127.0.0.1:9');
});
// Each test gets its own container, so its session and providers must be released here.
afterEach(() => c.dispose());

test('a swiped symbol shows the strong red band with a white icon', async () => {
  signIn(c);
  await selectTradeMode(c, 'real');
  const symbols = c.use(symbolModule).symbolsProvider.get('acc-1');
  await act(async () => {
    // Waits until the failing load has settled. Seeding earlier would let the late failure
    // overwrite the list. The 5 ms pause yields to the event loop, without which the request could
    // never finish.
    while (symbols.getState().symbols.status === 'loading') await new Promise((r) => setTimeout(r, 5));
  });
  symbols.setState({ symbols: AsyncValue.data([SymbolModel.fromJson({ id: 's1', accountId: 'acc-1', symbolCode: '005930', symbolName: '삼성전자' })]) });
  // The page replaces the tree's own `symbol/index` route, so its `args` are given directly;
  // `accountId` must match the seeded provider's key.
  renderRouter(
    { ...routeTree(c), 'symbol/index': () => <SymbolListPage args={{ accountId: 'acc-1', accountNumber: '50123456-01', isPaper: false }} /> },
    { initialUrl: '/symbol' },
  );
  await settle();
  const band = screen.getByTestId('symbol-row-005930-swipe-band');
  // `style` may be a nested array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(band.props.style).backgroundColor).toBe(withOpacity(AppColors.red, 0.9));
  // The icon is found by its colour prop, and the missing text confirms that the band carries no
  // label.
  expect(within(band).UNSAFE_queryAllByProps({ color: AppColors.white }).length).toBeGreaterThan(0);
  expect(within(band).queryByText('종목 삭제')).toBeNull();
});
