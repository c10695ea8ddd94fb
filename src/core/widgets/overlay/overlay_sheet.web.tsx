// The browser build's overlay sheet: the kit's bottom sheet (with the gesture
// and animation libraries it runs on) comes from a chunk loaded apart from
// the start, which the composition root names with `provideOverlaySheet`. A
// sheet opened before that chunk is there shows its barrier at once and its
// body as soon as the chunk arrived (no suspense boundary, whose reveal React
// holds back for a while); should the chunk not come, the barrier still
// closes it.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { AppBottomSheetProps } from '../app_bottom_sheet';

type Sheet = ComponentType<AppBottomSheetProps>;

let load: (() => Promise<Sheet>) | undefined;
let loaded: Sheet | undefined;
let pending: Promise<Sheet> | undefined;
const listeners = new Set<() => void>();

export function provideOverlaySheet(source: () => Promise<Sheet>): void {
  load = source;
}

function fetchSheet(): void {
  if (load === undefined || pending !== undefined) return;
  pending = load().then(
    (sheet) => {
      loaded = sheet;
      listeners.forEach((listener) => listener());
      return sheet;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  pending.catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function OverlaySheet(props: AppBottomSheetProps) {
  const sheet = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (loaded === undefined) fetchSheet();
  }, []);
  // One component for the app's whole run, once loaded.
  return sheet === undefined ? null : createElement(sheet, props);
}
