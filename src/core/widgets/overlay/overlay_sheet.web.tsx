// The browser build's overlay sheet: the kit's bottom sheet (with the gesture
// and animation libraries it runs on) comes from a chunk loaded apart from
// the start, which the composition root names with `provideOverlaySheet`. A
// sheet opened before that chunk is there shows its barrier at once and its
// body as soon as the chunk arrived.

import { createElement, Suspense, use, type ComponentType } from 'react';

import type { AppBottomSheetProps } from '../app_bottom_sheet';

type Sheet = ComponentType<AppBottomSheetProps>;

let load: (() => Promise<Sheet>) | undefined;
let loaded: Sheet | undefined;
let pending: Promise<Sheet> | undefined;

export function provideOverlaySheet(source: () => Promise<Sheet>): void {
  load = source;
}

function sheet(): Promise<Sheet> {
  if (load === undefined) return Promise.reject(new Error('no overlay sheet provided'));
  pending ??= load().then(
    (s) => (loaded = s),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function LoadedSheet(props: AppBottomSheetProps) {
  // One component for the app's whole run, once loaded.
  return createElement(loaded ?? use(sheet()), props);
}

export function OverlaySheet(props: AppBottomSheetProps) {
  return (
    <Suspense fallback={null}>
      <LoadedSheet {...props} />
    </Suspense>
  );
}
