// Keeps the browser's history in step with the open dialogs and sheets, so the
// browser's Back closes the top one first, as Android's back does: every entry
// that opens adds a history entry on top of the router's (same address, same
// router state, plus a mark), the Back that takes it off closes the entry, and
// an entry closed any other way takes its history entry off itself.
//
// The browser moves through history asynchronously: between a `go(-1)` and its
// `popstate` a `pushState` would land under the pending step and the step
// would then take the new entry off instead. So while a step is on its way,
// every other history write (the router's included) waits for it.

/** The part of the browser's history this needs; the browser build passes `window.history`. */
export interface BrowserHistoryPort {
  readonly state: unknown;
  pushState(data: unknown): void;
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

/** The key of the mark on our history entries. */
export const OVERLAY_HISTORY_MARK = '__moravelOverlay';

/** A step whose `popstate` has not come by then is taken as done (a `go` past the start moves nothing). */
export const HISTORY_STEP_TIMEOUT_MS = 500;

type StepOwner = 'overlay' | 'other';

export class OverlayHistorySync {
  /** Our entries on top of the router's current one. */
  private depth = 0;
  /** Steps sent to the browser whose `popstate` has not come yet, oldest first. */
  private readonly steps: StepOwner[] = [];
  private readonly waiting: (() => void)[] = [];
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private closingFromHistory = false;

  constructor(
    private readonly history: BrowserHistoryPort,
    private readonly overlay: OverlayStackPort,
  ) {}

  start(): () => void {
    const stopStore = this.overlay.subscribe(() => this.follow());
    const stopPop = this.history.onPopState(() => this.onPopState());
    this.follow();
    return () => {
      stopStore();
      stopPop();
      this.clearStepTimer();
    };
  }

  /** Runs a history write of someone else (the router): at once, or after the step on its way. */
  write(action: () => void): void {
    if (this.steps.length > 0) this.waiting.push(action);
    else action();
  }

  /** Someone else's `go(delta)`, which moves through history like ours. */
  go(delta: number): void {
    this.write(() => this.step('other', delta));
  }

  private follow(): void {
    if (this.closingFromHistory) return;
    this.write(() => {
      const open = this.overlay.count();
      while (this.depth < open) {
        this.history.pushState({ ...asRecord(this.history.state), [OVERLAY_HISTORY_MARK]: true });
        this.depth++;
      }
      if (this.depth > open) {
        const extra = this.depth - open;
        this.depth = open;
        this.step('overlay', -extra);
      }
    });
  }

  private step(owner: StepOwner, delta: number): void {
    if (delta === 0) return;
    this.steps.push(owner);
    this.armStepTimer();
    this.history.go(delta);
  }

  private onPopState(): boolean {
    const owner = this.steps.shift();
    if (owner !== undefined) {
      this.stepDone();
      return owner === 'overlay';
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
    if (isMarked(this.history.state)) {
      // Forward onto an entry of a dialog already closed: nothing to show there.
      this.step('overlay', -1);
      return true;
    }
    return false;
  }

  private stepDone(): void {
    this.clearStepTimer();
    if (this.steps.length > 0) {
      this.armStepTimer();
      return;
    }
    while (this.waiting.length > 0 && this.steps.length === 0) this.waiting.shift()!();
  }

  private armStepTimer(): void {
    this.clearStepTimer();
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      this.steps.length = 0;
      this.stepDone();
    }, HISTORY_STEP_TIMEOUT_MS);
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }
}

function asRecord(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function isMarked(state: unknown): boolean {
  return asRecord(state)[OVERLAY_HISTORY_MARK] === true;
}
