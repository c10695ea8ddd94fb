// What one price cell reads of the live state: the code's tick (else its
// price seed), its master-missing reason and whether the back end has no
// quote for it. Each cell subscribes to its own code only, so a tick reaches
// the one cell that shows it; where the platform can (the browser), a tick
// that changes only the figures writes them into their text nodes in place
// and renders nothing, and a change of tone, box or kind draws the cell again.

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { Text } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useModule } from '@/core/di/use_module';
import { writeBoxText, writesBoxTextInPlace } from '@/core/theme/contained_box';
import { realtimeModule } from '@/features/realtime';

import type { PriceCellView, PriceInputs, Tick } from './watchlist_price_rules';

/**
 * The codes of the rows a list shows on screen now. A cell outside it keeps
 * its symbol watched (its ticks still go to its own state) but is not redrawn
 * until it comes back into view; without a list around it, a cell is always live.
 */
export type VisibleCodes = StoreApi<{ visible: ReadonlySet<string> }>;
export const VisibleCodesContext = createContext<VisibleCodes | null>(null);

function useOnScreen(code: string): boolean {
  const store = useContext(VisibleCodesContext);
  const select = useCallback((s: { visible: ReadonlySet<string> }) => s.visible.has(code), [code]);
  // A store is always passed to the hook; without a list it is one that says "on screen".
  return useStore(store ?? ALWAYS_VISIBLE, store ? select : alwaysTrue);
}

const alwaysTrue = () => true;
const ALWAYS_VISIBLE: VisibleCodes = {
  getState: () => ({ visible: new Set() }),
  getInitialState: () => ({ visible: new Set() }),
  setState: () => undefined,
  subscribe: () => () => undefined,
};

export interface LivePrice {
  view: PriceCellView;
  /** On the price figure's text. */
  priceRef: RefObject<Text | null>;
  /** On the rate figure's text. */
  rateRef: RefObject<Text | null>;
}

/**
 * What the cell draws apart from its figures: the kind, the tones, the
 * notice and whatever `boxOf` says shapes the box. Figures written in place
 * keep it; where they cannot be, they are part of it.
 */
function shapeOf(view: PriceCellView, boxOf: (view: PriceCellView) => string): string {
  if (view.kind === 'notice') return `notice|${view.text}`;
  const shape = `price|${view.priceTone}|${view.rateTone}|${boxOf(view)}`;
  return writesBoxTextInPlace ? shape : `${shape}|${view.price}|${view.rate}`;
}

const noBox = () => '';

/**
 * The cell's view of `symbolCode`, made by `viewOf` from its inputs (the
 * newest tick, else the seed: a seed never replaces a tick), with the refs its
 * figures' texts take.
 */
export function useLivePrice(
  symbolCode: string,
  marketType: string,
  viewOf: (inputs: PriceInputs) => PriceCellView,
  boxOf: (view: PriceCellView) => string = noBox,
): LivePrice {
  const { live } = useModule(realtimeModule);
  const family = live.priceTick;
  const onScreen = useOnScreen(symbolCode);
  // Held for the cell's whole life, on screen or not.
  useEffect(() => {
    family.retain(symbolCode);
    return () => family.release(symbolCode);
  }, [family, symbolCode]);
  const seed = useStore(live.priceSeed, (s) => s.value.get(symbolCode) ?? null);
  const missingReason = useStore(live.masterMissing, (s) => s.value.get(symbolCode));
  const quoteUnavailable = useStore(live.quoteUnavailable, (s) => s.value.has(symbolCode));
  const priceRef = useRef<Text | null>(null);
  const rateRef = useRef<Text | null>(null);

  const currentView = useCallback(() => {
    const tick: Tick | null = family.peek(symbolCode)?.getState().value ?? null;
    return viewOf({ symbolCode, marketType, missingReason, quoteUnavailable, tick: tick ?? seed });
  }, [family, symbolCode, marketType, missingReason, quoteUnavailable, seed, viewOf]);

  // The shape last committed, and how to make the view now, for the tick listener.
  const drawn = useRef({ shape: '', currentView });
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!onScreen) return () => undefined;
      return family.get(symbolCode).subscribe(() => {
        const { shape, currentView: make } = drawn.current;
        const next = make();
        // Same shape: the figures go into their texts and the check below finds nothing to draw.
        if (next.kind === 'price' && shapeOf(next, boxOf) === shape) {
          writeBoxText(priceRef.current, next.price);
          writeBoxText(rateRef.current, next.rate);
        }
        onChange();
      });
    },
    [family, symbolCode, onScreen, boxOf],
  );
  const shape = useSyncExternalStore(subscribe, () => shapeOf(currentView(), boxOf));
  const view = currentView();

  useLayoutEffect(() => {
    drawn.current = { shape, currentView };
    // A render can keep a text node that was written in place after the render before: the figures go in again.
    if (view.kind === 'price') {
      writeBoxText(priceRef.current, view.price);
      writeBoxText(rateRef.current, view.rate);
    }
  });

  return { view, priceRef, rateRef };
}
