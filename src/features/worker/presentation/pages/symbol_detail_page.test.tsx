import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccountSymbolsPort } from '@/composition/account_symbols_port';
import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { AsyncValue } from '@/core/state/async_value';
import { OverlayHost } from '@/core/widgets';
import { accountModule } from '@/features/account';
import type { AccountEntity } from '@/features/account';
import { SymbolModel, symbolKeys, symbolModule } from '@/features/symbol';

import { seedQuery } from '@test/seed_query';

import { SymbolDetailPage } from './symbol_detail_page';

let c: Container;

beforeEach(() => {
  // Nothing answers on this port: every reload fails and the seeded lists stay.
  c = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => c.dispose());

function showPage(symbolId: string, cano: string) {
  render(
    <ContainerProvider container={c}>
      {/* The root app hands the banner the account's registered symbols. */}
      <AccountSymbolsPort>
        <OverlayHost>
          <SymbolDetailPage symbolId={symbolId} symbolCode="005930" symbolName="삼성전자" cano={cano} marketType="DomesticStock" />
        </OverlayHost>
      </AccountSymbolsPort>
    </ContainerProvider>,
  );
}

test("before the first tick the banner shows the base price of the account's registered symbol, kept after a failed reload", async () => {
  const accounts = [{ id: 'acc-1', accountNumber: '50123456-01' }, { id: 'acc-2', accountNumber: '70000000-01' }] as AccountEntity[];
  c.use(accountModule).accounts.setState({ accounts: AsyncValue.data(accounts) });
  const { symbolsProvider } = c.use(symbolModule);
  const symbol = (accountId: string, basePrice: number) =>
    SymbolModel.fromJson({ id: `s-${accountId}`, accountId, symbolCode: '005930', symbolName: '삼성전자', basePrice });
  seedQuery(c, symbolKeys.symbols('acc-1'), [symbol('acc-1', 70000)]);
  seedQuery(c, symbolKeys.symbols('acc-2'), [symbol('acc-2', 99000)]);

  showPage('s-acc-2', '70000000-01');
  await act(async () => undefined);

  // The second account's symbol, not the first listed one with the same code.
  expect(screen.getByText('기준가')).toBeTruthy();
  expect(screen.getByTestId('live-price').props.children).toBe('99,000원');
  expect(symbolsProvider.isWatched('acc-2')).toBe(true);
  expect(symbolsProvider.isWatched('acc-1')).toBe(false);
  // The page's watch reloaded the list and the reload failed (nothing answers): the price stays.
  expect(symbolsProvider.peek('acc-2')?.getState().symbols.status).toBe('error');
});

test('a swipe that turns the pager changes the tab and the title; a tap on a tab turns the pager', async () => {
  showPage('s-1', '50123456-01');
  await settle(() => undefined);
  expect(screen.getByText('워커 · 삼성전자')).toBeTruthy();

  // The platform pager reports the page a swipe settled on.
  const pager = screen.getByTestId('symbol-tab-view');
  await settle(() => fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } }));
  await settle(() => fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } }));
  await settle(() => fireEvent(pager, 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'idle' } }));
  expect(screen.getByText('종료된 전략 · 삼성전자')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '종료된 전략' }).props.accessibilityState).toEqual({ selected: true });

  await settle(() => fireEvent.press(screen.getByRole('tab', { name: '트레이드' })));
  expect(screen.getByText('워커 · 삼성전자')).toBeTruthy();
  screen.unmount();
});

/** Runs `step`, then lets the tabs' loads (which nothing answers) fail inside act. */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await new Promise((done) => setTimeout(done, 20));
  });
}
