// The app-wide state a few kit components follow (the trade mode in a page
// title, the hub state on the brand mark, the unread count on the bell, the
// saved chip filters of `MultiChips`). The
// components take it through props when given; otherwise they read it through
// the hooks installed here once by the root app, so screens can use them with
// their plain arguments.

import { createContext, useContext, type ReactNode } from 'react';

/** The trade mode by its wire name. */
export type KitTradeMode = 'real' | 'paper' | 'alert';

/** A saved chip filter as `MultiChips` uses it. */
export interface ChipFilterView {
  /** The chosen values; empty means no filter. */
  selected: ReadonlySet<string>;
  /** Adds or removes `value`; choosing every one of `allValues` leaves no filter. */
  toggle(value: string, allValues: readonly string[]): void | Promise<void>;
  /** No filter. */
  clear(): void | Promise<void>;
}

export interface KitLiveState {
  /** The current trade mode; null while none is set. */
  useTradeMode(): KitTradeMode | null;
  /** True only while the hub connection state is connected. */
  useHubConnected(): boolean;
  /** The unread notification count. */
  useUnreadCount(): number;
  /** The saved chip filter of `filterId`, redrawn when it changes. */
  useChipFilter(filterId: string): ChipFilterView;
}

const noFilter: ChipFilterView = { selected: new Set(), toggle: () => undefined, clear: () => undefined };

const idle: KitLiveState = {
  useTradeMode: () => null,
  useHubConnected: () => false,
  useUnreadCount: () => 0,
  useChipFilter: () => noFilter,
};

const KitLiveStateContext = createContext<KitLiveState>(idle);

/** Installs the live sources; `value` must keep its identity for the app's life. */
export function KitLiveStateProvider({ value, children }: { value: KitLiveState; children?: ReactNode }) {
  return <KitLiveStateContext.Provider value={value}>{children}</KitLiveStateContext.Provider>;
}

export function useKitLiveState(): KitLiveState {
  return useContext(KitLiveStateContext);
}

/** The title a trade-mode page bar shows for a mode. */
export function tradeModeTitleLabel(mode: KitTradeMode): string {
  switch (mode) {
    case 'real':
      return '실매매';
    case 'paper':
      return '모의투자';
    case 'alert':
      return '알람';
  }
}
