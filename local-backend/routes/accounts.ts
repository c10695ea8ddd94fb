// Broker accounts: list, create, delete (refused while positions are held),
// the alert account, and an account's pending orders at the broker.

import { bodyObject, HttpError, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { onUserDeleted } from './auth_extra';
import { positionsOnAccount } from './positions';

/**
 * Two keys identify an account: routes that delete it or work on its symbols use id, while
 * positions and pending orders are looked up by accountNumber. The alert accounts created here
 * have kind 'alert' with isPaper false, so isPaper alone does not tell them from real ones.
 */
export interface AccountRecord {
  id: string;
  userId: string;
  accountNumber: string;
  accountName: string;
  appKey: string;
  appSecret: string;
  isActive: boolean;
  isPaper: boolean;
  kind: 'real' | 'paper' | 'alert';
  nxtEnabled: boolean;
  usPremarketEnabled: boolean;
  usAftermarketEnabled: boolean;
  brokerCode: string;
  marketType: string;
}

export interface PendingOrderRecord {
  side: string;
  symbolName: string;
  symbolCode: string;
  unfilledQty: number;
  price: number;
}

interface AccountsSlice {
  byUser: Map<string, AccountRecord[]>;
  /** Pending orders per "userId|cano"; accounts without an entry have none. */
  pending: Map<string, PendingOrderRecord[]>;
}

const accountsSlice = defineSlice<AccountsSlice>('accounts', (state) => {
  const slice: AccountsSlice = { byUser: new Map(), pending: new Map() };
  // Only the 'demo' seed fills in accounts; with any other seed the slice starts empty.
  if (state.seed === 'demo') seedDemo(state, slice);
  return slice;
});

/** The accounts of one user, in creation order (a live list). */
export function accountsOf(state: BackendState, userId: string): AccountRecord[] {
  // A user's first lookup stores the new empty list before returning it. Callers push to and
  // splice this same array, so handing out an unstored list or a copy would lose their changes.
  const { byUser } = accountsSlice(state);
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

/**
 * Fills in defaults and appends the account. The input is spread last, so its keys win, including
 * an explicit undefined, which would wipe out a default. The kind follows isPaper unless the input
 * names one, as the alert account does. There is no duplicate check here; the POST route does that
 * before calling.
 */
export function addAccount(state: BackendState, userId: string, input: Partial<AccountRecord> & { accountNumber: string }): AccountRecord {
  const account: AccountRecord = {
    id: state.nextId('acc-'),
    userId,
    accountName: input.accountNumber,
    appKey: '',
    appSecret: '',
    isActive: true,
    isPaper: false,
    kind: input.isPaper ? 'paper' : 'real',
    nxtEnabled: false,
    usPremarketEnabled: false,
    usAftermarketEnabled: false,
    brokerCode: 'KIS',
    marketType: 'DomesticStock',
    ...input,
  };
  accountsOf(state, userId).push(account);
  return account;
}

export function setPendingOrders(state: BackendState, userId: string, cano: string, orders: PendingOrderRecord[]): void {
  // Replaces any earlier orders for the account. The array is copied, so later pushes to the
  // caller's list have no effect, though the order objects are still shared. The key must have the
  // same form as the one the pending-orders route reads.
  accountsSlice(state).pending.set(`${userId}|${cano}`, [...orders]);
}

/**
 * Writes into the slice passed in instead of calling accountsOf, because it runs while
 * accountsSlice is still building that slice. Without a demo user nothing is seeded.
 */
function seedDemo(state: BackendState, slice: AccountsSlice): void {
  const demo = state.users.findByUsername('demo');
  if (!demo) return;
  const list: AccountRecord[] = [];
  // The list is registered while still empty; the add calls below fill this same array.
  slice.byUser.set(demo.id, list);
  const add = (input: Omit<AccountRecord, 'id' | 'userId'>) => list.push({ id: state.nextId('acc-'), userId: demo.id, ...input });
  const base = { isActive: true, nxtEnabled: false, usPremarketEnabled: false, usAftermarketEnabled: false, brokerCode: 'KIS' };
  add({ ...base, accountNumber: '50123456-01', accountName: '메인 투자 계좌', appKey: 'PSdemoKey000001', appSecret: 'demo-secret-1', isPaper: false, kind: 'real', marketType: 'DomesticStock' });
  add({ ...base, accountNumber: '60234567-01', accountName: '해외선물 계좌', appKey: 'PSdemoKey000002', appSecret: 'demo-secret-2', isPaper: false, kind: 'real', marketType: 'ForeignFutures' });
  add({ ...base, accountNumber: '50998877-01', accountName: '모의 계좌', appKey: 'PSdemoKey000003', appSecret: 'demo-secret-3', isPaper: true, kind: 'paper', marketType: 'DomesticStock' });
  add({ ...base, accountNumber: `alert_${demo.id}`, accountName: '알람', appKey: '', appSecret: '', isPaper: false, kind: 'alert', marketType: 'DomesticStock' });
  slice.pending.set(`${demo.id}|50123456-01`, [
    { side: 'buy', symbolName: '삼성전자', symbolCode: '005930', unfilledQty: 3, price: 71_500 },
  ]);
}

function text(body: Record<string, unknown>, key: string, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, message);
  return value.trim();
}

/**
 * Missing and null count as false, but anything else that is not a boolean is a 400, so the string
 * "true" is refused rather than converted.
 */
function flag(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} 값이 올바르지 않습니다`);
  return value;
}

const BROKERS = new Set(['KIS', 'MIRAE', 'SAMSUNG', 'KIWOOM', 'SHINHAN']);
const MARKETS = new Set(['DomesticStock', 'DomesticFutures', 'ForeignStock', 'ForeignFutures', 'ForeignMiniFutures', 'Crypto']);

export function register(app: BackendApp): void {
  const { state } = app;
  // Runs when users delete their own account and drops their account list, which would otherwise
  // stay in the map under an id no longer in use.
  onUserDeleted(state, (userId) => accountsSlice(state).byUser.delete(userId));

  app.route('GET', '/api/accounts', ({ req }) => accountsOf(state, requireUser(req).id));

  app.route('POST', '/api/accounts', ({ req, body }) => {
    const user = requireUser(req);
    const input = bodyObject(body);
    const accountNumber = text(input, 'accountNumber', '계좌번호를 입력하세요');
    const accountName = text(input, 'accountName', '계좌명을 입력하세요');
    const appKey = text(input, 'appKey', '앱키를 입력하세요');
    const appSecret = text(input, 'appSecret', '앱시크릿을 입력하세요');
    const isPaper = flag(input, 'isPaper');
    // Only an omitted brokerCode or marketType gets the default. An explicit null goes to text()
    // and fails with a 400, unlike the flags, where null means false.
    const brokerCode = input.brokerCode === undefined ? 'KIS' : text(input, 'brokerCode', '증권사를 선택하세요');
    const marketType = input.marketType === undefined ? 'DomesticStock' : text(input, 'marketType', '시장을 선택하세요');
    if (!BROKERS.has(brokerCode)) throw new HttpError(422, '지원하지 않는 증권사입니다');
    if (!MARKETS.has(marketType)) throw new HttpError(422, '지원하지 않는 시장입니다');
    const kind = isPaper ? 'paper' : 'real';
    // Uniqueness is per number and kind, so one number can be registered once as real and once as
    // paper.
    if (accountsOf(state, user.id).some((a) => a.accountNumber === accountNumber && a.kind === kind)) {
      throw new HttpError(409, '이미 등록된 계좌입니다');
    }
    // The remaining flags are checked while this argument is being built, before addAccount runs,
    // so a bad flag gives a 400 and leaves no half-made account.
    return addAccount(state, user.id, {
      accountNumber,
      accountName,
      appKey,
      appSecret,
      isPaper,
      kind,
      nxtEnabled: flag(input, 'nxtEnabled'),
      usPremarketEnabled: flag(input, 'usPremarketEnabled'),
      usAftermarketEnabled: flag(input, 'usAftermarketEnabled'),
      brokerCode,
      marketType,
    });
  });

  app.route('DELETE', '/api/accounts/:id', ({ req, params }) => {
    const user = requireUser(req);
    const list = accountsOf(state, user.id);
    const index = list.findIndex((a) => a.id === params.id);
    if (index < 0) throw new HttpError(404, '계좌를 찾을 수 없습니다');
    // Positions are matched by account number, not id. The check comes before the splice, so a
    // refused delete leaves the list unchanged, and the 409 body names the holdings that block it.
    const held = positionsOnAccount(state, user.id, list[index].accountNumber);
    if (held.length > 0) {
      throw new HttpError(409, '보유 중인 종목이 있어 계좌를 삭제할 수 없습니다', {
        code: 'account_position_held',
        message: '보유 중인 종목이 있어 계좌를 삭제할 수 없습니다',
        symbols: held.map((p) => ({ symbolName: p.symbolName, qty: p.qty, marketType: p.marketType, symbolCode: p.symbolCode })),
      });
    }
    // This is the live list from accountsOf, so the splice itself removes the stored account.
    list.splice(index, 1);
    return undefined;
  });

  // Can be repeated: the first call creates the alert account and later calls return that same
  // one. The demo user already has one from the seed.
  app.route('POST', '/api/accounts/alert/ensure', ({ req }) => {
    const user = requireUser(req);
    const existing = accountsOf(state, user.id).find((a) => a.kind === 'alert');
    if (existing) return existing;
    // The kind must be given here, since addAccount would otherwise make it 'real'.
    return addAccount(state, user.id, { accountNumber: `alert_${user.id}`, accountName: '알람', kind: 'alert' });
  });

  app.route('GET', '/api/accounts/:cano/pending-orders', ({ req, params }) => {
    const user = requireUser(req);
    const account = accountsOf(state, user.id).find((a) => a.accountNumber === params.cano);
    if (!account) throw new HttpError(404, '계좌를 찾을 수 없습니다');
    // Brokers offer no pending-order lookup for paper accounts.
    if (account.isPaper) return { ok: false, orders: [] };
    const orders = accountsSlice(state).pending.get(`${user.id}|${account.accountNumber}`) ?? [];
    return { ok: true, orders };
  });
}
