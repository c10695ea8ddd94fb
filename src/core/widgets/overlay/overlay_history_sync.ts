// Keeps the browser's history in step with the open dialogs and sheets, so the
// browser's Back closes the top one first, as Android's back does: every entry
// that opens adds a history entry on top of the router's (same address, same
// router state, plus a mark), and the Back that takes it off closes it.
//
// An entry closed any other way leaves its history entry behind, turned into
// a spent copy of the router's entry: stepping back from it for it ourselves
// would race the router, which may push the next page at that very moment
// (the browser steps asynchronously, and a push before the step lands would
// be the one taken off). Instead a Back that leaves a spent copy for the
// router entry it copies, which the router would take for no move at all, is
// carried one step further, to the entry the user meant.

/** The part of the browser's history this needs; the browser build passes `window.history`. */
export interface BrowserHistoryPort {
  readonly state: unknown;
  pushState(data: unknown): void;
  replaceState(data: unknown): void;
  go(delta: number): void;
  /**
   * Listens to `popstate` ahead of every other listener; when the handler
   * answers true the event goes no further (the router never sees it).
   */
  onPopState(handler: () => boolean): () => void;
}

/** The overlay controller as seen from here. */
export interface OverlayStackPort {
  count(): number;
  dismissTop(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The key of the mark on the history entry of an open dialog or sheet. */
export const OVERLAY_HISTORY_MARK = '__moravelOverlay';
/** The key of the mark on the entry of one closed by other means than Back. */
export const OVERLAY_HISTORY_SPENT = '__moravelOverlaySpent';

const ROUTER_ID = 'id';

export class OverlayHistorySync {
  /** Our entries on top of the router's current one. */
  private depth = 0;
  /** The state of the entry the browser stands on, as last written or reached. */
  private current: unknown;
  /** A step of ours past a spent entry is on its way. */
  private skipping = false;
  private closingFromHistory = false;

  constructor(
    private readonly history: BrowserHistoryPort,
    private readonly overlay: OverlayStackPort,
  ) {
    this.current = history.state;
  }

  start(): () => void {
    const stopStore = this.overlay.subscribe(() => this.follow());
    const stopPop = this.history.onPopState(() => this.onPopState());
    this.follow();
    return () => {
      stopStore();
      stopPop();
    };
  }

  /** The router pushed an entry (a page opened over an open dialog buries its entries). */
  routerPushed(state: unknown): void {
    this.depth = 0;
    this.current = state;
    this.skipping = false;
  }

  /** What the router's replacement of the current entry writes: it keeps our mark on an entry of ours. */
  routerReplacing(state: unknown): unknown {
    const kept = this.depth > 0 && marks(this.current)[OVERLAY_HISTORY_MARK] === true ? { ...marks(state), [OVERLAY_HISTORY_MARK]: true } : state;
    this.current = kept;
    return kept;
  }

  private follow(): void {
    if (this.closingFromHistory) return;
    const open = this.overlay.count();
    while (this.depth < open) {
      const { [OVERLAY_HISTORY_SPENT]: spent, ...router } = marks(this.history.state);
      const state = { ...router, [OVERLAY_HISTORY_MARK]: true };
      // Standing on a spent copy, the new entry takes its place: copies never pile up.
      if (spent === true) this.history.replaceState(state);
      else this.history.pushState(state);
      this.current = state;
      this.skipping = false;
      this.depth++;
    }
    if (this.depth > open) {
      this.depth = open;
      if (open === 0 && marks(this.current)[OVERLAY_HISTORY_MARK] === true) {
        const { [OVERLAY_HISTORY_MARK]: _mark, ...router } = marks(this.current);
        const spent = { ...router, [OVERLAY_HISTORY_SPENT]: true };
        this.history.replaceState(spent);
        this.current = spent;
      }
    }
  }

  private onPopState(): boolean {
    const left = this.current;
    const landed = this.history.state;
    this.current = landed;
    if (this.skipping) {
      this.skipping = false;
      return this.skipIfNoMove(left, landed);
    }
    if (this.depth > 0) {
      // The user's Back took our top entry off: close the dialog or sheet it stood for.
      this.depth--;
      this.closingFromHistory = true;
      try {
        this.overlay.dismissTop();
      } finally {
        this.closingFromHistory = false;
      }
      this.follow();
      return true;
    }
    return this.skipIfNoMove(left, landed);
  }

  /**
   * Between a left-behind entry of ours and the router entry it copies the
   * router sees no move: the step goes on one further, out of the router's
   * sight until it lands somewhere else.
   */
  private skipIfNoMove(left: unknown, landed: unknown): boolean {
    if (!sameRouterEntry(left, landed)) return false;
    if (isLeftBehind(left)) {
      this.skipping = true;
      this.history.go(-1);
      return true;
    }
    // Forward onto one: nothing to show there, and nothing for the router to do.
    return isLeftBehind(landed);
  }
}

function marks(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function isLeftBehind(state: unknown): boolean {
  const m = marks(state);
  return m[OVERLAY_HISTORY_SPENT] === true || m[OVERLAY_HISTORY_MARK] === true;
}

function sameRouterEntry(a: unknown, b: unknown): boolean {
  return marks(a)[ROUTER_ID] === marks(b)[ROUTER_ID];
}
