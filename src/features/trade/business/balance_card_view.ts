// The balance card of one account: its evaluation profit and loss worked out
// live from the positions and the live prices when every position allows it,
// else the snapshot the back end stored; and the card's texts.

import { numberOf } from '@/core/utils/parse';
import { formatPrice } from '@/core/utils/price_format';
import { textLikeValue, type JsonMap } from '@/core/utils/json_fields';

import type { PositionRow } from './account_trade_summary';
import { currencyOfMarket, NO_TERMS, recordTermsOf, type AccountTerms, type SummaryCurrency } from '@/core/utils/contract_terms';
import type { AccountBalanceEntity } from './entities/account_balance_entity';
import { formatTradeTime } from './job_event_vocabulary';
import { pnlTone, type PnlTone } from './job_cycle_view';

/** The live price state of a symbol: its last tick, else its price seed; null when neither. */
export type PriceLookup = (symbolCode: string) => JsonMap | null;

export interface LiveEvaluation {
  /** Profit and loss of the valued positions per currency, in the order met. */
  readonly byCurrency: ReadonlyMap<SummaryCurrency, number>;
  /** The first code valued in each currency. */
  readonly codeByCurrency: ReadonlyMap<SummaryCurrency, string>;
  readonly valued: boolean;
  readonly missing: boolean;
  /** Every position that counts could be valued. */
  readonly live: boolean;
  /** The codes whose price the evaluation looked up: the ones a screen must keep watching. */
  readonly lookedUp: readonly string[];
}

/** "price", else "currentPrice", else "close" of a tick; a text is read as a real. */
export function livePriceOf(tick: JsonMap | null): number | undefined {
  if (tick === null) return undefined;
  for (const key of ['price', 'currentPrice', 'close']) {
    const v = tick[key];
    if (v !== undefined && v !== null) return numberOf(v);
  }
  return undefined;
}

/** A position's number: absent is 0; present but unreadable is NaN (the row cannot be valued). */
function rowNumber(row: PositionRow, key: string): number {
  const v = row[key];
  if (v === undefined || v === null) return 0;
  return numberOf(v) ?? Number.NaN;
}

/**
 * Profit = price difference × quantity × point value: a futures position
 * whose point value is not known cannot be valued, so it sends the card to
 * the snapshot rather than showing points as money.
 */
export function evaluateLive(rows: readonly PositionRow[], priceOf: PriceLookup, terms: AccountTerms = NO_TERMS): LiveEvaluation {
  const byCurrency = new Map<SummaryCurrency, number>();
  const codeByCurrency = new Map<SummaryCurrency, string>();
  const lookedUp: string[] = [];
  let valued = false;
  let missing = false;
  for (const row of rows) {
    const code = textLikeValue(row.symbolCode) ?? '';
    const qty = rowNumber(row, 'qty');
    if (code === '' || qty === 0) continue;
    const buyPrice = rowNumber(row, 'buyPrice');
    if (Number.isNaN(qty) || !(buyPrice > 0)) {
      missing = true;
      continue;
    }
    lookedUp.push(code);
    const price = livePriceOf(priceOf(code));
    if (price === undefined || !(price > 0)) {
      missing = true;
      continue;
    }
    const { currency: ccy, pointValue } = recordTermsOf(terms, code, row);
    const side = (typeof row.side === 'string' ? row.side : '').toLowerCase();
    if (side !== 'long' && side !== 'short') {
      missing = true;
      valued = true;
      continue;
    }
    if (pointValue === null) {
      missing = true;
      valued = true;
      continue;
    }
    const profit = (side === 'long' ? (price - buyPrice) * qty : (buyPrice - price) * qty) * pointValue;
    byCurrency.set(ccy, (byCurrency.get(ccy) ?? 0) + profit);
    if (!codeByCurrency.has(ccy)) codeByCurrency.set(ccy, code);
    valued = true;
  }
  return { byCurrency, codeByCurrency, valued, missing, live: valued && !missing, lookedUp };
}

export type BalanceCardView =
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'shown';
      readonly live: boolean;
      /** The snapshot's time "MM/dd HH:mm" when not live; null when it has none. */
      readonly snapshotAt: string | null;
      readonly pnlLine: string;
      readonly pnlTone: PnlTone | 'mixed';
      readonly figures: readonly { readonly label: string; readonly text: string }[];
    };

interface Entry {
  readonly value: number;
  readonly currency: string | null;
  readonly symbolCode: string | null;
}

/**
 * The card's texts. The snapshot is in the account's own currency: a foreign
 * account's stored dollars are never shown as won, a domestic futures
 * account's won never as dollars. Without the account's market the first
 * position's decides (its market, else its code), and without any position
 * the domestic style is used.
 */
export function balanceCardView(input: {
  balance: AccountBalanceEntity | null;
  rows: readonly PositionRow[];
  priceOf: PriceLookup;
  /** The account's market and its symbols; without them codes decide. */
  terms?: AccountTerms;
}): BalanceCardView {
  const { balance, rows } = input;
  const terms = input.terms ?? NO_TERMS;
  const live = evaluateLive(rows, input.priceOf, terms);
  if (balance === null && !live.live) return { kind: 'empty' };

  let entries: Entry[];
  if (live.live) {
    const order = [...live.byCurrency.keys()].sort((a, b) => (a === 'KRW' ? -1 : b === 'KRW' ? 1 : 0));
    entries = order.map((ccy) => ({ value: live.byCurrency.get(ccy)!, currency: ccy, symbolCode: live.codeByCurrency.get(ccy) ?? null }));
  } else {
    const firstCode = rows.length > 0 ? (textLikeValue(rows[0].symbolCode) ?? null) : null;
    const currency =
      currencyOfMarket(terms.accountMarketType) ?? (firstCode !== null && firstCode !== '' ? recordTermsOf(terms, firstCode, rows[0]).currency : null);
    entries = [{ value: balance?.evalPnl ?? 0, currency, symbolCode: firstCode }];
  }

  const pnlLine = `평가손익  ${entries
    .map((e) => `${e.value > 0 ? '+' : ''}${formatPrice(e.value, { currency: e.currency, symbolCode: e.symbolCode })}`)
    .join('   ')}`;
  const anyUp = entries.some((e) => e.value > 0);
  const anyDown = entries.some((e) => e.value < 0);
  const tone = anyUp && !anyDown ? 'profit' : anyDown && !anyUp ? 'loss' : anyUp && anyDown ? 'mixed' : pnlTone(0);

  const figureCurrency = entries.length === 1 ? entries[0].currency : null;
  const figure = (label: string, value: number | null | undefined) => ({
    label,
    text: value == null ? '-' : formatPrice(value, { currency: figureCurrency }),
  });
  return {
    kind: 'shown',
    live: live.live,
    snapshotAt: !live.live && balance?.snapshotAt ? formatTradeTime(balance.snapshotAt) : null,
    pnlLine,
    pnlTone: tone,
    figures: [figure('예수금', balance?.deposit), figure('주문가능금액', balance?.orderableCash), figure('총평가금액', balance?.totalEval)],
  };
}
