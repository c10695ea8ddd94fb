/*
 * Covers the check made before an account is deleted, from raw lookups to the lines a user reads.
 * The first group feeds hand-written lookup results to `deleteCheckContent`, so the wording is
 * tested without requests. The second signs in to a local backend, seeds positions and orders
 * under that user, and runs the module's real lookups and deletions. The closing table builds a
 * refusal by hand to show how incomplete symbol records are read.
 */
import { FailureKind, RequestFailure } from '@/core/network/request_failure';
import { TokenRefresher } from '@/core/network/token_refresher';
import { accountModule } from '@/features/account';
import { createLocalBackend, type LocalBackend } from '@backend/index';
import { addAccount, setPendingOrders } from '@backend/routes/accounts';
import { setPositions } from '@backend/routes/positions';
import { withFastWaits } from '@backend/test_helpers';

import type { AccountEntity } from '../../business/entities/account_entity';
import {
  asAccountPositionHeld,
  deleteCheckContent,
  heldSymbolLine,
  HOLDINGS_LOOKUP_FAILED_TEXT,
  NO_HOLDINGS_TEXT,
  NO_PENDING_TEXT,
  PAPER_PENDING_TEXT,
  PENDING_LOOKUP_FAILED_TEXT,
  type DeleteCheck,
} from './account_delete_check';
import { accountEntity } from '@test/account_fixture';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';

const account = accountEntity;

/**
 * The index goes into the name alone, so a line can be traced back to its place in the list.
 */
const buy = (i: number) => ({ side: 'buy', symbolName: `종목${i}`, unfilledQty: 1, price: 1000, symbolCode: '005930' });

describe('the confirmation lines', () => {
  // Each row gives a name, the account fields to override, the lookup results and the expected
  // sections as title and lines. Pending orders get separate buy and sell sections as soon as one
  // side has an order, with "없음" for the empty side; otherwise one section covers both. Numbers
  // sent as text are accepted: "1.5" reads "1.50주" and "71500" reads "71,500원". A failed pending
  // lookup has its own wording for a paper account.
  test.each<[string, Partial<AccountEntity>, DeleteCheck, [string, string[]][]]>([
    [
      'holdings and one pending buy',
      {},
      {
        holdings: { ok: true, rows: [{ cano: '50123456-01', symbolName: 'SK하이닉스', qty: 2, buyPrice: 182000, symbolCode: '000660' }] },
        pending: { ok: true, buys: [{ side: 'buy', symbolName: '삼성전자', unfilledQty: '1.5', price: '71500', symbolCode: '005930' }], sells: [] },
      },
      [
        ['보유 잔고', ['· SK하이닉스 2주 @182,000원']],
        ['미체결 매수 주문', ['· 삼성전자 미체결 1.50주 @71,500원']],
        ['미체결 매도 주문', ['없음']],
      ],
    ],
    [
      'nothing held and nothing pending',
      {},
      { holdings: { ok: true, rows: [] }, pending: { ok: true, buys: [], sells: [] } },
      [
        ['보유 잔고', [NO_HOLDINGS_TEXT]],
        ['미체결 주문', [NO_PENDING_TEXT]],
      ],
    ],
    [
      // A failed lookup is never read as "nothing held".
      'both lookups failed',
      {},
      { holdings: { ok: false }, pending: { ok: false } },
      [
        ['보유 잔고', [HOLDINGS_LOOKUP_FAILED_TEXT]],
        ['미체결 주문', [PENDING_LOOKUP_FAILED_TEXT]],
      ],
    ],
    [
      'a paper account whose broker gives no pending lookup',
      { isPaper: true },
      { holdings: { ok: true, rows: [] }, pending: { ok: false } },
      [
        ['보유 잔고', [NO_HOLDINGS_TEXT]],
        ['미체결 주문', [PAPER_PENDING_TEXT]],
      ],
    ],
    [
      'a foreign futures account prices in dollars',
      { marketType: 'ForeignFutures' },
      {
        holdings: { ok: true, rows: [{ symbolName: 'NQ', qty: 1, buyPrice: 21000.25, symbolCode: 'NQM5' }] },
        pending: { ok: true, buys: [], sells: [{ side: 'sell', symbolName: 'NQ', unfilledQty: 2, price: 21100.5, symbolCode: 'NQM5' }] },
      },
      [
        ['보유 잔고', ['· NQ 1주 @$21,000.25']],
        ['미체결 매수 주문', ['없음']],
        ['미체결 매도 주문', ['· NQ 미체결 2주 @$21,100.50']],
      ],
    ],
  ])('%s', (_name, over, check, sections) => {
    const content = deleteCheckContent(account(over), check);
    expect(content.sections.map((s) => [s.title, [...s.lines]])).toEqual(sections);
  });

  test('15 pending buys show the first 10; the heading names an alert account "알람"', () => {
    // Indexes run from 0 to 14, so the ten lines kept end with "종목9", and no extra line tells of
    // the five left out.
    const content = deleteCheckContent(account({ accountNumber: 'alert_7', accountName: '알람 계좌' }), {
      holdings: { ok: true, rows: [] },
      pending: { ok: true, buys: Array.from({ length: 15 }, (_, i) => buy(i)), sells: [] },
    });
    expect(content.heading).toBe('알람 계좌 · 알람');
    expect(content.sections[1].lines).toHaveLength(10);
    expect(content.sections[1].lines[9]).toBe('· 종목9 미체결 1주 @1,000원');
    expect(content.sections[2].lines).toEqual(['없음']);
  });
});

describe('against the stand-in', () => {
  let backend: LocalBackend;
  let c: SignedInContainer;
  let userId: string;
  beforeAll(async () => {
    backend = await createLocalBackend();
  });
  afterAll(() => backend.close());
  // Each test signs in afresh, and the user id is taken from that session because the seeded
  // records are stored under it.
  beforeEach(async () => {
    c = await signedInContainer(backend);
    userId = c.session.userId;
  });
  // The backend and `TokenRefresher.instance` outlive a single test, so both are reset here to
  // keep one test's state out of the next.
  afterEach(() => {
    c.dispose();
    backend.controls.reset();
    TokenRefresher.instance.reset();
  });

  test('the lookups filter the holdings by the trimmed account number and split the pending orders', async () => {
    const acc = addAccount(backend.state, userId, { accountNumber: '111-01' });
    // The second position belongs to another account number and must not appear in the result.
    setPositions(backend.state, userId, [
      { cano: '111-01', symbolCode: '005930', symbolName: '삼성전자', qty: 3, buyPrice: 70000, marketType: 'DomesticStock', kind: 'real' },
      { cano: '222-01', symbolCode: '000660', symbolName: 'SK하이닉스', qty: 1, buyPrice: 1, marketType: 'DomesticStock', kind: 'real' },
    ]);
    // An order whose side is neither buy nor sell must end up in neither list.
    setPendingOrders(backend.state, userId, '111-01', [
      { side: 'sell', symbolName: '삼성전자', symbolCode: '005930', unfilledQty: 1, price: 72000 },
      { side: 'hold', symbolName: '무시', symbolCode: '1', unfilledQty: 1, price: 1 },
    ]);
    // The spaces around the number are deliberate: the lookups must trim it to match the "111-01"
    // seeded above.
    const check = await c.use(accountModule).deleteCheck({ accountNumber: ` ${acc.accountNumber} ` });
    expect(check.holdings).toEqual({ ok: true, rows: [expect.objectContaining({ symbolName: '삼성전자' })] });
    expect(check.pending).toEqual({ ok: true, buys: [], sells: [expect.objectContaining({ price: 72000 })] });
  });

  test('a failed positions request marks only the holdings as failed', async () => {
    addAccount(backend.state, userId, { accountNumber: '333-01' });
    // The failure is set for four requests, so a repeat of the call within those four fails as
    // well.
    backend.controls.failNext('/api/positions', 4, { status: 500 });
    const check = await withFastWaits(() => c.use(accountModule).deleteCheck({ accountNumber: '333-01' }));
    // The two lookups fail independently: the pending orders are still reported as read, and
    // empty, while the holdings are marked failed instead of shown as none.
    expect(check).toEqual({ holdings: { ok: false }, pending: { ok: true, buys: [], sells: [] } });
  });

  test('a deletion refused while positions are held gives the held symbols; another failure gives none', async () => {
    const acc = addAccount(backend.state, userId, { accountNumber: '444-01' });
    // The two market types show the unit changing from "주" to "계약". A fraction here reads "1.5",
    // unlike the two places used in the pending order lines.
    setPositions(backend.state, userId, [
      { cano: '444-01', symbolCode: '005930', symbolName: '삼성전자', qty: 10, buyPrice: 1, marketType: 'DomesticStock', kind: 'real' },
      { cano: '444-01', symbolCode: 'NQM5', symbolName: 'NQ', qty: 1.5, buyPrice: 1, marketType: 'ForeignFutures', kind: 'real' },
    ]);
    // `catch` turns the rejection into a value to inspect; a deletion that went through would give
    // undefined instead.
    const refusal = await c.use(accountModule).accountDataSource.deleteAccount(acc.id).catch((e: unknown) => e);
    const held = asAccountPositionHeld(refusal);
    expect(held?.map(heldSymbolLine)).toEqual(['· 삼성전자  10주', '· NQ  1.5계약']);

    const missing = await c.use(accountModule).accountDataSource.deleteAccount('acc-none').catch((e: unknown) => e);
    expect(asAccountPositionHeld(missing)).toBeNull();
    // The status is again 409 but the code differs, which shows that the status alone does not
    // mark a refusal over held positions.
    backend.controls.failNext(`/api/accounts/${acc.id}`, 1, { status: 409, body: { code: 'other', message: '다른 이유' } });
    expect(asAccountPositionHeld(await c.use(accountModule).accountDataSource.deleteAccount(acc.id).catch((e: unknown) => e))).toBeNull();
  });
});

// A missing name reads "종목", and a quantity sent as text is accepted. A quantity that is not a
// number reads 0, without a unit.
test.each([
  [{ symbolName: '삼성전자', qty: 10, marketType: 'DomesticStock', symbolCode: '005930' }, '· 삼성전자  10주'],
  [{ qty: '2', marketType: 'ForeignFutures' }, '· 종목  2계약'],
  [{ symbolName: 'X', qty: 'abc' }, '· X  0'],
])('a held symbol %o reads %p', (symbol, line) => {
  // The string beside the real symbol must be skipped, so one line is expected rather than two or
  // a failure.
  const failure = new RequestFailure({
    options: { method: 'DELETE', path: '/api/accounts/1', headers: {}, extras: {}, data: undefined },
    kind: FailureKind.badResponse,
    response: { status: 409, data: { code: 'account_position_held', symbols: [symbol, 'not an object'] } },
  });
  expect(asAccountPositionHeld(failure)?.map(heldSymbolLine)).toEqual([line]);
});
