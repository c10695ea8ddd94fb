// The state of one symbol picker: its search (a 400 ms debounce over the
// typed text; each search a value of the session's query client keyed by its
// text and market filter, the newest the only one shown) and its picks. It
// lives exactly as long as the picker on screen.

import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorMessage } from '@/core/network/api_exception';
import { Debouncer } from '@/core/state/debouncer';
import { createSearchValue, type SearchState } from '@/core/state/search_value';
import type { ServerState } from '@/core/state/server_state';

import type { RealSymbol } from '../../business/real_symbol';
import type { SymbolSearchQuery } from '../../data/symbol_search_remote_data_source';

export const PICKER_DEBOUNCE_MS = 400;

export type SymbolSearch = (query: SymbolSearchQuery, signal: AbortSignal) => Promise<RealSymbol[]>;

/** The picker's search as the query client keys it: the text as sent (trimmed) and the market filter. */
export const symbolPickerKey = (text: string, marketType: string | undefined) => ['symbolPicker', text.trim(), marketType] as const;
type PickerKey = ReturnType<typeof symbolPickerKey>;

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

export function createSymbolPickerSearch(serverState: ServerState, search: SymbolSearch): SymbolPickerSearch {
  const store = createStore<SymbolPickerState>()(() => ({
    text: '',
    hits: [],
    loading: false,
    error: null,
    picks: new Map(),
  }));
  const debounce = new Debouncer(PICKER_DEBOUNCE_MS);
  const searches = createSearchValue<PickerKey, RealSymbol[]>(serverState, {
    fetch: ([, text, marketType], signal) => search({ text, marketType }, signal),
  });
  let marketType: string | undefined;
  let disposed = false;

  // Only the current search reaches the picker: a superseded one, cancelled
  // or late, neither clears the loading mark nor lays its hits over newer ones.
  const show = (s: SearchState<PickerKey, RealSymbol[]>, before: SearchState<PickerKey, RealSymbol[]>) => {
    if (disposed) return;
    store.setState({
      loading: s.loading,
      error: s.failure === null ? null : errorMessage(s.failure.error),
      ...(s.answer !== before.answer && s.answer !== null ? { hits: s.answer.value } : {}),
    });
  };
  searches.store.subscribe(show);

  const run = (text: string) => {
    if (disposed) return;
    searches.search(symbolPickerKey(text, marketType)).catch(() => undefined);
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
      searches.stop();
    },
  };
}
