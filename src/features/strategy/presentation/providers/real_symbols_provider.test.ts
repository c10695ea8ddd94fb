/** @jest-environment node */
import type { Container } from '@/composition/container';
import { accountModule } from '@/features/account';
import { signedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import { addAccountSymbol } from '../../../../../local-backend/routes/trading_model';
// The symbol feature's door also carries its pages, which do not load under node.
import { symbolModule } from '../../../symbol/module';
import { realSymbolsOf } from './real_symbols_provider';
import { registeredSymbolsFrom } from './strategy_wizard_ports';

let backend: LocalBackend;
let container: Container;

// Each test gets a fresh backend and container, so no accounts or symbols carry over. The second
// account receives its symbol before the first one does, so the order expected below can't come
// from insertion order.
beforeEach(async () => {
  backend = await createLocalBackend();
  const signedIn = await signedInContainer(backend, { mode: 'real' });
  container = signedIn;
  const first = addAccount(backend.state, signedIn.session.userId, { accountNumber: '5001-01', accountName: '첫 계좌', kind: 'real' });
  const second = addAccount(backend.state, signedIn.session.userId, { accountNumber: '5002-01', accountName: '둘째', kind: 'real' });
  addAccountSymbol(backend.state, signedIn.session.userId, second.id, { symbolCode: '000660', symbolName: 'SK하이닉스' });
  addAccountSymbol(backend.state, signedIn.session.userId, first.id, { symbolCode: '005930', symbolName: '삼성전자' });
});

// The container goes first, so that nothing in it is still using the backend when that closes.
afterEach(async () => {
  container.dispose();
  await backend.close();
});

test('the registered symbols of every account, in account order, with their ids and account numbers', async () => {
  // Assembles the two sources by hand from the container's modules: the account store, and the
  // port built over the symbol provider.
  const wizard = { accounts: container.use(accountModule).accounts, registeredSymbols: registeredSymbolsFrom(container.use(symbolModule).symbolsProvider) };
  wizard.accounts.getState().ensureLoaded();
  await until(() => wizard.accounts.getState().accounts.status === 'data', { what: 'accounts' });
  const accounts = wizard.accounts.getState().accounts;
  // The wait above does not narrow the type, so the status is tested again before value can be
  // read.
  const ids = accounts.status === 'data' ? accounts.value.map((a) => a.id) : [];

  // Before the lists are loaded they add nothing.
  expect(realSymbolsOf(accounts, wizard.registeredSymbols)).toEqual([]);
  let changes = 0;
  // Watching is what gets the lists loaded for these accounts. The callback just counts, to show
  // that watchers are told about changes.
  const stop = wizard.registeredSymbols.watch(ids, () => (changes += 1));
  // A null list means not loaded yet, so this waits until both accounts have theirs.
  await until(() => ids.every((id) => wizard.registeredSymbols.current(id) !== null), { what: 'symbol lists' });
  expect(changes).toBeGreaterThan(0);
  const symbols = realSymbolsOf(accounts, wizard.registeredSymbols);
  // Account order puts 005930 first although it was added last, and each symbol carries the number
  // of the account it was registered under.
  expect(symbols.map((s) => [s.symbolCode, s.cano])).toEqual([
    ['005930', '5001-01'],
    ['000660', '5002-01'],
  ]);
  expect(symbols[0].symbolId).toMatch(/^sym-/);
  expect(symbols[0]).toEqual(expect.objectContaining({ symbolName: '삼성전자', marketType: 'DomesticStock' }));

  // Nobody watching: the lists are let go.
  stop();
  // Once the only watcher has stopped, both lists read null again, the same as before loading.
  expect(ids.map((id) => wizard.registeredSymbols.current(id))).toEqual([null, null]);
});
