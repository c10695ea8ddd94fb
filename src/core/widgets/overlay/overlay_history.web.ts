// In the browser build the browser's Back closes the top dialog or sheet
// first: the overlay's entries get history entries of their own, and the
// router's history writes are watched so both agree on where the browser
// stands (see `OverlayHistorySync`).

import type { OverlayController } from './overlay_controller';
import { OverlayHistorySync } from './overlay_history_sync';

let popStateHandler: (() => boolean) | undefined;

// Listening from the moment this module loads, before any screen mounts,
// puts this listener ahead of the router's, so a Back that closes a dialog
// never reaches the router.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (event) => {
      if (popStateHandler?.()) event.stopImmediatePropagation();
    },
    true,
  );
}

export function followOverlayHistory(controller: OverlayController): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const h = window.history;
  const pushState = h.pushState;
  const replaceState = h.replaceState;
  const sync = new OverlayHistorySync(
    {
      get state() {
        return h.state as unknown;
      },
      pushState: (data) => pushState.call(h, data, ''),
      replaceState: (data) => replaceState.call(h, data, ''),
      go: (delta) => h.go(delta),
      onPopState(handler) {
        popStateHandler = handler;
        return () => {
          if (popStateHandler === handler) popStateHandler = undefined;
        };
      },
    },
    {
      count: () => controller.store.getState().entries.length,
      dismissTop: () => controller.dismissTop(),
      subscribe: (listener) => controller.store.subscribe(listener),
    },
  );
  h.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    pushState.call(h, data, unused, url);
    sync.routerPushed(data);
  };
  h.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState.call(h, sync.routerReplacing(data), unused, url);
  };
  const stop = sync.start();
  return () => {
    stop();
    Object.assign(h, { pushState, replaceState });
  };
}
