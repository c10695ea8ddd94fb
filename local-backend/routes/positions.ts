// Open positions of the signed-in user: GET /api/positions (optionally
// narrowed by `mode`). Enough for the account deletion's holdings check; the
// trading areas extend the records through `positionsOf`.

import { HttpError, queryString, requireUser, type BackendApp } from '../router';
import { defineSlice, type BackendState } from '../state';
import { onUserDeleted } from './auth_extra';

export interface PositionRecord {
  cano: string;
  symbolCode: string;
  symbolName: string;
  qty: number;
  buyPrice: number;
  marketType: string;
  /** The trade mode of the owning account ("real", "paper", "alert"). */
  kind: string;
  /**
   * Which way the holding points. The app values a position by it, so every
   * listed record carries one: a record stored without it is long, or short
   * when its quantity is negative ("long" and "short"; tests store other texts).
   */
  side?: string;
  [extra: string]: unknown;
}

const positionsSlice = defineSlice('positions', (state) => {
  const byUser = new Map<string, PositionRecord[]>();
  const demo = state.seed === 'demo' ? state.users.findByUsername('demo') : undefined;
  if (demo) {
    byUser.set(demo.id, [
      { cano: '50123456-01', symbolCode: '000660', symbolName: 'SK하이닉스', qty: 2, buyPrice: 182_000, marketType: 'DomesticStock', kind: 'real', side: 'long' },
    ]);
  }
  return byUser;
});

/** The positions of one user (a live list: push to add one). */
export function positionsOf(state: BackendState, userId: string): PositionRecord[] {
  const all = positionsSlice(state);
  let list = all.get(userId);
  if (!list) {
    list = [];
    all.set(userId, list);
  }
  return list;
}

export function setPositions(state: BackendState, userId: string, positions: PositionRecord[]): void {
  positionsSlice(state).set(userId, [...positions]);
}

/** Whether the user holds anything on one broker account. */
export function positionsOnAccount(state: BackendState, userId: string, cano: string): PositionRecord[] {
  return positionsOf(state, userId).filter((p) => p.cano === cano && p.qty !== 0);
}

const MODES = new Set(['real', 'paper', 'alert']);

export function register(app: BackendApp): void {
  onUserDeleted(app.state, (userId) => positionsSlice(app.state).delete(userId));

  app.route('GET', '/api/positions', ({ req, query }) => {
    const user = requireUser(req);
    const mode = queryString(query, 'mode');
    if (mode !== undefined && !MODES.has(mode)) throw new HttpError(400, 'mode 값이 올바르지 않습니다');
    const positions = positionsOf(app.state, user.id).filter((p) => mode === undefined || p.kind === mode);
    // Every record has an id for its manual actions, given on first listing, and its side.
    for (const p of positions) {
      if (typeof p.positionId !== 'string') p.positionId = app.state.nextId('pos-');
      if (p.side === undefined) p.side = p.qty < 0 ? 'short' : 'long';
    }
    return { positions };
  });
}
