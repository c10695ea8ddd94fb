import { OverlayController } from './overlay_controller';
import { HISTORY_STEP_TIMEOUT_MS, OVERLAY_HISTORY_MARK, OverlayHistorySync, type BrowserHistoryPort } from './overlay_history_sync';

/**
 * A browser's session history as far as this needs: entries with their state,
 * `pushState` at once, and `go` that moves (and fires `popstate`) only when
 * the test lets the browser run its queued steps.
 */
class FakeBrowserHistory implements BrowserHistoryPort {
  entries: unknown[] = [{ id: 'router-a' }];
  index = 0;
  private readonly queued: number[] = [];
  private ours: (() => boolean) | undefined;
  /** `popstate` events that reached the router's own listener. */
  routerSaw = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  onPopState(handler: () => boolean): () => void {
    this.ours = handler;
    return () => (this.ours = undefined);
  }

  /** Runs the steps the page asked for, each with its `popstate`. */
  runQueuedSteps(): void {
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /** The browser's own Back (or Forward) button. */
  press(delta: -1 | 1): void {
    this.traverse(delta);
  }

  private traverse(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    if (!this.ours?.()) this.routerSaw++;
  }
}

function setUp() {
  const history = new FakeBrowserHistory();
  const overlay = new OverlayController();
  const sync = new OverlayHistorySync(history, {
    count: () => overlay.store.getState().entries.length,
    dismissTop: () => overlay.dismissTop(),
    subscribe: (l) => overlay.store.subscribe(l),
  });
  const stop = sync.start();
  // The router writes its history through the sync, as the browser build wires it.
  const routerPush = (id: string) => sync.write(() => history.pushState({ id }));
  return { history, overlay, sync, stop, routerPush };
}

afterEach(() => jest.useRealTimers());

describe('the browser Back and the open dialogs and sheets', () => {
  test('an open sheet has its own entry over the router state; Back closes it and the router never hears of it', async () => {
    const { history, overlay, stop } = setUp();
    const closed = overlay.showSheet(() => null);
    expect(history.entries).toEqual([{ id: 'router-a' }, { id: 'router-a', [OVERLAY_HISTORY_MARK]: true }]);

    history.press(-1);
    await expect(closed).resolves.toBeUndefined();
    expect(overlay.hasOpenEntries).toBe(false);
    expect(history.index).toBe(0);
    expect(history.routerSaw).toBe(0);
    stop();
  });

  test('Back closes a dialog over a sheet first, then the sheet, then goes to the router', async () => {
    const { history, overlay, stop } = setUp();
    history.pushState({ id: 'router-b' });
    const sheet = overlay.showSheet(() => null);
    const dialog = overlay.showDialog(() => null);
    expect(history.entries).toHaveLength(4);

    history.press(-1);
    await expect(dialog).resolves.toBeUndefined();
    expect(overlay.store.getState().entries).toHaveLength(1);
    history.press(-1);
    await expect(sheet).resolves.toBeUndefined();
    expect(history.routerSaw).toBe(0);
    history.press(-1);
    expect(history.routerSaw).toBe(1);
    expect(history.state).toEqual({ id: 'router-a' });
    stop();
  });

  test('a sheet closed by its own button takes its entry off; a router push meanwhile waits for that step', () => {
    const { history, overlay, routerPush, stop } = setUp();
    const sheetDone = overlay.showSheet<string>(() => null);
    overlay.dismissTop();
    // The sheet's choice opens a page right away, before the browser has stepped back.
    routerPush('router-editor');
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);

    history.runQueuedSteps();
    expect(history.entries).toEqual([{ id: 'router-a' }, { id: 'router-editor' }]);
    expect(history.index).toBe(1);
    expect(history.routerSaw).toBe(0);
    void sheetDone;
    stop();
  });

  test('a dialog that opens while the closed sheet’s step is on its way gets its entry after that step', async () => {
    const { history, overlay, stop } = setUp();
    void overlay.showSheet(() => null);
    overlay.dismissTop();
    const dialog = overlay.showDialog(() => null);
    history.runQueuedSteps();
    expect(history.entries).toEqual([{ id: 'router-a' }, { id: 'router-a', [OVERLAY_HISTORY_MARK]: true }]);
    history.press(-1);
    await expect(dialog).resolves.toBeUndefined();
    expect(history.routerSaw).toBe(0);
    stop();
  });

  test('a step whose popstate never comes holds the other writes no longer than the timeout', () => {
    jest.useFakeTimers();
    const { history, overlay, routerPush, stop } = setUp();
    void overlay.showSheet(() => null);
    overlay.dismissTop();
    routerPush('router-b');
    expect(history.entries).toHaveLength(2);
    jest.advanceTimersByTime(HISTORY_STEP_TIMEOUT_MS);
    expect(history.state).toEqual({ id: 'router-b' });
    stop();
  });

  test('Forward onto the entry of a sheet already closed steps back off it', () => {
    const { history, overlay, stop } = setUp();
    void overlay.showSheet(() => null);
    history.press(-1);
    history.press(1);
    expect(history.routerSaw).toBe(0);
    history.runQueuedSteps();
    expect(history.index).toBe(0);
    expect(history.routerSaw).toBe(0);
    stop();
  });
});
