import { createContext, useContext } from 'react';

import { useAppServices } from '@/core/di/container_context';

import type { OverlayController, OverlayHandle } from './overlay_controller';

/** The dialog or sheet a component is drawn in (none outside the overlay host). */
export const OverlayScopeContext = createContext<OverlayHandle<unknown> | null>(null);

/**
 * The handle of the dialog or sheet this component stands in, for parts deep in
 * its content that close it. Null outside a dialog or sheet.
 */
export function useOverlayScope<T = unknown>(): OverlayHandle<T> | null {
  return useContext(OverlayScopeContext) as OverlayHandle<T> | null;
}

/** The app's overlay controller: `showDialog`, `showSheet`, `showSnackBar`. */
export function useOverlay(): OverlayController {
  return useAppServices().overlay;
}
