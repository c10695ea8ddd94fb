// The state of one symbol picker: its search (a 400 ms debounce over the
// typed text, one request in flight, the newest answer only) and its picks.
// It lives exactly as long as the picker on screen.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorMessage } from '@/core/network/api_exception';
import { FailureKind, RequestFailure } from '@/core/network/request_failure';
import { Debouncer } from '@/core/state/debouncer';

import type { RealSymbol } from '../../business/real_symbol';
import type { SymbolSearchQuery } from '../../data/symbol_search_remote_data_source';

export const PICKER_DEBOUNCE_MS = 400;

export type SymbolSearch = (query: SymbolSearchQuery, signal: AbortSignal) => Promise<RealSymbol[]>;

export interface SymbolPickerState {
  readonly text: string;
  readonly hits: readonly RealSymbol[];
  readonly loading: boolean;
  /** The user-facing text of the last failed search; the hits stay but are not shown while it is set. */
  readonly error: string | null;
  /** Picked symbols by code, in the order they were picked. */
  readonly picks: ReadonlyMap<string, RealSymbol>;
}

export interface SymbolPickerSearch {
  readonly store: StoreApi<SymbolPickerState>;
  /** Searches at once with the current text and `marketType`, which later searches keep (also after `dispose`: the picker is shown again). */
  searchNow(marketType: string | undefined): void;
  /** A new text: searched 400 ms after the last change. */
  textChanged(text: string): void;
  /** Adds the symbol at the end, or removes it when its code is picked; answers the picks in order. */
  toggle(symbol: RealSymbol): RealSymbol[];
  dispose(): void;
}

function isCancellation(error: unknown): boolean {
  if (error instanceof RequestFailure) return error.kind === FailureKind.cancelled;
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'CanceledError');
}

export function createSymbolPickerSearch(search: SymbolSearch): SymbolPickerSearch {
  const store = createStore<SymbolPickerState>()(() => ({
    text: '',
    hits: [],
    loading: false,
    error: null,
    picks: new Map(),
  }));
  const debounce = new Debouncer(PICKER_DEBOUNCE_MS);
  let marketType: string | undefined;
  let inFlight: AbortController | null = null;
  // Only the newest search may change the state: an older one that ends
  // later (its cancellation included) would otherwise clear the loading mark
  // while the newest still runs, or lay its stale hits over the newer ones.
  let current = 0;
  let disposed = false;

  const run = (text: string) => {
    if (disposed) return;
    inFlight?.abort('new search');
    const controller = new AbortController();
    inFlight = controller;
    const mine = ++current;
    store.setState({ loading: true, error: null });
    search({ text, marketType }, controller.signal)
      .then((hits) => {
        if (!disposed && mine === current) store.setState({ hits, loading: false });
      })
      .catch((error: unknown) => {
        if (disposed || mine !== current) return;
        store.setState(isCancellation(error) ? { loading: false } : { loading: false, error: errorMessage(error) });
      })
      .finally(() => {
        if (inFlight === controller) inFlight = null;
      })
      .catch(() => undefined);
  };

  return {
    store,
    searchNow(next) {
      disposed = false;
      marketType = next;
      debounce.cancel();
      run(store.getState().text);
    },
    textChanged(text) {
      if (disposed) return;
      store.setState({ text });
      debounce.run(() => run(text));
    },
    toggle(symbol) {
      const picks = new Map(store.getState().picks);
      if (picks.has(symbol.symbolCode)) picks.delete(symbol.symbolCode);
      else picks.set(symbol.symbolCode, symbol);
      store.setState({ picks });
      return [...picks.values()];
    },
    dispose() {
      disposed = true;
      debounce.dispose();
      inFlight?.abort('dispose');
      inFlight = null;
    },
  };
}
