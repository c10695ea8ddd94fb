// In the browser build the browser's Back closes the top dialog or sheet
// first: the overlay's entries get history entries of their own, and the
// router's history writes pass through the same queue so neither lands under
// a step of the other (see `OverlayHistorySync`).

import type { OverlayController } from './overlay_controller';
import { OverlayHistorySync } from './overlay_history_sync';

export function followOverlayHistory(controller: OverlayController): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const h = window.history;
  const pushState = h.pushState;
  const replaceState = h.replaceState;
  const go = h.go;
  const back = h.back;
  const forward = h.forward;
  const sync = new OverlayHistorySync(
    {
      get state() {
        return h.state as unknown;
      },
      pushState: (data) => pushState.call(h, data, ''),
      go: (delta) => go.call(h, delta),
      onPopState(handler) {
        // In the capture phase, so it runs before the router's own listener.
        const listener = (event: PopStateEvent) => {
          if (handler()) event.stopImmediatePropagation();
        };
        window.addEventListener('popstate', listener, true);
        return () => window.removeEventListener('popstate', listener, true);
      },
    },
    {
      count: () => controller.store.getState().entries.length,
      dismissTop: () => controller.dismissTop(),
      subscribe: (listener) => controller.store.subscribe(listener),
    },
  );
  h.pushState = (...args: Parameters<History['pushState']>) => sync.write(() => pushState.apply(h, args));
  h.replaceState = (...args: Parameters<History['replaceState']>) => sync.write(() => replaceState.apply(h, args));
  h.go = (delta?: number) => sync.go(delta ?? 0);
  h.back = () => sync.go(-1);
  h.forward = () => sync.go(1);
  const stop = sync.start();
  return () => {
    stop();
    Object.assign(h, { pushState, replaceState, go, back, forward });
  };
}
