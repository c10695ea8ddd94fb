// The app's dialogs, bottom sheets and snack bars, held as state and drawn by
// the one `OverlayHost` inside the app (under the lock overlay, so a lock laid
// over the app covers them too). Screens open them through this controller
// (`container.overlay`), never through `Alert.alert` or a native modal.

import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SheetSizes } from '../sheet_geometry';

export type OverlayKind = 'dialog' | 'sheet';

/** What a dialog or sheet is given to close itself. */
export interface OverlayHandle<T = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Closes with `result`; no argument closes with no result. Later calls are ignored. */
  close(result?: T): void;
  /** True until the entry has closed. */
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it with no result. Default true. */
  barrierDismissible?: boolean;
}

export interface SheetOptions {
  /** A tap outside the sheet closes it with no result. Default true. */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it with no result. Default true. */
  enableDrag?: boolean;
  /** A small grab bar above the content. Default false. */
  showDragHandle?: boolean;
  /** The sheet may take the full height; otherwise it stops at 9/16 of it. Default false. */
  scrollControlled?: boolean;
  /** A resizable sheet: the height it opens at and the range a drag keeps it in, as shares of the screen height. */
  sizes?: SheetSizes;
  /** Fixed height as a share of the screen height (full-screen pages over the app: 1). */
  heightFraction?: number;
  /** Largest height of a content-sized sheet as a share of the screen height. */
  maxHeightFraction?: number;
  /** How far (pixels) pulling the sheet down must bring it to close it; default half its height. */
  closeDistance?: number;
  /** Sheet fill; default the theme's bottom-sheet colour. Transparent sheets draw their own surface. */
  backgroundColor?: string;
  /** Top corner radius; default the theme's (20). */
  topRadius?: number;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly handle: OverlayHandle<unknown>;
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
  readonly dialogOptions: Required<DialogOptions>;
  readonly sheetOptions: SheetOptions;
}

export interface SnackBarOptions {
  durationMs?: number;
  /** Fill of the bar; default the theme's snack-bar colour. */
  backgroundColor?: string;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly backgroundColor?: string;
}

export interface OverlayState {
  /** Open dialogs and sheets, bottom first. */
  readonly entries: readonly OverlayEntry[];
  readonly snackBar: SnackBarEntry | null;
}

export interface DialogClosedEvent {
  readonly id: number;
  /** The result the dialog closed with; undefined for none. */
  readonly result: unknown;
}

export type DialogClosedListener = (event: DialogClosedEvent) => void;

export const SNACK_BAR_DEFAULT_MS = 1000;

export class OverlayController {
  readonly store: StoreApi<OverlayState> = createStore<OverlayState>(() => ({ entries: [], snackBar: null }));

  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly dialogClosedListeners = new Set<DialogClosedListener>();

  /**
   * Opens a dialog built by `builder` (which gets the handle that closes it) and
   * answers the result it closes with; a dismissal answers undefined.
   */
  showDialog<T = unknown>(
    builder: (dialog: OverlayHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('dialog', builder, { barrierDismissible: options.barrierDismissible ?? true }, {});
  }

  /** Opens a modal bottom sheet; answers the result it closes with, undefined when dismissed. */
  showSheet<T = unknown>(
    builder: (sheet: OverlayHandle<T>) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('sheet', builder, { barrierDismissible: options.isDismissible ?? true }, options);
  }

  /**
   * Shows `text` at the bottom for `durationMs` (1 s by default). A newer
   * snack bar replaces the one on screen at once.
   */
  showSnackBar(text: string, durationOrOptions?: number | SnackBarOptions): void {
    const opts: SnackBarOptions =
      typeof durationOrOptions === 'number' ? { durationMs: durationOrOptions } : (durationOrOptions ?? {});
    const durationMs = opts.durationMs ?? SNACK_BAR_DEFAULT_MS;
    this.clearSnackTimer();
    const entry: SnackBarEntry = { id: this.nextId++, text, durationMs, backgroundColor: opts.backgroundColor };
    this.store.setState({ snackBar: entry });
    this.snackTimer = setTimeout(() => {
      this.snackTimer = undefined;
      if (this.store.getState().snackBar?.id === entry.id) this.store.setState({ snackBar: null });
    }, durationMs);
  }

  /** Hides the snack bar on screen, if any. */
  hideSnackBar(): void {
    this.clearSnackTimer();
    if (this.store.getState().snackBar) this.store.setState({ snackBar: null });
  }

  /** Called after every dialog closes, whatever closed it. Returns the unsubscribe. */
  onDialogClosed(listener: DialogClosedListener): () => void {
    this.dialogClosedListeners.add(listener);
    return () => {
      this.dialogClosedListeners.delete(listener);
    };
  }

  get hasOpenEntries(): boolean {
    return this.store.getState().entries.length > 0;
  }

  /**
   * The system back action: closes the topmost dialog or sheet with no result
   * (also one that ignores taps outside). Answers whether there was one.
   */
  dismissTop(): boolean {
    const entries = this.store.getState().entries;
    const top = entries[entries.length - 1];
    if (!top) return false;
    top.handle.close();
    return true;
  }

  /** Closes every dialog and sheet with no result (the session ended). */
  dismissAll(): void {
    for (const entry of [...this.store.getState().entries].reverse()) entry.handle.close();
  }

  /** Stops the snack-bar timer; open entries are closed with no result. */
  dispose(): void {
    this.dismissAll();
    this.hideSnackBar();
    this.dialogClosedListeners.clear();
  }

  private open<T>(
    kind: OverlayKind,
    builder: (handle: OverlayHandle<T>) => ReactNode,
    dialogOptions: Required<DialogOptions>,
    sheetOptions: SheetOptions,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const handle: OverlayHandle<T> = {
        id,
        kind,
        get isOpen() {
          return open;
        },
        close: (result?: T) => {
          if (!open) return;
          open = false;
          this.store.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
          resolve(result);
          if (kind === 'dialog') this.reportDialogClosed({ id, result });
        },
      };
      const entry: OverlayEntry = {
        id,
        kind,
        handle: handle as OverlayHandle<unknown>,
        render: builder as (h: OverlayHandle<unknown>) => ReactNode,
        dialogOptions,
        sheetOptions,
      };
      this.store.setState((s) => ({ entries: [...s.entries, entry] }));
    });
  }

  private reportDialogClosed(event: DialogClosedEvent): void {
    for (const listener of [...this.dialogClosedListeners]) {
      try {
        listener(event);
      } catch {
        // A listener's failure must not keep the others (or the caller) from going on.
      }
    }
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== undefined) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
  }
}
