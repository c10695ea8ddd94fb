// The sheet the overlay host draws every sheet with: the kit's bottom sheet.
// The browser build's version (`overlay_sheet.web.tsx`) takes it from a
// chunk loaded apart from the start; here it is part of the bundle.

import type { ComponentType } from 'react';

import { AppBottomSheet, type AppBottomSheetProps } from '../app_bottom_sheet';

export const OverlaySheet: ComponentType<AppBottomSheetProps> = AppBottomSheet;

/** Where the browser build loads the sheet from; the bundle has it already. */
export function provideOverlaySheet(_load: () => Promise<ComponentType<AppBottomSheetProps>>): void {}
