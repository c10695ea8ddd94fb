// A reload that fails after the figures were shown: the trade pages keep the
// figures and say, in their own words, that they are not current. The records
// start from a value held by the session's client; the container points at an
// address where nothing answers, so the page's own reload fails.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTestContainer } from '@/composition/test_container';
import { serverStateModule } from '@/core/state/module';
import { renderWithApp } from '@test/render_with_app';

import { parseAccountOrder } from '../../business/entities/account_order_entity';
import { parseBalanceTotals } from '../../business/entities/balance_totals_entity';
import { parseJobEvent } from '../../business/entities/job_event_entity';
import { tradeKeys } from '../../data/trade_keys';
import { AccountTradePage } from './account_trade_page';
import { BalanceTotalsPage } from './balance_totals_page';
import { JobTimelinePage } from './job_timeline_page';

const MAIN = '50123456-01';
const order = { id: 'o1', jobId: 'j1', side: 'buy', qty: 2, filledQty: 2, price: 71_000, avgFillPrice: 71_000, status: 'filled', symbolCode: '005930', symbolName: '삼성전자' };

// Each row holds the name, a page factory, the query keys with the values seeded under them, the
// failure title and a text that belongs to the seeded figures. The keys have to be the ones the
// page reads by, or it would start with nothing held.
test.each<[string, () => ReactElement, [readonly unknown[], unknown][], string, string]>([
  [
    'the balance totals',
    () => <BalanceTotalsPage />,
    [[tradeKeys.balanceTotals(null), parseBalanceTotals({ totals: [{ currency: 'KRW', totalEval: 1_000_000, evalPnl: 50_000, orderableCash: 9_000_000 }], accounts: [] })]],
    '총자산을 불러오지 못했습니다',
    'KRW · 원화',
  ],
  [
    'the account orders',
    () => <AccountTradePage cano={MAIN} accountName="주식 계좌" />,
    [
      [tradeKeys.accountOrders(MAIN), [parseAccountOrder(order)]],
      [tradeKeys.accountBalance(MAIN), null],
      [tradeKeys.accountPositions(MAIN, null), []],
    ],
    '주문내역을 불러오지 못했습니다',
    '삼성전자',
  ],
  [
    'the job timeline',
    () => <JobTimelinePage jobId="j1" title="삼성전자" symbolCode="005930" marketType="DomesticStock" />,
    [
      [tradeKeys.jobTimeline('j1'), [parseJobEvent({ id: 'e1', eventType: 'cycle_closed', eventAt: '2026-03-02T01:00:00Z' })]],
      [tradeKeys.jobCycles('j1'), []],
    ],
    '이력을 불러오지 못했습니다',
    '사이클 종료',
  ],
])('%s: a failed reload keeps the figures and says so', async (_name, page, held, failedText, figure) => {
  const container = createTestContainer('http://127.0.0.1:9');
  const { client } = container.use(serverStateModule).serverState;
  // Seeded before the render, so the page has a value from the start and its own load counts as a
  // reload.
  for (const [key, value] of held) client.setQueryData(key, value);
  const { unmount } = renderWithApp(page(), { container });
  try {
    // Polls up to 200 times, 5 ms apart, so about a second of waiting. Running out does not throw
    // here; the expectation after it reports the missing text.
    await act(async () => {
      for (let i = 0; i < 200 && screen.queryByText(failedText) === null; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getByText(failedText)).toBeTruthy();
    // On the totals and timeline pages the full failure view carries the same title as the notice,
    // so the title alone proves nothing about the figures; this does. With exact false the text
    // may stand inside a longer one.
    expect(screen.getAllByText(figure, { exact: false }).length).toBeGreaterThan(0);
    expect(screen.getByText('다시 시도')).toBeTruthy();
  } finally {
    // Runs even when an expectation failed; the page goes first, so it is not left mounted on a
    // disposed container.
    unmount();
    container.dispose();
  }
});
