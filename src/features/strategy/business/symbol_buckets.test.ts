/*
 * Checks the per-symbol gathering against a fresh store holding its demo groups plus one group
 * created here. The new group comes last in the list, so its job supplies the final name of
 * 000660.
 */
import { createStrategyGroupsNotifier } from '../presentation/providers/strategy_groups_provider';
import { bucketsBySymbol } from './symbol_buckets';

test('the demo groups by symbol: codes in character order, pairs in group then job order', () => {
  const store = createStrategyGroupsNotifier();
  store.getState().create({
    accounts: [
      { accountNo: '1', accountLabel: 'A' },
      { accountNo: '2', accountLabel: 'B' },
    ],
    mode: 'alert',
    name: '둘',
    params: {},
    summary: '',
    symbols: [{ symbolCode: '000660', symbolName: 'SK하이닉스(새 이름)' }],
    templateId: '',
  });
  // "HSIU26" sorts last because digits precede capital letters in character order.
  const buckets = bucketsBySymbol(store.getState().groups);
  expect(buckets.map((b) => b.symbolCode)).toEqual(['000660', '005930', '012210', '053950', '162300', '454910', 'HSIU26']);
  const sk = buckets[0];
  expect(sk.symbolName).toBe('SK하이닉스(새 이름)');
  expect(sk.pairs.map((p) => `${p.group.id}·${p.job.accountLabel}`)).toEqual(['G1·실계좌', expect.stringMatching(/^G4-\d+·A$/), expect.stringMatching(/^G4-\d+·B$/)]);
  // 005930 sits in an alert group and a trade group, listed in group order.
  expect(buckets[1].pairs.map((p) => p.group.mode)).toEqual(['alert', 'trade']);
});
